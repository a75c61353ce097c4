// A stranger on one loopback address against an account's owner on another: the defences that guard
// an account must not be spendable by someone who only knows its name, and no one client may take
// the connections, the hash workers or the memory that others need.
import { mkdirSync, writeFileSync } from 'node:fs';
import { get as httpGet } from 'node:http';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Verification, serviceTarget } from '../src/services/verification';
import { API, buildForTest, enc, sendSms, someClient, type Json, type TestService } from './helpers';

/**
 * Plays two kinds of client against the service by sending from different loopback addresses, so
 * that one machine looks like several clients to a service that counts per address. Each test
 * builds its own service, lets STRANGER or a crowd of addresses use up a budget, and then checks
 * whether OWNER still gets through. Ordinary requests carry their address in `from`; tests that
 * need half-sent, stalled or malformed requests open raw sockets with socketFrom. Lock windows are
 * crossed by advancing the service's test clock, while the queue and connection tests depend on
 * real time.
 */
const STRANGER = '127.0.0.2';
const OWNER = '127.0.0.3';
const MINUTE = 60 * 1000;
/**
 * The throttle answers with HTTP 200 and puts 429 in the body, so `http` and `code` differ here.
 * `http` is not part of the body: asJson adds it.
 */
const TOO_MANY = { http: 200, code: 429, message: '操作太频繁,请稍后再试' };

const form = (params: Record<string, string>) => new URLSearchParams(params).toString();
/**
 * `http` is spread in last, so the real status wins over a body field of the same name. A body
 * that isn't JSON makes the parse throw and fails the test.
 */
const asJson = (r: { status: number; text: string }) => ({ ...(JSON.parse(r.text) as Json), http: r.status });
/**
 * Login and register take the same form, so one helper serves both. The values pass through enc
 * first and are form-encoded after that.
 */
const credentials = (s: TestService, path: string, name: string, password: string, from: string) =>
  s
    .call('POST', `${API}/${path}`, {
      contentType: 'application/x-www-form-urlencoded',
      body: form({ username: enc(name), password: enc(password) }),
      from,
    })
    .then(asJson);
const login = (s: TestService, name: string, password: string, from: string) =>
  credentials(s, 'login', name, password, from);
/**
 * Sends no token, so in these calls the stranger and the owner differ by their address alone.
 */
const getFrom = (s: TestService, from: string, path: string, params: Record<string, string>) =>
  s.call('GET', `${path}?${new URLSearchParams(params)}`, { from }).then(asJson);

/** An account with a phone bound through the real code check, set up from a fixture address. */
async function owned(s: TestService, name: string, phone: string) {
  const account = await s.register(name, 'right1');
  // The phone is proven before it is bound: the code is sent, checked with the account's token,
  // and then the update stores the number.
  await sendSms(s, phone);
  const username = String(account.user.username);
  await s.get(
    `${API}/sms/verifyPhoneSms`,
    { phone: enc(phone), code: enc(await s.devCode(phone)) },
    account.token,
  );
  await s.post(`${API}/vrk/userinfo/update`, { phone: enc(phone), username }, account.token);
  // `name` is what was registered and `username` is what the service returned for it. Tests log in
  // with the first and pass the second where an endpoint wants the account's own username.
  return { ...account, name, phone, username };
}

/** The owner's proof from their own address: an SMS code to the bound phone, checked from there. */
async function prove(s: TestService, phone: string, from: string) {
  // Sending has no address of its own here; what matters is that the check runs from `from`,
  // because the reset proof belongs to the address that passed it.
  await sendSms(s, phone);
  return getFrom(s, from, `${API}/sms/verifyPhoneSms`, {
    phone: enc(phone),
    code: enc(await s.devCode(phone)),
  });
}

