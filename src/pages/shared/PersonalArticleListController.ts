import { ArticleListPageProvider } from '../../api/ArticleListPageProvider';
import type { ApiResponse } from '../../api/BaseProvider';
import type { ListResultCode } from '../../framework/PagedList';
import { ListResult } from '../../framework/PagedListState';
import { Registry } from '../../framework/Registry';
import type { ArticleListDataData, ArticleListEntity } from '../../records/article';
import { CommonProvider } from '../../store/CommonProvider';
import { placeListReply } from './listReply';
import { PagedListPageController } from './PagedListPageController';
import { openEssay } from './openEssay';
import { AppRoutes, routeArgs } from '../../routes/AppRoutes';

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
    // Both lists take the same arguments, with the same default title.
    this.titleText.value = routeArgs(AppRoutes.articleCollectPage, this.arguments).title;
  }

  async getData(page: number): Promise<ListResultCode> {
    const username = await CommonProvider.getUseInfoKey().catch(() => null);
    if (!username) return ListResult.failed;
    return placeListReply(this.list, page, await this.fetchPage(username, page));
  }

  onItemTap(item: ArticleListDataData): void {
    void openEssay(item, 'id');
  }
}
