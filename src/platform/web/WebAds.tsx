import { lazy, Suspense } from 'react';
import type { AdsPort } from '../Platform';

// The placeholders come with the first ad shown: most screens show none.
const standIns = () => import('./AdStandIns');
const BannerAd = lazy(() => standIns().then((m) => ({ default: m.BannerAd })));
const FeedAd = lazy(() => standIns().then((m) => ({ default: m.FeedAd })));

/**
 * The browser's ad SDK stand-in: the same answers as the real bridge, with visible
 * placeholders instead of network ads. Overlays answer when the user closes them.
 */
export class WebAds implements AdsPort {
  initialisedWith: string | null = null;
  private nextFeedId = 1;

  async initialise(appId: string): Promise<void> {
    this.initialisedWith = appId;
  }

  /** The stand-in always has a placeholder to show. */
  async isReady(): Promise<boolean> {
    return true;
  }

  async showSplash(options: { fetchDelay: number }): Promise<void> {
    const { showOverlay, SplashAd } = await standIns();
    return showOverlay((close) => (
      <SplashAd onClose={close} seconds={Math.max(1, Math.round(options.fetchDelay))} />
    ));
  }

  async showInterstitial(): Promise<void> {
    const { showOverlay, InterstitialAd } = await standIns();
    return showOverlay((close) => <InterstitialAd onClose={close} title="插屏广告" />);
  }

  async showRewardVideo(): Promise<void> {
    const { showOverlay, InterstitialAd } = await standIns();
    return showOverlay((close) => <InterstitialAd onClose={close} title="激励视频广告" />);
  }

  async loadFeedAds(options: { count: number }): Promise<number[]> {
    const ids: number[] = [];
    for (let i = 0; i < options.count; i++) ids.push(this.nextFeedId++);
    return ids;
  }

  bannerView(options: { width: number; height: number; show: boolean }) {
    if (!options.show) return null;
    // Until the placeholder's code is there the slot keeps its size, so nothing below moves.
    return (
      <Suspense fallback={<div style={{ width: options.width, height: options.height }} />}>
        <BannerAd width={options.width} height={options.height} />
      </Suspense>
    );
  }

  feedView(options: { adId: string; width: number; height: number; show: boolean }) {
    if (!options.show) return null;
    return (
      <Suspense fallback={<div style={{ width: options.width, height: options.height }} />}>
        <FeedAd adId={options.adId} width={options.width} height={options.height} />
      </Suspense>
    );
  }
}
