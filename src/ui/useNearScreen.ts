import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

/**
 * How near the screen a picture must come before it is fetched, in CSS pixels: a little more
 * than a finger's flick down the page, less sideways (strips and carousels show one more cell
 * as they move).
 */
export const NEAR_SCREEN = { vertical: 300, horizontal: 60 } as const;

/** Whether the element is drawn (not inside a hidden page or tab) and inside the screen grown by the margins. */
function nearNow(el: Element): boolean {
  if (el.getClientRects().length === 0) return false;
  const r = el.getBoundingClientRect();
  const height = window.innerHeight || document.documentElement.clientHeight;
  const width = window.innerWidth || document.documentElement.clientWidth;
  return (
    r.bottom >= -NEAR_SCREEN.vertical &&
    r.top <= height + NEAR_SCREEN.vertical &&
    r.right >= -NEAR_SCREEN.horizontal &&
    r.left <= width + NEAR_SCREEN.horizontal
  );
}

// The scroll margin grows every scroller's clip as well as the screen's, so a picture inside the
// page's scroller or a sideways strip counts as near before it shows (browsers without it fetch
// the picture when it shows).
const observerOptions = {
  rootMargin: `${NEAR_SCREEN.vertical}px ${NEAR_SCREEN.horizontal}px`,
  scrollMargin: `${NEAR_SCREEN.vertical}px ${NEAR_SCREEN.horizontal}px`,
} as IntersectionObserverInit;

/**
 * Answers a ref for an element and whether that element has come near the screen; once it has,
 * the answer stays true. An element on screen when first drawn counts at once, before the
 * browser paints; one in a hidden page or tab waits until that page shows and it comes near.
 * With `enabled` false (or where the browser cannot observe) the answer is true from the start.
 */
export function useNearScreen<T extends Element>(enabled = true): [RefObject<T | null>, boolean] {
  const ref = useRef<T | null>(null);
  const [near, setNear] = useState(() => !enabled || typeof IntersectionObserver === 'undefined');
  useLayoutEffect(() => {
    const el = ref.current;
    if (near || !el) return;
    if (nearNow(el)) {
      setNear(true);
      return;
    }
    const observer = new IntersectionObserver((entries) => {
      if (!entries.some((e) => e.isIntersecting)) return;
      observer.disconnect();
      setNear(true);
    }, observerOptions);
    observer.observe(el);
    return () => observer.disconnect();
  }, [near]);
  return [ref, near || !enabled];
}
