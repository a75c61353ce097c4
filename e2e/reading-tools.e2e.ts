/*
 * Drives the essay page in a browser to check two reading aids: reading aloud and pinyin above the
 * characters. Speech goes to a scripted engine put into the page before the app loads; the app
 * speaks into it, while the tests read its record and end sentences by hand, so they set the pace.
 * Essays under test are opened through one helper that also gathers page errors, and their
 * contexts go into a shared list that is emptied after each test.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { a11yViolations, screenOf, serviceDetail } from './readingJourney';
import {
  appUrl,
  journeyBrowser,
  openApp,
  phoneContext,
  presetPreferences,
  returningReader,
  snap,
  waitForRoute,
} from './support';

const browser = journeyBrowser();
const detail = '/article-detail-text-page';
const contexts: BrowserContext[] = [];
afterEach(async () => {
  // Taking the contexts out with splice(0) leaves the list empty for the next test, so a context
  // is closed once, also when its test failed halfway.
  for (const c of contexts.splice(0)) await c.close();
});

/**
 * A scripted speech engine in the page, for a browser that has none of its own: it offers
 * voices of `languages`, records what it is given and ends an utterance when the journey
 * calls `__speechEnd()` (or when it is cancelled, as a stop does).
 */
function speechEngine(languages: string[]): void {
  // Everything the engine uses is declared inside the function: addInitScript sends its source
  // text to the page, where this module's imports and constants do not exist.
  type Spoken = { text: string; rate: number; lang: string };
  class ScriptedUtterance {
    text: string;
    rate = 1;
    lang = '';
    voice: unknown = null;
    onend: (() => void) | null = null;
    onerror: ((e: { error: string }) => void) | null = null;
    constructor(text: string) {
      this.text = text;
    }
  }
  let current: ScriptedUtterance | null = null;
  const spoken: Spoken[] = [];
  const voices = languages.map((lang) => ({
    lang,
    name: `voice ${lang}`,
    default: false,
    localService: true,
    voiceURI: lang,
  }));
  const synth = {
    getVoices: () => voices,
    speak(u: ScriptedUtterance) {
      // The values are copied at the moment of speaking, so a later change to the utterance does
      // not alter the record. Entries are never removed: a sentence read again adds another one.
      spoken.push({ text: u.text, rate: u.rate, lang: u.lang });
      current = u;
    },
    cancel() {
      const u = current;
      // Cleared before the handler runs: a handler that speaks at once sets a new current
      // utterance, which a later reset would wipe out. With nothing being spoken, a cancel does
      // nothing.
      current = null;
      u?.onerror?.({ error: 'interrupted' });
    },
    addEventListener() {},
    removeEventListener() {},
  };
  // The window's own speechSynthesis is a read-only property, so a plain assignment would not
  // replace it; defining it anew does.
  Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
  Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: ScriptedUtterance, configurable: true });
  Object.assign(window, {
    __spoken: spoken,
    __speechEnd: () => {
      const u = current;
      current = null;
      u?.onend?.();
    },
  });
}

async function openEssay(id: string, languages: string[] | null): Promise<{ page: Page; errors: string[] }> {
  const context = await phoneContext(browser());
  contexts.push(context);
  await presetPreferences(context, returningReader);
  // The engine has to be registered before the page navigates, or the app could find the browser's
  // own speech support first. With null nothing is replaced.
  if (languages) await context.addInitScript(speechEngine, languages);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(`${appUrl()}/#/article-detail-text-page?id=${id}`);
  await waitForRoute(page, detail, 20000);
  const essay = await serviceDetail(id);
  // The route can be on top before its text has arrived, so the title is polled until it equals
  // the service's one.
  await expect.poll(() => screenOf(page, detail).getByTestId('article-title').innerText()).toBe(essay.title);
  return { page, errors };
}

const spoken = (page: Page) =>
  page.evaluate(() => (window as unknown as { __spoken: Array<{ text: string; rate: number }> }).__spoken);
const endSentence = (page: Page) =>
  page.evaluate(() => (window as unknown as { __speechEnd: () => void }).__speechEnd());
const reading = (page: Page) => screenOf(page, detail).locator('[data-reading="true"]');

