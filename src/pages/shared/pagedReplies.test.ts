/*
 * Checks the two halves of list paging without a network: which list code a placed page answers,
 * and which replies are still accepted once a newer query has started. The query test is one
 * running sequence, so each expectation depends on the counter and flag left by the calls before
 * it.
 */
import { describe, expect, it } from 'vitest';
import { PagedList } from '../../framework/PagedList';
import { LatestQuery, placePage } from './pagedReplies';

describe('placing a page', () => {
  it.each([
    { name: 'a first page of several', counter: 1, lastPage: 4, code: 0 },
    { name: 'a middle page', counter: 2, lastPage: 4, code: 1 },
    { name: 'the last page', counter: 4, lastPage: 4, code: 3 },
    { name: 'a page past the last (the list shrank)', counter: 6, lastPage: 4, code: 3 },
    { name: 'a reply without a last page', counter: 6, lastPage: 0, code: 1 },
    { name: 'an empty later page without a last page', counter: 6, lastPage: 0, rows: [], code: 3 },
    { name: 'an empty first page without a last page', counter: 1, lastPage: 0, rows: [], code: 0 },
    { name: 'an empty page before the last page it names', counter: 2, lastPage: 1e9, rows: [], code: 3 },
  ])('$name answers $code', ({ counter, lastPage, code, rows }) => {
    const paged = new PagedList<number>(() => Promise.resolve(0));
    // `placePage` compares the list's own `currentPage` with the last page, apart from its `page`
    // argument, so both get the same number.
    paged.currentPage = counter;
    // Cases without `rows` get one row, which keeps the empty-page rule out of play; an explicit
    // `[]` passes through `??` and triggers it after page 1.
    expect(placePage(paged, counter, rows ?? [counter], lastPage)).toBe(code);
  });
});

describe('latest query', () => {
  it('a reply to an older query is refused; later pages wait for the first page of a new one', () => {
    const query = new LatestQuery();
    const older = query.start(1);
    expect(query.mayLoadMore).toBe(false);
    const newer = query.start(1);
    // Token 1 against current 2 returns before the flag is touched, so a late old reply cannot
    // unlock paging.
    expect(query.settle(older, 1)).toBe(false);
    expect(query.mayLoadMore).toBe(false);
    expect(query.settle(newer, 1)).toBe(true);
    expect(query.mayLoadMore).toBe(true);
    // Page 2 leaves the counter at 2, sharing the token of its first page.
    const more = query.start(2);
    expect(query.settle(more, 2)).toBe(true);
    // A choice with nothing to load leaves what was on its way behind, and blocks nothing.
    const stale = query.start(2);
    // Raises the counter to 3, so the token 2 held by `stale` no longer matches.
    query.drop();
    expect(query.settle(stale, 2)).toBe(false);
    expect(query.settle(query.start(2), 2)).toBe(true);
    expect(query.mayLoadMore).toBe(true);
  });
});
