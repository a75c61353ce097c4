// `npm run seed:import`: builds the committed seed of the reference content service from the
// chinese-poetry package (MIT): 古文观止 and 唐诗三百首, converted to simplified Chinese with opencc-js,
// plus our own writing guides, and draws the banner, cover and collection pictures.
// The two packages are installed into server/.seed-tools (git-ignored) when missing; nothing is saved.
import { Resvg } from '@resvg/resvg-js';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { SeedArticle, SeedFile } from '../src/db/seedFile';
import { basics, forms, juniorGuides, methods, seniorGuides, type GuideArticle } from './guides';

const serverDir = fileURLToPath(new URL('..', import.meta.url));
const toolsDir = join(serverDir, '.seed-tools');
const seedDir = join(serverDir, 'seed');
const imagesDir = join(seedDir, 'images');

/**
 * Installs both packages when either is missing. Only the presence of each package.json is tested,
 * not its version, so a changed version below takes effect once the tools folder is removed.
 */
function ensureTools(): void {
  const have = (name: string) => existsSync(join(toolsDir, 'node_modules', name, 'package.json'));
  if (have('chinese-poetry') && have('opencc-js')) return;
  console.log('[seed] installing chinese-poetry and opencc-js into server/.seed-tools …');
  mkdirSync(toolsDir, { recursive: true });
  execFileSync(
    'npm',
    [
      'install',
      '--prefix',
      toolsDir,
      '--no-save',
      '--no-audit',
      '--no-fund',
      'chinese-poetry@2.0.1',
      'opencc-js@1.4.2',
    ],
    { stdio: 'inherit' },
  );
}

interface Chapter {
  chapter: string;
  author?: string;
  source?: string;
  paragraphs: string[];
}

/**
 * A fixed time instead of the clock keeps `created_at` the same from one import to the next.
 */
const CREATED = '2026-01-01 08:00:00';

/** Our guides are typed with ASCII punctuation; a Chinese reader expects the full-width forms. */
function fullWidth(text: string): string {
  // The keys must match the character class in the `replace` below: a character matched there but
  // absent here would be written as "undefined".
  const map: Record<string, string> = {
    ',': '，',
    ';': '；',
    ':': '：',
    '?': '？',
    '!': '！',
    '(': '（',
    ')': '）',
  };
  return text.replace(/[,;:?!()]/g, (c) => map[c]);
}

