/*
 * Checks the dot row's geometry without a real canvas: a recording surface collects the circles
 * the painter draws, and the centring rules are read straight from `dotCentres`.
 */
import { describe, expect, it } from 'vitest';
import { CirclePainter, dotCentres, type CircleCanvas, type Paint } from './PageIndicatorPainter';

function recordingCanvas() {
  const circles: Array<{ x: number; y: number; r: number; color: string }> = [];
  const canvas: CircleCanvas = {
    drawCircle: (x: number, y: number, r: number, paint: Paint) =>
      circles.push({ x, y, r, color: paint.color }),
  };
  return { canvas, circles };
}

/**
 * Centres lie 2 × 6 + 10 = 22 apart, so page 0.5 moves the selected dot 11, from 165.5 to 176.5.
 */
const guide = { color: '#9E9E9E', selectedColor: '#242424', count: 3, radius: 6, space: 10 };

describe('CirclePainter', () => {
  // The row of three 12-wide dots with gaps of 10 is 56 wide, centred in 375: it starts at 159.5.
  it.each([
    { page: 0, selected: 165.5 },
    { page: 1, selected: 187.5 },
    { page: 2, selected: 209.5 },
    { page: 0.5, selected: 176.5 },
    { page: 1.5, selected: 198.5 },
  ])(
    'page $page puts the selected dot at x = $selected over the dots 165.5, 187.5, 209.5',
    ({ page, selected }) => {
      const { canvas, circles } = recordingCanvas();
      new CirclePainter({ ...guide, page }).paint(canvas, { width: 375, height: 12 });
      // Arrays compare in order, so this fixes the paint order as well as the places.
      expect(circles).toEqual([
        { x: 165.5, y: 6, r: 6, color: '#9E9E9E' },
        { x: 187.5, y: 6, r: 6, color: '#9E9E9E' },
        { x: 209.5, y: 6, r: 6, color: '#9E9E9E' },
        // Drawn last, so it lies over the normal dots.
        { x: selected, y: 6, r: 6, color: '#242424' },
      ]);
    },
  );

  it('halfway between the first two pages the selected dot is centred between the first two dots', () => {
    const { dots, selected } = dotCentres(320, 3, 6, 10, 0.5);
    // At width 320 the row starts at 132: dots at 138 and 160, selected at 149.
    expect(selected).toBe((dots[0] + dots[1]) / 2);
  });

  it('keeps the row centred for any width', () => {
    const { dots } = dotCentres(200, 3, 6, 10, 0);
    // Left edge plus right edge equals the width only when both side gaps match: 72 + 128 = 200.
    expect(dots[0] - 6 + (dots[2] + 6)).toBe(200);
  });
});
