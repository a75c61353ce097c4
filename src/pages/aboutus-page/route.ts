import type { RouteModule } from '../../framework/Navigator';
import { AboutusPageBinding } from './AboutusPageBinding';
import { AboutusPageView } from './AboutusPageView';

/** This page's view and binding, fetched the first time the page opens. */
export const route: RouteModule = { page: AboutusPageView, binding: new AboutusPageBinding() };
