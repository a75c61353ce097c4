import type { RouteModule } from '../../framework/Navigator';
import { UiSettingPageView } from './UiSettingPageView';

/** This page's view and binding, fetched the first time the page opens. */
export const route: RouteModule = { page: UiSettingPageView };
