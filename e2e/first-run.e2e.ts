/*
 * Walks through a start with nothing stored: loading screen, consent dialog, guide pages and home,
 * plus the branch where consent is refused. What the reader decides is checked twice, on the
 * screen and in local storage. The two stored keys work separately: agreePrivacy holds the answer
 * to the dialog, and isSecondEnter is written only when the guide pages are left for home.
 * Journeys that must watch or delay requests pass a callback to openApp.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { homeCodeFiles } from './homeJourney';
import { journeyBrowser, openApp, snap, waitForRoute, untilStill } from './support';

const browser = journeyBrowser();

/**
 * Stored keys carry the prefix "CapacitorStorage." in the browser. A key that was never written
 * gives null, which the journeys tell apart from a stored "0".
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/**
 * The value can be a fraction during a swipe, for example 0.5 between the first two pages.
 */
const indicatorPage = async (page: Page) =>
  Number(await page.getByTestId('page-indicator').getAttribute('data-page'));

/** Drags across the guide pages from right to left by `fraction` of the width, checking the dot on the way. */
async function swipeLeft(page: Page, from: number): Promise<void> {
  const box = (await page.getByTestId('guide-pager').boundingBox())!;
  const y = box.y + box.height * 0.4;
  // At a width of 375 px the drag starts at x = 300, passes 206.25 and 112.5, and is let go at 75.
  const startX = box.x + box.width * 0.8;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  await page.mouse.move(startX - box.width * 0.25, y, { steps: 4 });
  await page.mouse.move(startX - box.width * 0.5, y, { steps: 4 });
  // Halfway through the swipe the selected dot sits halfway between two dots.
  expect(await indicatorPage(page)).toBeCloseTo(from + 0.5, 1);
  // Goes on to 60 % of the width before letting go, so the release is clearly past the middle and
  // the pager settles on the next page.
  await page.mouse.move(startX - box.width * 0.6, y, { steps: 2 });
  await page.mouse.up();
  await expect.poll(() => indicatorPage(page), { timeout: 5000 }).toBe(from + 1);
  // Let the strip finish settling before anyone looks at it.
  await untilStill(page);
}

