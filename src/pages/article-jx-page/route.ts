import type { RouteModule } from '../../framework/Navigator';
import { ArticleJxPageBinding } from './ArticleJxPageBinding';
import { ArticleJxPageView } from './ArticleJxPageView';

/** This page's view and binding, fetched the first time the page opens. */
export const route: RouteModule = { page: ArticleJxPageView, binding: new ArticleJxPageBinding() };
