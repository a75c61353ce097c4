/*
 * Tests outside links in two stages: `parseDeepLink` alone, which sorts an address into a link,
 * nothing or a refusal, and then the dispatcher running against the real navigator with a test
 * platform and an in-memory store. The second stage follows a link from the platform through the
 * wait for the splash page and the consent check to the resulting page stack. Because links are
 * handled asynchronously, these tests let the work run out with `whenIdle` before they look at the
 * stack. Navigator, registry and requested home tab are shared between tests, so the order of
 * setup and cleanup matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../framework/Navigator';
import { TestPlatform } from '../testing/TestPlatform';
import { APP_SCOPE, Registry } from '../framework/Registry';
import { MemoryKeyValueStore } from '../store/KeyValueStore';
import { StorageService } from '../store/StorageService';
import { whenIdle } from '../testing/whenIdle';
import { requestedHomeTab } from '../pages/shared/homeTabRequest';
import { UiHomePageBinding } from '../pages/ui-home-page/UiHomePageBinding';
import { UiHomePageController } from '../pages/ui-home-page/UiHomePageController';
import { AppRoutes } from './AppRoutes';
import { startDeepLinks, type DeepLinkDispatcher } from './DeepLinkDispatcher';
import { parseDeepLink, type DeepLinkOptions } from './deepLinks';

/**
 * The rows below depend on these values. The allowed address lies on another host than the
 * service, so a row that opens it can pass through this list but not through the service address.
 */
const options: DeepLinkOptions = {
  scheme: 'moyuanji',
  appOrigin: 'http://127.0.0.1:4173',
  serviceBaseUrl: 'https://api.moyuanji.example/v2',
  allowedAddresses: ['https://pages.moyuanji.example/html/privacy.html?pck=com.kelvo.pennary'],
};

