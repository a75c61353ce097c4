/*
 * Opens the web detail page by its link and checks both sides of its frame: the app around it,
 * with title and font slider, and the article rendered inside. detailFrame hands over the frame
 * once content is there, and the assertions then run in the frame or in the app page as needed.
 * The first test compares a real article with the service's copy; the second feeds in rich text
 * full of scripts and checks that nothing runs or gets out of the frame.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { a11yViolations, openLink, screenOf, serviceDetail } from './readingJourney';
import { journeyBrowser, snap, quiet } from './support';

const browser = journeyBrowser();
const route = '/article-detail-page';

/** The packaged page's frame once it shows an article. */
async function detailFrame(page: Page): Promise<Frame> {
  const handle = await screenOf(page, route).getByTestId('detail-frame').elementHandle({ timeout: 15000 });
  const frame = await handle.contentFrame();
  // The frame exists before its article does. Waiting for an element inside #content keeps later
  // reads from seeing an empty document.
  await frame!.locator('#content > *').first().waitFor({ timeout: 15000 });
  return frame!;
}

/**
 * The computed value is a resolved pixel string such as '20px', whatever unit the style was
 * written in.
 */
const fontSize = (frame: Frame) => frame.evaluate(() => getComputedStyle(document.body).fontSize);

describe('the web detail page, opened by its deep link', () => {
  it('shows the rich text in the frame; the slider sets its size from 20px to 28px', async () => {
    const essay = await serviceDetail('12');
    const { page, errors } = await openLink(browser(), '#/article-detail-page?id=12', route);
    const screen = screenOf(page, route);
    await expect.poll(() => screen.getByTestId('article-title').innerText()).toBe(essay.title);
    const frame = await detailFrame(page);
    // The lazy group stops at the first closing tag: '<p>A</p><p>B</p>' gives 'A'. It is compared
    // with innerText, so article 12 needs a first paragraph without attributes or nested tags.
    const firstParagraph = essay.rich_text.match(/<p>(.*?)<\/p>/)![1];
    expect(await frame.locator('#content p').first().innerText()).toBe(firstParagraph);
    // Below home, as a link opens it.
    expect(
      await page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route'))),
    ).toEqual(['/ui-home-page', route]);
    expect(page.url()).not.toContain('#/');
    await snap(page, 'detail-web');

    await screen.getByRole('button', { name: '字体大小' }).click();
    const track = screen.locator('.adm-slider-track');
    const box = (await track.boundingBox())!;
    // The far right edge of the track stands for the largest size and the left edge for the
    // smallest. With a track starting at x 40 and 300 wide, the clicks land at 340 and 40.
    await page.mouse.click(box.x + box.width, box.y + box.height / 2);
    await expect.poll(() => fontSize(frame)).toBe('28px');
    await snap(page, 'detail-web-28px');
    expect(await a11yViolations(page, route)).toEqual([]);
    await page.mouse.click(box.x, box.y + box.height / 2);
    await expect.poll(() => fontSize(frame)).toBe('20px');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('rich text carrying scripts runs none of them, and the frame cannot reach the app', async () => {
    // The first paragraph is harmless and proves that the text was rendered. The other pieces each
    // try a different way to run: a failing image, a script tag, an svg load handler, a javascript
    // link and a nested frame. Most would leave a mark in window.ran of the article's frame; the
    // nested one aims at parent.parent, the app's own window.
    const hostile = [
      '<p id="first">正文第一段</p>',
      "<img src=\"data:,\" onerror=\"window.ran=(window.ran||[]).concat('img');parent.postMessage({channel:'myChannel',message:'img'},'*')\">",
      '<script>window.ran=(window.ran||[]).concat("script")</script>',
      '<svg onload="window.ran=(window.ran||[]).concat(\'svg\')"><circle r="4"></circle></svg>',
      '<a id="js" href="javascript:window.ran=(window.ran||[]).concat(\'link\')">点这里</a>',
      '<iframe srcdoc="<script>parent.parent.ran=1</script>"></iframe>',
    ].join('');
    const messages: string[] = [];
    const { page, errors } = await openLink(
      browser(),
      '#/article-detail-page?id=5',
      route,
      undefined,
      (p) => {
        // Listening starts in the setup callback so that messages from the first rendering are
        // caught too.
        p.on('console', (m) => messages.push(m.text()));
        return p.route('**/api/v1/common/qx/get_article_detail**', (r) =>
          r.fulfill({
            contentType: 'application/json',
            body: JSON.stringify({
              status: 'success',
              message: '',
              code: 200,
              data: { id: 5, title: '带脚本的文章', content: '', rich_text: hostile },
            }),
          }),
        );
      },
    );
    const frame = await detailFrame(page);
    await expect
      .poll(() => screenOf(page, route).getByTestId('article-title').innerText())
      .toBe('带脚本的文章');
    expect(await frame.locator('#first').innerText()).toBe('正文第一段');
    // The link would run its code on a click alone, so it is clicked, and quiet then leaves time
    // for any effect to show.
    await frame.locator('#js').click();
    await quiet(page);

    // An unset value comes back as undefined, which toBeNull would reject; the fallback turns it
    // into null. Both windows are checked because the samples write to both.
    expect(await frame.evaluate(() => (window as { ran?: unknown }).ran ?? null)).toBeNull();
    expect(await page.evaluate(() => (window as { ran?: unknown }).ran ?? null)).toBeNull();
    // Not having run is not enough: the markup itself must be gone from the rendered article.
    const cleaned = await frame.evaluate(() => document.getElementById('content')!.innerHTML);
    expect(cleaned).not.toMatch(/onerror|onload|<script|javascript:|<iframe/i);
    // The page's own messages arrive on the channel; none from the article's handlers.
    await expect.poll(() => messages).toContain('Received message from javascript: rendered');
    // Checked after 'rendered' has arrived, which shows that the channel works; without that, an
    // empty result would prove nothing.
    expect(messages.filter((m) => m.includes('Received message from javascript: img'))).toEqual([]);
    // An opaque origin: no stored values, no way into the app's document.
    expect(
      await frame.evaluate(() => {
        try {
          return localStorage.length;
        } catch {
          return 'refused';
        }
      }),
    ).toBe('refused');
    expect(
      await frame.evaluate(() => {
        try {
          return parent.document.title;
        } catch {
          return 'refused';
        }
      }),
    ).toBe('refused');
    await snap(page, 'detail-web-hostile');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
