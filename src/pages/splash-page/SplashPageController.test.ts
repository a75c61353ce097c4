/*
 * Runs the splash controller against a real HTTP server on the loopback interface and a dialog
 * that only records what it is told. One server serves the whole file, while the scripted replies,
 * the request log and the dialog are renewed before each test. A test seeds the store and the
 * replies first, then calls `startSplash`, because the controller sends its requests as soon as it
 * is put in the Registry. Results are read from the store, the navigation stack, the recorded
 * device calls and the dialog.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../config/settings';
import { SplashPageProvider } from '../../api/SplashPageProvider';
import { Navigator } from '../../framework/Navigator';
import { APP_SCOPE, Registry } from '../../framework/Registry';
import { AppRoutes } from '../../routes/AppRoutes';
import { controllerTestBed } from '../../testing/controllerTestBed';
import { whenIdle } from '../../testing/whenIdle';
import { ConsentDialogService, type ConsentDialogActions } from './ConsentDialogService';
import { askEarly, takeEarlyVersionReply } from './earlyStart';
import { SplashPageController } from './SplashPageController';

/** A scripted version/update service on a loopback port. */
interface Scripted {
  status: number;
  /**
   * Sent through `JSON.stringify`, so a plain string such as 'nonsense' still arrives as valid
   * JSON, only not as a record.
   */
  body: unknown;
}
/**
 * The server reads this object on each request, so a replaced entry counts from the next request
 * on. Start-up asks for both lists, which is why tests set their replies before `startSplash`.
 */
const replies: { version: Scripted; update: Scripted } = {
  version: { status: 200, body: {} },
  update: { status: 200, body: {} },
};
/** The headers of each version-list request, in arrival order. */
let versionAsks: Record<string, string | string[] | undefined>[] = [];
let server: Server;
let baseUrl: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url?.startsWith('/api/v1/common/version/get_list')) versionAsks.push(req.headers);
    // Matching by prefix lets a request with a query string find its reply too. Any other path
    // gets a 404 with an empty record.
    const reply = req.url?.startsWith('/api/v1/common/version/get_list')
      ? replies.version
      : req.url?.startsWith('/api/v1/common/update/get_list')
        ? replies.update
        : { status: 404, body: {} };
    res.writeHead(reply.status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(reply.body));
  });
  // Port 0 lets the system pick a free port, so the base address can only be built once listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

// The callback drops the argument `close` may hand it, so an error while closing does not fail the
// run.
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Stands in for the drawn dialog. It keeps the callbacks so that a test can press a link itself,
 * and it derives `isOpen` from them. `opened` is not reset by `close`, so a dialog that was opened
 * and then closed can still be told from one that never opened.
 */
class RecordingConsentDialog extends ConsentDialogService {
  actions: ConsentDialogActions | null = null;
  opened = 0;
  open(actions: ConsentDialogActions): void {
    this.actions = actions;
    this.opened += 1;
  }
  close(): void {
    this.actions = null;
  }
  get isOpen(): boolean {
    return this.actions !== null;
  }
}

const bed = controllerTestBed({}, { service: false });
let dialog: RecordingConsentDialog;

/**
 * `extra` is spread last, so it can add fields or override the three defaults.
 */
const version = (sx: number, extra: Record<string, unknown> = {}) => ({
  sx,
  off_url: '',
  app_url: 'https://a.example/app',
  ...extra,
});
/**
 * `code` is separate from the HTTP status: `envelope(data, 500)` sent with status 200 is a failure
 * reported by the service inside a successful HTTP reply.
 */
const envelope = (data: unknown, code = 200) => ({
  status: 'ok',
  message: code === 200 ? '' : '失败',
  code,
  data,
});

beforeEach(() => {
  dialog = new RecordingConsentDialog();
  // Has to be in the Registry before the controller is constructed, since the controller looks the
  // dialog up in a field initialiser.
  Registry.put(ConsentDialogService, dialog, APP_SCOPE);
  // The second record differs in `sx` and `qq`, so a test can tell that the first one was stored.
  replies.version = { status: 200, body: envelope([version(1), version(0, { qq: 'second' })]) };
  replies.update = { status: 200, body: envelope([]) };
  versionAsks = [];
});

