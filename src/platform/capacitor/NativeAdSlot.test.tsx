// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from '../../testing/whenIdle';
import { adOptions } from '../../ads/adOptions';
import { NativeAds } from './NativeAds';
import type { QQAdsNative } from './nativePlugins';

// Unmounting comes first, so each slot's effect clean-up still runs against its own mocks.
// Restoring then puts back the two Element.prototype methods that `mounted` spies on; otherwise
// the next test would measure through the old spies.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * `showBanner` is passed in because its outcome, resolved, rejected or pending, is what sets the
 * tests apart. `none` is a single mock shared by five methods, so its call count cannot tell them
 * apart; `moveView` and `removeView` have mocks of their own because tests read their calls.
 */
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
    moveView: vi.fn(async () => undefined),
    removeView: vi.fn(async () => undefined),
  };
}

describe('native ad slot', () => {
  it('places the banner over its slot once and takes it away on unmount', async () => {
    const native = sdk(vi.fn(async () => undefined));
    const { container, rerender, unmount } = render(
      <>{new NativeAds(native, () => true).bannerView(adOptions.banner())}</>,
    );
    // The second element comes from a new NativeAds, so its place, move and remove props are new
    // functions. React keeps the same slot mounted, and its effect has no dependencies, so
    // `showBanner` is not called again.
    rerender(<>{new NativeAds(native, () => true).bannerView(adOptions.banner())}</>);
    await act(() => whenIdle());
    expect(native.showBanner).toHaveBeenCalledTimes(1);
    const placed = vi.mocked(native.showBanner).mock.calls[0][0];
    // Width and height here are the ones of the banner options, spread into the call; the measured
    // box travels separately in `rect`.
    expect(placed).toMatchObject({ placementId: adOptions.banner().placementId, width: 375, height: 100 });
    expect(container.firstElementChild).not.toBeNull();
    unmount();
    // Slot ids come from a counter shared by the whole module, so the id is read from the recorded
    // call instead of being written out.
    expect(native.removeView).toHaveBeenCalledWith({ slotId: placed.slotId });
  });

  it('folds away when the SDK cannot place a view, leaving no empty box', async () => {
    const native = sdk(vi.fn(() => Promise.reject(new Error('ad SDK not integrated'))));
    const { container } = render(<>{new NativeAds(native, () => true).bannerView(adOptions.banner())}</>);
    await act(() => whenIdle());
    // The rejected placement sets the slot's `failed` state, and the slot then renders null, so
    // the container has no child at all.
    expect(container.firstElementChild).toBeNull();
  });

  describe('follows the page', () => {
    /** The slot's box as the page would draw it; tests move it. */
    let box = { x: 0, y: 300, width: 375, height: 100 };
    // False stands for an element that is not rendered, as under display: none: its size is zero
    // and it has no client rects.
    let drawn = true;

    /** A page with a scrolling list holding the banner slot; answers the slot element. */
    async function mounted(native: QQAdsNative) {
      // The slot is the list's only child; it is measured as it mounts, so the page's drawing
      // is stood in for on the prototype, for that element alone.
      const isSlot = (el: Element) => el.parentElement?.dataset.testid === 'list';
      // Reads `box` and `drawn` at each call, so a test moves the slot by assigning to them,
      // without setting up the spies again.
      const rectOf = (): DOMRect => ({
        left: box.x,
        top: box.y,
        width: drawn ? box.width : 0,
        height: drawn ? box.height : 0,
        x: box.x,
        y: box.y,
        right: box.x + box.width,
        bottom: box.y + box.height,
        toJSON: () => ({}),
      });
      // The real methods must be taken before the spies go in. Looked up later, they would be the
      // spies themselves, and measuring any other element would recurse without end.
      const plainRect = Element.prototype.getBoundingClientRect;
      const plainRects = Element.prototype.getClientRects;
      // A `function` and not an arrow, because the element being measured arrives as `this`.
      vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
        return isSlot(this) ? rectOf() : plainRect.call(this);
      });
      vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
        // The cast is needed because a plain array has length and indexes but is no DOMRectList;
        // code calling `item()` on it would fail.
        return isSlot(this) ? ((drawn ? [rectOf()] : []) as unknown as DOMRectList) : plainRects.call(this);
      });
      const view = render(
        <div data-top="true" data-testid="page">
          <div data-testid="list" style={{ overflowY: 'auto', height: 600 }}>
            {new NativeAds(native, () => true).bannerView(adOptions.banner())}
          </div>
        </div>,
      );
      await act(() => whenIdle());
      return view;
    }

    /** Waits two frames: what a change schedules has been measured and told. */
    const frames = () =>
      act(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

    // Each case changes the shared box or `drawn`, gives the page its signal, and names the whole
    // place the native side should then be told.
    it.each([
      {
        name: 'a scroll of the list it sits in',
        change: (v: ReturnType<typeof render>) => {
          // Assigning to `box` fires nothing, so the scroll event is sent by hand. An Event does
          // not bubble by default, so it is dispatched on the list itself.
          box = { ...box, y: 120 };
          v.getByTestId('list').dispatchEvent(new Event('scroll'));
        },
        expected: { rect: { x: 0, y: 120, width: 375, height: 100 }, visible: true },
      },
      {
        name: 'a resize of the window',
        change: () => {
          box = { ...box, width: 320, height: 85 };
          window.dispatchEvent(new Event('resize'));
        },
        expected: { rect: { x: 0, y: 300, width: 320, height: 85 }, visible: true },
      },
      {
        name: 'a page pushed over its page',
        change: (v: ReturnType<typeof render>) => {
          // No event is sent in this case: the attribute and the style are the only signs in the
          // page that it was covered. `drawn` is cleared first, so any measurement they cause
          // already finds the slot undrawn.
          drawn = false;
          const page = v.getByTestId('page');
          page.setAttribute('data-top', 'false');
          page.style.display = 'none';
        },
        expected: { rect: { x: 0, y: 300, width: 0, height: 0 }, visible: false },
      },
    ])('tells the native side its new place after $name', async ({ change, expected }) => {
      // `box` and `drawn` are shared by all the tests of this group and the case before may have
      // left them changed, so they are set back before the slot mounts and is measured.
      box = { x: 0, y: 300, width: 375, height: 100 };
      drawn = true;
      const native = sdk(vi.fn(async () => undefined));
      const view = await mounted(native);
      const { slotId, rect } = vi.mocked(native.showBanner).mock.calls[0][0];
      expect(rect).toEqual({ x: 0, y: 300, width: 375, height: 100 });
      change(view);
      await frames();
      // Comparing the whole list of calls also proves that one change is told exactly once, under
      // the id the banner was placed with.
      expect(vi.mocked(native.moveView).mock.calls.map((c) => c[0])).toEqual([{ slotId, ...expected }]);
    });

    it('tells nothing while the slot stays where it is, and nothing after it is gone', async () => {
      box = { x: 0, y: 300, width: 375, height: 100 };
      drawn = true;
      const native = sdk(vi.fn(async () => undefined));
      const view = await mounted(native);
      // Both events arrive but the box has not changed, so a report here would mean that events
      // are passed on without comparing places.
      view.getByTestId('list').dispatchEvent(new Event('scroll'));
      window.dispatchEvent(new Event('resize'));
      await frames();
      expect(native.moveView).not.toHaveBeenCalled();
      view.unmount();
      // This time the box really moves, from y 300 to y 10. Silence therefore shows that
      // unmounting ended the tracking, not that there was nothing to tell.
      box = { ...box, y: 10 };
      window.dispatchEvent(new Event('resize'));
      await frames();
      expect(native.moveView).not.toHaveBeenCalled();
    });

    it('a move while the view is still being placed is told once it is placed', async () => {
      box = { x: 0, y: 300, width: 375, height: 100 };
      drawn = true;
      let placed: () => void = () => {};
      // The promise stays pending until the test calls `placed`, which holds the slot in the state
      // between asking for the view and having it.
      const native = sdk(vi.fn(() => new Promise<void>((r) => (placed = r))));
      const view = await mounted(native);
      box = { ...box, y: 40 };
      view.getByTestId('list').dispatchEvent(new Event('scroll'));
      await frames();
      // The slot drops reports until its placement resolves, so the move to y 40 has not reached
      // the native side yet.
      expect(native.moveView).not.toHaveBeenCalled();
      // Resolving makes the slot compare the tracker's current place with the one it sent at
      // first. They differ, y 40 against y 300, so the newer one is sent, once.
      await act(async () => placed());
      expect(vi.mocked(native.moveView).mock.calls.map((c) => c[0].rect.y)).toEqual([40]);
    });
  });
});
