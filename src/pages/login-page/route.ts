import type { RouteModule } from '../../framework/Navigator';
import { LoginPageBinding } from './LoginPageBinding';
import { LoginPageView } from './LoginPageView';

/** This page's view and binding, fetched the first time the page opens. */
export const route: RouteModule = { page: LoginPageView, binding: new LoginPageBinding() };
