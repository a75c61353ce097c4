/*
 * Binds a phone to an account and later resets that account's password through the same phone,
 * driving the app's pages while asking the service directly what it stored. The reader record and
 * the phoneBound flag are shared: the first binding test creates the account, proves the number
 * was saved and sets the flag, and the reset test needs both, so the tests must run in file order.
 * The wrong-code test between them uses an account of its own. Phone numbers travel as
 * EncryptUtils text, so they are decrypted before being compared.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { EncryptUtils } from '../src/store/EncryptUtils';
import {
  accountViaService,
  agreeAndPress,
  freshName,
  freshPhone,
  issuedCode,
  openLoginFromMine,
  overlayGone,
  seeToast,
  serviceLogin,
  top,
} from './accountJourney';
import { journeyBrowser, openApp, returningReader, serviceUrl, snap, waitForRoute } from './support';

const browser = journeyBrowser();

/** One reader for the whole file: the phone bound in the first journey proves the reset in the last. */
const reader = { name: freshName('codes'), password: 'first2026', phone: freshPhone() };
/**
 * Set only once the service's record shows the number. The reset test checks it first, so a failed
 * binding is reported there at once and not as a puzzling failure some steps later; run alone,
 * that test fails on this flag.
 */
let phoneBound = false;

/**
 * Reads the account from the service itself, so a test can tell a saved number from one the page
 * merely displays. The phone is returned still encrypted.
 */
async function serviceRecord(account: {
  token: string;
  username: string;
}): Promise<{ phone: string; email: unknown }> {
  const query = new URLSearchParams({ username: account.username });
  const resp = await fetch(`${serviceUrl()}/api/v1/common/vrk/userinfo/get?${query.toString()}`, {
    headers: { Authorization: `Bearer ${account.token}` },
  });
  const body = (await resp.json()) as { code: number; data: { phone: string; email: unknown } };
  // The outcome is read from the code inside the JSON body, not from the HTTP status.
  expect(body.code).toBe(200);
  return body.data;
}

/** Opens the app signed in as `account` and goes to the binding page of the phone row. */
async function openPhoneBinding(account: { token: string; username: string }, user: unknown): Promise<Page> {
  // The token and user record are placed in the app's stored preferences, which starts it signed
  // in without passing the login page. They come after the spread so that they win over any values
  // of the same name in it.
  const { page } = await openApp(browser(), {
    ...returningReader,
    tokenInfo: account.token,
    userInfo: JSON.stringify(user),
  });
  await waitForRoute(page, '/ui-home-page');
  await page
    .getByRole('tab', { name: '我的' })
    .or(page.getByText('我的', { exact: true }))
    .first()
    .click();
  await page
    .getByRole('button', { name: /个人中心/ })
    .first()
    .click();
  await waitForRoute(page, '/ui-user-info-edit');
  const row = top(page).getByRole('button', { name: /手机号/ });
  // The row has to show that no phone is bound before it is pressed, so this helper suits only
  // accounts without a number. Polling allows for the text arriving after the page does.
  await expect.poll(() => row.innerText()).toContain('未设置(点击绑定)');
  await row.click();
  await waitForRoute(page, '/ui-user-phone-bind-page');
  return page;
}

/**
 * Signs in to an existing account over HTTP and returns its token and user record. It registers
 * nothing: accountViaService has to run first with the same name and password, as both callers do.
 */
