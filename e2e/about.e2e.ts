/*
 * Walks through the about page in a browser, from its four entries to what each one opens.
 * openAbout brings every test there by way of the home and settings pages, so a back press has
 * history behind it. The tests then close dialogs by button and by back press, and open the two
 * documents in a frame, checking results against the clipboard, the frame's address and local
 * storage. Each test opens its own app, asserts that the errors list stayed empty and closes its
 * browser context.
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

/**
 * A locator is resolved anew at each use, so this follows navigation: the same call means the
 * settings page before a click and the about page after it.
 */
const top = (page: Page) => page.locator('[data-top="true"]');

/** A returning reader opens the about page from the settings page of the personal tab. */
async function openAbout(): Promise<OpenedApp> {
  const opened = await openApp(browser(), returningReader);
  const { page } = opened;
  await waitForRoute(page, '/ui-home-page', 10000);
  await page.getByRole('tab', { name: '我的' }).click();
  // Playwright refuses to click when a locator matches several elements, hence first().
  await page.getByTestId('home-page-3').getByText('设置', { exact: true }).first().click();
  await waitForRoute(page, '/ui-setting-two-page');
  await top(page).getByText('关于我们', { exact: true }).click();
  await waitForRoute(page, '/aboutus-page');
  return opened;
}

describe('about page', () => {
  it('offers the four entries under the logo; "复制" puts the contact alone on the clipboard', async () => {
    const { page, errors } = await openAbout();
    expect(await top(page).getByTestId('title-bar').innerText()).toContain('关于我们');
    // The labels are compared as a whole list, so a missing, extra or reordered entry fails the
    // test.
    const labels = await top(page).locator('main button').allInnerTexts();
    expect(labels.map((l) => l.trim())).toEqual(['隐私政策', '用户协议', '商务合作', '备案信息']);
    await snap(page, 'about-page');

    await top(page).getByRole('button', { name: '商务合作' }).click();
    const business = page.getByTestId('business-dialog');
    await business.waitFor();
    const line = await business.getByText('商户合作请联系QQ号:').innerText();
    // The label is cut off so that the clipboard check below demands the bare number; a copy that
    // included the label would fail it.
    const contact = line.replace('商户合作请联系QQ号:', '').trim();
    expect(contact).toMatch(/^\d{5,}$/);
    await untilStill(page);
    await snap(page, 'about-business-dialog');
    await page.getByRole('button', { name: '复制' }).click();
    await page.getByText('复制成功').waitFor({ state: 'visible', timeout: 3000 });
    await business.waitFor({ state: 'hidden' });
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(contact);

    await top(page).getByRole('button', { name: '备案信息' }).click();
    const filing = page.getByTestId('filing-dialog');
    await filing.waitFor();
    expect(await filing.getByText(/^ICP备案号：.+/).count()).toBe(1);
    expect(await filing.getByText(/^App备案号：.+/).count()).toBe(1);
    await untilStill(page);
    await snap(page, 'about-filing-dialog');
    await page.getByRole('button', { name: '知道了' }).click();
    await filing.waitFor({ state: 'hidden' });

    // The back key closes an open dialog and leaves the reader on the about page.
    await top(page).getByRole('button', { name: '商务合作' }).click();
    // The locator declared for the first opening serves again here, because it holds a query and
    // not an element.
    await business.waitFor();
    await page.goBack();
    await business.waitFor({ state: 'hidden' });
    await untilStill(page);
    await waitForRoute(page, '/aboutus-page');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a back press right after a dialog opens still closes it', async () => {
    // The opening animation must not swallow the close: a quick reader's back press would
    // otherwise leave the dialog stuck over the page.
    const { page, errors } = await openAbout();
    const business = page.getByTestId('business-dialog');
    for (let i = 0; i < 10; i++) {
      await top(page).getByRole('button', { name: '商务合作' }).click();
      // Waiting for 'attached' instead of visible lets the back press arrive while the dialog may
      // still be opening, which is the moment under test. Ten rounds give a timing fault more
      // chances to show.
      await business.waitFor({ state: 'attached' });
      // The timer calls history.back() in a later task of the page and resolves once the call is
      // made. The navigation itself finishes afterwards, so the next lines wait for its effect.
      await page.evaluate(() => new Promise((done) => setTimeout(() => done(history.back()), 0)));
      await business.waitFor({ state: 'hidden', timeout: 3000 });
      await waitForRoute(page, '/aboutus-page');
      // The next round clicks the entry again, so the page has to come to rest first.
      await untilStill(page);
    }
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('shows the user agreement and the privacy policy in the in-app web page, without scripts', async () => {
    const { page, errors } = await openAbout();
    await top(page).getByRole('button', { name: '用户协议' }).click();
    await waitForRoute(page, '/ui-use-webview-page');
    expect(await top(page).getByTestId('title-bar').innerText()).toContain('用户协议');
    const frame = top(page).getByTestId('webview-frame');
    expect(await frame.getAttribute('sandbox')).toBe('');
    expect(await frame.getAttribute('src')).toMatch(/\/html\/useripc\.html\?pck=com\.kelvo\.pennary$/);
    // The page itself is drawn inside the frame.
    await expect
      .poll(
        async () =>
          (
            (await page
              .frames()
              .find((f) => f.url().includes('/html/useripc.html'))
              ?.content()) ?? ''
          ).length,
        {
          timeout: 8000,
        },
      )
      .toBeGreaterThan(200);
    await untilStill(page);
    await snap(page, 'about-user-agreement');

    await page.goBack();
    await waitForRoute(page, '/aboutus-page');
    await top(page).getByRole('button', { name: '隐私政策' }).click();
    await waitForRoute(page, '/ui-use-webview-page');
    expect(await top(page).getByTestId('title-bar').innerText()).toContain('隐私政策');
    // The stored version record names no privacy address of its own, so the service's page is shown.
    const offUrl = await page.evaluate(
      () =>
        JSON.parse(localStorage.getItem('CapacitorStorage.versionInfo') ?? '{}').off_url as
          string | undefined,
    );
    const src = (await top(page).getByTestId('webview-frame').getAttribute('src'))!;
    if (offUrl && /^https?:\/\//.test(offUrl)) expect(src).toBe(offUrl);
    else expect(src).toMatch(/\/html\/privacy\.html\?pck=com\.kelvo\.pennary$/);
    await untilStill(page);
    await snap(page, 'about-privacy');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
