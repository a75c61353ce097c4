import type { RouteModule } from '../../framework/Navigator';
import { UiUserPhoneBindPageBinding } from './UiUserPhoneBindPageBinding';
import { UiUserPhoneBindPageView } from './UiUserPhoneBindPageView';

/** This page's view and binding, fetched the first time the page opens. */
export const route: RouteModule = {
  page: UiUserPhoneBindPageView,
  binding: new UiUserPhoneBindPageBinding(),
};
