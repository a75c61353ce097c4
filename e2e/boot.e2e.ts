import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { journeyBrowser, openApp, returningReader, snap, waitForRoute } from './support';

const browser = journeyBrowser();

/** The Chinese text is laid out with real glyphs: wider than a blank line and more than one glyph wide. */
async function expectChineseDrawn(page: Page, text: string): Promise<void> {
  const box = await page.getByText(text, { exact: true }).boundingBox();
  expect(box).not.toBeNull();
  expect(box!.width).toBeGreaterThan(text.length * 8);
  expect(box!.height).toBeGreaterThan(10);
}

describe('boot', () => {
  it('starts at the splash page of a fresh install, in Chinese, as a phone-sized page', async () => {
    const { page, errors } = await openApp(browser());
    await waitForRoute(page, '/splash-page');
    expect(await page.title()).toBe('墨苑集');
    // A first start asks for consent over the splash page.
    await page.getByText('《用户协议》和《隐私政策》', { exact: true }).waitFor();
    await expectChineseDrawn(page, '《用户协议》和《隐私政策》');
    const width = await page.evaluate(
      () => document.querySelector('.app-column')!.getBoundingClientRect().width,
    );
    expect(width).toBe(375);
    await snap(page, 'boot-first-start');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('goes from the branded screen to the home shell, where a back press shows the exit toast', async () => {
    const { page, errors } = await openApp(browser(), returningReader);
    await waitForRoute(page, '/splash-page');
    await page.getByText('下笔如有神助!').waitFor();
    await expectChineseDrawn(page, '下笔如有神助!');
    await snap(page, 'boot-branded');

    await waitForRoute(page, '/ui-home-page', 10000);
    expect(await page.locator('[data-route="/splash-page"]').count()).toBe(0);

    // The browser's back button is the back key: the shell's guard keeps the page and
    // shows its toast, which goes again by itself.
    await page.goBack();
    const toast = page.getByText('连续点击两次退出');
    await toast.waitFor({ state: 'visible', timeout: 3000 });
    await snap(page, 'boot-exit-toast');
    await waitForRoute(page, '/ui-home-page');
    await toast.waitFor({ state: 'hidden', timeout: 5000 });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
