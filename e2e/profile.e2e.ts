/*
 * Follows a reader's edits from the mine tab through the profile page to the field page or the
 * cropper, and back to where the result must show. Every test signs in a reader of its own, enters
 * by `openMineTab` and then `openProfile`, and finds profile rows through `row`. Results are
 * checked on screen and also beyond it: in the service's reply, in the bytes of the stored
 * picture, or in local storage.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openMineTab } from './mineJourney';
import { a11yViolations, signedInReader } from './readingJourney';
import { journeyBrowser, snap, waitForRoute, untilStill } from './support';

const browser = journeyBrowser();
/**
 * The crop test's expected size depends on this picture's dimensions, so changing the file means
 * changing that number as well.
 */
const fixture = 'e2e/fixtures/avatar.png';

/** From the mine tab to the profile page, with its rows loaded. */
async function openProfile(page: Page): Promise<void> {
  // Needs the mine tab on screen, as `openMineTab` leaves it.
  await page.getByTestId('mine-row').filter({ hasText: '个人中心' }).click();
  await waitForRoute(page, '/ui-user-info-edit');
  // Callers then read row texts once, without polling, so returning before the rows are there
  // would make those reads fail.
  await page.getByTestId('profile-avatar-row').waitFor();
}

/**
 * A locator is looked up afresh at each use, so the same call also works after the profile has
 * been left and shown again. The route in the selector keeps other pages' elements out.
 */
const row = (page: Page, type: string) =>
  page.locator(`[data-route="/ui-user-info-edit"] [data-testid="profile-row"][data-type="${type}"]`);

/** Width and height from a JPEG's frame header. */
function jpegSize(jpeg: Buffer): { width: number; height: number } | null {
  // Offset 2 skips the two-byte start marker; from there on, each segment begins with 0xff and a
  // marker byte.
  let at = 2;
  while (at + 9 < jpeg.length && jpeg[at] === 0xff) {
    const marker = jpeg[at + 1];
    // Markers 0xc0 to 0xc3 are frame headers, while 0xc4 holds Huffman tables, so the range must
    // stop there. After marker and length comes one precision byte, which puts the height at +5
    // and the width at +7.
    if (marker >= 0xc0 && marker <= 0xc3)
      return { height: jpeg.readUInt16BE(at + 5), width: jpeg.readUInt16BE(at + 7) };
    // The stored length counts its own two bytes but not the two of the marker: a segment at 2
    // with length 16 is followed by one at 20.
    at += 2 + jpeg.readUInt16BE(at + 2);
  }
  // Reached when the data ends, or the chain of 0xff markers breaks, before a frame header; the
  // size comparison then fails on null.
  return null;
}

const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor({ timeout: 5000 });