describe('first start', () => {
  it('asks for consent, shows the three guide pages and enters the home tabs', async () => {
    // Holds only the paths of finished requests, without host or query, so that they can be
    // compared with the list from homeCodeFiles.
    const arrived = new Set<string>();
    const { page, errors } = await openApp(browser(), {}, async (p) =>
      p.on('requestfinished', (r) => arrived.add(new URL(r.url()).pathname)),
    );
    const homeCode = await homeCodeFiles();
    await waitForRoute(page, '/splash-page');
    const dialog = page.getByTestId('consent-dialog');
    await dialog.waitFor();
    // The guide pages are already drawn while the dialog is still waiting for an answer.
    await expect.poll(() => page.getByTestId('splash-guide').isVisible(), { timeout: 5000 }).toBe(true);
    await snap(page, 'first-run-consent');

    // Neither a tap beside the dialog nor the back key closes it.
    await page.mouse.click(10, 10);
    await page.goBack();
    // Waits for any closing animation to end; a dialog on its way out could otherwise still count
    // as visible.
    await untilStill(page);
    expect(await dialog.isVisible()).toBe(true);
    await waitForRoute(page, '/splash-page');

    await page.getByRole('button', { name: '同意', exact: true }).click();
    await dialog.waitFor({ state: 'hidden' });
    // The dialog may be gone before the value is written, hence the polling.
    await expect.poll(() => stored(page, 'agreePrivacy'), { timeout: 5000 }).toBe('1');

    await page.getByText('童鞋们都在使用').waitFor();
    expect(await indicatorPage(page)).toBe(0);
    // Home comes after the guide pages: its code is fetched once the reader has agreed.
    await expect.poll(() => homeCode.filter((path) => !arrived.has(path))).toEqual([]);
    await snap(page, 'first-run-guide-1');
    await swipeLeft(page, 0);
    await page.getByText('写作利器').waitFor();
    await snap(page, 'first-run-guide-2');
    await swipeLeft(page, 1);
    const enter = page.getByTestId('guide-enter');
    await expect.poll(() => enter.isVisible(), { timeout: 5000 }).toBe(true);
    await snap(page, 'first-run-guide-3');
    // Nothing but the enter button reacts to taps on the guide pages.
    expect(await stored(page, 'isSecondEnter')).toBeNull();

    await enter.click();
    await waitForRoute(page, '/ui-home-page');
    expect(await page.locator('[data-route="/splash-page"]').count()).toBe(0);
    // The key was still null just before the tap on the enter button, so entering home is what
    // writes it.
    expect(await stored(page, 'isSecondEnter')).toBe('true');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('opens the agreement from the consent text and comes back to the dialog', async () => {
    const { page, errors } = await openApp(browser());
    await page.getByTestId('consent-dialog').waitFor();
    await page.getByTestId('consent-dialog').getByText('《用户协议》', { exact: true }).click();
    await waitForRoute(page, '/ui-use-webview-page');
    // The dialog must not lie over the agreement; it comes back with the splash page after the
    // back press.
    expect(await page.getByTestId('consent-dialog').count()).toBe(0);
    expect(await page.locator('[data-top="true"]').getByTestId('title-bar').innerText()).toContain(
      '用户协议',
    );
    const src = await page.getByTestId('webview-frame').getAttribute('src');
    // The pattern leaves the host open, but fixes the path and the query up to the end of the
    // address.
    expect(src).toMatch(/\/html\/useripc\.html\?pck=com\.kelvo\.pennary$/);
    await page.goBack();
    await waitForRoute(page, '/splash-page');
    await page.getByTestId('consent-dialog').waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('shows the loading screen until the version list has answered', async () => {
    let release: () => void = () => {};
    // A promise runs its executor at once, so release already holds the real resolve function
    // before the app is opened.
    const held = new Promise<void>((resolve) => (release = resolve));
    const { page } = await openApp(browser(), {}, (p) =>
      p.route('**/api/v1/common/version/get_list', async (route) => {
        // The version request hangs here until release is called, which keeps the loading screen
        // up for as long as the checks need.
        await held;
        await route.continue();
      }),
    );
    await page.getByTestId('splash-loading').waitFor();
    expect(await page.getByText('墨苑集,陪伴你左右').isVisible()).toBe(true);
    expect(await page.getByText('努力加载中...').isVisible()).toBe(true);
    expect(await page.getByTestId('splash-spinner').isVisible()).toBe(true);
    await snap(page, 'first-run-loading');
    release();
    await page.getByText('童鞋们都在使用').waitFor();
    await page.context().close();
  });

  it('refusing consent opens the classification page, stores "0" and asks again on the next start', async () => {
    const { page, errors } = await openApp(browser());
    await page.getByTestId('consent-dialog').waitFor();
    await page.getByRole('button', { name: '不同意', exact: true }).click();
    await waitForRoute(page, '/article-classification-page');
    await snap(page, 'first-run-refused');
    expect(await page.locator('[data-route="/splash-page"]').count()).toBe(0);
    expect(await page.getByTestId('consent-dialog').count()).toBe(0);
    // Refusal is stored as "0" and isSecondEnter stays unset. Together they make the next start
    // ask again and show the guide pages.
    expect(await stored(page, 'agreePrivacy')).toBe('0');
    expect(await stored(page, 'isSecondEnter')).toBeNull();

    // A reload keeps local storage, so this start sees the refusal written above.
    await page.reload();
    await waitForRoute(page, '/splash-page');
    await page.getByTestId('consent-dialog').waitFor();
    // Still a first start: the guide pages, not the branded screen.
    await page.getByText('童鞋们都在使用').waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
