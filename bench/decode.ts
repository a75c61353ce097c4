/**
 * Decoding cost of a list reply: JSON.parse alone against JSON.parse followed by the
 * record conversion, on the same 1,000-article text, in one run. Goal: ratio ≤ 2.
 */
import { performance } from 'node:perf_hooks';
import { ArticleListEntity } from '../src/records/article';
import { JsonConvert } from '../src/records/JsonConvert';

const ARTICLES = 1000;
const ROUNDS = 60;
const GOAL = 2;

/**
 * Every field depends on the index alone, so each run measures the same text. The values mix
 * numbers and strings on purpose: `like_count` is a number here, `collect_count` already a string.
 */
function article(i: number): Record<string, unknown> {
  return {
    id: i + 1,
    title: `第${i + 1}篇 春天的故事`,
    author_id: 100 + (i % 7),
    introduction: '春风拂面，万物复苏。'.repeat(6),
    lang: 1,
    keywords: '春天,写景,抒情',
    keywords_en: 'spring,scenery',
    content_en: '',
    rich_text_en: '',
    tag: '写景',
    ishome: i % 2,
    grade_id: 3 + (i % 9),
    // The service sends the counters as numbers; the records keep them as text.
    like_count: i * 3,
    dianzan_count: i,
    collect_count: String(i * 2),
    comment_count: 0,
    visits_count: i * 11,
    money: '0',
    jifen: '0',
    link_url: '',
    icon_url: `https://img.example/icon/${i}.png`,
    image_url: `https://img.example/pic/${i}.jpg`,
    to_top_sort: 0,
    is_add_office: 0,
    is_recommend: i % 3 === 0 ? 1 : 0,
    to_sh_sort: 0,
    created_at: '2024-03-01 08:00:00',
    sn_id: 1,
  };
}

/**
 * Serialized once, outside the timing, so both measured functions start from the same string.
 */
const text = JSON.stringify({
  status: 'success',
  message: '',
  code: 200,
  data: {
    current_page: 1,
    data: Array.from({ length: ARTICLES }, (_, i) => article(i)),
    from: 1,
    last_page: 5,
    per_page: ARTICLES,
    to: ARTICLES,
    total: ARTICLES * 5,
  },
});

/**
 * Sorts a copy. With 60 rounds it takes index 30, the upper of the two middle values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * `fn` has to be synchronous: for a promise, only the time to create it would count.
 */
function time(fn: () => unknown): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

const parseOnly = (): unknown => JSON.parse(text);
/**
 * Parses afresh on every call, so the figure includes the parse and no round gets objects an
 * earlier one converted.
 */
const decode = () => JsonConvert.convert(ArticleListEntity, JSON.parse(text));

const check = decode();
// Article 5 is sent with `like_count` 5 × 3 = 15, a number; finding the text '15' proves that the
// conversion ran.
if (!check || check.data?.data.length !== ARTICLES || check.data.data[5].like_count !== '15') {
  throw new Error('the benchmark reply did not decode as expected');
}

// Unmeasured rounds, so that the engine has had a chance to optimize both paths before timing
// starts.
for (let i = 0; i < 20; i++) {
  parseOnly();
  decode();
}

// Interleaved so that both see the same machine state.
const parseTimes: number[] = [];
const decodeTimes: number[] = [];
for (let i = 0; i < ROUNDS; i++) {
  parseTimes.push(time(parseOnly));
  decodeTimes.push(time(decode));
}

const parseMs = median(parseTimes);
const decodeMs = median(decodeTimes);
/**
 * The decode time contains a parse, so 2 means converting costs as much as parsing: 4 ms against 7
 * ms gives 1.75.
 */
const ratio = decodeMs / parseMs;

console.log(`list reply: ${ARTICLES} articles, ${(text.length / 1024).toFixed(0)} KiB of JSON text`);
console.log(`JSON.parse alone:              ${parseMs.toFixed(2)} ms (median of ${ROUNDS})`);
console.log(`JSON.parse + JsonConvert:      ${decodeMs.toFixed(2)} ms (median of ${ROUNDS})`);
console.log(`conversion alone:              ${(decodeMs - parseMs).toFixed(2)} ms`);
console.log(`ratio: ${ratio.toFixed(2)}× (goal ≤ ${GOAL}×) — ${ratio <= GOAL ? 'met' : 'NOT met'}`);
// Compares the unrounded ratio, so 2.004 prints as 2.00× and still fails.
if (ratio > GOAL) process.exitCode = 1;
