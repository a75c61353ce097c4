import type { ReactNode } from 'react';
import type { SqlDriver } from '../db/SqlDriver';
import type { FileDownloader, HttpTransport } from './HttpTransport';

/**
 * Everything outside the app process, behind one interface per service. The web
 * implementations run in any browser (development and journeys); the Capacitor ones run on
 * Android. Only this folder imports Capacitor.
 */

/** Key-value preference store of text values. */
export interface PreferencesPort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export interface SplashAdOptions {
  placementId: string;
  /** Seconds the SDK may spend fetching before it gives up. */
  fetchDelay: number;
  showLogo: boolean;
}

export interface InterstitialAdOptions {
  placementId: string;
  popup: boolean;
  fullScreenVideo: boolean;
  rewardVideo: boolean;
  autoPlayOnWifi: boolean;
  autoPlayMuted: boolean;
  detailPageMuted: boolean;
  customData?: string;
  userId?: string;
}

export interface RewardVideoOptions {
  placementId: string;
  playMuted: boolean;
  customData: string;
  userId: string;
}

export interface FeedAdLoadOptions {
  placementId: string;
  width: number;
  height: number;
  count: number;
}

export interface BannerViewOptions {
  placementId: string;
  /** Seconds between banner refreshes. */
  refreshInterval: number;
  width: number;
  height: number;
  show: boolean;
}

export interface FeedViewOptions {
  adId: string;
  show: boolean;
  width: number;
  height: number;
}

/** The kinds of full-screen ads, which the SDK may or may not have ready. */
export type FullScreenAdKind = 'splash' | 'interstitial' | 'rewardVideo';

/** The outside ad SDK. Every operation answers when the SDK has answered. */
export interface AdsPort {
  initialise(appId: string): Promise<void>;
  /**
   * Whether an ad of this kind can be shown now: false while no SDK is wired in or when the
   * SDK has no ad for the placement, so that no tap waits on an ad that never comes.
   */
  isReady(kind: FullScreenAdKind, placementId: string): Promise<boolean>;
  showSplash(options: SplashAdOptions): Promise<void>;
  showInterstitial(options: InterstitialAdOptions): Promise<void>;
  showRewardVideo(options: RewardVideoOptions): Promise<void>;
  loadFeedAds(options: FeedAdLoadOptions): Promise<number[]>;
  /** A view to place in a page. */
  bannerView(options: BannerViewOptions): ReactNode;
  feedView(options: FeedViewOptions): ReactNode;
}

/** Answer of the SMS SDK: "ret" and "err" as the SDK sent them; an absent err means sent. */
export interface SmsAnswer {
  ret: unknown;
  err: unknown;
}

/** The outside SMS-verification SDK. */
export interface SmsPort {
  /**
   * Whether an SMS SDK is wired into this build (not only its seam). Where none is, the app has
   * the service send its codes instead. Never fails: any doubt answers false.
   */
  available(): Promise<boolean>;
  /** Asks for a text code to `phone` (plain digits) in `zone` with the template code. */
  getTextCode(phone: string, zone: string, templateCode: string): Promise<SmsAnswer>;
}

/** The app's own native plug-in on the channel "com.kelvo.data". */
export interface KelvoPort {
  initMobSDK(): Promise<string>;
}

/** How a share ended: the sheet opened, the text was copied instead (no sheet here), or neither. */
export type ShareResult = 'shared' | 'copied' | 'unavailable';

export interface SharePort {
  /** Opens the share sheet with a text; where there is no sheet, copies the text instead. */
  shareText(text: string, title?: string): Promise<ShareResult>;
}

export interface ClipboardPort {
  writeText(text: string): Promise<void>;
}

export interface PackageInfo {
  appName: string;
  packageName: string;
  /** Version name, e.g. "1.0.0". */
  version: string;
  /** Build number as text, e.g. "1". */
  buildNumber: string;
}

export interface PackageInfoPort {
  get(): Promise<PackageInfo>;
}

export interface DevicePort {
  /** Android SDK level; 0 where the app does not run on Android. */
  androidSdkLevel(): Promise<number>;
}

export interface StatusBarPort {
  setTransparent(): Promise<void>;
}

export interface AppPort {
  /** Ends the app. */
  exit(): Promise<void>;
  /** Subscribes to the hardware back key; answers the unsubscribe function. */
  onBackButton(handler: () => void): () => void;
  /** The link the app was opened with, or none. Read once, at start-up. */
  launchUrl(): Promise<string | null>;
  /** Subscribes to links opened while the app runs; answers the unsubscribe function. */
  onAppUrlOpen(handler: (url: string) => void): () => void;
  /** Subscribes to the app going to the background; answers the unsubscribe function. */
  onBackground?(handler: () => void): () => void;
}

