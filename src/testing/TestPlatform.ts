import { FetchDownloader } from '../platform/common/FetchDownloader';
import { FetchTransport } from '../platform/common/FetchTransport';
import type { FileDownloader } from '../platform/HttpTransport';
import type { Platform, PickedFile, SmsAnswer, SpeakOptions, SpeechPort } from '../platform/Platform';

/** One call a {@link TestPlatform} received, for assertions. */
export interface PlatformCall {
  port: string;
  op: string;
  args: unknown[];
}

/**
 * A speech engine whose utterances end when the test says so (`finish`) or when stopped.
 * `spoken` lists every text it was given, with its options.
 */
export class TestSpeech implements SpeechPort {
  /** The languages it has voices of. */
  languages = ['zh-CN'];
  readonly spoken: Array<{ text: string } & SpeakOptions> = [];
  stops = 0;
  private ending: (() => void) | null = null;

  async hasVoice(lang: string): Promise<boolean> {
    return this.languages.some((l) => l.split('-')[0] === lang.split('-')[0]);
  }

  speak(text: string, options: SpeakOptions): Promise<void> {
    this.spoken.push({ text, ...options });
    this.ending?.();
    return new Promise((resolve) => {
      this.ending = resolve;
    });
  }

  async stop(): Promise<void> {
    this.stops++;
    this.end();
  }

  /** Ends the utterance being spoken, as the engine does at its end. */
  finish(): void {
    this.end();
  }

  /** Whether an utterance is being spoken. */
  get speaking(): boolean {
    return this.ending !== null;
  }

  private end(): void {
    const ending = this.ending;
    this.ending = null;
    ending?.();
  }
}

/**
 * An in-memory platform for unit tests: preferences and files in maps, and every outside
 * effect (ads, SMS, share, clipboard, exit, installer, market) recorded in `calls`.
 * Answers of the outside SDKs are scripted through the public fields.
 */
export class TestPlatform implements Platform {
  readonly name = 'web' as const;
  /** Real HTTP: controller tests talk to the reference service. */
  http = new FetchTransport();
  /** Real HTTP into the in-memory files; tests of the native path put their own in. */
  downloader: FileDownloader = new FetchDownloader((path, data) => this.files.write(path, data));
  readonly calls: PlatformCall[] = [];
  readonly prefs = new Map<string, string>();
  readonly fileData = new Map<string, Uint8Array>();
  readonly dirs = new Set<string>();
  clipboardText: string | null = null;
  smsAnswer: SmsAnswer = { ret: 0, err: null };
  /** Whether the stand-in SMS SDK counts as wired in; without it the app asks the service. */
  smsSdkAvailable = true;
  feedAdIds: number[] = [1];
  /** Whether the ad SDK has a full-screen ad to show. */
  adReady = true;
  pickAnswer: PickedFile | null = null;
  sdkLevel = 33;
  storageGranted = true;
  installerAvailable = true;
  shareResult: 'shared' | 'copied' | 'unavailable' = 'shared';
  version = '1.0.0';
  buildNumber = '1';
  packageName = 'com.kelvo.pennary';
  private backHandlers: Array<() => void> = [];
  private urlHandlers: Array<(url: string) => void> = [];
  private backgroundHandlers: Array<() => void> = [];
  speech = new TestSpeech();
  /** The link the app is "opened with" (see `app.launchUrl`). */
  launchLink: string | null = null;

  private record(port: string, op: string, ...args: unknown[]): void {
    this.calls.push({ port, op, args });
  }

  /** Calls made to one port (and operation, when given). */
  callsOf(port: string, op?: string): PlatformCall[] {
    return this.calls.filter((c) => c.port === port && (op === undefined || c.op === op));
  }

  /** Opens a link while the app runs, as the system would. */
  openUrl(url: string): void {
    for (const h of [...this.urlHandlers]) h(url);
  }

  /** Sends the app to the background, as the system would. */
  goToBackground(): void {
    for (const h of [...this.backgroundHandlers]) h();
  }

  /** Presses the hardware back key. */
  pressBack(): void {
    for (const h of [...this.backHandlers]) h();
  }

  preferences = {
    get: async (key: string) => this.prefs.get(key) ?? null,
    set: async (key: string, value: string) => void this.prefs.set(key, value),
    remove: async (key: string) => void this.prefs.delete(key),
    keys: async () => [...this.prefs.keys()],
  };

