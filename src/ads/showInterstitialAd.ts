import { platform } from '../platform/Platform';
import { adOptions } from './adOptions';
import { adReady } from './adReady';
import { QQAdsConfig } from './QQAdsConfig';
import { debugLog } from '../lib/debugLog';

/**
 * The interstitial gate shared by the page controllers: false when ads are off or the SDK
 * has no interstitial to show (so the tap acts at once); otherwise starts the interstitial
 * without waiting for it and answers true.
 */
export async function showInterstitialAd(): Promise<boolean> {
  if (!(await QQAdsConfig.isOpenAds())) return false;
  const options = adOptions.interstitial();
  if (!(await adReady('interstitial', options.placementId))) return false;
  // Started, not awaited: the tap that asked is answered at once and the ad runs on its own.
  platform()
    .ads.showInterstitial(options)
    .catch((e: unknown) => debugLog(`interstitial ad error: ${String(e)}`));
  return true;
}
