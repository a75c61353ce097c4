/*
 * Exercises the one-field profile page against a test service, from opening to saving. Tests sign
 * a reader in where the stored account matters, open the page through openPage, type through
 * onTextChanged and await onTextSave. Results are then read from four places: the recorded toasts
 * and loading notices, the fired events, the local store and the service's own copy of the user.
 */
import { describe, expect, it } from 'vitest';
import { UiUserInfoBindPageProvider } from '../../api/UiUserInfoBindPageProvider';
import { EventBus } from '../../framework/EventBus';
import { ListItemType } from '../../framework/ListItemType';
import { MyEvent } from '../../framework/MyEvent';
import { Navigator, type RouteArguments } from '../../framework/Navigator';
import { APP_SCOPE, Registry } from '../../framework/Registry';
import { AppRoutes } from '../../routes/AppRoutes';
import { controllerTestBed } from '../../testing/controllerTestBed';
import { registerReader, type ReaderAccount } from '../../testing/readerAccount';
import { whenIdle } from '../../testing/whenIdle';
import { UiUserInfoBindPageController } from './UiUserInfoBindPageController';

const bed = controllerTestBed();

/**
 * Registers a reader with the service and stores its token and user info. It has to finish before
 * the page opens when the user name matters, because the controller starts reading it in onInit.
 */
async function signIn(): Promise<ReaderAccount> {
  const reader = await registerReader(bed.reference.url);
  await bed.store.setString('tokenInfo', reader.token);
  await bed.store.setString('userInfo', reader.userInfo);
  return reader;
}

function openPage(args: RouteArguments, baseUrl = bed.reference.url): UiUserInfoBindPageController {
  // The provider goes in first, since the controller finds it while being constructed. A test can
  // pass another baseUrl to make the service unreachable.
  Registry.put(UiUserInfoBindPageProvider, new UiUserInfoBindPageProvider({ baseUrl }), APP_SCOPE);
  void Navigator.toLinked(AppRoutes.uiUserInfoBindPage, args);
  const key = Navigator.current!.key;
  // Registered under the key of the route just opened, so opening the page a second time in one
  // test builds a second controller.
  Registry.lazyPut(UiUserInfoBindPageController, () => new UiUserInfoBindPageController(), key);
  const c = Registry.find(UiUserInfoBindPageController, key);
  c.initTitleText();
  return c;
}

/**
 * Asks the service directly, past the controller, so the assertions see what was really stored and
 * not what the page believes it sent.
 */
async function fetchUser(reader: ReaderAccount): Promise<Record<string, unknown>> {
  const url = new URL(`${bed.reference.url}/api/v1/common/vrk/userinfo/get`);
  url.searchParams.set('username', reader.username);
  const resp = await fetch(url, { headers: { Authorization: `Bearer ${reader.token}` } });
  return ((await resp.json()) as { data: Record<string, unknown> }).data;
}

/** Events fired while `run` runs. */
async function eventsDuring(run: () => Promise<void>): Promise<number[]> {
  const codes: number[] = [];
  // Listens only while the action runs; the finally block below unsubscribes even if it throws, so
  // no listener reaches into a later test.
  const off = EventBus.on((e) => codes.push(e.code));
  try {
    await run();
  } finally {
    off();
  }
  return codes;
}

describe('opening', () => {
  // A passed text selects the word 保存, an empty one 绑定, and the field's title is appended: 绑定 +
  // 昵称. With no type there is no field, so the title is the bare word.
  it.each([
    { args: { type: ListItemType.NickName, text: '' }, title: '绑定昵称', button: '绑定', field: '' },
    { args: { type: ListItemType.NickName, text: '小明' }, title: '保存昵称', button: '保存', field: '小明' },
    { args: { type: ListItemType.QQ, text: '' }, title: '绑定QQ号', button: '绑定', field: '' },
    { args: { type: ListItemType.WX, text: 'wx1' }, title: '保存微信号', button: '保存', field: 'wx1' },
    { args: { type: ListItemType.Email, text: '' }, title: '绑定邮箱', button: '绑定', field: '' },
    { args: {}, title: '绑定', button: '绑定', field: '' },
  ])('$args → "$title"', ({ args, title, button, field }) => {
    const c = openPage(args);
    expect(c.titleText.value).toBe(title);
    expect(c.showRightButton.value).toBe(true);
    expect(c.initRightButton().text).toBe(button);
    expect(c.text.value).toBe(field);
  });

  it('shows the rewarded video with the stored user name only while ads are on', async () => {
    const reader = await signIn();
    openPage({ type: ListItemType.NickName });
    // onInit does not await the ad check, so the test waits for it to settle before looking at the
    // calls.
    await whenIdle();
    expect(bed.device.callsOf('ads', 'showRewardVideo')).toEqual([]);

    await bed.adsOn();
    openPage({ type: ListItemType.NickName });
    await whenIdle();
    // Two pages have been opened by now; exactly one call shows that the first, opened with ads
    // off, asked for no video.
    expect(bed.device.callsOf('ads', 'showRewardVideo')).toHaveLength(1);
    expect(bed.device.callsOf('ads', 'showRewardVideo')[0].args[0]).toMatchObject({
      playMuted: true,
      customData: 'UserInfoBindPage',
      userId: reader.username,
    });
  });
});

