// What parallel and hostile clients try: bursts against the lock-out, spent proofs, floods, slow
// sockets, unauthenticated uploads, address-book lookups, odd parameters and methods.
import { connect, type Socket } from 'node:net';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { API, build, buildForTest, enc, sendSms, someClient, type Json, type TestService } from './helpers';

/**
 * Drives the service with bursts, malformed requests and sockets that stall, and checks that each
 * is refused in a bounded and readable way. Tests that need special limits, timeouts or hash costs
 * build a service of their own; the others share `t`, so accounts, stored files and clock changes
 * on it carry over from one test to the next. That is why account names must not repeat and why
 * the avatar tests count on an empty directory. Requests go through login and getFrom where the
 * client address matters, and through open and ending where the socket itself is under test.
 */
const t = build();
const MINUTE = 60 * 1000;

const form = (params: Record<string, string>) => new URLSearchParams(params).toString();
/**
 * The default for `from` is evaluated on each call, so logins without an address come from a new
 * client each time and don't share an address limit.
 */
const login = (s: TestService, name: string, password: string, from = someClient()) =>
  s
    .call('POST', `${API}/login`, {
      contentType: 'application/x-www-form-urlencoded',
      body: form({ username: enc(name), password: enc(password) }),
      from,
    })
    .then((r) => ({ ...(JSON.parse(r.text) as Json), http: r.status }));
const getFrom = (s: TestService, from: string, path: string, params: Record<string, string>) =>
  s
    .call('GET', `${path}?${new URLSearchParams(params)}`, { from })
    .then((r) => ({ ...(JSON.parse(r.text) as Json), http: r.status }));
/**
 * Matches one CJK ideograph anywhere in the text, enough to tell a Chinese message from a
 * library's English one.
 */
const chinese = /[\u4e00-\u9fff]/;

/**
 * Lives at module level so that accounts on the shared service never get the same name or phone
 * twice.
 */
let accounts = 0;
/** An account with a phone bound through the real code check. */
async function withPhone(s: TestService) {
  accounts += 1;
  const plain = `hard${accounts}`;
  // Pads the counter to four digits, so the first account gets 13600000001 and the number keeps
  // its eleven digits up to 9999 accounts.
  const phone = `1360000${String(accounts).padStart(4, '0')}`;
  const account = await s.register(plain);
  const name = String(account.user.username);
  await sendSms(s, phone);
  await s.get(
    `${API}/sms/verifyPhoneSms`,
    { phone: enc(phone), code: enc(await s.devCode(phone)) },
    account.token,
  );
  await s.post(`${API}/vrk/userinfo/update`, { phone: enc(phone), username: name }, account.token);
  // Callers send the next code to the same phone at once, so the clock is moved past the wait
  // between two codes.
  s.clock.advance(MINUTE);
  return { ...account, plain, phone, name };
}

describe('login lock-out under parallel requests', () => {
  // A burst of wrong passwords and the right one last: from one address the pair's limit caps the
  // checked attempts, from many addresses the account's ceiling does.
  it.each([
    ['one address', () => '127.0.0.2', 10],
    ['a new address each', () => someClient(), 30],
  ])(
    'checks at most the allowed attempts of a burst from %s, and refuses the rest',
    async (_case, from, cap) => {
      // The burst of 61 logins would run into the address throttle first, so that is raised. A
      // cheaper hash keeps the many checks quick.
      const s = await buildForTest({
        SCRYPT_COST: '8192',
        RATE_AUTH_PER_ADDRESS: '1000',
        LOGIN_MAX_ACCOUNT_ATTEMPTS: '30',
      });
      await s.register('burst', 'right1');
      // Sixty wrong passwords and the right one make 61 tries, far above both caps.
      const tries = [...Array.from({ length: 60 }, (_, i) => `wrong${i}`), 'right1'];
      // All logins start together, before any failure is known. A limit that counted only finished
      // failures would let the whole burst through, so attempts have to be counted before the hash
      // is done.
      const answers = await Promise.all(tries.map((p) => login(s, 'burst', p, from())));
      // 400 and 200 both mean that the password was really compared; 423 means it was refused by
      // the lock.
      const checked = answers.filter((a) => a.code === 400 || a.code === 200);
      expect(checked).toHaveLength(cap);
      // With a cap of 10 this leaves 51 refusals, and with a cap of 30 it leaves 31. Checked and
      // refused together make up all 61, so no login may end in another code.
      expect(answers.filter((a) => a.code === 423)).toHaveLength(61 - cap);
      expect(answers.every((a) => a.http === 200 && (a.code === 200 || chinese.test(a.message)))).toBe(true);
      // Locked now, also for the right password.
      expect((await login(s, 'burst', 'right1', from())).code).toBe(423);
    },
  );
});

