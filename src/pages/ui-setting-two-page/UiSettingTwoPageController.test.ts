/*
 * Exercises the settings page's controller and its `AppUpdater` together: start, rows, account
 * deletion, clearing, logging out, the update check and the package download. Before a test,
 * recording doubles for the two dialogs go into the registry and the navigator gets the home page
 * with settings on top. `settingsPage` then builds the controller against a running service or an
 * unreachable address, and the assertions read the bed's store, device calls and shown messages.
 * Tests that cross a pause start the action without awaiting it, let pending work settle, then
 * move a fake clock over the exact boundary.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SplashPageProvider } from '../../api/SplashPageProvider';
import { UiLoginPageProvider } from '../../api/UiLoginPageProvider';
import { UiUserInfoPageProvider } from '../../api/UiUserInfoPageProvider';
import { Navigator } from '../../framework/Navigator';
import { APP_SCOPE, Registry } from '../../framework/Registry';
import { JsonConvert } from '../../records/JsonConvert';
import { AppRoutes } from '../../routes/AppRoutes';
import { EncryptUtils } from '../../store/EncryptUtils';
import { controllerTestBed } from '../../testing/controllerTestBed';
import { keptContentBed } from '../../testing/keptContent';
import { watchCalls } from '../../testing/watchCalls';
import { whenIdle } from '../../testing/whenIdle';
import { UpdateDialogPresenter, type UpdateDialog } from '../../ui/update/UpdateDialog';
import type { AppUpdater } from './AppUpdater';
import { DeleteAccountDialogService } from './DeleteAccountDialogService';
import { PACKAGE_READ_CHUNK } from './packageCheck';
import { NativeDownloader } from '../../platform/capacitor/NativeDownloader';
import { FakeFileTransfer } from '../../platform/capacitor/FakeFileTransfer';
import { UiSettingTwoPageController } from './UiSettingTwoPageController';

const bed = controllerTestBed();
const kept = keptContentBed();
// Tests switch to the fake clock in their bodies and do not switch back, so this hook keeps a
// frozen `setTimeout` from leaking into the next test.
afterEach(() => vi.useRealTimers());

/**
 * The pauses of the page (before "注销成功", "清除成功" and the install) run on a fake clock; the
 * requests, the store and the test platform do not use it.
 */
const fakePauses = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

class RecordingDeleteDialog extends DeleteAccountDialogService {
  /**
   * Agreeing is the default; a test that wants "再想想" sets this to false before it calls the
   * controller.
   */
  answer = true;
  asked = 0;
  async confirmDeletion(): Promise<boolean> {
    this.asked += 1;
    return this.answer;
  }
}

/**
 * Stands in for the drawn update dialog: it keeps the dialogs it was asked to open and follows
 * their progress, so tests can press buttons through `opened` and read the bar's history.
 */
class RecordingPresenter extends UpdateDialogPresenter {
  readonly opened: UpdateDialog[] = [];
  closed = 0;
  /** Every progress value the dialog was given while open. */
  readonly progress: number[] = [];
  /**
   * Waiters from `progressBarGone`, held until the progress next changes to -1.
   */
  private barGone: Array<() => void> = [];
  open(dialog: UpdateDialog): void {
    this.opened.push(dialog);
    // A MobX reaction skips the starting value and runs on changes only, so the initial -1 is not
    // recorded and a repeated equal value adds no entry.
    reaction(
      () => dialog.widget.progress.value,
      (v) => {
        this.progress.push(v);
        // -1 is the value that brings the buttons back. `splice(0)` empties the list while handing
        // out its waiters, so a later download cannot resolve them again.
        if (v === -1) for (const resolve of this.barGone.splice(0)) resolve();
      },
    );
  }
  /** Resolves when a progress bar shown from now on gives way to the buttons again (a download ended). */
  progressBarGone(): Promise<void> {
    // Call this before starting the download: a change to -1 that has already happened is not
    // remembered, and the promise would stay pending.
    return new Promise((resolve) => this.barGone.push(resolve));
  }
  close(): void {
    this.closed += 1;
  }
}

let dialog: RecordingDeleteDialog;
let presenter: RecordingPresenter;

