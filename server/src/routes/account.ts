/*
 * Creates accounts, logs users in, and lets a signed-in user read, change or delete their own
 * record. Registration and login decrypt the name and password, pass the shared throttle, and end
 * in openSession, whose result is the reply's data. The three user-record routes begin with
 * requireUser, and everything after it works on the account it returns. A refusal is thrown as an
 * ApiError, so a handler that reaches its return has passed its checks.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { join } from 'node:path';
import { formatTime, type Context } from '../context';
import { accountRepositories } from '../db/repositories';
import type { ProfileField } from '../db/repositories/users';
import { isUniqueViolation } from '../db/sql';
import { ApiError, Code, done, ok } from '../http/envelope';
import { userRecord } from '../http/records';
import * as wire from '../../../contract';
import * as S from '../http/schemas';
import { hasControlCharacter } from '../security/upload';
import { AvatarStore } from '../services/avatars';
import { LoginGuard } from '../services/loginGuard';
import { requireEmailLength, requireProfileText } from '../services/textLimits';
import { createThrottle } from '../services/throttle';
import { EMAIL, openSession, PASSWORD, PHONE, requireUser, USERNAME, userView } from '../services/users';
import { Verification } from '../services/verification';

/** One answer for every failed login, whatever the cause: no hint which part was wrong. */
const LOGIN_REFUSED = '用户名或密码错误';
/**
 * Drives both the accepted body parameters and the choice of the one member to change. A name
 * added here without a branch of its own in the update route gets only the plain text checks.
 */
const FIELDS: ProfileField[] = ['biname', 'qq', 'wx', 'email', 'phone'];

