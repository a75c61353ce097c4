/**
 * Appending a page to a long essay list: the DOM work of appending page 100 to a list
 * already holding 99 pages against appending page 1 to an empty one, in one run, with the
 * app's own list view (refresh list and summary cards) in happy-dom. Goal: ratio ≤ 1.5.
 */
import { createRequire, register } from 'node:module';
import { performance } from 'node:perf_hooks';
import { Window } from 'happy-dom';

// Style sheets mean nothing here: imported ones (ES modules and CommonJS alike) are empty.
register(new URL('./styleStub.mjs', import.meta.url));
createRequire(import.meta.url).extensions['.css'] = (m) => {
  m.exports = {};
};

const PAGE = 10;
const PAGES = 100;
const ROUNDS = 15;
const GOAL = 1.5;

// A browser's globals for React and antd-mobile, from one happy-dom window.
const window = new Window({ width: 375, height: 667, url: 'http://127.0.0.1/' });
for (const key of Object.getOwnPropertyNames(window)) {
  if (key in globalThis) continue;
  Object.defineProperty(globalThis, key, {
    value: (window as unknown as Record<string, unknown>)[key],
    configurable: true,
    writable: true,
  });
}
for (const key of [
  'window',
  'document',
  'navigator',
  'location',
  'HTMLElement',
  'Element',
  'Node',
  'getComputedStyle',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'IntersectionObserver',
  'ResizeObserver',
  'MutationObserver',
]) {
  const value = (window as unknown as Record<string, unknown>)[key];
  if (value !== undefined)
    Object.defineProperty(globalThis, key, {
      value: key === 'window' ? window : value,
      configurable: true,
      writable: true,
    });
}
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

// Frames on demand: an appended page draws its cards a few per frame, and the figure is the
// whole append, every one of those frames' work.
let frames = new Map<number, FrameRequestCallback>();
let nextFrame = 1;
Object.assign(globalThis, {
  requestAnimationFrame: (run: FrameRequestCallback) => {
    frames.set(nextFrame, run);
    return nextFrame++;
  },
  cancelAnimationFrame: (id: number) => frames.delete(id),
});
function runFrames(flushSync: (fn: () => void) => void): void {
  while (frames.size > 0) {
    const due = [...frames.values()];
    frames = new Map();
    flushSync(() => {
      for (const run of due) run(performance.now());
    });
  }
}

const [
  { createElement },
  { createRoot },
  { flushSync },
  { PagedListState },
  { RxList },
  { JsonConvert },
  { ArticleListDataData },
  { UiArticleList },
] = await Promise.all([
  import('react'),
  import('react-dom/client'),
  import('react-dom'),
  import('../src/framework/PagedListState'),
  import('../src/framework/Rx'),
  import('../src/records/JsonConvert'),
  import('../src/records/article'),
  import('../src/ui/widgets/UiArticleList'),
]);

function rowsOfPage(page: number) {
  return Array.from({ length: PAGE }, (_, i) =>
    JsonConvert.fromJsonAsT(ArticleListDataData, {
      id: page * PAGE + i,
      title: `第${page}页第${i + 1}篇 记一次难忘的春游`,
      introduction: '春风拂面，万物复苏。我们沿着小河走进山谷，看见了漫山的桃花。'.repeat(2),
    }),
  );
}

const pages = Array.from({ length: PAGES }, (_, i) => rowsOfPage(i + 1));

/** A mounted list holding `held` pages; answers the time of appending the next page. */
function appendAfter(held: number): number {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  const dataList = new RxList<InstanceType<typeof ArticleListDataData>>();
  for (let p = 0; p < held; p++) dataList.addAll(pages[p]);
  const state = new PagedListState();
  flushSync(() => {
    root.render(
      createElement(UiArticleList, {
        dataList,
        state,
        onRefresh: () => Promise.resolve(),
        onLoadMore: () => Promise.resolve(),
        onItemTap: () => {},
      }),
    );
  });
  const before = container.querySelectorAll('[data-testid="article-item"]').length;
  const start = performance.now();
  flushSync(() => dataList.addAll(pages[held]));
  runFrames(flushSync);
  const took = performance.now() - start;
  const after = container.querySelectorAll('[data-testid="article-item"]').length;
  if (before !== held * PAGE || after !== before + PAGE)
    throw new Error(`the list did not append: ${before} → ${after}`);
  root.unmount();
  container.remove();
  return took;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// Against page 2 onto page 1: the first page of a list is drawn at once, an appended one a few
// cards per frame, so both figures are appends drawn the same way and differ only in the list's
// length.
for (let i = 0; i < 3; i++) {
  appendAfter(1);
  appendAfter(PAGES - 1);
}
const firstTimes: number[] = [];
const lastTimes: number[] = [];
for (let i = 0; i < ROUNDS; i++) {
  firstTimes.push(appendAfter(1));
  lastTimes.push(appendAfter(PAGES - 1));
}
const firstMs = median(firstTimes);
const lastMs = median(lastTimes);
const ratio = lastMs / firstMs;
console.log(`essay list: pages of ${PAGE} cards, appended in the list view (happy-dom)`);
console.log(`page 2 onto page 1:            ${firstMs.toFixed(2)} ms (median of ${ROUNDS})`);
console.log(`page ${PAGES} onto ${PAGES - 1} pages:         ${lastMs.toFixed(2)} ms (median of ${ROUNDS})`);
console.log(`ratio: ${ratio.toFixed(2)}× (goal ≤ ${GOAL}×) — ${ratio <= GOAL ? 'met' : 'NOT met'}`);
if (ratio > GOAL) process.exitCode = 1;
await window.happyDOM.close();
