import { describe, expect, it } from 'vitest';
import { journeyBrowser, openApp, returningReader, snap, waitForRoute } from './support';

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

  it('without stored consent the dialog stays up when the two seconds run out; agreeing then goes home', async () => {
    const { page, errors } = await openApp(browser(), { agreePrivacy: '0', isSecondEnter: 'true' });
    await page.getByTestId('consent-dialog').waitFor();
    // The dialog sits over the branded screen, whose two seconds keep running.
    await page.getByTestId('splash-branded').waitFor();
    await snap(page, 'later-start-consent');
    // The branded screen runs out under the dialog: the classification page replaces the splash page.
    await waitForRoute(page, '/article-classification-page', 8000);
    expect(await page.getByTestId('consent-dialog').isVisible()).toBe(true);
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await waitForRoute(page, '/ui-home-page');
    expect(await page.getByTestId('consent-dialog').count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.agreePrivacy'))).toBe('1');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
