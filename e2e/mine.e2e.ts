/*
 * Drives the mine tab in the browser along three ways in: signed out, signed in, and by a link to
 * its route. The first two start in `openMineTab`, which takes either null or a reader; the third
 * builds its own context, because there the address itself has to select the tab. Each journey
 * gathers page errors while it runs and expects none at its end, then closes its context, so no
 * storage passes from one to the next.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { routeStack } from './homeJourney';
import { openMineTab, uploadAvatar } from './mineJourney';
import { a11yViolations, signedInReader } from './readingJourney';
import {
  appUrl,
  journeyBrowser,
  phoneContext,
  presetPreferences,
  returningReader,
  snap,
  waitForRoute,
  untilStill,
} from './support';

const browser = journeyBrowser();

/**
 * The order matters: indexes 0 to 2 are the rows that need an account, and index 1 is also the one
 * whose login dialog gets a snapshot.
 */
const rows = ['个人中心', '我的收藏', '我的点赞', '分享App给好友', '设置'];

describe('mine tab', () => {
  it('signed out: every row is there, the default avatar, and the rows that need an account ask for login', async () => {
    const { page, errors } = await openMineTab(browser(), null);
    const mine = page.getByTestId('mine-page');
    // `innerText` puts a line break between title and sub-line, and comparing whole arrays fixes
    // the number and order of the rows too.
    expect(await mine.getByTestId('mine-row').allInnerTexts()).toEqual([
      '个人中心\n查看您的个人信息',
      '我的收藏\n查看您的收藏记录',
      '我的点赞\n查看您的点赞记录',
      '分享App给好友\n好东西要跟好朋友一起',
      '设置\n设置',
    ]);
    expect(await mine.getByTestId('mine-avatar').locator('img').getAttribute('alt')).toBe('默认头像');
    await snap(page, 'mine-signed-out');

    // The fourth name is the header's avatar button, not a row, so it is looked up by its exact
    // role name, while rows are found by contained text.
    for (const name of [rows[0], rows[1], rows[2], '个人中心：头像']) {
      // A row is named by its title and its sub-line, as it reads.
      await (
        name === '个人中心：头像'
          ? page.getByRole('button', { name, exact: true })
          : mine.getByTestId('mine-row').filter({ hasText: name })
      ).click();
      const dialog = page.getByRole('dialog').filter({ hasText: '前往登录' });
      await dialog.getByText('您还未登录，是否前往登录？').waitFor();
      if (name === rows[1]) {
        await untilStill(page);
        await snap(page, 'mine-login-dialog');
      }
      await dialog.getByRole('button', { name: '取消' }).click();
      // The next round looks for a dialog with the same text, so this one must have left the DOM
      // first or it could be matched again.
      await dialog.waitFor({ state: 'detached' });
      await waitForRoute(page, '/ui-home-page');
    }

    // Sharing needs no account: without a share sheet the service's app link is copied.
    await page.getByRole('button', { name: '分享App给好友' }).click();
    await page.getByText('分享链接已复制').waitFor();
    // Inside this test the local `appUrl` hides the imported function of that name. With no stored
    // version info the `{}` fallback yields undefined, which fails the pattern check below.
    const appUrl = await page.evaluate(
      () =>
        (JSON.parse(localStorage.getItem('CapacitorStorage.versionInfo') ?? '{}') as { app_url?: string })
          .app_url,
    );
    expect(appUrl).toMatch(/^https?:\/\//);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(appUrl);

    // "去登录" leads to the login page in place of the home shell.
    await page.getByRole('button', { name: /^我的点赞/ }).click();
    await page.getByRole('button', { name: '去登录' }).click();
    await waitForRoute(page, '/login-page');
    // `count()` does not wait, so it comes after the login route has arrived; zero shows that the
    // shell was replaced and not merely covered.
    expect(await page.locator('[data-route="/ui-home-page"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('signed in: the header shows the avatar; the profile and the two lists open without a login', async () => {
    const signedIn = await signedInReader();
    const reader = signedIn.reader;
    // The upload comes before the app opens, so the account already has its picture when the
    // header loads. The file path is relative to the working directory of the test run.
    const avatarUrl = await uploadAvatar(reader, new Uint8Array(readFileSync('e2e/fixtures/avatar.png')));
    const { page, errors } = await openMineTab(browser(), signedIn);
    const header = page.getByTestId('mine-avatar').locator('img');
    await expect.poll(() => header.getAttribute('src'), { timeout: 10000 }).toBe(avatarUrl);
    // A matching `src` only proves the address; `naturalWidth` stays 0 until the picture has
    // really loaded.
    await expect.poll(() => header.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await snap(page, 'mine-signed-in');

    await page.getByRole('button', { name: '个人中心：头像', exact: true }).click();
    await waitForRoute(page, '/ui-user-info-edit');
    await page.getByTestId('profile-avatar-row').waitFor();
    expect(await page.getByText('您还未登录，是否前往登录？').count()).toBe(0);
    // Limiting the search to the top page keeps a back button in a page below from matching.
    await page.locator('[data-top="true"]').getByRole('button', { name: '返回' }).click();
    await waitForRoute(page, '/ui-home-page');

    for (const [name, route] of [
      ['我的收藏', '/article-collect-page'],
      ['我的点赞', '/article-zan-page'],
    ]) {
      // A row is named by its title and its sub-line, as it reads.
      await page.getByTestId('mine-row').filter({ hasText: name }).click();
      await waitForRoute(page, route);
      expect(await page.locator('[data-top="true"] h1').innerText()).toBe(name);
      await page.locator('[data-top="true"]').getByRole('button', { name: '返回' }).click();
      await waitForRoute(page, '/ui-home-page');
    }
    expect(await page.getByText('您还未登录，是否前往登录？').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a link to its route name shows the mine page as the shell’s tab, whose view registers its own objects', async () => {
    const context = await phoneContext(browser());
    await presetPreferences(context, returningReader);
    const page = await context.newPage();
    const errors: string[] = [];
    // Listening before `goto` also catches errors thrown while the app starts.
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(`${appUrl()}#/ui-setting-page`);
    await page.locator('[data-testid="tab-3"][aria-selected="true"]').waitFor({ timeout: 15000 });
    // A single entry means the link selected a tab inside the shell and pushed no page over it.
    expect(await routeStack(page)).toEqual(['/ui-home-page']);
    const mine = page.getByTestId('home-page-3');
    await mine.getByTestId('mine-row').first().waitFor();
    expect(await mine.getByTestId('mine-row').count()).toBe(5);
    expect(await a11yViolations(page, '/ui-home-page', '[data-testid="home-page-3"]')).toEqual([]);
    // The button's name runs on into the sub-line, so the pattern is anchored only at its start.
    await mine.getByRole('button', { name: /^我的收藏/ }).click();
    await page.getByText('您还未登录，是否前往登录？').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
