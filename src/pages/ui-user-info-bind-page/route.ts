import type { RouteModule } from '../../framework/Navigator';
import { UiUserInfoBindPageBinding } from './UiUserInfoBindPageBinding';
import { UiUserInfoBindPageView } from './UiUserInfoBindPageView';

/** This page's view and binding, fetched the first time the page opens. */
export const route: RouteModule = { page: UiUserInfoBindPageView, binding: new UiUserInfoBindPageBinding() };
