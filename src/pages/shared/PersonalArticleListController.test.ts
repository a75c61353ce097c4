/*
 * Runs the liked and the collected list through the same tests, so that what both inherit from
 * `PersonalArticleListController` is checked for each. A test first stores a session with
 * `signIn`, or leaves it out, and then calls `openPage`, which sets up the provider, the route and
 * the controller and waits for the first load. That order matters, because the sign-in check runs
 * while the page opens. One reader with 23 marks in each list is registered on first use and
 * shared.
 */
import { describe, expect, it } from 'vitest';
import { ArticleListPageProvider } from '../../api/ArticleListPageProvider';
import { Navigator } from '../../framework/Navigator';
import { APP_SCOPE, Registry } from '../../framework/Registry';
import { AppRoutes } from '../../routes/AppRoutes';
import { CommonProvider } from '../../store/CommonProvider';
import { controllerTestBed } from '../../testing/controllerTestBed';
import { describePagedListContract } from '../../testing/pagedListContract';
import { markArticle, registerReader, type ReaderAccount } from '../../testing/readerAccount';
import { watchCalls } from '../../testing/watchCalls';
import { ArticleCollectPageController } from '../article-collect-page/ArticleCollectPageController';
import { ArticleZanPageController } from '../article-zan-page/ArticleZanPageController';
import { PersonalArticleListController } from './PersonalArticleListController';

const bed = controllerTestBed();

/**
 * Ties a page's route to its controller class; `kind` is also the mark type handed to
 * `markArticle`.
 */
interface ListPage {
  kind: 'zan' | 'collect';
  route: string;
  type: new () => PersonalArticleListController;
}

const pages: ListPage[] = [
  { kind: 'zan', route: AppRoutes.articleZanPage, type: ArticleZanPageController },
  { kind: 'collect', route: AppRoutes.articleCollectPage, type: ArticleCollectPageController },
];

/**
 * Has to finish before `openPage`, which reads the stored token to decide whether a first load is
 * expected.
 */
async function signIn(reader: ReaderAccount): Promise<void> {
  await bed.store.setString('tokenInfo', reader.token);
  await bed.store.setString('userInfo', reader.userInfo);
}

/** Opens the page as the app does; waits for its opening (a signed-in reader's first load). */
async function openPage(
  page: ListPage,
  baseUrl: string,
  args?: Record<string, unknown>,
): Promise<PersonalArticleListController> {
  // Set before the controller is built, so that a load started during opening is not missed.
  const firstLoad = watchCalls(PersonalArticleListController.prototype, 'getData');
  const signedIn = !!(await CommonProvider.getToken());
  // The controller looks up its provider in a field initialiser, so the provider must be
  // registered before `Registry.find` builds the controller.
  Registry.put(ArticleListPageProvider, new ArticleListPageProvider({ baseUrl }), APP_SCOPE);
  void Navigator.toLinked(page.route, args ?? {});
  // Read after the navigation, so that the controller is registered under the key of the page just
  // opened.
  const key = Navigator.current!.key;
  Registry.lazyPut(page.type, () => new page.type(), key);
  const c = Registry.find(page.type, key);
  c.initTitleText();
  await c.started;
  await firstLoad.settled();
  // Signed in, opening asks for page 1 exactly once. Signed out, `start` returns before
  // `handlerResult`, so there is no call at all.
  expect(firstLoad.calls).toEqual(signedIn ? [[1]] : []);
  return c;
}

/** 23 marked essays: three pages of ten. */
let reader: ReaderAccount | null = null;
async function markedReader(): Promise<ReaderAccount> {
  if (reader) return reader;
  const made = await registerReader(bed.reference.url);
  for (let id = 1; id <= 23; id++) {
    await markArticle(bed.reference.url, made, 'zan', id);
    await markArticle(bed.reference.url, made, 'collect', id);
  }
  // Assigned only after all the marks are made: if one of them fails, the next test starts again
  // with a new account instead of reusing a half-marked one.
  reader = made;
  return made;
}