async function main(): Promise<void> {
  ensureTools();
  // Anchors module lookup in the tools folder, so the packages are found in its own node_modules
  // and not among the server's dependencies.
  const requireTool = createRequire(join(toolsDir, 'package.json'));
  // `resolve` gives a file path; `import()` needs it as a file URL, since an absolute Windows path
  // is not a valid specifier.
  const opencc = (await import(pathToFileURL(requireTool.resolve('opencc-js')).href)) as {
    Converter: (o: { from: string; to: string }) => (s: string) => string;
  };
  const toSimplified = opencc.Converter({ from: 't', to: 'cn' });
  const data = (file: string) =>
    JSON.parse(readFileSync(requireTool.resolve(`chinese-poetry/dist/mengxue/${file}`), 'utf8')) as {
      content: { title?: string; type?: string; content: Chapter[] }[];
    };
  // Corpus titles, authors, forms and lines pass through here, which is why the lookups below can
  // be written in simplified characters.
  const s = (t: string) => toSimplified(t.trim());

  const grades: SeedFile['grades'] = [];
  const stageNames: [number, string[]][] = [
    [11, ['一年级', '二年级', '三年级', '四年级', '五年级', '六年级']],
    [22, ['七年级', '八年级', '九年级']],
    [33, ['高一', '高二', '高三']],
  ];
  // The counter runs on across the stages, giving ids 1 to 12: 一年级 is 1, 七年级 is 7 and 高一 is 10.
  // The grade numbers assigned to poems and essays below rely on this order.
  let gradeId = 1;
  for (const [pcode, names] of stageNames) {
    names.forEach((name, i) =>
      grades.push({ id: gradeId++, scode: pcode, pcode, name, is_nj: 1, sort: i + 1 }),
    );
  }
  const categories: [number, string][] = [
    [125, '写作方法'],
    [127, '文学常识'],
    [128, '写作基础'],
    [129, '初中写作指导'],
    [130, '高中写作指导'],
  ];
  categories.forEach(([id, name], i) => grades.push({ id, scode: 0, pcode: 0, name, is_nj: 0, sort: i + 1 }));

  // An article's id is its index plus one, and later steps read `articles[id - 1]`. Entries may be
  // appended, but not removed or sorted.
  const articles: SeedArticle[] = [];
  const authorIds = new Map<string, number>();
  // Numbers authors from 1 in order of first appearance; an empty name gets 0 and takes no number.
  const authorId = (name: string) => {
    if (!name) return 0;
    if (!authorIds.has(name)) authorIds.set(name, authorIds.size + 1);
    return authorIds.get(name) as number;
  };
  const add = (a: Omit<SeedArticle, 'id' | 'author_id'>): SeedArticle => {
    const article = { ...a, id: articles.length + 1, author_id: authorId(a.author) };
    articles.push(article);
    return article;
  };

  // 唐诗三百首: quatrains for primary school, regulated verse and old-style poems for junior
  // school, the long ballads and songs for senior school, as textbooks meet them.
  const tang = data('tangshisanbaishou.json');
  // Keys are simplified because `poemGrades` looks the groups up by their simplified names.
  const byForm = new Map(tang.content.map((g) => [s(g.type ?? ''), g.content]));
  const poemGrades: [string, number[]][] = [
    ['五言绝句', [1, 2]],
    ['七言绝句', [3, 4, 5, 6]],
    ['五言律诗', [7]],
    ['七言律诗', [8]],
    ['五言古诗', [9]],
    ['七言古诗', [11]],
    ['乐府', [12]],
  ];
  for (const [form, targetGrades] of poemGrades) {
    const poems = byForm.get(form);
    if (!poems) throw new Error(`唐诗三百首 has no group ${form}`);
    poems.forEach((p, i) => {
      // Splits a group into consecutive, nearly equal runs, one per target grade. With 10 poems
      // and grades [1, 2], poem 4 gives floor(0.8) = 0, grade 1, and poem 5 gives 1, grade 2. As
      // `i` stays below the length, the index stays in range.
      const grade = targetGrades[Math.floor((i * targetGrades.length) / poems.length)];
      const title = s(p.chapter);
      const author = s(p.author ?? '');
      const lines = p.paragraphs.map(s);
      add({
        title,
        author,
        intro: `${author}·${form}|${lines[0] ?? ''}`.replace('|', ' '),
        paragraphs: lines,
        grade_id: grade,
        keywords: `${author},唐代,唐诗三百首`,
        tag: form,
        kind: 'poem',
      });
    });
  }

  // 古文观止: the essays junior-school textbooks teach go to their grades; the rest by volume.
  const junior: Record<string, number> = {
    陋室铭: 7,
    桃花源记: 8,
    '杂说·马说': 8,
    岳阳楼记: 9,
    醉翁亭记: 9,
    前出师表: 9,
    曹刿论战: 9,
    邹忌讽齐王纳谏: 9,
    唐雎不辱使命: 9,
  };
  const guwen = data('guwenguanzhi.json');
  guwen.content.forEach((volume, v) => {
    const volumeTitle = s(volume.title ?? '');
    for (const c of volume.content) {
      const title = s(c.chapter);
      // `唐：韩愈` splits at the full-width colon into dynasty and author. Without a colon `authorRaw`
      // is undefined, so the one part counts as the author and the dynasty stays empty.
      const [dynastyRaw, authorRaw] = s(c.author ?? '').split('：');
      // The greedy pattern drops everything up to the last `·`, leaving the bare name that the
      // `masters` list is compared with.
      const author = (authorRaw ?? dynastyRaw ?? '').trim().replace(/^.*·/, '');
      const dynasty = authorRaw === undefined ? '' : (dynastyRaw ?? '').trim();
      const paragraphs = c.paragraphs.map(s).filter((p) => p !== '');
      // A listed title wins over the volume. `v` counts from 0, so volumes 1 to 4 go to grade 10,
      // 5 to 8 to grade 11 and later ones to grade 12.
      const grade = junior[title] ?? (v < 4 ? 10 : v < 8 ? 11 : 12);
      add({
        title,
        author,
        intro: `${dynasty ? `${dynasty}·` : ''}${author || '佚名'} ${paragraphs[0]?.slice(0, 40) ?? ''}`,
        paragraphs,
        grade_id: grade,
        keywords: [
          author,
          dynasty,
          c.source ? s(c.source).replace(/[《》]/g, '') : '',
          '古文观止',
          volumeTitle,
        ]
          .filter(Boolean)
          .join(','),
        tag: '古文',
        kind: 'essay',
        volume: v + 1,
      });
    }
  });

  // Answers the first match, so of two articles sharing a title the one added earlier is used.
  const byTitle = (title: string) => articles.find((a) => a.title === title);
  // Common short titles on the left, the corpus's own titles on the right.
  const alias: Record<string, string> = {
    马说: '杂说·马说',
    出师表: '前出师表',
    赤壁赋: '前赤壁赋',
    出塞: '出塞·秦时明月汉时关',
  };
  // The title as given is tried before its alias. The result is undefined when neither exists, and
  // the callers turn that into an error.
  const example = (title: string) => byTitle(title) ?? byTitle(alias[title] ?? '');

  const guide = (g: GuideArticle, grade: number, tag: string) => {
    // `map` makes a new array, so the quotation pushed below does not alter the imported guide.
    const paragraphs = g.paragraphs.map(fullWidth);
    if (g.example) {
      const ex = example(g.example);
      if (!ex) throw new Error(`example essay ${g.example} is not in the corpus`);
      // Only the first paragraph is quoted, up to 160 characters: one of 160 stays whole, one of
      // 161 loses its last character and gains `……`.
      const opening = ex.paragraphs[0] ?? '';
      paragraphs.push(
        `【范文片段】${ex.author}《${ex.title}》：${opening.length > 160 ? `${opening.slice(0, 160)}……` : opening}`,
      );
    }
    // `paragraphs[0]` exists because the loader of the guide files refuses an entry with an empty
    // paragraph list.
    add({
      title: g.title,
      author: '墨苑集编辑部',
      intro: paragraphs[0].slice(0, 48),
      paragraphs,
      grade_id: grade,
      keywords: `墨苑集编辑部,${tag}`,
      tag,
      kind: 'guide',
    });
  };
  methods.forEach((g) => guide(g, 125, '写作方法'));
  basics.forEach((g) => guide(g, 128, '写作基础'));
  juniorGuides.forEach((g) => guide(g, 129, '初中写作指导'));
  seniorGuides.forEach((g) => guide(g, 130, '高中写作指导'));
  // Runs after the poems are added, since it quotes them, and before collection names are joined
  // to the tags, since it compares a tag with the form exactly.
  for (const f of forms) {
    const paragraphs = f.paragraphs.map(fullWidth);
    if (f.form) {
      const samples = articles.filter((a) => a.tag === f.form).slice(0, 3);
      paragraphs.push(`【作品举例】${samples.map((a) => `${a.author}《${a.title}》`).join('、')}。`);
      // The loop over a slice quotes the first sample in full and does nothing when the form has
      // no poems.
      for (const sample of samples.slice(0, 1))
        paragraphs.push(`${sample.author}《${sample.title}》：${sample.paragraphs.join('')}`);
    }
    add({
      title: f.title,
      author: '墨苑集编辑部',
      intro: paragraphs[0].slice(0, 48),
      paragraphs,
      grade_id: 127,
      keywords: '墨苑集编辑部,文学常识',
      tag: '文学常识',
      kind: 'guide',
    });
  }

  // Featured collections: their name is the search title, so every member carries it in its tag.
  const masters = ['韩愈', '柳宗元', '欧阳修', '苏洵', '苏轼', '苏辙', '王安石', '曾巩'];
  const collections: SeedFile['collections'] = [
    { id: 1, name: '唐宋八大家', desc: '唐宋八大家文钞', sort: 1 },
    { id: 2, name: '先秦散文', desc: '先秦史传与诸子', sort: 2 },
    { id: 3, name: '亭台楼记', desc: '山水亭台名记', sort: 3 },
    { id: 4, name: '五言绝句', desc: '五言绝句二十字', sort: 4 },
    { id: 5, name: '七言律诗', desc: '七律名篇选读', sort: 5 },
    { id: 6, name: '乐府歌行', desc: '乐府与古体歌行', sort: 6 },
  ];
  // Keyed by collection id. A new collection needs an entry here, or the membership step below
  // would call undefined.
  const member: Record<number, (a: SeedArticle) => boolean> = {
    1: (a) => a.kind === 'essay' && masters.includes(a.author),
    // Volumes are stored from 1, so this takes the same four volumes that default to grade 10
    // above.
    2: (a) => a.kind === 'essay' && (a.volume ?? 0) <= 4,
    3: (a) => a.kind === 'essay' && /记$/.test(a.title),
    4: (a) => a.tag === '五言绝句',
    5: (a) => a.tag === '七言律诗',
    6: (a) => a.kind === 'poem' && (a.tag === '乐府' || a.tag === '七言古诗'),
  };
  // Worked out for all articles before any tag is rewritten, because three of the tests compare
  // `tag` exactly.
  const memberships = articles.map((a) => collections.filter((c) => member[c.id](a)));
  // Stops the import before anything is written when a collection has fewer than 11 members.
  for (const c of collections) {
    if (memberships.filter((m) => m.includes(c)).length < 11)
      throw new Error(`collection ${c.name} is too small`);
  }
  articles.forEach((a, i) => {
    const names = memberships[i].map((c) => c.name);
    if (names.length > 0) {
      // The set avoids a repeated name: a 五言绝句 poem keeps that single tag, while an essay in two
      // collections gets, for example, `古文,唐宋八大家,亭台楼记`.
      a.tag = [...new Set([a.tag, ...names])].join(',');
      // With several memberships the first in collection order decides the cover; `drawPictures`
      // writes the file of this name.
      a.cover = `jx_${collections.find((c) => c.name === names[0])?.id}.png`;
    }
    // Articles in no collection share the picture of their grade, drawn once per entry of
    // `grades`.
    if (!a.cover) a.cover = `cover_${a.grade_id}.png`;
  });

  // Keeps the order of the titles and throws on an unknown one, so a home list cannot silently
  // come out shorter.
  const pick = (titles: string[]) =>
    titles.map((t) => {
      const a = example(t);
      if (!a) throw new Error(`home article ${t} is not in the corpus`);
      return a.id;
    });
  const sections: SeedFile['sections'] = [
    {
      id: 1,
      title: '小学古诗',
      sub_title: '童蒙诵读,从一首小诗开始',
      code: '1,2,3,4,5,6',
      articles: pick([
        '登鹳雀楼',
        '春晓',
        '静夜思',
        '相思',
        '江雪',
        '枫桥夜泊',
        '黄鹤楼送孟浩然之广陵',
        '出塞',
      ]),
    },
    {
      id: 2,
      title: '初中文言',
      sub_title: '课内名篇,字字珠玑',
      code: '7,8,9',
      articles: pick([
        '陋室铭',
        '桃花源记',
        '邹忌讽齐王纳谏',
        '马说',
        '岳阳楼记',
        '醉翁亭记',
        '出师表',
        '曹刿论战',
      ]),
    },
    {
      id: 3,
      title: '高中名篇',
      sub_title: '古文观止,经典常读',
      code: '10,11,12',
      articles: pick([
        '师说',
        '阿房宫赋',
        '赤壁赋',
        '过秦论',
        '陈情表',
        '兰亭集序',
        '归去来兮辞',
        '滕王阁序',
      ]),
    },
    {
      id: 4,
      title: '写作指导',
      sub_title: '方法、范文与练笔',
      code: '129,130',
      articles: articles
        .filter((a) => a.grade_id === 129 || a.grade_id === 130)
        .slice(0, 8)
        .map((a) => a.id),
    },
  ];
  // Turns ids back into array positions, which holds because ids follow the order of adding.
  for (const section of sections) for (const id of section.articles) articles[id - 1].ishome = 1;

  const recommendations = pick([
    '静夜思',
    '登鹳雀楼',
    '岳阳楼记',
    '桃花源记',
    '师说',
    '出师表',
    '陋室铭',
    '赤壁赋',
    '滕王阁序',
    '醉翁亭记',
  ]);
  for (const id of recommendations) articles[id - 1].is_recommend = 1;

  // The part of a name before `·` becomes the picture's title and the part after it the subtitle.
  const banners: SeedFile['banners'] = [
    { id: 1, name: '古文观止·千古文章', picture: 'banner_1.png', article_id: pick(['岳阳楼记'])[0] },
    { id: 2, name: '唐诗三百首·诗意童年', picture: 'banner_2.png', article_id: pick(['春晓'])[0] },
    {
      id: 3,
      name: '写作方法·以文学文',
      picture: 'banner_3.png',
      article_id: articles.find((a) => a.grade_id === 125)?.id ?? 0,
    },
    { id: 4, name: '唐宋八大家·文以载道', picture: 'banner_4.png', article_id: pick(['师说'])[0] },
  ];

  const releases: SeedFile['releases'] = [
    {
      id: 1,
      version_name: '0.9.0',
      version_code: 0,
      is_force: 0,
      update_log: '首个公开测试版本。',
      file: 'moyuanji-0.9.0.apk',
      created_at: '2025-12-01 10:00:00',
    },
    {
      id: 2,
      version_name: '1.0.1',
      version_code: 2,
      is_force: 0,
      update_log: '1. 新增写作指导栏目;\n2. 优化文章阅读字号调节;\n3. 修复若干已知问题。',
      file: 'moyuanji-1.0.1.apk',
      created_at: '2026-01-10 10:00:00',
    },
  ];

  // This check also comes before the first write, so a grade that is too small leaves the earlier
  // seed file as it was.
  for (const g of grades.filter((g) => g.id < 100 || g.id >= 125)) {
    const n = articles.filter((a) => a.grade_id === g.id).length;
    if (n < 11) throw new Error(`grade ${g.name} has only ${n} articles (a list needs two pages)`);
  }

  const seed: SeedFile = {
    version: 1,
    created_at: CREATED,
    grades,
    articles,
    collections,
    sections,
    banners,
    recommendations,
    releases,
  };
  mkdirSync(seedDir, { recursive: true });
  const json = JSON.stringify(seed);
  // The highest compression level costs time only here and keeps the committed file small.
  writeFileSync(join(seedDir, 'content.json.gz'), gzipSync(json, { level: 9 }));
  console.log(`[seed] ${articles.length} articles, ${grades.length} grades → server/seed/content.json.gz`);

  drawPictures(grades, collections, banners);
}

