import { ArticleListPageProvider } from '../../api/ArticleListPageProvider';
import type { ApiResponse } from '../../api/BaseProvider';
import { Navigator } from '../../framework/Navigator';
import type { ListResultCode } from '../../framework/PagedList';
import { ListResult } from '../../framework/PagedListState';
import { Registry } from '../../framework/Registry';
import type { ArticleListDataData, ArticleListEntity } from '../../records/article';
import { AppRoutes } from '../../routes/AppRoutes';
import { CommonProvider } from '../../store/CommonProvider';
import { placeListReply } from './listReply';
import { PagedListPageController } from './PagedListPageController';

/**
 * The signed-in reader's own essay lists (collected, liked): paged like every essay list,
 * asked for by the stored user name. Without a stored name nothing is asked for and the
 * list stays as it is.
 */
export abstract class PersonalArticleListController extends PagedListPageController<ArticleListDataData> {
  readonly provider: ArticleListPageProvider = Registry.find(ArticleListPageProvider);

  /** The page's own list call. */
  protected abstract fetchPage(username: string, page: number): Promise<ApiResponse<ArticleListEntity>>;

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

  onItemTap(item: ArticleListDataData): void {
    void Navigator.toNamed(AppRoutes.articleDetailTextPage, { title: item.title, id: String(item.id) });
  }
}
