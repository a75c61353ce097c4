import { App } from '@capacitor/app';
import { Camera } from '@capacitor/camera';
import { Clipboard } from '@capacitor/clipboard';
import { Device } from '@capacitor/device';
import { FileTransfer } from '@capacitor/file-transfer';
import { Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { StatusBar } from '@capacitor/status-bar';
import { FileOpener } from '@capacitor-community/file-opener';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { buildPackageInfo } from '../common/packageInfo';
import { capacitorPreferences } from '../common/preferences';
import { scaledPicture } from '../common/imageScale';
import type { Platform, PreferencesPort } from '../Platform';
import {
  nativeApp,
  nativeClipboard,
  nativeDevice,
  nativeImagePicker,
  nativeInstaller,
  nativeKelvo,
  nativeMarket,
  nativeShare,
  nativeSms,
  nativeStatusBar,
  nativeWebPage,
} from './deviceServices';
import { CapacitorHttpTransport } from './CapacitorHttpTransport';
import { CapacitorSqlDriver } from './CapacitorSqlDriver';
import { NativeAds } from './NativeAds';
import { NativeDownloader } from './NativeDownloader';
import { nativeFiles } from './nativeFiles';
import { nativeSpeech } from './nativeSpeech';
import { availability, KelvoData, Market, SmsSdk, WebPage } from './nativePlugins';
import { securePreferences } from './securePreferences';

/** Plain preferences for ordinary values, the Keystore-backed store for the secrets. */
function devicePreferences(): PreferencesPort {
  return securePreferences(capacitorPreferences, {
    getItem: async (key) => (await SecureStorage.getItem(key)) ?? null,
    setItem: (key, value) => SecureStorage.setItem(key, value),
    removeItem: (key) => SecureStorage.removeItem(key),
    keys: () => SecureStorage.keys(),
  });
}

/**
 * The Android implementations, chosen at start-up inside the Capacitor shell. The ad SDK,
 * the SMS SDK and the app's plug-ins are native plug-ins of the shell; where one is not
 * compiled in, its operation reports that honestly (a log line and a neutral or failed
 * answer) instead of pretending.
 */
export function createCapacitorPlatform(): Platform {
  const files = nativeFiles(Filesystem);
  return {
    name: 'android',
    http: new CapacitorHttpTransport(),
    downloader: new NativeDownloader(FileTransfer, (path) => files.delete(path)),
    preferences: devicePreferences(),
    ads: new NativeAds(),
    sms: nativeSms(SmsSdk, availability('SmsSdk')),
    kelvo: nativeKelvo(KelvoData, availability('KelvoData')),
    share: nativeShare(Share),
    clipboard: nativeClipboard(Clipboard),
    packageInfo: buildPackageInfo,
    device: nativeDevice(Device),
    statusBar: nativeStatusBar(StatusBar),
    app: nativeApp(App),
    imagePicker: nativeImagePicker({
      camera: Camera,
      readBlob: async (webPath) => (await fetch(webPath)).blob(),
      scale: scaledPicture,
    }),
    files,
    installer: nativeInstaller(FileOpener),
    market: nativeMarket(Market, availability('Market'), (url) => window.location.assign(url)),
    webPage: nativeWebPage(WebPage, availability('WebPage')),
    // Reading aloud: the plug-in is loaded when the reader first asks for it.
    speech: nativeSpeech(async () => (await import('@capacitor-community/text-to-speech')).TextToSpeech),
    // The search history: the plug-in is loaded with the first query, off the first screen.
    sqlDriver: (fileName) =>
      new CapacitorSqlDriver(
        fileName,
        async () => (await import('@capacitor-community/sqlite')).CapacitorSQLite,
      ),
  };
}
