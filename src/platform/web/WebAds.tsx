import type { AdsPort } from '../Platform';
import { BannerAd, FeedAd, InterstitialAd, showOverlay, SplashAd } from './AdStandIns';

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

  showSplash(options: { fetchDelay: number }): Promise<void> {
    return showOverlay((close) => (
      <SplashAd onClose={close} seconds={Math.max(1, Math.round(options.fetchDelay))} />
    ));
  }

  showInterstitial(): Promise<void> {
    return showOverlay((close) => <InterstitialAd onClose={close} title="插屏广告" />);
  }

  showRewardVideo(): Promise<void> {
    return showOverlay((close) => <InterstitialAd onClose={close} title="激励视频广告" />);
  }

  async loadFeedAds(options: { count: number }): Promise<number[]> {
    const ids: number[] = [];
    for (let i = 0; i < options.count; i++) ids.push(this.nextFeedId++);
    return ids;
  }

  bannerView(options: { width: number; height: number; show: boolean }) {
    return options.show ? <BannerAd width={options.width} height={options.height} /> : null;
  }

  feedView(options: { adId: string; width: number; height: number; show: boolean }) {
    return options.show ? <FeedAd adId={options.adId} width={options.width} height={options.height} /> : null;
  }
}
