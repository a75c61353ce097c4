/*
 * Supplies the request behind the liked-essay list: it passes the given username and page number
 * to the provider, and inherits the rest of the list's behaviour.
 */
import type { ApiResponse } from '../../api/BaseProvider';
import type { ArticleListEntity } from '../../records/article';
import { PersonalArticleListController } from '../shared/PersonalArticleListController';

/** The essays the signed-in reader has liked. */
export class ArticleZanPageController extends PersonalArticleListController {
  protected fetchPage(username: string, page: number): Promise<ApiResponse<ArticleListEntity>> {
    return this.provider.qxGetZanArticleList(username, page);
  }
}
