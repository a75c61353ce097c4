import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { API, KEYS, keysOf, build } from './helpers';

const t = build();

type Page = {
  current_page: number;
  data: Record<string, unknown>[];
  from: number;
  last_page: number;
  per_page: number;
  to: number;
  total: number;
};

describe('content endpoints', () => {
  it('lists the three stages with their grades and the guide categories', async () => {
    const reply = await t.get(`${API}/qx/get_article_grades`);
    expect(keysOf(reply)).toEqual([...KEYS.envelope, 'data']);
    const grades = reply.data as Record<string, unknown>[];
    for (const g of grades) expect(keysOf(g)).toEqual(KEYS.grade);
    for (const pcode of [11, 22, 33])
      expect(grades.filter((g) => g.pcode === pcode).length).toBeGreaterThan(0);
    const byId = new Map(grades.map((g) => [g.id, g.name]));
    expect([125, 127, 128, 129, 130].map((id) => byId.get(id))).toEqual([
      '写作方法',
      '文学常识',
      '写作基础',
      '初中写作指导',
      '高中写作指导',
    ]);
  });

  it('pages every grade and category list: at least two pages, an empty page past the end', async () => {
    const grades = (await t.get(`${API}/qx/get_article_grades`)).data as { id: number }[];
    for (const { id } of grades) {
      const first = (await t.get(`${API}/qx/get_article_list`, { page: '1', grade_id: String(id) }))
        .data as Page;
      expect(first.last_page, `grade ${id}`).toBeGreaterThanOrEqual(2);
      expect(first.data).toHaveLength(10);
      expect(first.data.every((a) => a.grade_id === id)).toBe(true);
    }
    const page1 = (await t.get(`${API}/qx/get_article_list`, { page: '1', grade_id: '129,130' }))
      .data as Page;
    expect(keysOf(page1)).toEqual(KEYS.page);
    expect(keysOf(page1.data[0])).toEqual(KEYS.listArticle);
    expect(page1).toMatchObject({ current_page: 1, from: 1, to: 10, per_page: 10 });
    const last = (
      await t.get(`${API}/qx/get_article_list`, { page: String(page1.last_page), grade_id: '129,130' })
    ).data as Page;
    expect(last.to).toBe(page1.total);
    expect(new Set(last.data.map((a) => a.grade_id))).toEqual(new Set([130]));
    const past = await t.get(`${API}/qx/get_article_list`, {
      page: String(page1.last_page + 1),
      grade_id: '129,130',
    });
    expect(past.code).toBe(200);
    expect(past.data).toMatchObject({ data: [], from: 0, to: 0, total: page1.total });
  });

  it.each([
    ['a bad grade list', { grade_id: '1;DROP TABLE articles' }],
    ['a bad page', { grade_id: '1', page: 'x' }],
    ['an unknown sort', { sort_type: '9' }],
  ])('refuses %s with a Chinese message', async (_name, params) => {
    const reply = await t.get(`${API}/qx/get_article_list`, params);
    expect(reply.code).not.toBe(200);
    expect(reply.message).toMatch(/[\u4e00-\u9fff]/);
  });

  it('finds articles by title, by tag (a featured collection name) and treats SQL metacharacters as text', async () => {
    const byTitle = (await t.get(`${API}/qx/search_article_title`, { page: '1', title: '岳阳楼' }))
      .data as Page;
    expect(byTitle.data.map((a) => a.title)).toContain('岳阳楼记');
    const collections = (await t.get(`${API}/qx/get_home_jx_all_list`, { parid: '1' })).data as Record<
      string,
      unknown
    >[];
    expect(collections.length).toBeGreaterThanOrEqual(6);
    for (const c of collections) {
      expect(keysOf(c)).toEqual(KEYS.jx);
      const found = (await t.get(`${API}/qx/search_article_title`, { page: '1', title: String(c.name) }))
        .data as Page;
      expect(found.total).toBe(c.count_num);
      expect(found.last_page).toBeGreaterThanOrEqual(2);
    }
    for (const title of ["' OR 1=1 --", '%', '_', '"; DROP TABLE users; --']) {
      const reply = await t.get(`${API}/qx/search_article_title`, { page: '1', title });
      expect(reply.code).toBe(200);
      expect((reply.data as Page).total).toBe(0);
    }
    expect((await t.get(`${API}/qx/get_article_grades`)).code).toBe(200);
  });

  it('serves the home data with featured collections and at least four sections of absolute pictures', async () => {
    const reply = await t.get(`${API}/qx/get_home_all_article_list`);
    const [home] = reply.data as {
      top_data: Record<string, unknown>[];
      middle_data: Record<string, unknown>[];
    }[];
    expect(home.top_data.length).toBeGreaterThanOrEqual(6);
    expect(home.top_data.every((c) => c.img === '' && c.parid === 1)).toBe(true);
    expect(home.middle_data.length).toBeGreaterThanOrEqual(4);
    for (const section of home.middle_data) {
      expect(keysOf(section)).toEqual(KEYS.middle);
      expect(String(section.code)).toMatch(/^\d+(,\d+)*$/);
      const articles = section.data as Record<string, unknown>[];
      expect(articles.length).toBeGreaterThan(0);
      for (const a of articles) expect(keysOf(a)).toEqual(KEYS.homeArticle);
    }
    const article = (home.middle_data[0].data as Record<string, unknown>[])[0];
    const detail = await t.get(`${API}/qx/get_article_detail`, { id: String(article.sn_id) });
    expect((detail.data as { title: string }).title).toBe(article.title);
    const picture = await fetch(String(article.icon_url));
    expect(picture.headers.get('content-type')).toBe('image/png');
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
    expect((counted.data as Record<string, string>).visits_count).toBe(String(Number(d.visits_count) + 2));
    const ranked = (await t.get(`${API}/qx/get_article_list`, { page: '1', sort_type: '1' })).data as Page;
    expect(ranked.data[0].id).toBe(1);
    expect(await t.get(`${API}/qx/get_article_detail`, { id: '999999' })).toMatchObject({
      code: 404,
      message: '文章不存在或已下架',
    });
  });

  it('offers search recommendations, banners with served pictures, the version and update lists', async () => {
    const tags = (await t.get(`${API}/qx/get_search_article_tags`)).data as Record<string, unknown>[];
    expect(tags.length).toBeGreaterThan(0);
    for (const tag of tags) expect(keysOf(tag)).toEqual(KEYS.homeArticle);

    const banners = (await t.get(`${API}/banner/get_list`)).data as Record<string, unknown>[];
    expect(banners.length).toBeGreaterThan(0);
    for (const b of banners) {
      expect(keysOf(b)).toEqual(KEYS.banner);
      expect((await fetch(String(b.src))).status).toBe(200);
    }

    const versions = (await t.get(`${API}/version/get_list`)).data as Record<string, unknown>[];
    expect(keysOf(versions[0])).toEqual(KEYS.version);
    expect(versions[0]).toMatchObject({ sx: 0, off_url: '', qq: '800012345' });
    await fetch(`${t.base}/dev/config`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"adsSwitch":1}',
    });
    expect(((await t.get(`${API}/version/get_list`)).data as Record<string, unknown>[])[0].sx).toBe(1);

    const updates = (await t.get(`${API}/update/get_list`)).data as Record<string, unknown>[];
    expect(updates.length).toBeGreaterThanOrEqual(2);
    const number = (v: unknown) => Number(String(v).replace(/\./g, ''));
    expect(updates.some((u) => number(u.versionName) > 100)).toBe(true);
    for (const u of updates) {
      expect(keysOf(u)).toEqual(KEYS.update);
      const bytes = Buffer.from(await (await fetch(String(u.downurl))).arrayBuffer());
      expect(createHash('md5').update(bytes).digest('hex')).toBe(u.md5check);
      expect(bytes.length).toBe(u.size);
    }
  });

  it('serves the agreement pages, refuses file paths outside their folders and unknown endpoints', async () => {
    for (const page of [
      '/html/useripc.html?pck=com.kelvo.pennary',
      '/html/privacy.html?pck=com.kelvo.lumora',
    ]) {
      const res = await fetch(`${t.base}${page}`);
      expect(res.headers.get('content-type')).toContain('text/html');
      expect(await res.text()).toMatch(/墨苑集(用户协议|隐私政策)/);
    }
    for (const path of [
      '/images/..%2Fcontent.json.gz',
      '/images/%2E%2E%2F%2E%2E%2Fpackage.json',
      '/avatars/..%2F..%2Fseed%2Fimages%2Fbanner_1.png',
    ]) {
      expect((await fetch(`${t.base}${path}`)).status).toBe(404);
    }
    const unknown = await fetch(`${t.base}${API}/no/such/endpoint`);
    expect(unknown.status).toBe(404);
    expect(await unknown.json()).toMatchObject({ code: 404, message: '接口不存在' });
  });

  it('gives each featured collection one count on the home page, the featured page and in its search', async () => {
    type Collection = { name: string; count_num: number };
    const counts = async () => {
      const home = (await t.get(`${API}/qx/get_home_all_article_list`)).data as { top_data: Collection[] }[];
      const jx = (await t.get(`${API}/qx/get_home_jx_all_list`, { parid: '1' })).data as Collection[];
      const pairs = (list: Collection[]) => list.map((c) => [c.name, c.count_num] as const);
      expect(pairs(home[0].top_data)).toEqual(pairs(jx));
      const found = await Promise.all(
        jx.map(
          async (c) =>
            ((await t.get(`${API}/qx/search_article_title`, { page: '1', title: c.name })).data as Page)
              .total,
        ),
      );
      expect(found).toEqual(jx.map((c) => c.count_num));
      return new Map(pairs(jx));
    };
    const before = await counts();
    // A collection's name is also the title of a literary-knowledge guide: the guide is counted
    // wherever the collection is, since its search (what a tap on the collection opens) finds it.
    expect(before.get('唐宋八大家')).toBeGreaterThan(0);
    const { ctx } = t.service;
    ctx.db
      .prepare(
        `INSERT INTO articles (title, content, tag, grade_id, created_at, updated_at)
         VALUES ('新增范文', '正文', '古文,唐宋八大家', 12, '2026-01-05 08:00:00', '2026-01-05 08:00:00')`,
      )
      .run();
    const after = await counts();
    expect(after.get('唐宋八大家')).toBe((before.get('唐宋八大家') ?? 0) + 1);
    expect(after.get('先秦散文')).toBe(before.get('先秦散文'));
  });

  it('allows the app origins and its headers in a CORS preflight, and no others', async () => {
    const preflight = (origin: string) =>
      fetch(`${t.base}${API}/qx/get_article_grades`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'source-origin,version-code,authorization,content-type',
        },
      });
    for (const origin of [
      'http://127.0.0.1:5173',
      'http://localhost:4173',
      'capacitor://localhost',
      'https://localhost',
    ]) {
      const res = await preflight(origin);
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      expect(res.headers.get('access-control-allow-headers')).toContain('version-code');
    }
    expect((await preflight('https://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
  });
});
