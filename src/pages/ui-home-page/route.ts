import type { RouteModule } from '../../framework/Navigator';
import { UiHomePageBinding } from './UiHomePageBinding';
import { UiHomePageView } from './UiHomePageView';

/** This page's view and binding, fetched the first time the page opens. */
export const route: RouteModule = { page: UiHomePageView, binding: new UiHomePageBinding() };
