import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdirSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { formatTime, type Context } from '../context';
import { ApiError, Code, done, ok } from '../http/envelope';
import { param } from '../http/params';
import { resetVersionRecord, userRecord, type HideableMember, type UserRow } from '../http/records';
import { checkCode, consumeProof, grantProof, issueCode } from '../security/codes';
import { hashPassword, verifyPassword } from '../security/passwords';
import { issueToken, revokeTokens } from '../security/tokens';
import { hasControlCharacter, isBareFileName, MAX_UPLOAD_BYTES, pictureType } from '../security/upload';
import { versionSettings } from './content';
import {
  EMAIL,
  optionalTokenUser,
  PASSWORD,
  PHONE,
  requireUser,
  USERNAME,
  userById,
  userByName,
  userByNameOrPhone,
  userView,
} from '../services/users';

const API = '/api/v1/common';
const LOCK_WINDOW_MS = 15 * 60 * 1000;
const MAX_FAILURES = 10;
/** One answer for every failed login, whatever the cause: no hint which part was wrong. */
const LOGIN_REFUSED = '用户名或密码错误';
const CODE_REJECTED = '验证码错误或已失效';

const CHANNELS: Record<
  number,
  { name: string; member: 'username' | 'wx' | 'qq' | 'email' | 'phone' | null }
> = {
  0: { name: '用户名验证', member: 'username' },
  1: { name: '微信号验证', member: 'wx' },
  2: { name: 'QQ号验证', member: 'qq' },
  3: { name: '邮箱验证', member: 'email' },
  4: { name: '手机号验证', member: 'phone' },
  5: { name: '手机短信验证码', member: 'phone' },
  6: { name: '客服验证码', member: null },
};

/** Where the customer-service codes of an account are bound. */
export const serviceTarget = (userId: number) => `user:${userId}`;

