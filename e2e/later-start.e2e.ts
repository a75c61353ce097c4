import { describe, expect, it } from 'vitest';
import { homeCodeFiles } from './homeJourney';
import { journeyBrowser, openApp, returningReader, serviceUrl, snap, waitForRoute } from './support';

const browser = journeyBrowser();

describe('later start', () => {
  it('shows the branded screen for about two seconds, then the home tabs', async () => {
    // The two seconds themselves are measured here: the context keeps real time.
    const { page, errors } = await openApp(browser(), returningReader, undefined, { realClock: true });
    await waitForRoute(page, '/splash-page');
    await page.getByTestId('splash-branded').waitFor();
    const shownAt = Date.now();
    expect(await page.getByText('下笔如有神助!').isVisible()).toBe(true);
    expect(await page.getByTestId('consent-dialog').count()).toBe(0);
    await snap(page, 'later-start-branded');

    await waitForRoute(page, '/ui-home-page', 8000);
    const shownFor = Date.now() - shownAt;
    expect(shownFor).toBeGreaterThan(1200);
    expect(shownFor).toBeLessThan(4000);
    expect(await page.locator('[data-route="/splash-page"]').count()).toBe(0);
    // The version record the splash page fetched is stored for the ad switch and the links.
    const version = await page.evaluate(() => localStorage.getItem('CapacitorStorage.versionInfo'));
    expect(Object.keys(JSON.parse(version!))).toContain('sx');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("fetches home's code, its two requests and its first banner while the branded screen is up, each once", async () => {
    const homeCode = await homeCodeFiles();
    const banners = (await (await fetch(`${serviceUrl()}/api/v1/common/banner/get_list`)).json()) as {
      data: Array<{ src: string }>;
    };
    const firstBanner = new URL(banners.data.find((b) => b.src)!.src).pathname;
    const bannerList = '/api/v1/common/banner/get_list';
    const homeData = '/api/v1/common/qx/get_home_all_article_list';
    const asked: string[] = [];
    const arrived = new Set<string>();
    const { page, errors } = await openApp(browser(), returningReader, async (p) => {
      p.on('request', (r) => asked.push(new URL(r.url()).pathname));
      p.on('requestfinished', (r) => arrived.add(new URL(r.url()).pathname));
    });
    await page.getByTestId('splash-branded').waitFor();
    const wanted = [...homeCode, bannerList, homeData, firstBanner];
    await expect.poll(() => wanted.filter((path) => !arrived.has(path)), { timeout: 1500 }).toEqual([]);
    // All of it came before the branded screen's two seconds ran out.
    expect(await page.locator('[data-route="/splash-page"][data-top="true"]').count()).toBe(1);
    expect(await page.getByTestId('splash-branded').isVisible()).toBe(true);

    await waitForRoute(page, '/ui-home-page', 8000);
    await page.getByTestId('home-content').waitFor();
    await page.waitForLoadState('networkidle');
    // The home page took the replies instead of asking again.
    expect([bannerList, homeData].map((path) => asked.filter((a) => a === path).length)).toEqual([1, 1]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('without stored consent the dialog stays up when the two seconds run out; agreeing then goes home', async () => {
    const asked: string[] = [];
    const { page, errors } = await openApp(
      browser(),
      { agreePrivacy: '0', isSecondEnter: 'true' },
      async (p) => p.on('request', (r) => asked.push(new URL(r.url()).pathname)),
    );
    await page.getByTestId('consent-dialog').waitFor();
    // The dialog sits over the branded screen, whose two seconds keep running.
    await page.getByTestId('splash-branded').waitFor();
    await snap(page, 'later-start-consent');
    // The branded screen runs out under the dialog: the classification page replaces the splash page.
    await waitForRoute(page, '/article-classification-page', 8000);
    expect(await page.getByTestId('consent-dialog').isVisible()).toBe(true);
    // Home is not where this reader goes: nothing of it was asked for.
    expect(asked.filter((path) => /banner\/get_list|get_home_all_article_list/.test(path))).toEqual([]);
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await waitForRoute(page, '/ui-home-page');
    expect(await page.getByTestId('consent-dialog').count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.agreePrivacy'))).toBe('1');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