afterEach(() => {
  // Has no effect on tests that kept the real timers; for the "later start" group it gives the
  // real intervals back.
  vi.useRealTimers();
});

/** Opens the splash page and starts its controller, as the route's binding and first lookup do. */
async function startSplash(): Promise<SplashPageController> {
  // Opened first so that the stack holds a splash entry for the controller to replace when it
  // leaves.
  void Navigator.toNamed(AppRoutes.splashPage);
  // Put in before the controller, whose constructor looks the provider up; this one talks to the
  // loopback server.
  Registry.put(SplashPageProvider, new SplashPageProvider({ baseUrl }));
  const c = Registry.put(SplashPageController, new SplashPageController());
  // `started` covers the version request and the consent check, but not the update list or the
  // splash ad, which the controller launches without awaiting. Tests that look at those wait with
  // `whenIdle` or call the method themselves.
  await c.started;
  return c;
}

describe('getSecondEnter', () => {
  it('stores the first version record, asks for the splash ad once ads are open, and answers 1 on a first start', async () => {
    // Consent is seeded because the ad is not shown without it, as the last test of this group
    // checks.
    await bed.store.setString('agreePrivacy', '1');
    const c = await startSplash();
    await whenIdle();
    const stored = JSON.parse((await bed.store.getString('versionInfo'))!);
    expect(stored.sx).toBe(1);
    expect(stored.qq).toBe('');
    // The scripted record has three fields and the stored one 36, with `qq` as an empty string:
    // absent fields are filled in before the record is saved.
    expect(Object.keys(stored)).toHaveLength(36);
    expect(bed.device.callsOf('ads', 'showSplash')).toHaveLength(1);
    expect(await c.getSecondEnter()).toBe(1);
    // A second request (the body's own) does not show a second splash ad.
    await whenIdle();
    expect(bed.device.callsOf('ads', 'showSplash')).toHaveLength(1);
  });

  it('answers 2 once "isSecondEnter" is stored', async () => {
    await bed.store.setBool('isSecondEnter', true);
    const c = await startSplash();
    expect(await c.getSecondEnter()).toBe(2);
  });

  it.each([
    { name: 'an unreachable list', reply: { status: 500, body: envelope(null, 500) }, splashAds: 1 },
    { name: 'an empty list', reply: { status: 200, body: envelope([]) }, splashAds: 0 },
  ])(
    'with $name stores nothing and asks for the splash ad $splashAds time(s)',
    async ({ reply, splashAds }) => {
      await bed.store.setString('agreePrivacy', '1');
      // An earlier record is seeded so that an unwanted write would show: `qq` would no longer be
      // 'earlier'.
      await bed.store.setString('versionInfo', JSON.stringify(version(1, { qq: 'earlier' })));
      replies.version = reply;
      await startSplash();
      await whenIdle();
      expect(JSON.parse((await bed.store.getString('versionInfo'))!).qq).toBe('earlier');
      // The two cases take different branches of `getSecondEnter`. Status 500 goes to the `else`
      // branch, which still asks for the ad; status 200 with an empty list neither stores a record
      // nor asks for the ad.
      expect(bed.device.callsOf('ads', 'showSplash')).toHaveLength(splashAds);
    },
  );

  it('the first call takes the reply start-up asked for, with the standard headers; later calls ask again', async () => {
    await bed.store.setString('tokenInfo', 'tok-1');
    await bed.store.setBool('isSecondEnter', true);
    // Sent before any controller exists, as at app start-up. The token is already stored by then,
    // so the request can carry it in its authorization header.
    askEarly(new SplashPageProvider({ baseUrl }));
    await whenIdle();
    expect(versionAsks).toHaveLength(1);
    expect(versionAsks[0]).toMatchObject({ 'source-origin': '3', authorization: 'Bearer tok-1' });
    expect(versionAsks[0]['version-code']).toMatch(/^\d+$/);

    const c = await startSplash();
    // onInit's call used the early reply.
    expect(versionAsks).toHaveLength(1);
    expect(await bed.store.getString('versionInfo')).toContain('"sx":1');
    expect(await c.getSecondEnter()).toBe(2);
    // The count goes from 1 after `askEarly`, to 1 after `onInit`, to 2 here: the early reply can
    // be taken once, and the next call has to use the provider.
    expect(versionAsks).toHaveLength(2);
    expect(takeEarlyVersionReply()).toBeNull();
  });

  // Consent is left unset here, while the version reply is the same successful one that leads to
  // an ad in the first test.
  it('shows no splash ad without consent even when the service switches ads on', async () => {
    await startSplash();
    await whenIdle();
    expect(bed.device.callsOf('ads', 'showSplash')).toHaveLength(0);
  });
});

