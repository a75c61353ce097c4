/*
 * Runs the account, avatar and like/collect endpoints end to end over HTTP, against one service
 * built once and shared by the tests. The usual path is to register a user, take the token and the
 * encrypted name from the reply, then call endpoints with both and compare the code in the reply
 * body. Accounts, marks and the clock belong to that shared service, so tests use distinct user
 * names, and counts left by one test can matter to a later one. The concurrency test also reads
 * the database directly, to compare the reported count with the stored rows.
 */
import { describe, expect, it } from 'vitest';
import { API, cipher, enc, KEYS, keysOf, build } from './helpers';

/**
 * Holds the clock that the token expiry test moves forward by 31 days and no test moves back;
 * later tests still work because they register their own accounts and so get fresh tokens.
 */
const t = build();

/**
 * The 8 signature bytes of a PNG and 64 filler bytes, 72 in all. It need not decode as an image,
 * since AvatarStore.typeOf looks at no more than the first 16 bytes.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(64, 1),
]);

async function upload(token: string, username: string, bytes: Buffer, filename = 'crop.png') {
  const form = new FormData();
  // The part declares a type that is no picture type, so an accepted upload shows that the
  // declared type is not what decides.
  form.append('img', new Blob([new Uint8Array(bytes)], { type: 'multipart/form-data' }), filename);
  form.append('username', username);
  // No content-type is set here: fetch derives it from the form together with the multipart
  // boundary, and a hand-written header would lack that boundary.
  const res = await fetch(`${t.base}${API}/vrk/userinfo/updateAtor`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  return (await res.json()) as { code: number; message: string };
}

describe('accounts', () => {
  it('registers and logs in, answering the token and the user record with encrypted name', async () => {
    const { token, user } = await t.register('reader01', 'pass123');
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    expect(keysOf(user)).toEqual(KEYS.loginUser);
    expect(cipher.decrypt(String(user.username))).toBe('reader01');
    // A second login issues another token through openSession instead of handing out the first one
    // again.
    const again = await t.post(`${API}/login`, { username: enc('reader01'), password: enc('pass123') });
    expect(again.code).toBe(200);
    expect((again.data as { token: string }).token).not.toBe(token);
    // "x1" is a valid password (1 to 64 letters or digits), so the refusal comes from the name
    // being taken.
    expect(await t.post(`${API}/register`, { username: enc('reader01'), password: enc('x1') })).toMatchObject(
      { code: 409 },
    );
  });

  // Each row breaks one rule and keeps the other field valid, so the 400 can be put down to the
  // named cause. The lengths sit just past the limits: 33 against 32 for names, 65 against 64 for
  // passwords.
  it.each([
    ['an empty name', '', 'abc'],
    ['a name with symbols', 'a-b', 'abc'],
    ['a name of 33 characters', 'a'.repeat(33), 'abc'],
    ['a Chinese password', 'okname', '密码'],
    ['a password of 65 characters', 'okname2', 'p'.repeat(65)],
  ])('refuses to register %s', async (_case, name, password) => {
    const reply = await t.post(`${API}/register`, { username: enc(name), password: enc(password) });
    expect(reply.code).toBe(400);
    // Requires at least one Chinese character, so a purely English error text would fail.
    expect(reply.message).toMatch(/[\u4e00-\u9fff]/);
  });

  it('answers a wrong password, an unknown user and a malformed cipher text identically', async () => {
    await t.register('reader02', 'right1');
    const answers = await Promise.all([
      t.post(`${API}/login`, { username: enc('reader02'), password: enc('wrong1') }),
      t.post(`${API}/login`, { username: enc('nobody'), password: enc('right1') }),
      t.post(`${API}/login`, { username: 'not base64!', password: 'AAAA' }),
      t.post(`${API}/login`, { username: enc('reader02'), password: 'q83vEjRWeJA=' }),
    ]);
    // Compares whole replies, not just codes: a difference in any field would tell a caller
    // whether the name exists.
    for (const a of answers) expect(a).toEqual(answers[0]);
    expect(answers[0]).toMatchObject({ code: 400, message: '用户名或密码错误' });
  });

  it("reads, updates and deletes the user information only with the owner's token", async () => {
    const { token, user } = await t.register('reader03');
    const other = await t.register('reader04');
    const name = String(user.username);
    const info = await t.get(
      `${API}/vrk/userinfo/get`,
      { username: name },
      token,
      'application/x-www-form-urlencoded',
    );
    expect(keysOf(info.data)).toEqual(KEYS.user);

    const saved = await t.post(`${API}/vrk/userinfo/update`, { biname: '  小墨  ', username: name }, token);
    expect(saved).toMatchObject({ code: 200, status: '保存成功' });
    // Read back in a separate call, to show that the trimmed name is what was stored.
    expect(
      ((await t.get(`${API}/vrk/userinfo/get`, { username: name }, token)).data as { biname: string }).biname,
    ).toBe('小墨');

    expect(
      await t.post(`${API}/vrk/userinfo/update`, { qq: '12345', wx: 'w', username: name }, token),
    ).toMatchObject({ code: 400 });
    // One character past the 20 that a profile field allows.
    expect(
      await t.post(`${API}/vrk/userinfo/update`, { biname: 'x'.repeat(21), username: name }, token),
    ).toMatchObject({ code: 400 });

    // Another user's token, no token, an unknown token.
    expect(await t.get(`${API}/vrk/userinfo/get`, { username: name }, other.token)).toMatchObject({
      code: 403,
    });
    expect(
      await t.post(`${API}/vrk/userinfo/update`, { qq: '1', username: name }, other.token),
    ).toMatchObject({ code: 403 });
    expect(await t.get(`${API}/vrk/userinfo/deleteUser`, { username: name }, other.token)).toMatchObject({
      code: 403,
    });
    expect(await t.get(`${API}/vrk/userinfo/get`, { username: name })).toMatchObject({
      code: 6001,
      message: '登录已过期,请重新登录',
    });
    // Has the shape of a real token but was never issued, so the digest lookup finds no row and
    // the answer is 6001, as for a missing token.
    expect(await t.get(`${API}/vrk/userinfo/get`, { username: name }, 'f'.repeat(32))).toMatchObject({
      code: 6001,
    });

    expect(await t.get(`${API}/vrk/userinfo/deleteUser`, { username: name }, token)).toMatchObject({
      code: 200,
    });
    // 6001 rather than 403 shows that the token went with the account: a token still live would
    // pass requireToken and fail only in ownedAccount, where the name is no longer found.
    expect(await t.get(`${API}/vrk/userinfo/get`, { username: name }, token)).toMatchObject({ code: 6001 });
    expect(
      await t.post(`${API}/login`, { username: enc('reader03'), password: enc('secret1') }),
    ).toMatchObject({ code: 400 });
  });

  it.each([
    ['GET', 'vrk/userinfo/get', {}],
    ['GET', 'vrk/userinfo/deleteUser', {}],
    ['POST', 'vrk/userinfo/update', { biname: 'x' }],
    ['GET', 'qx/update_zan_article_count', { id: '1', type: '1' }],
    ['GET', 'qx/update_collect_article_count', { id: '1', type: '1' }],
    ['GET', 'qx/get_zan_article_list', { page: '1' }],
    ['GET', 'qx/get_collect_article_list', { page: '1' }],
    ['GET', 'sms/sendEmailSms', { email: 'a@b.cn' }],
    ['GET', 'sms/verifySmsCode', { code: enc('1234'), sms_type: '1' }],
  ])('%s %s: 6001 without a live token, 403 under another account', async (method, path, params) => {
    // The body runs once per row against the same service, so a fixed name would already be taken
    // on the second row. The base-36 suffix keeps the name within letters and digits.
    const owner = await t.register(`own${Math.random().toString(36).slice(2, 10)}`);
    const other = await t.register(`oth${Math.random().toString(36).slice(2, 10)}`);
    const call = (token?: string) => {
      // The name sent is the owner's in each call; only the token varies between the three
      // expectations.
      const all = { ...params, username: String(owner.user.username) };
      return method === 'POST'
        ? t.post(`${API}/${path}`, all, token)
        : t.get(`${API}/${path}`, all, token, 'application/x-www-form-urlencoded');
    };
    // The token is checked before ownership, hence 6001 here although the named account exists.
    expect(await call()).toMatchObject({ code: 6001, message: '登录已过期,请重新登录' });
    expect(await call('0'.repeat(32))).toMatchObject({ code: 6001 });
    expect(await call(other.token)).toMatchObject({ code: 403 });
  });

  it('expires tokens after their lifetime with code 6001', async () => {
    const { token, user } = await t.register('reader05');
    t.clock.advance(29 * 24 * 3600 * 1000);
    expect((await t.get(`${API}/vrk/userinfo/get`, { username: String(user.username) }, token)).code).toBe(
      200,
    );
    // Now 31 days after registration. The read on day 29 did not extend the token, as tokenUserId
    // only compares its expiry with the clock; both results hold for a lifetime above 29 and up to
    // 31 days.
    t.clock.advance(2 * 24 * 3600 * 1000);
    expect(await t.get(`${API}/vrk/userinfo/get`, { username: String(user.username) }, token)).toMatchObject({
      code: 6001,
    });
  });

  it('stores an uploaded avatar under a random name and serves it back', async () => {
    const { token, user } = await t.register('reader06');
    const name = String(user.username);
    expect(await upload(token, name, PNG, 'image_cropper_1700000000.png')).toMatchObject({ code: 200 });
    const info = (await t.get(`${API}/vrk/userinfo/get`, { username: name }, token)).data as {
      avator: string;
    };
    // The stored name is 16 random bytes as 32 hex digits plus the detected type; nothing of the
    // uploaded file name survives.
    expect(info.avator).toMatch(new RegExp(`^${t.base}/avatars/[0-9a-f]{32}\\.png$`));
    const served = await fetch(info.avator);
    expect(served.headers.get('content-type')).toBe('image/png');
    // Byte equality shows that the picture is stored as sent, without re-encoding.
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);
  });

  // The oversized file starts with a valid signature and exceeds 5 MB by just 72 bytes, so size is
  // its only fault. The script is named a.png, so the refusal must come from its content, and the
  // path row carries good picture bytes, so it must come from the name.
  it.each([
    ['an empty file', Buffer.alloc(0), 'a.png', '图片内容为空'],
    ['a file over 5 MB', Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]), 'a.png', '图片不能超过5MB'],
    [
      'a file that is not a picture',
      Buffer.from('<script>alert(1)</script>'),
      'a.png',
      '只能上传PNG、JPEG、GIF或WEBP图片',
    ],
    ['a path in the file name', PNG, '../../etc/passwd.png', '图片文件名不合法'],
  ])('refuses %s as avatar', async (_case, bytes, filename, message) => {
    const { token, user } = await t.register(`up${Math.random().toString(36).slice(2, 10)}`);
    expect(await upload(token, String(user.username), bytes, filename)).toMatchObject({ code: 400, message });
  });

  it("refuses an avatar upload under another user's token", async () => {
    const a = await t.register('reader07');
    const b = await t.register('reader08');
    expect(await upload(b.token, String(a.user.username), PNG)).toMatchObject({ code: 403 });
  });
});

describe('likes and collections', () => {
  it('marks idempotently per user and lists the marked articles newest first', async () => {
    const { token, user } = await t.register('reader10');
    const name = String(user.username);
    const like = (id: number, type: string, tk = token) =>
      t.get(`${API}/qx/update_zan_article_count`, { id: String(id), type, username: name }, tk);
    expect(((await like(5, '1')).data as { dianzan_count: string }).dianzan_count).toBe('1');
    // Liking again leaves the count at 1, because a mark is a state per user and not an increment.
    expect(((await like(5, '1')).data as { dianzan_count: string }).dianzan_count).toBe('1');
    await like(7, '1');
    await t.get(`${API}/qx/update_collect_article_count`, { id: '9', type: '1', username: name }, token);
    const liked = (await t.get(`${API}/qx/get_zan_article_list`, { page: '1', username: name }, token))
      .data as {
      data: { id: number }[];
      total: number;
    };
    // Article 9 was collected but not liked, so it must not appear here.
    expect(liked.data.map((a) => a.id)).toEqual([7, 5]);
    const collected = (
      await t.get(`${API}/qx/get_collect_article_list`, { page: '1', username: name }, token)
    ).data as {
      data: { id: number; collect_count: string }[];
    };
    expect(collected.data.map((a) => [a.id, a.collect_count])).toEqual([[9, '1']]);
    expect(((await like(5, '2')).data as { dianzan_count: string }).dianzan_count).toBe('0');
    // Taking back a like that is already gone stays at 0 and does not go negative.
    expect(((await like(5, '2')).data as { dianzan_count: string }).dianzan_count).toBe('0');

    const ranked = (await t.get(`${API}/qx/get_article_list`, { page: '1', sort_type: '2' })).data as {
      data: { id: number }[];
    };
    // Article 5 is back to no likes while 7 keeps one. This relies on no other article having more
    // likes yet; the next test gives article 42 thirty-three, so the order of the two matters.
    expect(ranked.data[0].id).toBe(7);
    const other = await t.register('reader11');
    expect(await like(5, '1', other.token)).toMatchObject({ code: 403 });
    expect(
      await t.get(`${API}/qx/get_zan_article_list`, { page: '1', username: name }, other.token),
    ).toMatchObject({ code: 403 });
    // The empty string is deliberate: leaving the argument out, or passing undefined, would select
    // the default token of the owner.
    expect(await like(5, '1', '')).toMatchObject({ code: 6001 });
    expect(await like(5, '3')).toMatchObject({ code: 400 });
  });

  it('keeps the exact count under 50 concurrent toggles by distinct users', async () => {
    const users = await Promise.all(Array.from({ length: 50 }, (_, i) => t.register(`crowd${i}`)));
    const article = '42';
    const call = (u: { token: string; user: Record<string, unknown> }, type: string) =>
      t.get(
        `${API}/qx/update_zan_article_count`,
        { id: article, type, username: String(u.user.username) },
        u.token,
      );
    await Promise.all(users.map((u) => call(u, '1')));
    // Every third user takes the like back while the others like again, all at once.
    await Promise.all(users.map((u, i) => call(u, i % 3 === 0 ? '2' : '1')));
    // Of indexes 0 to 49, 17 are divisible by 3 (0, 3, up to 48), which leaves 33. The repeated
    // likes of those 33 must add nothing.
    const expected = users.filter((_, i) => i % 3 !== 0).length;
    const detail = (await t.get(`${API}/qx/get_article_detail`, { id: article })).data as {
      dianzan_count: string;
    };
    expect(detail.dianzan_count).toBe(String(expected));
    // Counts the rows themselves, so a reported count that drifted from the stored marks under
    // concurrency would show.
    const marks = (
      await t.service.ctx.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM likes WHERE article_id = 42')
    )?.n;
    expect(marks).toBe(expected);
  });

  it("takes a deleted account's likes and collections out of the article counts", async () => {
    const { token, user } = await t.register('leaver');
    const name = String(user.username);
    // Needs no token, so it can still be called once the account is deleted.
    const detail = async () =>
      (await t.get(`${API}/qx/get_article_detail`, { id: '11' })).data as Record<string, string>;
    const before = await detail();
    await t.get(`${API}/qx/update_zan_article_count`, { id: '11', type: '1', username: name }, token);
    await t.get(`${API}/qx/update_collect_article_count`, { id: '11', type: '1', username: name }, token);
    // Measured against the counts read before, so the test does not depend on what others left on
    // article 11. Counts travel as strings, hence the conversion there and back.
    expect(await detail()).toMatchObject({
      dianzan_count: String(Number(before.dianzan_count) + 1),
      collect_count: String(Number(before.collect_count) + 1),
    });
    await t.get(`${API}/vrk/userinfo/deleteUser`, { username: name }, token);
    expect(await detail()).toMatchObject({
      dianzan_count: before.dianzan_count,
      collect_count: before.collect_count,
    });
  });
});
