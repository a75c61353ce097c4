/*
 * Checks that dragging moves only the fractional position, while a release or a jump settles on a
 * whole page within range and tells the listeners if it changed.
 */
import { describe, expect, it } from 'vitest';
import { dotCentres } from '../ui/widgets/PageIndicatorPainter';
import { PageController } from './PageController';

// The guide pages' dot row: three dots 12 across with 10 between them, in a 375 px row.
const selectedDotX = (page: number) => dotCentres(375, 3, 6, 10, page).selected;

describe('guide pages', () => {
  it('slides the selected dot halfway between the first two dots halfway through the swipe', () => {
    const pages = new PageController(3);
    pages.dragBy(0.5);
    expect(pages.position.peek()).toBe(0.5);
    const { dots } = dotCentres(375, 3, 6, 10, 0);
    expect(selectedDotX(pages.position.peek())).toBe((dots[0] + dots[1]) / 2);
  });

  // In the fling row 0.2 rounds to page 0, still the settled page, so speed 2 adds one. In the
  // last row the drag is held at 0 and the fling's target of -1 is clamped to 0, so no listener is
  // called.
  it.each([
    { name: 'a short drag springs back', drag: 0.3, velocity: 0, page: 0 },
    { name: 'a drag past half way moves on', drag: 0.6, velocity: 0, page: 1 },
    { name: 'a quick fling moves on', drag: 0.2, velocity: 2, page: 1 },
    { name: 'a drag back from the first page stays', drag: -0.8, velocity: -3, page: 0 },
  ])('$name', ({ drag, velocity, page }) => {
    const pages = new PageController(3);
    const changes: number[] = [];
    pages.onPageChanged((p) => changes.push(p));
    pages.dragBy(drag);
    pages.release(velocity);
    expect(pages.position.peek()).toBe(page);
    expect(changes).toEqual(page === 0 ? [] : [page]);
  });

  it('does not run past the last page', () => {
    const pages = new PageController(3, 2);
    pages.dragBy(0.9);
    expect(pages.position.peek()).toBe(2);
    pages.jumpToPage(7);
    expect(pages.page).toBe(2);
  });
});
