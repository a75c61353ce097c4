// The ad SDK's operations as the controllers use them; the ad views are in adsFacadeViews.tsx.
import { settings } from '../config/settings';
import { platform } from '../platform/Platform';
import { adOptions } from './adOptions';
import { adReady } from './adReady';
import { QQAdsConfig } from './QQAdsConfig';
import { debugLog } from '../lib/debugLog';

/** Starts the ad SDK with the app id; the answer is ignored. */
export function initAds(): void {
  platform()
    .ads.initialise(settings.ads.appId)
    .catch((e: unknown) => debugLog(`ads initialise error: ${String(e)}`));
}

/** Shows the splash ad when the SDK has one; callers rely on nothing but its end. */
export async function showSplashAd(): Promise<void> {
  const options = adOptions.splash();
  if (!(await adReady('splash', options.placementId))) return;
  try {
    await platform().ads.showSplash(options);
  } catch (e) {
    debugLog(`splash ad error: ${String(e)}`);
  }
}

/** Shows the rewarded video for the profile-field page when the SDK has one. */
export async function showRewardVideoAd(userId: string): Promise<void> {
  const options = adOptions.rewardVideo(userId);
  if (!(await adReady('rewardVideo', options.placementId))) return;
  try {
    await platform().ads.showRewardVideo(options);
  } catch (e) {
    debugLog(`reward video error: ${String(e)}`);
  }
}

/** The loaded feed-ad ids while ads are on, else an empty list. */
export async function getFeedAdList(): Promise<number[]> {
  if (!(await QQAdsConfig.isOpenAds())) return [];
  try {
    return await platform().ads.loadFeedAds(adOptions.feedLoad());
  } catch (e) {
    debugLog(`feed ad error: ${String(e)}`);
    return [];
  }
}
