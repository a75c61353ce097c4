import { BaseController } from '../../framework/BaseController';
import { PagedList } from '../../framework/PagedList';

/**
 * A page controller whose body is one paged pull-to-refresh list. The page supplies only
 * `getData(page)`; the counter, the rows, the indicators and the refresh / load-more
 * handlers come from its `PagedList`.
 */
export abstract class PagedListPageController<T> extends BaseController {
  readonly list = new PagedList<T>((page) => this.getData(page));
  readonly dataList = this.list.dataList;
  readonly refreshController = this.list.refreshController;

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
