import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { formatTime, type Context } from '../context';
import { accountRepositories } from '../db/repositories';
import { ApiError, Code, done, ok } from '../http/envelope';
import { resetVersionRecord, userRecord } from '../http/records';
import * as wire from '../../../contract';
import * as S from '../http/schemas';
import { requireEmailLength } from '../services/textLimits';
import { RESET_CHANNELS, resetOffer } from '../services/resetLookup';
import { createThrottle } from '../services/throttle';
import { smsGateway } from '../services/smsGateway';
import { EMAIL, PASSWORD, PHONE, requireToken, requireUser, tokenUserId, userView } from '../services/users';
import { CODE_REJECTED, serviceTarget, Verification } from '../services/verification';
import { RECORD_DATE, versionSettings } from '../services/versions';

const NOT_PROVEN = '请先完成身份验证(短信验证码或客服验证码)';

/** The lookup's answer to a name no account has or uses as its phone. */
const NO_SUCH_USER = '用户不存在';

/** The password-reset wizard's calls, and the code checks and sends that prove a phone or address. */
const resetRoutes: FastifyPluginAsyncTypebox<{ ctx: Context }> = async (app, { ctx }) => {
  const { users } = ctx.repos;
  const { limits } = ctx.config;
  const verification = new Verification(ctx);
  // Lookups are counted per client address only; resets per address, and per name only once the
  // request holds a proof for that account, so that no stranger can spend the owner's budget.
  const lookupThrottle = createThrottle(ctx, 'lookup', limits.rateWindowMs, limits.lookupPerAddress);
  const resetThrottle = createThrottle(ctx, 'reset', limits.rateWindowMs, limits.resetPerAddress);
  const provenResetThrottle = createThrottle(ctx, 'reset-name', limits.rateWindowMs, limits.resetPerName);
  // SMS sends: per address before anything is looked at, per account once the caller has shown
  // a right to the phone (so a stranger cannot spend an account's budget); per phone in the codes.
  const smsByAddress = createThrottle(ctx, 'sms-address', limits.rateWindowMs, limits.smsPerAddress);
  const smsByAccount = createThrottle(ctx, 'sms-account', limits.rateWindowMs, limits.smsPerAccount);
  const gateway = smsGateway(ctx.config.sms, ctx.notice);

  app.get(
    '/reset_pwd_tags/get_list',
    { schema: { querystring: S.params('username'), response: S.reply(wire.UiResetPwdTagsEntity) } },
    async (req) => {
      const name = ctx.cipher.decrypt(req.query.username)?.trim() ?? null;
      if (name === null) throw new ApiError(Code.badRequest, '用户名或手机号格式不正确');
      if (name === '') throw new ApiError(Code.badRequest, '请输入用户名或手机号');
      await lookupThrottle(req, req.ip);
      const found = await users.byNameOrPhone(name);
      if (!found) throw new ApiError(Code.notFound, NO_SUCH_USER);
      // No dates or counts leave; the offer blanks what its channels do not compare.
      const user = { ...found, created_at: '', updated_at: '', collected: 0 };
      const { channels, hide } = resetOffer(ctx.config.resetChannels, user);
      return ok({
        user: userRecord(user, userView(ctx, hide)),
        tags: channels.map((c, i) => ({
          id: c + 1,
          tag_name: RESET_CHANNELS[c].name,
          tag_type: String(c),
          sort: String(i + 1),
          created_at: RECORD_DATE,
          updated_at: RECORD_DATE,
          isSelect: false,
        })),
        version_list: [resetVersionRecord(await versionSettings(ctx))],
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
      await verification.check(phone, 'sms', code, req.ip);
      // A passed check proves control of the phone: to the signed-in caller it allows binding it; to
      // the account it is bound to, a password reset from this client address.
      const caller = await tokenUserId(ctx, req);
      if (caller !== null) await verification.grant(caller, 'phone', phone);
      const owner = await users.byPhone(phone);
      if (owner) await verification.grant(owner.id, 'reset', 'account', req.ip);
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
        const user = name === null ? undefined : await users.byName(name);
        if (!user || code === null) throw new ApiError(Code.badRequest, CODE_REJECTED);
        await verification.check(serviceTarget(user.id), 'service', code, req.ip);
        await verification.grant(user.id, 'reset', 'account', req.ip);
        return done('验证成功');
      }
      if (type === '1') {
        const user = await requireUser(ctx, req, req.query.username);
        const pending = await verification.pendingMail(user.id);
        if (!pending || code === null) throw new ApiError(Code.badRequest, CODE_REJECTED);
        await verification.check(pending, 'email', code, req.ip, user.id);
        await verification.grant(user.id, 'email', pending);
        return done('验证成功');
      }
      throw new ApiError(Code.badRequest, '验证类型不正确');
    },
  );

  // The service's own SMS send, for apps without an SMS SDK. With "username" (the reset wizard) it
  // sends only to the phone bound to that account; without, only to a signed-in caller, for
  // binding. Never to an arbitrary number without either.
  app.get(
    '/sms/sendPhoneSms',
    { schema: { querystring: S.params('phone', 'username'), response: S.noData } },
    async (req) => {
      await smsByAddress(req, req.ip);
      const phone = ctx.cipher.decrypt(req.query.phone);
      if (phone === null || !PHONE.test(phone)) throw new ApiError(Code.badRequest, '手机号格式不正确');
      let account: number;
      if (req.query.username) {
        const name = ctx.cipher.decrypt(req.query.username);
        const owner = name === null ? undefined : await users.byName(name);
        if (!owner || owner.phone !== phone)
          throw new ApiError(Code.forbidden, '该手机号不是此账号绑定的手机号');
        account = owner.id;
      } else {
        account = await requireToken(ctx, req);
        if (await users.phoneTakenByOther(phone, account))
          throw new ApiError(Code.conflict, '该手机号已被其他账号使用');
      }
      await smsByAccount(req, `user:${account}`);
      if (!gateway) throw new ApiError(Code.unavailable, '短信服务暂不可用,请稍后再试');
      const code = await verification.issue(phone, 'sms');
      try {
        await gateway.send(phone, code);
      } catch (error) {
        req.log.warn({ err: error }, 'SMS gateway did not send');
        throw new ApiError(Code.unavailable, '短信发送失败,请稍后再试');
      }
      if (ctx.config.devEndpoints) ctx.devCodes.set(phone, code);
      return done('发送成功');
    },
  );

  app.get(
    '/sms/sendEmailSms',
    { schema: { querystring: S.params('username', 'email'), response: S.noData } },
    async (req) => {
      const user = await requireUser(ctx, req, req.query.username);
      const email = (req.query.email ?? '').trim().toLowerCase();
      requireEmailLength(email);
      if (!EMAIL.test(email)) throw new ApiError(Code.badRequest, '邮箱格式不正确');
      // This reference service has no mail transport; in development the code goes to the log.
      if (!ctx.config.devEndpoints) throw new ApiError(Code.unavailable, '邮件服务暂不可用,请稍后再试');
      const code = await verification.issue(email, 'email', { userId: user.id, address: req.ip });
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
      await resetThrottle(req, req.ip);
      const password = ctx.cipher.decrypt(req.query.password);
      if (password === null || !PASSWORD.test(password))
        throw new ApiError(Code.badRequest, '密码须为1-64位字母或数字');
      const user = name === null ? undefined : await users.byName(name);
      // An unknown name is refused like an account without a proof.
      if (!user || !(await verification.holds(user.id, 'reset', 'account', req.ip)))
        throw new ApiError(Code.forbidden, NOT_PROVEN);
      await provenResetThrottle(req, user.username);
      if (!(await verification.spend(user.id, 'reset', 'account', req.ip)))
        throw new ApiError(Code.forbidden, NOT_PROVEN);
      const hash = await ctx.passwords.hash(password, req.ip);
      await ctx.db.transaction(async (tx) => {
        const account = accountRepositories(tx);
        await account.users.setPassword(user.id, hash, formatTime(ctx.now()));
        await account.attempts.clearFor(user.id);
        // Whoever held the old password loses the sessions it opened.
        await account.tokens.revokeAll(user.id);
      });
      return done('重置成功');
    },
  );
};

export default resetRoutes;