describe('password reset proofs', () => {
  it('lets only the client address that passed the check spend the proof', async () => {
    const a = await withPhone(t);
    await sendSms(t, a.phone);
    const verified = await getFrom(t, '127.0.0.1', `${API}/sms/verifyPhoneSms`, {
      phone: enc(a.phone),
      code: enc(await t.devCode(a.phone)),
    });
    expect(verified.code).toBe(200);
    const reset = (from: string, password: string) =>
      getFrom(t, from, `${API}/resetUserPwd`, { username: enc(a.plain), password: enc(password) });
    // Knowing the name isn't enough from another address. This refusal must also leave the proof
    // in place, or the rightful reset on the next line would fail.
    expect(await reset('127.0.0.9', 'stolen1')).toMatchObject({ code: 403 });
    expect(await reset('127.0.0.1', 'mine1')).toMatchObject({ code: 200 });
    // The proof is good for one reset only, so the same address is refused the second time.
    expect(await reset('127.0.0.1', 'again1')).toMatchObject({ code: 403 });
  });

  it('lives only a few minutes', async () => {
    const a = await withPhone(t);
    await sendSms(t, a.phone);
    await t.get(`${API}/sms/verifyPhoneSms`, { phone: enc(a.phone), code: enc(await t.devCode(a.phone)) });
    // Goes one millisecond past five minutes. The reset then gets the same 403 as one that never
    // had a proof.
    t.clock.advance(5 * MINUTE + 1);
    expect(
      await t.get(`${API}/resetUserPwd`, { username: enc(a.plain), password: enc('late1') }),
    ).toMatchObject({ code: 403 });
  });
});

describe('throttles', () => {
  // Each case: the calls of one group from one address, and the first refused one.
  const cases = [
    ['logins from one address', 'login', 20],
    ['registrations from one address', 'register', 20],
    ['reset lookups from one address', 'lookup', 10],
    ['resets from one address', 'reset', 10],
  ] as const;
  it.each(cases)('refuses %s beyond the limit in the envelope', async (_case, group, limit) => {
    const s = await buildForTest();
    const from = someClient();
    // Each call uses a new name, so a limit per name can't be what refuses; only the address stays
    // the same.
    const call = (i: number) => {
      const name = `name${i}`;
      const client = from;
      const secret = { username: enc(name), password: enc('pass1') };
      if (group === 'login' || group === 'register')
        return s
          .call('POST', `${API}/${group}`, {
            contentType: 'application/x-www-form-urlencoded',
            body: form(secret),
            from: client,
          })
          .then((r) => ({ ...(JSON.parse(r.text) as Json), http: r.status }));
      const path = group === 'lookup' ? `${API}/reset_pwd_tags/get_list` : `${API}/resetUserPwd`;
      // The lookup takes the name alone, while a reset also sends the new password.
      return getFrom(s, client, path, group === 'lookup' ? { username: secret.username } : secret);
    };
    // What these calls answer doesn't matter, since most of them concern unknown names, as long as
    // it isn't the throttle. With a limit of 20, calls 0 to 19 pass and call(20), the 21st, is
    // refused.
    for (let i = 0; i < limit; i++) expect((await call(i)).code).not.toBe(429);
    const refused = await call(limit);
    expect(refused).toMatchObject({ http: 200, code: 429, message: '操作太频繁,请稍后再试' });
  });

  it('serves pictures while logins are hashing', async () => {
    // Eight costly hashes on two workers keep the service busy for longer than a picture takes to
    // send.
    const s = await buildForTest({ SCRYPT_COST: '65536', HASH_WORKERS: '2' });
    await s.register('hasher', 'right1');
    const order: string[] = [];
    const logins = Array.from({ length: 8 }, (_, i) =>
      login(s, 'hasher', `wrong${i}`).then(() => order.push('login')),
    );
    // Gives the logins a head start, so that the hashes are under way when the picture is
    // requested.
    await new Promise((r) => setTimeout(r, 20));
    const picture = fetch(`${s.base}/images/banner_1.png`).then(async (res) => {
      await res.arrayBuffer();
      // A picture that fails quickly gets another label, so that it can't pass as the first entry.
      order.push(res.status === 200 ? 'picture' : 'picture failed');
    });
    await Promise.all([...logins, picture]);
    // In Node, asynchronous scrypt and file reads share one thread pool by default. Hashes that
    // filled it, or ran on the main thread, would hold the picture back until logins had finished.
    expect(order[0]).toBe('picture');
  });
});

