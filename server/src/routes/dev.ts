import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { ApiError } from '../http/envelope';
import { param } from '../http/params';
import { issueCode } from '../security/codes';
import { PHONE } from '../services/users';

/** Development endpoints: the SMS gateway stand-in, a code read-back for tests, run-time switches. */
export function devRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/dev/sms/send', async (req) => {
    const phone = (param(req, 'phone') ?? '').trim();
    if (!PHONE.test(phone)) return { ret: 1, err: '手机号格式不正确' };
    try {
      const code = issueCode(ctx.db, ctx.codeSecret, phone, 'sms', ctx.now());
      ctx.devCodes.set(phone, code);
      ctx.notice(`SMS code for ${phone}: ${code}`);
      return { ret: 0, err: null };
    } catch (error) {
      if (error instanceof ApiError) return { ret: 1, err: error.message };
      throw error;
    }
  });

  app.get('/dev/codes/last', async (req, reply) => {
    const target = (param(req, 'target') ?? '').trim().toLowerCase();
    const code = ctx.devCodes.get(target) ?? null;
    if (code === null) reply.code(404);
    return { code };
  });

  app.post('/dev/config', async (req, reply) => {
    const value = (req.body as { adsSwitch?: unknown } | null)?.adsSwitch;
    const adsSwitch = typeof value === 'string' ? Number(value) : value;
    if (adsSwitch !== 0 && adsSwitch !== 1) {
      reply.code(400);
      return { error: 'adsSwitch must be 0 or 1' };
    }
    ctx.runtime.adsSwitch = adsSwitch;
    return { adsSwitch };
  });
}
