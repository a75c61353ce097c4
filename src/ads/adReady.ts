import { platform, type FullScreenAdKind } from '../platform/Platform';
import { debugLog } from '../lib/debugLog';

/**
 * Whether the ad SDK has an ad of this kind to show. A failing bridge counts as no ad: the
 * reader's tap, or the splash page, never waits on an ad that cannot appear.
 */
export async function adReady(kind: FullScreenAdKind, placementId: string): Promise<boolean> {
  try {
    return (await platform().ads.isReady(kind, placementId)) === true;
  } catch (e) {
    debugLog(`ad readiness error: ${String(e)}`);
    return false;
  }
}