for (const page of pages) {
  // The shared paged-list checks need three ways to open the page: a list of several pages, a list
  // of one page, and a request the service refuses.
  describePagedListContract(`the ${page.kind} list`, bed, {
    // The account and its marks are made at the reference service, while the page itself talks to
    // the `url` the contract passes in.
    open: async (url) => {
      await signIn(await markedReader());
      return openPage(page, url, { title: '我的' });
    },
    tap: (c, row) => c.onItemTap(row),
    openOnePage: async (url) => {
      // A new reader with a single mark, since the shared one fills three pages.
      const few = await registerReader(bed.reference.url);
      await markArticle(bed.reference.url, few, page.kind, 7);
      await signIn(few);
      return openPage(page, url);
    },
    openRefused: async (url) => {
      // A stored user whose token is not the account's own: the service refuses to list it.
      const account = await markedReader();
      // Written by hand instead of through `signIn`, which would store the valid token. The wrong
      // token is not empty, so the page still counts as signed in and sends its first request.
      await bed.store.setString('userInfo', account.userInfo);
      await bed.store.setString('tokenInfo', 'not-a-token');
      return { page: await openPage(page, url), message: '登录已过期,请重新登录' };
    },
  });
}

describe.each(pages)('the $kind page', (page) => {
  // An empty title falls back to the same default as a missing one. The title comes from the route
  // arguments alone, so an unreachable service does not matter.
  it.each([
    { args: { title: '我的收藏' }, title: '我的收藏' },
    { args: { title: '我的点赞' }, title: '我的点赞' },
    { args: {}, title: '文章列表' },
    { args: { title: '' }, title: '文章列表' },
  ])('title argument $args → "$title"', async ({ args, title }) => {
    const c = await openPage(page, bed.unreachable, args);
    expect(c.titleText.value).toBe(title);
  });

  it('signed out (opened by a link): the login dialog, no request, and the list stays empty', async () => {
    const requests = watchCalls(
      ArticleListPageProvider.prototype,
      page.kind === 'zan' ? 'qxGetZanArticleList' : 'qxGetCollectArticleList',
    );
    const c = await openPage(page, bed.reference.url, { title: '我的收藏' });
    expect(bed.shown.records).toEqual([{ kind: 'loginDialog' }]);
    expect(c.dataList.length).toBe(0);
    // Without a stored user name `getData` gives up before `fetchPage`, so even a pull by hand
    // answers -1 and the watched provider method records nothing.
    expect(await c.onPullRefresh()).toBe(-1);
    expect(c.dataList.length).toBe(0);
    expect(requests.calls).toEqual([]);
  });

  it('a stored user without a token is asked to sign in as well', async () => {
    const account = await markedReader();
    // The user name alone would be enough for `getData`; it is the missing token that brings up
    // the dialog and stops the opening.
    await bed.store.setString('userInfo', account.userInfo);
    const c = await openPage(page, bed.reference.url);
    expect(bed.shown.records).toEqual([{ kind: 'loginDialog' }]);
    expect(c.dataList.length).toBe(0);
  });

  it('a reader without marks gets an empty list and no message', async () => {
    await signIn(await registerReader(bed.reference.url));
    const c = await openPage(page, bed.reference.url);
    // An empty list is a normal answer: its code differs from the -1 of the signed-out pull, and
    // no toast appears.
    expect(await c.onPullRefresh()).toBe(3);
    expect(c.dataList.length).toBe(0);
    expect(bed.shown.toasts).toEqual([]);
  });

  it('an entry opens its text page without an ad, even with ads on', async () => {
    // Ads are switched on first, otherwise the empty `showInterstitial` record at the end would
    // prove nothing about the tap.
    await bed.adsOn();
    await signIn(await markedReader());
    const c = await openPage(page, bed.reference.url);
    const first = c.dataList.value[0];
    c.onItemTap(first);
    expect(Navigator.current!.name).toBe(AppRoutes.articleDetailTextPage);
    // The id travels as text in the route arguments, hence the `String(...)` in the comparison.
    expect(Navigator.current!.arguments).toEqual({ title: first.title, id: String(first.id) });
    expect(bed.device.callsOf('ads', 'showInterstitial')).toEqual([]);
  });
});
