/*
 * Checks the route by which the service issues and delivers SMS codes itself: who may request one,
 * how often, and through which gateway. Requests go through send, and bound continues with the
 * check and the binding to give a test an account that owns a phone. The access tests share t,
 * whose limits are set out of the way, while tests of a limit or gateway build a service with just
 * the settings they need. The counter n feeds both bound and phoneOf, which keeps names and
 * numbers from colliding.
 */
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it, onTestFinished } from 'vitest';
import { ConfigError, loadConfig } from '../src/config';
import { API, build, buildForTest, enc, someClient, type TestService } from './helpers';

/**
 * No wait between codes and limits far above what these tests send, so a refusal on t comes from
 * the access rules and not from throttling.
 */
const t = build({ CODE_INTERVAL_SECONDS: '0', RATE_SMS_PER_ADDRESS: '1000', RATE_SMS_PER_ACCOUNT: '1000' });
let n = 0;

/**
 * The default for from is evaluated on every call, so sends come from a new client unless the test
 * passes one. Tests of the per-address limit must pass the same client each time.
 */
function send(s: TestService, params: Record<string, string>, token?: string, from = someClient()) {
  return s
    .call('GET', `${API}/sms/sendPhoneSms?${new URLSearchParams(params)}`, {
      token,
      from,
      contentType: 'application/x-www-form-urlencoded',
    })
    .then((r) => JSON.parse(r.text) as { code: number; message: string; status: string });
}

/** A signed-in account that bound `phone` with a code the service sent itself. */
async function bound(s: TestService, phone: string) {
  n += 1;
  const account = await s.register(`sms${n}`);
  const username = String(account.user.username);
  // With a token and no username this is the binding form of the request; the reset form names an
  // account and needs no token.
  expect(await send(s, { phone: enc(phone) }, account.token)).toMatchObject({
    code: 200,
    status: '发送成功',
  });
  const code = await s.devCode(phone);
  expect(
    await s.get(`${API}/sms/verifyPhoneSms`, { phone: enc(phone), code: enc(code) }, account.token),
  ).toMatchObject({ code: 200 });
  expect(
    await s.post(`${API}/vrk/userinfo/update`, { phone: enc(phone), username }, account.token),
  ).toMatchObject({ code: 200 });
  return { ...account, username, plainName: `sms${n}` };
}

/**
 * Gives 11 digits: with n at 4, the next number is 13710000005. It moves the same counter as
 * bound, so the numbers may skip but do not repeat.
 */
const phoneOf = () => `1371${String(++n).padStart(7, '0')}`;

describe('the service sending SMS codes itself', () => {
  it('sends a signed-in reader a code for binding, through the log gateway, and checks it as usual', async () => {
    const phone = phoneOf();
    await bound(t, phone);
    // bound has already used this code, yet devCode still returns the last one issued, which is
    // what the log line is compared with.
    const code = await t.devCode(phone);
    expect(t.notices).toContain(`SMS code for ${phone}: ${code}`);
  });

  it('sends the reset code only to the phone bound to the named account, and the reset then passes', async () => {
    const phone = phoneOf();
    const a = await bound(t, phone);
    const stranger = phoneOf();
    const refused = { code: 403, message: '该手机号不是此账号绑定的手机号' };
    expect(await send(t, { phone: enc(stranger), username: a.username })).toMatchObject(refused);
    // An unknown account gets the same reply as a wrong phone, so the answer does not reveal
    // whether the name exists.
    expect(await send(t, { phone: enc(phone), username: enc('nosuchname') })).toMatchObject(refused);
    // A refused send must not issue a code either, not merely hold back the message.
    expect(await t.devCode(stranger)).toBeNull();

    // Sending, checking and resetting all run without a token, from this one client address.
    const from = someClient();
    expect(await send(t, { phone: enc(phone), username: a.username }, undefined, from)).toMatchObject({
      code: 200,
    });
    const code = await t.devCode(phone);
    const check = await t.call(
      'GET',
      `${API}/sms/verifyPhoneSms?${new URLSearchParams({ phone: enc(phone), code: enc(code) })}`,
      { from },
    );
    expect(JSON.parse(check.text)).toMatchObject({ code: 200 });
    const reset = await t.call(
      'GET',
      `${API}/resetUserPwd?${new URLSearchParams({ username: enc(a.plainName), password: enc('fresh1') })}`,
      { from },
    );
    expect(JSON.parse(reset.text)).toMatchObject({ code: 200, status: '重置成功' });
  });

  it("never sends to a number without a sign-in or an account, nor to another account's phone", async () => {
    const phone = phoneOf();
    const owner = await bound(t, phone);
    expect(await send(t, { phone: enc(phoneOf()) })).toMatchObject({ code: 6001 });
    // A token the service never issued is treated like no token at all.
    expect(await send(t, { phone: enc(phoneOf()) }, 'f'.repeat(32))).toMatchObject({ code: 6001 });
    const other = await t.register(`sms${++n}`);
    expect(await send(t, { phone: enc(phone) }, other.token)).toMatchObject({
      code: 409,
      message: '该手机号已被其他账号使用',
    });
    // This value is not valid ciphertext, while the next one decrypts to a number that is too
    // short; both are refused with 400.
    expect(await send(t, { phone: 'not-cipher' }, owner.token)).toMatchObject({
      code: 400,
      message: '手机号格式不正确',
    });
    expect(await send(t, { phone: enc('12345') }, owner.token)).toMatchObject({ code: 400 });
  });
});

