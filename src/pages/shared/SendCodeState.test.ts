/*
 * Drives the send-code button with fake timers, so the 120 seconds pass at once. Each test hands
 * `run` a send that succeeds, refuses, throws or stays pending, then compares the button's values
 * and the recorded toasts. The recording service is registered before each test because `run`
 * reports its outcome through a toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_SCOPE, Registry } from '../../framework/Registry';
import { RecordingUiService, UiService } from '../../ui/UiService';
import { SendCodeState } from './SendCodeState';

let shown: RecordingUiService;

beforeEach(() => {
  vi.useFakeTimers();
  shown = new RecordingUiService();
  Registry.put(UiService, shown, APP_SCOPE);
});

afterEach(() => {
  vi.useRealTimers();
});

const snapshot = (s: SendCodeState) => [s.label.peek(), s.sendEnabled.peek(), s.secondsLeft.peek()];

describe('send-code countdown', () => {
  it('counts 120 one-second ticks after a sent code, then offers "重新获取"', async () => {
    const s = new SendCodeState();
    const send = vi.fn(async () => true);
    await s.run(send);
    expect(shown.toasts).toEqual(['发送成功']);
    // The button is disabled at once, but the label changes only with the first tick.
    expect(snapshot(s)).toEqual(['获取验证码', false, 120]);
    vi.advanceTimersByTime(1000);
    expect(snapshot(s)).toEqual(['119(s)', false, 119]);
    // 1 + 118 = 119 ticks leave 120 - 119 = 1; the next one reaches 0 and enables the button
    // again.
    vi.advanceTimersByTime(118_000);
    expect(snapshot(s)).toEqual(['1(s)', false, 1]);
    // A press while counting sends nothing.
    await s.run(send);
    expect(send).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(snapshot(s)).toEqual(['重新获取', true, 0]);
    expect(s.isCounting).toBe(false);

    await s.run(send);
    expect(send).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(1000);
    expect(snapshot(s)).toEqual(['119(s)', false, 119]);
  });

  it.each([
    { name: 'a refused send', send: async () => false },
    {
      name: 'a send that throws',
      send: async (): Promise<boolean> => Promise.reject(new Error('bridge gone')),
    },
  ])('$name leaves the button as it was and usable at once', async ({ send }) => {
    const s = new SendCodeState();
    await s.run(send);
    expect(shown.toasts).toEqual(['发送失败,稍后重试']);
    expect(snapshot(s)).toEqual(['获取验证码', true, 120]);
    // A failure starts no interval, so five more seconds leave the label alone.
    vi.advanceTimersByTime(5000);
    expect(s.label.peek()).toBe('获取验证码');
  });

  it('a second press while the first send is on its way sends nothing', async () => {
    const s = new SendCodeState();
    let answer: (sent: boolean) => void = () => undefined;
    const send = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const first = s.run(send);
    // `sendEnabled` is still true at this point; only the `sending` flag holds this press back.
    await s.run(send);
    answer(true);
    await first;
    expect(send).toHaveBeenCalledTimes(1);
    expect(shown.toasts).toEqual(['发送成功']);
  });

  it('closing the page stops the countdown and ignores an answer still on its way', async () => {
    const s = new SendCodeState();
    await s.run(async () => true);
    vi.advanceTimersByTime(3000);
    s.cancel();
    vi.advanceTimersByTime(10_000);
    // Three ticks give 120 - 3 = 117, and the label stays there. The timer count of 0 shows that
    // the interval is really cleared.
    expect(s.label.peek()).toBe('117(s)');
    expect(vi.getTimerCount()).toBe(0);

    const late = new SendCodeState();
    let answer: (sent: boolean) => void = () => undefined;
    const pending = late.run(() => new Promise<boolean>((resolve) => (answer = resolve)));
    late.cancel();
    answer(true);
    await pending;
    expect(late.isCounting).toBe(false);
    // The single toast belongs to the first state; the late answer adds none, because `run`
    // returns once `closed` is set.
    expect(shown.toasts).toEqual(['发送成功']);
  });
});