describe('the login lock-out against a stranger', () => {
  it('locks the guessing address out of the account while the owner still signs in from elsewhere', async () => {
    const s = await buildForTest();
    await s.register('victim', 'right1');
    // All ten guesses are still checked and fail as wrong passwords; the eleventh, on the next
    // line, is the first to meet the lock.
    for (let i = 0; i < 10; i++) expect((await login(s, 'victim', `bad${i}`, STRANGER)).code).toBe(400);
    expect(await login(s, 'victim', 'bad10', STRANGER)).toMatchObject({ code: 423 });
    // The guesser stays capped, even with the right password.
    expect(await login(s, 'victim', 'right1', STRANGER)).toMatchObject({ code: 423 });
    // The ten failures count against the pair of name and address, and they stay below the
    // account's own ceiling, so another address is unaffected.
    expect(await login(s, 'victim', 'right1', OWNER)).toMatchObject({ code: 200 });
    // Its lock ends with the lock window.
    s.clock.advance(15 * MINUTE + 1);
    expect(await login(s, 'victim', 'right1', STRANGER)).toMatchObject({ code: 200 });
  });

  it('locks the whole account once guesses from many addresses reach the ceiling', async () => {
    // Three misses lock one address out and nine lock the account, so three addresses with three
    // misses each reach the ceiling exactly.
    const s = await buildForTest({ LOGIN_MAX_ATTEMPTS: '3', LOGIN_MAX_ACCOUNT_ATTEMPTS: '9' });
    await s.register('crowded', 'right1');
    for (let a = 0; a < 3; a++)
      for (let i = 0; i < 3; i++)
        expect((await login(s, 'crowded', `bad${i}`, `127.0.9.${a + 2}`)).code).toBe(400);
    // This address has made no guess before, so the 423 can only come from the account's ceiling.
    expect(await login(s, 'crowded', 'bad', '127.0.9.9')).toMatchObject({ code: 423 });
    // The ceiling spares nobody: even the owner, with the right password and an unused address,
    // has to wait until the window ends.
    expect(await login(s, 'crowded', 'right1', OWNER)).toMatchObject({ code: 423 });
    s.clock.advance(15 * MINUTE + 1);
    expect(await login(s, 'crowded', 'right1', OWNER)).toMatchObject({ code: 200 });
  });
});

describe('budgets keyed on a name', () => {
  it("cannot be spent by a stranger: the owner's login, lookup and reset still go through", async () => {
    // owned and prove send codes to the same phone one right after the other, which a minimum
    // interval between codes would refuse.
    const s = await buildForTest({ CODE_INTERVAL_SECONDS: '0' });
    const owner = await owned(s, 'victim', '13500000001');
    // Registering a taken name is refused with 409. Twenty tries are all one address gets before
    // its own throttle answers, so this is the most a stranger can spend from there, and none of
    // it may count against the name's logins.
    for (let i = 0; i < 20; i++)
      expect((await credentials(s, 'register', 'victim', 'x1', STRANGER)).code).toBe(409);
    expect(await login(s, 'victim', 'right1', OWNER)).toMatchObject({ code: 200 });

    const lookup = (from: string) =>
      getFrom(s, from, `${API}/reset_pwd_tags/get_list`, { username: enc('victim') });
    // Ten lookups use up the stranger's address limit exactly, so each still gets 200. The owner's
    // lookup is then the eleventh for this name, and would fail if the budget belonged to the
    // name.
    for (let i = 0; i < 10; i++) expect((await lookup(STRANGER)).code).toBe(200);
    expect(await lookup(OWNER)).toMatchObject({ code: 200 });

    const reset = (from: string, password: string) =>
      getFrom(s, from, `${API}/resetUserPwd`, { username: enc('victim'), password: enc(password) });
    // Without a proof each reset ends in 403. These refusals must neither change the password nor
    // use up the resets allowed for the name.
    for (let i = 0; i < 10; i++) expect(await reset(STRANGER, 'stolen1')).toMatchObject({ code: 403 });
    expect(await prove(s, owner.phone, OWNER)).toMatchObject({ code: 200 });
    expect(await reset(OWNER, 'mine1')).toMatchObject({ code: 200 });
  });

  it('counts proven resets against the name, without spending the proof it refuses', async () => {
    // One proven reset per name is allowed, so the second one meets the limit even though it has a
    // valid proof.
    const s = await buildForTest({ CODE_INTERVAL_SECONDS: '0', RATE_RESET_PER_NAME: '1' });
    const owner = await owned(s, 'resetter', '13500000002');
    const reset = (password: string) =>
      getFrom(s, OWNER, `${API}/resetUserPwd`, { username: enc('resetter'), password: enc(password) });
    await prove(s, owner.phone, OWNER);
    expect(await reset('first1')).toMatchObject({ code: 200 });
    // The first reset spent its proof, so a new one is needed. Without it the next call would end
    // in 403 and say nothing about the limit.
    await prove(s, owner.phone, OWNER);
    expect(await reset('second1')).toMatchObject(TOO_MANY);
    const id = (await s.service.ctx.repos.users.byName('resetter'))?.id ?? 0;
    // Looks in the repository directly, because another reset call would only be throttled again.
    // The limit has to be tested before the proof is consumed, or the owner would lose a proof to
    // a refused request.
    expect(await s.service.ctx.repos.codes.hasProof(id, 'reset', 'account', s.clock.now, OWNER)).toBe(true);
  });
});

