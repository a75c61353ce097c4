import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openLink, signedInReader } from './readingJourney';
import { top } from './settingsJourney';
import {
  journeyBrowser,
  openApp,
  quiet,
  returningReader,
  serviceUrl,
  snap,
  waitForRoute,
  untilStill,
} from './support';

const browser = journeyBrowser();

/**
 * Colour pairs (text on background) that the app's own colour table and screens prescribe and
 * that fall short of the contrast ratio; the README lists them with where they appear. Every
 * other contrast failure counts.
 */
const FORCED_CONTRAST: readonly { fg: string; bg: string }[] = [
  // "不同意": the main text colour at 40 % on the dialog background (consent dialog).
  { fg: '#8e9a98', bg: '#d4e8e6' },
  // The tabs not selected: the main text colour at 30 % on white (home tab bar, ranking tabs).
  { fg: '#bdbdbd', bg: '#ffffff' },
  // The featured card's count: the main text colour at 30 % on 0xFFDCFAFD (home page).
  { fg: '#a5babc', bg: '#dcfafd' },
  // The selectors: the main text colour at 40 % on white (classification page).
  { fg: '#a7a7a7', bg: '#ffffff' },
  // An unmarked like or collect label: the title colour at 40 % on 0xFFF6F5F9 (text detail page).
  { fg: '#a2a1a4', bg: '#f6f5f9' },
  // "搜索": the title colour at 60 % on white (search page).
  { fg: '#7c7c7c', bg: '#ffffff' },
  // White on 0xFF1CA786: the "保存" title-bar button (avatar page), "再想想" (delete dialog).
  { fg: '#ffffff', bg: '#1ca786' },
];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/** The accessibility rules the whole screen breaks (axe-core, every rule it runs by default). */
async function violations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations.flatMap((v) =>
    v.nodes
      .filter((n) => {
        if (v.id !== 'color-contrast') return true;
        const data = (n.any[0]?.data ?? {}) as ContrastData;
        const fg = data.fgColor?.toLowerCase();
        const bg = data.bgColor?.toLowerCase();
        return !FORCED_CONTRAST.some((pair) => pair.fg === fg && pair.bg === bg);
      })
      .map(
        (n) =>
          `${v.id}: ${n.target.join(' ')} ${v.id === 'color-contrast' ? JSON.stringify(n.any[0]?.data) : ''}`,
      ),
  );
}

/** Checks the screen as it is now; a screenshot goes with it for a person to look at. */
async function expectAccessible(page: Page, name: string): Promise<void> {
  await snap(page, `a11y-${name}`);
  expect({ screen: name, violations: await violations(page) }).toEqual({ screen: name, violations: [] });
}

/** Waits for the page of `route` to be on top and to have finished loading its content. */
async function settle(page: Page, route: string): Promise<void> {
  await waitForRoute(page, route, 20000);
  await quiet(page);
}

