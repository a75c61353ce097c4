import type { FastifyRequest } from 'fastify';
import { avatarUrl, type Context } from '../context';
import { ApiError, Code, TOKEN_EXPIRED_MESSAGE } from '../http/envelope';
import type { UserRow, UserView } from '../http/records';
import { tokenUser } from '../security/tokens';

export const USERNAME = /^[a-zA-Z0-9]{1,32}$/;
export const PASSWORD = /^[a-zA-Z0-9]{1,64}$/;
export const PHONE = /^1\d{10}$/;
export const EMAIL = /^[^\s@]{1,64}@[^\s@]+\.[^\s@]{2,}$/;

const USER_COLUMNS = `u.id, u.username, u.phone, u.email, u.biname, u.qq, u.wx, u.avatar, u.status, u.created_at, u.updated_at,
  (SELECT COUNT(*) FROM collects c WHERE c.user_id = u.id) AS collected`;

export function userById(ctx: Context, id: number): UserRow | undefined {
  return ctx.db.prepare(`SELECT ${USER_COLUMNS} FROM users u WHERE u.id = ?`).get(id) as UserRow | undefined;
}

export function userByName(ctx: Context, username: string): UserRow | undefined {
  return ctx.db.prepare(`SELECT ${USER_COLUMNS} FROM users u WHERE u.username = ?`).get(username) as
    UserRow | undefined;
}

/** The account a typed name or phone number names: the user name first, then a bound phone. */
export function userByNameOrPhone(ctx: Context, text: string): UserRow | undefined {
  return (
    userByName(ctx, text) ??
    (ctx.db.prepare(`SELECT ${USER_COLUMNS} FROM users u WHERE u.phone = ?`).get(text) as UserRow | undefined)
  );
}

export function userView(ctx: Context, hide?: UserView['hide']): UserView {
  return { encrypt: (t) => ctx.cipher.encrypt(t), avatarUrl: (f) => avatarUrl(ctx, f), hide };
}

/**
 * The account a user-specific call names (its "username" arrives encrypted), allowed only to the
 * bearer of a live token of that same account.
 */
export function requireUser(ctx: Context, req: FastifyRequest, encryptedName: string | undefined): UserRow {
  const header = req.headers.authorization;
  const tokenUserId = tokenUser(ctx.db, typeof header === 'string' ? header : undefined, ctx.now());
  if (tokenUserId === null) throw new ApiError(Code.tokenExpired, TOKEN_EXPIRED_MESSAGE);
  const name = ctx.cipher.decrypt(encryptedName);
  const user = name === null ? undefined : userByName(ctx, name);
  if (!user || user.id !== tokenUserId) throw new ApiError(Code.forbidden, '无权操作该账号');
  return user;
}

/** The user bearing a live token, when the call carries one (optional on shared endpoints). */
export function optionalTokenUser(ctx: Context, req: FastifyRequest): number | null {
  const header = req.headers.authorization;
  return tokenUser(ctx.db, typeof header === 'string' ? header : undefined, ctx.now());
}
