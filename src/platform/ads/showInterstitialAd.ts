import { platform } from '../Platform';
import { adOptions } from './adOptions';
import { QQAdsConfig } from './QQAdsConfig';

/**
 * The interstitial gate shared by the page controllers: false when ads are off; otherwise
 * starts an interstitial without waiting for it and answers true.
 */
export async function showInterstitialAd(): Promise<boolean> {
  if (!(await QQAdsConfig.isOpenAds())) return false;
  // Started, not awaited: the tap that asked is answered at once and the ad runs on its own.
  platform()
    .ads.showInterstitial(adOptions.interstitial())
    .catch((e: unknown) => console.log(`interstitial ad error: ${String(e)}`));
  return true;
}
