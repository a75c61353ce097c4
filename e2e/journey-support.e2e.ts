import { describe, expect, it } from 'vitest';
import { journeyBrowser, openApp, returningReader, waitForRoute } from './support';

const browser = journeyBrowser();

// The journeys' own footing: what every other journey relies on.
describe('journey support', () => {
  it('leaves its context open at the end of the test', async () => {
    const { page } = await openApp(browser(), returningReader);
    await waitForRoute(page, '/ui-home-page', 20000);
    expect(browser().contexts()).toHaveLength(1);
  });

  it('finds the context of the test before closed', () => {
    expect(browser().contexts()).toEqual([]);
  });

  it("runs the branded screen out on the browser's clock, which then stands its two seconds ahead", async () => {
    const { page } = await openApp(browser(), returningReader);
    await page.getByTestId('splash-branded').waitFor();
    await waitForRoute(page, '/ui-home-page', 20000);
    // Moved on by the screen's two seconds; a page busy on a loaded machine lets its fake clock
    // lag real time by a few hundred milliseconds, so only a clock left alone reads near 0.
    const ahead = (await page.evaluate(() => Date.now())) - Date.now();
    expect(ahead).toBeGreaterThanOrEqual(1000);
  });
});
