/*
 * Answers two public GET queries, one for the version settings and one for the releases in the
 * catalogue. Neither handler reads anything from the request, so all callers get the same data.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Context } from '../context';
import { ok } from '../http/envelope';
import { versionRecord } from '../http/records';
import * as wire from '../../../contract';
import * as S from '../http/schemas';
import { versionSettings } from '../services/versions';

/** The version record and the list of published releases. */
const systemRoutes: FastifyPluginAsyncTypebox<{ ctx: Context }> = async (app, { ctx }) => {
  app.get('/version/get_list', { schema: { response: S.reply(wire.VersionInfoEntity) } }, async () =>
    ok([versionRecord(await versionSettings(ctx))]),
  );

  app.get('/update/get_list', { schema: { response: S.reply(wire.UpdateGetListEntity) } }, async () =>
    ok(
      (await ctx.repos.catalogue.releases()).map((r) => {
        // A release without an entry in ctx.packages is still listed, with an empty md5check and
        // size 0. The download address is built from the same r.file, whose name the packages
        // route must accept for the download to work.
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
    ),
  );
};

export default systemRoutes;
