import type { Rx } from '../../framework/Rx';
import { showInterstitialAd } from '../../ads/showInterstitialAd';
import { debugLog } from '../../lib/debugLog';

/** Gates whose first tap is still asking whether an ad was shown. */
const deciding = new WeakSet<Rx<boolean>>();

/**
 * The first-tap rule of a gated kind of tap: while its flag is false the tap asks for an
 * interstitial and, when one was shown, sets the flag and is used up. Answers whether the
 * tap may go on to act. A second tap while the first is still being decided does nothing,
 * so a double tap neither starts two ads nor opens a page twice.
 */
export async function passInterstitialGate(shown: Rx<boolean>): Promise<boolean> {
  if (shown.peek()) return true;
  if (deciding.has(shown)) return false;
  deciding.add(shown);
  let adShown = false;
  try {
    adShown = await showInterstitialAd();
  } catch (error) {
    // The ad is extra; a failing ad bridge must not cost the reader the tap.
    debugLog(`interstitial gate error: ${String(error)}`);
  } finally {
    deciding.delete(shown);
  }
  if (!adShown) return true;
  shown.value = true;
  return false;
}
