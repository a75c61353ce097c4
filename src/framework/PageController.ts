import { Rx } from './Rx';

/**
 * Drives a horizontal page view: which page is shown, and how far the reader has dragged
 * between two pages. `position` is a real number (1.5 while halfway between the second and
 * the third page), which is what the guide pages' dot indicator follows.
 */
export class PageController {
  /** The page shown, or between two pages while dragging. */
  readonly position: Rx<number>;
  private listeners = new Set<(page: number) => void>();
  private settledPage: number;
  private disposed = false;

  constructor(
    readonly pageCount: number,
    initialPage = 0,
  ) {
    this.settledPage = this.clamp(Math.round(initialPage));
    this.position = new Rx(this.settledPage);
  }

  /** The whole page currently shown (the nearest one while dragging). */
  get page(): number {
    return Math.round(this.position.peek());
  }

  /** Hears every change of the settled page. */
  onPageChanged(listener: (page: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Shows `page` at once, without animation. */
  jumpToPage(page: number): void {
    if (this.disposed) return;
    const target = this.clamp(Math.round(page));
    this.position.value = target;
    this.settle(target);
  }

  /** The reader is dragging: `offset` pages away from the page that was settled (positive = towards the next). */
  dragBy(offset: number): void {
    if (this.disposed) return;
    this.position.value = Math.min(this.pageCount - 1, Math.max(0, this.settledPage + offset));
  }

  /**
   * The reader let go: settle on the nearest page, or move one page on when the drag was a
   * quick fling in that direction (`velocity` in pages per second, positive = towards the next).
   */
  release(velocity = 0): void {
    if (this.disposed) return;
    const pos = this.position.peek();
    let target = Math.round(pos);
    if (Math.abs(velocity) > 0.5 && target === this.settledPage) target += velocity > 0 ? 1 : -1;
    this.jumpToPage(target);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private settle(page: number): void {
    if (page === this.settledPage) return;
    this.settledPage = page;
    for (const listener of [...this.listeners]) listener(page);
  }

  private clamp(page: number): number {
    return Math.min(Math.max(page, 0), Math.max(this.pageCount - 1, 0));
  }
}
