import type { RouteModule } from '../../framework/Navigator';
import { UiUseWebviewPageBinding } from './UiUseWebviewPageBinding';
import { UiUseWebviewPageView } from './UiUseWebviewPageView';

/** This page's view and binding, fetched the first time the page opens. */
export const route: RouteModule = { page: UiUseWebviewPageView, binding: new UiUseWebviewPageBinding() };
