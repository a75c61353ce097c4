// Two instances of the service on one PostgreSQL database and one shared files folder: whatever one
// instance issues, counts or changes, the other sees, and limits hold over both together.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  API,
  enc,
  postgresDatabase,
  sendSms,
  someClient,
  startService,
  type Json,
  type TestService,
} from './helpers';

/**
 * Passed as DATA_DIR to both instances, replacing the private folder startService would give each.
 */
const files = mkdtempSync(join(tmpdir(), 'moyuanji-shared-files-'));
let a: TestService;
let b: TestService;

beforeAll(async () => {
  const url = await postgresDatabase();
  // Naming the database keeps each startService from making its own. The high authentication limit
  // lets the login burst come from one address without meeting the address limit, and the lookup
  // limit of 4 is what the rate test counts to.
  const env = {
    DATABASE_URL: url,
    DATA_DIR: files,
    SCRYPT_COST: '8192',
    RATE_AUTH_PER_ADDRESS: '1000',
    RATE_LOOKUP_PER_ADDRESS: '4',
  };
  // Both start at once: migrations and the seed run once, the other instance waits for them.
  [a, b] = await Promise.all([startService(env), startService(env)]);
});
afterAll(async () => {
  // The optional calls cover a failed beforeAll, which leaves `a` and `b` unset.
  await Promise.all([a?.stop(), b?.stop()]);
  rmSync(files, { recursive: true, force: true });
});

const form = (params: Record<string, string>) => new URLSearchParams(params).toString();
/**
 * The default address is worked out anew at each call, so logins without `from` come from
 * different clients.
 */
const login = (s: TestService, name: string, password: string, from = someClient()) =>
  s
    .call('POST', `${API}/login`, {
      contentType: 'application/x-www-form-urlencoded',
      body: form({ username: enc(name), password: enc(password) }),
      from,
    })
    .then((r) => JSON.parse(r.text) as Json);

