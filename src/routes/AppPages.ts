/*
 * Builds the table the nested navigator opens its pages from: one root entry with a flat list of
 * child pages, each pairing a route name with either a ready component and binding or a loader for
 * its code. The names come from `AppRoutes`, so paths are written in one place and this table adds
 * how a page is obtained. The table is built once, when the module is evaluated, and its arrays
 * and binding objects are shared by whoever reads them. A new page needs an entry in
 * `AppRouteTable` and one here at the same position, because a test compares both orders.
 */
import { createElement, type ComponentType } from 'react';
import type { AppPage } from '../framework/Navigator';
import { RootPageBinding } from '../framework/RootPageBinding';
import { RootPageView } from '../framework/RootPageView';
import { NotFoundPageView } from '../pages/not-found/NotFoundPageView';
import { SplashPageBinding } from '../pages/splash-page/SplashPageBinding';
import { SplashPageView } from '../pages/splash-page/SplashPageView';
import { AppRoutes, ROOT_ROUTE } from './AppRoutes';

/** The root page: the nested navigator, opening the splash page first. */
function RootPage() {
  // `AppPages` is a class declared further down, so it can't be read before its declaration has
  // run. Reading `AppPages.initial` inside the function body puts that off until the first render;
  // the same read at module level here would throw a ReferenceError.
  return createElement(RootPageView, { notFound: NotFoundPageView, initialRoute: AppPages.initial });
}

/**
 * The route table: one root route "/" whose children are the app's pages, each under its
 * absolute name. The splash page (the first screen) is part of the first script; every other
 * page brings its code when it first opens, from its folder's `route.ts`:
 *   { name: AppRoutes.xxxPage, load: () => import('../pages/xxx-page/route').then((m) => m.route) }
 */
export class AppPages {
  /**
   * Has to name one of the children in `routes`. Pointing it at a lazily loaded page would make
   * the first screen wait for another script.
   */
  static readonly initial = AppRoutes.splashPage;

  /** The root route's page. */
  static readonly root: ComponentType = RootPage;

  /**
   * Literal paths in the `import()` calls let a bundler find each page and split it into its own
   * script; a path put together at run time would prevent that. Each `route.ts` has to export its
   * entry under the name `route`, which the loaders pick out of the module.
   */
  static readonly routes: AppPage[] = [
    {
      name: ROOT_ROUTE,
      page: RootPage,
      binding: new RootPageBinding(),
      children: [
        { name: AppRoutes.splashPage, page: SplashPageView, binding: new SplashPageBinding() },
        { name: AppRoutes.loginPage, load: () => import('../pages/login-page/route').then((m) => m.route) },
        {
          name: AppRoutes.registerPage,
          load: () => import('../pages/register-page/route').then((m) => m.route),
        },
        {
          name: AppRoutes.uiHomePage,
          load: () => import('../pages/ui-home-page/route').then((m) => m.route),
        },
        {
          name: AppRoutes.uiSettingPage,
          load: () => import('../pages/ui-setting-page/route').then((m) => m.route),
        },
        {
          name: AppRoutes.aboutusPage,
          load: () => import('../pages/aboutus-page/route').then((m) => m.route),
        },
        {
          name: AppRoutes.resetPwdPage,
          load: () => import('../pages/reset-pwd-page/route').then((m) => m.route),
        },
        {
          name: AppRoutes.feedbackPage,
          load: () => import('../pages/feedback-page/route').then((m) => m.route),
        },
        {
          name: AppRoutes.atorEditPage,
          load: () => import('../pages/ator-edit-page/route').then((m) => m.route),
        },
        {
          name: AppRoutes.uiUserInfoEdit,
          // Key and folder both lack the "page" ending that the other entries have, so a name
          // derived by pattern would miss this one.
          load: () => import('../pages/ui-user-info-edit/route').then((m) => m.route),
        },
        {
          name: AppRoutes.uiUserInfoBindPage,
          load: () => import('../pages/ui-user-info-bind-page/route').then((m) => m.route),
        },
        {
          name: AppRoutes.uiUserPhoneBindPage,
          load: () => import('../pages/ui-user-phone-bind-page/route').then((m) => m.route),
        },
        {
          name: AppRoutes.uiUserEmailBindPage,
          load: () => import('../pages/ui-user-email-bind-page/route').then((m) => m.route),
        },
        {
          name: AppRoutes.uiSettingTwoPage,
          load: () => import('../pages/ui-setting-two-page/route').then((m) => m.route),
        },
        {
          name: AppRoutes.uiUseWebviewPage,
          load: () => import('../pages/ui-use-webview-page/route').then((m) => m.route),
        },
        {
          name: AppRoutes.articleDetailPage,
          load: () => import('../pages/article-detail-page/route').then((m) => m.route),
        },
        {
          name: AppRoutes.articleListPage,
          load: () => import('../pages/article-list-page/route').then((m) => m.route),
        },
        {
          name: AppRoutes.articleHomePage,
          load: () => import('../pages/article-home-page/route').then((m) => m.route),
        },
        {
          name: AppRoutes.articleHotPage,
          load: () => import('../pages/article-hot-page/route').then((m) => m.route),
        },
        {
          name: AppRoutes.articleClassificationPage,
          load: () => import('../pages/article-classification-page/route').then((m) => m.route),
        },
        {
          name: AppRoutes.articleSearchPage,
          load: () => import('../pages/article-search-page/route').then((m) => m.route),
        },
        {
          name: AppRoutes.articleDetailTextPage,
          load: () => import('../pages/article-detail-text-page/route').then((m) => m.route),
        },
        {
          name: AppRoutes.articleZanPage,
          load: () => import('../pages/article-zan-page/route').then((m) => m.route),
        },
        {
          name: AppRoutes.articleCollectPage,
          load: () => import('../pages/article-collect-page/route').then((m) => m.route),
        },
        {
          name: AppRoutes.articleJxPage,
          load: () => import('../pages/article-jx-page/route').then((m) => m.route),
        },
      ],
    },
  ];

  /** The pages of the nested navigator. */
  static children(): AppPage[] {
    // Relies on the root being the first entry of `routes`. The fallback covers a root without
    // `children`. The caller gets the table's own array, not a copy, so sorting it or pushing to
    // it would change the table.
    return AppPages.routes[0].children ?? [];
  }
}