describe('getUpdateList (newest release stored when newer than the app)', () => {
  const release = (versionName: string) => ({ versionName, downurl: `https://d.example/${versionName}.apk` });

  // `stored` is the version name expected in the update record, or null when nothing may be
  // written. Releases are ordered by the number made from the whole name, not part by part, so
  // 1.1.0, 1.0.10 and 1.0.2 yield 1.0.10. One name that gives no number makes the whole list store
  // nothing, even with a valid 2.0.0 beside it.
  it.each([
    { name: 'a newer release', app: '1.0.9', list: ['1.1.0'], stored: '1.1.0' },
    {
      name: '1.0.10 counts as newer than 1.1.0',
      app: '1.0.0',
      list: ['1.1.0', '1.0.10', '1.0.2'],
      stored: '1.0.10',
    },
    { name: 'the same version', app: '1.1.0', list: ['1.0.0', '1.1.0'], stored: null },
    { name: 'an older release', app: '2.0.0', list: ['1.9.9'], stored: null },
    { name: 'a release name that is not a number', app: '1.0.0', list: ['2.0.0', '2.0-beta'], stored: null },
    { name: 'an app version that is not a number', app: 'dev', list: ['2.0.0'], stored: null },
    { name: 'no app version', app: '', list: ['2.0.0'], stored: null },
  ])('$name → $stored', async ({ app, list, stored }) => {
    // Set before the start because `start` already launches an update check of its own, which
    // reads this version.
    bed.device.version = app;
    replies.update = { status: 200, body: envelope(list.map(release)) };
    const c = await startSplash();
    // The check launched by `start` is not awaited, so a second one is run here to be sure that
    // one has finished before the store is read.
    await c.getUpdateList();
    const record = await bed.store.getString('updateInfo');
    expect(record === null ? null : JSON.parse(record).versionName).toBe(stored);
    // Checks that the record belongs to the chosen release as a whole, not only that its name
    // matches.
    if (stored) expect(JSON.parse(record!).downurl).toBe(`https://d.example/${stored}.apk`);
  });

  it.each([
    { name: 'an envelope failure', reply: { status: 200, body: envelope([{ versionName: '9.0.0' }], 500) } },
    { name: 'an HTTP failure', reply: { status: 502, body: envelope([{ versionName: '9.0.0' }]) } },
    { name: 'a reply that is not a record', reply: { status: 200, body: 'nonsense' } },
  ])('stores nothing on $name', async ({ reply }) => {
    // The first two replies carry the same 9.0.0 release and fail in different places: one in the
    // envelope's `code`, the other in the HTTP status. `getUpdateList` needs both to be 200 before
    // it looks at the data.
    replies.update = reply;
    const c = await startSplash();
    await c.getUpdateList();
    expect(await bed.store.getString('updateInfo')).toBeNull();
  });
});

