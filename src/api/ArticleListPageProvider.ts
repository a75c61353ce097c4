/*
 * Turns each essay operation into one GET through the inherited get, giving it a path, a query and
 * the record class that the reply is read into. Nothing is kept between calls, so paging and the
 * user name come from the caller each time. Operations that change a counter are GETs as well, so
 * repeating a request may not be harmless.
 */
import {
  AritcleDetailEntity,
  ArticleGradesEntity,
  ArticleHomeAllEntity,
  ArticleJxAllEntity,
  ArticleListEntity,
  SearchArticleRecommondEntity,
} from '../records/article';
import { BaseProvider, type ApiResponse } from './BaseProvider';
import type { ArticleId } from '../records/ArticleId';

/**
 * Path prefix shared by the calls below; the host comes from the base class's options.
 */
const qx = '/api/v1/common/qx';

/** Essay lists, grades, home and featured sections, search, detail and the counters. */
export class ArticleListPageProvider extends BaseProvider {
  /** One grade id, or several joined by ",". */
  qxGetArticleListWithGradeId(
    gradeId: string,
    page: number | string,
  ): Promise<ApiResponse<ArticleListEntity>> {
    // The ids travel as one value: "3,4" is sent as grade_id=3%2C4, not as two parameters.
    return this.get(`${qx}/get_article_list`, { page: String(page), grade_id: gradeId }, ArticleListEntity);
  }

  /** Sort type "1" most viewed, "2" most liked, "3" most collected. */
  qxGetArticleListWithSortType(
    sortType: string,
    page: number | string,
  ): Promise<ApiResponse<ArticleListEntity>> {
    // The same path as the grade list; which query key is present tells the service how to choose.
    return this.get(`${qx}/get_article_list`, { page: String(page), sort_type: sortType }, ArticleListEntity);
  }

  qxGetArticleGrades(): Promise<ApiResponse<ArticleGradesEntity>> {
    return this.get(`${qx}/get_article_grades`, undefined, ArticleGradesEntity);
  }

  qxGetHomeAllArticleList(): Promise<ApiResponse<ArticleHomeAllEntity>> {
    return this.get(`${qx}/get_home_all_article_list`, undefined, ArticleHomeAllEntity);
  }

  qxGetHomeJxAllList(): Promise<ApiResponse<ArticleJxAllEntity>> {
    return this.get(`${qx}/get_home_jx_all_list`, { parid: '1' }, ArticleJxAllEntity);
  }

  qxSearchArticleTitle(title: string, page: number | string): Promise<ApiResponse<ArticleListEntity>> {
    // Pass the title as typed. Encoding happens further down, so a title encoded here would be
    // encoded twice.
    return this.get(`${qx}/search_article_title`, { page: String(page), title }, ArticleListEntity);
  }

  qxGetSearchArticleTags(): Promise<ApiResponse<SearchArticleRecommondEntity>> {
    return this.get(`${qx}/get_search_article_tags`, undefined, SearchArticleRecommondEntity);
  }

  qxGetArticleDetail(id: ArticleId): Promise<ApiResponse<AritcleDetailEntity>> {
    return this.get(`${qx}/get_article_detail`, { id }, AritcleDetailEntity);
  }

  qxUpdateArticleVisitsCount(id: ArticleId): Promise<ApiResponse<AritcleDetailEntity>> {
    // Answers with the detail record class, so callers can read it as they read the detail itself.
    return this.get(`${qx}/update_article_visits_count`, { id }, AritcleDetailEntity);
  }

  /** Type "1" likes, "2" takes the like back. */
  qxZanArticleCount(
    id: ArticleId,
    type: string,
    username: string,
  ): Promise<ApiResponse<AritcleDetailEntity>> {
    // Like and unlike share this path and differ in type alone, so a wrong type does the reverse
    // of what was asked.
    return this.get(`${qx}/update_zan_article_count`, { id, type, username }, AritcleDetailEntity);
  }

  /** Type "1" collects, "2" takes the collection back. */
  qxCollectArticleCount(
    id: ArticleId,
    type: string,
    username: string,
  ): Promise<ApiResponse<AritcleDetailEntity>> {
    return this.get(`${qx}/update_collect_article_count`, { id, type, username }, AritcleDetailEntity);
  }

  qxGetCollectArticleList(username: string, page: number | string): Promise<ApiResponse<ArticleListEntity>> {
    // The user name chooses whose collection is listed; the rows have the same shape as the other
    // essay lists.
    return this.get(`${qx}/get_collect_article_list`, { page: String(page), username }, ArticleListEntity);
  }

  qxGetZanArticleList(username: string, page: number | string): Promise<ApiResponse<ArticleListEntity>> {
    return this.get(`${qx}/get_zan_article_list`, { page: String(page), username }, ArticleListEntity);
  }
}
