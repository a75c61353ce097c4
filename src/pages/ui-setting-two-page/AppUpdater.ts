import { download } from '../../api/download';
import type { SplashPageProvider } from '../../api/SplashPageProvider';
import { Rx } from '../../framework/Rx';
import { debugLog } from '../../lib/debugLog';
import { platform } from '../../platform/Platform';
import type { UpdateGetListData } from '../../records/account';
import { dismissLoading, showLoading, toast } from '../../ui/text';
import { Registry } from '../../framework/Registry';
import { UpdateDialog, UpdateDialogPresenter } from '../../ui/update/UpdateDialog';
import { replyData } from '../shared/replies';
import { packageFileMatches } from './packageCheck';
import {
  checkStoragePermission,
  isOlderThan,
  packageFileName,
  packagePath,
  PARTIAL_SUFFIX,
  releasesNewestFirst,
  savedDirPath,
} from './updateRules';

export const DOWNLOAD_FAILED = '获取失败,重新下载';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The app update of the settings page: the version check, the update dialog, the package
 * download with progress into the app's downloads folder, and the hand-over to the system
 * installer. A package reaches the installer only when its MD5 is the release's.
 */
export class AppUpdater {
  /** The newest release found by the last check. */
  updateData: UpdateGetListData | null = null;
  /** The directory downloads are saved in; "" until prepared. */
  readonly savedDir = new Rx('');
  updateDialog: UpdateDialog | null = null;
  /** The last answer of the storage-permission check. */
  readonly permissionGranted = new Rx(false);
  private downloading = false;
  private closed = false;

  constructor(
    private readonly splashProvider: SplashPageProvider,
    /** The route key of the page the dialog opens over. */
    private readonly context: string,
    private readonly presenter: UpdateDialogPresenter,
  ) {}

  /** The check: the newest release against the installed version `appVersion`. */
  async upgradeApp(appVersion: string): Promise<void> {
    showLoading('获取中...');
    let reply;
    try {
      reply = await this.splashProvider.updateGetList();
    } finally {
      dismissLoading();
    }
    const entity = replyData(reply);
    if (!entity || this.closed) return;
    const newest = releasesNewestFirst(entity.data)[0];
    if (!newest) {
      toast('暂无更新');
      return;
    }
    this.updateData = newest;
    if (!isOlderThan(appVersion, newest.versionName)) {
      toast('暂无更新');
      return;
    }
    this.permissionGranted.value = await this._checkPermission();
    if (this.permissionGranted.peek()) this.customStyle(newest);
  }

  /** Creates and shows the dialog for a release, unless one is showing already. */
  customStyle(record: UpdateGetListData): void {
    if (this.updateDialog?.isShowing) return;
    this.updateDialog = UpdateDialog.showUpdate(
      this.context,
      {
        isForce: record.isForceUpdate === 1,
        onUpdate: () => void this.onUpdate(),
        title: `是否升级到${record.versionName}版本？`,
        topImage: 'assets/images/bg_update_top.png',
        updateContent: record.updateLog,
      },
      this.presenter,
    );
  }

  /** "升级": installs a package that is already there, otherwise downloads it. */
  async onUpdate(): Promise<void> {
    // One download at a time: a second press before the progress bar replaces the buttons.
    if (this.downloading) return;
    toast('开始升级...');
    if (await this.installApp()) return;
    await this.appDownLoad();
  }

  async appDownLoad(): Promise<void> {
    if (this.downloading) return;
    this.downloading = true;
    try {
      await this.downloadAndInstall();
    } finally {
      this.downloading = false;
    }
  }

  private async downloadAndInstall(): Promise<void> {
    this.permissionGranted.value = await this._checkPermission();
    if (this.permissionGranted.peek()) await this._prepareSaveDir();
    const downurl = this.updateData?.downurl ?? '';
    const target = packagePath(this.savedDir.peek(), downurl);
    if (!packageFileName(downurl)) return;
    if (!target) {
      // No folder to save in (no permission, or none on this device).
      this.downloadFailed();
      return;
    }
    const partial = target + PARTIAL_SUFFIX;
    // The progress bar replaces the buttons for as long as the download runs.
    this.updateDialog?.update(0);
    const saved = await download(
      downurl,
      partial,
      { 'accept-encoding': '*', 'accept-charset': '*' },
      (received, total) => this.onProgress(received, total),
      'get',
      { requireSuccess: true },
    );
    // Only a whole download of the release's own bytes gets the package's name.
    const whole = saved !== '' && (await this.isReleasePackage(partial));
    if (saved && !whole) debugLog(`package check failed: ${partial}`);
    if (!whole || !(await this.finishPackage(partial, target))) {
      await this.deleteFile(partial);
      this.downloadFailed();
      return;
    }
    this.updateDialog?.update(-1);
    await wait(1000);
    if (this.closed) return;
    toast('下载完成,开始安装...');
    await this.installApp();
  }

