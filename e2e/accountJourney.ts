import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { EncryptUtils } from '../src/store/EncryptUtils';
import { serviceUrl, waitForRoute } from './support';

/** The page on top of the navigator. */
export const top = (page: Page): Locator => page.locator('[data-top="true"]');

let serial = 0;
/** A user name and a phone number no other journey of the run uses. */
export const freshName = (prefix: string): string => `${prefix}${Date.now() % 1e7}${serial++}`;
export const freshPhone = (): string =>
  `137${String((Date.now() * 13 + serial++ * 7919) % 1e8).padStart(8, '0')}`;

async function call(
  path: string,
  params: Record<string, string>,
  init: RequestInit = {},
): Promise<{ code: number; message: string }> {
  const query = new URLSearchParams(params).toString();
  const resp = await fetch(`${serviceUrl()}${path}${init.method === 'POST' ? '' : `?${query}`}`, {
    ...init,
    ...(init.method === 'POST'
      ? { body: query, headers: { ...init.headers, 'content-type': 'application/x-www-form-urlencoded' } }
      : {}),
  });
  return (await resp.json()) as { code: number; message: string };
}

/** An account made through the service (as another device of the reader would), with its token. */
export async function accountViaService(
  name: string,
  password: string,
): Promise<{ token: string; username: string }> {
  const resp = await fetch(`${serviceUrl()}/api/v1/common/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      username: EncryptUtils.aesEncrypt(name),
      password: EncryptUtils.aesEncrypt(password),
    }).toString(),
  });
  const body = (await resp.json()) as { code: number; data: { token: string; user: { username: string } } };
  expect(body.code).toBe(200);
  return { token: body.data.token, username: body.data.user.username };
}

/** Binds a phone through the service's own steps: an SMS code, its check, the save. */
export async function bindPhoneViaService(
  account: { token: string; username: string },
  phone: string,
): Promise<void> {
  const auth = { Authorization: `Bearer ${account.token}` };
  const sent = await call(
    '/api/v1/common/sms/sendPhoneSms',
    { phone: EncryptUtils.aesEncrypt(phone) },
    { headers: auth },
  );
  expect(sent.code).toBe(200);
  const code = await issuedCode(phone);
  const check = await call(
    '/api/v1/common/sms/verifyPhoneSms',
    { phone: EncryptUtils.aesEncrypt(phone), code: EncryptUtils.aesEncrypt(code) },
    { headers: auth },
  );
  expect(check.code).toBe(200);
  const save = await call(
    '/api/v1/common/vrk/userinfo/update',
    { phone: EncryptUtils.aesEncrypt(phone), username: account.username },
    { method: 'POST', headers: auth },
  );
  expect(save.code).toBe(200);
}

/** The last code the service issued to a phone or an address (development endpoint). */
export async function issuedCode(target: string): Promise<string> {
  const resp = await fetch(`${serviceUrl()}/dev/codes/last?target=${encodeURIComponent(target)}`);
  const { code } = (await resp.json()) as { code: string | null };
  expect(code).toMatch(/^\d{4}$/);
  return code!;
}

/** Whether the service lets `name` in with `password`. */
export async function serviceLogin(name: string, password: string): Promise<number> {
  const body = await call(
    '/api/v1/common/login',
    { username: EncryptUtils.aesEncrypt(name), password: EncryptUtils.aesEncrypt(password) },
    { method: 'POST' },
  );
  return body.code;
}

/** The reader's way to the login page: the mine tab, "个人中心", "去登录" in the dialog. */
export async function openLoginFromMine(page: Page): Promise<void> {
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
  await page.getByRole('button', { name: '去登录' }).click();
  await waitForRoute(page, '/login-page');
  await page.getByTestId('login-dialog').waitFor({ state: 'detached' });
}

/** A toast with this text is on the screen. */
export async function seeToast(page: Page, text: string): Promise<void> {
  await page
    .locator('.adm-toast-main')
    .filter({ hasText: text })
    .first()
    .waitFor({ state: 'visible', timeout: 8000 });
}

/** Types through an input method: a pinyin composition, then the Chinese text it commits. */
export async function composeChinese(page: Page, pinyin: string, committed: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.imeSetComposition', {
    text: pinyin,
    selectionStart: pinyin.length,
    selectionEnd: pinyin.length,
  });
  await cdp.send('Input.insertText', { text: committed });
  await cdp.detach();
}

/** Ticks the agreement box and presses the form's button. */
export async function agreeAndPress(page: Page, button: string): Promise<void> {
  const box = top(page).getByRole('checkbox', { name: '同意用户协议和隐私政策' });
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
  await top(page).getByRole('button', { name: button, exact: true }).click();
}

/** The loading overlay has gone. */
export async function overlayGone(page: Page): Promise<void> {
  await page.getByTestId('loading-overlay').waitFor({ state: 'hidden', timeout: 8000 });
}
