/*
 * Checks that, with ads switched on in the service, the first tap on a gated item is spent on an
 * interstitial and the second one does the navigation. The switch is turned on before the tests
 * and off after them, and openHomeWithAds brings a page past the splash ad to a loaded home. The
 * tests then alternate taps with closeInterstitial and look at the top route to see whether a tap
 * was swallowed or let through.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openedWith, serviceHome, setAdsSwitch, topRoute } from './homeJourney';
import { journeyBrowser, openApp, type OpenedApp, returningReader, snap, waitForRoute } from './support';

const browser = journeyBrowser();

beforeAll(async () => {
  // The switch belongs to the service, not to a page, so it has to be set before an app starts and
  // put back in afterAll, or later journeys on the same service would meet ads.
  await setAdsSwitch(true);
});

afterAll(async () => {
  await setAdsSwitch(false);
});

/** Starts the app with consent given while the service switches ads on; the splash ad is skipped. */
async function openHomeWithAds(): Promise<OpenedApp> {
  const opened = await openApp(browser(), returningReader);
  const { page } = opened;
  const splashAd = page.getByTestId('ad-splash');
  const home = page.locator('[data-route="/ui-home-page"][data-top="true"]');
  // Waits for whichever comes first, so a start without a splash ad does not run into the timeout.
  // isVisible then decides at once whether there is something to skip.
  await splashAd.or(home).first().waitFor({ timeout: 20000 });
  if (await splashAd.isVisible()) await splashAd.getByRole('button', { name: /跳过/ }).click();
  await waitForRoute(page, '/ui-home-page', 20000);
  await page.getByTestId('home-content').waitFor({ state: 'visible', timeout: 15000 });
  return opened;
}

/** The interstitial stand-in is up, marked as an ad; it is closed again. */
async function closeInterstitial(page: Page, name: string): Promise<void> {
  const ad = page.getByTestId('ad-interstitial');
  await ad.waitFor({ state: 'visible', timeout: 5000 });
  await expect(ad.getByText('广告', { exact: true }).isVisible()).resolves.toBe(true);
  await snap(page, name);
  await ad.getByRole('button', { name: '关闭广告' }).click();
  // Waiting for the detach keeps the next tap from landing on the ad.
  await ad.waitFor({ state: 'detached' });
}

describe('interstitial gate with ads switched on', () => {
  it('the first tap on an article shows the interstitial and opens nothing; the second opens the article', async () => {
    const article = (await serviceHome()).middle_data[0].data[0];
    const { page, errors } = await openHomeWithAds();
    const first = page.getByTestId('home-section').first().getByTestId('home-article').first();

    await first.click();
    await closeInterstitial(page, 'ads-gate-article');
    // Closing the ad does not resume the swallowed tap; home is still on top.
    expect((await topRoute(page)).name).toBe('/ui-home-page');

    await first.click();
    expect(await openedWith(page, '/article-detail-text-page')).toEqual({
      title: article.title,
      id: String(article.sn_id),
    });
    expect(await page.getByTestId('ad-interstitial').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the featured page gates its own taps: an ad on opening, then the first cell tap is taken by an ad', async () => {
    const { page, errors } = await openHomeWithAds();
    // The featured "查看更多" has a flag of its own, so its first tap is taken too.
    await page.getByTestId('home-jx-more').click();
    await closeInterstitial(page, 'ads-gate-jx-more');
    expect((await topRoute(page)).name).toBe('/ui-home-page');
    await page.getByTestId('home-jx-more').click();
    await openedWith(page, '/article-jx-page');
    await closeInterstitial(page, 'ads-gate-jx-open');

    const cell = page.locator('[data-route="/article-jx-page"]').getByTestId('jx-item').first();
    // The ad shown on opening does not use up the gate of the cells, so this tap is taken as well.
    await cell.click();
    await closeInterstitial(page, 'ads-gate-jx-cell');
    expect((await topRoute(page)).name).toBe('/article-jx-page');
    await cell.click();
    await openedWith(page, '/article-list-page', '/article-jx-page');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
