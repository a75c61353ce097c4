import type { RouteModule } from '../../framework/Navigator';
import { UiUserInfoEditBinding } from './UiUserInfoEditBinding';
import { UiUserInfoEditView } from './UiUserInfoEditView';

/** This page's view and binding, fetched the first time the page opens. */
export const route: RouteModule = { page: UiUserInfoEditView, binding: new UiUserInfoEditBinding() };
