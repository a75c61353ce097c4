import type { RouteModule } from '../../framework/Navigator';
import { UiUserEmailBindPageBinding } from './UiUserEmailBindPageBinding';
import { UiUserEmailBindPageView } from './UiUserEmailBindPageView';

/** This page's view and binding, fetched the first time the page opens. */
export const route: RouteModule = {
  page: UiUserEmailBindPageView,
  binding: new UiUserEmailBindPageBinding(),
};
