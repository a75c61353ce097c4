/*
 * Adds, removes and lists a user's likes and collections through two shared handlers, each used by
 * a pair of GET routes. The routes differ only in the repository they pass in, likes or collects,
 * so a change to a handler affects both kinds of mark. Both handlers get the user from requireUser
 * before they touch the marks.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import type { Static } from 'typebox';
import type { Context } from '../context';
import type { MarkRepository } from '../db/repositories/marks';
import { ApiError, Code, ok } from '../http/envelope';
import { articleId, pageNumber } from '../http/params';
import { pagedRecord, paging } from '../http/records';
import * as wire from '../../../contract';
import * as S from '../http/schemas';
import { requireUser } from '../services/users';

const countingQuery = S.params('id', 'type', 'username');
const personalQuery = S.params('page', 'username');
const GONE = '文章不存在或已下架';

/** Likes and collections: the counting calls (GET, as the app sends them) and the two personal lists. */
const markRoutes: FastifyPluginAsyncTypebox<{ ctx: Context }> = async (app, { ctx }) => {
  const { articles } = ctx.repos;

  const counting = async (
    marks: MarkRepository,
    req: FastifyRequest,
    query: Static<typeof countingQuery>,
  ) => {
    const id = articleId(query.id);
    const type = query.type?.trim();
    // Only "1" (add) and "2" (remove) get past here, which lets the else branch below delete
    // without a further test. For example, "2 " is trimmed to "2" and removes the mark, while a
    // missing type is refused before any user or article lookup.
    if (type !== '1' && type !== '2') throw new ApiError(Code.badRequest, '操作类型不正确');
    const user = await requireUser(ctx, req, query.username);
    if (!(await articles.byId(id))) throw new ApiError(Code.notFound, GONE);
    if (type === '1') await marks.add(user.id, id, ctx.now());
    else await marks.delete(user.id, id);
    // Read again after the write, so the reply carries the row as it stands now rather than the
    // one checked above. The article may have gone in between, hence the second not-found test.
    const row = await articles.byId(id);
    if (!row) throw new ApiError(Code.notFound, GONE);
    return ok(row);
  };
  const countingSchema = {
    querystring: countingQuery,
    response: S.reply(wire.AritcleDetailEntity),
  };
  app.get('/qx/update_zan_article_count', { schema: countingSchema }, async (req) =>
    counting(ctx.repos.likes, req, req.query),
  );
  app.get('/qx/update_collect_article_count', { schema: countingSchema }, async (req) =>
    counting(ctx.repos.collects, req, req.query),
  );

  const personal = async (
    marks: MarkRepository,
    req: FastifyRequest,
    query: Static<typeof personalQuery>,
  ) => {
    // The same parsed page drives both the query and the returned record, so the two cannot
    // disagree.
    const page = pageNumber(query.page);
    const user = await requireUser(ctx, req, query.username);
    return ok(pagedRecord(page, await marks.pageOf(user.id, paging(page))));
  };
  const personalSchema = {
    querystring: personalQuery,
    response: S.reply(wire.ArticleListEntity),
  };
  app.get('/qx/get_zan_article_list', { schema: personalSchema }, async (req) =>
    personal(ctx.repos.likes, req, req.query),
  );
  app.get('/qx/get_collect_article_list', { schema: personalSchema }, async (req) =>
    personal(ctx.repos.collects, req, req.query),
  );
};

export default markRoutes;
