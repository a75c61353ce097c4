/*
 * Table-driven checks of the path helpers and of the picture-size arithmetic. Each row runs as a
 * test of its own, and neither files nor images are touched.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin } from './common/imageScale';
import { assertSafePath, joinPath } from './paths';

describe('assertSafePath', () => {
  // Dots are refused only as a whole path segment, so "/a/b..c" passes.
  it.each(['/DATA/Download/app-1.0.1.apk', 'file:///data/user/0/x/files/db.sqlite', '/a/b..c'])(
    'accepts %s',
    (p) => {
      expect(() => assertSafePath(p)).not.toThrow();
    },
  );
  it.each(['', '/DATA/Download/../../etc/passwd', '../x.apk', '/a/\0b'])('rejects %j', (p) => {
    expect(() => assertSafePath(p)).toThrow(/unsafe file path/);
  });
});

describe('joinPath', () => {
  it.each([
    { parts: ['/DATA/', 'Download'], out: '/DATA/Download' },
    { parts: ['file:///storage/emulated/0', '/Download/'], out: 'file:///storage/emulated/0/Download' },
    { parts: ['/DATA', '', 'x.apk'], out: '/DATA/x.apk' },
  ])('$parts → $out', ({ parts, out }) => {
    expect(joinPath(...parts)).toBe(out);
  });
});

describe('fitWithin', () => {
  // In the first row the scale is min(1, 187.5/1000, 333.5/2000) = 0.16675, giving 166.75 × 333.5,
  // floored to 166 × 333. The 100 × 100 row stays unchanged because the scale is capped at 1.
  it.each([
    { size: [1000, 2000], max: [187.5, 333.5], out: [166, 333] },
    { size: [2000, 1000], max: [187.5, 333.5], out: [187, 93] },
    { size: [100, 100], max: [187.5, 333.5], out: [100, 100] },
    { size: [750, 1334], max: [375, 667], out: [375, 667] },
    { size: [0, 100], max: [10, 10], out: [0, 0] },
  ])('$size into $max → $out', ({ size, max, out }) => {
    const r = fitWithin(size[0], size[1], max[0], max[1]);
    expect([r.width, r.height]).toEqual(out);
  });
});
