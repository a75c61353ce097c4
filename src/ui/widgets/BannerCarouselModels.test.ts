/*
 * Checks the carousel's pure helpers without rendering: how an image address is classed, the tap
 * log text and the box of a marker.
 */
import { describe, expect, it } from 'vitest';
import { bannerTapLine, BannerModel, isNetworkBanner, markerBox } from './BannerCarouselModels';

describe('banner pictures', () => {
  // The scheme counts anywhere in the string, so the address inside `cdn?u=` matches, while
  // `httpish/` lacks the `://`.
  it.each([
    { image: 'https://example.org/a.png', network: true },
    { image: 'http://127.0.0.1:8787/static/banner.png', network: true },
    { image: 'cdn?u=https://x/y.png', network: true },
    { image: 'assets/images/home_jx_a.png', network: false },
    { image: 'httpish/local.png', network: false },
    { image: '', network: false },
  ])('$image → network $network', ({ image, network }) => {
    expect(isNetworkBanner(image)).toBe(network);
  });

  it('a tap only names the banner in the log line', () => {
    expect(bannerTapLine(new BannerModel('x.png', '3'))).toBe('Double Tap Banner 3');
  });
});

describe('carousel markers', () => {
  it.each([
    { selected: true, box: { width: 30, height: 10, margin: 6, color: '#FFD740' } },
    { selected: false, box: { width: 10, height: 10, margin: 3, color: '#FFFFFF' } },
  ])('selected $selected', ({ selected, box }) => {
    // Only `selected` is passed, so these rows also pin the default sizes and colours.
    expect(markerBox(selected)).toEqual(box);
  });
});