describe('the password-hash queue', () => {
  it("serves a newcomer after at most the hash that is running, however long another address's backlog", async () => {
    // A costly hash and a single worker make a queue form and give it a visible order. The raised
    // address rate keeps the request throttle out of the result.
    const s = await buildForTest({ SCRYPT_COST: '32768', HASH_WORKERS: '1', RATE_AUTH_PER_ADDRESS: '1000' });
    await s.register('patient', 'right1');
    const order: string[] = [];
    // The promise executor runs synchronously and assigns `first`, but TypeScript can't see that,
    // hence the `!`.
    let first!: () => void;
    const started = new Promise<void>((r) => (first = r));
    // The names don't exist, yet the test relies on each login costing a hash, so that twelve
    // requests build a backlog.
    const flood = Array.from({ length: 12 }, (_, i) =>
      login(s, `nobody${i}`, 'x1', STRANGER).then((r) => {
        order.push('stranger');
        // Runs after each answer, but only the first call settles the promise; resolving again has
        // no effect.
        first();
        return r;
      }),
    );
    // Once one stranger hash is done, eleven are waiting and one is running.
    await started;
    // Pushed in the same tick as the login below is started, so whatever lands after this marker
    // was answered while the owner was waiting.
    order.push('owner sent');
    const mine = await login(s, 'patient', 'right1', OWNER);
    order.push('owner answered');
    await Promise.all(flood);
    expect(mine.code).toBe(200);
    // Keeps the entries between the two markers. For stranger, owner sent, stranger, owner
    // answered, the slice holds one entry.
    const between = order.slice(order.indexOf('owner sent') + 1, order.indexOf('owner answered'));
    // A running hash can't be interrupted, so one stranger answer may come first. A plain
    // first-come queue would let the rest of the backlog through before the owner.
    expect(between.length).toBeLessThanOrEqual(1);
  });

  it("refuses at once what goes beyond an address's share of the queue, and still serves others", async () => {
    const s = await buildForTest({
      SCRYPT_COST: '65536',
      HASH_WORKERS: '1',
      HASH_QUEUE_PER_ADDRESS: '3',
      RATE_AUTH_PER_ADDRESS: '1000',
    });
    await s.register('bystander', 'right1');
    // The ten logins are started but not awaited, so the owner's login on the next line competes
    // with the full backlog.
    const flood = Promise.all(Array.from({ length: 10 }, (_, i) => login(s, `nobody${i}`, 'x1', STRANGER)));
    const mine = login(s, 'bystander', 'right1', OWNER);
    const answers = await flood;
    // One running and three waiting are checked; the rest are refused in the throttle's envelope.
    expect(answers.filter((a) => a.code === 400)).toHaveLength(4);
    // Takes everything that isn't 400, not only 429, so an unexpected kind of answer fails the
    // comparison with TOO_MANY instead of slipping past it.
    const refused = answers.filter((a) => a.code !== 400);
    expect(refused).toHaveLength(6);
    for (const a of refused) expect(a).toMatchObject(TOO_MANY);
    expect(await mine).toMatchObject({ code: 200 });
  });

  it("makes room in a full queue for another address by refusing the longest backlog's newest hash", async () => {
    // The whole queue holds four while one address may hold ten, so here it is the total that runs
    // out, not the address's share.
    const s = await buildForTest({
      SCRYPT_COST: '65536',
      HASH_WORKERS: '1',
      HASH_QUEUE: '4',
      HASH_QUEUE_PER_ADDRESS: '10',
      RATE_AUTH_PER_ADDRESS: '1000',
    });
    await s.register('crowdedout', 'right1');
    let answered = 0;
    let refusedAtOnce!: () => void;
    const five = new Promise<void>((r) => (refusedAtOnce = r));
    const flood = Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        login(s, `nobody${i}`, 'x1', STRANGER).then((a) => {
          // Refusals need no hash and come back well before a hash this costly ends, so the fifth
          // answer means that all five surplus logins have been refused and the queue is full.
          if (++answered === 5) refusedAtOnce();
          return a;
        }),
      ),
    );
    // One hash runs and four wait: the queue is full, and the other five were refused.
    await five;
    // Arrives at a full queue and must still be served, which costs the stranger one of its four
    // waiting hashes.
    expect(await login(s, 'crowdedout', 'right1', OWNER)).toMatchObject({ code: 200 });
    const answers = await flood;
    // Of the five accepted at first, one ran and four waited; one of the four gave way to the
    // owner, leaving four checked. The five refused at once and the displaced one make the six
    // below.
    expect(answers.filter((a) => a.code === 400)).toHaveLength(4);
    expect(answers.filter((a) => a.code === 429)).toHaveLength(6);
  });

  it('refuses at once when the whole queue is full', async () => {
    const s = await buildForTest({
      SCRYPT_COST: '65536',
      HASH_WORKERS: '1',
      HASH_QUEUE: '4',
      RATE_AUTH_PER_ADDRESS: '1000',
    });
    // Each login has its own address, so nobody has a longer backlog to take from and the newcomer
    // is refused. One running and four waiting give five checked, and 12 - 5 = 7 are refused.
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) => login(s, `nobody${i}`, 'x1', someClient())),
    );
    expect(answers.filter((a) => a.code === 400)).toHaveLength(5);
    expect(answers.filter((a) => a.code === 429)).toHaveLength(7);
  });
});

