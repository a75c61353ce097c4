/*
 * Requests one page of the essays a reader has collected; the list state and the refresh and
 * load-more handlers that the view uses are inherited.
 */
import type { ApiResponse } from '../../api/BaseProvider';
import type { ArticleListEntity } from '../../records/article';
import { PersonalArticleListController } from '../shared/PersonalArticleListController';

/** The essays the signed-in reader has collected. */
export class ArticleCollectPageController extends PersonalArticleListController {
  protected fetchPage(username: string, page: number): Promise<ApiResponse<ArticleListEntity>> {
    return this.provider.qxGetCollectArticleList(username, page);
  }
}
