import { Capacitor, registerPlugin } from '@capacitor/core';
import type {
  BannerViewOptions,
  FeedAdLoadOptions,
  FeedViewOptions,
  FullScreenAdKind,
  InterstitialAdOptions,
  RewardVideoOptions,
  SplashAdOptions,
} from '../Platform';

/**
 * The app's own native plug-ins (android/app/src/main/java/com/kelvo/pennary/plugins). Their
 * Java side is the seam where the vendors' SDKs are wired in; until then each answers
 * honestly that it has nothing to show or send.
 */

/** A rectangle of the page in CSS pixels, where a native ad view is laid over the web view. */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The ad SDK. Inline ads are native views placed over the slot's rectangle. */
export interface QQAdsNative {
  initialise(options: { appId: string }): Promise<void>;
  isReady(options: { kind: FullScreenAdKind; placementId: string }): Promise<{ ready?: boolean }>;
  showSplash(options: SplashAdOptions): Promise<void>;
  showInterstitial(options: InterstitialAdOptions): Promise<void>;
  showRewardVideo(options: RewardVideoOptions): Promise<void>;
  loadFeedAds(options: FeedAdLoadOptions): Promise<{ ids?: unknown }>;
  showBanner(options: BannerViewOptions & { slotId: string; rect: Rect }): Promise<void>;
  showFeed(options: FeedViewOptions & { slotId: string; rect: Rect }): Promise<void>;
  /** The slot has moved: the view follows `rect`; `visible` false hides it until it is true again. */
  moveView(options: { slotId: string; rect: Rect; visible: boolean }): Promise<void>;
  removeView(options: { slotId: string }): Promise<void>;
}

/** The SMS SDK: asks for a text code; answers the SDK's "ret" and "err". */
export interface SmsSdkNative {
  /** Whether a real SDK stands behind the seam: `{ integrated: true }` only then. */
  isIntegrated?(): Promise<{ integrated?: unknown }>;
  getTextCode(options: {
    phone: string;
    zone: string;
    tempCode: string;
  }): Promise<{ ret?: unknown; err?: unknown }>;
}

/** The app's plug-in of the channel "com.kelvo.data", which starts the SMS SDK. */
export interface KelvoDataNative {
  initMobSDK(): Promise<{ value?: unknown }>;
}

/** A native page with a web view of its own: scripts off, no bridge to the app. */
export interface WebPageNative {
  /** Opens the page and answers when the reader has closed it. */
  open(options: { url: string; title: string }): Promise<void>;
}

/** The app market: the system's market intent for a package, with a web address to fall back on. */
export interface MarketNative {
  open(options: { packageName: string; fallbackUrl: string }): Promise<{ opened?: unknown }>;
}

export const QQAds = registerPlugin<QQAdsNative>('QQAds');
export const Market = registerPlugin<MarketNative>('Market');
export const SmsSdk = registerPlugin<SmsSdkNative>('SmsSdk');
export const KelvoData = registerPlugin<KelvoDataNative>('KelvoData');
export const WebPage = registerPlugin<WebPageNative>('WebPage');

/** Whether a plug-in is compiled into the shell. */
export type Availability = () => boolean;

export function availability(name: string): Availability {
  return () => Capacitor.isPluginAvailable(name);
}
