/*
 * Builds a new options object per call for each ad placement, taking the placement id from the
 * settings and fixing the rest here. The callers that show full-screen ads use the same object's
 * id to ask for readiness first, so the ad asked about is the one shown.
 */
import { settings } from '../config/settings';
import type {
  BannerViewOptions,
  FeedAdLoadOptions,
  FeedViewOptions,
  InterstitialAdOptions,
  RewardVideoOptions,
  SplashAdOptions,
} from '../platform/Platform';

/** What the app passes to the ad SDK for each placement. */
export const adOptions = {
  splash(): SplashAdOptions {
    return { placementId: settings.ads.splashId, fetchDelay: 3.0, showLogo: false };
  },
  interstitial(): InterstitialAdOptions {
    return {
      placementId: settings.ads.interstitialId,
      popup: false,
      fullScreenVideo: false,
      rewardVideo: false,
      autoPlayOnWifi: false,
      autoPlayMuted: false,
      detailPageMuted: false,
    };
  },
  rewardVideo(userId: string): RewardVideoOptions {
    return { placementId: settings.ads.rewardId, playMuted: true, customData: 'UserInfoBindPage', userId };
  },
  feedLoad(): FeedAdLoadOptions {
    return { placementId: settings.ads.feedId, width: 375, height: 0, count: 1 };
  },
  banner(): BannerViewOptions {
    return { placementId: settings.ads.bannerId, refreshInterval: 120, width: 375, height: 100, show: true };
  },
  // The id may come as a number from the loaded list and leaves as text: 12 becomes "12".
  feedView(adId: number | string, screenWidth: number): FeedViewOptions {
    return { adId: String(adId), show: true, width: screenWidth, height: 128 };
  },
};
