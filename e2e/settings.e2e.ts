/*
 * Drives the settings page in Chromium, signed out, signed in and with ads on, and checks what its
 * rows do to the page stack, the stored preferences and the account on the service. Each journey
 * opens its own context, acts on the page on top, and near its end expects the list of uncaught
 * errors gathered since opening to be empty. Signed-in journeys first register an account over
 * HTTP and preset its session before the app loads. The ads switch is set outside any browser
 * context, so the journey that turns it on also has to turn it off.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { setAdsSwitch } from './homeJourney';
import type { Page } from 'playwright-core';
import {
  closeInterstitial,
  loginCode,
  openMine,
  openSettings,
  openSettingsWithAds,
  registerAccount,
  settingRows,
  toastShown,
  top,
} from './settingsJourney';
import { journeyBrowser, snap, waitForRoute, untilStill } from './support';

/**
 * Called at module level so that its launch and close hooks cover every test below; the getter
 * throws until the launch hook has run.
 */
const browser = journeyBrowser();

/**
 * Page order matters: `settingRows` reads the rows in document order and `toEqual` compares by
 * position, so a moved row fails just like a missing one.
 */
const allRows = ['关于我们', '注销账户', '评价我们', '意见和反馈', '当前版本', '清除缓存'];

/** The login-required dialog answers a tap on "我的收藏" of the mine tab; it is closed again. */
async function mineAsksForLogin(page: Page): Promise<void> {
  // Tapped even when the mine tab is already showing, so the helper works from whichever home tab
  // the caller left open.
  await page.getByRole('tab', { name: '我的' }).click();
  await top(page)
    .getByRole('button', { name: /我的收藏/ })
    .first()
    .click();
  const dialog = page.getByTestId('login-dialog');
  await dialog.waitFor({ state: 'visible', timeout: 5000 });
  await dialog.getByRole('button', { name: '取消' }).click();
  // Waiting for the dialog to go keeps it from covering whatever the caller taps next.
  await dialog.waitFor({ state: 'hidden' });
}