describe('profile editing', () => {
  it('the profile lists the reader masked and unset; a nickname saved on its page shows on the profile', async () => {
    const signedIn = await signedInReader();
    const reader = signedIn.reader;
    const { page, errors } = await openMineTab(browser(), signedIn);
    await openProfile(page);
    expect(await page.locator('[data-route="/ui-user-info-edit"] h1').innerText()).toBe('个人中心');
    const name = reader.name;
    // The characters at positions 4 to 7 are masked and the rest stay: `abcdefghij` would read
    // `abcd****ij`.
    await expect(row(page, 'UserName').innerText()).resolves.toContain(
      `${name.slice(0, 4)}****${name.slice(8)}`,
    );
    for (const type of ['Phone', 'Email', 'NickName', 'WX', 'QQ'])
      await expect(row(page, type).innerText()).resolves.toContain('未设置(点击绑定)');
    await snap(page, 'profile-page');
    expect(await a11yViolations(page, '/ui-user-info-edit')).toEqual([]);

    await row(page, 'NickName').click();
    await waitForRoute(page, '/ui-user-info-bind-page');
    const bindPage = page.locator('[data-route="/ui-user-info-bind-page"]');
    expect(await bindPage.locator('h1').innerText()).toBe('绑定昵称');
    const field = bindPage.getByRole('textbox');
    await field.fill('墨苑小读者');
    expect(await bindPage.getByTestId('info-counter').innerText()).toBe('5/20');
    // Typing goes on after the 5 characters already there: 18 more would make 23, so the last 3
    // are dropped and 20 remain.
    await field.pressSequentially('一二三四五六七八九十一二三四五六七八');
    expect(await field.inputValue()).toBe('墨苑小读者一二三四五六七八九十一二三四五');
    expect(await bindPage.getByTestId('info-counter').innerText()).toBe('20/20');
    await snap(page, 'profile-field-page');
    expect(await a11yViolations(page, '/ui-user-info-bind-page')).toEqual([]);
    // Typed through an input method: the letters being composed are not cut, the committed
    // character is kept within the limit.
    await field.fill('一二三四五六七八九十一二三四五六七八九');
    // The field now holds 19 characters, one short of the limit. The four composed letters take it
    // to 23 for a while, and the committed character brings it to exactly 20. The composition is
    // driven through the DevTools protocol.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.imeSetComposition', { text: 'xiao', selectionStart: 4, selectionEnd: 4 });
    expect(await field.inputValue()).toBe('一二三四五六七八九十一二三四五六七八九xiao');
    await cdp.send('Input.insertText', { text: '小' });
    await expect.poll(() => field.inputValue()).toBe('一二三四五六七八九十一二三四五六七八九小');
    expect(await bindPage.getByTestId('info-counter').innerText()).toBe('20/20');
    await cdp.detach();

    // The counter and the service count alike: 15 emoji are 15 of 20, and the service takes them.
    await field.fill('😀'.repeat(15));
    // Each of these emoji is two UTF-16 units, so a counter built on `length` would show 30 here.
    expect(await bindPage.getByTestId('info-counter').innerText()).toBe('15/20');
    await snap(page, 'profile-field-emoji');
    // The wait is set up before the click, so a quick reply cannot be missed.
    const emojiSave = page.waitForResponse((r) => r.url().includes('/vrk/userinfo/update'));
    await bindPage.getByTestId('title-bar-right').click();
    expect(await (await emojiSave).json()).toMatchObject({ code: 200, status: '保存成功' });

    await field.fill('墨苑小读者');
    await bindPage.getByTestId('title-bar-right').click();
    await toast(page, '保存成功');
    // The page stays open after the save; going back shows the reloaded profile.
    await waitForRoute(page, '/ui-user-info-bind-page');
    await bindPage.getByRole('button', { name: '返回' }).click();
    await waitForRoute(page, '/ui-user-info-edit');
    await expect(row(page, 'NickName').innerText()).resolves.toContain('墨苑小读者(点击修改)');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('an avatar picked, cropped and uploaded shows on the profile and on the mine header', async () => {
    const signedIn = await signedInReader();
    const { page, errors } = await openMineTab(browser(), signedIn);
    const header = page.getByTestId('mine-avatar').locator('img');
    // Starting from the default picture shows that the address seen in the header at the end comes
    // from this upload.
    expect(await header.getAttribute('alt')).toBe('默认头像');
    await openProfile(page);
    await page.getByTestId('profile-avatar-row').click();
    const sheet = page.getByTestId('avatar-sheet');
    await sheet.getByRole('button', { name: '取消' }).waitFor();
    await untilStill(page);
    await snap(page, 'profile-avatar-sheet');
    // The chooser event fires during the click, so its promise has to exist beforehand and is
    // awaited only afterwards.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: '选择照片' }).click();
    await (await chooser).setFiles(fixture);
    const cropper = page.getByTestId('crop-page');
    await cropper.waitFor();
    await cropper.getByRole('button', { name: '正方形' }).click();
    await untilStill(page);
    await snap(page, 'profile-crop');
    await cropper.getByRole('button', { name: '完成' }).click();
    await toast(page, '更换头像成功');
    await cropper.waitFor({ state: 'detached' });

    // After the upload the profile reloads the service's copy of the picture.
    const avatar = page.locator(
      '[data-route="/ui-user-info-edit"] [data-testid="profile-avatar-row"] img[alt="头像"]',
    );
    // Only an address served over HTTP from the avatars folder matches, so a local `blob:` or
    // `data:` preview of the crop would not pass.
    await expect
      .poll(() => avatar.getAttribute('src'), { timeout: 10000 })
      .toMatch(/^http:\/\/127\.0\.0\.1:\d+\/.*avatars\/\w+\.jpg$/);
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const src = await avatar.getAttribute('src');
    await snap(page, 'profile-avatar-uploaded');

    await page.locator('[data-route="/ui-user-info-edit"]').getByRole('button', { name: '返回' }).click();
    await waitForRoute(page, '/ui-home-page');
    // The header has to take over the very address the profile shows, without the app being
    // reloaded.
    await expect.poll(() => header.getAttribute('src')).toBe(src);
    await expect.poll(() => header.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await snap(page, 'mine-avatar-uploaded');
    // The uploaded picture is the square JPEG cut from the fixture (96 × 72), not the fixture itself.
    const uploaded = Buffer.from(await (await fetch(src!)).arrayBuffer());
    // These three bytes open a JPEG, which tells the upload apart from the PNG that was picked.
    expect([...uploaded.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    // The largest square in a 96 × 72 picture has sides of 72, its shorter edge.
    expect(jpegSize(uploaded)).toEqual({ width: 72, height: 72 });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('an expired session during a save: the token goes, the reader is told, the typed text stays', async () => {
    const signedIn = await signedInReader();
    const { page, errors } = await openMineTab(browser(), signedIn);
    await openProfile(page);
    await row(page, 'QQ').click();
    await waitForRoute(page, '/ui-user-info-bind-page');
    const bindPage = page.locator('[data-route="/ui-user-info-bind-page"]');
    await bindPage.getByRole('textbox').fill('12345678');
    // The session ends on the service's side: the stored token is one it no longer knows.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.tokenInfo', 'expired-session-token'));
    // The page was opened and filled in with a valid token, so this save is where the expiry comes
    // to light.
    await bindPage.getByTestId('title-bar-right').click();
    await toast(page, '登录已过期,请重新登录');
    await snap(page, 'profile-field-expired');
    // Only the token is dropped; the stored user info must outlive the expiry.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.tokenInfo'))).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userInfo'))).not.toBeNull();
    expect(await bindPage.getByRole('textbox').inputValue()).toBe('12345678');
    // The reader stays on the field page and is not sent to the login page, so the text can still
    // be saved later.
    await waitForRoute(page, '/ui-user-info-bind-page');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
