import { createElement } from 'react';
import type { AppPage } from '../framework/Navigator';
import { RootPageBinding } from '../framework/RootPageBinding';
import { RootPageView } from '../framework/RootPageView';
import { ArticleCollectPageBinding } from '../pages/article-collect-page/ArticleCollectPageBinding';
import { ArticleCollectPageView } from '../pages/article-collect-page/ArticleCollectPageView';
import { ArticleDetailPageBinding } from '../pages/article-detail-page/ArticleDetailPageBinding';
import { ArticleDetailPageView } from '../pages/article-detail-page/ArticleDetailPageView';
import { ArticleDetailTextPageBinding } from '../pages/article-detail-text-page/ArticleDetailTextPageBinding';
import { ArticleDetailTextPageView } from '../pages/article-detail-text-page/ArticleDetailTextPageView';
import { ArticleListPageBinding } from '../pages/article-list-page/ArticleListPageBinding';
import { ArticleListPageView } from '../pages/article-list-page/ArticleListPageView';
import { ArticleZanPageBinding } from '../pages/article-zan-page/ArticleZanPageBinding';
import { ArticleZanPageView } from '../pages/article-zan-page/ArticleZanPageView';
import { ArticleHomePageBinding } from '../pages/article-home-page/ArticleHomePageBinding';
import { ArticleHomePageView } from '../pages/article-home-page/ArticleHomePageView';
import { ArticleJxPageBinding } from '../pages/article-jx-page/ArticleJxPageBinding';
import { ArticleJxPageView } from '../pages/article-jx-page/ArticleJxPageView';
import { AboutusPageBinding } from '../pages/aboutus-page/AboutusPageBinding';
import { AboutusPageView } from '../pages/aboutus-page/AboutusPageView';
import { LoginPageBinding } from '../pages/login-page/LoginPageBinding';
import { LoginPageView } from '../pages/login-page/LoginPageView';
import { AtorEditPageBinding } from '../pages/ator-edit-page/AtorEditPageBinding';
import { AtorEditPageView } from '../pages/ator-edit-page/AtorEditPageView';
import { FeedbackPageBinding } from '../pages/feedback-page/FeedbackPageBinding';
import { FeedbackPageView } from '../pages/feedback-page/FeedbackPageView';
import { NotFoundPageView } from '../pages/not-found/NotFoundPageView';
import { RegisterPageBinding } from '../pages/register-page/RegisterPageBinding';
import { RegisterPageView } from '../pages/register-page/RegisterPageView';
import { ResetPwdPageBinding } from '../pages/reset-pwd-page/ResetPwdPageBinding';
import { ResetPwdPageView } from '../pages/reset-pwd-page/ResetPwdPageView';
import { SplashPageBinding } from '../pages/splash-page/SplashPageBinding';
import { SplashPageView } from '../pages/splash-page/SplashPageView';
import { UiHomePageBinding } from '../pages/ui-home-page/UiHomePageBinding';
import { UiHomePageView } from '../pages/ui-home-page/UiHomePageView';
import { UiSettingPageView } from '../pages/ui-setting-page/UiSettingPageView';
import { UiUserInfoBindPageBinding } from '../pages/ui-user-info-bind-page/UiUserInfoBindPageBinding';
import { UiUserInfoBindPageView } from '../pages/ui-user-info-bind-page/UiUserInfoBindPageView';
import { UiUserInfoEditBinding } from '../pages/ui-user-info-edit/UiUserInfoEditBinding';
import { UiUserInfoEditView } from '../pages/ui-user-info-edit/UiUserInfoEditView';
import { UiSettingTwoPageBinding } from '../pages/ui-setting-two-page/UiSettingTwoPageBinding';
import { UiSettingTwoPageView } from '../pages/ui-setting-two-page/UiSettingTwoPageView';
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
        { name: AppRoutes.loginPage, page: LoginPageView, binding: new LoginPageBinding() },
        { name: AppRoutes.registerPage, page: RegisterPageView, binding: new RegisterPageBinding() },
        { name: AppRoutes.uiHomePage, page: UiHomePageView, binding: new UiHomePageBinding() },
        { name: AppRoutes.uiSettingPage, page: UiSettingPageView },
        { name: AppRoutes.aboutusPage, page: AboutusPageView, binding: new AboutusPageBinding() },
        { name: AppRoutes.resetPwdPage, page: ResetPwdPageView, binding: new ResetPwdPageBinding() },
        { name: AppRoutes.atorEditPage, page: AtorEditPageView, binding: new AtorEditPageBinding() },
        { name: AppRoutes.uiUserInfoEdit, page: UiUserInfoEditView, binding: new UiUserInfoEditBinding() },
        {
          name: AppRoutes.uiUserInfoBindPage,
          page: UiUserInfoBindPageView,
          binding: new UiUserInfoBindPageBinding(),
        },
        {
          name: AppRoutes.uiUseWebviewPage,
          page: UiUseWebviewPageView,
          binding: new UiUseWebviewPageBinding(),
        },
        {
          name: AppRoutes.articleDetailPage,
          page: ArticleDetailPageView,
          binding: new ArticleDetailPageBinding(),
        },
        { name: AppRoutes.articleListPage, page: ArticleListPageView, binding: new ArticleListPageBinding() },
        { name: AppRoutes.articleHomePage, page: ArticleHomePageView, binding: new ArticleHomePageBinding() },
        {
          name: AppRoutes.articleDetailTextPage,
          page: ArticleDetailTextPageView,
          binding: new ArticleDetailTextPageBinding(),
        },
        { name: AppRoutes.articleZanPage, page: ArticleZanPageView, binding: new ArticleZanPageBinding() },
        {
          name: AppRoutes.articleCollectPage,
          page: ArticleCollectPageView,
          binding: new ArticleCollectPageBinding(),
        },
        { name: AppRoutes.articleJxPage, page: ArticleJxPageView, binding: new ArticleJxPageBinding() },
        {
          name: AppRoutes.uiSettingTwoPage,
          page: UiSettingTwoPageView,
          binding: new UiSettingTwoPageBinding(),
        },
        { name: AppRoutes.feedbackPage, page: FeedbackPageView, binding: new FeedbackPageBinding() },
      ],
    },
  ];

  /** The pages of the nested navigator. */
  static children(): AppPage[] {
    return AppPages.routes[0].children ?? [];
  }
}
