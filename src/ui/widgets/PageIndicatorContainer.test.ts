/*
 * Checks how a scroller's measurements become a fractional page, or null when there is no sideways
 * overflow.
 */
import { describe, expect, it } from 'vitest';
import { pageOfScroller } from './PageIndicatorContainer';

describe('pageOfScroller', () => {
  // 562.5 / 375 gives 1.5; the zero-width row must return null before the division, since 0 / 0 is
  // NaN.
  it.each([
    { scrollLeft: 0, scrollWidth: 1125, clientWidth: 375, page: 0 },
    { scrollLeft: 562.5, scrollWidth: 1125, clientWidth: 375, page: 1.5 },
    { scrollLeft: 750, scrollWidth: 1125, clientWidth: 375, page: 2 },
    // Not a horizontal page view: no page, the dots stay where they are.
    { scrollLeft: 0, scrollWidth: 375, clientWidth: 375, page: null },
    { scrollLeft: 0, scrollWidth: 0, clientWidth: 0, page: null },
  ])('scrollLeft $scrollLeft of $scrollWidth in $clientWidth → $page', ({ page, ...el }) => {
    expect(pageOfScroller(el)).toBe(page);
  });
});