describe('settings page', () => {
  it('signed out: the mine entries ask for login; settings has no "注销账户"', async () => {
    const mine = await openMine(browser());
    await mineAsksForLogin(mine.page);
    await mine.page.context().close();

    const { page, errors } = await openSettings(browser());
    expect(await top(page).getByTestId('title-bar').innerText()).toContain('设置');
    expect(await settingRows(page)).toEqual(allRows.filter((r) => r !== '注销账户'));
    expect(await top(page).locator('[data-row="version"]').innerText()).toContain('v1.0.0');
    // `isVisible` answers at once without retrying; that is enough here because `openSettings` has
    // already waited for the version text.
    await expect(top(page).getByRole('button', { name: '退出登录' }).isVisible()).resolves.toBe(true);
    await snap(page, 'settings-signed-out');

    await top(page)
      .getByRole('button', { name: /意见和反馈/ })
      .click();
    await waitForRoute(page, '/feedback-page');
    // No wait for the settings route is needed after going back: the next click retries until the
    // page on top holds its button.
    await page.goBack();
    await top(page)
      .getByRole('button', { name: /关于我们/ })
      .click();
    await waitForRoute(page, '/aboutus-page');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('"评价我们" in a browser opens no market page while no market address is set', async () => {
    const { page, errors } = await openSettings(browser());
    onTestFinished(() => page.context().close());
    const popups: string[] = [];
    // Listening starts after the app's own page exists, so that page is not counted as a popup.
    page.context().on('page', (p) => popups.push(p.url()));
    // The wait is set up before the tap and awaited after it; a message logged during the tap
    // would otherwise be missed.
    const told = page.waitForEvent('console', {
      predicate: (m) => m.text() === 'no market address set for com.kelvo.pennary',
      timeout: 5000,
    });
    await top(page)
      .getByRole('button', { name: /评价我们/ })
      .click();
    // The message shows that the tap was handled, which gives the empty popup list below its
    // meaning.
    await told;
    expect(popups).toEqual([]);
    expect(await top(page).getAttribute('data-route')).toBe('/ui-setting-two-page');
    expect(errors).toEqual([]);
  });

  it('signed in: "清除缓存" says "清除成功" and the mine page then asks to log in', async () => {
    const account = await registerAccount();
    const { page, errors } = await openSettings(browser(), account.preferences);
    expect(await settingRows(page)).toEqual(allRows);
    await snap(page, 'settings-signed-in');
    await top(page)
      .getByRole('button', { name: /清除缓存/ })
      .click();
    await page.getByText('正在清除').waitFor({ state: 'visible', timeout: 3000 });
    await snap(page, 'settings-clearing');
    await toastShown(page, '清除成功', 6000);
    // The row stays until the page is opened again.
    expect(await settingRows(page)).toEqual(allRows);
    await page.goBack();
    await waitForRoute(page, '/ui-home-page');
    // The context started with a stored token, so the login dialog can only appear here if
    // clearing ended the session.
    await mineAsksForLogin(page);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('"退出登录" opens the login page prefilled, and the mine entries ask for login again', async () => {
    const account = await registerAccount();
    const { page, errors } = await openSettings(browser(), account.preferences);
    await top(page).getByRole('button', { name: '退出登录' }).click();
    await waitForRoute(page, '/login-page');
    // Collects every page in the navigator, not just the top one: a single entry proves that home
    // and settings were removed and that login does not merely lie over them.
    const stack = await page
      .locator('[data-route]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
    expect(stack).toEqual(['/login-page']);
    // The preset name is encrypted while the field must show the plain one, so this also covers
    // the decryption.
    await expect(top(page).locator('input').first().inputValue()).resolves.toBe(account.name);
    await snap(page, 'settings-logged-out');
    const stored = await page.evaluate(() => ({
      token: localStorage.getItem('CapacitorStorage.tokenInfo'),
      user: localStorage.getItem('CapacitorStorage.userInfo'),
      remembered: localStorage.getItem('CapacitorStorage.LoginUserName'),
    }));
    // Logging out drops the token and the user record but keeps the encrypted login name, which is
    // what fills the field above.
    expect(stored).toEqual({ token: null, user: null, remembered: account.preferences.LoginUserName });

    // Back in the app without signing in, the entries that need an account ask for it.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.isSecondEnter', 'true'));
    await page.reload();
    await waitForRoute(page, '/ui-home-page', 20000);
    await mineAsksForLogin(page);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('"注销账户" asks first; "注销" deletes the account on the service and opens the login page', async () => {
    const account = await registerAccount();
    const { page, errors } = await openSettings(browser(), account.preferences);
    const row = top(page).getByRole('button', { name: /注销账户/ });
    await row.click();
    const dialog = page.getByTestId('delete-account-dialog');
    await dialog.waitFor({ state: 'visible' });
    expect(await dialog.innerText()).toContain('清除账户下所有数据,无法恢复和找回,是否注销？');
    await untilStill(page);
    await snap(page, 'settings-delete-dialog');
    await dialog.getByRole('button', { name: '再想想' }).click();
    await dialog.waitFor({ state: 'hidden' });
    // Asks the service itself, so a dialog that closed but deleted the account anyway would be
    // caught.
    expect(await loginCode(account.name, account.password)).toBe(200);

    await row.click();
    await dialog.waitFor({ state: 'visible' });
    // A string name matches part of a label, so "注销" would also fit the "注销账户" row; searching
    // inside the dialog keeps the match unique.
    await dialog.getByRole('button', { name: '注销' }).click();
    await toastShown(page, '注销成功', 5000);
    await waitForRoute(page, '/login-page');
    // The same credentials answered 200 before the deletion, so a different code now comes from
    // the deletion and not from a bad login.
    expect(await loginCode(account.name, account.password)).not.toBe(200);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.tokenInfo'))).toBeNull();
    // The deleted account is forgotten: the login page comes up empty, nothing remembered.
    const fields = top(page).locator('input');
    await expect(fields.first().inputValue()).resolves.toBe('');
    await expect(fields.nth(1).inputValue()).resolves.toBe('');
    expect(
      await page.evaluate(() => [
        localStorage.getItem('CapacitorStorage.LoginUserName'),
        localStorage.getItem('CapacitorStorage.LoginUserPwd'),
      ]),
    ).toEqual([null, null]);
    await snap(page, 'settings-deleted-login');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('with ads on: the feed ad at the bottom; the first "清除缓存" only shows an interstitial', async () => {
    await setAdsSwitch(true);
    // Runs when the test fails too, so ads do not stay on for later journeys.
    onTestFinished(() => setAdsSwitch(false));
    const account = await registerAccount();
    const { page, errors } = await openSettingsWithAds(browser(), account.preferences);
    await top(page).getByTestId('settings-feed-ad').waitFor({ state: 'visible', timeout: 5000 });
    await snap(page, 'settings-ads-on');
    await top(page)
      .getByRole('button', { name: /清除缓存/ })
      .click();
    await closeInterstitial(page);
    // A function, because the stored token is read twice: unchanged after the first tap, gone
    // after the second.
    const token = () => page.evaluate(() => localStorage.getItem('CapacitorStorage.tokenInfo'));
    expect(await token()).toBe(account.preferences.tokenInfo);
    await top(page)
      .getByRole('button', { name: /清除缓存/ })
      .click();
    await toastShown(page, '清除成功', 6000);
    expect(await token()).toBeNull();
    // `count` does not wait, but the success toast has already appeared, so an interstitial caused
    // by the second tap would have had its chance to show.
    expect(await page.getByTestId('ad-interstitial').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
