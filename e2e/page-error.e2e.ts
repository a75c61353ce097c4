import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { routeStack } from './homeJourney';
import { openLink, screenOf } from './readingJourney';
import { journeyBrowser, snap, waitForRoute } from './support';

const browser = journeyBrowser();
let opened: Page | null = null;

afterEach(async () => {
  await opened?.context().close();
  opened = null;
});

/**
 * Serves the about page's code with one of its labels turned into a throw, so that the page
 * fails while drawing, as a page meeting something it cannot draw would. Only this journey's
 * browser gets the broken code.
 */
async function breakAboutPage(page: Page): Promise<void> {
  await page.route('**/*.js', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    const broken = body.replace(
      /\[(`|")商务合作\1,/,
      '[(()=>{throw new Error("drawn broken on purpose")})(),',
    );
    await route.fulfill({ response, body: broken });
  });
}

describe('a page that fails while drawing', () => {
  it('shows a short message with a way back; home and the back key keep working', async () => {
    const { page } = await openLink(browser(), '#/aboutus-page', '/aboutus-page', undefined, breakAboutPage);
    opened = page;
    const failed = screenOf(page, '/aboutus-page');
    await failed.getByRole('alert').getByText('页面出错了').waitFor();
    expect(await routeStack(page)).toEqual(['/ui-home-page', '/aboutus-page']);
    await snap(page, 'page-error-boundary');
    await failed.getByRole('button', { name: '返回' }).click();
    await waitForRoute(page, '/ui-home-page');
    await page.getByTestId('home-content').waitFor();

    // Opened again, the page fails again; the browser's back key leaves it as well.
    await page.evaluate(() => (window.location.hash = '#/aboutus-page'));
    await waitForRoute(page, '/aboutus-page');
    await screenOf(page, '/aboutus-page').getByRole('alert').waitFor();
    await page.goBack();
    await waitForRoute(page, '/ui-home-page');
    expect(await routeStack(page)).toEqual(['/ui-home-page']);
  });
});
