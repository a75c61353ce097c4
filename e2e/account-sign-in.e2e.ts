/*
 * Drives registration and login through the real page and compares what it shows with what ends up
 * in the app's storage. The journeys start from the mine tab through openLoginFromMine, fill the
 * form on the top page, and submit with agreeAndPress. A toast, a route change and the stored
 * token then tell whether the attempt was refused or accepted. Accounts get fresh names, so a name
 * left in the service by one journey does not block another.
 */
import { describe, expect, it } from 'vitest';
import {
  accountViaService,
  agreeAndPress,
  composeChinese,
  freshName,
  openLoginFromMine,
  overlayGone,
  seeToast,
  top,
} from './accountJourney';
import { journeyBrowser, openApp, returningReader, snap, waitForRoute } from './support';

const browser = journeyBrowser();

/**
 * Resolves to null when the key is absent, which is how the tests tell "no token" from a stored
 * one.
 */
const stored = (page: import('playwright-core').Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

describe('registration and login', () => {
  it('registers a new reader and goes home; after a restart the login page is filled in, the password hidden', async () => {
    const { page, errors } = await openApp(browser(), returningReader);
    await openLoginFromMine(page);
    await snap(page, 'login-empty');
    expect(await top(page).getByRole('button', { name: '关闭' }).isVisible()).toBe(true);
    await top(page).getByRole('button', { name: '去注册?' }).click();
    await waitForRoute(page, '/register-page');

    const name = freshName('reader');
    const user = top(page).getByTestId('register-username');
    // Blanks, Chinese typed through the input method and emoji never reach the field.
    await user.click();
    // The name goes in as two pieces around the composition: "rea" first, then " der" with the
    // digits and an emoji. The field must end up holding the plain name, so dropping 张, the blanks
    // and the emoji must not lose the letters next to them.
    await page.keyboard.type(name.slice(0, 3));
    await composeChinese(page, 'zhang', '张');
    await page.keyboard.insertText(` ${name.slice(3)} 😀`);
    expect(await user.inputValue()).toBe(name);

    const pwd = top(page).getByTestId('register-password');
    await pwd.fill('Moyuan2026');
    expect(await pwd.getAttribute('type')).toBe('password');
    await top(page).getByRole('button', { name: '显示密码' }).first().click();
    expect(await pwd.getAttribute('type')).toBe('text');
    // Differs from the first password in the case of one letter, so the mismatch toast also shows
    // that the comparison is case-sensitive.
    await top(page).getByTestId('register-password-again').fill('moyuan2026');
    await snap(page, 'register-filled');

    // Checked in order: the box first, then the two passwords.
    await top(page).getByRole('button', { name: '注 册', exact: true }).click();
    await seeToast(page, '请先同意隐私政策');
    await agreeAndPress(page, '注 册');
    await seeToast(page, '两次密码不一致');
    await top(page).getByTestId('register-password-again').fill('Moyuan2026');
    // The box is still ticked from the previous attempt; agreeAndPress reads aria-checked first,
    // so it does not untick it here.
    await agreeAndPress(page, '注 册');
    await waitForRoute(page, '/ui-home-page');
    await overlayGone(page);
    expect(await stored(page, 'tokenInfo')).toBeTruthy();
    expect(await stored(page, 'agreePrivacy')).toBe('1');

    // A restart after the session ended: the reader signs in again from the mine tab.
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.tokenInfo'));
    await page.reload();
    await openLoginFromMine(page);
    const loginName = top(page).getByTestId('login-username');
    const loginPwd = top(page).getByTestId('login-password');
    // The fields are filled some time after the page appears, hence the poll. The password is read
    // once, right after the name has arrived.
    await expect.poll(() => loginName.inputValue()).toBe(name);
    expect(await loginPwd.inputValue()).toBe('Moyuan2026');
    expect(await loginPwd.getAttribute('type')).toBe('password');
    // agreePrivacy was stored as '1' above, yet the box must be ticked again for a new login.
    expect(
      await top(page).getByRole('checkbox', { name: '同意用户协议和隐私政策' }).getAttribute('aria-checked'),
    ).toBe('false');
    await snap(page, 'login-remembered');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("a wrong password shows the service's toast, the overlay goes, the fields stay; the right one goes home", async () => {
    const name = freshName('login');
    // The account exists before the page opens, so the refusal below comes from the password and
    // not from an unknown name.
    await accountViaService(name, 'right2026');
    const { page, errors } = await openApp(browser(), returningReader);
    await openLoginFromMine(page);
    await top(page).getByTestId('login-username').fill(name);
    await top(page).getByTestId('login-password').fill('wrong2026');
    await agreeAndPress(page, '登 录');
    await seeToast(page, '用户名或密码错误');
    await overlayGone(page);
    await snap(page, 'login-wrong-password');
    expect(await top(page).getByTestId('login-username').inputValue()).toBe(name);
    expect(await top(page).getByTestId('login-password').inputValue()).toBe('wrong2026');
    // A refused login must leave no token behind; otherwise the app could take the reader as
    // signed in.
    expect(await stored(page, 'tokenInfo')).toBeNull();

    await top(page).getByTestId('login-password').fill('right2026');
    await agreeAndPress(page, '登 录');
    await waitForRoute(page, '/ui-home-page');
    expect(await stored(page, 'tokenInfo')).toBeTruthy();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('without a connection the login says so and the overlay goes', async () => {
    const { page, errors } = await openApp(browser(), returningReader);
    await openLoginFromMine(page);
    // The request fails before any reply exists, so 'someone' needs no account. The route has to
    // be in place before the button is pressed.
    await page.route('**/api/v1/common/login', (route) => route.abort('connectionrefused'));
    await top(page).getByTestId('login-username').fill('someone');
    await top(page).getByTestId('login-password').fill('pw1');
    await agreeAndPress(page, '登 录');
    // Any visible toast is enough here, as the wording for a lost connection is not pinned down.
    await page.locator('.adm-toast-main').first().waitFor({ state: 'visible' });
    await overlayGone(page);
    expect(await top(page).getByTestId('login-username').inputValue()).toBe('someone');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
