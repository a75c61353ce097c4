import type { RouteModule } from '../../framework/Navigator';
import { AtorEditPageBinding } from './AtorEditPageBinding';
import { AtorEditPageView } from './AtorEditPageView';

/** This page's view and binding, fetched the first time the page opens. */
export const route: RouteModule = { page: AtorEditPageView, binding: new AtorEditPageBinding() };
