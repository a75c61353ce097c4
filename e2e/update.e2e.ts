/*
 * Runs the update dialog of the settings page in a real browser, from the offer through download,
 * refusal, stall and forced update. The expected version, file name and MD5 come from the
 * service's own release list, so the tests hold whatever release it serves. Each test puts its
 * page into the shared `opened`, which the hook after the test closes. Routes, listeners and
 * recorders are set before the tap that sets off what they watch; set later, they could miss it.
 * Each test ends by checking that the page collected no errors.
 */
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { openSettings, setUpdatePackage, storedFiles, toastShown, top } from './settingsJourney';
import { journeyBrowser, serviceUrl, snap, quiet, untilStill, gate } from './support';

/**
 * A function rather than the browser itself; each test calls it when it opens the settings page.
 */
const browser = journeyBrowser();

/**
 * One entry of the service's release list. The last path segment of `downurl` serves as the file
 * name, and `isForceUpdate` set to 1 takes the close button away.
 */
interface Release {
  versionName: string;
  downurl: string;
  md5check: string;
  size: number;
  isForceUpdate: number;
}

async function newestRelease(): Promise<Release> {
  const reply = (await (await fetch(`${serviceUrl()}/api/v1/common/update/get_list`)).json()) as {
    data: Release[];
  };
  // Drops the dots and reads the rest as one number: "1.2.3" sorts as 123 and "1.3.0" as 130.
  const byNumber = (r: Release) => Number(r.versionName.replace(/\./g, ''));
  // Sorts a copy, highest number first, because sort works in place. An empty list gives undefined
  // here.
  return [...reply.data].sort((a, b) => byNumber(b) - byNumber(a))[0];
}

/** Taps "当前版本" and waits for the update dialog. */
async function openUpdateDialog(page: Page) {
  await top(page)
    .getByRole('button', { name: /当前版本/ })
    .click();
  // A locator is looked up afresh at each use, so callers can still wait for it to be detached
  // after the dialog has closed.
  const dialog = page.getByTestId('update-dialog');
  await dialog.waitFor({ state: 'visible', timeout: 10000 });
  return dialog;
}

/**
 * Where the app stores the package: a `downurl` ending in "/files/app.apk" gives
 * "/DATA/Download/app.apk".
 */
const packagePath = (release: Release) => `/DATA/Download/${release.downurl.split('/').pop()}`;

/** Records every value the progress bar shows, from now on, into `window.barValues`. */
async function recordBar(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    // The window and the observer share this one array, so a later read sees all that was added
    // since. It lives as long as the document does; a reload would drop it.
    (window as unknown as { barValues: string[] }).barValues = seen;
    new MutationObserver(() => {
      const bar = document.querySelector('[role="progressbar"]');
      const value = bar?.getAttribute('aria-valuetext');
      // Mutations that leave the text as it was add nothing: 0%, 0%, 40% is kept as 0%, 40%.
      if (value && seen.at(-1) !== value) seen.push(value);
    }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  });
}

/**
 * Needs `recordBar` to have run in the same document; without it the answer is undefined.
 */
const barValues = (page: Page) =>
  page.evaluate(() => (window as unknown as { barValues: string[] }).barValues);

let opened: Page | null = null;
// Closes the whole context, so the routes and the installed clock of one test end with its page.
// When opening the settings failed, `opened` is still null and nothing is closed.
afterEach(async () => {
  await opened?.context().close();
  opened = null;
});

