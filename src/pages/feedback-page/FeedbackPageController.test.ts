/*
 * Drives the feedback controller without a view: first how ratings and star taps turn into flags
 * and a face, then the submit button's two stages. Ad requests are counted from the test device's
 * log of calls.
 */
import { describe, expect, it } from 'vitest';
import { Registry } from '../../framework/Registry';
import { setLocale } from '../../framework/translate';
import { controllerTestBed } from '../../testing/controllerTestBed';
import { whenIdle } from '../../testing/whenIdle';
import { FeedbackPageController, faceImagePath } from './FeedbackPageController';

const bed = controllerTestBed({}, { service: false });

/**
 * Fixes the locale first, because the title and toasts are translated and the tests compare them
 * with Chinese text.
 */
function feedbackPage(): FeedbackPageController {
  setLocale('zh-CN');
  const c = Registry.put(FeedbackPageController, new FeedbackPageController());
  c.initTitleText();
  return c;
}

const interstitials = () => bed.device.callsOf('ads', 'showInterstitial').length;

describe('rating and face', () => {
  it('opens on five stars, face 4, titled "意见反馈"', () => {
    const c = feedbackPage();
    expect(c.rating.peek()).toBe(5);
    expect(faceImagePath(c.stars.peek())).toBe('assets/images/le4xingxing.png');
    expect(c.titleText.peek()).toBe('意见反馈');
  });

  // Flag i is set when the rating is at least i, so flag 0 is set even at rating 0. Rating 2 sets
  // flags 0 to 2; the last index, 2, plus one gives face 3. Rating 5 would give 5 and is capped at
  // face 4.
  it.each([
    { rating: 0, stars: [true, false, false, false, false], face: 1 },
    { rating: 1, stars: [true, true, false, false, false], face: 2 },
    { rating: 2, stars: [true, true, true, false, false], face: 3 },
    { rating: 3, stars: [true, true, true, true, false], face: 4 },
    { rating: 5, stars: [true, true, true, true, true], face: 4 },
  ])('rating $rating sets $stars and shows face $face', ({ rating, stars, face }) => {
    const c = feedbackPage();
    c.onRatingChange(rating);
    expect(c.stars.peek()).toEqual(stars);
    expect(faceImagePath(c.stars.peek())).toBe(`assets/images/le${face}xingxing.png`);
  });

  // Only a tap on the first star at a rating of exactly 1 clears to 0. From 4 the same tap gives
  // 1, whose last set flag is index 1, hence face 2.
  it.each([
    { name: 'a star sets the rating to it', from: 5, tap: 3, rating: 3, face: 4 },
    { name: 'the first star from a higher rating', from: 4, tap: 1, rating: 1, face: 2 },
    {
      name: 'the first star while it is the only one lit clears the rating',
      from: 1,
      tap: 1,
      rating: 0,
      face: 1,
    },
    { name: 'another star from a rating of 1', from: 1, tap: 2, rating: 2, face: 3 },
    { name: 'the first star from 0', from: 0, tap: 1, rating: 1, face: 2 },
  ])('star tap: $name', ({ from, tap, rating, face }) => {
    const c = feedbackPage();
    c.onRatingChange(from);
    c.onStarTap(tap);
    expect(c.rating.peek()).toBe(rating);
    expect(c.faceImage).toBe(`assets/images/le${face}xingxing.png`);
  });

  it('a list without a set flag counts as 5, shown as face 4', () => {
    expect(faceImagePath([false, false, false, false, false])).toBe('assets/images/le4xingxing.png');
  });
});

describe('submit', () => {
  it.each([
    { ads: false, opened: 0, first: 0 },
    { ads: true, opened: 1, first: 2 },
  ])('ads $ads: the first press only asks for an ad; later presses toast', async ({ ads, opened, first }) => {
    if (ads) await bed.adsOn();
    // Registering the controller runs its start, which asks for an ad.
    const c = feedbackPage();
    await whenIdle();
    // With ads on, the page's start has already asked once; the first press below makes it two.
    expect(interstitials()).toBe(opened);
    c.onCommentChange('很好用');
    c.submitFeedBack();
    await whenIdle();
    // A comment was typed, yet the first press shows no toast.
    expect(bed.shown.toasts).toEqual([]);
    expect(interstitials()).toBe(first);
    c.submitFeedBack();
    c.onCommentChange('');
    c.submitFeedBack();
    expect(bed.shown.toasts).toEqual(['提交成功', '请输入您的意见']);
    await whenIdle();
    // The later presses ask for no further ad, so the count stays where the first press left it.
    expect(interstitials()).toBe(first);
  });
});
