import type { RouteModule } from '../../framework/Navigator';
import { ResetPwdPageBinding } from './ResetPwdPageBinding';
import { ResetPwdPageView } from './ResetPwdPageView';

/** This page's view and binding, fetched the first time the page opens. */
export const route: RouteModule = { page: ResetPwdPageView, binding: new ResetPwdPageBinding() };
