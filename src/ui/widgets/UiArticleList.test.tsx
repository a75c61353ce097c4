// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PagedListState } from '../../framework/PagedListState';
import { RxList } from '../../framework/Rx';
import { JsonConvert } from '../../records/JsonConvert';
import { ArticleListDataData } from '../../records/article';
import { UiArticleList } from './UiArticleList';

afterEach(cleanup);

// Frames by hand: the callbacks asked for (and not called off) run when `frame()` is called.
let frames = new Map<number, FrameRequestCallback>();
let nextFrame = 1;
function frame(): void {
  const due = [...frames.values()];
  frames = new Map();
  for (const run of due) run(performance.now());
}
beforeEach(() => {
  frames = new Map();
  vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => {
    frames.set(nextFrame, run);
    return nextFrame++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  return () => vi.unstubAllGlobals();
});

const article = (id: number) => JsonConvert.fromJsonAsT(ArticleListDataData, { id, title: `第${id}篇` });
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => article(from + i));

function titles(): string[] {
  return screen.queryAllByTestId('article-item').map((el) => el.getAttribute('data-title') ?? '');
}

/** The number of cards drawn now and after each frame, until no frame is asked for. */
function drawnFrameByFrame(): number[] {
  const drawn = [titles().length];
  while (frames.size > 0) {
    act(() => frame());
    drawn.push(titles().length);
  }
  return drawn;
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
    // The appended cards come a few per frame and block (here two blocks grow), until all are in.
    expect(drawnFrameByFrame()).toEqual([25, 29, 33, 37, 40, 42, 44, 46, 47]);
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

  it('asks for the next page only once the cards of the last one are all drawn', async () => {
    // The end mark's watchers; `reach()` brings the mark into view for the live ones.
    const watchers: Array<{ live: boolean; seen: IntersectionObserverCallback }> = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        private readonly watcher;
        constructor(seen: IntersectionObserverCallback) {
          this.watcher = { live: true, seen };
          watchers.push(this.watcher);
        }
        observe() {}
        disconnect() {
          this.watcher.live = false;
        }
      },
    );
    const reach = () =>
      act(() => {
        for (const w of watchers.filter((x) => x.live))
          w.seen([{ isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver);
      });
    const dataList = new RxList(range(1, 10));
    const onLoadMore = vi.fn(() => {
      dataList.addAll(range(dataList.length + 1, dataList.length + 10));
      return Promise.resolve();
    });
    render(
      <UiArticleList
        dataList={dataList}
        state={new PagedListState()}
        onRefresh={() => Promise.resolve()}
        onLoadMore={onLoadMore}
        onItemTap={() => {}}
      />,
    );
    reach();
    await act(() => Promise.resolve());
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // The mark is in view at once (two new cards are not enough to push it away) …
    act(() => frame());
    expect(titles()).toHaveLength(12);
    reach();
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // … but the next page waits until the cards are in.
    drawnFrameByFrame();
    expect(titles()).toHaveLength(20);
    reach();
    await act(() => Promise.resolve());
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('draws an appended page of 10 cards two per frame, a first page at once', () => {
    const dataList = new RxList<ReturnType<typeof article>>();
    render(
      <UiArticleList
        dataList={dataList}
        state={new PagedListState()}
        onRefresh={() => Promise.resolve()}
        onLoadMore={() => Promise.resolve()}
        onItemTap={() => {}}
      />,
    );
    act(() => dataList.addAll(range(1, 10)));
    expect(titles()).toHaveLength(10);
    act(() => dataList.addAll(range(11, 20)));
    expect(drawnFrameByFrame()).toEqual([10, 12, 14, 16, 18, 20]);
    // A page that starts a block of its own comes the same way.
    act(() => dataList.addAll(range(21, 30)));
    expect(drawnFrameByFrame()).toEqual([20, 22, 24, 26, 28, 30]);
    expect(titles()).toEqual(range(1, 30).map((a) => a.title));
  });
});