describe('accessibility of every screen', () => {
  it('first start: the consent dialog and the three guide pages', async () => {
    const { page, errors } = await openApp(browser());
    await page.getByTestId('consent-dialog').waitFor();
    await untilStill(page);
    await expectAccessible(page, 'consent-dialog');
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await page.getByText('童鞋们都在使用').waitFor();
    await expectAccessible(page, 'guide-1');
    for (const [index, name] of [
      [1, 'guide-2'],
      [2, 'guide-3'],
    ] as const) {
      const box = (await page.getByTestId('guide-pager').boundingBox())!;
      const y = box.y + box.height * 0.4;
      await page.mouse.move(box.x + box.width * 0.8, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.1, y, { steps: 8 });
      await page.mouse.up();
      await expect
        .poll(async () => Number(await page.getByTestId('page-indicator').getAttribute('data-page')))
        .toBe(index);
      await untilStill(page);
      await expectAccessible(page, name);
    }
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('later start: the branded screen', async () => {
    const { page, errors } = await openApp(browser(), returningReader);
    await page.getByTestId('splash-branded').waitFor();
    // The screen stays for two seconds: enough for one look.
    await expectAccessible(page, 'branded');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each([
    { who: 'signed out', signedIn: false },
    { who: 'signed in', signedIn: true },
  ])('the four home tabs, $who', async ({ signedIn }) => {
    const preferences = signedIn ? (await signedInReader()).preferences : returningReader;
    const { page, errors } = await openApp(browser(), preferences);
    await settle(page, '/ui-home-page');
    await page.getByTestId('home-content').waitFor({ timeout: 20000 });
    await untilStill(page);
    await expectAccessible(page, `home-${signedIn ? 'in' : 'out'}`);
    for (const tab of ['热门', '分类', '我的']) {
      await page
        .getByRole('tab', { name: tab })
        .or(page.getByRole('button', { name: tab }))
        .first()
        .click();
      await quiet(page);
      await expectAccessible(page, `tab-${tab}-${signedIn ? 'in' : 'out'}`);
    }
    expect(errors).toEqual([]);
    await page.context().close();
  });

  // The home tabs' routes open as tabs of the one shell, checked above.
  const signedOutRoutes: { route: string; query?: string }[] = [
    { route: '/login-page' },
    { route: '/register-page' },
    { route: '/reset-pwd-page' },
    { route: '/aboutus-page' },
    { route: '/feedback-page' },
    { route: '/article-list-page', query: 'grade_id=125&title=写作方法' },
    { route: '/article-detail-page', query: 'id=12' },
    { route: '/article-detail-text-page', query: 'id=3' },
    { route: '/article-jx-page' },
    { route: '/article-search-page' },
    { route: '/ui-setting-two-page' },
    { route: '/no-such-page' },
  ];

  it.each(signedOutRoutes)('$route $query', async ({ route, query }) => {
    const { page, errors } = await openLink(browser(), `#${route}${query ? `?${query}` : ''}`, route);
    await settle(page, route);
    await expectAccessible(page, route.slice(1));
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the in-app web page', async () => {
    const url = encodeURIComponent(`${serviceUrl()}/html/privacy.html?pck=com.kelvo.pennary`);
    const route = '/ui-use-webview-page';
    const { page, errors } = await openLink(browser(), `#${route}?url=${url}&title=隐私政策`, route);
    await settle(page, route);
    await expectAccessible(page, 'ui-use-webview-page');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each([
    { who: 'signed out', signedIn: false },
    { who: 'signed in', signedIn: true },
  ])('a long essay, $who: its scroller is reached and scrolled by keyboard', async ({ signedIn }) => {
    // 过秦论: a few thousand characters, many screens long.
    const id = '413';
    const essay = (await (
      await fetch(`${serviceUrl()}/api/v1/common/qx/get_article_detail?id=${id}`)
    ).json()) as { data: { content: string } };
    expect(essay.data.content.length).toBeGreaterThan(2000);
    const preferences = signedIn ? (await signedInReader()).preferences : returningReader;
    const route = '/article-detail-text-page';
    const { page, errors } = await openLink(browser(), `#${route}?id=${id}`, route, preferences);
    await settle(page, route);
    const scroller = page.locator(`[data-route="${route}"] [data-testid="article-scroller"]`);
    expect(await scroller.evaluate((el) => el.scrollHeight > el.clientHeight * 3)).toBe(true);
    await expectAccessible(page, `long-essay-${signedIn ? 'in' : 'out'}`);
    await scroller.focus();
    await page.keyboard.press('PageDown');
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  const signedInRoutes: { route: string; query?: string }[] = [
    { route: '/ui-setting-two-page' },
    { route: '/ui-user-info-edit' },
    { route: '/ui-user-info-bind-page', query: 'type=NickName' },
    { route: '/ui-user-info-bind-page', query: 'type=QQ&text=12345' },
    { route: '/ui-user-phone-bind-page', query: 'type=Phone' },
    { route: '/ui-user-email-bind-page' },
    { route: '/ator-edit-page' },
    { route: '/article-zan-page', query: 'title=我的点赞' },
    { route: '/article-collect-page', query: 'title=我的收藏' },
    { route: '/article-detail-text-page', query: 'id=3' },
  ];

  it.each(signedInRoutes)('signed in: $route $query', async ({ route, query }) => {
    const { preferences } = await signedInReader();
    const { page, errors } = await openLink(
      browser(),
      `#${route}${query ? `?${query}` : ''}`,
      route,
      preferences,
    );
    await settle(page, route);
    await expectAccessible(
      page,
      `in-${route.slice(1)}${query ? `-${query.split('=')[1].split('&')[0]}` : ''}`,
    );
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the login request dialog', async () => {
    const { page, errors } = await openLink(browser(), '#/ui-setting-page', '/ui-home-page');
    await page.locator('[data-testid="tab-3"][aria-selected="true"]').waitFor();
    await settle(page, '/ui-home-page');
    await page
      .getByTestId('home-page-3')
      .getByRole('button', { name: /^我的点赞/ })
      .click();
    await page.getByTestId('login-dialog').waitFor();
    await untilStill(page);
    await expectAccessible(page, 'dialog-login');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a confirmation dialog (deleting the account) and an information dialog (filing numbers)', async () => {
    const { preferences } = await signedInReader();
    const { page, errors } = await openLink(
      browser(),
      '#/ui-setting-two-page',
      '/ui-setting-two-page',
      preferences,
    );
    await settle(page, '/ui-setting-two-page');
    await top(page)
      .getByRole('button', { name: /注销账户/ })
      .click();
    await page.getByRole('dialog').waitFor();
    await untilStill(page);
    await expectAccessible(page, 'dialog-confirm');
    await page.context().close();

    const about = await openLink(browser(), '#/aboutus-page', '/aboutus-page');
    await settle(about.page, '/aboutus-page');
    await top(about.page).getByText('备案信息', { exact: true }).click();
    await about.page.getByRole('dialog').waitFor();
    await untilStill(about.page);
    await expectAccessible(about.page, 'dialog-filing');
    expect([...errors, ...about.errors]).toEqual([]);
    await about.page.context().close();
  });
});