/** A socket from the given loopback address; `closed` settles when the service closes it. */
async function socketFrom(s: TestService, from: string) {
  const socket = connect({ port: Number(new URL(s.base).port), host: '127.0.0.1', localAddress: from });
  // A connection the service resets raises 'error', which would be thrown if nobody listened. The
  // 'close' that follows is what the tests watch.
  socket.on('error', () => {});
  // Registered before waiting for the connection, so that a close right after the accept isn't
  // missed.
  const closed = new Promise<void>((r) => socket.once('close', () => r()));
  await new Promise((r) => socket.once('connect', r));
  return { socket, closed };
}

/** Whether `promise` settles within `ms`; the bound keeps a test that fails from hanging. */
const within = (promise: Promise<unknown>, ms: number) =>
  Promise.race([promise.then(() => true), new Promise<boolean>((r) => setTimeout(() => r(false), ms))]);

describe('connections', () => {
  it('keeps serving another address while one address holds many half-open requests', async () => {
    const s = await buildForTest({ MAX_CONNECTIONS: '20', MAX_CONNECTIONS_PER_ADDRESS: '5' });
    // Twenty sockets equal the total cap, so without a share per address the stranger would hold
    // every slot. They all connect at first, because the system completes the handshake before the
    // service can turn one away.
    const held = await Promise.all(Array.from({ length: 20 }, () => socketFrom(s, STRANGER)));
    // The blank line that ends a request head is left out, so these requests stay unfinished and
    // hold their connections.
    for (const { socket } of held) socket.write(`GET ${API}/qx/get_article_grades HTTP/1.1\r\nHost: x\r\n`);
    // All but the address's share are closed by the service.
    let closed = 0;
    const fifteen = new Promise<void>((r) => {
      // Of twenty sockets five may stay, so the fifteenth close settles the wait.
      for (const h of held) void h.closed.then(() => ++closed === 15 && r());
    });
    // The result is ignored on purpose: the count on the next line shows how many were closed when
    // the wait runs out.
    await within(fifteen, 3000);
    expect(closed).toBe(15);
    // The stranger's five unfinished requests are still open while these are answered.
    for (let i = 0; i < 3; i++) {
      const answer = await s.call('GET', `${API}/qx/get_article_grades`, { from: OWNER });
      expect(JSON.parse(answer.text)).toMatchObject({ code: 200 });
    }
    for (const { socket } of held) socket.destroy();
  });
});

