import type { Browser, Page } from 'playwright-core';
import { expect } from 'vitest';
import { EncryptUtils } from '../src/store/EncryptUtils';
import { openApp, type OpenedApp, returningReader, serviceUrl, waitForRoute } from './support';

/** The page on top of the navigator. */
export const top = (page: Page) => page.locator('[data-top="true"]');

let serial = 0;

/** An account registered on the service over HTTP, as the registration page would. */
export interface Account {
  name: string;
  password: string;
  /** The stored values a login leaves behind. */
  preferences: Record<string, string>;
}

async function form(path: string, fields: Record<string, string>): Promise<{ code: number; data: unknown }> {
  const res = await fetch(`${serviceUrl()}/api/v1/common/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as { code: number; data: unknown };
}

export async function registerAccount(): Promise<Account> {
  serial += 1;
  const name = `reader${Date.now() % 1e7}${serial}`;
  const password = 'pass1234';
  const reply = await form('register', {
    username: EncryptUtils.aesEncrypt(name),
    password: EncryptUtils.aesEncrypt(password),
  });
  expect(reply.code).toBe(200);
  const data = reply.data as { token: string; user: Record<string, unknown> };
  return {
    name,
    password,
    preferences: {
      tokenInfo: data.token,
      userInfo: JSON.stringify(data.user),
      LoginUserName: EncryptUtils.aesEncrypt(name),
      LoginUserPwd: EncryptUtils.aesEncrypt(password),
    },
  };
}

/** The envelope code the service answers to a login with these credentials. */
export async function loginCode(name: string, password: string): Promise<number> {
  const reply = await form('login', {
    username: EncryptUtils.aesEncrypt(name),
    password: EncryptUtils.aesEncrypt(password),
  });
  return reply.code;
}

/** Opens the mine tab of a returning reader (signed in when `preferences` hold a session). */
export async function openMine(
  browser: Browser,
  preferences: Record<string, string> = {},
): Promise<OpenedApp> {
  const opened = await openApp(browser, { ...returningReader, ...preferences });
  await waitForRoute(opened.page, '/ui-home-page', 20000);
  await opened.page.getByRole('tab', { name: '我的' }).click();
  return opened;
}

/** Opens the settings page from the mine tab. */
export async function openSettings(
  browser: Browser,
  preferences: Record<string, string> = {},
): Promise<OpenedApp> {
  const opened = await openMine(browser, preferences);
  await top(opened.page).getByRole('button', { name: /设置/ }).last().click();
  await waitForRoute(opened.page, '/ui-setting-two-page');
  await top(opened.page).locator('[data-row="version"]').getByText(/^v\d/).waitFor();
  return opened;
}

/** Closes the interstitial stand-in, which must be up. */
export async function closeInterstitial(page: Page): Promise<void> {
  const ad = page.getByTestId('ad-interstitial');
  await ad.waitFor({ state: 'visible', timeout: 5000 });
  await ad.getByRole('button', { name: '关闭广告' }).click();
  await ad.waitFor({ state: 'detached' });
}

/**
 * Opens the settings page while the service switches ads on: the splash ad is skipped, and
 * the mine page's gated entry takes a first tap for its interstitial.
 */
export async function openSettingsWithAds(
  browser: Browser,
  preferences: Record<string, string> = {},
): Promise<OpenedApp> {
  const opened = await openApp(browser, { ...returningReader, ...preferences });
  const { page } = opened;
  const splashAd = page.getByTestId('ad-splash');
  const home = page.locator('[data-route="/ui-home-page"][data-top="true"]');
  await splashAd.or(home).first().waitFor({ timeout: 20000 });
  if (await splashAd.isVisible()) await splashAd.getByRole('button', { name: /跳过/ }).click();
  await waitForRoute(page, '/ui-home-page', 20000);
  await page.getByRole('tab', { name: '我的' }).click();
  const entry = top(page).getByRole('button', { name: /设置/ }).last();
  await entry.click();
  await closeInterstitial(page);
  await entry.click();
  await waitForRoute(page, '/ui-setting-two-page');
  return opened;
}

/** The titles of the settings rows, top to bottom. */
export async function settingRows(page: Page): Promise<string[]> {
  return top(page)
    .locator('[data-row]')
    .evaluateAll((rows) => rows.map((r) => r.querySelector('span span')?.textContent ?? ''));
}

/** What the service serves for the newest package: the real one, corrupted bytes, or a 404. */
export async function setUpdatePackage(mode: 'ok' | 'corrupt' | 'missing'): Promise<void> {
  const res = await fetch(`${serviceUrl()}/dev/config`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ updatePackage: mode }),
  });
  expect(res.status).toBe(200);
}

/** Paths of the files the app has written (the web file system keeps them in IndexedDB). */
export async function storedFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // Opening a database that does not exist would create it empty, under the app's feet.
    if (!(await indexedDB.databases()).some((d) => d.name === 'Disc')) return [];
    return new Promise<string[]>((resolve, reject) => {
      const open = indexedDB.open('Disc');
      open.onerror = () => reject(open.error ?? new Error('the file store did not open'));
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('FileStorage')) {
          db.close();
          resolve([]);
          return;
        }
        const req = db.transaction('FileStorage').objectStore('FileStorage').getAll();
        req.onsuccess = () => {
          const entries = req.result as Array<{ path: string; type: string }>;
          db.close();
          resolve(entries.filter((e) => e.type === 'file').map((e) => e.path));
        };
        req.onerror = () => reject(req.error ?? new Error('the file store could not be read'));
      };
    });
  });
}

/** Waits for a toast with this text. */
export async function toastShown(page: Page, text: string, timeout = 5000): Promise<void> {
  await page.getByText(text, { exact: true }).last().waitFor({ state: 'visible', timeout });
}
