/*
 * Drives the service through its routes and checks the rules that guard accounts: verification
 * codes, phone and e-mail binding, password reset, login lockout and the refusal of bad settings.
 * Most tests share the service in t along with its clock and accounts, so they take phone numbers
 * and user names of their own. Intervals and expiry are crossed by advancing t.clock instead of
 * waiting. The usual path is to send a code, read it back with t.devCode, pass the check, and then
 * spend the resulting proof on one profile update or password reset.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { ConfigError, loadConfig } from '../src/config';
import { API, cipher, enc, KEYS, keysOf, sendSms, build, buildForTest } from './helpers';

const t = build();

const MINUTE = 60 * 1000;
/**
 * Shared by the accountWithPhone calls, so that each gets its own user name and number: the first
 * gives sec1 and 13900000001.
 */
let n = 0;
/** A fresh account with a bound phone (bound through the real code check). */
async function accountWithPhone() {
  n += 1;
  const phone = `1390000${String(n).padStart(4, '0')}`;
  const account = await t.register(`sec${n}`);
  const name = String(account.user.username);
  expect(await sendSms(t, phone)).toEqual({ ret: 0, err: null });
  const code = await t.devCode(phone);
  // The check carries the account's token because the proof belongs to the user who passed it;
  // without it the update below would answer 403.
  expect(
    await t.get(`${API}/sms/verifyPhoneSms`, { phone: enc(phone), code: enc(code) }, account.token),
  ).toMatchObject({ code: 200 });
  expect(
    await t.post(`${API}/vrk/userinfo/update`, { phone: enc(phone), username: name }, account.token),
  ).toMatchObject({ code: 200 });
  // Binding used up this phone's one send for the current minute. Moving the clock on lets the
  // caller request another code for it at once, as the reset tests do.
  t.clock.advance(MINUTE);
  // name is the username the server returned and goes into profile calls as it is; plainName is
  // the text given at registration, which the reset calls encrypt.
  return { ...account, name, phone, plainName: `sec${n}` };
}

/**
 * Sends no token, so the check runs as a signed-out caller, the position of someone resetting a
 * password.
 */
const verify = (phone: string, code: string) =>
  t.get(`${API}/sms/verifyPhoneSms`, { phone: enc(phone), code: enc(code) });
/**
 * Always differs from the given code and keeps four digits, so a refusal is about the value and
 * not the format: 0041 gives 0042, and 9999 wraps round to 0000.
 */
const wrong = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');

describe('verification codes', () => {
  it('issues 4-digit codes, prints them to the log and accepts one once', async () => {
    const phone = '13800000001';
    await sendSms(t, phone);
    const code = await t.devCode(phone);
    expect(code).toMatch(/^\d{4}$/);
    expect(t.notices).toContain(`SMS code for ${phone}: ${code}`);
    expect((await verify(phone, code)).code).toBe(200);
    // The same request again: the first success used the code up.
    expect(await verify(phone, code)).toMatchObject({ code: 400 });
  });

  it('voids a code after five wrong tries, even for the right code', async () => {
    const phone = '13800000002';
    await sendSms(t, phone);
    const code = await t.devCode(phone);
    for (let i = 0; i < 5; i++) expect((await verify(phone, wrong(code))).code).toBe(400);
    // The sixth try carries the right code, so a 400 here can only mean that the five misses
    // voided it.
    expect((await verify(phone, code)).code).toBe(400);
  });

  it('expires a code after ten minutes', async () => {
    const phone = '13800000003';
    await sendSms(t, phone);
    const code = await t.devCode(phone);
    // One millisecond past the limit: 600,001 ms after sending.
    t.clock.advance(10 * MINUTE + 1);
    expect((await verify(phone, code)).code).toBe(400);
  });

  it('limits sending to one a minute and ten a day per target', async () => {
    const phone = '13800000004';
    expect((await sendSms(t, phone)).ret).toBe(0);
    expect(await sendSms(t, phone)).toMatchObject({ ret: 1, err: '发送太频繁,请1分钟后再试' });
    // Starts at 1 because the send before the loop counts: 1 + 9 makes ten. The refused send in
    // between must not count, or the last pass would already hit the daily limit.
    for (let i = 1; i < 10; i++) {
      t.clock.advance(MINUTE);
      expect((await sendSms(t, phone)).ret).toBe(0);
    }
    // With another minute gone, the one-a-minute rule cannot be the cause, which leaves the daily
    // limit.
    t.clock.advance(MINUTE);
    expect((await sendSms(t, phone)).err).toBe('今日发送次数已达上限,请明天再试');
    expect((await sendSms(t, 'not-a-phone')).ret).toBe(1);
  });
});

