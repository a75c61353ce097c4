import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useBackGuard } from '../../framework/hooks';

/** A rectangle inside the app's column, where pop-ups are placed, in CSS pixels. */
export interface MenuAnchor {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface DropDownMenuRouteProps {
  /** Whether the pop-up is shown; it opens and closes in 300 ms. */
  open: boolean;
  /** The piece the pop-up hangs under. */
  anchor: MenuAnchor;
  /** The most height the content may take. */
  availableHeight: number;
  /** A tap beside the content or the back key. */
  onDismiss: () => void;
  /** What a screen reader calls the pop-up. */
  label: string;
  children: ReactNode;
}

const DURATION_MS = 300;

/** The app's phone-width column: pop-ups cover all of it, tab bar included. */
function menuHost(): HTMLElement {
  return document.querySelector<HTMLElement>('.app-column') ?? document.body;
}

/** Where `element` is inside the pop-ups' host, for an anchor. */
export function anchorOf(element: Element): MenuAnchor {
  const box = element.getBoundingClientRect();
  const origin = menuHost().getBoundingClientRect();
  return { left: box.left - origin.left, top: box.top - origin.top, width: box.width, height: box.height };
}

/**
 * A pop-up drawn over the whole app, not hiding it: the content hangs 5 px under its anchor
 * (measured with `anchorOf`), as wide as the app at most and no taller than the available
 * height, and unrolls downwards as it opens. The rest of the screen, the tab bar included, is a
 * clear barrier: a tap on it closes the pop-up, as does the back key.
 */
export function DropDownMenuRoute({
  open,
  anchor,
  availableHeight,
  onDismiss,
  label,
  children,
}: DropDownMenuRouteProps) {
  const [mounted, setMounted] = useState(open);
  const [unrolled, setUnrolled] = useState(false);
  // While closing, the content of the last open state stays on screen as it rolls up.
  const last = useRef({ anchor, availableHeight, children });
  if (open) last.current = { anchor, availableHeight, children };

  useEffect(() => {
    if (open) {
      setMounted(true);
      // Two frames: the rolled-up state must be painted once for the transition to run.
      let second = 0;
      const first = requestAnimationFrame(() => {
        second = requestAnimationFrame(() => setUnrolled(true));
      });
      return () => {
        cancelAnimationFrame(first);
        cancelAnimationFrame(second);
      };
    }
    setUnrolled(false);
    const timer = setTimeout(() => setMounted(false), DURATION_MS);
    return () => clearTimeout(timer);
  }, [open]);

  useBackGuard(() => {
    if (!open) return false;
    onDismiss();
    return true;
  });

  if (!mounted) return null;
  const shown = last.current;
  const top = shown.anchor.top + shown.anchor.height + 5;
  return createPortal(
    <div style={barrier} data-testid="drop-down-barrier" onClick={open ? onDismiss : undefined}>
      <div
        role="dialog"
        aria-label={label}
        aria-modal="false"
        data-testid="drop-down-menu"
        data-open={open && unrolled ? 'true' : 'false'}
        // The content decides what a tap on it means; only taps beside it reach the barrier.
        onClick={(e) => e.stopPropagation()}
        style={{
          position: 'absolute',
          left: 0,
          top,
          width: '100%',
          // A size transition, not a clip: a clipped box would cut the content off from the
          // page behind it, and the content's backdrop blur would have nothing to blur.
          height: unrolled ? shown.availableHeight : 0,
          overflow: 'hidden',
          transition: `height ${DURATION_MS}ms ease`,
          pointerEvents: open ? 'auto' : 'none',
        }}
      >
        {shown.children}
      </div>
    </div>,
    menuHost(),
  );
}

// Above the pages and their tab bar; below the loading overlay, toasts and ads.
const barrier: CSSProperties = { position: 'absolute', inset: 0, zIndex: 100 };
