import type { FastifyInstance, FastifyRequest } from 'fastify';
import { pictureUrl, type Context } from '../context';
import { richText } from '../db/seed';
import type { SeedRelease } from '../db/seedFile';
import { ApiError, Code, ok } from '../http/envelope';
import { idParam, pageParam, param } from '../http/params';
import {
  ARTICLE_COLUMNS,
  detailArticle,
  homeArticle,
  listArticle,
  versionRecord,
  type ArticleRow,
  type VersionSettings,
} from '../http/records';
import { requireUser } from '../services/users';

const PER_PAGE = 10;
const API = '/api/v1/common';

/** One page of a list in the paging form the app reads. */
function paged(ctx: Context, rows: ArticleRow[], total: number, page: number) {
  const lastPage = Math.max(1, Math.ceil(total / PER_PAGE));
  const from = rows.length ? (page - 1) * PER_PAGE + 1 : 0;
  return {
    current_page: page,
    data: rows.map((r) => listArticle(r, (name) => pictureUrl(ctx, name))),
    from,
    last_page: lastPage,
    per_page: PER_PAGE,
    to: rows.length ? from + rows.length - 1 : 0,
    total,
  };
}

/** The size of a filtered article set: list totals and collection counts both come from here. */
function countWhere(ctx: Context, where: string, args: unknown[]): number {
  return (ctx.db.prepare(`SELECT COUNT(*) AS n FROM articles a WHERE ${where}`).get(...args) as { n: number })
    .n;
}