/** Resolves with how the socket ended, or 'open' when it is still open after `ms`. */
function ending(socket: Socket, ms: number): Promise<{ end: 'closed' | 'open'; data: string }> {
  return new Promise((resolve) => {
    let data = '';
    socket.on('data', (d) => (data += String(d)));
    const timer = setTimeout(() => {
      // Destroying the socket raises 'close' later, but the promise has been resolved as 'open' by
      // then and the second resolve does nothing.
      socket.destroy();
      resolve({ end: 'open', data });
    }, ms);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ end: 'closed', data });
    });
    // A reset by the service raises 'error' before 'close'; without a listener it would be thrown
    // instead of counting as closed.
    socket.on('error', () => {});
  });
}

async function open(s: TestService): Promise<Socket> {
  const port = Number(new URL(s.base).port);
  const socket = connect(port, '127.0.0.1');
  // Settles once the system has connected the socket, which also happens for a connection the
  // service is about to drop.
  await new Promise((r) => socket.once('connect', r));
  return socket;
}

describe('slow and idle connections', () => {
  // Short limits let each case end well within the five seconds that the test waits.
  const env = {
    HEADERS_TIMEOUT_SECONDS: '1',
    REQUEST_TIMEOUT_SECONDS: '2',
    IDLE_TIMEOUT_SECONDS: '1',
    KEEP_ALIVE_SECONDS: '1',
  };

  it.each([
    ['half a request head', 'GET /api/v1/common/qx/get_article_grades HTTP/1.1\r\nHost: x\r\n'],
    [
      'a dribbled body',
      'POST /api/v1/common/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\nusername=',
    ],
    ['nothing at all', ''],
  ])('cuts off a client that sends %s', async (_case, sent) => {
    const s = await buildForTest(env);
    const socket = await open(s);
    // For the last case this writes an empty string, which sends no bytes, so the service sees a
    // connection that stays silent.
    socket.write(sent);
    expect((await ending(socket, 5000)).end).toBe('closed');
  });

  it('closes connections beyond the cap', async () => {
    const s = await buildForTest({ MAX_CONNECTIONS: '2' });
    // Opened one after another, so the first two surely hold the places and the third is the one
    // beyond the cap.
    const kept = [await open(s), await open(s)];
    const third = await open(s);
    expect((await ending(third, 2000)).end).toBe('closed');
    for (const socket of kept) socket.destroy();
  });
});

