/*
 * Lets a developer or test obtain verification codes without a real SMS and change the service's
 * behaviour while it runs. Sending issues a code through Verification and keeps it in
 * ctx.devCodes, where the read-back route finds it by target. The config route writes to
 * ctx.runtime. Replies here are plain objects, not the app's envelope.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { Context, PackageMode } from '../context';
import { ApiError } from '../http/envelope';
import { PHONE } from '../services/users';
import { Verification } from '../services/verification';

const PACKAGE_MODES: PackageMode[] = ['ok', 'corrupt', 'missing'];

/** Development endpoints: the SMS gateway stand-in, a code read-back for tests, run-time switches. */
const devRoutes: FastifyPluginAsync<{ ctx: Context }> = async (app, { ctx }) => {
  const verification = new Verification(ctx);

  app.post<{ Body: { phone?: unknown } | undefined }>('/dev/sms/send', async (req) => {
    const phone = typeof req.body?.phone === 'string' ? req.body.phone.trim() : '';
    if (!PHONE.test(phone)) return { ret: 1, err: '手机号格式不正确' };
    try {
      const code = await verification.issue(phone, 'sms');
      ctx.devCodes.set(phone, code);
      ctx.notice(`SMS code for ${phone}: ${code}`);
      return { ret: 0, err: null };
    } catch (error) {
      // A refusal by issue is answered as ret 1 with its message; any other error goes on to the
      // app's error handler.
      if (error instanceof ApiError) return { ret: 1, err: error.message };
      throw error;
    }
  });

  app.get<{ Querystring: { target?: unknown } }>('/dev/codes/last', async (req, reply) => {
    const target = typeof req.query.target === 'string' ? req.query.target.trim().toLowerCase() : '';
    const code = ctx.devCodes.get(target) ?? null;
    if (code === null) reply.code(404);
    return { code };
  });

  /** `{ "adsSwitch": 0|1 }` and/or `{ "updatePackage": "ok"|"corrupt"|"missing" }`. */
  app.post<{ Body: { adsSwitch?: unknown; updatePackage?: unknown } | undefined }>(
    '/dev/config',
    async (req, reply) => {
      const body = req.body ?? {};
      // Text is converted, so "1" works like 1; "on" becomes NaN and fails the 0 or 1 check below.
      const ads = typeof body.adsSwitch === 'string' ? Number(body.adsSwitch) : body.adsSwitch;
      // An unknown mode gives undefined, as an absent one does, so the check below looks at the
      // body again to tell them apart.
      const mode = PACKAGE_MODES.find((m) => m === body.updatePackage);
      if (ads === undefined && body.updatePackage === undefined) {
        reply.code(400);
        return { error: 'send adsSwitch (0 or 1) and/or updatePackage ("ok", "corrupt" or "missing")' };
      }
      if (ads !== undefined && ads !== 0 && ads !== 1) {
        reply.code(400);
        return { error: 'adsSwitch must be 0 or 1' };
      }
      if (body.updatePackage !== undefined && !mode) {
        reply.code(400);
        return { error: 'updatePackage must be "ok", "corrupt" or "missing"' };
      }
      // Nothing is written until both values have passed, so a valid adsSwitch sent with a bad
      // updatePackage changes nothing.
      if (ads === 0 || ads === 1) ctx.runtime.adsSwitch = ads;
      if (mode) ctx.runtime.updatePackage = mode;
      return { adsSwitch: ctx.runtime.adsSwitch, updatePackage: ctx.runtime.updatePackage };
    },
  );
};

export default devRoutes;