// Fresh doubles give each test its own counts and answers. Home lies under settings so that a test
// can tell leaving one page (home stays) from clearing the whole stack.
beforeEach(() => {
  dialog = new RecordingDeleteDialog();
  presenter = new RecordingPresenter();
  Registry.put(DeleteAccountDialogService, dialog, APP_SCOPE);
  Registry.put(UpdateDialogPresenter, presenter, APP_SCOPE);
  Navigator.configure([]);
  void Navigator.toNamed(AppRoutes.uiHomePage);
  void Navigator.toNamed(AppRoutes.uiSettingTwoPage);
});

/** The settings page's controller against `baseUrl`, started. */
async function settingsPage(baseUrl = bed.reference.url): Promise<UiSettingTwoPageController> {
  // Both providers are registered ahead of the controller, so the ones it finds point at
  // `baseUrl`.
  Registry.put(UiUserInfoPageProvider, new UiUserInfoPageProvider({ baseUrl }), APP_SCOPE);
  Registry.put(SplashPageProvider, new SplashPageProvider({ baseUrl }), APP_SCOPE);
  const c = Registry.put(UiSettingTwoPageController, new UiSettingTwoPageController());
  // The start loads its values asynchronously; without this wait the assertions could read the
  // initial ones.
  await c.started;
  return c;
}

/**
 * Keeps account names apart when two are made within the same millisecond. With a clock ending in
 * 12345678, the first account is "set123456781" and the second, in that same millisecond,
 * "set123456782".
 */
let serial = 0;
/** Registers a fresh account on the service and stores its session as a login would. */
async function signIn(): Promise<{ name: string; password: string }> {
  serial += 1;
  const name = `set${Date.now() % 1e8}${serial}`;
  const password = 'abc12345';
  const provider = new UiLoginPageProvider({ baseUrl: bed.reference.url });
  const resp = await provider.register(EncryptUtils.aesEncrypt(name), EncryptUtils.aesEncrypt(password));
  // Stops here when the registration is refused, so the test does not go on to fail later for a
  // misleading reason.
  expect(resp.body?.code).toBe(200);
  const data = resp.body!.data!;
  // `tokenInfo` and `userInfo` are the session; the two `LoginUser` keys below are the remembered
  // login. Logging out removes the first pair only, while deleting the account removes both, so
  // tests check the pairs separately.
  await bed.store.setString('tokenInfo', data.token);
  await bed.store.setString('userInfo', JsonConvert.toJsonString(data.user));
  await bed.store.setString('LoginUserName', EncryptUtils.aesEncrypt(name));
  await bed.store.setString('LoginUserPwd', EncryptUtils.aesEncrypt(password));
  return { name, password };
}

/**
 * Gives the code in the service's reply, or undefined when there is no body. It is used to ask the
 * service itself whether an account still exists.
 */
async function loginAnswer(name: string, password: string): Promise<number | undefined> {
  const provider = new UiLoginPageProvider({ baseUrl: bed.reference.url });
  const resp = await provider.login(EncryptUtils.aesEncrypt(name), EncryptUtils.aesEncrypt(password));
  return resp.body?.code;
}

/**
 * Spreading copies the arguments into a plain object, and missing arguments become {}, so
 * `toEqual` can compare the result directly.
 */
const route = () => ({ name: Navigator.current?.name, args: { ...Navigator.current?.arguments } });

describe('start', () => {
  it('signed out: no delete row, the installed version, no feed ad', async () => {
    const c = await settingsPage();
    expect(c.isLogin.peek()).toBe(false);
    expect(c.rowKeys).toEqual(['about', 'rate', 'feedback', 'version', 'clear']);
    expect(c.appVersion.peek()).toBe('1.0.0');
    expect(c.adsOpen.peek()).toBe(false);
    expect(c.feedAdIds.peek()).toEqual([]);
    c.initTitleText();
    expect(c.titleText.peek()).toBe('设置');
  });

  it('signed in with ads on: the delete row and the first feed ad', async () => {
    await signIn();
    await bed.adsOn();
    // Ads and ids are set before the page is built, because the controller reads them while it
    // starts.
    bed.device.feedAdIds = [41, 42];
    const c = await settingsPage();
    expect(c.isLogin.peek()).toBe(true);
    expect(c.rowKeys).toEqual(['about', 'delete', 'rate', 'feedback', 'version', 'clear']);
    expect(c.adsOpen.peek()).toBe(true);
    expect(c.feedAdIds.peek()).toEqual([41, 42]);
  });
});