async function signedUp(name: string, password: string) {
  const resp = await fetch(`${serviceUrl()}/api/v1/common/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      username: EncryptUtils.aesEncrypt(name),
      password: EncryptUtils.aesEncrypt(password),
    }).toString(),
  });
  return ((await resp.json()) as { data: { token: string; user: { username: string } } }).data;
}

describe('phone binding', () => {
  it('binds a phone with the code the service sent; the page shows its texts and the service keeps the number', async () => {
    await accountViaService(reader.name, reader.password);
    const data = await signedUp(reader.name, reader.password);
    const account = { token: data.token, username: data.user.username };
    const page = await openPhoneBinding(account, data.user);
    expect(await top(page).getByTestId('title-bar').innerText()).toContain('绑定手机号');
    const contact = top(page).getByRole('textbox', { name: '请输入手机号' });
    // Letters are dropped and a twelfth digit does not fit.
    await contact.click();
    // Real key presses are used so that the field's filter meets each character in turn. Of the 14
    // keys typed, the two letters and the final 9 must vanish, leaving the 11 digits of the
    // number.
    await page.keyboard.type(`${reader.phone.slice(0, 5)}ab${reader.phone.slice(5)}9`);
    expect(await contact.inputValue()).toBe(reader.phone);

    // The browser has no SMS SDK: the service texts the code, to the signed-in reader only.
    const sent = page.waitForRequest((r) => r.url().includes('/api/v1/common/sms/sendPhoneSms'));
    // The wait for the request is set up before this click; a request sent before the wait began
    // would be missed.
    await top(page).getByTestId('send-code').click();
    await seeToast(page, '发送成功');
    const request = await sent;
    const query = new URL(request.url()).searchParams;
    expect(EncryptUtils.aesDecrypt(query.get('phone') ?? '')).toBe(reader.phone);
    // Here the bearer token tells the service who is asking, so no username goes into the query.
    // The reset test is signed out and has to name the account instead.
    expect(query.has('username')).toBe(false);
    expect(request.headers().authorization).toBe(`Bearer ${account.token}`);
    // The pattern accepts 110(s) to 119(s), so the countdown must have started, while a few
    // seconds of delay in the run do no harm.
    await expect
      .poll(() => top(page).getByTestId('send-code').innerText(), { timeout: 3000 })
      .toMatch(/^11\d\(s\)$/);
    await snap(page, 'bind-phone-counting');
    // The code can be looked up only after the success toast, when the service has issued it.
    const code = await issuedCode(reader.phone);

    await top(page).getByTestId('bind-code').fill(code);
    await top(page).getByTestId('title-bar-right').click();
    await seeToast(page, '保存成功');
    await overlayGone(page);
    expect(EncryptUtils.aesDecrypt((await serviceRecord(account)).phone)).toBe(reader.phone);
    phoneBound = true;

    // Back on the profile the new number is there, not in full.
    await top(page).getByRole('button', { name: '返回' }).click();
    await waitForRoute(page, '/ui-user-info-edit');
    const row = top(page).getByRole('button', { name: /手机号/ });
    await expect.poll(() => row.innerText()).toContain(reader.phone.slice(0, 3));
    // The absence of the full number is checked after the poll above has seen its first three
    // digits. Checked earlier, it would pass on a row that still showed the old text.
    expect(await row.innerText()).not.toContain(reader.phone);
    await snap(page, 'bind-phone-profile');

    // The e-mail row opens the same page for an address.
    await top(page).getByRole('button', { name: /邮箱/ }).click();
    await waitForRoute(page, '/ui-user-phone-bind-page');
    expect(await top(page).getByTestId('title-bar').innerText()).toContain('绑定邮箱');
    const address = top(page).getByRole('textbox', { name: '请输入你的邮箱' });
    await address.fill('reader@example.cn');
    await snap(page, 'bind-email');

    // An address the service refuses: its reason stays readable before the failure toast.
    await address.fill('not-an-address');
    await top(page).getByTestId('send-code').click();
    await seeToast(page, '邮箱格式不正确');
    // Moves the page's clock on by one second, running the timers that fall due. The reason must
    // still be the only toast then; the general failure text may follow only later.
    await page.clock.runFor(1000);
    expect(await page.locator('.adm-toast-main').allInnerTexts()).toEqual(['邮箱格式不正确']);
    await seeToast(page, '发送失败,稍后重试');
    expect(await address.inputValue()).toBe('not-an-address');
    // The button keeps its first label because a refused send must not start the countdown,
    // leaving the reader free to correct the address and try again.
    expect(await top(page).getByTestId('send-code').innerText()).toBe('获取验证码');
    await page.context().close();
  });

  it("refuses a wrong code: the service's text, nothing saved, the typed number kept", async () => {
    const name = freshName('wrongcode');
    await accountViaService(name, 'pw2026');
    const data = await signedUp(name, 'pw2026');
    const account = { token: data.token, username: data.user.username };
    const page = await openPhoneBinding(account, data.user);
    const phone = freshPhone();
    await top(page).getByRole('textbox', { name: '请输入手机号' }).fill(phone);
    await top(page).getByTestId('send-code').click();
    await seeToast(page, '发送成功');
    const code = await issuedCode(phone);
    // Picks a code that is certain to be wrong: 2222 if the service happened to issue 1111,
    // otherwise 1111.
    await top(page)
      .getByTestId('bind-code')
      .fill(code === '1111' ? '2222' : '1111');
    await top(page).getByTestId('title-bar-right').click();
    await seeToast(page, '验证码错误或已失效');
    await overlayGone(page);
    await snap(page, 'bind-phone-wrong-code');
    expect((await serviceRecord(account)).phone).toBe('');
    expect(await top(page).getByRole('textbox', { name: '请输入手机号' }).inputValue()).toBe(phone);
    expect(await top(page).getByTestId('title-bar').innerText()).toContain('绑定手机号');
    await page.context().close();
  });
});

describe('password reset', () => {
  it('resets through the SMS channel; the new password signs in, the old one is refused', async () => {
    expect(phoneBound).toBe(true);
    const { page, errors } = await openApp(browser(), returningReader);
    await openLoginFromMine(page);
    await top(page).getByRole('button', { name: '忘记密码?' }).click();
    await waitForRoute(page, '/reset-pwd-page');
    expect(await top(page).getByTestId('title-bar').innerText()).toContain('忘记密码');
    await snap(page, 'reset-step-0');

    // A name no account has is refused on the first step.
    await top(page).getByTestId('reset-account').fill(`${reader.name}x`);
    await top(page).getByRole('button', { name: '下一步' }).click();
    await seeToast(page, '用户不存在');
    await overlayGone(page);
    // The radio buttons belong to the choice of channel on the next step, so a count of zero shows
    // that the refused name did not get past the first.
    expect(await top(page).getByRole('radio').count()).toBe(0);
    await snap(page, 'reset-unknown-name');

    await top(page).getByTestId('reset-account').fill(reader.name);
    await top(page).getByRole('button', { name: '下一步' }).click();

    // The customer-service channel copies its contact with the small toast (14 px).
    await top(page).getByRole('radio', { name: '客服验证码' }).click();
    await top(page).getByRole('button', { name: '下一步' }).click();
    await top(page).getByRole('button', { name: '复制客服联系方式' }).click();
    const copied = page.locator('.adm-toast-main').filter({ hasText: '复制成功' }).first();
    await copied.waitFor({ state: 'visible', timeout: 8000 });
    // The size is read from the innermost element whose whole text is the message, since an outer
    // box can have a different font size from the text inside it. If no such element is found, the
    // toast's own size is used.
    const size = await copied.evaluate((el) => {
      const inner = [...el.querySelectorAll('*')].find(
        (e) => e.children.length === 0 && e.textContent === '复制成功',
      );
      return getComputedStyle(inner ?? el).fontSize;
    });
    expect(size).toBe('14px');
    await snap(page, 'reset-copy-toast');
    // Returns to the choice of channel, where the SMS option can be picked without looking up the
    // account again.
    await top(page).getByRole('button', { name: '上一步' }).click();

    await top(page).getByRole('radio', { name: '手机短信验证码' }).click();
    await snap(page, 'reset-step-1');
    await top(page).getByRole('button', { name: '下一步' }).click();
    const prompt = top(page).getByTestId('reset-prompt');
    // Three digits and eight asterisks stand for the 11 digits, so the prompt hints at the phone
    // without revealing it.
    expect(await prompt.innerText()).toBe(`请输入${reader.phone.slice(0, 3)}********的手机号的验证码`);

    // Three digits are refused before anything is sent.
    await top(page).getByTestId('reset-proof').fill('123');
    // Names match by substring unless exact is set, and 验证 is also part of 获取验证码, the label of the
    // send button.
    await top(page).getByRole('button', { name: '验证', exact: true }).click();
    await seeToast(page, '请输入4位数字验证码');

    // The service texts the code, only to the phone bound to the looked-up account.
    const sent = page.waitForRequest((r) => r.url().includes('/api/v1/common/sms/sendPhoneSms'));
    await top(page).getByTestId('send-code').click();
    await seeToast(page, '发送成功');
    const query = new URL((await sent).url()).searchParams;
    expect(EncryptUtils.aesDecrypt(query.get('username') ?? '')).toBe(reader.name);
    expect(EncryptUtils.aesDecrypt(query.get('phone') ?? '')).toBe(reader.phone);
    await snap(page, 'reset-step-2');
    const code = await issuedCode(reader.phone);
    await top(page).getByTestId('reset-proof').fill(code);
    await top(page).getByRole('button', { name: '验证', exact: true }).click();
    await seeToast(page, '验证成功');

    await top(page).getByTestId('reset-password').fill('second2026');
    await top(page).getByTestId('reset-password-again').fill('second2026');
    await snap(page, 'reset-step-3');
    await top(page).getByRole('button', { name: '重置', exact: true }).click();
    await seeToast(page, '重置成功');
    await waitForRoute(page, '/login-page');

    // The old password is tried directly against the service, which leaves the open login page
    // untouched for the sign-in with the new one.
    expect(await serviceLogin(reader.name, 'first2026')).not.toBe(200);
    await top(page).getByTestId('login-username').fill(reader.name);
    await top(page).getByTestId('login-password').fill('second2026');
    await agreeAndPress(page, '登 录');
    await waitForRoute(page, '/ui-home-page');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
