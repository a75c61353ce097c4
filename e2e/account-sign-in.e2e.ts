import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { journeyBrowser, openApp, returningReader, snap, waitForRoute } from './support';

const browser = journeyBrowser();

const top = (page: Page) => page.locator('[data-top="true"]');

/** The reader's way in: the mine tab, an entry that needs an account, "去登录" in the dialog. */
async function openLoginFromMine(page: Page): Promise<void> {
  await waitForRoute(page, '/ui-home-page');
  await page
    .getByRole('tab', { name: '我的' })
    .or(page.getByText('我的', { exact: true }))
    .first()
    .click();
  const entry = page
    .getByRole('button', { name: '我的收藏' })
    .or(page.getByRole('button', { name: '登录', exact: true }));
  await entry.first().click();
  await page.getByRole('button', { name: '去登录' }).click();
  await waitForRoute(page, '/login-page');
}

describe('sign in', () => {
  it('look', async () => {
    const { page, errors } = await openApp(browser(), returningReader);
    await openLoginFromMine(page);
    await snap(page, 'login-empty');
    await top(page).getByRole('button', { name: '去注册?' }).click();
    await waitForRoute(page, '/register-page');
    await snap(page, 'register-empty');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