  ads = {
    initialise: async (appId: string) => this.record('ads', 'initialise', appId),
    isReady: async (kind: string, placementId: string) => {
      this.record('ads', 'isReady', kind, placementId);
      return this.adReady;
    },
    showSplash: async (o: unknown) => this.record('ads', 'showSplash', o),
    showInterstitial: async (o: unknown) => this.record('ads', 'showInterstitial', o),
    showRewardVideo: async (o: unknown) => this.record('ads', 'showRewardVideo', o),
    loadFeedAds: async (o: unknown) => {
      this.record('ads', 'loadFeedAds', o);
      return [...this.feedAdIds];
    },
    bannerView: (o: unknown) => {
      this.record('ads', 'bannerView', o);
      return null;
    },
    feedView: (o: unknown) => {
      this.record('ads', 'feedView', o);
      return null;
    },
  };

  sms = {
    available: async () => this.smsSdkAvailable,
    getTextCode: async (phone: string, zone: string, templateCode: string) => {
      this.record('sms', 'getTextCode', phone, zone, templateCode);
      return this.smsAnswer;
    },
  };

  kelvo = {
    initMobSDK: async () => {
      this.record('kelvo', 'initMobSDK');
      return 'ok';
    },
  };

  share = {
    shareText: async (text: string, title?: string) => {
      this.record('share', 'shareText', text, title);
      return this.shareResult;
    },
  };

  clipboard = {
    writeText: async (text: string) => {
      this.record('clipboard', 'writeText', text);
      this.clipboardText = text;
    },
  };

  packageInfo = {
    get: async () => ({
      appName: '墨苑集',
      packageName: this.packageName,
      version: this.version,
      buildNumber: this.buildNumber,
    }),
  };

  device = { androidSdkLevel: async () => this.sdkLevel };

  statusBar = { setTransparent: async () => this.record('statusBar', 'setTransparent') };

  app = {
    exit: async () => this.record('app', 'exit'),
    onBackButton: (handler: () => void) => {
      this.backHandlers.push(handler);
      return () => {
        this.backHandlers = this.backHandlers.filter((h) => h !== handler);
      };
    },
    launchUrl: async () => this.launchLink,
    onAppUrlOpen: (handler: (url: string) => void) => {
      this.urlHandlers.push(handler);
      return () => {
        this.urlHandlers = this.urlHandlers.filter((h) => h !== handler);
      };
    },
    onBackground: (handler: () => void) => {
      this.backgroundHandlers.push(handler);
      return () => {
        this.backgroundHandlers = this.backgroundHandlers.filter((h) => h !== handler);
      };
    },
  };

  imagePicker = {
    pickFromGallery: async (maxWidth: number, maxHeight: number) => {
      this.record('imagePicker', 'pickFromGallery', maxWidth, maxHeight);
      return this.pickAnswer;
    },
  };

  files = {
    documentsDir: async () => '/DOCUMENTS',
    downloadsDir: async () => '/DATA/Download',
    publicDownloadsDir: async () => '/storage/Download',
    exists: async (path: string) => this.fileData.has(path) || this.dirs.has(path),
    mkdir: async (path: string) => void this.dirs.add(path),
    write: async (path: string, data: Uint8Array) => void this.fileData.set(path, data),
    read: async (path: string) => this.fileData.get(path) ?? null,
    readChunks: async (path: string, chunkSize: number, onChunk: (chunk: Uint8Array) => void) => {
      const data = this.fileData.get(path);
      if (!data) return false;
      for (let offset = 0; offset < data.length; offset += chunkSize)
        onChunk(data.subarray(offset, offset + chunkSize));
      return true;
    },
    delete: async (path: string) => this.fileData.delete(path),
    rename: async (from: string, to: string) => {
      const data = this.fileData.get(from);
      if (!data) throw new Error(`no such file: ${from}`);
      this.fileData.delete(from);
      this.fileData.set(to, data);
    },
    storagePermission: async (request: boolean) => {
      this.record('files', 'storagePermission', request);
      return this.storageGranted;
    },
  };

  installer = {
    installApk: async (path: string) => {
      this.record('installer', 'installApk', path);
      return this.installerAvailable;
    },
  };

  market = { openAppPage: async (pkg: string) => this.record('market', 'openAppPage', pkg) };

  /** Set `native` to play the Android shell, whose remote pages open in a native web view. */
  webPage = {
    native: false,
    open: async (url: string, title: string) => this.record('webPage', 'open', url, title),
  };
}
