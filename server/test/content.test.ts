/*
 * Exercises the content endpoints of one running service over HTTP: article lists, search, home
 * page, pictures, version and update records, agreement pages and CORS. Expected values come
 * partly from the seed file and partly from replies that must agree with each other, such as a
 * collection's count and the total of its search. The tests share one service and one database, so
 * those that change rows or development switches put them back; where onTestFinished does this, it
 * happens after a failed assertion too.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it, onTestFinished } from 'vitest';
import { seedPath } from '../src/db/seed';
import { readSeedFile } from '../src/db/seedFile';
import { API, build, KEYS, keysOf } from './helpers';

const t = build();
/**
 * Read while the tests are being collected, because the it.each tables below need the seed's rows
 * before any test runs.
 */
const seed = readSeedFile(seedPath);

type Page = {
  current_page: number;
  data: Record<string, unknown>[];
  from: number;
  last_page: number;
  per_page: number;
  to: number;
  total: number;
};
type Update = Record<string, unknown> & {
  downurl: string;
  md5check: string;
  size: number;
  versionName: string;
};

const listPage = async (params: Record<string, string>) =>
  (await t.get(`${API}/qx/get_article_list`, params)).data as Page;
const search = async (title: string) =>
  (await t.get(`${API}/qx/search_article_title`, { page: '1', title })).data as Page;
const md5 = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex');

/**
 * Changes switches of the shared service, so a caller has to set the old value again. The status
 * is returned beside the body because a refused value is told by its HTTP status.
 */
