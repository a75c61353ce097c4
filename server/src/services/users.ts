import type { FastifyRequest } from 'fastify';
import { avatarUrl, type Context } from '../context';
import type { UserRow } from '../db/repositories/users';
import { ApiError, Code, TOKEN_EXPIRED_MESSAGE } from '../http/envelope';
import { userRecord, type UserView } from '../http/records';
import { bearerToken, newToken, tokenDigest } from '../security/tokens';

export const USERNAME = /^[a-zA-Z0-9]{1,32}$/;
export const PASSWORD = /^[a-zA-Z0-9]{1,64}$/;
export const PHONE = /^1\d{10}$/;
// The length is bounded apart, in characters as the reader counts them.
export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/u;

export function userView(ctx: Context, hide?: UserView['hide']): UserView {
  return { encrypt: (t) => ctx.cipher.encrypt(t), avatarUrl: (f) => avatarUrl(ctx, f), hide };
}

/** The user id of the request's live bearer token, or null (missing, unknown or expired). */
export async function tokenUserId(ctx: Context, req: FastifyRequest): Promise<number | null> {
  const header = req.headers.authorization;
  const token = bearerToken(typeof header === 'string' ? header : undefined);
  if (token === null) return null;
  const row = await ctx.repos.tokens.byDigest(tokenDigest(token));
  return row && row.expires_at > ctx.now() ? row.user_id : null;
}

/** The token's user id; refuses a call without a live token with 6001. */
export async function requireToken(ctx: Context, req: FastifyRequest): Promise<number> {
  const id = await tokenUserId(ctx, req);
  if (id === null) throw new ApiError(Code.tokenExpired, TOKEN_EXPIRED_MESSAGE);
  return id;
}

/** The account a call names by its encrypted "username", allowed only to the bearer of its token. */
export async function ownedAccount(
  ctx: Context,
  tokenUser: number,
  encryptedName: string | undefined,
): Promise<UserRow> {
  const name = ctx.cipher.decrypt(encryptedName);
  const user = name === null ? undefined : await ctx.repos.users.byName(name);
  if (!user || user.id !== tokenUser) throw new ApiError(Code.forbidden, '无权操作该账号');
  return user;
}

/** The named account of a user-specific call, after its token check. */
export async function requireUser(
  ctx: Context,
  req: FastifyRequest,
  encryptedName: string | undefined,
): Promise<UserRow> {
  return ownedAccount(ctx, await requireToken(ctx, req), encryptedName);
}

/** Issues a login token for the account: the data of the login and registration replies. */
export async function openSession(ctx: Context, user: UserRow) {
  const token = newToken();
  const now = ctx.now();
  await ctx.repos.tokens.add(tokenDigest(token), user.id, now, now + ctx.config.tokenTtlDays * 86400000);
  return { token, user: userRecord(user, userView(ctx)) };
}
