// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from '../../testing/whenIdle';
import { adOptions } from '../ads/adOptions';
import { NativeAds } from './NativeAds';
import type { QQAdsNative } from './nativePlugins';

afterEach(cleanup);

function sdk(showBanner: QQAdsNative['showBanner']): QQAdsNative {
  const none = vi.fn(async () => undefined);
  return {
    initialise: none,
    isReady: vi.fn(async () => ({ ready: false })),
    showSplash: none,
    showInterstitial: none,
    showRewardVideo: none,
    loadFeedAds: vi.fn(async () => ({ ids: [] })),
    showBanner,
    showFeed: none,
    removeView: vi.fn(async () => undefined),
  };
}

describe('native ad slot', () => {
  it('places the banner over its slot once and takes it away on unmount', async () => {
    const native = sdk(vi.fn(async () => undefined));
    const { container, rerender, unmount } = render(
      <>{new NativeAds(native, () => true).bannerView(adOptions.banner())}</>,
    );
    rerender(<>{new NativeAds(native, () => true).bannerView(adOptions.banner())}</>);
    await act(() => whenIdle());
    expect(native.showBanner).toHaveBeenCalledTimes(1);
    const placed = vi.mocked(native.showBanner).mock.calls[0][0];
    expect(placed).toMatchObject({ placementId: adOptions.banner().placementId, width: 375, height: 100 });
    expect(container.firstElementChild).not.toBeNull();
    unmount();
    expect(native.removeView).toHaveBeenCalledWith({ slotId: placed.slotId });
  });

  it('folds away when the SDK cannot place a view, leaving no empty box', async () => {
    const native = sdk(vi.fn(() => Promise.reject(new Error('ad SDK not integrated'))));
    const { container } = render(<>{new NativeAds(native, () => true).bannerView(adOptions.banner())}</>);
    await act(() => whenIdle());
    expect(container.firstElementChild).toBeNull();
  });
});
