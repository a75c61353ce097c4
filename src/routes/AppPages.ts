import { createElement } from 'react';
import type { AppPage } from '../framework/Navigator';
import { RootPageBinding } from '../framework/RootPageBinding';
import { RootPageView } from '../framework/RootPageView';
import { NotFoundPageView } from '../pages/not-found/NotFoundPageView';
import { AppRoutes, ROOT_ROUTE } from './AppRoutes';

/** The root page: the nested navigator, opening the splash page first. */
function RootPage() {
  return createElement(RootPageView, { notFound: NotFoundPageView, initialRoute: AppPages.initial });
}

/**
 * The route table: one root route "/" whose children are the app's pages, each under its
 * absolute name. Each page module adds its entry here:
 *   { name: AppRoutes.xxxPage, page: XxxPageView, binding: new XxxPageBinding() }
 */
export class AppPages {
  static readonly initial = AppRoutes.splashPage;

  static readonly routes: AppPage[] = [
    {
      name: ROOT_ROUTE,
      page: RootPage,
      binding: new RootPageBinding(),
      children: [],
    },
  ];

  /** The pages of the nested navigator. */
  static children(): AppPage[] {
    return AppPages.routes[0].children ?? [];
  }
}