export function accountRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, cipher } = ctx;
  const login = (user: UserRow) => ({
    token: issueToken(db, user.id, ctx.now(), ctx.config.tokenTtlDays),
    user: userRecord(userById(ctx, user.id) as UserRow, userView(ctx)),
  });

  app.post(`${API}/register`, async (req) => {
    const name = cipher.decrypt(param(req, 'username'));
    const password = cipher.decrypt(param(req, 'password'));
    if (name === null || !USERNAME.test(name))
      throw new ApiError(Code.badRequest, '用户名须为1-32位字母或数字');
    if (password === null || !PASSWORD.test(password))
      throw new ApiError(Code.badRequest, '密码须为1-64位字母或数字');
    const hash = await hashPassword(password, ctx.config.scryptCost);
    const at = formatTime(ctx.now());
    // A name that is someone's bound phone would make phone logins ambiguous.
    const taken = db.prepare('SELECT 1 FROM users WHERE username = ? OR phone = ?').get(name, name);
    if (taken) throw new ApiError(Code.conflict, '该用户名已被注册');
    try {
      const id = db
        .prepare(
          'INSERT INTO users (username, password, status, created_at, updated_at) VALUES (?, ?, 1, ?, ?)',
        )
        .run(name, hash, at, at).lastInsertRowid;
      return ok(login(userById(ctx, Number(id)) as UserRow), '注册成功');
    } catch (error) {
      if (String((error as { code?: string }).code).startsWith('SQLITE_CONSTRAINT')) {
        throw new ApiError(Code.conflict, '该用户名已被注册');
      }
      throw error;
    }
  });

  app.post(`${API}/login`, async (req) => {
    const name = cipher.decrypt(param(req, 'username'));
    const password = cipher.decrypt(param(req, 'password'));
    const user = name !== null && USERNAME.test(name) ? userByNameOrPhone(ctx, name) : undefined;
    const now = ctx.now();
    if (user) {
      const lock = db.prepare('SELECT locked_until FROM users WHERE id = ?').get(user.id) as {
        locked_until: number;
      };
      if (lock.locked_until > now)
        throw new ApiError(Code.locked, '密码错误次数过多,账号已锁定15分钟,请稍后再试');
    }
    const stored = user
      ? (db.prepare('SELECT password FROM users WHERE id = ?').get(user.id) as { password: string }).password
      : ctx.dummyHash;
    const valid = (await verifyPassword(password ?? '', stored)) && user !== undefined && password !== null;
    if (!valid) {
      if (user) {
        db.prepare('INSERT INTO login_failures (user_id, at) VALUES (?, ?)').run(user.id, now);
        const recent = db
          .prepare('SELECT COUNT(*) AS n FROM login_failures WHERE user_id = ? AND at > ?')
          .get(user.id, now - LOCK_WINDOW_MS) as { n: number };
        if (recent.n >= MAX_FAILURES) {
          db.prepare('UPDATE users SET locked_until = ? WHERE id = ?').run(now + LOCK_WINDOW_MS, user.id);
          db.prepare('DELETE FROM login_failures WHERE user_id = ?').run(user.id);
        }
      }
      throw new ApiError(Code.badRequest, LOGIN_REFUSED);
    }
    db.prepare('DELETE FROM login_failures WHERE user_id = ?').run(user.id);
    return ok(login(user), '登录成功');
  });

  app.get(`${API}/vrk/userinfo/get`, async (req) => {
    const user = requireUser(ctx, req, param(req, 'username'));
    return ok(userRecord(user, userView(ctx)));
  });

  app.post(`${API}/vrk/userinfo/update`, async (req) => {
    const user = requireUser(ctx, req, param(req, 'username'));
    const fields = (['biname', 'qq', 'wx', 'email', 'phone'] as const).filter(
      (f) => param(req, f) !== undefined,
    );
    if (fields.length === 0) throw new ApiError(Code.badRequest, '没有要修改的内容');
    if (fields.length > 1) throw new ApiError(Code.badRequest, '一次只能修改一项');
    const field = fields[0];
    const raw = (param(req, field) ?? '').trim();
    let value: string = raw;
    if (field === 'phone') {
      const phone = cipher.decrypt(raw);
      if (phone === null || !PHONE.test(phone)) throw new ApiError(Code.badRequest, '手机号格式不正确');
      const other = db
        .prepare('SELECT id FROM users WHERE (phone = ? OR username = ?) AND id <> ?')
        .get(phone, phone, user.id);
      if (other) throw new ApiError(Code.conflict, '该手机号已被其他账号使用');
      if (!consumeProof(db, user.id, 'phone', phone, ctx.now()))
        throw new ApiError(Code.forbidden, '请先验证该手机号');
      value = phone;
    } else if (field === 'email') {
      if (raw.length > 50 || !EMAIL.test(raw)) throw new ApiError(Code.badRequest, '邮箱格式不正确');
      if (!consumeProof(db, user.id, 'email', raw.toLowerCase(), ctx.now()))
        throw new ApiError(Code.forbidden, '请先验证该邮箱');
    } else {
      if (raw.length > 20) throw new ApiError(Code.badRequest, '内容不能超过20个字');
      if (hasControlCharacter(raw)) throw new ApiError(Code.badRequest, '内容含有不支持的字符');
    }
    db.prepare(`UPDATE users SET ${field} = ?, updated_at = ? WHERE id = ?`).run(
      value,
      formatTime(ctx.now()),
      user.id,
    );
    return done('保存成功');
  });

  app.get(`${API}/vrk/userinfo/deleteUser`, async (req) => {
    const user = requireUser(ctx, req, param(req, 'username'));
    const row = db.prepare('SELECT avatar FROM users WHERE id = ?').get(user.id) as { avatar: string | null };
    // Tokens, marks, codes and proofs go with the account (foreign keys cascade).
    db.transaction(() => {
      revokeTokens(db, user.id);
      db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
    })();
    removeAvatar(ctx, row.avatar);
    return done('注销成功');
  });

  app.post(`${API}/vrk/userinfo/updateAtor`, async (req) => {
    if (!req.isMultipart()) throw new ApiError(Code.badRequest, '请以表单上传图片');
    const fields: Record<string, string> = {};
    let file: { name: string; bytes: Buffer } | null = null;
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (part.fieldname === 'img' && file === null) file = { name: part.filename ?? '', bytes };
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      }
    }
    const user = requireUser(ctx, req, fields.username);
    if (!file) throw new ApiError(Code.badRequest, '请选择要上传的图片');
    if (!isBareFileName(file.name)) throw new ApiError(Code.badRequest, '图片文件名不合法');
    if (file.bytes.length === 0) throw new ApiError(Code.badRequest, '图片内容为空');
    if (file.bytes.length > MAX_UPLOAD_BYTES) throw new ApiError(Code.badRequest, '图片不能超过5MB');
    const type = pictureType(file.bytes);
    if (!type) throw new ApiError(Code.badRequest, '只能上传PNG、JPEG、GIF或WEBP图片');
    const dir = join(ctx.config.dataDir, 'avatars');
    mkdirSync(dir, { recursive: true });
    const stored = `${randomBytes(16).toString('hex')}.${type}`;
    writeFileSync(join(dir, stored), file.bytes, { flag: 'wx' });
    const previous = db.prepare('SELECT avatar FROM users WHERE id = ?').get(user.id) as {
      avatar: string | null;
    };
    db.prepare('UPDATE users SET avatar = ?, updated_at = ? WHERE id = ?').run(
      stored,
      formatTime(ctx.now()),
      user.id,
    );
    removeAvatar(ctx, previous.avatar);
    return done('上传成功');
  });

  // ---- password reset and verification codes ------------------------------------------------

  app.get(`${API}/reset_pwd_tags/get_list`, async (req) => {
    const name = cipher.decrypt(param(req, 'username'));
    const user = name === null ? undefined : userByNameOrPhone(ctx, name.trim());
    if (!user) throw new ApiError(Code.notFound, '该用户不存在');
    // Offer only channels this account can use, and show only the members those channels compare.
    const channels = ctx.config.resetChannels.filter((c) => {
      const member = CHANNELS[c].member;
      return member === null || Boolean(user[member]);
    });
    // Whoever types a name sees this record, so the profile (nickname, avatar) stays out of it too.
    const hide = new Set<HideableMember>(['phone', 'email', 'qq', 'wx', 'avator', 'biname']);
    for (const c of channels) {
      const member = CHANNELS[c].member;
      if (member && member !== 'username') hide.delete(member);
    }
    const at = '2026-01-01 08:00:00';
    return ok({
      user: userRecord(user, userView(ctx, hide), true),
      tags: channels.map((c, i) => ({
        id: c + 1,
        tag_name: CHANNELS[c].name,
        tag_type: String(c),
        sort: String(i + 1),
        created_at: at,
        updated_at: at,
        isSelect: false,
      })),
      version_list: [resetVersionRecord(versionSettings(ctx))],
    });
  });

  app.get(`${API}/sms/verifyPhoneSms`, async (req) => {
    const phone = cipher.decrypt(param(req, 'phone'));
    const code = cipher.decrypt(param(req, 'code'));
    if (phone === null || !PHONE.test(phone)) throw new ApiError(Code.badRequest, '手机号格式不正确');
    if (code === null) throw new ApiError(Code.badRequest, CODE_REJECTED);
    checkCode(db, ctx.codeSecret, phone, 'sms', code, ctx.now());
    // A passed check proves control of the phone: to the signed-in user it allows binding it,
    // and to the account it is bound to it allows a password reset.
    const now = ctx.now();
    const caller = optionalTokenUser(ctx, req);
    if (caller !== null) grantProof(db, caller, 'phone', phone, now);
    const owner = db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number } | undefined;
    if (owner) grantProof(db, owner.id, 'reset', 'account', now);
    return done('验证成功');
  });

  app.get(`${API}/sms/verifySmsCode`, async (req) => {
    const type = param(req, 'sms_type')?.trim();
    const code = cipher.decrypt(param(req, 'code'));
    if (type === '0') {
      const name = cipher.decrypt(param(req, 'username'));
      const user = name === null ? undefined : userByName(ctx, name);
      if (!user || code === null) throw new ApiError(Code.badRequest, CODE_REJECTED);
      checkCode(db, ctx.codeSecret, serviceTarget(user.id), 'service', code, ctx.now());
      grantProof(db, user.id, 'reset', 'account', ctx.now());
      return done('验证成功');
    }
    if (type === '1') {
      const user = requireUser(ctx, req, param(req, 'username'));
      const pending = db
        .prepare(
          `SELECT target FROM codes WHERE user_id = ? AND purpose = 'email' AND used = 0 AND expires_at > ?
           ORDER BY created_at DESC, id DESC LIMIT 1`,
        )
        .get(user.id, ctx.now()) as { target: string } | undefined;
      if (!pending || code === null) throw new ApiError(Code.badRequest, CODE_REJECTED);
      checkCode(db, ctx.codeSecret, pending.target, 'email', code, ctx.now());
      grantProof(db, user.id, 'email', pending.target, ctx.now());
      return done('验证成功');
    }
    throw new ApiError(Code.badRequest, '验证类型不正确');
  });

  app.get(`${API}/sms/sendEmailSms`, async (req) => {
    const user = requireUser(ctx, req, param(req, 'username'));
    const email = (param(req, 'email') ?? '').trim().toLowerCase();
    if (email.length > 50 || !EMAIL.test(email)) throw new ApiError(Code.badRequest, '邮箱格式不正确');
    // This reference service has no mail transport; in development the code goes to the log.
    if (!ctx.config.devEndpoints) throw new ApiError(Code.unavailable, '邮件服务暂不可用,请稍后再试');
    const code = issueCode(db, ctx.codeSecret, email, 'email', ctx.now(), { userId: user.id });
    ctx.devCodes.set(email, code);
    ctx.notice(`E-mail code for ${email}: ${code}`);
    return done('发送成功');
  });

  app.get(`${API}/resetUserPwd`, async (req: FastifyRequest) => {
    const name = cipher.decrypt(param(req, 'username'));
    const password = cipher.decrypt(param(req, 'password'));
    const user = name === null ? undefined : userByName(ctx, name);
    if (!user) throw new ApiError(Code.notFound, '该用户不存在');
    if (password === null || !PASSWORD.test(password))
      throw new ApiError(Code.badRequest, '密码须为1-64位字母或数字');
    if (!consumeProof(db, user.id, 'reset', 'account', ctx.now())) {
      throw new ApiError(Code.forbidden, '请先完成身份验证(短信验证码或客服验证码)');
    }
    const hash = await hashPassword(password, ctx.config.scryptCost);
    db.transaction(() => {
      db.prepare('UPDATE users SET password = ?, locked_until = 0, updated_at = ? WHERE id = ?').run(
        hash,
        formatTime(ctx.now()),
        user.id,
      );
      db.prepare('DELETE FROM login_failures WHERE user_id = ?').run(user.id);
      // Whoever held the old password loses the sessions it opened.
      revokeTokens(db, user.id);
    })();
    return done('重置成功');
  });
}

function removeAvatar(ctx: Context, file: string | null): void {
  if (!file || !/^[0-9a-f]{32}\.(png|jpg|gif|webp)$/.test(file)) return;
  try {
    unlinkSync(join(ctx.config.dataDir, 'avatars', file));
  } catch {
    // Already gone: nothing to clean up.
  }
}
