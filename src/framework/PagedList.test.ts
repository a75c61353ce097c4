/*
 * Checks how page loads drive the counter, rows and indicators of a `PagedList`, with in-memory
 * pages as the source. The table test calls `place` directly for its answer code, while the other
 * tests enter through `onPullRefresh` and `onLoading`, so `handlerResult` and the loader run too.
 * Loads are awaited one by one, because the handlers share a single `currentPage`.
 */
import { describe, expect, it } from 'vitest';
import { PagedList } from './PagedList';

/** A list over a fixed set of pages; `fail` makes the named pages' loads fail. */
function pagedOver(pages: string[][], lastPage: number, fail = new Set<number>()) {
  const asked: number[] = [];
  // The loader may name `list` here because the constructor only stores it; it first runs on a
  // load.
  const list: PagedList<string> = new PagedList<string>(async (page) => {
    // Recorded before the failure check, so failed requests count as asked too.
    asked.push(page);
    if (fail.has(page)) return -1;
    return list.place(page, pages[page - 1] ?? [], lastPage);
  });
  return { list, asked };
}

describe('PagedList', () => {
  it.each([
    { name: 'first page of several', page: 1, lastPage: 3, code: 0 },
    { name: 'a middle page', page: 2, lastPage: 3, code: 1 },
    { name: 'the last page', page: 3, lastPage: 3, code: 3 },
    { name: 'a one-page result answers 3, not 0', page: 1, lastPage: 1, code: 3 },
    { name: 'a reply without a last page never answers 3', page: 1, lastPage: 0, code: 0 },
    { name: 'a page past the last one answers 3, so paging stops', page: 2, lastPage: 1, code: 3 },
  ])('place: $name → $code', ({ page, lastPage, code }) => {
    const list = new PagedList<string>(() => Promise.resolve(0));
    // `place` compares `lastPage` with this counter, not with its `page` argument: left at 1, page
    // 3 of 3 would answer 1 instead of 3.
    list.currentPage = page;
    expect(list.place(page, ['a'], lastPage)).toBe(code);
  });

  it('pages to the end, then a pull-to-refresh starts over with the first page alone', async () => {
    const { list, asked } = pagedOver([['a', 'b'], ['c'], ['d']], 3);
    expect(await list.onPullRefresh()).toBe(0);
    expect(list.refreshController.refresh).toBe('success');
    await list.onLoading();
    expect(await list.onLoading()).toBe(3);
    expect(list.dataList.peek()).toEqual(['a', 'b', 'c', 'd']);
    expect(list.refreshController.hasMore).toBe(false);

    // Only first pages send the list back to its top; appended pages keep the reader's place.
    expect(list.refreshController.firstPagesShown).toBe(1);
    expect(await list.onPullRefresh()).toBe(0);
    expect(list.dataList.peek()).toEqual(['a', 'b']);
    expect(list.refreshController.firstPagesShown).toBe(2);
    expect(list.refreshController.hasMore).toBe(true);
    expect(asked).toEqual([1, 2, 3, 1]);
  });

  it('a failed load keeps the rows, marks the refresh failed and asks the same page again', async () => {
    const fail = new Set([2]);
    const { list, asked } = pagedOver([['a'], ['b'], ['c']], 3, fail);
    await list.onPullRefresh();
    expect(await list.onLoading()).toBe(-1);
    expect(list.refreshController.refresh).toBe('failed');
    expect(list.dataList.peek()).toEqual(['a']);
    // The loader holds this same set, so page 2 now succeeds.
    fail.clear();
    expect(await list.onLoading()).toBe(1);
    expect(list.dataList.peek()).toEqual(['a', 'b']);
    // The failure moved the counter from 2 back to 1, so the next load-more asks for 2 again, not
    // 3.
    expect(asked).toEqual([1, 2, 2]);
  });

  it('a loader that throws finishes the indicators as failed', async () => {
    const list = new PagedList<string>(() => Promise.reject(new Error('boom')));
    expect(await list.onPullRefresh()).toBe(-1);
    expect(list.refreshController.refresh).toBe('failed');
  });
});
