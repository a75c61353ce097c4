import { Capacitor, registerPlugin } from '@capacitor/core';
import { useEffect, useRef } from 'react';
import type {
  AdsPort,
  BannerViewOptions,
  FeedAdLoadOptions,
  FeedViewOptions,
  InterstitialAdOptions,
  RewardVideoOptions,
  SplashAdOptions,
} from '../Platform';

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The ad SDK's native bridge. Inline ads are native views placed over the slot's rectangle. */
interface QQAdsNative {
  initialise(options: { appId: string }): Promise<void>;
  showSplash(options: SplashAdOptions): Promise<void>;
  showInterstitial(options: InterstitialAdOptions): Promise<void>;
  showRewardVideo(options: RewardVideoOptions): Promise<void>;
  loadFeedAds(options: FeedAdLoadOptions): Promise<{ ids?: number[] }>;
  showBanner(options: BannerViewOptions & { slotId: string; rect: Rect }): Promise<void>;
  showFeed(options: FeedViewOptions & { slotId: string; rect: Rect }): Promise<void>;
  removeView(options: { slotId: string }): Promise<void>;
}

const QQAds = registerPlugin<QQAdsNative>('QQAds');
const PLUGIN = 'QQAds';
let slotCounter = 0;

function ready(what: string): boolean {
  if (Capacitor.isPluginAvailable(PLUGIN)) return true;
  console.log(`ad SDK unavailable: ${what} not shown`);
  return false;
}

/** A slot that asks the native SDK to place an ad view over it while it is mounted. */
function NativeAdSlot({
  width,
  height,
  place,
}: {
  width: number;
  height: number;
  place: (slotId: string, rect: Rect) => Promise<void>;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Placed once per mount: a re-render of the page must not re-create the native view.
  const placeRef = useRef(place);
  useEffect(() => {
    const place = placeRef.current;
    const el = ref.current;
    if (!el) return;
    const slotId = `ad-slot-${++slotCounter}`;
    const r = el.getBoundingClientRect();
    place(slotId, { x: r.left, y: r.top, width: r.width, height: r.height }).catch((e: unknown) =>
      console.log(`ad view error: ${String(e)}`),
    );
    return () => {
      QQAds.removeView({ slotId }).catch(() => undefined);
    };
  }, []);
  return <div ref={ref} style={{ width, maxWidth: '100%', height }} />;
}

export class NativeAds implements AdsPort {
  async initialise(appId: string): Promise<void> {
    if (ready('initialise')) await QQAds.initialise({ appId });
  }
  async showSplash(options: SplashAdOptions): Promise<void> {
    if (ready('splash')) await QQAds.showSplash(options);
  }
  async showInterstitial(options: InterstitialAdOptions): Promise<void> {
    if (ready('interstitial')) await QQAds.showInterstitial(options);
  }
  async showRewardVideo(options: RewardVideoOptions): Promise<void> {
    if (ready('reward video')) await QQAds.showRewardVideo(options);
  }
  async loadFeedAds(options: FeedAdLoadOptions): Promise<number[]> {
    if (!ready('feed')) return [];
    const { ids } = await QQAds.loadFeedAds(options);
    return Array.isArray(ids) ? ids.filter((id) => Number.isInteger(id)) : [];
  }
  bannerView(options: BannerViewOptions) {
    if (!options.show || !Capacitor.isPluginAvailable(PLUGIN)) return null;
    return (
      <NativeAdSlot
        width={options.width}
        height={options.height}
        place={(slotId, rect) => QQAds.showBanner({ ...options, slotId, rect })}
      />
    );
  }
  feedView(options: FeedViewOptions) {
    if (!options.show || !Capacitor.isPluginAvailable(PLUGIN)) return null;
    return (
      <NativeAdSlot
        width={options.width}
        height={options.height}
        place={(slotId, rect) => QQAds.showFeed({ ...options, slotId, rect })}
      />
    );
  }
}
