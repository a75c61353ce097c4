import type { ListResultCode, PagedList } from '../../framework/PagedList';
import { ListResult } from '../../framework/PagedListState';

/**
 * Keeps a paged list's replies to the query the reader is looking at. A load of page 1 starts
 * a new query (another search text, ranking or grade, or a refresh). A reply that arrives after
 * a newer query started must not be placed, and no later page may be asked for while the first
 * page of a new query is on its way: it would be a page of the new query placed before page 1.
 */
export class LatestQuery {
  private current = 0;
  private firstPageOnItsWay = false;

  /** Whether a page after the first may be asked for now. */
  get mayLoadMore(): boolean {
    return !this.firstPageOnItsWay;
  }

  /** Marks the start of a load; answers the token to settle it with. */
  start(page: number): number {
    if (page === 1) {
      this.current++;
      this.firstPageOnItsWay = true;
    }
    return this.current;
  }

  /** Marks a load's reply as arrived; answers whether it still answers the latest query. */
  settle(token: number, page: number): boolean {
    if (token !== this.current) return false;
    if (page === 1) this.firstPageOnItsWay = false;
    return true;
  }

  /** Leaves every load on its way behind, without starting one (a choice with nothing to load). */
  drop(): void {
    this.current++;
    this.firstPageOnItsWay = false;
  }
}

/**
 * Places one page's rows (see `PagedList.place`). A page past the reply's last page (the list
 * shrank while the reader paged) ends the paging as the last page does, instead of asking for
 * ever more empty pages; so does any empty later page (a reply without a data part, without a
 * last page, or with a last page still far ahead): the list's end stays in view, and each
 * empty answer would at once ask for the next one. A pull-to-refresh starts the paging again.
 */
export function placePage<T>(
  paged: PagedList<T>,
  page: number,
  rows: readonly T[],
  lastPage: number,
): ListResultCode {
  const code = paged.place(page, rows, lastPage);
  if (lastPage > 0 && paged.currentPage > lastPage) return ListResult.lastPage;
  if (page > 1 && rows.length === 0) return ListResult.lastPage;
  return code;
}
