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
import { AdSlotTracker, type SlotPlace } from './adSlotTracker';
import { availability, QQAds, type Availability, type QQAdsNative, type Rect } from './nativePlugins';
import { debugLog } from '../../lib/debugLog';

let slotCounter = 0;

/**
 * A slot that asks the native SDK to place an ad view over it while it is mounted, and tells
 * the SDK its new place whenever the page moves it (scrolling, resizing, a page pushed over it),
 * so the native view follows. When the SDK cannot place one, the slot folds away instead of
 * leaving an empty box in the page.
 */
function NativeAdSlot({
  width,
  height,
  place,
  move,
  remove,
}: {
  width: number;
  height: number;
  place: (slotId: string, rect: Rect) => Promise<void>;
  move: (slotId: string, place: SlotPlace) => Promise<void>;
  remove: (slotId: string) => Promise<void>;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  // Placed once per mount: a re-render of the page must not re-create the native view.
  const calls = useRef({ place, move, remove });
  useEffect(() => {
    const { place, move, remove } = calls.current;
    const el = ref.current;
    if (!el) return;
    let alive = true;
    let placed = false;
    // The place the native side knows; moves wait until the view is placed.
    let told: SlotPlace | null = null;
    const slotId = `ad-slot-${++slotCounter}`;
    const tell = (now: SlotPlace) => {
      if (!alive || !placed) return;
      told = now;
      move(slotId, now).catch((e: unknown) => debugLog(`ad view move error: ${String(e)}`));
    };
    const tracker = new AdSlotTracker(el, tell);
    const first = tracker.start();
    told = first;
    place(slotId, first.rect).then(
      () => {
        placed = true;
        // The page may have moved while the view was being placed.
        const now = tracker.place;
        if (now && told !== now) tell(now);
      },
      (e: unknown) => {
        debugLog(`ad view error: ${String(e)}`);
        tracker.stop();
        if (alive) setFailed(true);
      },
    );
    return () => {
      alive = false;
      tracker.stop();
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
        move={(slotId, { rect, visible }) => this.native.moveView({ slotId, rect, visible })}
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
        move={(slotId, { rect, visible }) => this.native.moveView({ slotId, rect, visible })}
        remove={(slotId) => this.native.removeView({ slotId })}
      />
    );
  }
}
