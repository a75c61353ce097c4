import { settings } from '../../config/settings';
import type { FileWriter } from '../common/FetchDownloader';
import type { FileDownloader } from '../HttpTransport';
import { FetchTransport } from '../common/FetchTransport';
import { buildPackageInfo } from '../common/packageInfo';
import { webPreferences } from './webPreferences';
import { capacitorFiles } from '../common/files';
import { debugLog } from '../../lib/debugLog';
import type {
  ClipboardPort,
  FilesPort,
  MarketPort,
  Platform,
  PickedFile,
  SmsAnswer,
  SpeechPort,
} from '../Platform';
import { WebAds } from './WebAds';

/** The download code comes with the first download (an update), not with the first screen. */
function lazyDownloader(write: FileWriter): FileDownloader {
  return {
    async download(request, limits, onProgress) {
      const { FetchDownloader } = await import('../common/FetchDownloader');
      return new FetchDownloader(write).download(request, limits, onProgress);
    },
  };
}

/** Copies through the async clipboard, falling back to a hidden text area where it is refused. */
export const webClipboard: ClipboardPort = {
  async writeText(text) {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // Without a user gesture or permission the async clipboard refuses; execCommand still works.
    }
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    const ok = document.execCommand('copy');
    area.remove();
    if (!ok) throw new Error('clipboard unavailable');
  },
};

/** A browser has no SMS SDK: the app has the service send its codes. */
const noSmsSdk = {
  available: async () => false,
  async getTextCode(): Promise<SmsAnswer> {
    return { ret: -1, err: 'no SMS SDK in a browser' };
  },
};

function pickFileFromInput(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let done = false;
    const finish = (file: File | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * A browser has no market intent: "评价我们" opens the configured market address, and nothing
 * (a debug line) when none is set.
 */
export function webMarket(marketUrl: string, open: (url: string) => void): MarketPort {
  return {
    async openAppPage(packageName) {
      if (!marketUrl) {
        debugLog(`no market address set for ${packageName}`);
        return;
      }
      open(marketUrl);
    },
  };
}

const exitedKey = 'appExited';

/** The address when it carries a route in its fragment, which is then removed from it. */
function takeLinkFromAddress(): string | null {
  if (!window.location.hash.startsWith('#/')) return null;
  const url = window.location.href;
  window.history.replaceState(window.history.state, '', window.location.pathname + window.location.search);
  return url;
}

const apkMimeType = 'application/vnd.android.package-archive';

/**
 * A browser has no package installer: the package is handed to the browser's own download
 * instead, as the same bytes with the package MIME type under its file name.
 */
async function offerPackage(files: FilesPort, path: string): Promise<boolean> {
  const data = await files.read(path);
  if (!data) return false;
  const url = URL.createObjectURL(new Blob([data as BlobPart], { type: apkMimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = path.split('/').pop() || 'update.apk';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the bytes by then; the address only has to outlive the click.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return true;
}

/** A speech port whose engine is made with the first call. */
function lazySpeech(make: () => Promise<SpeechPort>): SpeechPort {
  let engine: Promise<SpeechPort> | null = null;
  const ready = () => (engine ??= make());
  return {
    hasVoice: async (lang) => (await ready()).hasVoice(lang),
    speak: async (text, options) => (await ready()).speak(text, options),
    stop: async () => (await ready()).stop(),
  };
}

/** Everything the app needs outside itself, as a browser offers it. */
export function createWebPlatform(): Platform {
  const files = capacitorFiles({
    documentsDir: async () => '/DOCUMENTS',
    downloadsDir: async () => '/DATA/Download',
    // A browser has no public Download folder the app can write to.
    publicDownloadsDir: async () => null,
    storagePermission: async () => true,
  });
  return {
    name: 'web',
    http: new FetchTransport(),
    downloader: lazyDownloader((path, data) => files.write(path, data)),
    preferences: webPreferences,
    ads: new WebAds(),
    sms: noSmsSdk,
    kelvo: {
      // There is no native SMS SDK in a browser, so nothing to start.
      async initMobSDK() {
        debugLog('initMobSDK: no native plug-in in a browser');
        return '';
      },
    },
    share: {
      async shareText(text, title) {
        if (typeof navigator.share === 'function') {
          try {
            await navigator.share({ text, title });
            return 'shared';
          } catch (e) {
            if (e instanceof DOMException && e.name === 'AbortError') return 'shared';
          }
        }
        try {
          await webClipboard.writeText(text);
          return 'copied';
        } catch {
          return 'unavailable';
        }
      },
    },
    clipboard: webClipboard,
    packageInfo: buildPackageInfo,
    device: { androidSdkLevel: async () => 0 },
    statusBar: { setTransparent: async () => undefined },
    app: {
      async exit() {
        // A page cannot close its own tab in general: mark the app ended and clear the screen.
        document.documentElement.dataset[exitedKey] = 'true';
        window.dispatchEvent(new Event('moyuanji:exit'));
        window.close();
        document.body.style.visibility = 'hidden';
      },
      onBackButton(handler) {
        // A browser has no hardware back key; journeys dispatch "backbutton" on the document.
        const listener = () => handler();
        document.addEventListener('backbutton', listener);
        return () => document.removeEventListener('backbutton', listener);
      },
      // In a browser a link is the app's own address with the route in its fragment
      // ("/#/article-detail-page?id=12"). It is taken off the address once read, so going
      // back or reloading does not open it again.
      launchUrl() {
        return Promise.resolve(takeLinkFromAddress());
      },
      onAppUrlOpen(handler) {
        const listener = () => {
          const url = takeLinkFromAddress();
          if (url) handler(url);
        };
        window.addEventListener('hashchange', listener);
        return () => window.removeEventListener('hashchange', listener);
      },
      // A browser tab that is hidden (another tab, the phone's home screen) is the background.
      onBackground(handler) {
        const listener = () => {
          if (document.visibilityState === 'hidden') handler();
        };
        document.addEventListener('visibilitychange', listener);
        return () => document.removeEventListener('visibilitychange', listener);
      },
    },
    // The speech code comes with the first use of reading aloud.
    speech: lazySpeech(async () => (await import('./webSpeech')).webSpeech()),
    imagePicker: {
      async pickFromGallery(maxWidth, maxHeight): Promise<PickedFile | null> {
        const file = await pickFileFromInput();
        if (!file) return null;
        try {
          // Scaling comes with the first picture picked.
          const { scaledPicture } = await import('../common/imageScale');
          return await scaledPicture(file, file.name || 'image.jpg', maxWidth, maxHeight);
        } catch (e) {
          debugLog(`image pick error: ${String(e)}`);
          return null;
        }
      },
    },
    files,
    installer: { installApk: (path) => offerPackage(files, path) },
    market: webMarket(settings.marketUrl, (url) => window.open(url, '_blank', 'noopener')),
    // The in-app web page shows remote pages in its own sandboxed frame.
    webPage: {
      native: false,
      async open() {
        throw new Error('no native web view in a browser');
      },
    },
  };
}
