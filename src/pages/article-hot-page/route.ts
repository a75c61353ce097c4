import type { RouteModule } from '../../framework/Navigator';
import { ArticleHotPageBinding } from './ArticleHotPageBinding';
import { ArticleHotPageView } from './ArticleHotPageView';

/** This page's view and binding, fetched the first time the page opens. */
export const route: RouteModule = { page: ArticleHotPageView, binding: new ArticleHotPageBinding() };
