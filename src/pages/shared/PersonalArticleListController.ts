import { ArticleListPageProvider } from '../../api/ArticleListPageProvider';
import type { ApiResponse } from '../../api/BaseProvider';
import type { ListResultCode } from '../../framework/PagedList';
import { ListResult } from '../../framework/PagedListState';
import { Registry } from '../../framework/Registry';
import type { ArticleListDataData, ArticleListEntity } from '../../records/article';
import { CommonProvider } from '../../store/CommonProvider';
import { UiProvider } from '../../ui/UiProvider';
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

  /** Settles when the opening (the sign-in check, then the first load) has run. */
  started: Promise<void> = Promise.resolve();

  override onInit(): void {
    super.onInit();
    this.started = this.start();
  }

  private async start(): Promise<void> {
    // Opened without a sign-in (a link): the same login dialog as the mine page's entries,
    // and the list stays empty.
    if (!(await UiProvider.isLoginWithDialog())) return;
    // Through the indicators, so that a list of one page does not go on asking for more.
    await this.handlerResult();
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
