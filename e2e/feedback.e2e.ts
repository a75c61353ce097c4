/*
 * Rates and submits feedback on the page reached from the settings. The first tap on "提交" after
 * opening is treated apart: without ads nothing visible happens, with ads it brings an
 * interstitial. Later taps answer with a toast that depends on whether the text field is filled.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it, onTestFinished } from 'vitest';
import { setAdsSwitch } from './homeJourney';
import { closeInterstitial, openSettings, openSettingsWithAds, toastShown, top } from './settingsJourney';
import { journeyBrowser, snap, waitForRoute, quiet } from './support';

const browser = journeyBrowser();

async function openFeedback(page: Page): Promise<void> {
  await top(page)
    .getByRole('button', { name: /意见和反馈/ })
    .click();
  await waitForRoute(page, '/feedback-page');
}

/**
 * Reads the picture's path from an attribute on the topmost page, so the face can be compared
 * without looking at pixels.
 */
const face = (page: Page) => top(page).getByTestId('feedback-face').getAttribute('data-face');

describe('feedback page', () => {
  it('the stars change the face; the first "提交" does nothing, later ones thank or ask for a comment', async () => {
    const { page, errors } = await openSettings(browser());
    await openFeedback(page);
    expect(await top(page).getByTestId('title-bar').innerText()).toContain('意见反馈');
    expect(await face(page)).toBe('assets/images/le4xingxing.png');
    expect(await top(page).getByRole('button', { name: /星$/, pressed: true }).count()).toBe(5);
    await snap(page, 'feedback-page');

    // The picture number is one above the star tapped: 3 gives le4, 1 gives le2. The page already
    // starts with le4 at five stars, so the face first changes at "2星".
    for (const [star, n] of [
      ['3星', 4],
      ['2星', 3],
      ['1星', 2],
    ] as const) {
      await top(page).getByRole('button', { name: star, exact: true }).click();
      expect(await face(page)).toBe(`assets/images/le${n}xingxing.png`);
    }
    // A tap on the only lit star takes the rating down to 0.
    await top(page).getByRole('button', { name: '1星', exact: true }).click();
    expect(await face(page)).toBe('assets/images/le1xingxing.png');
    expect(await top(page).getByRole('button', { name: /星$/, pressed: true }).count()).toBe(0);
    await snap(page, 'feedback-rating-0');

    const submit = top(page).getByRole('button', { name: '提交' });
    await top(page).getByRole('textbox', { name: '反馈' }).fill('文章很好，希望多一些高中范文。');
    await submit.click();
    // Gives a toast time to appear; counting straight after the tap would prove nothing.
    await quiet(page);
    expect(await page.getByText('提交成功', { exact: true }).count()).toBe(0);
    await submit.click();
    await toastShown(page, '提交成功');
    await top(page).getByRole('textbox', { name: '反馈' }).fill('');
    // Moves the page's own clock on by 2.2 seconds, firing the timers due in that time without a
    // real wait.
    await page.clock.runFor(2200);
    await submit.click();
    await toastShown(page, '请输入您的意见');
    await snap(page, 'feedback-empty');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('with ads on, opening the page and the first "提交" each show an interstitial', async () => {
    await setAdsSwitch(true);
    // Runs even if the journey fails, so the switch does not stay on for later journeys.
    onTestFinished(() => setAdsSwitch(false));
    const { page, errors } = await openSettingsWithAds(browser());
    await openFeedback(page);
    await closeInterstitial(page);
    await top(page).getByRole('textbox', { name: '反馈' }).fill('好');
    await top(page).getByRole('button', { name: '提交' }).click();
    await closeInterstitial(page);
    // The first submit was spent on the interstitial, so no thanks may be shown yet although the
    // field is filled.
    expect(await page.getByText('提交成功', { exact: true }).count()).toBe(0);
    await top(page).getByRole('button', { name: '提交' }).click();
    await toastShown(page, '提交成功');
    expect(await page.getByTestId('ad-interstitial').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
