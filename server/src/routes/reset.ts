import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { formatTime, type Context } from '../context';
import type { UserRow } from '../db/repositories/users';
import { ApiError, Code, done, ok } from '../http/envelope';
import { resetVersionRecord, userRecord, type HideableMember } from '../http/records';
import * as wire from '../../../contract';
import * as S from '../http/schemas';
import { createThrottle } from '../services/throttle';
import { EMAIL, PASSWORD, PHONE, requireUser, tokenUserId, userView } from '../services/users';
import { CODE_REJECTED, serviceTarget, Verification } from '../services/verification';
import { RECORD_DATE, versionSettings } from '../services/versions';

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
const NOT_PROVEN = '请先完成身份验证(短信验证码或客服验证码)';

/** The record a lookup of an unknown name shows: like an account that has nothing but its name. */
function unknownAccount(name: string): UserRow {
  return {
    id: 0,
    username: name,
    phone: null,
    email: null,
    biname: null,
    qq: null,
    wx: null,
    avatar: null,
    status: 1,
    created_at: '',
    updated_at: '',
    collected: 0,
  };
}

/** The password-reset wizard's calls, and the code checks and sends that prove a phone or address. */
const resetRoutes: FastifyPluginAsyncTypebox<{ ctx: Context }> = async (app, { ctx }) => {
  const { users } = ctx.repos;
  const { limits } = ctx.config;
  const verification = new Verification(ctx);
  const lookupThrottle = createThrottle(
    app,
    'lookup',
    limits.rateWindowMs,
    limits.lookupPerAddress,
    limits.lookupPerName,
  );
  const resetThrottle = createThrottle(
    app,
    'reset',
    limits.rateWindowMs,
    limits.resetPerAddress,
    limits.resetPerName,
  );

  app.get(
    '/reset_pwd_tags/get_list',
    { schema: { querystring: S.params('username'), response: S.reply(wire.UiResetPwdTagsEntity) } },
    async (req) => {
      const name = ctx.cipher.decrypt(req.query.username)?.trim() ?? null;
      if (name === null) throw new ApiError(Code.badRequest, '用户名或手机号格式不正确');
      if (name === '') throw new ApiError(Code.badRequest, '请输入用户名或手机号');
      await lookupThrottle(req, name);
      // Anyone may type a name here: an unknown name answers like an account with only its name,
      // no dates, counts or profile members leave, and only what the offered channels compare.
      const found = users.byNameOrPhone(name);
      const user = { ...(found ?? unknownAccount(name)), created_at: '', updated_at: '', collected: 0 };
      const channels = ctx.config.resetChannels.filter((c) => {
        const member = CHANNELS[c].member;
        return member === null || Boolean(user[member]);
      });
      const hide = new Set<HideableMember>(['phone', 'email', 'qq', 'wx', 'avator', 'biname']);
      for (const c of channels) {
        const member = CHANNELS[c].member;
        if (member && member !== 'username') hide.delete(member);
      }
      return ok({
        user: userRecord(user, userView(ctx, hide)),
        tags: channels.map((c, i) => ({
          id: c + 1,
          tag_name: CHANNELS[c].name,
          tag_type: String(c),
          sort: String(i + 1),
          created_at: RECORD_DATE,
          updated_at: RECORD_DATE,
          isSelect: false,
        })),
        version_list: [resetVersionRecord(versionSettings(ctx))],
      });
    },
  );

  app.get(
    '/sms/verifyPhoneSms',
    { schema: { querystring: S.params('phone', 'code'), response: S.noData } },
    async (req) => {
      const phone = ctx.cipher.decrypt(req.query.phone);
      const code = ctx.cipher.decrypt(req.query.code);
      if (phone === null || !PHONE.test(phone)) throw new ApiError(Code.badRequest, '手机号格式不正确');
      if (code === null) throw new ApiError(Code.badRequest, CODE_REJECTED);
      verification.check(phone, 'sms', code);
      // A passed check proves control of the phone: to the signed-in caller it allows binding it; to
      // the account it is bound to, a password reset from this client address.
      const caller = tokenUserId(ctx, req);
      if (caller !== null) verification.grant(caller, 'phone', phone);
      const owner = users.byPhone(phone);
      if (owner) verification.grant(owner.id, 'reset', 'account', req.ip);
      return done('验证成功');
    },
  );

  app.get(
    '/sms/verifySmsCode',
    { schema: { querystring: S.params('username', 'code', 'sms_type'), response: S.noData } },
    async (req) => {
      const type = req.query.sms_type?.trim();
      const code = ctx.cipher.decrypt(req.query.code);
      if (type === '0') {
        const name = ctx.cipher.decrypt(req.query.username);
        const user = name === null ? undefined : users.byName(name);
        if (!user || code === null) throw new ApiError(Code.badRequest, CODE_REJECTED);
        verification.check(serviceTarget(user.id), 'service', code);
        verification.grant(user.id, 'reset', 'account', req.ip);
        return done('验证成功');
      }
      if (type === '1') {
        const user = requireUser(ctx, req, req.query.username);
        const pending = verification.pendingMail(user.id);
        if (!pending || code === null) throw new ApiError(Code.badRequest, CODE_REJECTED);
        verification.check(pending, 'email', code);
        verification.grant(user.id, 'email', pending);
        return done('验证成功');
      }
      throw new ApiError(Code.badRequest, '验证类型不正确');
    },
  );

  app.get(
    '/sms/sendEmailSms',
    { schema: { querystring: S.params('username', 'email'), response: S.noData } },
    async (req) => {
      const user = requireUser(ctx, req, req.query.username);
      const email = (req.query.email ?? '').trim().toLowerCase();
      if (email.length > 50 || !EMAIL.test(email)) throw new ApiError(Code.badRequest, '邮箱格式不正确');
      // This reference service has no mail transport; in development the code goes to the log.
      if (!ctx.config.devEndpoints) throw new ApiError(Code.unavailable, '邮件服务暂不可用,请稍后再试');
      const code = verification.issue(email, 'email', { userId: user.id });
      ctx.devCodes.set(email, code);
      ctx.notice(`E-mail code for ${email}: ${code}`);
      return done('发送成功');
    },
  );

  // A GET, as the app sends it; the proof it spends is the only thing that authorises it.
  app.get(
    '/resetUserPwd',
    { schema: { querystring: S.params('username', 'password'), response: S.noData } },
    async (req) => {
      const name = ctx.cipher.decrypt(req.query.username);
      await resetThrottle(req, name ?? req.query.username ?? '');
      const password = ctx.cipher.decrypt(req.query.password);
      if (password === null || !PASSWORD.test(password))
        throw new ApiError(Code.badRequest, '密码须为1-64位字母或数字');
      const user = name === null ? undefined : users.byName(name);
      // An unknown name is refused like an account without a proof.
      if (!user || !verification.spend(user.id, 'reset', 'account', req.ip))
        throw new ApiError(Code.forbidden, NOT_PROVEN);
      const hash = await ctx.passwords.hash(password);
      ctx.db.transaction(() => {
        users.setPassword(user.id, hash, formatTime(ctx.now()));
        ctx.repos.attempts.clearFor(user.id);
        // Whoever held the old password loses the sessions it opened.
        ctx.repos.tokens.revokeAll(user.id);
      })();
      return done('重置成功');
    },
  );
};

export default resetRoutes;
