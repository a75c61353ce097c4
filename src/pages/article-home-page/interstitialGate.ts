import type { Rx } from '../../framework/Rx';
import { showInterstitialAd } from '../../platform/ads/showInterstitialAd';

/**
 * The first-tap rule of a gated kind of tap: while its flag is false the tap asks for an
 * interstitial and, when one was shown, sets the flag and is used up. Answers whether the
 * tap may go on to act.
 */
export async function passInterstitialGate(shown: Rx<boolean>): Promise<boolean> {
  if (shown.peek()) return true;
  let adShown = false;
  try {
    adShown = await showInterstitialAd();
  } catch (error) {
    // The ad is extra; a failing ad bridge must not cost the reader the tap.
    console.log(`interstitial gate error: ${String(error)}`);
  }
  if (!adShown) return true;
  shown.value = true;
  return false;
}