// `as const` keeps the keys as literal types, which `onRowTap` needs in place of a plain string.
it.each([
  { key: 'about' as const, route: AppRoutes.aboutusPage },
  { key: 'feedback' as const, route: AppRoutes.feedbackPage },
])('the $key row opens its page', async ({ key, route }) => {
  const c = await settingsPage();
  c.onRowTap(key);
  // `onRowTap` is not awaited, so the test waits for the navigator before reading the current
  // page.
  await Navigator.settled();
  expect(Navigator.current?.name).toBe(route);
});

describe('account deletion', () => {
  it('"再想想" sends nothing', async () => {
    await signIn();
    dialog.answer = false;
    // With an unreachable service an attempted deletion would show a loading message or a failure,
    // so the empty records below mean that nothing was tried.
    const c = await settingsPage(bed.unreachable);
    await c.zhuXiao();
    expect(dialog.asked).toBe(1);
    expect(bed.shown.records).toEqual([]);
    expect(await bed.store.getString('tokenInfo')).not.toBeNull();
  });

  it('"注销" deletes the account on the service, ends the session and opens the login page', async () => {
    const { name, password } = await signIn();
    const c = await settingsPage();
    // Sign-in and start are finished by now; from here the one-second pause moves only when the
    // test advances the clock.
    fakePauses();
    // Watching the prototype also catches calls on the provider instance that already exists.
    const deletion = watchCalls(UiUserInfoPageProvider.prototype, 'vrkDeleteUser');
    // Not awaited yet: the promise cannot finish before the fake clock has passed the pause.
    const done = c.zhuXiao();
    await whenIdle();
    // The pause begins after the deletion has been answered. Advancing the clock earlier would use
    // up milliseconds before the timer exists and shift the 999/1000 boundary.
    await deletion.settled();
    expect(deletion.calls).toHaveLength(1);
    // A second after the deletion the page says so and leaves.
    await vi.advanceTimersByTimeAsync(999);
    expect(bed.shown.toasts).toEqual([]);
    expect(Navigator.current?.name).toBe(AppRoutes.uiSettingTwoPage);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(bed.shown.records.slice(0, 2)).toEqual([
      { kind: 'showLoading', text: '注销中...' },
      { kind: 'dismissLoading' },
    ]);
    expect(bed.shown.toasts).toEqual(['注销成功']);
    expect(route()).toEqual({ name: AppRoutes.loginPage, args: { hasLoginBack: false } });
    // Login takes the place of settings while home stays underneath, unlike "退出登录", which leaves
    // login alone on the stack.
    expect(Navigator.stack.map((e) => e.name)).toEqual([AppRoutes.uiHomePage, AppRoutes.loginPage]);
    expect(await bed.store.getString('tokenInfo')).toBeNull();
    expect(await bed.store.getString('userInfo')).toBeNull();
    // The deleted account's remembered name and password have no use left: they go too.
    expect(await bed.store.getString('LoginUserName')).toBeNull();
    expect(await bed.store.getString('LoginUserPwd')).toBeNull();
    // Asks the service with the old name and password, which shows that the account is gone there
    // and not merely forgotten on the device.
    expect(await loginAnswer(name, password)).not.toBe(200);
  });

  it.each([
    { name: 'the service is unreachable', setup: async () => bed.unreachable, toast: /./ },
    {
      name: 'the service refuses (no valid token)',
      // `setup` runs after `signIn`, so it can overwrite the valid token while the stored user
      // stays in place.
      setup: async () => {
        await bed.store.setString('tokenInfo', 'not-a-token');
        return bed.reference.url;
      },
      toast: /登录已过期|403|无权/,
    },
  ])('when $name: one toast, the page and the session stay', async ({ setup, toast }) => {
    await signIn();
    const c = await settingsPage(await setup());
    // Calls the deletion directly, past the confirmation dialog, because these cases are about the
    // service's answer.
    await c.deleteUser();
    expect(bed.shown.toasts).toHaveLength(1);
    expect(bed.shown.toasts[0]).toMatch(toast);
    expect(Navigator.current?.name).toBe(AppRoutes.uiSettingTwoPage);
    expect(await bed.store.getString('userInfo')).not.toBeNull();
    expect(await bed.store.getString('LoginUserName')).not.toBeNull();
    expect(await bed.store.getString('LoginUserPwd')).not.toBeNull();
  });

  it('without a stored user does nothing', async () => {
    const c = await settingsPage(bed.unreachable);
    await c.deleteUser();
    expect(bed.shown.records).toEqual([]);
  });
});

