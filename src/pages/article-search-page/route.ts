import type { RouteModule } from '../../framework/Navigator';
import { ArticleSearchPageBinding } from './ArticleSearchPageBinding';
import { ArticleSearchPageView } from './ArticleSearchPageView';

/** This page's view and binding, fetched the first time the page opens. */
export const route: RouteModule = { page: ArticleSearchPageView, binding: new ArticleSearchPageBinding() };
