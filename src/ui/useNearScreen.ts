import { useEffect, useRef, useState, type RefObject } from 'react';

/**
 * How near the screen a picture must come before it is fetched, in CSS pixels: a little more
 * than a finger's flick down the page, less sideways (strips and carousels show one more cell
 * as they move).
 */
export const NEAR_SCREEN = { vertical: 300, horizontal: 60 } as const;

// The scroll margin grows every scroller's clip as well as the screen's, so a picture inside the
// page's scroller or a sideways strip counts as near before it shows (browsers without it fetch
// the picture when it shows).
const observerOptions = {
  rootMargin: `${NEAR_SCREEN.vertical}px ${NEAR_SCREEN.horizontal}px`,
  scrollMargin: `${NEAR_SCREEN.vertical}px ${NEAR_SCREEN.horizontal}px`,
} as IntersectionObserverInit;

/**
 * Answers a ref for an element and whether that element has come near the screen; once it has,
 * the answer stays true. The browser tells at its next frame, so a page that is covered as soon
 * as it opens (a link opening a page over home) fetches nothing, and one in a hidden page or
 * tab waits until that page shows and the element comes near. With `enabled` false (or where
 * the browser cannot observe) the answer is true from the start.
 */
export function useNearScreen<T extends Element>(enabled = true): [RefObject<T | null>, boolean] {
  const ref = useRef<T | null>(null);
  const [near, setNear] = useState(() => !enabled || typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const el = ref.current;
    if (near || !el) return;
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