// ---- pictures -------------------------------------------------------------------------------

const FONT_DIRS = ['/usr/share/fonts/opentype/noto', '/usr/share/fonts/opentype/noto-cjk'];
/**
 * Uses the first folder that holds a matching font, such as `NotoSerifCJK-Bold.ttc`; the folders
 * are not combined.
 */
function fontFiles(): string[] {
  for (const dir of FONT_DIRS) {
    if (!existsSync(dir)) continue;
    const files = readdirSync(dir).filter((f) => /^Noto(Serif|Sans)CJK-(Regular|Bold)\.ttc$/.test(f));
    if (files.length) return files.map((f) => join(dir, f));
  }
  throw new Error(`Noto CJK fonts not found in ${FONT_DIRS.join(' or ')} (install fonts-noto-cjk)`);
}

/**
 * Pairs of a light and a dark colour. The callers index with a remainder, so the list may be
 * shorter than the number of pictures.
 */
const PALETTES = [
  ['#1CA786', '#0E6B57'],
  ['#3C7BD9', '#1F4A8F'],
  ['#E0894A', '#A3532A'],
  ['#8A63C9', '#563A8A'],
  ['#D25C6E', '#8E3242'],
  ['#4A9FB5', '#236173'],
];

/**
 * `&` must be replaced first, or the ampersand of a fresh `&lt;` would be escaped again. Quotes
 * are left alone because the result is used as element text, not in attributes.
 */
