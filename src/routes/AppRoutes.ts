import type { RouteArguments } from '../framework/Navigator';
import { parseArticleId, type ArticleId } from '../records/ArticleId';
import {
  address,
  articleId,
  flag,
  givenText,
  listItemType,
  localFile,
  readArgs,
  text,
  type ArgSpec,
  type ArgsParam,
  type ReadArgs,
} from './routeArguments';

/** The article a detail page shows when it was opened without a readable id. */
export const DEFAULT_ARTICLE_ID = parseArticleId('2') as ArticleId;

/** The title of a paged essay list opened without one. */
export const DEFAULT_LIST_TITLE = '文章列表';

/**
 * Every route of the app, in the order of the route table, with the arguments it takes and
 * the default a page reads when an argument is missing or unreadable. Pages open each other by
 * these names only, and links are decoded through the same argument table.
 */
export const AppRouteTable = {
  splashPage: { name: '/splash-page', args: {} },
  loginPage: { name: '/login-page', args: { hasLoginBack: flag() } },
  registerPage: { name: '/register-page', args: { hasRegisterBack: flag() } },
  uiHomePage: { name: '/ui-home-page', args: {} },
  uiSettingPage: { name: '/ui-setting-page', args: {} },
  aboutusPage: { name: '/aboutus-page', args: {} },
  resetPwdPage: { name: '/reset-pwd-page', args: {} },
  feedbackPage: { name: '/feedback-page', args: {} },
  atorEditPage: { name: '/ator-edit-page', args: { image: localFile() } },
  uiUserInfoEdit: { name: '/ui-user-info-edit', args: {} },
  uiUserInfoBindPage: {
    name: '/ui-user-info-bind-page',
    args: { type: listItemType(), text: givenText() },
  },
  uiUserPhoneBindPage: {
    name: '/ui-user-phone-bind-page',
    args: { type: listItemType(), text: givenText() },
  },
  uiUserEmailBindPage: { name: '/ui-user-email-bind-page', args: {} },
  uiSettingTwoPage: { name: '/ui-setting-two-page', args: {} },
  uiUseWebviewPage: { name: '/ui-use-webview-page', args: { url: address(), title: text() } },
  articleDetailPage: { name: '/article-detail-page', args: { id: articleId(DEFAULT_ARTICLE_ID) } },
  articleListPage: {
    name: '/article-list-page',
    args: { title: text(DEFAULT_LIST_TITLE), grade_id: text(), titleName: text() },
  },
  articleHomePage: { name: '/article-home-page', args: {} },
  articleHotPage: { name: '/article-hot-page', args: {} },
  articleClassificationPage: { name: '/article-classification-page', args: {} },
  articleSearchPage: { name: '/article-search-page', args: {} },
  articleDetailTextPage: {
    name: '/article-detail-text-page',
    // The page does not show "title"; its callers pass it with the id.
    args: { id: articleId(DEFAULT_ARTICLE_ID), title: givenText() },
  },
  articleZanPage: { name: '/article-zan-page', args: { title: text(DEFAULT_LIST_TITLE) } },
  articleCollectPage: { name: '/article-collect-page', args: { title: text(DEFAULT_LIST_TITLE) } },
  articleJxPage: { name: '/article-jx-page', args: { title: text('精选文集') } },
} as const satisfies Record<string, { name: `/${string}`; args: ArgSpec }>;

type Table = typeof AppRouteTable;

/** Every route name of the app, by the name code uses for it. */
export const AppRoutes = Object.fromEntries(
  Object.entries(AppRouteTable).map(([key, route]) => [key, route.name]),
) as { readonly [K in keyof Table]: Table[K]['name'] };

export type AppRouteName = Table[keyof Table]['name'];

/** The argument table of the route named `R`. */
export type RouteArgSpec<R extends AppRouteName> = Extract<Table[keyof Table], { name: R }>['args'];

/** The arguments a page of route `R` reads, defaults applied. */
export type RouteArgsOf<R extends AppRouteName> = ReadArgs<RouteArgSpec<R>>;

const specs = new Map<string, ArgSpec>(Object.values(AppRouteTable).map((r) => [r.name, r.args]));

/** Whether `name` is one of the app's routes. */
export function isAppRoute(name: string): name is AppRouteName {
  return specs.has(name);
}

/** The argument table of a route. */
export function routeArgSpec<R extends AppRouteName>(name: R): RouteArgSpec<R> {
  return specs.get(name) as RouteArgSpec<R>;
}

/** The arguments of route `name` as its page reads them (the route's defaults applied). */
export function routeArgs<R extends AppRouteName>(name: R, raw: RouteArguments): RouteArgsOf<R> {
  return readArgs(name, routeArgSpec(name), raw);
}

/** The root route that holds the nested navigator. */
export const ROOT_ROUTE = '/';

/** What each route takes after its name, for the navigator's typed operations. */
export type AppRouteParams = { [R in AppRouteName]: ArgsParam<RouteArgSpec<R>> };

declare module '../framework/Navigator' {
  // The navigator opens the app's routes by name with exactly their arguments.
  interface RouteArgumentTable extends AppRouteParams {}
}