describe('files', () => {
  it('streams a file to stalled readers, holding a small buffer per connection instead of the file', async () => {
    const s = await buildForTest();
    const dir = join(s.service.ctx.config.dataDir, 'avatars');
    mkdirSync(dir, { recursive: true });
    const name = `${'ab'.repeat(16)}.png`;
    // The file is written straight into the avatar directory, without an upload. At 20 MB it is
    // far larger than what may be buffered for one reader.
    writeFileSync(join(dir, name), Buffer.alloc(20 * 1024 * 1024, 5));
    const served: Socket[] = [];
    // Collects the server's ends of the connections, whose buffers are measured below. It has to
    // be in place before the readers connect.
    s.service.app.server.on('connection', (socket: Socket) => served.push(socket));
    const readers = await Promise.all(Array.from({ length: 8 }, () => socketFrom(s, STRANGER)));
    for (const { socket } of readers) {
      // A paused socket stops reading, so the system's buffers fill up and anything more the
      // service writes piles up in its own memory.
      socket.pause();
      socket.write(`GET /avatars/${name} HTTP/1.1\r\nHost: x\r\n\r\n`);
    }
    // Wait until the service has started every reply, then look at what it holds for them.
    const started = () => served.length === 8 && served.every((c) => c.bytesWritten + c.writableLength > 0);
    // Polls up to 300 times with 10 ms between, about three seconds, and stops as soon as each
    // reply has begun.
    for (let i = 0; i < 300 && !started(); i++) await new Promise((r) => setTimeout(r, 10));
    expect(started()).toBe(true);
    // writableLength counts the bytes still queued inside the process, not those already handed to
    // the system.
    const buffered = served.map((c) => c.writableLength);
    // Loading the whole file for each reader would queue many megabytes on each socket, up to 160
    // MB for the eight.
    expect(Math.max(...buffered)).toBeLessThan(1024 * 1024);
    for (const { socket } of readers) socket.destroy();
  });

  it('sends the usual caching headers and answers a revalidation with 304', async () => {
    const s = await buildForTest();
    const first = await fetch(`${s.base}/images/banner_1.png`);
    const bytes = Buffer.from(await first.arrayBuffer());
    expect(first.headers.get('content-type')).toBe('image/png');
    expect(first.headers.get('cache-control')).toBe('public, max-age=86400');
    expect(first.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Number(first.headers.get('content-length'))).toBe(bytes.length);
    expect(first.headers.get('last-modified')).toBeTruthy();
    // A missing header becomes an empty string, which the next line rejects before it could be
    // used for the revalidation.
    const etag = first.headers.get('etag') ?? '';
    expect(etag).not.toBe('');
    // Not with fetch: it adds "cache-control: no-cache" to a conditional request.
    const again = await new Promise<number>((resolve, reject) =>
      httpGet(`${s.base}/images/banner_1.png`, { headers: { 'if-none-match': etag } }, (res) => {
        // Discards whatever body arrives, so that an unexpected 200 can't leave the response
        // unread and the connection hanging.
        res.resume();
        resolve(res.statusCode ?? 0);
      }).on('error', reject),
    );
    expect(again).toBe(304);
    // A missing picture gets a real HTTP 404, unlike the API's answers, which mostly carry their
    // code inside a 200.
    expect((await fetch(`${s.base}/images/nothing.png`)).status).toBe(404);
  });
});