describe('limits of the SMS send', () => {
  it('per phone: one code a minute', async () => {
    // Leaves the interval between codes at its default, as that is the rule under test, and raises
    // the other two limits so they cannot cause the 429.
    const s = await buildForTest({ RATE_SMS_PER_ADDRESS: '1000', RATE_SMS_PER_ACCOUNT: '1000' });
    const a = await s.register('minute1');
    const phone = phoneOf();
    expect(await send(s, { phone: enc(phone) }, a.token)).toMatchObject({ code: 200 });
    expect(await send(s, { phone: enc(phone) }, a.token)).toMatchObject({
      code: 429,
      message: '发送太频繁,请1分钟后再试',
    });
    s.clock.advance(61_000);
    expect(await send(s, { phone: enc(phone) }, a.token)).toMatchObject({ code: 200 });
  });

  it('per address, whatever account or phone it names', async () => {
    const s = await buildForTest({ CODE_INTERVAL_SECONDS: '0', RATE_SMS_PER_ADDRESS: '3' });
    const from = someClient();
    // Account and phone change on each pass and only the address stays, so the fourth send can be
    // refused for the address alone.
    for (let i = 0; i < 3; i++) {
      const a = await s.register(`addr${i}`);
      expect(await send(s, { phone: enc(phoneOf()) }, a.token, from)).toMatchObject({ code: 200 });
    }
    const late = await s.register('addr9');
    expect(await send(s, { phone: enc(phoneOf()) }, late.token, from)).toMatchObject({ code: 429 });
    // The same account gets through from another address, which shows that the refusal was not
    // counted against the account.
    expect(await send(s, { phone: enc(phoneOf()) }, late.token)).toMatchObject({ code: 200 });
  });

  it('per account, counted only for callers who passed the check: a stranger cannot spend it', async () => {
    // The budget of two is spent by the send inside bound and the first one after the loop; the
    // next gets 429. Had the five refused strangers counted, that first send would already fail.
    // Signed-in sends and sends naming the account draw on the same budget.
    const s = await buildForTest({ CODE_INTERVAL_SECONDS: '0', RATE_SMS_PER_ACCOUNT: '2' });
    const phone = phoneOf();
    const a = await bound(s, phone);
    // Strangers naming the account with a wrong phone are refused and spend nothing.
    for (let i = 0; i < 5; i++)
      expect(await send(s, { phone: enc(phoneOf()), username: a.username })).toMatchObject({ code: 403 });
    expect(await send(s, { phone: enc(phone), username: a.username })).toMatchObject({ code: 200 });
    expect(await send(s, { phone: enc(phone), username: a.username })).toMatchObject({
      code: 429,
      message: '操作太频繁,请稍后再试',
    });
  });
});

