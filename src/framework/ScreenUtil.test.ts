/*
 * Sets the shared metrics for three window sizes and checks that half of the 750 × 1334 design
 * frame converts to half of the column.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h, ScreenUtil, sp, w } from './ScreenUtil';

// The metrics are module state, so the 375 × 667 defaults are put back after each test.
afterEach(() => ScreenUtil.init(375, 667));

describe('design units', () => {
  it.each([
    ['a 375 × 667 phone', 375, 667, 187.5, 333.5],
    ['a 412 × 915 phone', 412, 915, 206, 457.5],
    ['a wide desktop window (the app column is 480 wide)', 1920, 1080, 240, 540],
  ])('%s: 375 w is half the column width, 667 h half the height', (_name, width, height, halfW, halfH) => {
    ScreenUtil.init(width, height);
    expect(w(375)).toBeCloseTo(halfW);
    expect(sp(375)).toBeCloseTo(halfW);
    expect(h(667)).toBeCloseTo(halfH);
  });
});