describe('phone and e-mail changes', () => {
  it('refuses a phone change without a passed check for that phone by that user', async () => {
    const a = await accountWithPhone();
    const b = await t.register('secother');
    const phone = '13700000009';
    const change = (who: { token: string; user: Record<string, unknown> }) =>
      t.post(
        `${API}/vrk/userinfo/update`,
        { phone: enc(phone), username: String(who.user.username) },
        who.token,
      );
    // This account has already passed a check, but for its own number, so a proof does not carry
    // over to another phone.
    expect(await change(a)).toMatchObject({ code: 403, message: '请先验证该手机号' });
    // b proves the phone; that allows b, not a.
    await sendSms(t, phone);
    await t.get(
      `${API}/sms/verifyPhoneSms`,
      { phone: enc(phone), code: enc(await t.devCode(phone)) },
      b.token,
    );
    // The refusal of a must be tested before b binds the phone; afterwards the number would be
    // taken and the reason for refusing a would be a different one.
    expect((await change(a)).code).toBe(403);
    expect((await change(b)).code).toBe(200);
    const info = (await t.get(`${API}/vrk/userinfo/get`, { username: String(b.user.username) }, b.token))
      .data as { phone: string };
    expect(cipher.decrypt(info.phone)).toBe(phone);
    // b never proved this number, yet the answer is 409 and not 403: a phone held by another
    // account is reported ahead of the missing proof.
    expect(
      await t.post(
        `${API}/vrk/userinfo/update`,
        { phone: enc(a.phone), username: String(b.user.username) },
        b.token,
      ),
    ).toMatchObject({ code: 409 });
  });

  it('binds an e-mail address only after its code check', async () => {
    const { token, user } = await t.register('mailer');
    const name = String(user.username);
    const email = 'reader@example.com';
    expect(await t.post(`${API}/vrk/userinfo/update`, { email, username: name }, token)).toMatchObject({
      code: 403,
    });
    expect(await t.get(`${API}/sms/sendEmailSms`, { username: name, email }, token)).toMatchObject({
      code: 200,
    });
    const code = await t.devCode(email);
    expect(t.notices).toContain(`E-mail code for ${email}: ${code}`);
    // The check names the account but no address, so the service itself has to know which address
    // the code went to.
    const check = { username: name, code: enc(code), sms_type: '1' };
    expect(await t.get(`${API}/sms/verifySmsCode`, check, token)).toMatchObject({ code: 200 });
    // A proof for one address does not cover another. This refusal also leaves the proof unspent,
    // since the next update still succeeds with it.
    expect(
      await t.post(`${API}/vrk/userinfo/update`, { email: 'other@example.com', username: name }, token),
    ).toMatchObject({ code: 403 });
    expect(await t.post(`${API}/vrk/userinfo/update`, { email, username: name }, token)).toMatchObject({
      code: 200,
    });
    // Repeats the update that just passed; the proof was good for one change only.
    expect(await t.post(`${API}/vrk/userinfo/update`, { email, username: name }, token)).toMatchObject({
      code: 403,
    });
  });
});

