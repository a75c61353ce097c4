import type { Rect } from './nativePlugins';

/** Where a slot is now: its rectangle in CSS pixels of the web view, and whether it is on screen. */
export interface SlotPlace {
  rect: Rect;
  /** False while the slot is not drawn (its page is below another, or it left the document). */
  visible: boolean;
}

function same(a: SlotPlace, b: SlotPlace): boolean {
  return (
    a.visible === b.visible &&
    a.rect.x === b.rect.x &&
    a.rect.y === b.rect.y &&
    a.rect.width === b.rect.width &&
    a.rect.height === b.rect.height
  );
}

/** The slot's place as the page draws it now. */
export function measureSlot(el: HTMLElement): SlotPlace {
  const r = el.getBoundingClientRect();
  const visible = el.isConnected && el.getClientRects().length > 0 && r.width > 0 && r.height > 0;
  return { rect: { x: r.left, y: r.top, width: r.width, height: r.height }, visible };
}

/**
 * Follows an ad slot as the page moves it: any scroll (of the window or of a scrolling list, seen
 * in the capture phase), a resize of the window or of the slot, and changes of the page around it
 * (a page pushed over it hides it; a banner above it that appears moves it). Every change is
 * measured once per frame and told to `report` only when the place differs from the last one
 * told. `start` tells the first place at once.
 */
export class AdSlotTracker {
  private last: SlotPlace | null = null;
  private frame: number | null = null;
  private readonly cleanups: Array<() => void> = [];

  constructor(
    private readonly el: HTMLElement,
    private readonly report: (place: SlotPlace) => void,
  ) {}

  /** The place last told. */
  get place(): SlotPlace | null {
    return this.last;
  }

  start(): SlotPlace {
    const schedule = () => this.schedule();
    const win = this.el.ownerDocument.defaultView ?? window;
    win.addEventListener('scroll', schedule, { capture: true, passive: true });
    win.addEventListener('resize', schedule);
    this.cleanups.push(() => {
      win.removeEventListener('scroll', schedule, { capture: true });
      win.removeEventListener('resize', schedule);
    });
    if (typeof ResizeObserver === 'function') {
      const resize = new ResizeObserver(schedule);
      resize.observe(this.el);
      this.cleanups.push(() => resize.disconnect());
    }
    if (typeof MutationObserver === 'function') {
      // The navigator hides pages below the top with their style; content added above the slot
      // moves it without any scroll or resize of its own.
      const layout = new MutationObserver(schedule);
      layout.observe(this.el.ownerDocument.body, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['style', 'class', 'hidden', 'data-top'],
      });
      this.cleanups.push(() => layout.disconnect());
    }
    this.last = measureSlot(this.el);
    return this.last;
  }

  /** Measures now and tells a changed place. */
  measure(): void {
    this.frame = null;
    const now = measureSlot(this.el);
    if (this.last && same(this.last, now)) return;
    this.last = now;
    this.report(now);
  }

  stop(): void {
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private schedule(): void {
    if (this.frame !== null) return;
    this.frame = requestAnimationFrame(() => this.measure());
  }
}