function esc(t: string): string {
  return t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Mountains and a moon over a two-tone gradient, with a title in serif type. */
function scene(
  width: number,
  height: number,
  palette: string[],
  title: string,
  subtitle: string,
  seed: number,
): string {
  const [light, dark] = palette;
  // Each level is a hill's base as a share of the height, measured from the top. Later hills lie
  // lower and are drawn over earlier ones, with opacity rising from 0.25 to 0.65.
  const hills = [0.62, 0.72, 0.82]
    .map((level, i) => {
      const y = height * level;
      // Varies the peaks without randomness, so the same seed draws the same hills. Seed 1 and `i`
      // 0 give 37; 37 % 7 = 2 lifts the first peak by 0.10 of the height, and 37 % 5 = 2 lifts the
      // second by 0.12.
      const a = (seed * 37 + i * 53) % 100;
      const points = [
        `0,${height}`,
        `0,${y}`,
        `${width * 0.2},${y - height * (0.08 + (a % 7) / 100)}`,
        `${width * 0.45},${y + height * 0.02}`,
        `${width * 0.7},${y - height * (0.1 + (a % 5) / 100)}`,
        `${width},${y - height * 0.03}`,
        `${width},${height}`,
      ].join(' ');
      return `<polygon points="${points}" fill="${dark}" opacity="${0.25 + i * 0.2}"/>`;
    })
    .join('');
  // Takes the smaller of two limits, so a long title fits the width and a short one does not grow
  // too tall. Four characters on a 750 × 320 banner give min(136.4, 64) = 64; on a 300 × 400 cover
  // min(54.5, 80) rounds to 55.
  const titleSize = Math.round(Math.min(width / (title.length + 1.5), height * 0.2));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>
<circle cx="${width * 0.84}" cy="${height * 0.14}" r="${Math.min(width, height) * 0.07}" fill="#FFF6DA" opacity="0.85"/>
${hills}
<text x="${width / 2}" y="${height * 0.42}" font-family="Noto Serif CJK SC" font-weight="bold" font-size="${titleSize}" fill="#FFFFFF" text-anchor="middle">${esc(title)}</text>
<text x="${width / 2}" y="${height * 0.42 + titleSize * 0.95}" font-family="Noto Sans CJK SC" font-size="${Math.round(titleSize * 0.42)}" fill="#FFFFFF" opacity="0.9" text-anchor="middle">${esc(subtitle)}</text>
</svg>`;
}

function drawPictures(
  grades: SeedFile['grades'],
  collections: SeedFile['collections'],
  banners: SeedFile['banners'],
): void {
  // Emptying the folder first removes pictures of grades, collections or banners that no longer
  // exist.
  rmSync(imagesDir, { recursive: true, force: true });
  mkdirSync(imagesDir, { recursive: true });
  const files = fontFiles();
  const render = (name: string, svg: string, width: number) => {
    // System fonts are switched off, so the lettering depends only on the font files found above.
    // The target width equals the width the scene was drawn at, so nothing is scaled.
    const png = new Resvg(svg, {
      fitTo: { mode: 'width', value: width },
      font: { fontFiles: files, loadSystemFonts: false, defaultFontFamily: 'Noto Sans CJK SC' },
    })
      .render()
      .asPng();
    writeFileSync(join(imagesDir, name), png);
  };
  banners.forEach((b, i) => {
    const [title, subtitle] = b.name.split('·');
    render(b.picture, scene(750, 320, PALETTES[i % PALETTES.length], title, subtitle ?? '', i + 1), 750);
  });
  // Keyed by `pcode`: the three school stages, and 0 for the writing categories.
  const stageOf: Record<number, string> = { 11: '小学', 22: '初中', 33: '高中', 0: '写作' };
  grades.forEach((g, i) =>
    render(
      `cover_${g.id}.png`,
      scene(300, 400, PALETTES[i % PALETTES.length], g.name, stageOf[g.pcode] ?? '', g.id),
      300,
    ),
  );
  // The palette is shifted by two and the seed by 20, so collection 1 uses the third palette and
  // seed 21 where grade 1 has the first palette and seed 1.
  collections.forEach((c, i) =>
    render(
      `jx_${c.id}.png`,
      scene(300, 400, PALETTES[(i + 2) % PALETTES.length], c.name, c.desc, c.id + 20),
      300,
    ),
  );
  console.log(`[seed] pictures → server/seed/images (${readdirSync(imagesDir).length} files)`);
}

// Any failed check above ends here: its message is printed without a stack, and exit code 1 makes
// the npm script fail.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

export const _paths = { serverDir: resolve(serverDir), seedDir };
