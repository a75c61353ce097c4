/** Every route name of the app; pages open each other by these names only. */
export const AppRoutes = {
  splashPage: '/splash-page',
  loginPage: '/login-page',
  registerPage: '/register-page',
  uiHomePage: '/ui-home-page',
  uiSettingPage: '/ui-setting-page',
  aboutusPage: '/aboutus-page',
  resetPwdPage: '/reset-pwd-page',
  feedbackPage: '/feedback-page',
  atorEditPage: '/ator-edit-page',
  uiUserInfoEdit: '/ui-user-info-edit',
  uiUserInfoBindPage: '/ui-user-info-bind-page',
  uiUserPhoneBindPage: '/ui-user-phone-bind-page',
  uiUserEmailBindPage: '/ui-user-email-bind-page',
  uiSettingTwoPage: '/ui-setting-two-page',
  uiUseWebviewPage: '/ui-use-webview-page',
  articleDetailPage: '/article-detail-page',
  articleListPage: '/article-list-page',
  articleHomePage: '/article-home-page',
  articleHotPage: '/article-hot-page',
  articleClassificationPage: '/article-classification-page',
  articleSearchPage: '/article-search-page',
  articleDetailTextPage: '/article-detail-text-page',
  articleZanPage: '/article-zan-page',
  articleCollectPage: '/article-collect-page',
  articleJxPage: '/article-jx-page',
} as const;

export type AppRouteName = (typeof AppRoutes)[keyof typeof AppRoutes];

/** The root route that holds the nested navigator. */
export const ROOT_ROUTE = '/';
