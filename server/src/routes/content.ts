/*
 * Answers the app's requests for articles, grades, collections and banners. Query text is trimmed
 * and checked first, then handed to a repository or to the collection counts, and the result goes
 * into the success envelope. Lists also pass through pagedRecord, which must get the same page
 * number that paging turned into the limit and offset. The visits route differs from the plain
 * detail route in calling addVisit before it reads the article.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Context } from '../context';
import type { RankOrder } from '../db/repositories/articles';
import { ApiError, Code, ok } from '../http/envelope';
import { articleId, gradeIds, pageNumber } from '../http/params';
import { pagedRecord, paging } from '../http/records';
import * as wire from '../../../contract';
import * as S from '../http/schemas';
import { CollectionCounts, searchableText } from '../services/collections';

/**
 * Keyed by text because the query value is looked up as it came, trimmed. A value such as 4 finds
 * nothing and is refused.
 */
const RANKS = new Map<string, RankOrder>([
  ['1', 'visits'],
  ['2', 'likes'],
  ['3', 'collects'],
]);
const GONE = '文章不存在或已下架';

/** The reading side: grades, lists, search, home and featured data, details and banners. */
const contentRoutes: FastifyPluginAsyncTypebox<{ ctx: Context }> = async (app, { ctx }) => {
  const { articles, catalogue } = ctx.repos;
  const collections = new CollectionCounts(ctx);

  app.get('/qx/get_article_grades', { schema: { response: S.reply(wire.ArticleGradesEntity) } }, async () =>
    ok(await catalogue.grades()),
  );

  app.get(
    '/qx/get_article_list',
    {
      schema: {
        querystring: S.params('page', 'grade_id', 'sort_type'),
        response: S.reply(wire.ArticleListEntity),
      },
    },
    async (req) => {
      const page = pageNumber(req.query.page);
      const sortType = req.query.sort_type?.trim() ?? '';
      const grade = req.query.grade_id?.trim() ?? '';
      // A sort type takes precedence over the grade: sort_type 2 with grade_id 5 gives the likes
      // ranking over no particular grade, and grade_id is not even parsed.
      if (sortType !== '') {
        const rank = RANKS.get(sortType);
        if (!rank) throw new ApiError(Code.badRequest, '排序方式不正确');
        // Page 3 reads with limit 10 and offset 20. If 4 rows come back of a total of 24, the
        // record says from 21, to 24, last_page 3.
        return ok(pagedRecord(page, await articles.rankedPage(rank, paging(page))));
      }
      if (grade === '') return ok(pagedRecord(page, await articles.page(paging(page))));
      // Repeated grades are dropped before the query: "3, 5,3" becomes 3 and 5.
      return ok(pagedRecord(page, await articles.gradesPage(gradeIds(grade), paging(page))));
    },
  );

  app.get(
    '/qx/search_article_title',
    { schema: { querystring: S.params('page', 'title'), response: S.reply(wire.ArticleListEntity) } },
    async (req) => {
      const page = pageNumber(req.query.page);
      const raw = (req.query.title ?? '').trim();
      if (raw === '') throw new ApiError(Code.badRequest, '请输入要搜索的内容');
      const title = searchableText(raw);
      if (title === null) throw new ApiError(Code.badRequest, '搜索内容不能超过50个字');
      return ok(pagedRecord(page, await articles.searchPage(title, paging(page))));
    },
  );

  app.get(
    '/qx/get_home_all_article_list',
    { schema: { response: S.reply(wire.ArticleHomeAllEntity) } },
    async () => {
      // Everything of home that is kept is checked against one read of the content version.
      const content = await ctx.repos.version.read();
      // The three reads do not need each other's results, so they run together; if one fails, the
      // whole request fails.
      const [bySection, sections, top] = await Promise.all([
        articles.sectionArticles(content),
        catalogue.sections(content),
        collections.list(1, content),
      ]);
      // Sections keep the order the catalogue gives them, and one without articles is sent with an
      // empty list.
      const middle = sections.map((s) => ({
        title: s.title,
        data: bySection.get(s.id) ?? [],
        code: s.code,
        sub_title: s.sub_title,
      }));
      // The data is a list holding this single record, so the brackets are part of the reply's
      // form.
      return ok([{ top_data: top, middle_data: middle }]);
    },
  );

  app.get(
    '/qx/get_home_jx_all_list',
    { schema: { querystring: S.params('parid'), response: S.reply(wire.ArticleJxAllEntity) } },
    async (req) => {
      // Uses || so that a blank parid, like a missing one, means collection 1, the same one home
      // sends as its top data.
      const raw = req.query.parid?.trim() || '1';
      if (!/^\d{1,6}$/.test(raw)) throw new ApiError(Code.badRequest, '参数不正确');
      return ok(await collections.list(Number(raw)));
    },
  );

  app.get(
    '/qx/get_search_article_tags',
    { schema: { response: S.reply(wire.SearchArticleRecommondEntity) } },
    async () => ok(await articles.recommendations()),
  );

  const detailSchema = { querystring: S.params('id'), response: S.reply(wire.AritcleDetailEntity) };
  app.get('/qx/get_article_detail', { schema: detailSchema }, async (req) => {
    const row = await articles.byId(articleId(req.query.id));
    if (!row) throw new ApiError(Code.notFound, GONE);
    return ok(row);
  });

  app.get('/qx/update_article_visits_count', { schema: detailSchema }, async (req) => {
    const id = articleId(req.query.id);
    // The article is read only if addVisit reports success; otherwise the row stays undefined and
    // the answer is the same not-found as in the detail route.
    const row = (await articles.addVisit(id)) ? await articles.byId(id) : undefined;
    if (!row) throw new ApiError(Code.notFound, GONE);
    return ok(row);
  });

  app.get('/banner/get_list', { schema: { response: S.reply(wire.UiBannerEntity) } }, async () =>
    ok(await catalogue.banners()),
  );
};

export default contentRoutes;
