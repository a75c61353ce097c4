import type { RouteModule } from '../../framework/Navigator';
import { RegisterPageBinding } from './RegisterPageBinding';
import { RegisterPageView } from './RegisterPageView';

/** This page's view and binding, fetched the first time the page opens. */
export const route: RouteModule = { page: RegisterPageView, binding: new RegisterPageBinding() };
