import type { RouteModule } from '../../framework/Navigator';
import { ArticleClassificationPageBinding } from './ArticleClassificationPageBinding';
import { ArticleClassificationPageView } from './ArticleClassificationPageView';

/** This page's view and binding, fetched the first time the page opens. */
export const route: RouteModule = {
  page: ArticleClassificationPageView,
  binding: new ArticleClassificationPageBinding(),
};