describe('parseDeepLink', () => {
  // Each row gives the route and the arguments that survive decoding. `grade_id=129%2C130` becomes
  // "129,130" and the plus in `a+b` becomes a space. The scheme matches in any letter case, and
  // extra slashes or a trailing fragment don't change the route. Arguments that are unknown or
  // unreadable are left out here instead of being replaced, since defaults are applied later, when
  // the page reads them.
  it.each([
    {
      url: 'http://127.0.0.1:4173/#/article-detail-page?id=12',
      route: '/article-detail-page',
      args: { id: '12' },
    },
    {
      url: 'http://127.0.0.1:4173/index.html?x=1#/article-search-page',
      route: '/article-search-page',
      args: {},
    },
    {
      url: '#/article-list-page?title=%E5%86%99%E4%BD%9C&grade_id=129%2C130',
      route: '/article-list-page',
      args: { title: '写作', grade_id: '129,130' },
    },
    {
      url: 'moyuanji://article-detail-text-page?id=7&title=a+b',
      route: '/article-detail-text-page',
      args: { id: '7', title: 'a b' },
    },
    {
      url: 'MOYUANJI:///article-zan-page/?title=我的点赞#x',
      route: '/article-zan-page',
      args: { title: '我的点赞' },
    },
    {
      name: 'a name outside the table keeps nothing of the link',
      url: 'moyuanji://no-such-page?id=1',
      route: '/no-such-page',
      args: {},
    },
    {
      name: 'keys the route does not take are dropped',
      url: 'moyuanji://article-detail-page?id=3&title=x&image=%2Fdata%2Fa.jpg&url=https%3A%2F%2Fevil.example%2F',
      route: '/article-detail-page',
      args: { id: '3' },
    },
    {
      name: 'a repeated key after a malformed first value stays missing',
      url: 'moyuanji://article-detail-page?id=x&id=5',
      route: '/article-detail-page',
      args: {},
    },
    {
      name: 'a malformed article id is left out',
      url: 'moyuanji://article-detail-text-page?id=12abc&title=t',
      route: '/article-detail-text-page',
      args: { title: 't' },
    },
    {
      name: 'a flag on a route that takes none is dropped',
      url: 'moyuanji://article-list-page?hasLoginBack=true&grade_id=127',
      route: '/article-list-page',
      args: { grade_id: '127' },
    },
    {
      name: 'repeated key: the first wins',
      url: 'moyuanji://article-detail-page?id=1&id=2&=3',
      route: '/article-detail-page',
      args: { id: '1' },
    },
    { url: 'moyuanji://login-page?hasLoginBack=true', route: '/login-page', args: { hasLoginBack: true } },
    {
      url: 'moyuanji://register-page?hasRegisterBack=0',
      route: '/register-page',
      args: { hasRegisterBack: false },
    },
    {
      name: 'an odd boolean is left out',
      url: 'moyuanji://login-page?hasLoginBack=yes',
      route: '/login-page',
      args: {},
    },
    {
      url: 'moyuanji://ui-user-info-bind-page?type=NickName&text=x',
      route: '/ui-user-info-bind-page',
      args: { type: 'NickName', text: 'x' },
    },
    {
      name: 'an unknown row type is left out',
      url: 'moyuanji://ui-user-info-bind-page?type=Password',
      route: '/ui-user-info-bind-page',
      args: {},
    },
    {
      url: 'moyuanji://ui-use-webview-page?url=https%3A%2F%2Fapi.moyuanji.example%2Fv2%2Fhtml%2Fuseripc.html&title=x',
      route: '/ui-use-webview-page',
      args: { url: 'https://api.moyuanji.example/v2/html/useripc.html', title: 'x' },
    },
    {
      url: 'moyuanji://ui-use-webview-page?url=https%3A%2F%2Fpages.moyuanji.example%2Fhtml%2Fprivacy.html%3Fpck%3Dcom.kelvo.pennary',
      route: '/ui-use-webview-page',
      args: { url: 'https://pages.moyuanji.example/html/privacy.html?pck=com.kelvo.pennary' },
    },
  ])('$url → $route $args', ({ url, route, args }) => {
    // An unknown route still counts as a link, with its arguments emptied, so showing a not-found
    // page is left to the navigator.
    expect(parseDeepLink(url, options)).toEqual({ kind: 'link', link: { route, args } });
  });

  // These addresses are ordinary starts of the app, not errors. The splash page belongs here
  // because start-up opens it anyway.
  it.each([
    '',
    '   ',
    'http://127.0.0.1:4173/',
    'http://127.0.0.1:4173/#',
    'http://127.0.0.1:4173/#/',
    'http://127.0.0.1:4173/#section-2',
    'moyuanji://',
    'moyuanji://splash-page',
  ])('"%s" is no link: the app just starts', (url) => {
    expect(parseDeepLink(url, options)).toEqual({ kind: 'none' });
  });

  // Here the whole link is turned down, unlike a malformed id, which costs just that argument. The
  // service base ends in `/v2`, and the match has to stop at a path boundary: `/v2x/a` merely
  // begins with the same letters, and `/v2/../admin` resolves to `/admin`. A different port makes
  // a different origin, so 8443 is refused as well.
  it.each([
    { name: 'another site', url: 'https://evil.example/#/article-detail-page?id=1' },
    { name: 'another scheme', url: 'otherapp://article-detail-page?id=1' },
    { name: 'a route with a path', url: 'moyuanji://article-detail-page/../../etc' },
    { name: 'a malformed escape', url: 'moyuanji://%E0%A4%A?id=1' },
    { name: 'a foreign web page', url: 'moyuanji://ui-use-webview-page?url=https%3A%2F%2Fevil.example%2F' },
    {
      name: 'the service host on another port',
      url: 'moyuanji://ui-use-webview-page?url=https%3A%2F%2Fapi.moyuanji.example%3A8443%2Fv2%2Fx',
    },
    {
      name: 'outside the service path',
      url: 'moyuanji://ui-use-webview-page?url=https%3A%2F%2Fapi.moyuanji.example%2Fv2x%2Fa',
    },
    {
      name: 'climbing out of the service path',
      url: 'moyuanji://ui-use-webview-page?url=https%3A%2F%2Fapi.moyuanji.example%2Fv2%2F..%2Fadmin',
    },
    { name: 'a script address', url: 'moyuanji://ui-use-webview-page?url=javascript%3Aalert(1)' },
    { name: 'a file address', url: 'moyuanji://ui-use-webview-page?url=file%3A%2F%2F%2Fdata%2Fdata%2Fapp' },
    {
      name: 'credentials in the address',
      url: 'moyuanji://ui-use-webview-page?url=https%3A%2F%2Fu%3Ap%40api.moyuanji.example%2Fv2%2Fa',
    },
    { name: 'a local file', url: 'moyuanji://ator-edit-page?image=%2Fdata%2Fuser%2F0%2Fa.jpg' },
  ])('$name is refused', ({ url }) => {
    // Compares the kind alone, so the wording of a refusal reason can change without touching
    // these rows.
    expect(parseDeepLink(url, options).kind).toBe('refused');
  });
});

