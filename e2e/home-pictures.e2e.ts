import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openHome } from './homeJourney';
import { openLink, screenOf } from './readingJourney';
import { journeyBrowser, serviceUrl, snap } from './support';

const browser = journeyBrowser();

/** Records the address of every picture the page asks for, in order. */
function picturesAsked(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'image') asked.push(r.url());
  });
  return asked;
}

/** The pictures home draws, each with where its box is now (x, y of its top-left corner). */
async function homePictures(page: Page): Promise<Array<{ url: string; x: number; y: number }>> {
  return page.locator('[data-route="/ui-home-page"]').evaluate(async (home) => {
    // The addresses the page would ask for: an <img> with its source, or a box still waiting.
    const found: Array<{ url: string; x: number; y: number }> = [];
    for (const img of home.querySelectorAll('img')) {
      const r = img.getBoundingClientRect();
      if (img.src) found.push({ url: img.src, x: r.left, y: r.top });
    }
    return found;
  });
}

async function bannerAddresses(): Promise<string[]> {
  const reply = (await (await fetch(`${serviceUrl()}/api/v1/common/banner/get_list`)).json()) as {
    data: Array<{ src: string }>;
  };
  return reply.data.map((b) => b.src).filter(Boolean);
}

/** Scrolls home's page to its end, a screen at a time, letting each step's pictures come. */
async function scrollHomeToEnd(page: Page): Promise<void> {
  const sections = page.getByTestId('home-section');
  for (let i = 0; i < (await sections.count()); i++) await sections.nth(i).scrollIntoViewIfNeeded();
  await page.waitForLoadState('networkidle');
}

describe('home pictures', () => {
  it('only those near the screen come at first; the rest as the reader scrolls and swipes to them', async () => {
    let asked: string[] = [];
    const { page, errors } = await openHome(browser(), async (p) => void (asked = picturesAsked(p)));
    await page.waitForLoadState('networkidle');
    const banners = await bannerAddresses();
    expect(banners.length).toBeGreaterThanOrEqual(3);
    const first = new Set(asked);
    // Each picture once, the first banner among them and no other banner.
    expect(asked.length).toBe(first.size);
    expect(banners.filter((b) => first.has(b))).toEqual([banners[0]]);
    // Everything asked for is drawn near the screen (a screen of 375 × 667 and its margins).
    const drawn = await homePictures(page);
    const far = drawn.filter((p) => first.has(p.url) && (p.y > 667 + 300 || p.x > 375 + 60));
    expect(far).toEqual([]);
    const atFirst = first.size;
    await snap(page, 'home-pictures-first');

    await scrollHomeToEnd(page);
    const scrolled = new Set(asked);
    // The last section's background and covers came once the page reached them.
    const last = page.getByTestId('home-section').last();
    const lastCovers = await last
      .locator('[data-picture="network"] img')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
    expect(lastCovers.length).toBeGreaterThan(0);
    expect(lastCovers.every((c) => scrolled.has(c))).toBe(true);
    expect(scrolled.size).toBeGreaterThan(atFirst);
    // Covers far along a strip wait until the strip is scrolled.
    expect(await last.locator('[data-picture][data-deferred="true"]').count()).toBeGreaterThan(0);
    const cells = last.getByTestId('home-article');
    for (let i = 0; i < (await cells.count()); i++) await cells.nth(i).scrollIntoViewIfNeeded();
    await expect.poll(() => last.locator('[data-picture][data-deferred="true"]').count()).toBe(0);

    // The second banner comes when a finger is put on the carousel.
    await page.getByTestId('banner-carousel').scrollIntoViewIfNeeded();
    expect(asked).not.toContain(banners[1]);
    const carousel = (await page.getByTestId('banner-carousel').boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: carousel.width - 40, y: carousel.y + 80 }],
    });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => asked.includes(banners[1])).toBe(true);
    expect(asked).not.toContain(banners[2]);
    console.log(`home pictures: ${atFirst} at first, ${new Set(asked).size} after scrolling everything`);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a link to an essay opens over home without home fetching its pictures', async () => {
    let asked: string[] = [];
    const { page, errors } = await openLink(
      browser(),
      '#/article-detail-text-page?id=3',
      '/article-detail-text-page',
      undefined,
      async (p) => void (asked = picturesAsked(p)),
    );
    await expect
      .poll(() => screenOf(page, '/article-detail-text-page').getByTestId('article-title').innerText())
      .not.toBe('');
    await page.waitForLoadState('networkidle');
    const banners = await bannerAddresses();
    const service = new URL(serviceUrl()).origin;
    // Home's first banner is asked for while the branded screen runs; nothing else of home.
    expect(asked.filter((url) => url.startsWith(service) && url !== banners[0])).toEqual([]);
    const home = page.locator('[data-route="/ui-home-page"]');
    expect(await home.locator('img[src*="/assets/"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