describe('consent', () => {
  it.each([
    { stored: null, opens: true },
    { stored: '0', opens: true },
    { stored: '1', opens: false },
  ])('with consent $stored stored, the dialog opens: $opens', async ({ stored, opens }) => {
    // A null case leaves the key unset, which must count as no consent just as a stored '0' does.
    if (stored !== null) await bed.store.setString('agreePrivacy', stored);
    await startSplash();
    expect(dialog.opened).toBe(opens ? 1 : 0);
  });

  it('refusing stores "0", closes the dialog and replaces the splash page by the classification page', async () => {
    const c = await startSplash();
    // Refusing navigates directly instead of through `goHomePage`, the method that writes
    // `isSecondEnter`. That is why the flag is still unset at the end of this test.
    await c.onConsentRefuse();
    expect(await bed.store.getString('agreePrivacy')).toBe('0');
    expect(dialog.isOpen).toBe(false);
    expect(Navigator.stack.map((e) => e.name)).toEqual([AppRoutes.articleClassificationPage]);
    // The next start is a first start again.
    expect(await bed.store.getBool('isSecondEnter')).toBeNull();
  });

  it('agreeing on a first start stores "1", starts the ad and SMS SDKs and stays on the guide pages', async () => {
    const c = await startSplash();
    expect(c.guidePageController.peek()).not.toBeNull();
    // On a first start no branded-screen timer exists, so the check for a timer that has run out
    // fails and agreeing does not navigate.
    await c.onConsentAgree();
    expect(await bed.store.getString('agreePrivacy')).toBe('1');
    expect(bed.device.callsOf('ads', 'initialise')).toHaveLength(1);
    expect(bed.device.callsOf('kelvo', 'initMobSDK')).toHaveLength(1);
    expect(dialog.isOpen).toBe(false);
    expect(Navigator.current?.name).toBe(AppRoutes.splashPage);
  });

  it('the agreement links push the in-app web page with the service addresses', async () => {
    await startSplash();
    // The callbacks are there because no consent is stored, so start-up has opened the dialog.
    dialog.actions!.onUserAgreement();
    expect(Navigator.current?.name).toBe(AppRoutes.uiUseWebviewPage);
    expect(Navigator.current?.arguments).toEqual({
      url: `${settings.serviceBaseUrl}/html/useripc.html?pck=com.kelvo.pennary`,
      title: '用户协议',
    });
    dialog.actions!.onPrivacyPolicy();
    expect(Navigator.current?.arguments.title).toBe('隐私政策');
    expect(Navigator.current?.arguments.url).toBe(
      `${settings.serviceBaseUrl}/html/privacy.html?pck=com.kelvo.pennary`,
    );
  });
});

