import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, journeyBrowser, openApp, returningReader, serviceUrl, waitForRoute } from './support';

const browser = journeyBrowser();

/** The home tabs' code is fetched while the splash page runs: nearly every reader goes there next. */
const PREFETCHED = ['/ui-home-page', '/article-home-page'];

/** Each page's own chunk (its folder's route module), by route name, from the build's manifest. */
async function pageChunks(): Promise<Map<string, string>> {
  const manifest = (await (await fetch(`${appUrl()}/.vite/manifest.json`)).json()) as Record<
    string,
    { file: string }
  >;
  const chunks = new Map<string, string>();
  for (const [source, entry] of Object.entries(manifest)) {
    const m = /^src\/pages\/([^/]+)\/route\.ts$/.exec(source);
    if (m) chunks.set(`/${m[1]}`, `/${entry.file}`);
  }
  return chunks;
}

/** Records the path of every script the page fetches. */
function scriptsOf(page: Page): Set<string> {
  const seen = new Set<string>();
  page.on('request', (request) => {
    if (request.resourceType() === 'script') seen.add(new URL(request.url()).pathname);
  });
  return seen;
}

/** The routes whose own chunk has been fetched. */
function pagesLoaded(chunks: Map<string, string>, scripts: Set<string>): string[] {
  return [...chunks].filter(([, file]) => scripts.has(file)).map(([route]) => route);
}

/** What the pages are opened with: enough for each to draw its content. */
const LINKS: Record<string, string> = {
  '/article-list-page': 'grade_id=125&title=写作方法',
  '/article-detail-page': 'id=12',
  '/article-detail-text-page': 'id=3',
  '/ui-user-info-bind-page': 'type=NickName',
  '/ui-user-phone-bind-page': 'type=Phone',
  '/article-zan-page': 'title=我的点赞',
  '/article-collect-page': 'title=我的收藏',
};

/** The home shell's tabs: a link to one selects it in the shell, whose tab page then draws. */
const TABS: Record<string, number> = {
  '/article-hot-page': 1,
  '/article-classification-page': 2,
  '/ui-setting-page': 3,
};

describe("each page's code", () => {
  it('the first screen fetches no page code but the home tabs', async () => {
    const chunks = await pageChunks();
    expect(chunks.size).toBeGreaterThan(20);
    let scripts = new Set<string>();
    const { page, errors } = await openApp(browser(), {}, async (p) => void (scripts = scriptsOf(p)));
    await page.getByTestId('consent-dialog').waitFor();
    await page.waitForLoadState('networkidle');
    expect(pagesLoaded(chunks, scripts).filter((r) => !PREFETCHED.includes(r))).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('comes with the first opening of its page, and no earlier', async () => {
    const chunks = await pageChunks();
    let scripts = new Set<string>();
    const { page, errors } = await openApp(
      browser(),
      returningReader,
      async (p) => void (scripts = scriptsOf(p)),
    );
    await waitForRoute(page, '/ui-home-page', 20000);
    await page.getByTestId('home-content').waitFor({ timeout: 20000 });
    await page.waitForLoadState('networkidle');
    expect(pagesLoaded(chunks, scripts).sort()).toEqual([...PREFETCHED].sort());

    const opened = new Set(PREFETCHED);
    for (const route of [...chunks.keys()].filter((r) => !opened.has(r) && r !== '/splash-page').sort()) {
      // Nothing of a page not opened yet has come, this one's included.
      expect({ route, early: pagesLoaded(chunks, scripts).filter((r) => !opened.has(r)) }).toEqual({
        route,
        early: [],
      });
      const query =
        route === '/ui-use-webview-page'
          ? `url=${encodeURIComponent(`${serviceUrl()}/html/privacy.html`)}&title=隐私政策`
          : (LINKS[route] ?? '');
      await page.evaluate((hash) => (window.location.hash = hash), `#${route}${query ? `?${query}` : ''}`);
      const tab = TABS[route];
      if (tab === undefined) await waitForRoute(page, route, 20000);
      else {
        await page.locator(`[data-testid="tab-${tab}"][aria-selected="true"]`).waitFor({ timeout: 20000 });
        // The shell fetches the tab's code when the tab is first shown.
        await expect.poll(() => scripts.has(chunks.get(route)!), { timeout: 20000 }).toBe(true);
      }
      opened.add(route);
      expect(scripts.has(chunks.get(route)!)).toBe(true);
    }
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
