import { SplashPageProvider } from '../../api/SplashPageProvider';
import { UiUserInfoPageProvider } from '../../api/UiUserInfoPageProvider';
import { BaseController } from '../../framework/BaseController';
import { Navigator } from '../../framework/Navigator';
import { Registry } from '../../framework/Registry';
import { Rx, RxList } from '../../framework/Rx';
import { getFeedAdList } from '../../ads/adsFacade';
import { QQAdsConfig } from '../../ads/QQAdsConfig';
import { platform } from '../../platform/Platform';
import { AppRoutes } from '../../routes/AppRoutes';
import { CommonProvider } from '../../store/CommonProvider';
import { dismissLoading, showLoading, toast } from '../../ui/text';
import { offlineCache } from '../shared/keptReplies';
import { passInterstitialGate } from '../shared/interstitialGate';
import { replyData } from '../shared/replies';
import type { AppUpdater } from './AppUpdater';
import { DeleteAccountDialogService } from './DeleteAccountDialogService';
import { checkStoragePermission, packagePath, PARTIAL_SUFFIX, savedDirPath } from './updateRules';
import { debugLog } from '../../lib/debugLog';

/** The rows of the settings page, in their order. */
export type SettingRowKey = 'about' | 'delete' | 'rate' | 'feedback' | 'version' | 'clear';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Removes the signed-in session: the user record, then the token (the remembered login
 * stays, so the login page can prefill it). A store that fails is logged; the action goes on.
 */
async function endSession(): Promise<void> {
  try {
    await CommonProvider.clearUseInfo();
    await CommonProvider.clearToken();
  } catch (error) {
    debugLog(`session removal error: ${String(error)}`);
  }
}

/** Removes the remembered login; a store that fails is logged and the deletion goes on. */
async function forgetLogin(): Promise<void> {
  try {
    await CommonProvider.clearLoginUser();
  } catch (error) {
    debugLog(`remembered login removal error: ${String(error)}`);
  }
}

/**
 * The settings page: about, account deletion, rating, feedback, the version check and
 * update, clearing local data and logging out, with a feed ad at the bottom while ads are on.
 */
export class UiSettingTwoPageController extends BaseController {
  readonly userProvider: UiUserInfoPageProvider = Registry.find(UiUserInfoPageProvider);
  readonly splashProvider: SplashPageProvider = Registry.find(SplashPageProvider);
  /** A stored user name exists (read when the page starts). */
  readonly isLogin = new Rx(false);
  readonly adsOpen = new Rx(false);
  /** The interstitial gate of "清除缓存". */
  readonly clearShown = new Rx(false);
  /** The installed version name, shown as "v" + it. */
  readonly appVersion = new Rx('');
  /** Loaded feed-ad ids; the first one is shown at the bottom. */
  readonly feedAdIds = new RxList<number>();
  /** Settles when the start has read its values (tests wait for it). */
  started: Promise<void> = Promise.resolve();

  private readonly dialogs: DeleteAccountDialogService = Registry.find(DeleteAccountDialogService);
  private updaterLoad: Promise<AppUpdater> | null = null;
  private updater: AppUpdater | null = null;
  private busy = new Set<string>();
  private closed = false;

  /** The rows shown: deleting the account only for a signed-in reader. */
  get rowKeys(): SettingRowKey[] {
    const rows: SettingRowKey[] = ['about'];
    if (this.isLogin.value) rows.push('delete');
    rows.push('rate', 'feedback', 'version', 'clear');
    return rows;
  }

  /** A tap on a row. */
  onRowTap(key: SettingRowKey): void {
    switch (key) {
      case 'about':
        return this.aboutUs();
      case 'delete':
        return void this.zhuXiao();
      case 'rate':
        return void this.rateUs();
      case 'feedback':
        return this.feedbackPage();
      case 'version':
        return void this.upgradeApp();
      case 'clear':
        return void this.clearData();
    }
  }

  override initTitleText(): void {
    this.titleText.value = '设置';
  }

  override onInit(): void {
    this.started = this.start().catch((error: unknown) => {
      debugLog(`settings start error: ${String(error)}`);
    });
  }

