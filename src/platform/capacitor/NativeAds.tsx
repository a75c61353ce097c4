import { useEffect, useRef, useState } from 'react';
import type {
  AdsPort,
  BannerViewOptions,
  FeedAdLoadOptions,
  FeedViewOptions,
  FullScreenAdKind,
  InterstitialAdOptions,
  RewardVideoOptions,
  SplashAdOptions,
} from '../Platform';
import { availability, QQAds, type Availability, type QQAdsNative, type Rect } from './nativePlugins';
import { debugLog } from '../../lib/debugLog';

let slotCounter = 0;

/**
 * A slot that asks the native SDK to place an ad view over it while it is mounted. When the
 * SDK cannot place one, the slot folds away instead of leaving an empty box in the page.
 */
function NativeAdSlot({
  width,
  height,
  place,
  remove,
}: {
  width: number;
  height: number;
  place: (slotId: string, rect: Rect) => Promise<void>;
  remove: (slotId: string) => Promise<void>;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  // Placed once per mount: a re-render of the page must not re-create the native view.
  const calls = useRef({ place, remove });
  useEffect(() => {
    const { place, remove } = calls.current;
    const el = ref.current;
    if (!el) return;
    let alive = true;
    const slotId = `ad-slot-${++slotCounter}`;
    const r = el.getBoundingClientRect();
    place(slotId, { x: r.left, y: r.top, width: r.width, height: r.height }).catch((e: unknown) => {
      debugLog(`ad view error: ${String(e)}`);
      if (alive) setFailed(true);
    });
    return () => {
      alive = false;
      remove(slotId).catch(() => undefined);
    };
  }, []);
  if (failed) return null;
  return <div ref={ref} style={{ width, maxWidth: '100%', height }} />;
}

/**
 * The ad SDK through the app's "QQAds" plug-in. Where the plug-in is not compiled in, nothing
 * is ready, nothing is shown and no feed ad is loaded, each with a log line.
 */
export class NativeAds implements AdsPort {
  constructor(
    private readonly native: QQAdsNative = QQAds,
    private readonly available: Availability = availability('QQAds'),
  ) {}

  private ready(what: string): boolean {
    if (this.available()) return true;
    debugLog(`ad SDK unavailable: ${what} not shown`);
    return false;
  }

  async initialise(appId: string): Promise<void> {
    if (this.ready('initialise')) await this.native.initialise({ appId });
  }
  async isReady(kind: FullScreenAdKind, placementId: string): Promise<boolean> {
    if (!this.ready(kind)) return false;
    const { ready } = await this.native.isReady({ kind, placementId });
    return ready === true;
  }
  async showSplash(options: SplashAdOptions): Promise<void> {
    if (this.ready('splash')) await this.native.showSplash(options);
  }
  async showInterstitial(options: InterstitialAdOptions): Promise<void> {
    if (this.ready('interstitial')) await this.native.showInterstitial(options);
  }
  async showRewardVideo(options: RewardVideoOptions): Promise<void> {
    if (this.ready('reward video')) await this.native.showRewardVideo(options);
  }
  async loadFeedAds(options: FeedAdLoadOptions): Promise<number[]> {
    if (!this.ready('feed')) return [];
    const { ids } = await this.native.loadFeedAds(options);
    return Array.isArray(ids) ? ids.filter((id): id is number => Number.isInteger(id)) : [];
  }
  bannerView(options: BannerViewOptions) {
    if (!options.show || !this.available()) return null;
    return (
      <NativeAdSlot
        width={options.width}
        height={options.height}
        place={(slotId, rect) => this.native.showBanner({ ...options, slotId, rect })}
        remove={(slotId) => this.native.removeView({ slotId })}
      />
    );
  }
  feedView(options: FeedViewOptions) {
    if (!options.show || !this.available()) return null;
    return (
      <NativeAdSlot
        width={options.width}
        height={options.height}
        place={(slotId, rect) => this.native.showFeed({ ...options, slotId, rect })}
        remove={(slotId) => this.native.removeView({ slotId })}
      />
    );
  }
}
