import type { RouteModule } from '../../framework/Navigator';
import { ArticleListPageBinding } from './ArticleListPageBinding';
import { ArticleListPageView } from './ArticleListPageView';

/** This page's view and binding, fetched the first time the page opens. */
export const route: RouteModule = { page: ArticleListPageView, binding: new ArticleListPageBinding() };
