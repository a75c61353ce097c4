import type { RouteModule } from '../../framework/Navigator';
import { ArticleCollectPageBinding } from './ArticleCollectPageBinding';
import { ArticleCollectPageView } from './ArticleCollectPageView';

/** This page's view and binding, fetched the first time the page opens. */
export const route: RouteModule = { page: ArticleCollectPageView, binding: new ArticleCollectPageBinding() };