describe('saving', () => {
  it('saves the trimmed text, toasts the service status, fires 1003 and stays open; a second save sends again', async () => {
    const reader = await signIn();
    const c = openPage({ type: ListItemType.NickName, text: '' });
    c.onTextChanged('  小明  ');
    expect(await eventsDuring(() => c.onTextSave())).toEqual([MyEvent.profileSaved]);
    expect(bed.shown.records).toContainEqual({ kind: 'showLoading', text: '保存中' });
    expect(bed.shown.toasts).toEqual(['保存成功']);
    expect(Navigator.current?.name).toBe(AppRoutes.uiUserInfoBindPage);
    expect((await fetchUser(reader)).biname).toBe('小明');

    // The saving flag is cleared once the first save ends, so this one is not ignored; it reuses
    // the same request object with the field overwritten.
    c.onTextChanged('小红');
    await c.onTextSave();
    expect((await fetchUser(reader)).biname).toBe('小红');
  });

  // The emptiness check looks at the raw text and trimming comes later: "" stops before the
  // loading notice, while three blanks pass and are sent as "".
  it('an empty field says "请输入内容" and sends nothing; blanks pass and save an empty nickname', async () => {
    const reader = await signIn();
    const c = openPage({ type: ListItemType.NickName, text: '小明' });
    c.onTextChanged('');
    expect(await eventsDuring(() => c.onTextSave())).toEqual([]);
    expect(bed.shown.toasts).toEqual(['请输入内容']);
    expect(bed.shown.records.some((r) => r.kind === 'showLoading')).toBe(false);

    c.onTextChanged('小明');
    await c.onTextSave();
    c.onTextChanged('   ');
    await c.onTextSave();
    expect((await fetchUser(reader)).biname).toBe('');
  });

  it('keeps typed text within 20 characters, but not while an input method is composing', () => {
    const c = openPage({ type: ListItemType.QQ });
    // 25 characters are cut to 20. During composition 19 + 4 = 23 are kept, as cutting would break
    // the unfinished input; the composed result is 19 + 1 = 20 and fits whole.
    c.onTextChanged('1'.repeat(25));
    expect(c.text.value).toBe('1'.repeat(20));
    c.onTextChanged(`${'1'.repeat(19)}xiao`, true);
    expect(c.text.value).toBe(`${'1'.repeat(19)}xiao`);
    c.onTextChanged(`${'1'.repeat(19)}小`);
    expect(c.text.value).toBe(`${'1'.repeat(19)}小`);
  });

  it('an expired session: the token goes, the reader is told, the typed text stays', async () => {
    const reader = await signIn();
    // Only the token is replaced; the user info stays, so the request still carries the reader's
    // name and fails on the session alone.
    await bed.store.setString('tokenInfo', 'a-token-the-service-never-issued');
    const c = openPage({ type: ListItemType.NickName, text: '' });
    c.onTextChanged('新昵称');
    expect(await eventsDuring(() => c.onTextSave())).toEqual([]);
    expect(bed.shown.toasts).toEqual(['登录已过期,请重新登录']);
    expect(await bed.store.getString('tokenInfo')).toBeNull();
    expect(await bed.store.getString('userInfo')).toBe(reader.userInfo);
    expect(c.text.value).toBe('新昵称');
    expect(bed.shown.loading).toBe(false);
  });

  // The refused text is 20 letters plus a control character that trim() does not remove, 21 in
  // all. A null toast means the wording is left open and only has to be non-empty.
  it.each([
    { name: 'a refusal', text: 'x'.repeat(20) + '\u0007', toast: '内容不能超过20个字' },
    { name: 'no connection', text: '小明', toast: null },
  ])('$name: the reason is shown and nothing announced', async ({ name, text, toast }) => {
    await signIn();
    const c = openPage(
      { type: ListItemType.NickName },
      name === 'no connection' ? bed.unreachable : undefined,
    );
    // Passing true for composing skips the 20-character cut, so the overlong text reaches the
    // service and its refusal can be seen.
    c.onTextChanged(text, true);
    expect(await eventsDuring(() => c.onTextSave())).toEqual([]);
    expect(bed.shown.toasts).toHaveLength(1);
    if (toast) expect(bed.shown.toasts[0]).toBe(toast);
    else expect(bed.shown.toasts[0]).not.toBe('');
    expect(c.text.value).toBe(text);
  });
});
