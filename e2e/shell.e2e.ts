import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { journeyBrowser, openApp, type OpenedApp, returningReader, snap, waitForRoute } from './support';

const browser = journeyBrowser();

async function openShell(): Promise<OpenedApp> {
  const opened = await openApp(browser(), returningReader);
  await waitForRoute(opened.page, '/ui-home-page', 10000);
  return opened;
}

const selectedTab = (page: Page) => page.locator('[role="tab"][aria-selected="true"]').innerText();

describe('home tab shell', () => {
  it('switches tabs only by the bottom bar and keeps each tab page as it was', async () => {
    const { page, errors } = await openShell();
    expect(await selectedTab(page)).toBe('首页');
    const tabs = await page.getByRole('tab').allInnerTexts();
    expect(tabs).toEqual(['首页', '热门', '分类', '我的']);
    await page.getByTestId('home-content').waitFor();
    await page.waitForTimeout(500);
    await snap(page, 'shell-home');

    // The home page, scrolled down, stays scrolled after a trip to the other tabs.
    const scrollTo = (top: number) =>
      page.getByTestId('home-page-0').evaluate((el, y) => {
        const scroller = [el, ...el.querySelectorAll('*')].find(
          (n) => n.scrollHeight > n.clientHeight + 100 && /auto|scroll/.test(getComputedStyle(n).overflowY),
        );
        if (!scroller) return -1;
        if (y >= 0) scroller.scrollTop = y;
        return scroller.scrollTop;
      }, top);
    const scrolled = await scrollTo(300);
    expect(scrolled).toBeGreaterThan(0);

    await page.getByRole('tab', { name: '分类' }).click();
    expect(await selectedTab(page)).toBe('分类');
    await page.getByTestId('home-page-2').getByText('年级分类即将上线').waitFor();
    expect(await page.getByTestId('home-page-0').isVisible()).toBe(false);
    await snap(page, 'shell-classification-tab');

    // A horizontal swipe on the body does not change the tab.
    const box = (await page.getByTestId('home-pages').boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.85, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    expect(await selectedTab(page)).toBe('分类');
    expect(await page.getByTestId('home-page-2').isVisible()).toBe(true);
    // A second tap on the tab shown changes nothing.
    await page.getByRole('tab', { name: '分类' }).click();
    expect(await selectedTab(page)).toBe('分类');
    expect(await page.getByTestId('home-page-2').isVisible()).toBe(true);

    await page.getByRole('tab', { name: '热门' }).click();
    await page.getByTestId('home-page-1').getByText('热门榜单即将上线').waitFor();
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('home-page-3').getByText('我的收藏').waitFor();
    await snap(page, 'shell-mine-tab');

    await page.getByRole('tab', { name: '首页' }).click();
    expect(await page.getByTestId('home-page-0').isVisible()).toBe(true);
    expect(await scrollTo(-1)).toBe(scrolled);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('one back press shows "连续点击两次退出"; a second one within a second ends the app', async () => {
    const { page, errors } = await openShell();
    await page.goBack();
    await page.getByText('连续点击两次退出').waitFor({ state: 'visible', timeout: 3000 });
    await waitForRoute(page, '/ui-home-page');
    await snap(page, 'shell-exit-toast');
    expect(await page.evaluate(() => document.documentElement.dataset.appExited ?? null)).toBeNull();

    // Wait out the window: the next press only warns again.
    await page.waitForTimeout(1200);
    await page.goBack();
    await page.waitForTimeout(100);
    expect(await page.evaluate(() => document.documentElement.dataset.appExited ?? null)).toBeNull();
    await page.goBack();
    await expect
      .poll(() => page.evaluate(() => document.documentElement.dataset.appExited ?? null), { timeout: 5000 })
      .toBe('true');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