/** How a text is spoken. */
export interface SpeakOptions {
  /** A BCP 47 language tag ("zh-CN"). */
  lang: string;
  /** 1 is the engine's normal speed. */
  rate: number;
}

/**
 * The system's text-to-speech engine. It speaks and stops, nothing more: there is no pause,
 * so a pause is a stop and a resume speaks the interrupted text again.
 */
export interface SpeechPort {
  /** Whether a voice of the language exists here; speaking in another language is no answer. */
  hasVoice(lang: string): Promise<boolean>;
  /** Speaks the text; answers when it was spoken to its end or stopped, fails on an engine error. */
  speak(text: string, options: SpeakOptions): Promise<void>;
  /** Stops what is being spoken. */
  stop(): Promise<void>;
}

/** A picked picture. */
export interface PickedFile {
  /** Displayable address (blob: URL in a browser, web path on a device). */
  path: string;
  file: Blob;
  name: string;
  width: number;
  height: number;
}

export interface ImagePickerPort {
  /** One picture from the gallery, scaled down to fit maxWidth × maxHeight CSS pixels; none on cancel. */
  pickFromGallery(maxWidth: number, maxHeight: number): Promise<PickedFile | null>;
}

/**
 * App files, for the update package. Paths are the absolute forms answered by the directory
 * operations joined with "/" and a file name.
 */
export interface FilesPort {
  /** The app's documents directory. */
  documentsDir(): Promise<string>;
  /** The app's own downloads directory, or none where the platform has none. */
  downloadsDir(): Promise<string | null>;
  /** The public Download folder, or none where the platform has none. */
  publicDownloadsDir(): Promise<string | null>;
  exists(path: string): Promise<boolean>;
  mkdir(path: string): Promise<void>;
  write(path: string, data: Uint8Array): Promise<void>;
  read(path: string): Promise<Uint8Array | null>;
  /**
   * Reads a file in order, in pieces of at most `chunkSize` bytes, so that a large file is
   * never held whole; answers false when there is no such file.
   */
  readChunks(path: string, chunkSize: number, onChunk: (chunk: Uint8Array) => void): Promise<boolean>;
  /** Deletes a file; answers false when there was none. */
  delete(path: string): Promise<boolean>;
  /** Moves a file to another name, replacing any file there. */
  rename(from: string, to: string): Promise<void>;
  /** Whether the storage permission is granted, asking for it when `request` is true. */
  storagePermission(request: boolean): Promise<boolean>;
}

export interface InstallerPort {
  /**
   * Hands an APK file to the system installer (the package MIME type), which checks it and
   * asks the user; answers false when that cannot be done here.
   */
  installApk(path: string): Promise<boolean>;
}

export interface MarketPort {
  /** Opens the app's page in the app market. */
  openAppPage(packageName: string): Promise<void>;
}

/** A remote page (agreements, privacy terms) shown by the platform itself. */
export interface WebPagePort {
  /**
   * Whether remote pages open in a native web view of their own (scripts off, no bridge to
   * the app). Where false, the in-app web page shows them in its sandboxed frame.
   */
  readonly native: boolean;
  /** Shows the page under the title; answers when the reader has closed it. */
  open(url: string, title: string): Promise<void>;
}

export interface Platform {
  /** "web" in a browser, "android" inside the Capacitor shell. */
  readonly name: 'web' | 'android';
  /** Moves the bytes of every service call. */
  http: HttpTransport;
  /** Moves a downloaded file's bytes straight to the file (the update package). */
  downloader: FileDownloader;
  preferences: PreferencesPort;
  ads: AdsPort;
  sms: SmsPort;
  kelvo: KelvoPort;
  share: SharePort;
  clipboard: ClipboardPort;
  packageInfo: PackageInfoPort;
  device: DevicePort;
  statusBar: StatusBarPort;
  app: AppPort;
  imagePicker: ImagePickerPort;
  files: FilesPort;
  installer: InstallerPort;
  market: MarketPort;
  webPage: WebPagePort;
  /** Text to speech, where the platform has an engine. */
  speech?: SpeechPort;
  /**
   * The platform's own SQLite engine for a file of the app's storage, where it has one
   * (Android); without it the app brings its own (the browser build's wasm worker).
   */
  sqlDriver?(fileName: string): SqlDriver;
}

let current: Platform | null = null;

/** The platform chosen at start-up (see `selectPlatform`); tests set their own with `setPlatform`. */
export function platform(): Platform {
  if (!current) throw new Error('platform not set: call setPlatform() (start-up uses selectPlatform())');
  return current;
}

export function setPlatform(p: Platform | null): void {
  current = p;
}

export function hasPlatform(): boolean {
  return current !== null;
}