function listPage(
  ctx: Context,
  where: string,
  args: unknown[],
  order: string,
  page: number,
  orderArgs: unknown[] = [],
) {
  const total = countWhere(ctx, where, args);
  const rows = ctx.db
    .prepare(`SELECT ${ARTICLE_COLUMNS} FROM articles a WHERE ${where} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(...args, ...orderArgs, PER_PAGE, (page - 1) * PER_PAGE) as ArticleRow[];
  return paged(ctx, rows, total, page);
}

function gradeIds(raw: string): number[] {
  const parts = raw.split(',').map((p) => p.trim());
  if (parts.length > 20 || parts.some((p) => !/^\d{1,6}$/.test(p)))
    throw new ApiError(Code.badRequest, '年级参数不正确');
  return [...new Set(parts.map(Number))];
}

const SORTS: Record<string, string> = {
  '1': 'a.visits DESC, a.id ASC',
  '2': 'likes DESC, a.id ASC',
  '3': 'collects DESC, a.id ASC',
};

export function articleRow(ctx: Context, id: number): ArticleRow {
  const row = ctx.db.prepare(`SELECT ${ARTICLE_COLUMNS} FROM articles a WHERE a.id = ?`).get(id) as
    ArticleRow | undefined;
  if (!row) throw new ApiError(Code.notFound, '文章不存在或已下架');
  return row;
}

/**
 * The title search: an article matches by its title, its tags (a featured collection's name) or its
 * keywords; title matches come first. A collection's article count is this same filter's total, so the
 * number a collection shows is the length of the list its tap opens.
 */
function searchFilter(text: string) {
  const like = likePattern(text);
  return {
    where: "(a.title LIKE ? ESCAPE '\\' OR a.tag LIKE ? ESCAPE '\\' OR a.keywords LIKE ? ESCAPE '\\')",
    args: [like, like, like],
    order: "(a.title LIKE ? ESCAPE '\\') DESC, a.id ASC",
    orderArgs: [like],
  };
}

/** The search text as the search reads it: trimmed, 1 to 50 characters. */
function searchText(raw: string | undefined): string {
  const title = (raw ?? '').trim();
  if (title === '') throw new ApiError(Code.badRequest, '请输入要搜索的内容');
  if (title.length > 50) throw new ApiError(Code.badRequest, '搜索内容不能超过50个字');
  return title;
}

const detail = (row: ArticleRow) => detailArticle(row, richText(row.content.split('\n')));

/** LIKE pattern of a literal text: the wildcards of the text itself are escaped. */
function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export function versionSettings(ctx: Context): VersionSettings {
  const newest = ctx.db.prepare('SELECT file FROM releases ORDER BY version_code DESC LIMIT 1').get() as
    { file: string } | undefined;
  const base = ctx.config.publicBaseUrl;
  return {
    adsSwitch: ctx.runtime.adsSwitch,
    qq: ctx.config.serviceQQ,
    wx: ctx.config.serviceWX,
    appUrl: newest ? `${base}/packages/${newest.file}` : base,
    privacyUrl: `${base}/html/privacy.html`,
    h5Url: '',
    versionName: '1.0.0',
    versionCode: 1,
    createdAt: '2026-01-01 08:00:00',
  };
}

export function contentRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  app.get(`${API}/qx/get_article_grades`, async () => {
    const rows = db
      .prepare('SELECT * FROM grades WHERE is_show = 1 ORDER BY pcode = 0, pcode, sort, id')
      .all() as {
      id: number;
      scode: number;
      pcode: number;
      name: string;
      name_en: string;
      icon: string;
      is_nj: number;
      sort: number;
      is_show: number;
      created_at: string;
    }[];
    return ok(
      rows.map((g) => ({
        id: g.id,
        self_id: g.id,
        scode: g.scode,
        pcode: g.pcode,
        name: g.name,
        name_en: g.name_en,
        icon: g.icon,
        is_nj: g.is_nj,
        sort: g.sort,
        is_show: g.is_show,
        created_at: g.created_at,
        updated_at: g.created_at,
      })),
    );
  });

  app.get(`${API}/qx/get_article_list`, async (req) => {
    const page = pageParam(req);
    const sortType = param(req, 'sort_type')?.trim();
    const grade = param(req, 'grade_id')?.trim() ?? '';
    if (sortType !== undefined && sortType !== '') {
      const order = SORTS[sortType];
      if (!order) throw new ApiError(Code.badRequest, '排序方式不正确');
      return ok(listPage(ctx, '1 = 1', [], order, page));
    }
    if (grade === '') return ok(listPage(ctx, '1 = 1', [], 'a.id ASC', page));
    const ids = gradeIds(grade);
    return ok(
      listPage(
        ctx,
        `a.grade_id IN (${ids.map(() => '?').join(', ')})`,
        ids,
        'a.grade_id ASC, a.id ASC',
        page,
      ),
    );
  });

  app.get(`${API}/qx/search_article_title`, async (req) => {
    const page = pageParam(req);
    const search = searchFilter(searchText(param(req, 'title')));
    return ok(listPage(ctx, search.where, search.args, search.order, page, search.orderArgs));
  });

  app.get(`${API}/qx/get_home_all_article_list`, async () => {
    const collections = jxList(ctx, 1);
    const sections = db
      .prepare('SELECT id, title, sub_title, code FROM home_sections ORDER BY sort')
      .all() as {
      id: number;
      title: string;
      sub_title: string;
      code: string;
    }[];
    const sectionArticles = db.prepare(
      `SELECT ${ARTICLE_COLUMNS} FROM home_section_articles s JOIN articles a ON a.id = s.article_id
       WHERE s.section_id = ? ORDER BY s.sort`,
    );
    const middle = sections.map((s) => ({
      title: s.title,
      data: (sectionArticles.all(s.id) as ArticleRow[]).map((r) =>
        homeArticle(r, (name) => pictureUrl(ctx, name)),
      ),
      code: s.code,
      sub_title: s.sub_title,
    }));
    return ok([{ top_data: collections, middle_data: middle }]);
  });

  app.get(`${API}/qx/get_home_jx_all_list`, async (req) => {
    const raw = param(req, 'parid')?.trim() || '1';
    if (!/^\d{1,6}$/.test(raw)) throw new ApiError(Code.badRequest, '参数不正确');
    return ok(jxList(ctx, Number(raw)));
  });

  app.get(`${API}/qx/get_search_article_tags`, async () => {
    const rows = db
      .prepare(
        `SELECT ${ARTICLE_COLUMNS} FROM recommendations r JOIN articles a ON a.id = r.article_id ORDER BY r.sort`,
      )
      .all() as ArticleRow[];
    return ok(rows.map((r) => homeArticle(r, (name) => pictureUrl(ctx, name))));
  });

  app.get(`${API}/qx/get_article_detail`, async (req) => ok(detail(articleRow(ctx, idParam(req)))));

  app.get(`${API}/qx/update_article_visits_count`, async (req) => {
    const id = idParam(req);
    // One statement: concurrent visits never lose a count.
    const result = db.prepare('UPDATE articles SET visits = visits + 1 WHERE id = ?').run(id);
    if (result.changes === 0) throw new ApiError(Code.notFound, '文章不存在或已下架');
    return ok(detail(articleRow(ctx, id)));
  });

  const mark = (table: 'likes' | 'collects') => async (req: FastifyRequest) => {
    const id = idParam(req);
    const type = param(req, 'type')?.trim();
    if (type !== '1' && type !== '2') throw new ApiError(Code.badRequest, '操作类型不正确');
    const user = requireUser(ctx, req, param(req, 'username'));
    articleRow(ctx, id);
    // Marks are rows keyed by user and article, so repeating a call changes nothing.
    if (type === '1') {
      db.prepare(`INSERT OR IGNORE INTO ${table} (user_id, article_id, created_at) VALUES (?, ?, ?)`).run(
        user.id,
        id,
        ctx.now(),
      );
    } else {
      db.prepare(`DELETE FROM ${table} WHERE user_id = ? AND article_id = ?`).run(user.id, id);
    }
    return ok(detail(articleRow(ctx, id)));
  };
  app.get(`${API}/qx/update_zan_article_count`, mark('likes'));
  app.get(`${API}/qx/update_collect_article_count`, mark('collects'));

  const personal = (table: 'likes' | 'collects') => async (req: FastifyRequest) => {
    const page = pageParam(req);
    const user = requireUser(ctx, req, param(req, 'username'));
    const total = (
      db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(user.id) as { n: number }
    ).n;
    const rows = db
      .prepare(
        `SELECT ${ARTICLE_COLUMNS} FROM ${table} m JOIN articles a ON a.id = m.article_id
         WHERE m.user_id = ? ORDER BY m.created_at DESC, m.rowid DESC LIMIT ? OFFSET ?`,
      )
      .all(user.id, PER_PAGE, (page - 1) * PER_PAGE) as ArticleRow[];
    return ok(paged(ctx, rows, total, page));
  };
  app.get(`${API}/qx/get_zan_article_list`, personal('likes'));
  app.get(`${API}/qx/get_collect_article_list`, personal('collects'));

  app.get(`${API}/banner/get_list`, async () => {
    const rows = db.prepare('SELECT * FROM banners WHERE isshow = 1 ORDER BY sort').all() as {
      id: number;
      name: string;
      picture: string;
      link: string;
      article_id: number;
      sort: number;
      isshow: number;
      created_at: string;
    }[];
    return ok(
      rows.map((b) => ({
        name: b.name,
        src: pictureUrl(ctx, b.picture),
        link: b.link,
        isshow: b.isshow,
        sort: b.sort,
        location: 1,
        article_id: b.article_id,
        article_type: b.article_id ? 'article' : '',
        which_pro: 1,
        version_code: 1,
        created_at: b.created_at,
        sn_id: b.id,
      })),
    );
  });

  app.get(`${API}/version/get_list`, async () => ok([versionRecord(versionSettings(ctx))]));

  app.get(`${API}/update/get_list`, async () => {
    const rows = db.prepare('SELECT * FROM releases ORDER BY id').all() as SeedRelease[];
    return ok(
      rows.map((r) => {
        const pkg = ctx.packages.get(r.file);
        return {
          which_pro: 1,
          isForceUpdate: r.is_force,
          preBaselineCode: 0,
          downurl: `${ctx.config.publicBaseUrl}/packages/${r.file}`,
          md5check: pkg?.md5 ?? '',
          updateLog: r.update_log,
          size: pkg?.size ?? 0,
          hasAffectCodes: '',
          versionCode: r.version_code,
          versionName: r.version_name,
          created_at: r.created_at,
          sn_id: r.id,
        };
      }),
    );
  });
}

/** Featured collections, for the home page's top row and the featured page alike. */
function jxList(ctx: Context, parid: number) {
  const rows = ctx.db
    .prepare('SELECT * FROM collections WHERE parid = ? AND is_show = 1 ORDER BY sort, id')
    .all(parid) as {
    id: number;
    parid: number;
    name: string;
    desc: string;
    img: string;
    is_show: number;
    is_office: number;
    sort: number;
    created_at: string;
    updated_at: string;
  }[];
  return rows.map((c) => ({
    id: c.id,
    parid: c.parid,
    name: c.name,
    desc: c.desc,
    img: c.img,
    count_num: collectionCount(ctx, c.name),
    is_show: c.is_show,
    is_office: c.is_office,
    sort: c.sort,
    created_at: c.created_at,
    updated_at: c.updated_at,
  }));
}

/** What a search for the collection's name finds (0 for a name the search would refuse). */
function collectionCount(ctx: Context, name: string): number {
  const text = name.trim();
  if (text === '' || text.length > 50) return 0;
  const search = searchFilter(text);
  return countWhere(ctx, search.where, search.args);
}