describe('password reset', () => {
  it('looks an account up by name or phone, offering the channels 5 and 6 and only what they need', async () => {
    const a = await accountWithPhone();
    // Fills in profile members first, so that the blanks expected below show values being withheld
    // and not values that were never set.
    for (const [field, value] of [
      ['biname', '小墨'],
      ['qq', '12345678'],
    ]) {
      expect(
        await t.post(`${API}/vrk/userinfo/update`, { [field]: value, username: a.name }, a.token),
      ).toMatchObject({ code: 200 });
    }
    // Name and phone must both lead to the same account, whose username comes back either way.
    for (const key of [a.plainName, a.phone]) {
      const reply = await t.get(
        `${API}/reset_pwd_tags/get_list`,
        { username: enc(key) },
        undefined,
        'application/x-www-form-urlencoded',
      );
      const data = reply.data as {
        user: Record<string, unknown>;
        tags: Record<string, unknown>[];
        version_list: Record<string, unknown>[];
      };
      expect(keysOf(data)).toEqual(KEYS.resetLookup);
      expect(keysOf(data.user)).toEqual(KEYS.resetUser);
      expect(data.user.username).toBe(a.name);
      expect(cipher.decrypt(String(data.user.phone))).toBe(a.phone);
      // Anyone may type a name here: profile members no offered channel compares stay blank.
      expect(data.user).toMatchObject({ biname: '', qq: '', avator: '', email: '', wx: '' });
      expect(data.tags.map((tag) => tag.tag_type)).toEqual(['5', '6']);
      for (const tag of data.tags) expect(keysOf(tag)).toEqual(KEYS.tag);
      expect(keysOf(data.version_list[0])).toEqual(KEYS.resetVersion);
    }
    await t.register('nophone');
    const reply = await t.get(`${API}/reset_pwd_tags/get_list`, { username: enc('nophone') });
    // Channel 5 is offered only when a phone is bound; channel 6 needs none.
    expect((reply.data as { tags: { tag_type: string }[] }).tags.map((x) => x.tag_type)).toEqual(['6']);
    expect((reply.data as { user: { phone: string } }).user.phone).toBe('');
    // An unknown name is told so: the wizard stays on its first step with the refusal.
    const ghost = await t.get(`${API}/reset_pwd_tags/get_list`, { username: enc('ghost') });
    expect(ghost).toMatchObject({ code: 404, message: '用户不存在', data: null });
  });

  it('refuses a reset without a server-side proof, and accepts one after the SMS check, once', async () => {
    const a = await accountWithPhone();
    const reset = (password: string) =>
      t.get(`${API}/resetUserPwd`, { username: enc(a.plainName), password: enc(password) });
    // The check made while binding the phone does not open a reset: a new one is needed.
    expect(await reset('newpass1')).toMatchObject({ code: 403 });
    await sendSms(t, a.phone);
    expect((await verify(a.phone, await t.devCode(a.phone))).code).toBe(200);
    expect(await reset('newpass1')).toMatchObject({ code: 200 });
    // A different password with the same proof: the first reset spent it.
    expect(await reset('newpass2')).toMatchObject({ code: 403 });
    // The reset ends the sessions of the old password.
    expect(await t.get(`${API}/vrk/userinfo/get`, { username: a.name }, a.token)).toMatchObject({
      code: 6001,
    });
    expect(await t.post(`${API}/login`, { username: enc(a.phone), password: enc('newpass1') })).toMatchObject(
      { code: 200 },
    );
  });

  it('accepts the customer-service code of channel 6 (handed out by the staff tool)', async () => {
    const a = await t.register('helped');
    const name = String(a.user.username);
    const root = fileURLToPath(new URL('../..', import.meta.url));
    // The tool runs as a separate process, so the code can reach the service only through the
    // database they share; hence the two database settings taken from t. A non-zero exit throws
    // and fails the test.
    const out = execFileSync(
      process.execPath,
      ['--import', 'tsx', 'server/src/tools/serviceCode.ts', 'helped'],
      {
        cwd: root,
        env: {
          ...process.env,
          DB_PATH: t.service.ctx.config.dbPath,
          DATABASE_URL: t.service.ctx.config.databaseUrl ?? '',
        },
        encoding: 'utf8',
      },
    );
    // Falls back to an empty string when the output has no code, so the next expectation fails
    // with a readable message.
    const code = /: (\d{4}) /.exec(out)?.[1] ?? '';
    expect(code).toMatch(/^\d{4}$/);
    const check = (c: string) =>
      t.get(`${API}/sms/verifySmsCode`, { username: name, code: enc(c), sms_type: '0' });
    // One wrong try must leave the code usable; the right one then works a single time.
    expect((await check(wrong(code))).code).toBe(400);
    expect((await check(code)).code).toBe(200);
    expect((await check(code)).code).toBe(400);
    expect(
      await t.get(`${API}/resetUserPwd`, { username: enc('helped'), password: enc('fresh1') }),
    ).toMatchObject({ code: 200 });
  });

  it('lets a proof lapse after ten minutes', async () => {
    const a = await accountWithPhone();
    await sendSms(t, a.phone);
    await verify(a.phone, await t.devCode(a.phone));
    // The code was used straight away, so what runs out here is the proof it left, not the code.
    t.clock.advance(10 * MINUTE + 1);
    expect(
      await t.get(`${API}/resetUserPwd`, { username: enc(a.plainName), password: enc('late1') }),
    ).toMatchObject({ code: 403 });
  });
});

