import type { RouteModule } from '../../framework/Navigator';
import { UiSettingTwoPageBinding } from './UiSettingTwoPageBinding';
import { UiSettingTwoPageView } from './UiSettingTwoPageView';

/** This page's view and binding, fetched the first time the page opens. */
export const route: RouteModule = { page: UiSettingTwoPageView, binding: new UiSettingTwoPageBinding() };