/** Registration, login and the signed-in user's own record. */
const accountRoutes: FastifyPluginAsyncTypebox<{ ctx: Context }> = async (app, { ctx }) => {
  const { users } = ctx.repos;
  const { limits } = ctx.config;
  const guard = new LoginGuard(ctx);
  const verification = new Verification(ctx);
  const avatars = new AvatarStore(join(ctx.config.dataDir, 'avatars'));
  // Login and registration share one budget per client address: both cost a password hash. Nothing
  // here is counted per name, which anyone may type: the lock-out caps the guesses on an account.
  const throttle = createThrottle(ctx, 'auth', limits.rateWindowMs, limits.authPerAddress);
  const credentials = { body: S.params('username', 'password'), response: S.reply(wire.LoginEntity) };

  app.post('/register', { schema: credentials }, async (req) => {
    const name = ctx.cipher.decrypt(req.body?.username);
    await throttle(req, req.ip);
    const password = ctx.cipher.decrypt(req.body?.password);
    // Checked only after the throttle, so a name that does not decrypt still passes through the
    // address budget.
    if (name === null || !USERNAME.test(name))
      throw new ApiError(Code.badRequest, '用户名须为1-32位字母或数字');
    if (password === null || !PASSWORD.test(password))
      throw new ApiError(Code.badRequest, '密码须为1-64位字母或数字');
    // A name that is someone's bound phone would make phone logins ambiguous.
    if (await users.nameTaken(name)) throw new ApiError(Code.conflict, '该用户名已被注册');
    // Hashed after the name check, so a name already taken costs no hash.
    const hash = await ctx.passwords.hash(password, req.ip);
    const at = formatTime(ctx.now());
    let id: number;
    try {
      id = await users.insert(name, hash, at);
    } catch (error) {
      // Two registrations of one name can both pass nameTaken before either inserts. The unique
      // constraint then stops the second, which gets the same answer as the early check.
      if (isUniqueViolation(error)) throw new ApiError(Code.conflict, '该用户名已被注册');
      throw error;
    }
    const user = await users.byId(id);
    if (!user) throw new ApiError(Code.conflict, '该用户名已被注册');
    return ok(await openSession(ctx, user), '注册成功');
  });

  app.post('/login', { schema: credentials }, async (req) => {
    const name = ctx.cipher.decrypt(req.body?.username);
    await throttle(req, req.ip);
    const password = ctx.cipher.decrypt(req.body?.password);
    const user = name !== null && USERNAME.test(name) ? await users.byNameOrPhone(name) : undefined;
    // Counted before the hash: parallel guesses cannot outrun the lock.
    if (user) await guard.admit(user.id, req.ip);
    // With no user or no stored hash, the dummy hash is verified instead, so an unknown name also
    // goes through a password check.
    const stored = (user && (await users.passwordHash(user.id))) || ctx.dummyHash;
    // The verification stands first because && would skip it after a false operand. A password
    // that did not decrypt is verified as empty text and then refused by the last condition,
    // whatever the verification says.
    const valid =
      (await ctx.passwords.verify(password ?? '', stored, req.ip)) && user !== undefined && password !== null;
    if (!valid || !user) throw new ApiError(Code.badRequest, LOGIN_REFUSED);
    await guard.succeeded(user.id, req.ip);
    return ok(await openSession(ctx, user), '登录成功');
  });

  app.get(
    '/vrk/userinfo/get',
    { schema: { querystring: S.params('username'), response: S.reply(wire.UserInfoModelEntity) } },
    async (req) => ok(userRecord(await requireUser(ctx, req, req.query.username), userView(ctx))),
  );

  app.post(
    '/vrk/userinfo/update',
    { schema: { body: S.params(...FIELDS, 'username'), response: S.noData } },
    async (req) => {
      const body = req.body ?? {};
      const user = await requireUser(ctx, req, body.username);
      // Only an absent member is left out; an empty one counts as sent. A body with username and
      // an empty qq gives one field, while qq with wx gives two and is refused.
      const fields = FIELDS.filter((f) => body[f] !== undefined);
      if (fields.length === 0) throw new ApiError(Code.badRequest, '没有要修改的内容');
      if (fields.length > 1) throw new ApiError(Code.badRequest, '一次只能修改一项');
      const field = fields[0];
      const raw = (body[field] ?? '').trim();
      let value = raw;
      if (field === 'phone') {
        // The phone arrives encrypted, unlike the other four members, so the decrypted number is
        // what gets checked, verified and stored.
        const phone = ctx.cipher.decrypt(raw);
        if (phone === null || !PHONE.test(phone)) throw new ApiError(Code.badRequest, '手机号格式不正确');
        if (await users.phoneTakenByOther(phone, user.id))
          throw new ApiError(Code.conflict, '该手机号已被其他账号使用');
        // Comes after the format and ownership checks, so a number refused by those does not use
        // up the user's verification.
        if (!(await verification.spend(user.id, 'phone', phone)))
          throw new ApiError(Code.forbidden, '请先验证该手机号');
        value = phone;
      } else if (field === 'email') {
        requireEmailLength(raw);
        if (!EMAIL.test(raw)) throw new ApiError(Code.badRequest, '邮箱格式不正确');
        // Lower case serves only to match the verification; the address is stored with its letters
        // as typed.
        if (!(await verification.spend(user.id, 'email', raw.toLowerCase())))
          throw new ApiError(Code.forbidden, '请先验证该邮箱');
      } else {
        requireProfileText(raw);
        if (hasControlCharacter(raw)) throw new ApiError(Code.badRequest, '内容含有不支持的字符');
      }
      await users.setField(user.id, field, value, formatTime(ctx.now()));
      return done('保存成功');
    },
  );

  // A GET, as the app sends it; HEAD is not routed, so nothing but this GET deletes an account.
  app.get(
    '/vrk/userinfo/deleteUser',
    { schema: { querystring: S.params('username'), response: S.noData } },
    async (req) => {
      const user = await requireUser(ctx, req, req.query.username);
      // Read before the deletion, since the file name is needed once the user's row is gone.
      const avatar = await users.avatar(user.id);
      await ctx.db.transaction(async (tx) => {
        // Repositories built on tx put both deletions in the one transaction, so tokens and user
        // go together or not at all.
        const account = accountRepositories(tx);
        await account.tokens.revokeAll(user.id);
        await account.users.delete(user.id);
      });
      // Left until the transaction has succeeded: if it throws, the account remains and so does
      // its picture.
      await avatars.remove(avatar);
      return done('注销成功');
    },
  );
};

export default accountRoutes;