describe('clear data', () => {
  // The file name is the last part of the release's `downurl`, placed in the app's own download
  // folder.
  const pkg = '/DATA/Download/moyuanji-1.0.1.apk';

  /** "清除缓存" with its two-second pause passed on the fake clock. */
  async function cleared(c: UiSettingTwoPageController): Promise<void> {
    fakePauses();
    const done = c.clearData();
    // Lets the clearing reach its pause first; the two seconds can only be advanced once their
    // timer has been set.
    await whenIdle();
    await vi.advanceTimersByTimeAsync(2000);
    await done;
  }

  it('removes the session and the downloaded package, then says "清除成功" after 2 seconds', async () => {
    await signIn();
    await bed.store.setString(
      'updateInfo',
      JSON.stringify({ downurl: 'https://s.example/packages/moyuanji-1.0.1.apk' }),
    );
    // Three files: the finished package, its unfinished `.part` copy and an unrelated package. The
    // first two belong to the recorded release and must go, the third must survive.
    bed.device.fileData.set(pkg, new Uint8Array([1]));
    bed.device.fileData.set(`${pkg}.part`, new Uint8Array([2]));
    bed.device.fileData.set('/DATA/Download/other.apk', new Uint8Array([3]));
    const c = await settingsPage(bed.unreachable);
    // Spelled out instead of using `cleared`, because the test has to look one millisecond before
    // the end: 1999 shows the loading message alone, 2000 brings the toast.
    fakePauses();
    const done = c.clearData();
    await whenIdle();
    await vi.advanceTimersByTimeAsync(1999);
    expect(bed.shown.records).toEqual([{ kind: 'showLoading', text: '正在清除' }]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(bed.shown.records).toEqual([
      { kind: 'showLoading', text: '正在清除' },
      { kind: 'dismissLoading' },
      { kind: 'toast', text: '清除成功' },
    ]);
    expect(await bed.store.getString('tokenInfo')).toBeNull();
    expect(await bed.store.getString('userInfo')).toBeNull();
    expect([...bed.device.fileData.keys()]).toEqual(['/DATA/Download/other.apk']);
    // The row stays until the page is opened again.
    expect(c.isLogin.peek()).toBe(true);
  });

  // The two rows isolate different reasons for keeping the file: at level 33 there is no record to
  // take a name from, while at level 28 (Android 9) the name is known but the storage permission
  // is refused.
  it.each([
    { name: 'without an update record', record: false, level: 33 },
    { name: 'with the storage permission refused (Android 9)', record: true, level: 28 },
  ])('$name deletes nothing and still says "清除成功"', async ({ record, level }) => {
    if (record)
      await bed.store.setString('updateInfo', JSON.stringify({ downurl: 'https://s/p/moyuanji-1.0.1.apk' }));
    bed.device.sdkLevel = level;
    bed.device.storageGranted = false;
    bed.device.fileData.set(pkg, new Uint8Array([1]));
    const c = await settingsPage(bed.unreachable);
    await cleared(c);
    expect(bed.shown.toasts).toEqual(['清除成功']);
    expect(bed.device.fileData.has(pkg)).toBe(true);
  });

  it('empties what was kept for reading without a connection', async () => {
    await kept.store.keepEssay('9', '问刘十九', '绿蚁新醅酒');
    await kept.store.keepReply('home', '{"code":200}');
    const c = await settingsPage(bed.unreachable);
    await cleared(c);
    expect(await kept.store.size()).toEqual({ essays: 0, replies: 0, bytes: 0 });
    expect(bed.shown.toasts).toEqual(['清除成功']);
  });

  it('with ads on, the first tap only shows an interstitial', async () => {
    await signIn();
    await bed.adsOn();
    const c = await settingsPage(bed.unreachable);
    // No fake clock is needed here: the tap ends at the interstitial, before the loading message
    // and the two-second pause.
    await c.clearData();
    expect(bed.device.callsOf('ads', 'showInterstitial')).toHaveLength(1);
    expect(bed.shown.records).toEqual([]);
    expect(await bed.store.getString('tokenInfo')).not.toBeNull();
    // The second tap on the same controller passes the gate and really clears.
    await cleared(c);
    expect(bed.shown.toasts).toEqual(['清除成功']);
    expect(await bed.store.getString('tokenInfo')).toBeNull();
  });
});

describe('log out and rating', () => {
  it('"退出登录" ends the session, keeps the remembered login and leaves only the login page', async () => {
    const { name } = await signIn();
    // The unreachable address shows that logging out works on the device alone.
    const c = await settingsPage(bed.unreachable);
    await c.loginOut();
    expect(Navigator.stack.map((e) => [e.name, { ...e.arguments }])).toEqual([[AppRoutes.loginPage, {}]]);
    expect(await bed.store.getString('tokenInfo')).toBeNull();
    expect(await bed.store.getString('userInfo')).toBeNull();
    // Compares encrypted text with encrypted text, which works because encrypting the same name
    // again gives the same result.
    expect(await bed.store.getString('LoginUserName')).toBe(EncryptUtils.aesEncrypt(name));
    expect(await bed.store.getString('LoginUserPwd')).not.toBeNull();
  });

  it('"退出登录" signed out still leads to the login page', async () => {
    const c = await settingsPage(bed.unreachable);
    await c.loginOut();
    expect(route().name).toBe(AppRoutes.loginPage);
  });

  it('"评价我们" opens the market page of the package; about and feedback open their pages', async () => {
    const c = await settingsPage(bed.unreachable);
    await c.rateUs();
    expect(bed.device.callsOf('market', 'openAppPage').map((x) => x.args)).toEqual([['com.kelvo.pennary']]);
    c.feedbackPage();
    expect(route()).toEqual({ name: AppRoutes.feedbackPage, args: {} });
    c.aboutUs();
    expect(route()).toEqual({ name: AppRoutes.aboutusPage, args: {} });
  });
});

describe('update check', () => {
  it('offers the newer release in an optional dialog; a second check shows no second dialog', async () => {
    const c = await settingsPage();
    await c.upgradeApp();
    expect(bed.shown.records.slice(0, 2)).toEqual([
      { kind: 'showLoading', text: '获取中...' },
      { kind: 'dismissLoading' },
    ]);
    expect(presenter.opened).toHaveLength(1);
    const d = presenter.opened[0];
    expect(d.widget.settings).toMatchObject({
      title: '是否升级到1.0.1版本？',
      isForce: false,
      enableIgnore: true,
      dialogWidth: 250,
      themeColor: '#FFAC5D',
      updateButtonText: '升级',
      ignoreButtonText: '忽略此版本',
    });
    expect(d.widget.settings.updateContent).toContain('写作指导');
    // -1 means that the dialog shows its buttons; from 0 to 1 it shows the progress bar.
    expect(d.widget.progress.peek()).toBe(-1);
    // The first dialog is still showing, so `customStyle` returns before it creates another.
    await c.upgradeApp();
    expect(presenter.opened).toHaveLength(1);
    // "忽略此版本" only closes; the next check offers the release again.
    d.widget.settings.onIgnore();
    expect(d.isShowing).toBe(false);
    await c.upgradeApp();
    expect(presenter.opened).toHaveLength(2);
    expect(bed.shown.toasts).toEqual([]);
  });

  it.each([
    { name: 'the installed version is the newest', version: '1.0.1', toast: '暂无更新' },
    { name: 'the installed version is newer', version: '2.0.0', toast: '暂无更新' },
  ])('$name: "$toast"', async ({ version, toast }) => {
    // Set before the page is built, since the controller reads the installed version at its start.
    // The service's newest release is 1.0.1, so both 1.0.1 and 2.0.0 count as not older.
    bed.device.version = version;
    const c = await settingsPage();
    await c.upgradeApp();
    expect(bed.shown.toasts).toEqual([toast]);
    expect(presenter.opened).toHaveLength(0);
  });

  it('an unreachable service: one toast, no dialog', async () => {
    const c = await settingsPage(bed.unreachable);
    await c.upgradeApp();
    expect(bed.shown.toasts).toHaveLength(1);
    expect(presenter.opened).toHaveLength(0);
  });

  it('a refused storage permission before Android 10 ends the check silently', async () => {
    // Level 28 lies before Android 10, where the storage permission matters. `upgradeApp` asks for
    // it after the version comparison, so a newer release has been found but no dialog follows.
    bed.device.sdkLevel = 28;
    bed.device.storageGranted = false;
    const c = await settingsPage();
    await c.upgradeApp();
    expect(presenter.opened).toHaveLength(0);
    expect(bed.shown.toasts).toEqual([]);
  });

  it('a forced release has no close button but keeps "忽略此版本"', async () => {
    const c = await settingsPage();
    await c.upgradeApp();
    const updater = c.appUpdater!;
    // The open dialog has to go first, otherwise `customStyle` would return without showing the
    // forced one.
    presenter.opened[0].dismiss();
    // Spreads the release into a new object, so the updater's own `updateData` keeps its optional
    // flag.
    updater.customStyle({ ...updater.updateData!, isForceUpdate: 1 });
    expect(presenter.opened[1].widget.settings.isForce).toBe(true);
    expect(presenter.opened[1].widget.settings.enableIgnore).toBe(true);
  });

  it('the page closing closes its dialog', async () => {
    const c = await settingsPage();
    await c.upgradeApp();
    c.onClose();
    expect(presenter.opened[0].isShowing).toBe(false);
  });
});

describe('download and install', () => {
  const target = '/DATA/Download/moyuanji-1.0.1.apk';

  // Brings the updater to the point where the dialog is open and `updateData` is filled, which
  // `onUpdate` needs for the address and the MD5.
  async function offered(): Promise<{ c: UiSettingTwoPageController; updater: AppUpdater }> {
    const c = await settingsPage();
    await c.upgradeApp();
    return { c, updater: c.appUpdater! };
  }

  /** "升级" with a download: the install follows a second after the progress bar is gone. */
  async function installedAfterPause(updater: AppUpdater): Promise<void> {
    fakePauses();
    // Registered before `onUpdate`, so the return to -1 at the end of the download cannot be
    // missed.
    const downloaded = presenter.progressBarGone();
    const done = updater.onUpdate();
    await downloaded;
    await whenIdle();
    // The updater waits 1000 ms between the end of the bar and the installer: at 999 there must be
    // no installer call, and one more millisecond lets it through.
    await vi.advanceTimersByTimeAsync(999);
    expect(bed.device.callsOf('installer')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
  }

  it('downloads the package with progress, checks it and hands it to the installer', async () => {
    const { updater } = await offered();
    const expected = updater.updateData!.md5check;
    await installedAfterPause(updater);
    const bytes = bed.device.fileData.get(target);
    expect(bytes && bytesToHex(md5(bytes))).toBe(expected);
    // The download is written under the `.part` name and renamed after the MD5 check, so success
    // leaves no partial file.
    expect(bed.device.fileData.has(`${target}.part`)).toBe(false);
    // The last chunk makes received equal to total, which is 1, and the updater then sets -1 to
    // bring the buttons back.
    expect(presenter.progress.at(-2)).toBe(1);
    expect(presenter.progress.at(-1)).toBe(-1);
    expect(bed.shown.toasts).toEqual(['开始升级...', '下载完成,开始安装...']);
    expect(bed.device.callsOf('installer').map((x) => x.args)).toEqual([[target]]);
    expect(updater.savedDir.peek()).toBe('/DATA/Download');

    // "升级" again installs the package that is there, without a download.
    presenter.progress.length = 0;
    // Can be awaited although the clock is still faked: `installApp` finds the package and returns
    // true, so `onUpdate` ends before the download and its pause.
    await updater.onUpdate();
    expect(presenter.progress).toEqual([]);
    expect(bed.device.callsOf('installer')).toHaveLength(2);
  });

  it('a package already in the public Download folder is installed at once', async () => {
    const { updater } = await offered();
    // Fetches the release's real bytes, because a made-up file would fail the MD5 check and be
    // deleted.
    const good = await (await fetch(updater.updateData!.downurl)).arrayBuffer();
    bed.device.fileData.set('/storage/Download/moyuanji-1.0.1.apk', new Uint8Array(good));
    await updater.onUpdate();
    expect(bed.device.callsOf('installer').map((x) => x.args)).toEqual([
      ['/storage/Download/moyuanji-1.0.1.apk'],
    ]);
    // The public folder is tried first, so a good copy there spares the download and the app's
    // folder stays empty.
    expect(bed.device.fileData.has(target)).toBe(false);
  });

  it('a stale package in the public Download folder is deleted and a fresh one downloaded', async () => {
    const { updater } = await offered();
    // Three bytes cannot match the release's MD5: `installApp` deletes the file, finds no other
    // candidate, and `onUpdate` goes on to download.
    bed.device.fileData.set('/storage/Download/moyuanji-1.0.1.apk', new Uint8Array([9, 9, 9]));
    await installedAfterPause(updater);
    expect(bed.device.fileData.has('/storage/Download/moyuanji-1.0.1.apk')).toBe(false);
    expect(bed.device.callsOf('installer').map((x) => x.args)).toEqual([[target]]);
  });

  it.each([
    {
      name: "a package whose MD5 is not the release's",
      // The download itself succeeds here, so the bar runs to the end and the refusal comes from
      // the MD5 check afterwards.
      change: (u: AppUpdater) => void (u.updateData!.md5check = '0123456789abcdef0123456789abcdef'),
      barMoves: true,
    },
    {
      name: 'an HTTP 404',
      change: (u: AppUpdater) =>
        void (u.updateData!.downurl = u.updateData!.downurl.replace('1.0.1', '9.9.9')),
      barMoves: false,
    },
    {
      name: 'an unreachable address',
      change: (u: AppUpdater) =>
        void (u.updateData!.downurl = `${bed.unreachable}/packages/moyuanji-1.0.1.apk`),
      barMoves: false,
    },
  ])(
    '$name is refused: the failure toast, no file, nothing installed, "升级" again',
    async ({ change, barMoves }) => {
      const { updater } = await offered();
      change(updater);
      // Runs on the real clock: the failure path returns before the one-second pause that precedes
      // an install.
      await updater.onUpdate();
      // A refused answer fails before the bar moves: its error page is no progress.
      expect(presenter.progress.some((p) => p > 0)).toBe(barMoves);
      expect(bed.shown.toasts).toEqual(['开始升级...', '获取失败,重新下载']);
      // The `.part` file must be gone too, not just the finished name.
      expect([...bed.device.fileData.keys()]).toEqual([]);
      expect(bed.device.callsOf('installer')).toEqual([]);
      expect(presenter.opened[0].isShowing).toBe(true);
      expect(presenter.opened[0].widget.progress.peek()).toBe(-1);
    },
  );

  it('on Android the package is written natively: progress at least ten times, checked piece by piece', async () => {
    // 62,914,560 bytes, delivered in pieces of 1,048,576, which makes 60 pieces and leaves ample
    // room for ten progress steps.
    const size = 60 * 1024 * 1024;
    // A byte depends on its absolute position alone: position 100 gives 700 & 255 = 188. The
    // content is therefore the same however it is cut into chunks, and the sum below matches what
    // the fake transfer delivers.
    const fill = (offset: number, chunk: Uint8Array) => {
      for (let i = 0; i < chunk.length; i += 1) chunk[i] = ((offset + i) * 7) & 0xff;
    };
    // The expected MD5 is built piece by piece in one reused buffer, so the test does not need a
    // second full copy of the package.
    const sum = md5.create();
    const piece = new Uint8Array(1 << 20);
    for (let offset = 0; offset < size; offset += piece.length) {
      fill(offset, piece);
      sum.update(piece);
    }
    let written = 0;
    const transfer = new FakeFileTransfer(
      () => ({ status: 200, size }),
      {
        begin: (path) => {
          // A new transfer starts at offset 0 again; `append` then writes at `written` and moves
          // it on by the chunk's length.
          written = 0;
          bed.device.fileData.set(path, new Uint8Array(size));
        },
        append: (path, chunk) => {
          bed.device.fileData.get(path)!.set(chunk, written);
          written += chunk.length;
        },
      },
      fill,
      1 << 20,
    );
    // Replaced before the download begins, so `download` goes through the native path; deletions
    // go to the same fake files that hold the package.
    bed.device.downloader = new NativeDownloader(transfer, (path) => bed.device.files.delete(path));
    const read = vi.spyOn(bed.device.files, 'read');
    const chunks = vi.spyOn(bed.device.files, 'readChunks');
    const { updater } = await offered();
    updater.updateData!.downurl = 'https://dl.example.org/packages/moyuanji-1.0.1.apk';
    // Upper case on purpose: the digest is hexadecimal in lower case, so the check has to ignore
    // letter case.
    updater.updateData!.md5check = bytesToHex(sum.digest()).toUpperCase();
    await installedAfterPause(updater);

    expect(transfer.calls[0]).toMatchObject({ path: `${target}.part`, progress: true });
    // Leaves out the 0 at the start, a final 1 and the closing -1, so just the steps in between
    // are counted.
    const moving = presenter.progress.filter((p) => p > 0 && p < 1);
    expect(moving.length).toBeGreaterThanOrEqual(10);
    // Sorting a copy and comparing shows that the bar does not move backwards; `sort` works in
    // place, so sorting `moving` itself would prove nothing.
    expect(moving).toEqual([...moving].sort((a, b) => a - b));
    expect(bed.device.callsOf('installer').map((x) => x.args)).toEqual([[target]]);
    // The check read the package in pieces, never whole.
    expect(read).not.toHaveBeenCalled();
    // The name read is the `.part` one, which shows that the bytes were checked before they
    // received the package's name.
    expect(chunks).toHaveBeenCalledWith(target + '.part', PACKAGE_READ_CHUNK, expect.any(Function));
  });

  describe('a service that stops sending mid-body', () => {
    let server: Server;
    let url = '';
    // Responses are left unfinished on purpose and kept here, so the cleanup can end them.
    const open = new Set<import('node:http').ServerResponse>();
    beforeEach(async () => {
      server = createServer((_req, res) => {
        open.add(res);
        // Announces 100,000 bytes but sends 40,000 and then stays silent with the connection open,
        // so the client gets neither an end nor an error.
        res.writeHead(200, {
          'content-type': 'application/vnd.android.package-archive',
          'content-length': 100_000,
        });
        res.write(Buffer.alloc(40_000, 1));
      });
      // Port 0 lets the system pick a free port, which is known only once the server listens; the
      // address is read after that.
      await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
      url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/moyuanji-1.0.1.apk`;
    });
    afterEach(async () => {
      vi.useRealTimers();
      // `server.close` calls back after its connections have ended, so the hanging responses are
      // destroyed first.
      for (const res of open) res.destroy();
      open.clear();
      server.closeAllConnections();
      await new Promise<void>((r) => server.close(() => r()));
    });

    it('fails after 15 s without a byte: the failure toast and the buttons back, also when forced', async () => {
      const { updater } = await offered();
      updater.updateData!.downurl = url;
      updater.updateData!.isForceUpdate = 1;
      // Switched on before `onUpdate`, so the download's waiting time is measured on the fake
      // clock and 15 seconds pass at once.
      fakePauses();
      const widget = presenter.opened[0].widget;
      // Resolves at the first progress above 0, that is, once bytes have arrived. Advancing the
      // clock before that would time the connection instead of the silence in mid-body.
      const barMoved = new Promise<void>((resolve) => {
        const stop = reaction(
          () => widget.progress.value,
          (v) => {
            if (v <= 0) return;
            stop();
            resolve();
          },
        );
      });
      const done = updater.onUpdate();
      await barMoved;
      await vi.advanceTimersByTimeAsync(14_999);
      expect(bed.shown.toasts).toEqual(['开始升级...']);
      // 40,000 of 100,000 bytes is 0.4; the bar stands still there until the timeout.
      expect(widget.progress.peek()).toBeCloseTo(0.4);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(bed.shown.toasts).toEqual(['开始升级...', '获取失败,重新下载']);
      expect(widget.progress.peek()).toBe(-1);
      expect([...bed.device.fileData.keys()]).toEqual([]);
    });
  });

  describe('a download cut off half-way', () => {
    let server: Server;
    let url = '';
    beforeEach(async () => {
      server = createServer((_req, res) => {
        res.writeHead(200, {
          'content-type': 'application/vnd.android.package-archive',
          'content-length': 100_000,
        });
        // The connection is cut in the write's callback, after the 40,000 bytes have been handed
        // over, so the client sees a body that breaks off and not a refused request.
        res.write(Buffer.alloc(40_000, 1), () => res.destroy());
      });
      await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
      url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/moyuanji-1.0.1.apk`;
    });
    afterEach(async () => {
      await new Promise<void>((r) => server.close(() => r()));
    });

    it('leaves no file a later check would take for a package', async () => {
      const { updater } = await offered();
      updater.updateData!.downurl = url;
      updater.updateData!.md5check = '';
      await updater.onUpdate();
      // A value between 0 and 1 proves that the transfer was under way when it broke.
      expect(presenter.progress.some((p) => p > 0 && p < 1)).toBe(true);
      expect(bed.shown.toasts.at(-1)).toBe('获取失败,重新下载');
      expect([...bed.device.fileData.keys()]).toEqual([]);
      // A later press would try `installApp` first; false shows that no leftover is picked up as a
      // package.
      expect(await updater.installApp()).toBe(false);
    });
  });
});
