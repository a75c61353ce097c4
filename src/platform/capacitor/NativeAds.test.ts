/*
 * Checks how NativeAds passes calls to the ad plug-in and what it makes of the answers, using
 * mocks for the plug-in and a plain function for its availability. Options go through as given,
 * while answers are narrowed to a strict boolean or a list of integer ids. When availability is
 * false, callers get false, an empty list or null and the plug-in is left alone. Each test builds
 * its own mocks, so recorded calls do not mix.
 */
import { describe, expect, it, vi } from 'vitest';
import { adOptions } from '../../ads/adOptions';
import { NativeAds } from './NativeAds';
import type { QQAdsNative } from './nativePlugins';

/**
 * The defaults describe a working SDK. `overrides` is spread last, so a test replaces just the
 * methods it names.
 */
function fakeSdk(overrides: Partial<QQAdsNative> = {}): QQAdsNative {
  return {
    initialise: vi.fn(async () => undefined),
    isReady: vi.fn(async () => ({ ready: true })),
    showSplash: vi.fn(async () => undefined),
    showInterstitial: vi.fn(async () => undefined),
    showRewardVideo: vi.fn(async () => undefined),
    loadFeedAds: vi.fn(async () => ({ ids: [7] })),
    showBanner: vi.fn(async () => undefined),
    showFeed: vi.fn(async () => undefined),
    moveView: vi.fn(async () => undefined),
    removeView: vi.fn(async () => undefined),
    ...overrides,
  };
}

describe('native ads', () => {
  it('passes the app id and each placement’s options to the plug-in', async () => {
    const sdk = fakeSdk();
    const ads = new NativeAds(sdk, () => true);
    await ads.initialise('1200000001');
    await ads.showSplash(adOptions.splash());
    await ads.showInterstitial(adOptions.interstitial());
    await ads.showRewardVideo(adOptions.rewardVideo('ENC'));
    expect(sdk.initialise).toHaveBeenCalledWith({ appId: '1200000001' });
    expect(sdk.showSplash).toHaveBeenCalledWith(adOptions.splash());
    expect(sdk.showInterstitial).toHaveBeenCalledWith(adOptions.interstitial());
    expect(sdk.showRewardVideo).toHaveBeenCalledWith(
      expect.objectContaining({ customData: 'UserInfoBindPage', userId: 'ENC', playMuted: true }),
    );
  });

  // Only a literal true counts as ready: for the empty answer `ready` is undefined, and the caller
  // still gets false.
  it.each([
    [{ ready: true }, true],
    [{ ready: false }, false],
    [{}, false],
  ])('readiness answer %j → %s', async (answer, expected) => {
    const sdk = fakeSdk({ isReady: vi.fn(async () => answer) });
    expect(await new NativeAds(sdk, () => true).isReady('interstitial', '1000000000000002')).toBe(expected);
    expect(sdk.isReady).toHaveBeenCalledWith({ kind: 'interstitial', placementId: '1000000000000002' });
  });

  // Ids are filtered, not converted: of 1.5, '2' and 5 only 5 is an integer number. An answer
  // whose `ids` is no array gives an empty list.
  it.each([
    [{ ids: [3, 4] }, [3, 4]],
    [{ ids: [1.5, '2', 5] }, [5]],
    [{ ids: 'x' }, []],
    [{}, []],
  ])('feed ids %j → %j', async (answer, expected) => {
    const ads = new NativeAds(fakeSdk({ loadFeedAds: vi.fn(async () => answer) }), () => true);
    expect(await ads.loadFeedAds(adOptions.feedLoad())).toEqual(expected);
  });

  it('without the plug-in nothing is ready, shown or loaded, and no view is placed', async () => {
    const sdk = fakeSdk();
    const ads = new NativeAds(sdk, () => false);
    expect(await ads.isReady('splash', '1')).toBe(false);
    await ads.showInterstitial(adOptions.interstitial());
    expect(await ads.loadFeedAds(adOptions.feedLoad())).toEqual([]);
    // Null comes back before any slot element is made, so this needs no DOM.
    expect(ads.bannerView(adOptions.banner())).toBeNull();
    expect(sdk.isReady).not.toHaveBeenCalled();
    expect(sdk.showInterstitial).not.toHaveBeenCalled();
  });

  it('a failing show is reported to the caller', async () => {
    const sdk = fakeSdk({
      showInterstitial: vi.fn(() => Promise.reject(new Error('ad SDK not integrated'))),
    });
    // Unlike a banner slot, which folds away on failure, a full-screen show leaves the rejection
    // to its caller.
    await expect(new NativeAds(sdk, () => true).showInterstitial(adOptions.interstitial())).rejects.toThrow(
      'not integrated',
    );
  });
});
