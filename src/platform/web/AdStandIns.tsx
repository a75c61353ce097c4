/*
 * Draws placeholder ads in two ways. Full-screen ones are mounted by showOverlay in a React root
 * of their own, outside the app's tree, and end by calling the close function handed to them,
 * which settles the promise the caller awaits. Inline boxes sit in the caller's tree and hold
 * their own open state, so closing one reports nothing to the caller. Both kinds draw on the same
 * style constants.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

/*
 * Visible stand-ins for the outside ad SDK, which does not exist in a browser. Each is marked
 * "广告" and can be closed, so a person (and a journey) sees exactly where an ad would be.
 */

const mark: CSSProperties = {
  position: 'absolute',
  left: 6,
  top: 6,
  padding: '0 4px',
  fontSize: 11,
  lineHeight: '16px',
  color: '#fff',
  background: 'rgba(0,0,0,0.45)',
  borderRadius: 3,
};

const closeButton: CSSProperties = {
  position: 'absolute',
  right: 6,
  top: 6,
  width: 24,
  height: 24,
  border: 'none',
  borderRadius: 12,
  background: 'rgba(0,0,0,0.45)',
  color: '#fff',
  fontSize: 14,
  lineHeight: '24px',
  padding: 0,
  cursor: 'pointer',
};

const fill: CSSProperties = {
  background: 'linear-gradient(135deg, #E3FFF6 0%, #D4E8E6 100%)',
  color: '#254240',
};

function AdMark() {
  return <span style={mark}>广告</span>;
}

function CloseX({ onClose, label = '关闭广告' }: { onClose: () => void; label?: string }) {
  return (
    <button type="button" aria-label={label} style={closeButton} onClick={onClose}>
      ×
    </button>
  );
}

/**
 * Renders an overlay into its own root element above the app and answers when it closes.
 */
export function showOverlay(render: (close: () => void) => ReactNode): Promise<void> {
  // Stays pending until `close` runs: content that never calls it would keep the caller waiting
  // and the host element on the page.
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.setAttribute('data-ad-host', 'true');
    document.body.appendChild(host);
    const root = createRoot(host);
    let closed = false;
    const close = () => {
      // The countdown and the skip button can both get here, and a second click may land before
      // the timeout fires. The flag lets just the first call schedule the teardown.
      if (closed) return;
      closed = true;
      // Unmount after the click handler that asked for it has finished.
      setTimeout(() => {
        // Unmounting runs the effect cleanups, such as SplashAd's timer. Resolving comes last, so
        // the caller goes on only when the overlay is gone from the page.
        root.unmount();
        host.remove();
        resolve();
      }, 0);
    };
    root.render(render(close));
  });
}

const fullScreen: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 3000,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * Has no countdown, so it stays until the × is pressed. WebAds uses it for reward videos too, with
 * a different title.
 */
export function InterstitialAd({ onClose, title }: { onClose: () => void; title: string }) {
  return (
    <div
      data-testid="ad-interstitial"
      role="dialog"
      aria-label="广告"
      style={{ ...fullScreen, background: 'rgba(0,0,0,0.55)' }}
    >
      <div
        style={{
          ...fill,
          position: 'relative',
          width: 300,
          height: 250,
          borderRadius: 8,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
        }}
      >
        <AdMark />
        <CloseX onClose={onClose} />
        <div style={{ fontSize: 20, fontWeight: 700 }}>{title}</div>
        <div style={{ fontSize: 13, color: '#687E7D' }}>广告位（演示）</div>
      </div>
    </div>
  );
}

/** Full-screen splash ad that closes itself after `seconds`, or at once by "跳过". */
export function SplashAd({ onClose, seconds }: { onClose: () => void; seconds: number }) {
  // `seconds` is only the starting value; changing the prop later does not restart the countdown.
  const [left, setLeft] = useState(seconds);
  useEffect(() => {
    if (left <= 0) {
      onClose();
      return;
    }
    // One timeout per tick: each changes `left`, which runs the effect again. Starting from 3 it
    // goes 2, 1, 0 and then closes, after about three seconds. A start of zero or less closes
    // right after mounting.
    const t = setTimeout(() => setLeft((n) => n - 1), 1000);
    // Also runs when `onClose` changes, which starts the current second afresh, so the function
    // passed in should keep its identity between renders, as showOverlay's `close` does.
    return () => clearTimeout(t);
  }, [left, onClose]);
  return (
    <div
      data-testid="ad-splash"
      role="dialog"
      aria-label="广告"
      style={{ ...fullScreen, ...fill, flexDirection: 'column', gap: 12 }}
    >
      <AdMark />
      <button
        type="button"
        onClick={onClose}
        style={{
          ...closeButton,
          width: 'auto',
          padding: '0 10px',
          borderRadius: 12,
          top: 'max(12px, env(safe-area-inset-top))',
          right: 12,
        }}
      >
        跳过 {Math.max(left, 0)}
      </button>
      <div style={{ fontSize: 26, fontWeight: 700 }}>开屏广告</div>
      <div style={{ fontSize: 13, color: '#687E7D' }}>广告位（演示）</div>
    </div>
  );
}

/** Inline banner box: `width` × `height` CSS pixels, never wider than its parent. */
export function BannerAd({ width, height }: { width: number; height: number }) {
  // Closing lasts as long as this mounted instance; a remount shows the banner again. A closed
  // banner renders nothing, so it gives up its space as well.
  const [open, setOpen] = useState(true);
  if (!open) return null;
  return (
    <div
      data-testid="ad-banner"
      aria-label="广告"
      style={{
        ...fill,
        position: 'relative',
        width,
        maxWidth: '100%',
        height,
        margin: '0 auto',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 15,
        boxSizing: 'border-box',
      }}
    >
      <AdMark />
      <CloseX onClose={() => setOpen(false)} />
      横幅广告（演示）
    </div>
  );
}

/** Inline feed-ad box. */
export function FeedAd({ adId, width, height }: { adId: string; width: number; height: number }) {
  // Held per instance and not by `adId`, so closing one box leaves others open, even one with the
  // same id.
  const [open, setOpen] = useState(true);
  if (!open) return null;
  return (
    <div
      data-testid="ad-feed"
      data-ad-id={adId}
      aria-label="广告"
      style={{
        ...fill,
        position: 'relative',
        width,
        maxWidth: '100%',
        height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 15,
        boxSizing: 'border-box',
      }}
    >
      <AdMark />
      <CloseX onClose={() => setOpen(false)} />
      信息流广告（演示）
    </div>
  );
}