describe('opening links after start-up', () => {
  let links: DeepLinkDispatcher | null = null;
  // Disposing ends the dispatcher's reaction on the shared navigator stack. Left running, it would
  // react to the pages the next test opens.
  afterEach(() => {
    links?.dispose();
    links = null;
  });

  // Starts the app as far as the splash page, with a stored consent flag and a launch link. A null
  // `consent` leaves the key unset, as on a first run. The test has to leave the splash page
  // itself, because nothing here runs the splash page's own hand-over.
  async function launch(consent: string | null, launchLink: string | null) {
    const store = new MemoryKeyValueStore();
    if (consent !== null) await store.setString('agreePrivacy', consent);
    Registry.put(StorageService, new StorageService(store), APP_SCOPE);
    const device = new TestPlatform();
    // Has to be set before `startDeepLinks`, which asks the platform for the launch link once,
    // right away.
    device.launchLink = launchLink;
    void Navigator.toNamed(AppRoutes.splashPage);
    links = startDeepLinks(device.app, options);
    await whenIdle();
    return device;
  }

  // A function, not a value, so each call reads the stack as it is at that moment.
  const names = () => Navigator.stack.map((e) => e.name);

  it('a launch link waits for the splash page, then opens over home', async () => {
    await launch('1', 'moyuanji://article-detail-page?id=12');
    // The link has been parsed by now but stays pending, because the splash page is still on the
    // stack.
    expect(names()).toEqual([AppRoutes.splashPage]);
    // Replacing the splash page makes the dispatcher's start-up condition true. Its reaction then
    // takes the pending link, reads the consent "1" and pushes the article over home.
    void Navigator.offNamed(AppRoutes.uiHomePage);
    await whenIdle();
    expect(names()).toEqual([AppRoutes.uiHomePage, AppRoutes.articleDetailPage]);
    expect(Navigator.current!.arguments).toEqual({ id: '12' });
  });

  // Anything but "1" counts as no consent, so a missing flag and a stored "0" end the same way.
  it.each([null, '0'])(
    'without consent (%s) the link is dropped: classification stays the only page',
    async (flag) => {
      const device = await launch(flag, 'moyuanji://article-detail-page?id=12');
      void Navigator.offNamed(AppRoutes.articleClassificationPage);
      await whenIdle();
      // The launch link was already discarded when the splash page left. This second link checks
      // that one arriving after start-up goes through the same consent check.
      device.openUrl('moyuanji://article-search-page');
      await whenIdle();
      expect(names()).toEqual([AppRoutes.articleClassificationPage]);
    },
  );

  it('a link opened while the app runs is pushed at once; a refused one opens nothing', async () => {
    const device = await launch('1', null);
    void Navigator.offNamed(AppRoutes.uiHomePage);
    // Refused for its local file before it could become the pending link, so it neither opens a
    // page nor displaces the search link that follows.
    device.openUrl('moyuanji://ator-edit-page?image=/sdcard/a.png');
    device.openUrl('moyuanji://article-search-page');
    await whenIdle();
    expect(names()).toEqual([AppRoutes.uiHomePage, AppRoutes.articleSearchPage]);
  });

  describe('a link to the home shell or a tab', () => {
    beforeEach(() => {
      // The home page needs its real binding, because the tests look up its controller. The other
      // pages just have to exist, so they draw nothing. Tab routes such as the hot page are not
      // registered: their links select a tab in the shell instead of opening a page.
      Navigator.configure([
        { name: AppRoutes.uiHomePage, page: () => null, binding: new UiHomePageBinding() },
        { name: AppRoutes.articleDetailTextPage, page: () => null },
        { name: AppRoutes.articleSearchPage, page: () => null },
      ]);
    });
    afterEach(() => {
      // The requested tab lives outside the navigator, so a value left behind could steer the
      // shell of the next test.
      requestedHomeTab.value = null;
    });

    // Looks in the bottom entry of the stack, so it works just while the shell is the first page.
    const shell = () => Registry.find(UiHomePageController, Navigator.stack[0].key);

    it.each([
      { url: 'moyuanji://article-hot-page', tab: 1 },
      { url: '#/article-classification-page', tab: 2 },
      { url: 'moyuanji://ui-setting-page', tab: 3 },
      { url: 'moyuanji://article-home-page', tab: 0 },
    ])('$url brings the one shell to the top with tab $tab', async ({ url, tab }) => {
      const device = await launch('1', null);
      void Navigator.offNamed(AppRoutes.uiHomePage);
      await whenIdle();
      // Starts from a tab other than the expected one, so the link has to cause a real change: for
      // tab 0 the shell is first moved to 2, for tabs 1 to 3 it is put on 0.
      shell().onTabClick(tab === 0 ? 2 : 0);
      device.openUrl('moyuanji://article-search-page');
      // Two links in a row both open, because the dispatcher takes the pending link before it
      // waits for the consent. That leaves two pages above the shell, which the tab link has to
      // close one after the other.
      device.openUrl('moyuanji://article-detail-text-page?id=3');
      await whenIdle();
      const first = shell();
      device.openUrl(url);
      await whenIdle();
      expect(names()).toEqual([AppRoutes.uiHomePage]);
      // The same controller object proves that the shell was uncovered, not closed and opened
      // again with fresh state.
      expect(shell()).toBe(first);
      expect(first.currentIndex.value).toBe(tab);
      expect(first.tabs.map((t) => t.isSelected)).toEqual([0, 1, 2, 3].map((i) => i === tab));
    });

    it('a link to the shell shows it as the reader left it', async () => {
      const device = await launch('1', null);
      void Navigator.offNamed(AppRoutes.uiHomePage);
      await whenIdle();
      shell().onTabClick(1);
      device.openUrl('moyuanji://article-search-page');
      // Names the shell without a tab, so no tab is requested and the 1 chosen above has to
      // remain.
      device.openUrl('moyuanji://ui-home-page');
      await whenIdle();
      expect(names()).toEqual([AppRoutes.uiHomePage]);
      expect(shell().currentIndex.value).toBe(1);
    });

    it('without a shell on the stack the shell opens on the linked tab', async () => {
      const device = await launch('1', null);
      void Navigator.offNamed(AppRoutes.articleSearchPage);
      await whenIdle();
      // With no shell to return to, the dispatcher records tab 1 first and then pushes a new
      // shell, which starts on that tab. The search page stays beneath it.
      device.openUrl('moyuanji://article-hot-page');
      await whenIdle();
      expect(names()).toEqual([AppRoutes.articleSearchPage, AppRoutes.uiHomePage]);
      // The shell is the top entry this time, so its controller is found by the current key; the
      // `shell` helper would look under the search page.
      expect(Registry.find(UiHomePageController, Navigator.current!.key).currentIndex.value).toBe(1);
    });
  });
});