describe('two instances on one database', () => {
  it('accepts on one instance the token issued by the other, and ends it on both', async () => {
    const { token, user } = await a.register('twoplaces');
    const username = String(user.username);
    expect(await b.get(`${API}/vrk/userinfo/get`, { username }, token)).toMatchObject({ code: 200 });
    expect(await b.get(`${API}/vrk/userinfo/deleteUser`, { username }, token)).toMatchObject({ code: 200 });
    // The account was deleted through `b`, yet `a` has to refuse the token it issued itself, so
    // neither may rely on its own memory of valid tokens.
    expect(await a.get(`${API}/vrk/userinfo/get`, { username }, token)).toMatchObject({ code: 6001 });
  });

  it('accepts a code sent through one instance through the other, and only once', async () => {
    const phone = '13600000001';
    expect(await sendSms(a, phone)).toMatchObject({ ret: 0 });
    const code = await a.devCode(phone);
    const check = (s: TestService) =>
      s.get(`${API}/sms/verifyPhoneSms`, { phone: enc(phone), code: enc(code) });
    // The four checks are sent without waiting for one another, two to each instance. Which one
    // wins is open, so only the totals are compared: one 200 and three 400.
    const answers = await Promise.all([check(b), check(a), check(b), check(a)]);
    expect(answers.filter((r) => r.code === 200)).toHaveLength(1);
    expect(answers.filter((r) => r.code === 400)).toHaveLength(3);
  });

  it('counts a rate limit over both instances together', async () => {
    const lookup = (s: TestService) =>
      s
        .call('GET', `${API}/reset_pwd_tags/get_list?${form({ username: enc('nobodyhere') })}`, {
          from: '127.0.8.8',
        })
        .then((r) => JSON.parse(r.text) as Json);
    const answers = [];
    // One at a time, so the order of the answers is certain. Each instance gets three lookups;
    // with separate counters neither would pass its limit of 4 and all six would answer 404. A
    // shared counter refuses the fifth and sixth.
    for (const s of [a, b, a, b, a, b]) answers.push((await lookup(s)).code);
    expect(answers).toEqual([404, 404, 404, 404, 429, 429]);
  });

  it('locks the account when 60 wrong passwords and the right one arrive at both instances at once', async () => {
    const { limits } = a.service.ctx.config;
    await a.register('burst2', 'right1');
    // A single address for all tries, so the lock is tested on the account and not spread over
    // clients.
    const from = '127.0.9.9';
    const tries = [...Array.from({ length: 60 }, (_, i) => `wrong${i}`), 'right1'];
    const answers = await Promise.all(tries.map((p, i) => login(i % 2 ? a : b, 'burst2', p, from)));
    // The right password is last in the list but may arrive earlier, so a 200 counts as a checked
    // try too. With a limit of 5, say, 5 answers are 400 or 200 and the other 56 of the 61 are
    // 423.
    const checked = answers.filter((r) => r.code === 400 || r.code === 200);
    expect(checked).toHaveLength(limits.loginAttempts);
    expect(answers.filter((r) => r.code === 423)).toHaveLength(61 - limits.loginAttempts);
    // Once locked, even the right password is refused, by both instances.
    expect((await login(a, 'burst2', 'right1', from)).code).toBe(423);
    expect((await login(b, 'burst2', 'right1', from)).code).toBe(423);
  });

  it('keeps like and collection counts equal to the rows under 200 toggles by 20 readers on both', async () => {
    const readers = await Promise.all(Array.from({ length: 20 }, (_, i) => a.register(`toggler${i}`)));
    const article = '77';
    const toggles = readers.flatMap((r, i) =>
      Array.from({ length: 10 }, (_, k) => {
        // The remainders spread the load: reader 0 sends k = 0 to `b` as a like of type 2 and k =
        // 1 to `a` as a collection of type 1. The next reader starts on the other instance, so
        // both write to the same article at once.
        const s = (i + k) % 2 ? a : b;
        const path = k % 2 ? 'update_collect_article_count' : 'update_zan_article_count';
        const type = (i + k) % 3 === 0 ? '2' : '1';
        return s.get(`${API}/qx/${path}`, { id: article, type, username: String(r.user.username) }, r.token);
      }),
    );
    const answers = await Promise.all(toggles);
    expect(answers.every((r) => r.code === 200)).toBe(true);
    const { db } = a.service.ctx;
    // The table name goes into the SQL as text, since a parameter cannot stand for one; pass only
    // fixed names.
    const rows = async (table: string) =>
      (await db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE article_id = ?`, [article]))?.n;
    // Read through `b` while the rows are counted over the connection of `a`. The counts arrive as
    // strings, hence Number below.
    const detail = (await b.get(`${API}/qx/get_article_detail`, { id: article })).data as {
      dianzan_count: string;
      collect_count: string;
    };
    expect(Number(detail.dianzan_count)).toBe(await rows('likes'));
    expect(Number(detail.collect_count)).toBe(await rows('collects'));
    // Rules out an empty success, where both sides are 0 because no like was stored.
    expect(await rows('likes')).toBeGreaterThan(0);
  });

  it('shows a content change made through the database on the next request to either instance', async () => {
    const list = async (s: TestService) =>
      ((await s.get(`${API}/qx/get_article_list`, { page: '1' })).data as { data: { title: string }[] })
        .data[0].title;
    // Both instances are asked before the change, so each has had the chance to keep the old page.
    const before = await list(a);
    expect(await list(b)).toBe(before);
    const { db } = a.service.ctx;
    // Written straight to the database, past the service's endpoints, so neither instance is told
    // of it. The test relies on the article with the smallest id being first on page 1.
    await db.run("UPDATE articles SET title = '改过的题目' WHERE id = (SELECT MIN(id) FROM articles)");
    expect(await list(a)).toBe('改过的题目');
    expect(await list(b)).toBe('改过的题目');
    // The tests of this file share one database, so the old title is put back.
    await db.run('UPDATE articles SET title = ? WHERE id = (SELECT MIN(id) FROM articles)', [before]);
  });

  it('serves an avatar uploaded through one instance from the other', async () => {
    const { token, user } = await a.register('pictured');
    // 72 bytes in all, 8 of header and 64 of filler, enough to compare what is served with what
    // was sent.
    const png = Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      Buffer.alloc(64, 1),
    ]);
    const form = new FormData();
    form.append('img', new Blob([new Uint8Array(png)], { type: 'multipart/form-data' }), 'crop.png');
    form.append('username', String(user.username));
    // No content-type is set here: fetch derives it from the FormData together with the boundary,
    // which a hand-written header would lack.
    const uploaded = await fetch(`${a.base}${API}/vrk/userinfo/updateAtor`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    expect(await uploaded.json()).toMatchObject({ code: 200 });
    const info = (await b.get(`${API}/vrk/userinfo/get`, { username: String(user.username) }, token))
      .data as {
      avator: string;
    };
    // Only the file name is taken from the avatar's address and then asked of `b`, so the request
    // goes to the instance that did not receive the upload, whatever host the address names.
    const served = await fetch(`${b.base}/avatars/${info.avator.split('/').pop() ?? ''}`);
    expect(served.status).toBe(200);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(png);
  });
});
