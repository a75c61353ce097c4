/*
 * Checks the home page's bottom tab bar and the double back press that ends the app, both as a
 * returning reader without a session. The first journey scrolls the home tab, visits the other
 * three and compares the scroll offset on its return, so its steps build on each other. The second
 * relies on the context's fake clock to get past the exit window without really waiting.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  journeyBrowser,
  openApp,
  type OpenedApp,
  returningReader,
  snap,
  waitForRoute,
  untilStill,
} from './support';

const browser = journeyBrowser();

async function openShell(): Promise<OpenedApp> {
  const opened = await openApp(browser(), returningReader);
  await waitForRoute(opened.page, '/ui-home-page', 10000);
  return opened;
}

/**
 * `innerText` on a locator throws when several elements match, so this also fails if two tabs are
 * marked selected at once.
 */
const selectedTab = (page: Page) =>
  page.getByTestId('home-tab-bar').locator('[role="tab"][aria-selected="true"]').innerText();
/**
 * Limited to the bottom bar because tab pages can hold tabs of their own, such as "浏览榜" on the
 * second one.
 */
const shellTab = (page: Page, name: string) => page.getByTestId('home-tab-bar').getByRole('tab', { name });

describe('home tab shell', () => {
  it('switches tabs only by the bottom bar and keeps each tab page as it was', async () => {
    const { page, errors } = await openShell();
    expect(await selectedTab(page)).toBe('首页');
    const tabs = await page.getByTestId('home-tab-bar').getByRole('tab').allInnerTexts();
    expect(tabs).toEqual(['首页', '热门', '分类', '我的']);
    await page.getByTestId('home-content').waitFor();
    await untilStill(page);
    await snap(page, 'shell-home');

    // The home page, scrolled down, stays scrolled after a trip to the other tabs.
    const scrollTo = (top: number) =>
      page.getByTestId('home-page-0').evaluate((el, y) => {
        // Takes the first element in document order that can scroll by more than 100 px: content
        // of 1000 px in a 600 px box qualifies, 650 px does not.
        const scroller = [el, ...el.querySelectorAll('*')].find(
          (n) => n.scrollHeight > n.clientHeight + 100 && /auto|scroll/.test(getComputedStyle(n).overflowY),
        );
        if (!scroller) return -1;
        // A negative offset only reads the position. The browser clamps a set one, so asking for
        // 300 where 250 is the limit returns 250; the later comparison uses the returned value.
        if (y >= 0) scroller.scrollTop = y;
        return scroller.scrollTop;
      }, top);
    const scrolled = await scrollTo(300);
    expect(scrolled).toBeGreaterThan(0);

    await shellTab(page, '分类').click();
    expect(await selectedTab(page)).toBe('分类');
    await page.getByTestId('home-page-2').getByTestId('stage-selector').getByText('小学').waitFor();
    expect(await page.getByTestId('home-page-0').isVisible()).toBe(false);
    await snap(page, 'shell-classification-tab');

    // A horizontal swipe of a finger on the body does not change the tab. (A finger, not a mouse
    // drag: a drag across one essay card would end in a click on it and open the essay.)
    const box = (await page.getByTestId('home-pages').boundingBox())!;
    const y = box.y + box.height / 2;
    const cdp = await page.context().newCDPSession(page);
    // A touch end must carry an empty list of points, so the x passed with it has no effect.
    const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    // Eight moves of 9.4% of the width go from 85% to about 10%: on a 400 px wide body, from x =
    // 340 to roughly 39, at constant height.
    await finger('touchStart', box.x + box.width * 0.85);
    for (let step = 1; step <= 8; step++)
      await finger('touchMove', box.x + box.width * (0.85 - step * 0.094));
    await finger('touchEnd', box.x + box.width * 0.1);
    await cdp.detach();
    expect(await selectedTab(page)).toBe('分类');
    expect(await page.getByTestId('home-page-2').isVisible()).toBe(true);
    // A second tap on the tab shown changes nothing.
    await shellTab(page, '分类').click();
    expect(await selectedTab(page)).toBe('分类');
    expect(await page.getByTestId('home-page-2').isVisible()).toBe(true);

    await shellTab(page, '热门').click();
    await page.getByTestId('home-page-1').getByRole('tab', { name: '浏览榜' }).waitFor();
    await shellTab(page, '我的').click();
    await page.getByTestId('home-page-3').getByText('我的收藏').waitFor();
    await snap(page, 'shell-mine-tab');

    await shellTab(page, '首页').click();
    expect(await page.getByTestId('home-page-0').isVisible()).toBe(true);
    // Reads without scrolling, so equality means the page kept its offset while hidden.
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
    // The missing attribute reads as undefined, which `?? null` turns into the null that
    // `toBeNull` requires.
    expect(await page.evaluate(() => document.documentElement.dataset.appExited ?? null)).toBeNull();

    // Wait out the window: the next press only warns again.
    await page.clock.runFor(1200);
    await page.goBack();
    // Gives the page time to react, so the check below does not pass merely because it came too
    // early. The clock keeps flowing meanwhile, and the next press must still fall within a second
    // of this one, so slow steps do not belong here.
    await untilStill(page);
    expect(await page.evaluate(() => document.documentElement.dataset.appExited ?? null)).toBeNull();
    await page.goBack();
    // Polled because the exit mark may be set only after `goBack` has returned.
    await expect
      .poll(() => page.evaluate(() => document.documentElement.dataset.appExited ?? null), { timeout: 5000 })
      .toBe('true');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
