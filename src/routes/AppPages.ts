import { createElement } from 'react';
import type { AppPage } from '../framework/Navigator';
import { RootPageBinding } from '../framework/RootPageBinding';
import { RootPageView } from '../framework/RootPageView';
import { ArticleHomePageBinding } from '../pages/article-home-page/ArticleHomePageBinding';
import { ArticleHomePageView } from '../pages/article-home-page/ArticleHomePageView';
import { ArticleJxPageBinding } from '../pages/article-jx-page/ArticleJxPageBinding';
import { ArticleJxPageView } from '../pages/article-jx-page/ArticleJxPageView';
import { ArticleClassificationPageBinding } from '../pages/article-classification-page/ArticleClassificationPageBinding';
import { ArticleClassificationPageView } from '../pages/article-classification-page/ArticleClassificationPageView';
import { ArticleHotPageBinding } from '../pages/article-hot-page/ArticleHotPageBinding';
import { ArticleHotPageView } from '../pages/article-hot-page/ArticleHotPageView';
import { ArticleSearchPageBinding } from '../pages/article-search-page/ArticleSearchPageBinding';
import { ArticleSearchPageView } from '../pages/article-search-page/ArticleSearchPageView';
import { AboutusPageBinding } from '../pages/aboutus-page/AboutusPageBinding';
import { AboutusPageView } from '../pages/aboutus-page/AboutusPageView';
import { NotFoundPageView } from '../pages/not-found/NotFoundPageView';
import { SplashPageBinding } from '../pages/splash-page/SplashPageBinding';
import { SplashPageView } from '../pages/splash-page/SplashPageView';
import { UiHomePageBinding } from '../pages/ui-home-page/UiHomePageBinding';
import { UiHomePageView } from '../pages/ui-home-page/UiHomePageView';
import { UiUseWebviewPageBinding } from '../pages/ui-use-webview-page/UiUseWebviewPageBinding';
import { UiUseWebviewPageView } from '../pages/ui-use-webview-page/UiUseWebviewPageView';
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
      children: [
        { name: AppRoutes.splashPage, page: SplashPageView, binding: new SplashPageBinding() },
        { name: AppRoutes.uiHomePage, page: UiHomePageView, binding: new UiHomePageBinding() },
        { name: AppRoutes.aboutusPage, page: AboutusPageView, binding: new AboutusPageBinding() },
        {
          name: AppRoutes.uiUseWebviewPage,
          page: UiUseWebviewPageView,
          binding: new UiUseWebviewPageBinding(),
        },
        { name: AppRoutes.articleHomePage, page: ArticleHomePageView, binding: new ArticleHomePageBinding() },
        { name: AppRoutes.articleJxPage, page: ArticleJxPageView, binding: new ArticleJxPageBinding() },
        { name: AppRoutes.articleHotPage, page: ArticleHotPageView, binding: new ArticleHotPageBinding() },
        {
          name: AppRoutes.articleClassificationPage,
          page: ArticleClassificationPageView,
          binding: new ArticleClassificationPageBinding(),
        },
        {
          name: AppRoutes.articleSearchPage,
          page: ArticleSearchPageView,
          binding: new ArticleSearchPageBinding(),
        },
      ],
    },
  ];

  /** The pages of the nested navigator. */
  static children(): AppPage[] {
    return AppPages.routes[0].children ?? [];
  }
}
