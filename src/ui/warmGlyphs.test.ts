// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { distinctCharacters, glyphSteps, GLYPHS_PER_STEP, warmGlyphs } from './warmGlyphs';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the glyphs to make ready', () => {
  it('are the characters of the texts once each, in order of first use, without white space', () => {
    // The space and the line break are dropped, and the second 唐 and 宋 add nothing because they
    // were already seen.
    expect(distinctCharacters(['唐宋 八大家', '共79篇', '唐诗\n宋词'])).toEqual([...'唐宋八大家共79篇诗词']);
    expect(distinctCharacters([])).toEqual([]);
  });

  it('come in steps of at most GLYPHS_PER_STEP characters, style after style', () => {
    // Builds 29 different characters, since repeats would be dropped; each style then needs a step
    // of 24 and one of 5.
    const text = Array.from({ length: GLYPHS_PER_STEP + 5 }, (_, i) => String.fromCodePoint(0x4e00 + i)).join(
      '',
    );
    const bold = { fontSize: 14, fontWeight: 700 };
    const small = { fontSize: 12, fontWeight: 700 };
    const steps = glyphSteps([text, text], [bold, small]);
    expect(steps.map(([style, chars]) => [style, [...chars].length])).toEqual([
      [bold, GLYPHS_PER_STEP],
      [bold, 5],
      [small, GLYPHS_PER_STEP],
      [small, 5],
    ]);
    expect(steps[0][1] + steps[1][1]).toBe(text);
  });
});

describe('warmGlyphs', () => {
  it('lays every step out out of sight, one per idle moment, and leaves nothing behind', async () => {
    vi.useFakeTimers();
    // Without `requestIdleCallback` the steps fall back to zero-delay timers, which the fake clock
    // can drive.
    vi.stubGlobal('requestIdleCallback', undefined);
    const laidOut: string[] = [];
    // Each step reads `offsetWidth` once to force its layout, so this getter records which text
    // was laid out in which style.
    const width = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      laidOut.push(`${this.style.fontSize} ${this.style.fontWeight} ${this.textContent}`);
      return 10;
    });
    const before = document.body.childElementCount;
    // The two texts share characters and leave four distinct ones, so each style takes a single
    // step.
    warmGlyphs(
      ['首页文章', '首页'],
      [
        { fontSize: 14, fontWeight: 700 },
        { fontSize: 16, fontWeight: 400 },
      ],
    );
    const box = document.body.lastElementChild as HTMLElement;
    expect(box.getAttribute('aria-hidden')).toBe('true');
    expect(box.style.visibility).toBe('hidden');
    // Nothing is laid out in the task that asked.
    expect(laidOut).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(laidOut).toEqual(['14px 700 首页文章']);
    // Runs the second step and then the last call, which finds no step left and removes the box.
    await vi.runAllTimersAsync();
    expect(laidOut).toEqual(['14px 700 首页文章', '16px 400 首页文章']);
    expect(document.body.childElementCount).toBe(before);
    width.mockRestore();
  });
});
