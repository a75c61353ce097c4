import type { App } from '@capacitor/app';
import type { Camera } from '@capacitor/camera';
import { MediaTypeSelection } from '@capacitor/camera';
import type { Clipboard } from '@capacitor/clipboard';
import type { Device } from '@capacitor/device';
import type { FileOpener } from '@capacitor-community/file-opener';
import type { Share } from '@capacitor/share';
import type { StatusBar } from '@capacitor/status-bar';
import { settings } from '../../config/settings';
import type {
  AppPort,
  ClipboardPort,
  DevicePort,
  ImagePickerPort,
  InstallerPort,
  KelvoPort,
  MarketPort,
  PickedFile,
  SharePort,
  SmsAnswer,
  SmsPort,
  StatusBarPort,
  WebPagePort,
} from '../Platform';
import type {
  Availability,
  KelvoDataNative,
  MarketNative,
  SmsSdkNative,
  WebPageNative,
} from './nativePlugins';
import { debugLog } from '../../lib/debugLog';

/**
 * The Android adapters of the small device services. Each takes its Capacitor plug-in as an
 * argument (the real one in the shell, a stand-in in tests) and maps the plug-in's answers
 * and failures onto the port.
 */

function isCancel(e: unknown): boolean {
  return /cancel/i.test(e instanceof Error ? e.message : String(e));
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export function nativeShare(share: Pick<typeof Share, 'share'>): SharePort {
  return {
    async shareText(text, title) {
      try {
        await share.share({ text, title });
        return 'shared';
      } catch (e) {
        // Closing the sheet without picking a target still means the sheet was offered.
        if (isCancel(e)) return 'shared';
        debugLog(`share error: ${errorText(e)}`);
        return 'unavailable';
      }
    },
  };
}

export function nativeClipboard(clipboard: Pick<typeof Clipboard, 'write'>): ClipboardPort {
  return {
    async writeText(text) {
      await clipboard.write({ string: text });
    },
  };
}

export function nativeDevice(device: Pick<typeof Device, 'getInfo'>): DevicePort {
  return {
    async androidSdkLevel() {
      const info = await device.getInfo();
      return typeof info.androidSDKVersion === 'number' ? info.androidSDKVersion : 0;
    },
  };
}

/** The status bar drawn over the web view, fully transparent. */
export function nativeStatusBar(
  statusBar: Pick<typeof StatusBar, 'setOverlaysWebView' | 'setBackgroundColor'>,
): StatusBarPort {
  return {
    async setTransparent() {
      await statusBar.setOverlaysWebView({ overlay: true });
      await statusBar.setBackgroundColor({ color: '#00000000' });
    },
  };
}

type AppPlugin = Pick<typeof App, 'exitApp' | 'addListener' | 'getLaunchUrl'>;

/** Subscribes to one of the App plug-in's events; answers the unsubscribe function. */
function listen(add: () => Promise<{ remove(): Promise<void> }>, what: string): () => void {
  const handle = add();
  handle.catch((e: unknown) => debugLog(`${String(what)} listener error: ${errorText(e)}`));
  return () => {
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
}

export function nativeApp(app: AppPlugin): AppPort {
  return {
    async exit() {
      await app.exitApp();
    },
    onBackButton(handler) {
      return listen(() => app.addListener('backButton', () => handler()), 'back button');
    },
    async launchUrl() {
      try {
        const launched = await app.getLaunchUrl();
        return launched?.url || null;
      } catch (e) {
        debugLog(`launch link error: ${errorText(e)}`);
        return null;
      }
    },
    // Links of the app's scheme (the manifest's intent filter) that reach the running app.
    onAppUrlOpen(handler) {
      return listen(() => app.addListener('appUrlOpen', (event) => handler(event.url)), 'app link');
    },
    onBackground(handler) {
      return listen(() => app.addListener('pause', () => handler()), 'pause');
    },
  };
}

export interface PickerDeps {
  camera: Pick<typeof Camera, 'chooseFromGallery'>;
  /** Reads the picked file from its web path. */
  readBlob(webPath: string): Promise<Blob>;
  /** Scales the picture to the bounds (a canvas in the web view). */
  scale(blob: Blob, name: string, maxWidth: number, maxHeight: number): Promise<PickedFile>;
}

/** One photo from the gallery, without the plug-in's own editor (the app crops on its own page). */
export function nativeImagePicker(deps: PickerDeps): ImagePickerPort {
  return {
    async pickFromGallery(maxWidth, maxHeight) {
      try {
        const { results } = await deps.camera.chooseFromGallery({
          mediaType: MediaTypeSelection.Photo,
          allowMultipleSelection: false,
          limit: 1,
          editable: 'no',
          targetWidth: Math.round(maxWidth),
          targetHeight: Math.round(maxHeight),
        });
        const webPath = results[0]?.webPath;
        if (!webPath) return null;
        const blob = await deps.readBlob(webPath);
        const name = webPath.split('/').pop() || 'image.jpg';
        return await deps.scale(blob, name, maxWidth, maxHeight);
      } catch (e) {
        if (!isCancel(e)) debugLog(`image pick error: ${errorText(e)}`);
        return null;
      }
    },
  };
}

/** The MIME type under which the system installer accepts a package. */
export const APK_MIME_TYPE = 'application/vnd.android.package-archive';

/**
 * Hands a package file to the system installer through the file opener, which shares it by
 * its FileProvider (paths limited to the update's download folders). The installer itself
 * checks the package and asks the reader before anything is installed.
 */
export function nativeInstaller(opener: Pick<typeof FileOpener, 'open'>): InstallerPort {
  return {
    async installApk(path) {
      try {
        await opener.open({ filePath: path, contentType: APK_MIME_TYPE, openWithDefault: true });
        return true;
      } catch (e) {
        debugLog(`package installer error: ${errorText(e)}`);
        return false;
      }
    },
  };
}

/** The system's market intent for a package, which every market app on the phone answers. */
export function marketIntentUrl(packageName: string): string {
  return `market://details?id=${encodeURIComponent(packageName)}`;
}

/**
 * Opens the app's page in the app market: the "Market" plug-in starts the market intent and,
 * when no market app takes it, opens the configured web address (`fallbackUrl`, "" for none).
 * Without the plug-in the shell is handed the intent's address, which it passes to the system.
 */
export function nativeMarket(
  market: MarketNative,
  available: Availability,
  navigate: (url: string) => void,
  fallbackUrl: string = settings.marketUrl,
): MarketPort {
  return {
    async openAppPage(packageName) {
      if (!available()) {
        navigate(marketIntentUrl(packageName));
        return;
      }
      await market.open({ packageName, fallbackUrl });
    },
  };
}

/**
 * The SMS SDK. Only an answer of the SDK itself can count as sent: a missing plug-in or a
 * failed call answers with "err" set.
 */
export function nativeSms(sms: SmsSdkNative, available: Availability): SmsPort {
  return {
    async available() {
      if (!available() || !sms.isIntegrated) return false;
      try {
        return (await sms.isIntegrated()).integrated === true;
      } catch (e) {
        debugLog(`SMS SDK: integration unknown: ${errorText(e)}`);
        return false;
      }
    },
    async getTextCode(phone, zone, templateCode): Promise<SmsAnswer> {
      if (!available()) return { ret: -1, err: 'SMS SDK unavailable' };
      try {
        const answer = await sms.getTextCode({ phone, zone, tempCode: templateCode });
        return { ret: answer?.ret ?? null, err: answer?.err ?? null };
      } catch (e) {
        return { ret: -1, err: errorText(e) || 'SMS SDK error' };
      }
    },
  };
}

/** The app's plug-in that starts the SMS SDK; its callers only wait for the answer. */
export function nativeKelvo(kelvo: KelvoDataNative, available: Availability): KelvoPort {
  return {
    async initMobSDK() {
      if (!available()) {
        debugLog('initMobSDK: native plug-in com.kelvo.data unavailable');
        return '';
      }
      const { value } = await kelvo.initMobSDK();
      return typeof value === 'string' ? value : '';
    },
  };
}

/** Remote pages in the app's own native web view ("WebPage" plug-in), when it is compiled in. */
export function nativeWebPage(page: WebPageNative, available: Availability): WebPagePort {
  return {
    get native() {
      return available();
    },
    async open(url, title) {
      await page.open({ url, title });
    },
  };
}