describe('reading aloud', () => {
  it('reads sentence by sentence in Chinese, marking the sentence read; pause, resume, speed and leaving the page', async () => {
    // With the English voice first in the list, taking the first entry's language would give en-US
    // and fail the zh-CN check below.
    const { page, errors } = await openEssay('408', ['en-US', 'zh-CN']);
    const screen = screenOf(page, detail);
    await screen.getByRole('button', { name: '朗读全文' }).click();
    await screen.getByTestId('read-aloud-bar').waitFor();
    await expect.poll(async () => (await spoken(page)).length).toBe(1);
    const [first] = await spoken(page);
    expect(await reading(page).innerText()).toBe(first.text);
    await endSentence(page);
    await expect.poll(async () => (await spoken(page)).length).toBe(2);
    const second = (await spoken(page))[1].text;
    await expect.poll(() => reading(page).innerText()).toBe(second);
    await snap(page, 'read-aloud');
    expect(await a11yViolations(page, detail)).toEqual([]);

    // A pause stops the engine; the resume reads the interrupted sentence again.
    await screen.getByRole('button', { name: '暂停朗读' }).click();
    await screen.getByText('已暂停', { exact: false }).waitFor();
    await screen.getByRole('button', { name: '继续朗读' }).click();
    await expect.poll(async () => (await spoken(page)).map((s) => s.text).slice(-1)[0]).toBe(second);
    // Three entries: the first sentence, the second, and the second again after the pause.
    expect((await spoken(page)).length).toBe(3);

    await screen.getByRole('radio', { name: '语速1.5倍' }).click();
    await expect
      .poll(async () => (await spoken(page)).slice(-1)[0])
      .toEqual({ text: second, rate: 1.5, lang: 'zh-CN' });
    expect(await screen.getByRole('radio', { name: '语速1.5倍' }).getAttribute('aria-checked')).toBe('true');

    // The sentence being read is kept in view as the reading goes on.
    for (let i = 0; i < 12; i++) await endSentence(page);
    await expect
      .poll(() =>
        reading(page).evaluate((el) => {
          const box = el.getBoundingClientRect();
          return box.top >= 0 && box.bottom <= window.innerHeight;
        }),
      )
      .toBe(true);

    // If leaving the page did not cancel the speech, the engine would still hold an utterance, and
    // ending it could bring the next sentence and raise this count. After a cancel, ending does
    // nothing.
    const count = (await spoken(page)).length;
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await page.locator(`[data-route="${detail}"]`).waitFor({ state: 'detached' });
    await endSentence(page);
    expect((await spoken(page)).length).toBe(count);
    expect(errors).toEqual([]);
  });

  it('without a Chinese voice the control says so and nothing is read in another language', async () => {
    const { page, errors } = await openEssay('9', ['en-US']);
    const screen = screenOf(page, detail);
    await screen.getByRole('button', { name: '朗读全文' }).click();
    await expect.poll(() => screen.getByRole('alert').innerText()).toMatch(/没有可用的中文语音/);
    expect(await spoken(page)).toEqual([]);
    await snap(page, 'read-aloud-no-voice');
    await screen.getByRole('button', { name: '知道了' }).click();
    await screen.getByTestId('read-aloud-bar').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});

describe('pinyin on request', () => {
  it('shows readings above the characters at the same size and line breaks; the library comes with the first use only', async () => {
    const manifest = (await (await fetch(`${appUrl()}/.vite/manifest.json`)).json()) as Record<
      string,
      { file: string }
    >;
    // Finds the built file of a source path through Vite's manifest, with a leading slash so that
    // it compares with a URL's pathname. Without a matching entry the error names the prefix,
    // instead of letting the checks below compare against nothing.
    const chunkOf = (prefix: string) => {
      const found = Object.entries(manifest).find(([source]) => source.startsWith(prefix));
      if (!found) throw new Error(`${prefix} has no chunk of its own: it is loaded with other code`);
      return `/${found[1].file}`;
    };
    const pinyinChunk = chunkOf('node_modules/pinyin-pro/');
    const storeChunk = chunkOf('src/openOfflineStore');
    const scripts = new Set<string>();
    const first = await openApp(browser(), {}, async (p) =>
      p.on('request', (r) => {
        if (r.resourceType() === 'script') scripts.add(new URL(r.url()).pathname);
      }),
    );
    contexts.push(first.page.context());
    await first.page.getByTestId('consent-dialog').waitFor();
    await first.page.waitForLoadState('networkidle');
    expect([...scripts].filter((s) => s === pinyinChunk || s === storeChunk)).toEqual([]);

    const { page, errors } = await openEssay('9', null);
    const loaded: string[] = [];
    // Listening starts once the essay is shown. A library fetched before that would not be
    // requested again on the tap, so the later check for its chunk would fail.
    page.on('request', (r) => loaded.push(new URL(r.url()).pathname));
    const screen = screenOf(page, detail);
    const content = screen.getByTestId('article-content');
    const before = await content.evaluate((el) => ({
      size: getComputedStyle(el).fontSize,
      lines: el.querySelectorAll('[data-line]').length,
    }));
    expect(loaded).not.toContain(pinyinChunk);
    const toggle = screen.getByRole('button', { name: '显示拼音' });
    expect(await toggle.getAttribute('aria-pressed')).toBe('false');
    await toggle.click();
    await expect.poll(() => content.getAttribute('data-pinyin')).toBe('true');
    expect(loaded).toContain(pinyinChunk);
    expect(await toggle.getAttribute('aria-pressed')).toBe('true');
    // 问刘十九: the first line's first characters, each with its reading above it.
    const rubies = await content
      .locator('ruby')
      .evaluateAll((els) =>
        els.slice(0, 3).map((e) => [e.firstChild?.textContent, e.querySelector('rt')?.textContent]),
      );
    expect(rubies).toEqual([
      ['绿', 'lǜ'],
      ['蚁', 'yǐ'],
      ['新', 'xīn'],
    ]);
    const after = await content.evaluate((el) => ({
      size: getComputedStyle(el).fontSize,
      lines: el.querySelectorAll('[data-line]').length,
      charSize: getComputedStyle(el.querySelector('ruby')!).fontSize,
    }));
    // Spreading the earlier measurement demands the same text size and number of lines, and the
    // characters inside ruby must have that size too: 16px and 6 lines before would need 16px, 6
    // lines and a charSize of 16px after.
    expect(after).toEqual({ ...before, charSize: before.size });
    await snap(page, 'pinyin');
    expect(await a11yViolations(page, detail)).toEqual([]);
    await toggle.click();
    await expect.poll(() => content.locator('ruby').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
