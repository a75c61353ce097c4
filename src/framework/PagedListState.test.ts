/*
 * Checks how a load's result code moves the two indicators, and with them `hasMore`. The table
 * covers single calls of `finish` from a given load-more state; the last test chains calls on one
 * object.
 */
import { describe, expect, it } from 'vitest';
import { PagedListState, type LoadMoreIndicator } from './PagedListState';

describe('PagedListState.finish', () => {
  it.each<{ code: number; before: LoadMoreIndicator; refresh: string; loadMore: LoadMoreIndicator }>([
    { code: 0, before: 'idle', refresh: 'success', loadMore: 'idle' },
    { code: 0, before: 'success', refresh: 'success', loadMore: 'success' },
    { code: 3, before: 'idle', refresh: 'success', loadMore: 'noMoreData' },
    { code: -1, before: 'idle', refresh: 'failed', loadMore: 'success' },
    { code: -1, before: 'noMoreData', refresh: 'failed', loadMore: 'success' },
    { code: 1, before: 'idle', refresh: 'success', loadMore: 'success' },
    { code: 7, before: 'idle', refresh: 'success', loadMore: 'success' },
  ])('code $code (load-more was $before) → $refresh / $loadMore', ({ code, before, refresh, loadMore }) => {
    const state = new PagedListState();
    // Set by hand because code 0 keeps the earlier load-more state unless it is `noMoreData`, so
    // the outcome depends on it.
    state.loadMore = before;
    state.finish(code);
    expect(state.refresh).toBe(refresh);
    expect(state.loadMore).toBe(loadMore);
    expect(state.lastCode).toBe(code);
  });

  it('stops loading at the last page and a later first page opens further pages again', () => {
    const state = new PagedListState();
    state.finish(0);
    state.finish(3);
    expect(state.hasMore).toBe(false);
    // Code 0 is the case that turns `noMoreData` into `idle`; codes 1 and -1 would give `success`.
    state.finish(0);
    expect(state.hasMore).toBe(true);
    expect(state.loadMore).toBe('idle');
  });
});
