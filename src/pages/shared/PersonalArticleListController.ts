import { ArticleListPageProvider } from '../../api/ArticleListPageProvider';
import type { ApiResponse } from '../../api/BaseProvider';
import { BaseController } from '../../framework/BaseController';
import { Navigator } from '../../framework/Navigator';
import { PagedList, type ListResultCode } from '../../framework/PagedList';
import { ListResult } from '../../framework/PagedListState';
import { Registry } from '../../framework/Registry';
import type { ArticleListDataData, ArticleListEntity } from '../../records/article';
import { AppRoutes } from '../../routes/AppRoutes';
import { CommonProvider } from '../../store/CommonProvider';
import { placeListReply } from './listReply';

/**
 * The signed-in reader's own essay lists (collected, liked): paged like every essay list,
 * asked for by the stored user name. Without a stored name nothing is asked for and the
 * list stays as it is.
 */
export abstract class PersonalArticleListController extends BaseController {
  readonly provider: ArticleListPageProvider = Registry.find(ArticleListPageProvider);
  readonly list = new PagedList<ArticleListDataData>((page) => this.getData(page));
  readonly dataList = this.list.dataList;
  readonly refreshController = this.list.refreshController;

  /** The page's own list call. */
  protected abstract fetchPage(username: string, page: number): Promise<ApiResponse<ArticleListEntity>>;

  get currentPage(): number {
    return this.list.currentPage;
  }

  override onInit(): void {
    super.onInit();
    // Through the indicators, so that a list of one page does not go on asking for more.
    void this.handlerResult();
  }

  override initTitleText(): void {
    this.titleText.value = this.argText('title') || '文章列表';
  }

  async getData(page: number): Promise<ListResultCode> {
    const username = await CommonProvider.getUseInfoKey().catch(() => null);
    if (!username) return ListResult.failed;
    return placeListReply(this.list, page, await this.fetchPage(username, page));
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

  onItemTap(item: ArticleListDataData): void {
    void Navigator.toNamed(AppRoutes.articleDetailTextPage, { title: item.title, id: String(item.id) });
  }
}
