import { BaseController } from '../../framework/BaseController';
import { PagedList } from '../../framework/PagedList';
import { Rx } from '../../framework/Rx';

/**
 * A page controller whose body is one paged pull-to-refresh list. The page supplies only
 * `getData(page)`; the counter, the rows, the indicators and the refresh / load-more
 * handlers come from its `PagedList`.
 */
export abstract class PagedListPageController<T> extends BaseController {
  readonly list = new PagedList<T>((page) => this.getData(page));
  readonly dataList = this.list.dataList;
  readonly refreshController = this.list.refreshController;
  /**
   * Set while the rows shown are the ones kept from an earlier visit because the service
   * could not be reached; a fresh first page clears it.
   */
  readonly stale = new Rx(false);

  /** Notes where a page's rows came from: a kept page marks the list stale, a fresh page 1 clears it. */
  protected noteKept(page: number, kept: boolean): void {
    if (kept) this.stale.value = true;
    else if (page === 1) this.stale.value = false;
  }

  /** Loads one page and answers its list result code. */
  abstract getData(page: number): Promise<number>;

  get currentPage(): number {
    return this.list.currentPage;
  }

  set currentPage(page: number) {
    this.list.currentPage = page;
  }

  onPullRefresh(): Promise<number> {
    return this.list.onPullRefresh();
  }

  onLoading(): Promise<number> {
    return this.list.onLoading();
  }

  handlerResult(): Promise<number> {
    return this.list.handlerResult();
  }
}