async function devConfig(body: Record<string, unknown>) {
  const res = await fetch(`${t.base}/dev/config`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('content endpoints', () => {
  it('lists the three stages with their grades and the guide categories', async () => {
    const reply = await t.get(`${API}/qx/get_article_grades`);
    expect(keysOf(reply)).toEqual([...KEYS.envelope, 'data']);
    const grades = reply.data as Record<string, unknown>[];
    for (const g of grades) expect(keysOf(g)).toEqual(KEYS.grade);
    // Compared as sets, so neither the order of the grades nor how many share a pcode matters, but
    // an additional or absent pcode fails.
    expect(new Set(grades.map((g) => g.pcode))).toEqual(new Set([11, 22, 33, 0]));
    const byId = new Map(grades.map((g) => [g.id, g.name]));
    // Mapping over the fixed ids gives the names in this order whatever order the reply has; a
    // missing id would show up as undefined.
    expect([125, 127, 128, 129, 130].map((id) => byId.get(id))).toEqual([
      '写作方法',
      '文学常识',
      '写作基础',
      '初中写作指导',
      '高中写作指导',
    ]);
  });

  it.each(seed.grades.map((g) => [g.name, g.id] as const))(
    'pages the list of %s: at least two full pages of that grade',
    async (_name, id) => {
      const first = await listPage({ page: '1', grade_id: String(id) });
      // A second page exists only once the first is full, so this and the length of 10 below
      // belong together.
      expect(first.last_page).toBeGreaterThanOrEqual(2);
      expect(first.data).toHaveLength(10);
      expect(first.data.every((a) => a.grade_id === id)).toBe(true);
    },
  );

  it('pages a list of several grades to its end and answers an empty page past it', async () => {
    const page1 = await listPage({ page: '1', grade_id: '129,130' });
    expect(keysOf(page1)).toEqual(KEYS.page);
    expect(keysOf(page1.data[0])).toEqual(KEYS.listArticle);
    expect(page1).toMatchObject({ current_page: 1, from: 1, to: 10, per_page: 10 });
    const last = await listPage({ page: String(page1.last_page), grade_id: '129,130' });
    expect(last.to).toBe(page1.total);
    // Articles of grade 130 alone on the last page show that the list does not mix the two grades
    // at its end. This needs enough seeded articles of 130 to fill that page.
    expect(new Set(last.data.map((a) => a.grade_id))).toEqual(new Set([130]));
    const past = await listPage({ page: String(page1.last_page + 1), grade_id: '129,130' });
    // Past the end the positions fall to 0 while the total stays, so a client can still tell an
    // empty page from an empty list.
    expect(past).toMatchObject({ data: [], from: 0, to: 0, total: page1.total });
    // An empty grade list is the whole catalogue, as the app's first classification page asks.
    expect((await listPage({ page: '1', grade_id: '' })).total).toBe(seed.articles.length);
  });

  // The last three sort names exist on every plain JavaScript object through its prototype. A bare
  // property lookup in a table of sorts would find something for them, so they must be refused
  // just like '9'.
  it.each([
    ['a bad grade list', { grade_id: '1;DROP TABLE articles' }, '年级参数不正确'],
    ['a bad page', { grade_id: '1', page: 'x' }, '页码不正确'],
    ['an unknown sort', { sort_type: '9' }, '排序方式不正确'],
    ['a sort named __proto__', { sort_type: '__proto__' }, '排序方式不正确'],
    ['a sort named constructor', { sort_type: 'constructor' }, '排序方式不正确'],
    ['a sort named toString', { sort_type: 'toString' }, '排序方式不正确'],
  ])('refuses %s with a Chinese message', async (_name, params, message) => {
    expect(await t.get(`${API}/qx/get_article_list`, params)).toMatchObject({ code: 400, message });
  });

  it.each([
    ['a repeated page', 'page=1&page=2&grade_id=1', '页码不正确'],
    ['a repeated id', 'id=1&id=2', '文章编号不正确'],
  ])('refuses %s in the envelope', async (_name, query, message) => {
    const path = query.startsWith('id') ? 'get_article_detail' : 'get_article_list';
    // The query is written out by hand because a params object cannot hold the same key twice.
    const res = await t.call('GET', `${API}/qx/${path}?${query}`);
    // Bad parameters still answer HTTP 200; the refusal is carried by the envelope's code.
    expect(res.status).toBe(200);
    expect(JSON.parse(res.text)).toMatchObject({ code: 400, message });
  });

  it('finds articles by title, title matches before tag and keyword matches', async () => {
    const found = await search('岳阳楼');
    expect(found.data.map((a) => a.title)).toContain('岳阳楼记');
    const titled = found.data.map((a) => String(a.title).includes('岳阳楼'));
    // Everything up to the last title match must itself be a title match: [true, true, false]
    // passes, while [true, false, true] fails on its second entry. With no title match the slice
    // would be empty and pass, which the toContain check above rules out.
    expect(titled.slice(0, titled.lastIndexOf(true) + 1).every(Boolean)).toBe(true);
  });

  it.each(seed.collections.map((c) => [c.name]))(
    'gives the collection %s the count of the search for its name',
    async (name) => {
      const collections = (await t.get(`${API}/qx/get_home_jx_all_list`, { parid: '1' })).data as Record<
        string,
        unknown
      >[];
      const collection = collections.find((c) => c.name === name);
      expect(keysOf(collection)).toEqual(KEYS.jx);
      const found = await search(name);
      // The count shown on the collection and the total of the search must be the same number,
      // since a reader who opens the collection sees the search result.
      expect(found.total).toBe(collection?.count_num);
      expect(found.last_page).toBeGreaterThanOrEqual(2);
    },
  );

  // In SQL, % and _ are LIKE wildcards and the backslash is a common escape character. Left
  // unescaped, a lone % would match every title, so a total of 0 shows it is taken as text; the
  // seed must therefore hold no article with these strings.
  it.each([["' OR 1=1 --"], ['%'], ['_'], ['"; DROP TABLE users; --'], ['\\']])(
    'matches the search text %s literally',
    async (title) => {
      expect((await search(title)).total).toBe(0);
    },
  );

  it('serves the home data with featured collections and at least four sections of absolute pictures', async () => {
    const reply = await t.get(`${API}/qx/get_home_all_article_list`);
    // The reply's data is a list whose first entry holds the whole home page.
    const [home] = reply.data as {
      top_data: Record<string, unknown>[];
      middle_data: Record<string, unknown>[];
    }[];
    expect(home.top_data.length).toBeGreaterThanOrEqual(6);
    expect(home.top_data.every((c) => c.img === '' && c.parid === 1)).toBe(true);
    expect(home.middle_data.length).toBeGreaterThanOrEqual(4);
    for (const section of home.middle_data) {
      expect(keysOf(section)).toEqual(KEYS.middle);
      // One or more grade numbers joined by commas: "12" and "11,12" pass, "11," and an empty code
      // do not.
      expect(String(section.code)).toMatch(/^\d+(,\d+)*$/);
      const articles = section.data as Record<string, unknown>[];
      expect(articles.length).toBeGreaterThan(0);
      for (const a of articles) expect(keysOf(a)).toEqual(KEYS.homeArticle);
    }
    const article = (home.middle_data[0].data as Record<string, unknown>[])[0];
    // The home record names its article by sn_id, and that value has to work as the id of the
    // detail endpoint.
    const detail = await t.get(`${API}/qx/get_article_detail`, { id: String(article.sn_id) });
    expect((detail.data as { title: string }).title).toBe(article.title);
    const picture = await fetch(String(article.icon_url));
    expect(picture.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3
    // identify the content itself and not just its declared type.
    expect(
      Buffer.from(await picture.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  it('answers the detail with plain text and escaped rich text, and counts visits', async () => {
    const detail = await t.get(`${API}/qx/get_article_detail`, { id: '1' });
    const d = detail.data as Record<string, string>;
    expect(keysOf(d)).toEqual(KEYS.detailArticle);
    expect(d.content).not.toContain('<');
    expect(d.rich_text.startsWith('<p>')).toBe(true);
    await t.get(`${API}/qx/update_article_visits_count`, { id: '1' });
    const counted = await t.get(`${API}/qx/update_article_visits_count`, { id: '1' });
    // The counts travel as text, hence the conversion both ways: "7" in the detail must have
    // become "9" after the two calls.
    expect((counted.data as Record<string, string>).visits_count).toBe(String(Number(d.visits_count) + 2));
    // The test adds only two visits to article 1, so its first place under this sort otherwise
    // rests on the seeded data.
    const ranked = await listPage({ page: '1', sort_type: '1' });
    expect(ranked.data[0].id).toBe(1);
    expect(await t.get(`${API}/qx/get_article_detail`, { id: '999999' })).toMatchObject({
      code: 404,
      message: '文章不存在或已下架',
    });
  });

  it('offers search recommendations and banners with served pictures', async () => {
    const tags = (await t.get(`${API}/qx/get_search_article_tags`)).data as Record<string, unknown>[];
    expect(tags.length).toBeGreaterThan(0);
    for (const tag of tags) expect(keysOf(tag)).toEqual(KEYS.homeArticle);
    const banners = (await t.get(`${API}/banner/get_list`)).data as Record<string, unknown>[];
    expect(banners.length).toBeGreaterThan(0);
    for (const b of banners) expect(keysOf(b)).toEqual(KEYS.banner);
    // Every picture address is really fetched, since a well-formed record could still point at a
    // picture that is not served.
    const served = await Promise.all(banners.map(async (b) => (await fetch(String(b.src))).status));
    expect(served.every((s) => s === 200)).toBe(true);
  });

  it('answers the version record and switches ads while running', async () => {
    const versions = (await t.get(`${API}/version/get_list`)).data as Record<string, unknown>[];
    expect(keysOf(versions[0])).toEqual(KEYS.version);
    expect(versions[0]).toMatchObject({ sx: 0, off_url: '', qq: '800012345' });
    // Registered before the switch is turned, so ads are off again for later tests even if an
    // assertion below fails.
    onTestFinished(async () => {
      await devConfig({ adsSwitch: 0 });
    });
    expect(await devConfig({ adsSwitch: 1 })).toMatchObject({ status: 200, body: { adsSwitch: 1 } });
    expect(((await t.get(`${API}/version/get_list`)).data as Record<string, unknown>[])[0].sx).toBe(1);
  });

  it.each(seed.releases.map((r) => [r.version_name]))(
    'lists release %s with the real size and MD5 of its package',
    async (versionName) => {
      const updates = (await t.get(`${API}/update/get_list`)).data as Update[];
      const u = updates.find((x) => x.versionName === versionName);
      expect(keysOf(u)).toEqual(KEYS.update);
      // The package is downloaded from its listed address, so the record is measured against the
      // bytes a client would get.
      const bytes = Buffer.from(await (await fetch(String(u?.downurl))).arrayBuffer());
      expect(md5(bytes)).toBe(u?.md5check);
      expect(bytes.length).toBe(u?.size);
    },
  );

  it('spoils or withholds the newest package on request, and restores it', async () => {
    onTestFinished(async () => {
      await devConfig({ updatePackage: 'ok' });
    });
    // Taken while the packages are intact: these records are the reference for each download
    // below.
    const updates = (await t.get(`${API}/update/get_list`)).data as Update[];
    const newest = updates.find((u) => u.versionName === '1.0.1') as Update;
    const older = updates.find((u) => u.versionName === '0.9.0') as Update;
    const download = async (u: Update) => {
      const res = await fetch(u.downurl);
      return { status: res.status, bytes: Buffer.from(await res.arrayBuffer()) };
    };

    expect(await devConfig({ updatePackage: 'corrupt' })).toMatchObject({
      status: 200,
      body: { updatePackage: 'corrupt' },
    });
    const listed = (await t.get(`${API}/update/get_list`)).data as Update[];
    // The list keeps the digest of the intact package while the download differs from it, which is
    // how an app can notice the damage.
    expect(listed.find((u) => u.versionName === '1.0.1')?.md5check).toBe(newest.md5check);
    const spoilt = await download(newest);
    expect(spoilt.status).toBe(200);
    expect(md5(spoilt.bytes)).not.toBe(newest.md5check);
    // The switch touches the newest package only; the older release must still match its digest.
    expect(md5((await download(older)).bytes)).toBe(older.md5check);

    await devConfig({ updatePackage: 'missing' });
    expect((await download(newest)).status).toBe(404);

    await devConfig({ updatePackage: 'ok' });
    expect(md5((await download(newest)).bytes)).toBe(newest.md5check);
    // An unknown value is refused with a real HTTP 400, unlike the content endpoints, which answer
    // 200 with the code in the envelope.
    expect((await devConfig({ updatePackage: 'broken' })).status).toBe(400);
  });

  it.each([
    ['/html/useripc.html?pck=com.kelvo.pennary', /墨苑集用户协议/],
    ['/html/privacy.html?pck=com.kelvo.lumora', /墨苑集隐私政策/],
  ])('serves the agreement page %s', async (page, title) => {
    const res = await fetch(`${t.base}${page}`);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(await res.text()).toMatch(title);
  });

  // The slashes are percent-encoded because fetch resolves plain ../ segments before sending, and
  // the server would never see them. Encoded, they arrive as part of one segment and the server
  // has to deal with them after decoding.
  it.each([
    ['/images/..%2Fcontent.json.gz'],
    ['/images/%2E%2E%2F%2E%2E%2Fpackage.json'],
    ['/avatars/..%2F..%2Fseed%2Fimages%2Fbanner_1.png'],
  ])('refuses the file path %s outside its folder', async (path) => {
    expect((await fetch(`${t.base}${path}`)).status).toBe(404);
  });

  it('answers an unknown endpoint in the envelope', async () => {
    const unknown = await fetch(`${t.base}${API}/no/such/endpoint`);
    // Here the HTTP status is 404 as well as the envelope's code.
    expect(unknown.status).toBe(404);
    expect(await unknown.json()).toMatchObject({ code: 404, message: '接口不存在' });
  });

  it('gives each featured collection one count on the home page, the featured page and in its search, also after a change', async () => {
    type Collection = { name: string; count_num: number };
    // Reads the three places that show a count, requires them to agree, and returns the counts by
    // name, so every call is also a check.
    const counts = async () => {
      const home = (await t.get(`${API}/qx/get_home_all_article_list`)).data as { top_data: Collection[] }[];
      const jx = (await t.get(`${API}/qx/get_home_jx_all_list`, { parid: '1' })).data as Collection[];
      const pairs = (list: Collection[]) => list.map((c) => [c.name, c.count_num] as const);
      // Pairs are compared as ordered lists, so the home page and the featured page must also show
      // the collections in the same order.
      expect(pairs(home[0].top_data)).toEqual(pairs(jx));
      const found = await Promise.all(jx.map(async (c) => (await search(c.name)).total));
      expect(found).toEqual(jx.map((c) => c.count_num));
      return new Map(pairs(jx));
    };
    const before = await counts();
    // A collection's name is also the title of a literary-knowledge guide: the guide is counted
    // wherever the collection is, since its search (what a tap on the collection opens) finds it.
    expect(before.get('唐宋八大家')).toBeGreaterThan(0);
    const { db } = t.service.ctx;
    // Inserted straight into the service's own database, past its endpoints. The second of its two
    // comma-separated tags is a collection's name, so that collection must gain exactly one
    // article while others stay as they were.
    const added =
      (
        await db.get<{ id: number }>(
          `INSERT INTO articles (title, content, tag, grade_id, created_at, updated_at)
         VALUES ('新增范文', '正文', '古文,唐宋八大家', 12, '2026-01-05 08:00:00', '2026-01-05 08:00:00') RETURNING id`,
        )
      )?.id ?? 0;
    onTestFinished(async () => {
      await db.run('DELETE FROM articles WHERE id = ?', [added]);
    });
    const after = await counts();
    expect(after.get('唐宋八大家')).toBe((before.get('唐宋八大家') ?? 0) + 1);
    expect(after.get('先秦散文')).toBe(before.get('先秦散文'));
    // The article stays but loses the tag, so the count has to fall again on a change of a row,
    // not only when rows come or go.
    await db.run("UPDATE articles SET tag = '古文' WHERE id = ?", [added]);
    expect((await counts()).get('唐宋八大家')).toBe(before.get('唐宋八大家'));
  });

  it.each([
    ['http://127.0.0.1:5173'],
    ['http://localhost:4173'],
    ['capacitor://localhost'],
    ['https://localhost'],
  ])('allows the app origin %s and its headers in a CORS preflight', async (origin) => {
    const res = await preflight(origin);
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    expect(res.headers.get('access-control-allow-headers')).toContain('version-code');
  });

  it('counts an article added or removed in the totals of the lists it belongs to at the next request', async () => {
    const { db } = t.service.ctx;
    // All four queries take in a new article of grade 12: two have no grade filter, one asks for
    // 12 and one for 11 and 12. The second asks for page 2, since the total must not depend on the
    // page.
    const totals = async () =>
      Promise.all(
        (
          [
            { page: '1' },
            { page: '2', grade_id: '12' },
            { page: '1', grade_id: '11,12' },
            { page: '1', sort_type: '1' },
          ] as Record<string, string>[]
        ).map(async (q) => ((await t.get(`${API}/qx/get_article_list`, q)).data as { total: number }).total),
      );
    const before = await totals();
    const added = (
      await db.get<{ id: number }>(
        `INSERT INTO articles (title, content, grade_id, created_at, updated_at)
         VALUES ('新增一篇', '正文', 12, '2026-01-05 08:00:00', '2026-01-05 08:00:00') RETURNING id`,
      )
    )?.id;
    // Every total must rise by exactly one on the very next request, so a total remembered from
    // the calls above would fail here.
    expect(await totals()).toEqual(before.map((n) => n + 1));
    await db.run('DELETE FROM articles WHERE id = ?', [added ?? 0]);
    expect(await totals()).toEqual(before);
  });

  it('shows a change to the home sections, the collections or the banners on the next request', async () => {
    const { db } = t.service.ctx;
    type Home = { top_data: { name: string }[]; middle_data: { title: string; data: unknown[] }[] };
    const home = async () => ((await t.get(`${API}/qx/get_home_all_article_list`)).data as Home[])[0];
    const before = await home();
    // Table and column names cannot be bound as SQL parameters, so they are placed in the text;
    // the calls below pass fixed names only. The lowest sort is taken because that row should come
    // first in the replies.
    const first = (table: string, column: string) =>
      db.get<{ id: number; value: string }>(
        `SELECT id, ${column} AS value FROM ${table} ORDER BY sort LIMIT 1`,
      );
    const section = await first('home_sections', 'title');
    const collection = await first('collections', 'name');
    const banner = await first('banners', 'name');
    if (!section || !collection || !banner) throw new Error('the seed has sections, collections and banners');
    // Puts back the three names read above and removes the added link, which its sort of 999 tells
    // apart from the section's other articles.
    onTestFinished(async () => {
      await db.run('UPDATE home_sections SET title = ? WHERE id = ?', [section.value, section.id]);
      await db.run('UPDATE collections SET name = ? WHERE id = ?', [collection.value, collection.id]);
      await db.run('UPDATE banners SET name = ? WHERE id = ?', [banner.value, banner.id]);
      await db.run('DELETE FROM home_section_articles WHERE section_id = ? AND sort = 999', [section.id]);
    });
    await db.run("UPDATE home_sections SET title = '新栏目' WHERE id = ?", [section.id]);
    await db.run("UPDATE collections SET name = '新合集' WHERE id = ?", [collection.id]);
    await db.run("UPDATE banners SET name = '新横幅' WHERE id = ?", [banner.id]);
    // Article 600 has to exist in the seed for the section to grow by one.
    await db.run('INSERT INTO home_section_articles (section_id, article_id, sort) VALUES (?, 600, 999)', [
      section.id,
    ]);
    const after = await home();
    expect(after.middle_data[0].title).toBe('新栏目');
    expect(after.middle_data[0].data).toHaveLength(before.middle_data[0].data.length + 1);
    expect(after.top_data[0].name).toBe('新合集');
    expect(((await t.get(`${API}/banner/get_list`)).data as { name: string }[])[0].name).toBe('新横幅');
  });

  it('allows no other origin', async () => {
    expect((await preflight('https://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
  });
});

/**
 * Sends by hand the OPTIONS request a browser would make before a cross-origin call. Node's fetch
 * does not enforce CORS, so the tests can read the headers for a refused origin too.
 */
function preflight(origin: string) {
  return fetch(`${t.base}${API}/qx/get_article_grades`, {
    method: 'OPTIONS',
    headers: {
      origin,
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'source-origin,version-code,authorization,content-type',
    },
  });
}
