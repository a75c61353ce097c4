import { App } from '@capacitor/app';
import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { Clipboard } from '@capacitor/clipboard';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { StatusBar } from '@capacitor/status-bar';
import { marketPageUrl } from '../../config/settings';
import { buildPackageInfo } from '../common/packageInfo';
import { capacitorPreferences } from '../common/preferences';
import { capacitorFiles } from '../common/files';
import { scaledPicture } from '../common/imageScale';
import type { Platform, PickedFile, SmsAnswer } from '../Platform';
import { joinPath } from '../paths';
import { NativeAds } from './NativeAds';

/** The app's own native plug-in (channel "com.kelvo.data"). */
interface KelvoDataNative {
  initMobSDK(): Promise<{ value?: string }>;
}
/** The SMS SDK's bridge. */
interface SmsSdkNative {
  getTextCode(options: {
    phone: string;
    zone: string;
    tempCode: string;
  }): Promise<{ ret?: unknown; err?: unknown }>;
}
/** Hands an APK to the system package installer. */
interface ApkInstallerNative {
  install(options: { path: string }): Promise<void>;
}

const KelvoData = registerPlugin<KelvoDataNative>('KelvoData');
const SmsSdk = registerPlugin<SmsSdkNative>('SmsSdk');
const ApkInstaller = registerPlugin<ApkInstallerNative>('ApkInstaller');

function available(name: string): boolean {
  return Capacitor.isPluginAvailable(name);
}

async function uriOf(directory: Directory, path = ''): Promise<string> {
  const { uri } = await Filesystem.getUri({ directory, path });
  return uri;
}

function isCancel(e: unknown): boolean {
  return /cancel/i.test(String(e));
}

/**
 * The Android implementations. The ad SDK, the SMS SDK, the app's plug-in and the installer
 * are native plug-ins of the shell; where one is not compiled in, its operation reports that
 * honestly (a log line and a neutral or failed answer) instead of pretending.
 */
export function createCapacitorPlatform(): Platform {
  return {
    name: 'android',
    preferences: capacitorPreferences,
    ads: new NativeAds(),
    sms: {
      async getTextCode(phone, zone, templateCode): Promise<SmsAnswer> {
        if (!available('SmsSdk')) return { ret: -1, err: 'SMS SDK unavailable' };
        const answer = await SmsSdk.getTextCode({ phone, zone, tempCode: templateCode });
        return { ret: answer.ret ?? null, err: answer.err ?? null };
      },
    },
    kelvo: {
      async initMobSDK() {
        if (!available('KelvoData')) {
          console.log('initMobSDK: native plug-in com.kelvo.data unavailable');
          return '';
        }
        const result = await KelvoData.initMobSDK();
        return result.value ?? '';
      },
    },
    share: {
      async shareText(text, title) {
        try {
          await Share.share({ text, title });
          return 'shared';
        } catch (e) {
          if (isCancel(e)) return 'shared';
          console.log(`share error: ${String(e)}`);
          return 'unavailable';
        }
      },
    },
    clipboard: {
      async writeText(text) {
        await Clipboard.write({ string: text });
      },
    },
    packageInfo: buildPackageInfo,
    device: {
      async androidSdkLevel() {
        const info = await Device.getInfo();
        return info.androidSDKVersion ?? 0;
      },
    },
    statusBar: {
      async setTransparent() {
        await StatusBar.setOverlaysWebView({ overlay: true });
        await StatusBar.setBackgroundColor({ color: '#00000000' });
      },
    },
    app: {
      async exit() {
        await App.exitApp();
      },
      onBackButton(handler) {
        const handle = App.addListener('backButton', () => handler());
        return () => {
          void handle.then((h) => h.remove());
        };
      },
      async launchUrl() {
        return (await App.getLaunchUrl())?.url ?? null;
      },
      onAppUrlOpen(handler) {
        const handle = App.addListener('appUrlOpen', (event) => handler(event.url));
        return () => {
          void handle.then((h) => h.remove());
        };
      },
    },
    imagePicker: {
      async pickFromGallery(maxWidth, maxHeight): Promise<PickedFile | null> {
        try {
          const { results } = await Camera.chooseFromGallery({
            mediaType: MediaTypeSelection.Photo,
            targetWidth: Math.round(maxWidth),
            targetHeight: Math.round(maxHeight),
          });
          const first = results[0];
          if (!first?.webPath) return null;
          const blob = await (await fetch(first.webPath)).blob();
          const name = first.webPath.split('/').pop() || 'image.jpg';
          return await scaledPicture(blob, name, maxWidth, maxHeight);
        } catch (e) {
          if (!isCancel(e)) console.log(`image pick error: ${String(e)}`);
          return null;
        }
      },
    },
    files: capacitorFiles({
      documentsDir: () => uriOf(Directory.Data),
      downloadsDir: async () => joinPath(await uriOf(Directory.External), 'Download'),
      publicDownloadsDir: async () => joinPath(await uriOf(Directory.ExternalStorage), 'Download'),
      async storagePermission(request) {
        const status = request ? await Filesystem.requestPermissions() : await Filesystem.checkPermissions();
        return status.publicStorage === 'granted';
      },
    }),
    installer: {
      async installApk(path) {
        if (!available('ApkInstaller')) {
          console.log(`package installer plug-in unavailable: ${path}`);
          return false;
        }
        await ApkInstaller.install({ path });
        return true;
      },
    },
    market: {
      async openAppPage(packageName) {
        // The shell hands addresses outside the app to the system, which opens the market page.
        window.open(marketPageUrl(packageName), '_blank');
      },
    },
  };
}