describe('app update', () => {
  it('offers the newer release and downloads it with progress, then hands the package over', async () => {
    const release = await newestRelease();
    const { page, errors } = await openSettings(browser());
    opened = page;
    const dialog = await openUpdateDialog(page);
    expect(await dialog.innerText()).toContain(`是否升级到${release.versionName}版本？`);
    await expect(dialog.getByRole('button', { name: '关闭' }).isVisible()).resolves.toBe(true);
    await snap(page, 'update-dialog');

    // The package is small: hold it back until the bar has been seen.
    const held = gate();
    await page.route(release.downurl, async (route) => {
      await held.wait();
      await route.continue();
    });
    // Waiting starts before the tap, since an event fired before anyone waits for it would be
    // lost. It is awaited only after the gate has opened.
    const handedOver = page.waitForEvent('download', { timeout: 30000 });
    await dialog.getByRole('button', { name: '升级' }).click();
    const bar = dialog.getByRole('progressbar', { name: '下载进度' });
    await bar.waitFor({ state: 'visible', timeout: 10000 });
    // Exactly 0% can be expected because the held request has not delivered a byte yet.
    expect(await bar.getAttribute('aria-valuetext')).toBe('0%');
    await expect(dialog.getByRole('button', { name: '升级' }).count()).resolves.toBe(0);
    await snap(page, 'update-downloading');
    held.open();
    await toastShown(page, '下载完成,开始安装...', 20000);
    const download = await handedOver;
    expect(download.suggestedFilename()).toBe(release.downurl.split('/').pop());
    const bytes = await readFile(await download.path());
    // The hex digest is in lower case, so the service's value is lowered before comparing.
    expect(createHash('md5').update(bytes).digest('hex')).toBe(release.md5check.toLowerCase());
    // The buttons are back once the download is done.
    await expect(dialog.getByRole('button', { name: '升级' }).isVisible()).resolves.toBe(true);
    expect(await storedFiles(page)).toContain(packagePath(release));
    expect(errors).toEqual([]);
  });

  it('the page behind the dialog is out of reach: no screen reader, tap or Tab key gets there', async () => {
    const release = await newestRelease();
    const { page, errors } = await openSettings(browser());
    opened = page;
    // Queries by role skip what is hidden from the accessibility tree. The count of 1 before the
    // dialog opens shows that the 0 later means hidden, not simply absent.
    const rows = top(page).getByRole('button', { name: /关于我们/ });
    await expect(rows.count()).resolves.toBe(1);
    const dialog = await openUpdateDialog(page);
    // The accessibility tree holds the dialog and nothing of the page behind it.
    const tree = await page.locator('body').ariaSnapshot();
    expect(tree).toContain(`dialog "是否升级到${release.versionName}版本？"`);
    expect(tree).not.toContain('关于我们');
    expect(tree).not.toContain('设置');
    await expect(rows.count()).resolves.toBe(0);
    // The Tab key stays in the dialog.
    const inDialog: boolean[] = [];
    for (let i = 0; i < 6; i += 1) {
      await page.keyboard.press('Tab');
      inDialog.push(
        await page.evaluate(() => {
          const active = document.activeElement;
          // The body counts as inside: it is the active element when nothing on the page has
          // focus, and no row behind the dialog is reached then.
          return active === document.body || !!active?.closest('[data-update-host]');
        }),
      );
    }
    expect(inDialog).toEqual([true, true, true, true, true, true]);
    await snap(page, 'update-dialog-modal');
    await dialog.getByRole('button', { name: '关闭' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect(rows.count()).resolves.toBe(1);
    expect(await page.locator('body').ariaSnapshot()).toContain('关于我们');
    expect(errors).toEqual([]);
  });

  it.each([
    { mode: 'corrupt' as const, name: 'a package that does not match its MD5' },
    { mode: 'missing' as const, name: 'an HTTP 404' },
  ])('$name is refused with the failure toast and leaves no file', async ({ mode }) => {
    const release = await newestRelease();
    await setUpdatePackage(mode);
    // Runs whether the test passes or fails, so the broken package mode does not carry over into
    // later tests.
    onTestFinished(() => setUpdatePackage('ok'));
    const { page, errors } = await openSettings(browser());
    opened = page;
    const dialog = await openUpdateDialog(page);
    const handedOver: string[] = [];
    // An event that must not come cannot be awaited, so any download is collected and the list is
    // checked once the flow has ended.
    page.on('download', (d) => handedOver.push(d.suggestedFilename()));
    await recordBar(page);
    await dialog.getByRole('button', { name: '升级' }).click();
    await toastShown(page, '获取失败,重新下载', 10000);
    await snap(page, `update-refused-${mode}`);
    // The buttons are offered again, to try once more; the flow has ended with them.
    await dialog.getByRole('button', { name: '升级' }).waitFor({ state: 'visible' });
    await quiet(page);
    // Matching by prefix also catches a partial file whose name only adds an ending, such as
    // "app.apk.part".
    expect((await storedFiles(page)).filter((p) => p.startsWith(packagePath(release)))).toEqual([]);
    expect(handedOver).toEqual([]);
    // A refused answer fails before the bar moves; a package that arrives fills it first.
    const values = await barValues(page);
    // The MD5 can be checked only when all bytes are there, so the corrupt package ends at 100%.
    // The steps before that depend on how the bytes arrive and are not compared.
    if (mode === 'missing') expect(values).toEqual(['0%']);
    else expect(values.at(-1)).toBe('100%');
    expect(errors).toEqual([]);
  });

  it('a forced update whose download stalls fails after 15 s without a byte and offers the buttons again', async () => {
    const release = await newestRelease();
    const { page, errors } = await openSettings(browser());
    opened = page;
    // Takes the service's real reply and marks every release as forced, so it does not matter
    // which one the app picks. Status and headers stay those of the real response.
    await page.route('**/api/v1/common/update/get_list', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: Release[] };
      for (const r of body.data) r.isForceUpdate = 1;
      await route.fulfill({ response, json: body });
    });
    // The package's address answers nothing at all; the page's clock is driven from here.
    let asked = () => {};
    const packageAsked = new Promise<void>((resolve) => (asked = resolve));
    // The handler neither continues nor answers the request, which therefore stays open; it only
    // reports that the request has come.
    await page.route(release.downurl, () => asked());
    // Installed before the tap, so that the timers of the download are set on the controlled
    // clock.
    await page.clock.install();
    const dialog = await openUpdateDialog(page);
    await dialog.getByRole('button', { name: '升级' }).click();
    // The clock may move only after the request has gone out; otherwise part of the 15 s could
    // pass before the download starts.
    await packageAsked;
    const bar = dialog.getByRole('progressbar', { name: '下载进度' });
    await bar.waitFor({ state: 'visible' });
    // Two steps bracket the limit: at 14 s the bar must still be there, and the one further second
    // makes 15 and brings the failure.
    await page.clock.runFor(14_000);
    await expect(bar.isVisible()).resolves.toBe(true);
    await page.clock.runFor(1_000);
    await toastShown(page, '获取失败,重新下载', 10000);
    await dialog.getByRole('button', { name: '升级' }).waitFor({ state: 'visible' });
    expect(await dialog.getByRole('button', { name: '关闭' }).count()).toBe(0);
    await snap(page, 'update-stalled');
    expect(errors).toEqual([]);
  });

  it('a forced release has no close button; "忽略此版本" is still there and closes the dialog', async () => {
    const { page, errors } = await openSettings(browser());
    opened = page;
    await page.route('**/api/v1/common/update/get_list', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: Release[] };
      for (const r of body.data) r.isForceUpdate = 1;
      await route.fulfill({ response, json: body });
    });
    const dialog = await openUpdateDialog(page);
    expect(await dialog.getByRole('button', { name: '关闭' }).count()).toBe(0);
    await snap(page, 'update-forced');
    // The back key does not close it.
    await page.goBack();
    await untilStill(page);
    await expect(dialog.isVisible()).resolves.toBe(true);
    await dialog.getByRole('button', { name: '忽略此版本' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Neither the back key nor the ignore button has left the settings page.
    expect(await top(page).getAttribute('data-route')).toBe('/ui-setting-two-page');
    // Nothing is kept about the version: the next check offers it again.
    await openUpdateDialog(page);
    expect(errors).toEqual([]);
  });
});
