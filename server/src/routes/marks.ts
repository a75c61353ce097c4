import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Context } from '../context';
import type { MarkRepository } from '../db/repositories/marks';
import { ApiError, Code, ok } from '../http/envelope';
import { articleId, pageNumber, type Params } from '../http/params';
import { pagedRecord, paging } from '../http/records';
import * as wire from '../../../contract';
import * as S from '../http/schemas';
import { requireUser } from '../services/users';

type Counting = { Querystring: Params<'id' | 'type' | 'username'> };
type Personal = { Querystring: Params<'page' | 'username'> };
const GONE = '文章不存在或已下架';

/** Likes and collections: the counting calls (GET, as the app sends them) and the two personal lists. */
const markRoutes: FastifyPluginAsync<{ ctx: Context }> = async (app, { ctx }) => {
  const { articles } = ctx.repos;

  const counting = (marks: MarkRepository) => async (req: FastifyRequest<Counting>) => {
    const id = articleId(req.query.id);
    const type = req.query.type?.trim();
    if (type !== '1' && type !== '2') throw new ApiError(Code.badRequest, '操作类型不正确');
    const user = requireUser(ctx, req, req.query.username);
    if (!articles.byId(id)) throw new ApiError(Code.notFound, GONE);
    if (type === '1') marks.add(user.id, id, ctx.now());
    else marks.delete(user.id, id);
    const row = articles.byId(id);
    if (!row) throw new ApiError(Code.notFound, GONE);
    return ok(row);
  };
  const countingSchema = {
    querystring: S.params('id', 'type', 'username'),
    response: S.reply(wire.AritcleDetailEntity),
  };
  app.get<Counting>('/qx/update_zan_article_count', { schema: countingSchema }, counting(ctx.repos.likes));
  app.get<Counting>(
    '/qx/update_collect_article_count',
    { schema: countingSchema },
    counting(ctx.repos.collects),
  );

  const personal = (marks: MarkRepository) => async (req: FastifyRequest<Personal>) => {
    const page = pageNumber(req.query.page);
    const user = requireUser(ctx, req, req.query.username);
    return ok(pagedRecord(page, marks.pageOf(user.id, paging(page))));
  };
  const personalSchema = {
    querystring: S.params('page', 'username'),
    response: S.reply(wire.ArticleListEntity),
  };
  app.get<Personal>('/qx/get_zan_article_list', { schema: personalSchema }, personal(ctx.repos.likes));
  app.get<Personal>('/qx/get_collect_article_list', { schema: personalSchema }, personal(ctx.repos.collects));
};

export default markRoutes;
