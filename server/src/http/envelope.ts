/** Codes of the reply envelope. 200 and 6001 are the app's; the others only need to differ from 200. */
export const Code = {
  ok: 200,
  badRequest: 400,
  forbidden: 403,
  notFound: 404,
  conflict: 409,
  locked: 423,
  tooMany: 429,
  unavailable: 503,
  internal: 500,
  tokenExpired: 6001,
} as const;

export const TOKEN_EXPIRED_MESSAGE = '登录已过期,请重新登录';

/** A refusal answered as the envelope; thrown from handlers and turned into a reply by the app. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export function ok<T>(data: T, status = 'success') {
  return { status, message: '', code: Code.ok, data };
}

/** Success of an endpoint whose reply record has no "data" member. */
export function done(status = 'success') {
  return { status, message: '', code: Code.ok };
}

export function failure(code: number, message: string) {
  return { status: 'error', message, code, data: null };
}
