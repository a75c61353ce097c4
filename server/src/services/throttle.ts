import type { FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { ApiError, Code } from '../http/envelope';

export const TOO_MANY_REQUESTS = '操作太频繁,请稍后再试';

/** Refuses a request beyond its limit; every refusal is the envelope, never an HTTP 429. */
export type Throttle = (req: FastifyRequest, key: string) => Promise<void>;

/**
 * One fixed-window limit on one group of endpoints, counted per key in the database, so that every
 * instance of the service counts against the same limit. Callers key by the client address, or by an
 * account name only for requests that have already passed a check only that account's owner can
 * pass: a limit keyed on a name anyone may type could be spent by anyone, and would then shut the
 * owner out.
 */
export function createThrottle(
  ctx: Pick<Context, 'repos' | 'now'>,
  group: string,
  windowMs: number,
  max: number,
): Throttle {
  return async (_req, key) => {
    const count = await ctx.repos.throttles.hit(`${group}:${key}`, windowMs, ctx.now());
    if (count > max) throw new ApiError(Code.tooMany, TOO_MANY_REQUESTS);
  };
}