describe('bodies nobody wants', () => {
  const MB = 1024 * 1024;
  it.each([
    [
      'an upload without a token',
      `POST ${API}/vrk/userinfo/updateAtor`,
      'multipart/form-data; boundary=b',
      /"code":6001/,
    ],
    ['a GET with a body', `GET ${API}/qx/get_article_grades`, 'application/octet-stream', /"code":/],
    ['a POST to no route', `POST ${API}/no/such/route`, 'application/octet-stream', /"code":/],
  ])('stops reading %s after answering it, and closes the connection', async (_case, line, type, code) => {
    const s = await buildForTest();
    const served: Socket[] = [];
    s.service.app.server.on('connection', (socket: Socket) => served.push(socket));
    const { socket, closed } = await socketFrom(s, STRANGER);
    let answer = '';
    socket.on('data', (d) => (answer += String(d)));
    let done = false;
    // The loop below can't ask a promise whether it has settled, so the close is mirrored in a
    // flag.
    void closed.then(() => (done = true));
    // Declares a body of 64 GB, so the request can't finish during the test and any answer must
    // come before the end of the body.
    socket.write(
      `${line} HTTP/1.1\r\nHost: x\r\nContent-Type: ${type}\r\nContent-Length: ${64 * 1024 * MB}\r\n\r\n`,
    );
    // Sends up to 256 MB as fast as the service takes it; a service that keeps reading takes it all.
    const chunk = Buffer.alloc(MB, 7);
    for (let sent = 0; sent < 256 * MB && !done; sent += MB) {
      // When write returns false, the loop waits for the buffer to drain. The race with `closed`
      // is needed because a closed socket never drains, and the test would hang.
      if (!socket.write(chunk)) await Promise.race([new Promise((r) => socket.once('drain', r)), closed]);
    }
    expect(await within(closed, 5000)).toBe(true);
    expect(answer).toMatch(/^HTTP\/1\.1 \d{3}/);
    expect(answer.toLowerCase()).toContain('connection: close');
    expect(answer).toMatch(code);
    // The bound leaves room for data that was already on its way when the service stopped reading,
    // yet stays far below the 256 MB on offer.
    expect(served[0].bytesRead).toBeLessThan(32 * MB);
  });
});

describe('verification codes against a stranger', () => {
  /** A live code of each kind for a fresh account, and how to check it from an address. */
  const kinds = [
    [
      'a customer-service code, checked by name',
      async (s: TestService) => {
        const account = await s.register('helped', 'right1');
        const id = (await s.service.ctx.repos.users.byName('helped'))?.id ?? 0;
        // Issues the code directly through the service's own context, and gets it back in the
        // clear so that the test can make wrong codes from it.
        const code = await new Verification(s.service.ctx).issue(serviceTarget(id), 'service', {
          userId: id,
          limited: false,
        });
        const username = String(account.user.username);
        return {
          code,
          check: (c: string, from: string) =>
            getFrom(s, from, `${API}/sms/verifySmsCode`, { username, code: enc(c), sms_type: '0' }),
        };
      },
    ],
    [
      'an SMS code, checked by phone',
      async (s: TestService) => {
        const phone = '13500000009';
        await sendSms(s, phone);
        return {
          code: await s.devCode(phone),
          check: (c: string, from: string) =>
            getFrom(s, from, `${API}/sms/verifyPhoneSms`, { phone: enc(phone), code: enc(c) }),
        };
      },
    ],
  ] as const;
  // Gives a code that surely differs but keeps four digits: 0041 becomes 0042, and 9999 wraps
  // round to 0000.
  const wrong = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');

  it.each(kinds)("counts a stranger's misses on %s against the stranger only", async (_case, issue) => {
    const s = await buildForTest();
    const { code, check } = await issue(s);
    for (let i = 0; i < 4; i++) expect(await check(wrong(code), STRANGER)).toMatchObject({ code: 400 });
    // The fifth miss uses up the stranger's tries and is told so; the first four got only the
    // plain 400.
    expect(await check(wrong(code), STRANGER)).toMatchObject({ message: '验证码错误次数过多,请重新获取' });
    // The right code no longer helps this address, but the code itself survives, as the owner's
    // success on the next line shows.
    expect(await check(code, STRANGER)).toMatchObject({ code: 400 });
    expect(await check(code, OWNER)).toMatchObject({ code: 200 });
  });

  it.each(kinds)('voids %s once the misses of all addresses reach the cap', async (_case, issue) => {
    const s = await buildForTest();
    const { code, check } = await issue(s);
    for (let a = 0; a < 5; a++)
      for (let i = 0; i < 5; i++) expect((await check(wrong(code), `127.0.5.${a + 2}`)).code).toBe(400);
    // OWNER hasn't missed once, so a refusal of the right code means that the code itself is void.
    expect(await check(code, OWNER)).toMatchObject({ code: 400 });
  });

  it("keeps an account's pending e-mail code when a stranger's account asks for one to the same address", async () => {
    const s = await buildForTest();
    const email = 'mine@example.com';
    const owner = await s.register('mailowner');
    const stranger = await s.register('mailstranger');
    const send = (who: typeof owner, from: string) =>
      s.call('GET', `${API}/sms/sendEmailSms?${form({ username: String(who.user.username), email })}`, {
        token: who.token,
        from,
      });
    await send(owner, OWNER);
    // Read before the stranger's request, because devCode is asked by mail address alone and a
    // second code for that address is about to be issued.
    const code = await s.devCode(email);
    await send(stranger, STRANGER);
    // The owner's older code must still pass, so a code sent for one account may not replace
    // another account's code for the same address.
    const checked = await s.call(
      'GET',
      `${API}/sms/verifySmsCode?${form({ username: String(owner.user.username), code: enc(code), sms_type: '1' })}`,
      { token: owner.token, from: OWNER },
    );
    expect(JSON.parse(checked.text)).toMatchObject({ code: 200 });
  });

  it("counts a mail address's daily cap per client address, under a higher cap over all", async () => {
    const s = await buildForTest({ MAIL_SENDS_PER_ADDRESS_DAY: '3', MAIL_SENDS_PER_ADDRESS_DAY_TOTAL: '5' });
    const email = 'popular@example.com';
    // Six accounts, none of which gets more than one mail through, keep the limit per account out
    // of the result.
    const accounts = await Promise.all(Array.from({ length: 6 }, (_, i) => s.register(`mailer${i}`)));
    const send = (i: number, from: string) =>
      s
        .call(
          'GET',
          `${API}/sms/sendEmailSms?${form({ username: String(accounts[i].user.username), email })}`,
          {
            token: accounts[i].token,
            from,
          },
        )
        .then(asJson);
    for (let i = 0; i < 3; i++) expect(await send(i, STRANGER)).toMatchObject({ code: 200 });
    // The fourth send from this address is refused. The same account succeeds from OWNER on the
    // next line, so the refusal belongs to the client address.
    expect(await send(3, STRANGER)).toMatchObject({ code: 429 });
    expect(await send(3, OWNER)).toMatchObject({ code: 200 });
    // This is the fifth mail delivered, three from STRANGER and two from OWNER. It would fail if
    // the refused send had counted towards the total of five.
    expect(await send(4, OWNER)).toMatchObject({ code: 200 });
    // A new address and an unused account are refused all the same, because the total for the mail
    // address is spent.
    expect(await send(5, '127.0.5.9')).toMatchObject({ code: 429 });
  });
});

