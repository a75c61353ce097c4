import type { RouteModule } from '../../framework/Navigator';
import { ArticleDetailPageBinding } from './ArticleDetailPageBinding';
import { ArticleDetailPageView } from './ArticleDetailPageView';

/** This page's view and binding, fetched the first time the page opens. */
export const route: RouteModule = { page: ArticleDetailPageView, binding: new ArticleDetailPageBinding() };