  private async start(): Promise<void> {
    this.adsOpen.value = await QQAdsConfig.isOpenAds();
    this.appVersion.value = (await platform().packageInfo.get()).version;
    this.isLogin.value = !!(await CommonProvider.getUseInfoKey());
    if (this.adsOpen.peek()) this.feedAdIds.assignAll(await getFeedAdList());
  }

  /** Runs `work` unless the same action is still running (a double tap acts once). */
  private async once(action: string, work: () => Promise<void>): Promise<void> {
    if (this.busy.has(action)) return;
    this.busy.add(action);
    try {
      await work();
    } finally {
      this.busy.delete(action);
    }
  }

  aboutUs(): void {
    void Navigator.toNamed(AppRoutes.aboutusPage);
  }

  /** Asks before the account is deleted; "注销" deletes it, "再想想" only closes. */
  zhuXiao(): Promise<void> {
    return this.once('zhuXiao', async () => {
      if (await this.dialogs.confirmDeletion()) await this.deleteUser();
    });
  }

  deleteUser(): Promise<void> {
    return this.once('deleteUser', async () => {
      const username = await CommonProvider.getUseInfoKey();
      if (!username) return;
      showLoading('注销中...');
      let reply;
      try {
        reply = await this.userProvider.vrkDeleteUser(username);
      } finally {
        dismissLoading();
      }
      if (!replyData(reply, '注销失败,稍后重试')) return;
      // The account is gone: so are its session and its remembered login on this device (a
      // log-out keeps the remembered login; a deleted account's password has no use left).
      await endSession();
      await forgetLogin();
      await wait(1000);
      toast('注销成功');
      void Navigator.offNamedAt(this.routeKey, AppRoutes.loginPage, { hasLoginBack: false });
    });
  }

  /** Opens the app's page in the app market. */
  async rateUs(): Promise<void> {
    try {
      const { packageName } = await platform().packageInfo.get();
      if (packageName) await platform().market.openAppPage(packageName);
    } catch (error) {
      debugLog(`market error: ${String(error)}`);
    }
  }

  feedbackPage(): void {
    void Navigator.toNamed(AppRoutes.feedbackPage);
  }

  /** The version check; the update code loads on its first use. */
  upgradeApp(): Promise<void> {
    return this.once('upgradeApp', async () => {
      let updater: AppUpdater;
      try {
        updater = await this.loadUpdater();
      } catch (error) {
        // The web build fetches the update code on first use; without a connection it cannot.
        debugLog(`update code error: ${String(error)}`);
        this.updaterLoad = null;
        toast('获取失败,稍后重试');
        return;
      }
      if (!this.closed) await updater.upgradeApp(this.appVersion.peek());
    });
  }

  /** The update flow, once it has been loaded. */
  get appUpdater(): AppUpdater | null {
    return this.updater;
  }

  private loadUpdater(): Promise<AppUpdater> {
    this.updaterLoad ??= import('./AppUpdater').then(async (m) => {
      this.updater = await m.createAppUpdater(this.splashProvider, this.routeKey);
      if (this.closed) this.updater.dispose();
      return this.updater;
    });
    return this.updaterLoad;
  }

  /** Removes the session and the downloaded package; the first use may only show an ad. */
  clearData(): Promise<void> {
    return this.once('clearData', async () => {
      if (!(await passInterstitialGate(this.clearShown))) return;
      showLoading('正在清除');
      try {
        await endSession();
        // What was kept for reading without a connection goes too.
        await offlineCache()?.clear();
        const target = packagePath(await savedDirPath(), await CommonProvider.getUpdateInfo());
        if (target && (await checkStoragePermission())) await deletePackage(target);
      } catch (error) {
        debugLog(`clear data error: ${String(error)}`);
      }
      await wait(2000);
      dismissLoading();
      toast('清除成功');
    });
  }

  /** Leaves for the login page with the session removed; the remembered login prefills it. */
  loginOut(): Promise<void> {
    return this.once('loginOut', async () => {
      await endSession();
      void Navigator.offAllNamed(AppRoutes.loginPage);
    });
  }

  override onClose(): void {
    this.closed = true;
    this.updater?.dispose();
  }
}

/** Deletes the package and any unfinished download of it. */
async function deletePackage(path: string): Promise<void> {
  const files = platform().files;
  for (const p of [path, path + PARTIAL_SUFFIX]) {
    if (await files.exists(p)) await files.delete(p);
  }
}
