import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, Code } from '../http/envelope';

export const TOO_MANY_REQUESTS = '操作太频繁,请稍后再试';

/** Refuses a request beyond its limit; every refusal is the envelope, never an HTTP 429. */
export type Throttle = (req: FastifyRequest, key: string) => Promise<void>;

/**
 * One fixed-window limit on one group of endpoints, counted per key, on @fastify/rate-limit's store.
 * Callers key by the client address, or by an account name only for requests that have already
 * passed a check only that account's owner can pass: a limit keyed on a name anyone may type could
 * be spent by anyone, and would then shut the owner out.
 */
export function createThrottle(app: FastifyInstance, group: string, windowMs: number, max: number): Throttle {
  const keys = new WeakMap<FastifyRequest, string>();
  const limit = app.createRateLimit({
    max,
    timeWindow: windowMs,
    keyGenerator: (req) => `${group}:${keys.get(req) ?? ''}`,
  });
  return async (req, key) => {
    keys.set(req, key);
    const result = await limit(req);
    if (!result.isAllowed && result.isExceeded) throw new ApiError(Code.tooMany, TOO_MANY_REQUESTS);
  };
}
