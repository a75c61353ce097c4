// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PagedListState } from '../../framework/PagedListState';
import { RxList } from '../../framework/Rx';
import { JsonConvert } from '../../records/JsonConvert';
import { ArticleListDataData } from '../../records/article';
import { UiArticleList } from './UiArticleList';

afterEach(cleanup);

const article = (id: number) => JsonConvert.fromJsonAsT(ArticleListDataData, { id, title: `第${id}篇` });
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => article(from + i));

function titles(): string[] {
  return screen.queryAllByTestId('article-item').map((el) => el.getAttribute('data-title') ?? '');
}

describe('UiArticleList', () => {
  it('follows appends, a replacing first page and rows taken out, across its blocks of cards', () => {
    const dataList = new RxList(range(1, 25));
    const onItemTap = vi.fn();
    render(
      <UiArticleList
        dataList={dataList}
        state={new PagedListState()}
        onRefresh={() => Promise.resolve()}
        onLoadMore={() => Promise.resolve()}
        onItemTap={onItemTap}
      />,
    );
    expect(titles()).toEqual(range(1, 25).map((a) => a.title));
    act(() => {
      dataList.addAll(range(26, 47));
    });
    expect(titles()).toEqual(range(1, 47).map((a) => a.title));
    act(() => {
      dataList.removeAt(0);
    });
    expect(titles()).toEqual(range(2, 47).map((a) => a.title));
    act(() => {
      dataList.assignAll(range(100, 102));
    });
    expect(titles()).toEqual(['第100篇', '第101篇', '第102篇']);

    fireEvent.click(screen.getAllByTestId('article-item')[2]);
    expect(onItemTap).toHaveBeenCalledWith(dataList.value[2]);
  });
});
