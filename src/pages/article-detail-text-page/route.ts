import type { RouteModule } from '../../framework/Navigator';
import { ArticleDetailTextPageBinding } from './ArticleDetailTextPageBinding';
import { ArticleDetailTextPageView } from './ArticleDetailTextPageView';

/** This page's view and binding, fetched the first time the page opens. */
export const route: RouteModule = {
  page: ArticleDetailTextPageView,
  binding: new ArticleDetailTextPageBinding(),
};