describe('later start', () => {
  beforeEach(() => {
    // Only intervals are faked, so the ticks can be advanced by hand while the HTTP requests and
    // other waits keep running in real time. This must happen before the controller creates its
    // timer.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });

  it('shows the branded screen for two one-second ticks, then replaces itself by the home tabs', async () => {
    await bed.store.setString('agreePrivacy', '1');
    await bed.store.setBool('isSecondEnter', true);
    const c = await startSplash();
    expect(c.guidePageController.peek()).toBeNull();
    vi.advanceTimersByTime(1000);
    expect(c.tickCount.peek()).toBe(1);
    expect(Navigator.current?.name).toBe(AppRoutes.splashPage);
    vi.advanceTimersByTime(1000);
    // The second tick calls `goHomePage`, which reads the consent flag asynchronously before it
    // navigates, so the stack has not changed yet when the clock stops.
    await whenIdle();
    expect(Navigator.stack.map((e) => e.name)).toEqual([AppRoutes.uiHomePage]);
    expect(c.timer?.isActive).toBe(false);
  });

  it('a store that cannot be read counts as a later start and still hands over', async () => {
    await bed.store.setString('agreePrivacy', '1');
    // Only `getBool` fails, so the consent flag can still be read and leads to the home tabs.
    // `enterKind` turns the rejection into the answer 2, both for `onInit` and for the body's own
    // call.
    vi.spyOn(bed.store, 'getBool').mockRejectedValue(new Error('store unavailable'));
    const c = await startSplash();
    await c.onBodyBuild();
    expect(c.bodyKind.peek()).toBe(2);
    vi.advanceTimersByTime(2000);
    await whenIdle();
    expect(Navigator.stack.map((e) => e.name)).toEqual([AppRoutes.uiHomePage]);
  });

  it('starts the timer only once per controller', async () => {
    await bed.store.setBool('isSecondEnter', true);
    const c = await startSplash();
    const first = c.timer;
    c.initTimer();
    // `startOnce` ignores the second run. A second timer would advance the same `tickCount` and
    // shorten the two seconds.
    expect(c.timer).toBe(first);
  });

  it('runs out under an agreement page opened from the dialog: the splash page itself is replaced', async () => {
    await bed.store.setBool('isSecondEnter', true);
    const c = await startSplash();
    dialog.actions!.onUserAgreement();
    vi.advanceTimersByTime(2000);
    await whenIdle();
    // The stack was splash page, then web page. `offNamedAt` replaces the entry with the splash
    // page's own key rather than the top one, so the agreement stays open and going back leads to
    // the classification page.
    expect(Navigator.stack.map((e) => e.name)).toEqual([
      AppRoutes.articleClassificationPage,
      AppRoutes.uiUseWebviewPage,
    ]);
    expect(c.timer?.isActive).toBe(false);
  });

  it('without consent the timer still runs out to the classification page; agreeing then goes home', async () => {
    await bed.store.setBool('isSecondEnter', true);
    const c = await startSplash();
    expect(dialog.isOpen).toBe(true);
    vi.advanceTimersByTime(2000);
    await whenIdle();
    expect(Navigator.current?.name).toBe(AppRoutes.articleClassificationPage);
    // The dialog is still up over the page that replaced the splash page.
    expect(dialog.isOpen).toBe(true);
    // The timer exists but is no longer active, so agreeing now navigates by itself and replaces
    // the classification page.
    await c.onConsentAgree();
    expect(Navigator.stack.map((e) => e.name)).toEqual([AppRoutes.uiHomePage]);
  });
});

describe('goHomePage', () => {
  it.each([
    { consent: '1', route: AppRoutes.uiHomePage },
    { consent: '0', route: AppRoutes.articleClassificationPage },
    { consent: null, route: AppRoutes.articleClassificationPage },
  ])(
    'with consent $consent opens $route and marks the next start as a later one',
    async ({ consent, route }) => {
      if (consent !== null) await bed.store.setString('agreePrivacy', consent);
      const c = await startSplash();
      await c.goHomePage();
      // `goHomePage` does not await the write of `isSecondEnter`, so the flag is read only after
      // things have settled.
      await whenIdle();
      expect(Navigator.stack.map((e) => e.name)).toEqual([route]);
      expect(await bed.store.getBool('isSecondEnter')).toBe(true);
    },
  );

  it('a double tap on the enter button leaves the page once', async () => {
    await bed.store.setString('agreePrivacy', '1');
    const c = await startSplash();
    const last = c.guideItems[2];
    const replace = vi.spyOn(Navigator, 'offNamedAt');
    // The first tap sets `leaving` before its first `await`, so the second tap returns at once
    // although the first is still reading the consent flag.
    c.onGuideItemTap(last.model.index, last.model);
    c.onGuideItemTap(last.model.index, last.model);
    await whenIdle();
    expect(replace).toHaveBeenCalledTimes(1);
    expect(Navigator.stack.map((e) => e.name)).toEqual([AppRoutes.uiHomePage]);
    // `Navigator` is shared by the tests in this file, so the spy is taken off again.
    replace.mockRestore();
  });

  it('the enter button of the last guide page goes home and starts the SMS SDK', async () => {
    await bed.store.setString('agreePrivacy', '1');
    const c = await startSplash();
    const last = c.guideItems[2];
    expect(last.model.buttonImagePath).toBe('assets/images/guide_page_btn_enter.png');
    c.onGuideItemTap(last.model.index, last.model);
    await whenIdle();
    expect(Navigator.current?.name).toBe(AppRoutes.uiHomePage);
    // Consent was already stored and the dialog never answered, so this one call comes from the
    // tap itself.
    expect(bed.device.callsOf('kelvo', 'initMobSDK')).toHaveLength(1);
  });
});