describe('avatar uploads', () => {
  const PNG = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    Buffer.alloc(64, 1),
  ]);
  // A directory that doesn't exist counts as empty, since no upload may have been stored yet. The
  // tests compare the whole listing, so a file left by any earlier test on `t` would fail them.
  const avatarFiles = () => {
    try {
      return readdirSync(join(t.service.ctx.config.dataDir, 'avatars'));
    } catch {
      return [];
    }
  };

  it('refuses an upload without a token before its body has arrived', async () => {
    const socket = await open(t);
    const boundary = 'xyzzy';
    // Announces 5 MB but sends only the start of the part and 64 KB. The body never completes, so
    // an answer shows that the service decided without waiting for it.
    socket.write(
      `POST ${API}/vrk/userinfo/updateAtor HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=${boundary}\r\n` +
        `Content-Length: ${5 * 1024 * 1024}\r\n\r\n--${boundary}\r\nContent-Disposition: form-data; name="img"; filename="a.png"\r\n\r\n`,
    );
    socket.write(Buffer.alloc(64 * 1024, 7));
    const answer = await new Promise<string>((resolve) => {
      let data = '';
      const timer = setTimeout(() => resolve(data), 3000);
      socket.on('data', (d) => {
        data += String(d);
        // The first closing brace is taken as the sign that the envelope has arrived. Without one,
        // the timer hands over whatever came within three seconds, and the checks below fail with
        // that text.
        if (data.includes('}')) {
          clearTimeout(timer);
          resolve(data);
        }
      });
    });
    socket.destroy();
    expect(answer).toMatch(/^HTTP\/1\.1 200/);
    expect(answer).toContain('"code":6001');
  });

  it.each([
    ['the name before the file', true],
    ['the name after the file', false],
  ])('refuses an upload for another account with %s and keeps no file', async (_case, nameFirst) => {
    const a = await t.register(`owner${nameFirst ? 1 : 2}`);
    const b = await t.register(`intruder${nameFirst ? 1 : 2}`);
    const body = new FormData();
    const file = new Blob([new Uint8Array(PNG)], { type: 'multipart/form-data' });
    // Form fields travel in the order they are appended. With the name last, the service meets the
    // file before it can tell whose account is meant, so it has to discard what it has taken in.
    if (nameFirst) body.append('username', String(a.user.username));
    body.append('img', file, 'a.png');
    if (!nameFirst) body.append('username', String(a.user.username));
    // No content type is set here, because fetch adds the multipart type along with the boundary
    // it chose. The token is the intruder's, while the name in the form is the owner's.
    const res = await fetch(`${t.base}${API}/vrk/userinfo/updateAtor`, {
      method: 'POST',
      headers: { authorization: `Bearer ${b.token}` },
      body,
    });
    expect(await res.json()).toMatchObject({ code: 403 });
    expect(avatarFiles()).toEqual([]);
  });

  it('keeps no partial file of an upload the client abandons', async () => {
    const a = await t.register('quitter');
    const socket = await open(t);
    const boundary = 'xyzzy';
    socket.write(
      `POST ${API}/vrk/userinfo/updateAtor HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${a.token}\r\n` +
        `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${2 * 1024 * 1024}\r\n\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="img"; filename="a.png"\r\n\r\n`,
    );
    // Sends about 256 KB of the 2 MB announced, so the upload has begun but can't be complete.
    socket.write(Buffer.concat([PNG, Buffer.alloc(256 * 1024, 1)]));
    // The first pause gives the service time to start on the file before the connection is cut,
    // and the second, after the cut, gives it time to clean up.
    await new Promise((r) => setTimeout(r, 200));
    socket.destroy();
    await new Promise((r) => setTimeout(r, 300));
    expect(avatarFiles()).toEqual([]);
  });

  it.each([
    [
      'a body that ends in the middle of a part',
      '--b\r\nContent-Disposition: form-data; name="img"; filename="a.png"\r\n\r\nabc',
    ],
    ['no boundary at all', 'just text'],
  ])('answers %s as a bad request', async (_case, body) => {
    // The two bodies differ in length, which gives each case its own account name on the shared
    // service.
    const a = await t.register(`broken${body.length}`);
    const res = await t.call('POST', `${API}/vrk/userinfo/updateAtor`, {
      token: a.token,
      contentType: 'multipart/form-data; boundary=b',
      body,
    });
    expect(res.status).toBe(200);
    const reply = JSON.parse(res.text) as Json;
    expect(reply.code).toBe(400);
    expect(reply.message).toMatch(chinese);
  });
});

