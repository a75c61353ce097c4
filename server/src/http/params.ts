import type { FastifyRequest } from 'fastify';
import { ApiError, Code } from './envelope';

function first(value: unknown): string | undefined {
  if (Array.isArray(value)) return first(value[0]);
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** A text parameter from the form or JSON body, else from the query (the app uses both forms). */
export function param(req: FastifyRequest, name: string): string | undefined {
  const body = req.body;
  if (body && typeof body === 'object' && name in body) {
    const value = first((body as Record<string, unknown>)[name]);
    if (value !== undefined) return value;
  }
  return first((req.query as Record<string, unknown> | undefined)?.[name]);
}

export function has(req: FastifyRequest, name: string): boolean {
  return param(req, name) !== undefined;
}

/** The page number from 1; a missing one is 1. */
export function pageParam(req: FastifyRequest): number {
  const raw = param(req, 'page')?.trim();
  if (raw === undefined || raw === '') return 1;
  if (!/^\d{1,6}$/.test(raw)) throw new ApiError(Code.badRequest, '页码不正确');
  return Math.max(1, Number(raw));
}

export function idParam(req: FastifyRequest, name = 'id'): number {
  const raw = param(req, name)?.trim() ?? '';
  if (!/^\d{1,9}$/.test(raw) || Number(raw) < 1) throw new ApiError(Code.badRequest, '文章编号不正确');
  return Number(raw);
}
