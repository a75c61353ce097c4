/*
 * Tests the mine tab's controller: how it refreshes the stored user and avatar, how its entries
 * pass the login and ad gates, what sharing sends and tells the reader, and that it is registered
 * once. A signed-in test fills the storage first and then opens the tab, because the refresh at
 * start depends on the stored user. The tab does not wait for that refresh, so tests that check
 * its effects wait on the shared watch first. Tests that need no reply open the tab with an
 * unreachable base address.
 */
import { describe, expect, it } from 'vitest';
import { UiUserInfoPageProvider } from '../../api/UiUserInfoPageProvider';
import { marketPageUrl } from '../../config/settings';
import { EventBus } from '../../framework/EventBus';
import { MyEvent } from '../../framework/MyEvent';
import { Navigator } from '../../framework/Navigator';
import { Registry } from '../../framework/Registry';
import { AppRoutes } from '../../routes/AppRoutes';
import { controllerTestBed } from '../../testing/controllerTestBed';
import { registerReader, type ReaderAccount } from '../../testing/readerAccount';
import { watchCalls, type CallWatch } from '../../testing/watchCalls';
import { UiSettingPageController } from './UiSettingPageController';

const bed = controllerTestBed();

/**
 * Registers an account and stores its token and user. Call it before openTab: with no stored user,
 * the refresh at start sends no request.
 */
async function signIn(): Promise<ReaderAccount> {
  const reader = await registerReader(bed.reference.url);
  await bed.store.setString('tokenInfo', reader.token);
  await bed.store.setString('userInfo', reader.userInfo);
  return reader;
}

/** The refreshes of the stored user the tab starts without waiting (at start, on a new avatar). */
let refreshes: CallWatch;

/** The mine tab as the home shell builds it: its provider and controller in the shell's scope. */
function openTab(baseUrl = bed.reference.url): UiSettingPageController {
  // The watch replaces nothing in the tests' flow but must be set on the prototype before the
  // controller exists, or the refresh started during registration would be missed.
  refreshes = watchCalls(UiSettingPageController.prototype, 'initUserInfo');
  void Navigator.toNamed(AppRoutes.uiHomePage);
  // toNamed above is not awaited, so this relies on the new entry being current as soon as that
  // call returns.
  const key = Navigator.current!.key;
  // The provider goes in before the controller, under the same key, so it is in place when the
  // controller starts its refresh. Its baseUrl is how a test picks the service.
  Registry.put(UiUserInfoPageProvider, new UiUserInfoPageProvider({ baseUrl }), key);
  return Registry.runInScope(key, () =>
    Registry.put(UiSettingPageController, new UiSettingPageController(), key),
  );
}

/**
 * A showLoading record serves as the sign that a refresh went out.
 */
const fetches = () => bed.shown.records.filter((r) => r.kind === 'showLoading');

/**
 * Sends the picture straight to the service, past the controller, so the tab can learn of it only
 * through a refresh.
 */