describe('the password-reset lookup', () => {
  it('refuses an unknown name, and offers an account without a phone the customer-service code', async () => {
    await t.register('plainacct');
    const lookup = (name: string) =>
      getFrom(t, someClient(), `${API}/reset_pwd_tags/get_list`, { username: enc(name) });
    const known = (await lookup('plainacct')).data as { tags: { tag_type: string }[] };
    // The account has bound no phone, so exactly one way of resetting may be offered. Comparing
    // the whole list also catches an extra tag.
    expect(known.tags.map((tag) => tag.tag_type)).toEqual(['6']);
    expect(await lookup('nosuchacct')).toMatchObject({ code: 404, message: '用户不存在' });
  });
});

describe('methods and odd requests', () => {
  it('answers a text holding NUL as a text like any other, never as a failure of the service', async () => {
    const a = await t.register('nulreader');
    const username = String(a.user.username);
    const answers = [
      await getFrom(t, someClient(), `${API}/reset_pwd_tags/get_list`, { username: enc('nul\u0000name') }),
      await t.post(`${API}/vrk/userinfo/update`, { username, email: 'a\u0000b@mail.cn' }, a.token),
      await getFrom(t, someClient(), `${API}/qx/search_article_title`, { page: '1', title: '春\u0000' }),
    ];
    // A refusal is as good as a success here: a reply may be 200 or carry a Chinese message, but a
    // NUL must not surface as an internal error.
    for (const reply of answers) {
      expect(reply.code).not.toBe(500);
      if (reply.code !== 200) expect(reply.message).toMatch(chinese);
    }
  });

  it('does not run a GET handler for HEAD: a HEAD to deleteUser deletes nothing', async () => {
    const a = await t.register('headless');
    const name = String(a.user.username);
    // The token and name are the account's own, so nothing but the method stands between this
    // request and the deletion. Frameworks often serve HEAD through the GET handler, which here
    // would delete the account.
    const head = await t.call(
      'HEAD',
      `${API}/vrk/userinfo/deleteUser?${new URLSearchParams({ username: name })}`,
      {
        token: a.token,
      },
    );
    expect(head.status).not.toBe(200);
    // Reading the account back with the same token proves that it still exists; the status of the
    // HEAD alone wouldn't.
    expect(await t.get(`${API}/vrk/userinfo/get`, { username: name }, a.token)).toMatchObject({ code: 200 });
  });

  it.each([
    [
      'a header too large',
      `GET /healthz HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20000)}\r\n\r\n`,
      '请求头过大',
    ],
    ['broken framing', 'GET /healthz HTTP/1.1\r\nHost: x\r\nContent-Length: abc\r\n\r\n', '请求格式不正确'],
    [
      'a bad URL',
      'GET /api/v1/common/qx/get_article_detail%zz?id=1 HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      '请求格式不正确',
    ],
  ])('answers %s in the envelope with a Chinese message', async (_case, raw, message) => {
    // A raw socket is needed because a regular HTTP client would refuse to send such requests or
    // would correct them.
    const socket = await open(t);
    socket.write(raw);
    // Waits until the service closes the connection, or three seconds at most. The bad URL is in a
    // well-framed request, so that case asks for the close itself instead of being kept alive.
    const { data } = await ending(socket, 3000);
    expect(data).toMatch(/^HTTP\/1\.1 200/);
    expect(JSON.parse(data.slice(data.indexOf('\r\n\r\n') + 4))).toMatchObject({ code: 400, message });
  });
});

describe('e-mail codes', () => {
  it("limits sends per account and per address, so one account cannot block another's address", async () => {
    const email = 'shared@example.com';
    const send = async (account: { token: string; user: Record<string, unknown> }) =>
      t.get(`${API}/sms/sendEmailSms`, { username: String(account.user.username), email }, account.token);
    const a = await t.register('mailera');
    // Ten other accounts each send once to the same mail address, so no account reaches its own
    // limit while the address collects ten mails.
    const others = await Promise.all(Array.from({ length: 10 }, (_, i) => t.register(`mailerb${i}`)));
    for (const other of others) expect(await send(other)).toMatchObject({ code: 200 });
    expect(await send(a)).toMatchObject({ code: 200 });
    // The clock hasn't moved since this account's first send, so the second falls within its
    // waiting time. The line above showed that the mail address itself was still open.
    expect(await send(a)).toMatchObject({ code: 429, message: '发送太频繁,请1分钟后再试' });
  });
});