describe('login throttling', () => {
  it('locks an account for 15 minutes after 10 wrong passwords in 15 minutes', async () => {
    await t.register('target', 'right1');
    const login = (password: string) =>
      t.post(`${API}/login`, { username: enc('target'), password: enc(password) });
    // The tenth wrong password still gets the ordinary 400; the lock shows from the following
    // call, even with the right password.
    for (let i = 0; i < 10; i++) expect((await login(`bad${i}`)).code).toBe(400);
    const locked = await login('right1');
    expect(locked.code).toBe(423);
    expect(locked.message).toContain('15分钟');
    t.clock.advance(15 * MINUTE + 1);
    expect((await login('right1')).code).toBe(200);
  });
});

describe('settings', () => {
  // Each row breaks one setting, and the message must name it. In the last row 5 is valid, so one
  // unknown channel is enough to refuse the whole list.
  it.each([
    [{ PORT: 'abc' }, /PORT/],
    [{ AES_KEY: 'short' }, /AES_KEY must be exactly 32/],
    [{ AES_IV: 'x'.repeat(17) }, /AES_IV/],
    [{ ADS_SWITCH: '2' }, /ADS_SWITCH/],
    [{ TOKEN_TTL_DAYS: '0' }, /TOKEN_TTL_DAYS/],
    [{ PUBLIC_BASE_URL: 'ftp://x' }, /PUBLIC_BASE_URL/],
    [{ DEV_ENDPOINTS: 'maybe' }, /DEV_ENDPOINTS/],
    [{ CORS_ORIGINS: 'not an origin' }, /CORS_ORIGINS/],
    [{ RESET_CHANNELS: '5,7' }, /RESET_CHANNELS/],
  ])('stops on a bad setting %o', (env, message) => {
    expect(() => loadConfig(env)).toThrow(ConfigError);
    expect(() => loadConfig(env)).toThrow(message);
  });

  // The blocker is a plain file, so nothing can be created beneath it and it cannot serve as a
  // folder. The other path in each row stays usable, which leaves one setting to blame.
  it.each([
    ['DB_PATH', (blocker: string, dir: string) => ({ DATA_DIR: dir, DB_PATH: join(blocker, 'db.sqlite') })],
    ['DATA_DIR', (blocker: string, dir: string) => ({ DATA_DIR: blocker, DB_PATH: join(dir, 'db.sqlite') })],
  ])('stops with a message naming %s when that path cannot be used', async (setting, env) => {
    const dir = mkdtempSync(join(tmpdir(), 'moyuanji-paths-'));
    const blocker = join(dir, 'a-file');
    writeFileSync(blocker, '');
    try {
      const config = loadConfig({ ...env(blocker, dir), SCRYPT_COST: '1024' });
      // Loading the settings succeeds; the paths are first tried here. The promise is kept so that
      // both expectations examine the same failed start.
      const started = buildApp(config, { notice: () => {} });
      await expect(started).rejects.toThrow(ConfigError);
      await expect(started).rejects.toThrow(new RegExp(`^${setting} `));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('uses the development defaults', () => {
    const config = loadConfig({});
    expect(config).toMatchObject({
      port: 8787,
      host: '127.0.0.1',
      tokenTtlDays: 30,
      adsSwitch: 0,
      devEndpoints: false,
      resetChannels: [5, 6],
    });
    expect(config.publicBaseUrl).toBe('http://127.0.0.1:8787');
  });

  it('has no development endpoints when they are off', async () => {
    const off = await buildForTest({ DEV_ENDPOINTS: '0' });
    expect((await fetch(`${off.base}/dev/codes/last?target=1`)).status).toBe(404);
    const { token, user } = await off.register('quiet');
    // The same request succeeds on t; with the development endpoints off it is answered with 503.
    expect(
      await off.get(`${API}/sms/sendEmailSms`, { username: String(user.username), email: 'a@b.cn' }, token),
    ).toMatchObject({ code: 503 });
  });
});
