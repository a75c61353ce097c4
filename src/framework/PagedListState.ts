import { action, makeObservable, observable } from 'mobx';

/** The list result codes of a page load. */
export const ListResult = {
  /** Page 1 loaded: the list was replaced. */
  firstPage: 0,
  /** A later page was appended. */
  nextPage: 1,
  /** The page counter reached the reply's last page. */
  lastPage: 3,
  /** The load failed (already reported). */
  failed: -1,
} as const;

export type RefreshIndicator = 'idle' | 'success' | 'failed';
export type LoadMoreIndicator = 'idle' | 'success' | 'noMoreData';

/**
 * The pull-to-refresh list's two indicators, finished by a page's `handlerResult` with the
 * list result code of the load it awaited.
 */
export class PagedListState {
  refresh: RefreshIndicator = 'idle';
  loadMore: LoadMoreIndicator = 'idle';
  /** The code of the last finished load, or null before the first one. */
  lastCode: number | null = null;
  /**
   * How many first pages have replaced the list. Each one is new content (another ranking,
   * grade or search, or a refresh): the list shows it from its first row.
   */
  firstPagesShown = 0;

  constructor() {
    makeObservable(this, {
      refresh: observable,
      loadMore: observable,
      lastCode: observable,
      firstPagesShown: observable,
      finish: action,
      firstPageShown: action,
    });
  }

  /** A first page replaced the rows: the list goes back to its top. */
  firstPageShown(): void {
    this.firstPagesShown++;
  }

  /**
   * Code → refresh / load-more: 0 → success / unchanged, 3 → success / no more data,
   * -1 → failed / success, anything else → success / success.
   *
   * A first page (0) that follows an earlier "no more data" clears that mark: a fresh page 1
   * of a list that has further pages must let the reader reach them again.
   */
  finish(code: number): void {
    this.lastCode = code;
    switch (code) {
      case ListResult.firstPage:
        this.refresh = 'success';
        if (this.loadMore === 'noMoreData') this.loadMore = 'idle';
        break;
      case ListResult.lastPage:
        this.refresh = 'success';
        this.loadMore = 'noMoreData';
        break;
      case ListResult.failed:
        this.refresh = 'failed';
        this.loadMore = 'success';
        break;
      default:
        this.refresh = 'success';
        this.loadMore = 'success';
    }
  }

  /** Whether scrolling to the end may ask for another page. */
  get hasMore(): boolean {
    return this.loadMore !== 'noMoreData';
  }
}
