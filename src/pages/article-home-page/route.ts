import type { RouteModule } from '../../framework/Navigator';
import { ArticleHomePageBinding } from './ArticleHomePageBinding';
import { ArticleHomePageView } from './ArticleHomePageView';

/** This page's view and binding, fetched the first time the page opens. */
export const route: RouteModule = { page: ArticleHomePageView, binding: new ArticleHomePageBinding() };
