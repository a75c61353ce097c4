import type { RouteModule } from '../../framework/Navigator';
import { ArticleZanPageBinding } from './ArticleZanPageBinding';
import { ArticleZanPageView } from './ArticleZanPageView';

/** This page's view and binding, fetched the first time the page opens. */
export const route: RouteModule = { page: ArticleZanPageView, binding: new ArticleZanPageBinding() };
