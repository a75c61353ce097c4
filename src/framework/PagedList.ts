import { ListResult, PagedListState } from './PagedListState';
import { RxList } from './Rx';
import { debugLog } from '../lib/debugLog';

export type ListResultCode = (typeof ListResult)[keyof typeof ListResult];

/**
 * The paging rules every pull-to-refresh list of the app follows. A page supplies only
 * `getData(page)`, which loads one page and answers a `ListResult` code (usually through
 * `place`); the page counter, the refresh / load-more handlers and the indicators live here.
 *
 * The counter starts at 1. Pull-to-refresh sets it to 1, load-more adds 1; both then run
 * `handlerResult`, which finishes the list's indicators by the code. A load-more that fails
 * goes back to the page it came from, so the next load-more asks for the same page again
 * instead of skipping it.
 */
export class PagedList<T> {
  currentPage = 1;
  /** The rows shown; replaced on page 1, appended on later pages. */
  readonly dataList: RxList<T>;
  /** The refresh list's indicators, finished by `handlerResult`. */
  readonly refreshController = new PagedListState();

  constructor(
    private readonly getData: (page: number) => Promise<number>,
    dataList: RxList<T> = new RxList<T>(),
  ) {
    this.dataList = dataList;
  }

  onPullRefresh(): Promise<number> {
    this.currentPage = 1;
    return this.handlerResult();
  }

  async onLoading(): Promise<number> {
    const from = this.currentPage;
    this.currentPage = from + 1;
    const code = await this.handlerResult();
    // Only roll back when nothing else moved the counter meanwhile (a refresh, say).
    if (code === ListResult.failed && this.currentPage === from + 1) this.currentPage = from;
    return code;
  }

  /** Loads `currentPage` and finishes the indicators by the answered code. */
  async handlerResult(): Promise<number> {
    let code: number;
    try {
      code = await this.getData(this.currentPage);
    } catch (error) {
      // A loader that throws has told nobody; the list still has to stop spinning.
      debugLog(`paged list load error: ${String(error)}`);
      code = ListResult.failed;
    }
    this.refreshController.finish(code);
    return code;
  }

  /**
   * Places the rows of one successful page load and answers its code: page 1 replaces the
   * list (0), a later page appends (1); when the page counter equals the reply's last page
   * (or has passed it) the answer is 3 instead. A last page of 0 (a reply without one) never
   * answers 3. A first page also tells the refresh list to show the rows from the top.
   */
  place(page: number, rows: readonly T[], lastPage: number): ListResultCode {
    let code: ListResultCode = page === 1 ? ListResult.firstPage : ListResult.nextPage;
    // A counter past the last page (a list shorter than when it was first loaded, or a first
    // page that was already the last) has no further page either: asking on would never end.
    if (lastPage > 0 && this.currentPage >= lastPage) code = ListResult.lastPage;
    if (page === 1) {
      this.dataList.assignAll(rows);
      this.refreshController.firstPageShown();
    } else this.dataList.addAll(rows);
    return code;
  }
}
