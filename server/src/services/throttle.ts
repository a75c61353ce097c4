import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, Code } from '../http/envelope';

export const TOO_MANY_REQUESTS = '操作太频繁,请稍后再试';

/** Refuses a request beyond its limits; every refusal is the envelope, never an HTTP 429. */
export type Throttle = (req: FastifyRequest, name: string) => Promise<void>;

/**
 * A pair of fixed-window limits on one group of endpoints: per client address and per account name
 * (the decrypted name, or the text as sent). Built on @fastify/rate-limit's stores.
 */
export function createThrottle(
  app: FastifyInstance,
  group: string,
  windowMs: number,
  perAddress: number,
  perName: number,
): Throttle {
  const names = new WeakMap<FastifyRequest, string>();
  const byAddress = app.createRateLimit({
    max: perAddress,
    timeWindow: windowMs,
    keyGenerator: (req) => `${group}:ip:${req.ip}`,
  });
  const byName = app.createRateLimit({
    max: perName,
    timeWindow: windowMs,
    keyGenerator: (req) => `${group}:name:${names.get(req) ?? ''}`,
  });
  return async (req, name) => {
    names.set(req, name);
    const [address, account] = await Promise.all([byAddress(req), byName(req)]);
    if (!address.isAllowed && address.isExceeded) throw new ApiError(Code.tooMany, TOO_MANY_REQUESTS);
    if (!account.isAllowed && account.isExceeded) throw new ApiError(Code.tooMany, TOO_MANY_REQUESTS);
  };
}