describe('SMS gateways', () => {
  it('without a gateway the send is refused plainly and no code is issued', async () => {
    const s = await buildForTest({ SMS_GATEWAY: 'none' });
    const a = await s.register('nogateway');
    const phone = phoneOf();
    expect(await send(s, { phone: enc(phone) }, a.token)).toMatchObject({
      code: 503,
      message: '短信服务暂不可用,请稍后再试',
    });
    expect(await s.devCode(phone)).toBeNull();
  });

  it('the HTTP gateway posts phone, zone, code and template with the token; a refusal is not a send', async () => {
    const seen: { auth?: string; type?: string; body: Record<string, string> }[] = [];
    // Read anew for each request, so the test can turn the provider's answer into a failure
    // halfway through.
    let status = 200;
    const provider = createServer((req: IncomingMessage, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      // The body may arrive in several chunks and is complete only at this point, so it is parsed
      // here and not earlier.
      req.on('end', () => {
        seen.push({
          auth: req.headers.authorization,
          type: req.headers['content-type'],
          body: JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<string, string>,
        });
        res.writeHead(status).end('{}');
      });
    });
    // Port 0 lets the system pick a free port. The number is known only once the server listens,
    // so this wait must come before the URL is built.
    await new Promise<void>((resolve) => provider.listen(0, '127.0.0.1', resolve));
    // Registered right after listening, so the server is closed even when a later expectation
    // fails.
    onTestFinished(() => new Promise<void>((resolve) => provider.close(() => resolve())));
    const url = `http://127.0.0.1:${(provider.address() as AddressInfo).port}/send`;
    const s = await buildForTest({
      SMS_GATEWAY: 'http',
      SMS_GATEWAY_URL: url,
      SMS_GATEWAY_TOKEN: 'gw-secret',
      SMS_GATEWAY_TEMPLATE: 'T100',
      CODE_INTERVAL_SECONDS: '0',
    });
    const a = await s.register('httpgw');
    const phone = phoneOf();
    expect(await send(s, { phone: enc(phone) }, a.token)).toMatchObject({ code: 200 });
    expect(seen).toHaveLength(1);
    // The zone is not among the settings above; the service supplies it.
    expect(seen[0]).toMatchObject({
      auth: 'Bearer gw-secret',
      type: 'application/json',
      body: { phone, zone: '86', template: 'T100' },
    });
    expect(seen[0].body.code).toMatch(/^\d{4}$/);
    // The log gateway is not in use: no code in the service's log.
    expect(s.notices.some((l) => l.startsWith('SMS code'))).toBe(false);

    // The provider now fails. The caller gets a 503 whose message differs from the one for a
    // service without a gateway.
    status = 500;
    expect(await send(s, { phone: enc(phone) }, a.token)).toMatchObject({
      code: 503,
      message: '短信发送失败,请稍后再试',
    });
  });

  // The rows cover an unknown gateway name, the HTTP gateway without its URL, and a URL whose
  // scheme is not accepted.
  it.each([
    { env: { SMS_GATEWAY: 'sms' }, message: /SMS_GATEWAY must be none, log or http/ },
    { env: { SMS_GATEWAY: 'http' }, message: /SMS_GATEWAY_URL/ },
    { env: { SMS_GATEWAY: 'http', SMS_GATEWAY_URL: 'ftp://x' }, message: /SMS_GATEWAY_URL/ },
  ])('refuses the setting $env', ({ env, message }) => {
    expect(() => loadConfig(env)).toThrow(ConfigError);
    expect(() => loadConfig(env)).toThrow(message);
  });

  it('logs codes by default only with the development endpoints', () => {
    // SMS_GATEWAY is unset in both cases, so the default follows DEV_ENDPOINTS: codes do not reach
    // the log unless that is on or the log gateway is chosen outright.
    expect(loadConfig({ DEV_ENDPOINTS: '1' }).sms.gateway).toBe('log');
    expect(loadConfig({}).sms.gateway).toBe('none');
  });
});