  /**
   * Says so and offers the buttons again, so the reader can download again: a forced
   * update has no close button, and a dialog left with only its progress bar would hold
   * the reader for good.
   */
  private downloadFailed(): void {
    this.updateDialog?.update(-1);
    toast(DOWNLOAD_FAILED);
  }

  /** Gives the whole download its package name; false when the move failed. */
  private async finishPackage(partial: string, target: string): Promise<boolean> {
    try {
      await platform().files.rename(partial, target);
      return true;
    } catch (error) {
      debugLog(`package rename error:${String(error)}`);
      return false;
    }
  }

  private onProgress(received: number, total: number | null): void {
    if (total === null || total <= 0) return;
    debugLog(`downloading: ${Math.round((received / total) * 100)}`);
    this.updateDialog?.update(received / total);
  }

  _checkPermission(): Promise<boolean> {
    return checkStoragePermission();
  }

  _getSavedDir(): Promise<string | null> {
    return savedDirPath();
  }

  /** Sets `savedDir` and removes earlier copies of the package. */
  async _prepareSaveDir(): Promise<void> {
    const dir = await this._getSavedDir();
    if (!dir) return;
    this.savedDir.value = dir;
    const publicDir = await this.publicDownloadsDir();
    debugLog(`downloadsPath    ${publicDir}`);
    const files = platform().files;
    const name = packageFileName(this.updateData?.downurl);
    let exists = false;
    try {
      exists = await files.exists(dir);
    } catch (error) {
      debugLog(`downloads directory error: ${String(error)}`);
    }
    if (exists && name) {
      await this.deleteFile(packagePath(dir, name) ?? '');
      await this.deleteFile(packagePath(publicDir, name) ?? '');
    }
    if (!exists) {
      try {
        await files.mkdir(dir);
      } catch (error) {
        debugLog(`downloads directory error: ${String(error)}`);
      }
    }
  }

  /** Deletes a file if there is one; false for an empty path or when nothing was deleted. */
  async deleteFile(path: string): Promise<boolean> {
    if (!path) return false;
    if (!(await this.filExistsSync(path))) {
      debugLog('文件不存在');
      return false;
    }
    try {
      return await platform().files.delete(path);
    } catch (error) {
      debugLog(`delete error: ${String(error)}`);
      return false;
    }
  }

  /** Whether a file exists; an empty path counts as no. */
  async filExistsSync(path: string): Promise<boolean> {
    if (!path) return false;
    try {
      return await platform().files.exists(path);
    } catch {
      return false;
    }
  }

  /**
   * Hands an existing package to the installer: the public Download folder's copy first,
   * then the app's own. A copy that is not the release's package is deleted and never
   * installed. Answers whether a package was handed over.
   */
  async installApp(): Promise<boolean> {
    const downurl = this.updateData?.downurl;
    const candidates = [
      packagePath(await this.publicDownloadsDir(), downurl),
      packagePath(this.savedDir.peek(), downurl),
    ];
    for (const path of candidates) {
      if (!path || !(await this.filExistsSync(path))) continue;
      if (!(await this.isReleasePackage(path))) {
        debugLog(`package check failed: ${path}`);
        await this.deleteFile(path);
        continue;
      }
      try {
        if (!(await platform().installer.installApk(path))) debugLog(`installer unavailable: ${path}`);
      } catch (error) {
        debugLog(`install error: ${String(error)}`);
      }
      return true;
    }
    return false;
  }

  private async isReleasePackage(path: string): Promise<boolean> {
    try {
      return await packageFileMatches(platform().files, path, this.updateData?.md5check);
    } catch (error) {
      debugLog(`package read error: ${String(error)}`);
      return false;
    }
  }

  private async publicDownloadsDir(): Promise<string | null> {
    try {
      return (await platform().files.publicDownloadsDir()) || null;
    } catch {
      return null;
    }
  }

  /** The page has closed: its dialog goes with it. */
  dispose(): void {
    this.closed = true;
    this.updateDialog?.dismiss();
  }
}

/**
 * The update flow for the page `context`, drawing its dialog with the registered presenter
 * (tests register a recording one) or, in the app, the overlay.
 */
export async function createAppUpdater(
  splashProvider: SplashPageProvider,
  context: string,
): Promise<AppUpdater> {
  const presenter = Registry.isRegistered(UpdateDialogPresenter)
    ? Registry.find(UpdateDialogPresenter)
    : new (await import('../../ui/update/UpdateDialogOverlay')).UpdateDialogOverlay();
  return new AppUpdater(splashProvider, context, presenter);
}