async function uploadAvatar(reader: ReaderAccount): Promise<void> {
  const form = new FormData();
  form.append('username', reader.username);
  form.append(
    'img',
    new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0])]),
    'a.png',
  );
  // No Content-Type is set by hand: fetch derives it from the form, with the boundary the body
  // needs.
  const resp = await fetch(`${bed.reference.url}/api/v1/common/vrk/userinfo/updateAtor`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${reader.token}` },
    body: form,
  });
  // The outcome is read from the code in the body, so a refused upload fails here and not in a
  // later avatar check.
  expect(((await resp.json()) as { code: number }).code).toBe(200);
}

describe('the avatar', () => {
  it('no stored user: no request, the default avatar', async () => {
    const c = openTab(bed.unreachable);
    // Without this wait, an empty record list could merely mean that the refresh had not got that
    // far.
    await refreshes.settled();
    expect(bed.shown.records).toEqual([]);
    expect(c.avatarUrl.value).toBe('');
  });

  it('a stored user: refreshed at start ("登录中..."), stored, and again on a new avatar (1006) only', async () => {
    const reader = await signIn();
    const c = openTab();
    await refreshes.settled();
    expect(bed.shown.records.at(-1)).toEqual({ kind: 'dismissLoading' });
    expect(fetches()).toEqual([{ kind: 'showLoading', text: '登录中...' }]);
    expect(c.avatarUrl.value).toBe('');
    const stored = JSON.parse((await bed.store.getString('userInfo'))!) as Record<string, unknown>;
    expect(Object.keys(stored)).toHaveLength(16);

    await uploadAvatar(reader);
    // The avatar has already changed on the service here, so the count staying at one shows that
    // this event starts no refresh; only avatarChanged below does.
    EventBus.fire(new MyEvent(MyEvent.profileSaved));
    await refreshes.settled();
    expect(fetches()).toHaveLength(1);
    EventBus.fire(new MyEvent(MyEvent.avatarChanged));
    await refreshes.settled();
    expect(c.avatarUrl.value).toMatch(/\/avatars\/\w+\.png$/);
  });

  it('the service refusing (an unknown token) is silent and keeps the avatar', async () => {
    await signIn();
    const c = openTab();
    await refreshes.settled();
    expect(bed.shown.records.at(-1)).toEqual({ kind: 'dismissLoading' });
    // Planted by hand, so that a refused refresh that cleared or replaced the address would show.
    c.avatarUrl.value = 'http://x/kept.png';
    // Only the token changes. The stored user must stay, or the refresh would send nothing and no
    // refusal would be tested.
    await bed.store.setString('tokenInfo', 'unknown');
    await c.initUserInfo();
    expect(bed.shown.toasts).toEqual([]);
    expect(c.avatarUrl.value).toBe('http://x/kept.png');
  });
});

describe('entries', () => {
  // Each entry is the name of a controller method, called as c[entry](); "as const" keeps the
  // names literal so that this lookup type-checks. args is what the opened route must receive.
  const needsLogin = [
    { entry: 'goToEditUserInfo', route: AppRoutes.uiUserInfoEdit, args: {} },
    { entry: 'goToArticleCollectPage', route: AppRoutes.articleCollectPage, args: { title: '我的收藏' } },
    { entry: 'goToArticleZanPage', route: AppRoutes.articleZanPage, args: { title: '我的点赞' } },
  ] as const;

  it.each(needsLogin)('signed out, $entry asks for login and opens nothing', async ({ entry }) => {
    const c = openTab(bed.unreachable);
    await c[entry]();
    expect(bed.shown.loginDialogs).toBe(1);
    expect(Navigator.current?.name).toBe(AppRoutes.uiHomePage);
    expect(bed.device.callsOf('ads', 'showInterstitial')).toEqual([]);
  });

  it.each(needsLogin)(
    'signed in with ads on, $entry: the first tap shows an ad, the second opens $route',
    async ({ entry, route, args }) => {
      await signIn();
      await bed.adsOn();
      const c = openTab();
      await refreshes.settled();
      expect(bed.shown.records.at(-1)).toEqual({ kind: 'dismissLoading' });
      await c[entry]();
      expect(bed.device.callsOf('ads', 'showInterstitial')).toHaveLength(1);
      expect(Navigator.current?.name).toBe(AppRoutes.uiHomePage);
      await c[entry]();
      expect(bed.shown.loginDialogs).toBe(0);
      expect(Navigator.current?.name).toBe(route);
      expect(Navigator.current?.arguments).toEqual(args);
    },
  );

  it('settings and sharing need no account; each has its own gate', async () => {
    await bed.adsOn();
    const c = openTab(bed.unreachable);
    // This tap is spent on the sharing gate's ad, so nothing is shared. The settings tap then
    // shows an ad of its own, which makes two; with one common gate it would have opened the page
    // at once.
    await c.goToShareApp();
    await c.goToUiSettingTwoPage();
    expect(bed.device.callsOf('ads', 'showInterstitial')).toHaveLength(2);
    expect(bed.device.callsOf('share')).toEqual([]);
    await c.goToUiSettingTwoPage();
    expect(Navigator.current?.name).toBe(AppRoutes.uiSettingTwoPage);
    expect(bed.shown.loginDialogs).toBe(0);
  });

  // A missing record and an empty link both fall back to marketPageUrl(). For the missing one,
  // versionInfo is null and the test writes nothing to storage.
  it.each([
    { name: 'no version record', versionInfo: null, shared: marketPageUrl() },
    { name: 'an empty "app_url"', versionInfo: '{"app_url":""}', shared: marketPageUrl() },
    {
      name: 'the service link',
      versionInfo: '{"app_url":"https://moyuanji.example/app"}',
      shared: 'https://moyuanji.example/app',
    },
  ])('share with $name sends "$shared"', async ({ versionInfo, shared }) => {
    if (versionInfo) await bed.store.setString('versionInfo', versionInfo);
    const c = openTab(bed.unreachable);
    await c.goToShareApp();
    // Comparing the whole list also proves that the link was shared exactly once.
    expect(bed.device.callsOf('share', 'shareText').map((call) => call.args[0])).toEqual([shared]);
    expect(marketPageUrl()).toContain('/o/simple.jsp?pkgname=com.kelvo.pennary');
  });

  it.each([
    { result: 'shared', toasts: [] },
    { result: 'copied', toasts: ['分享链接已复制'] },
    { result: 'unavailable', toasts: ['暂时无法分享,稍后重试'] },
  ] as const)('a share that ends "$result" tells the reader $toasts', async ({ result, toasts }) => {
    // The result is set before the tap. Ads are not switched on here, so the first tap reaches the
    // share.
    bed.device.shareResult = result;
    const c = openTab(bed.unreachable);
    await c.goToShareApp();
    expect(bed.shown.toasts).toEqual(toasts);
  });
});

describe('registration', () => {
  it('a second build keeps the first controller', () => {
    const first = openTab(bed.unreachable);
    const key = Navigator.current!.key;
    // put returns the instance already held under this key and not the new one, so callers must
    // use what it returns.
    const again = Registry.put(UiSettingPageController, new UiSettingPageController(), key);
    expect(again).toBe(first);
    expect(Registry.find(UiSettingPageController, key)).toBe(first);
  });
});