describe('requests outside the protocol', () => {
  /** What the service answers to a raw request, until it closes the socket. */
  async function rawAnswer(s: TestService, text: string) {
    const { socket, closed } = await socketFrom(s, STRANGER);
    let data = '';
    socket.on('data', (d) => (data += String(d)));
    socket.write(text);
    const ended = await within(closed, 3000);
    socket.destroy();
    // Only the head is lower-cased, since header names may come in either case. The body keeps its
    // text for JSON.parse, starting four characters on, after the blank line.
    const head = data.slice(0, data.indexOf('\r\n\r\n')).toLowerCase();
    return { ended, status: data.slice(0, 12), head, body: data.slice(data.indexOf('\r\n\r\n') + 4) };
  }

  it('answers an HTTP/1.1 request without Host in the envelope with a Chinese message, and closes', async () => {
    const s = await buildForTest();
    // HTTP/1.1 requires a Host header, so such a request may be rejected before it reaches a
    // route. The answer must keep the envelope anyway.
    const answer = await rawAnswer(s, `GET ${API}/qx/get_article_grades HTTP/1.1\r\n\r\n`);
    expect(answer.status).toBe('HTTP/1.1 200');
    expect(answer.head).toContain('connection: close');
    expect(JSON.parse(answer.body)).toMatchObject({ code: 400, message: '请求缺少Host头' });
    expect(answer.ended).toBe(true);
  });

  it('refuses CONNECT in the envelope, without a 2xx that would open a tunnel', async () => {
    const s = await buildForTest();
    const answer = await rawAnswer(s, 'CONNECT example.com:443 HTTP/1.1\r\nHost: example.com:443\r\n\r\n');
    // A 2xx answer to CONNECT tells the client that a tunnel is open, so the usual envelope with
    // HTTP 200 can't be used and the real status must be an error.
    expect(answer.status).toBe('HTTP/1.1 405');
    expect(JSON.parse(answer.body)).toMatchObject({ code: 400, message: '不支持的请求方法' });
    expect(answer.ended).toBe(true);
  });
});
