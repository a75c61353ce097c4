/*
 * Runs the profile page's controller against a reference service and checks what it shows, stores,
 * sends and where it navigates. Most tests sign a fresh reader in, open the page through
 * `openPage`, act on the controller and then read its observable values, the recorded UI calls and
 * the navigation stack. The controller starts fetches without waiting for them, so a test must
 * await `userFetches.settled()` before it looks at their result. Picking and cropping are answered
 * by values set on `bed.shown` beforehand.
 */
import { describe, expect, it } from 'vitest';
import { UiUserInfoPageProvider } from '../../api/UiUserInfoPageProvider';
import { EventBus } from '../../framework/EventBus';
import { ListItemType } from '../../framework/ListItemType';
import { MyEvent } from '../../framework/MyEvent';
import { Navigator } from '../../framework/Navigator';
import { APP_SCOPE, Registry } from '../../framework/Registry';
import { AppRoutes } from '../../routes/AppRoutes';
import { EncryptUtils } from '../../store/EncryptUtils';
import { controllerTestBed } from '../../testing/controllerTestBed';
import { registerReader, type ReaderAccount } from '../../testing/readerAccount';
import { watchCalls, type CallWatch } from '../../testing/watchCalls';
import type { PickedImage } from '../../ui/UiService';
import { rowValueText } from './profileRows';
import { UiUserInfoEditController } from './UiUserInfoEditController';

const bed = controllerTestBed({ DEV_ENDPOINTS: '1' });

/** A small JPEG as the cropper answers it (the service reads the type from the first bytes). */
const croppedJpeg = (): PickedImage => ({
  path: 'blob:http://app.local/3f1c2a',
  file: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1, 0xff, 0xd9])]),
  name: 'crop.jpg',
  width: 1,
  height: 1,
});

/**
 * Stores the token and the user record as a login would leave them. It must run before `openPage`,
 * because the controller reads the stored user as soon as it starts.
 */
async function signIn(): Promise<ReaderAccount> {
  const reader = await registerReader(bed.reference.url);
  await bed.store.setString('tokenInfo', reader.token);
  await bed.store.setString('userInfo', reader.userInfo);
  return reader;
}

/** The fetches of the user's record the page starts without waiting (at start, on a saved detail, after an upload). */
let userFetches: CallWatch;

/** Opens the profile page as its route does, and waits for the first fetch to end. */
async function openPage(baseUrl = bed.reference.url): Promise<UiUserInfoEditController> {
  // The watch goes on the prototype before the controller exists; otherwise the first fetch,
  // started in `onInit`, would be missed and `settled()` would have nothing to wait for.
  userFetches = watchCalls(UiUserInfoEditController.prototype, 'initUserInfo');
  // The controller finds its provider in a field initialiser, so the provider has to be registered
  // before the controller is built. A test passes another `baseUrl` to make the connection fail.
  Registry.put(UiUserInfoPageProvider, new UiUserInfoPageProvider({ baseUrl }), APP_SCOPE);
  // The mine tab's shell below, so that going back closes the profile page.
  void Navigator.toNamed(AppRoutes.uiHomePage);
  void Navigator.toNamed(AppRoutes.uiUserInfoEdit);
  // The controller is registered under the key of the page's own navigation entry, so that it is
  // closed together with that entry. The test that goes back depends on this.
  const key = Navigator.current!.key;
  Registry.lazyPut(UiUserInfoEditController, () => new UiUserInfoEditController(), key);
  const c = Registry.find(UiUserInfoEditController, key);
  c.initTitleText();
  await userFetches.settled();
  // Without a stored user `initUserInfo` returns before it shows any loading box, so this also
  // proves that a fetch really ran. Callers therefore need a stored `userInfo`, even for a fetch
  // that is meant to fail.
  expect(bed.shown.records.some((r) => r.kind === 'dismissLoading')).toBe(true);
  return c;
}

/** Binds a phone to the reader's account on the service: code sent, checked, then saved. */
async function bindPhone(reader: ReaderAccount, phone: string): Promise<void> {
  const base = `${bed.reference.url}/api/v1/common`;
  const auth = { Authorization: `Bearer ${reader.token}` };
  await fetch(`${bed.reference.url}/dev/sms/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone }),
  });
  // The code is read back from the service by phone number, as the test has no phone to receive
  // it.
  const { code } = (await (await fetch(`${bed.reference.url}/dev/codes/last?target=${phone}`)).json()) as {
    code: string;
  };
  // Phone and code travel encrypted. In the save below `username` is passed on unchanged, because
  // `reader.username` already has the form in which the service's record carries it.
  const check = new URLSearchParams({
    phone: EncryptUtils.aesEncrypt(phone),
    code: EncryptUtils.aesEncrypt(code),
  });
  await fetch(`${base}/sms/verifyPhoneSms?${check}`, { headers: auth });
  const saved = await fetch(`${base}/vrk/userinfo/update`, {
    method: 'POST',
    headers: { ...auth, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: reader.username, phone: EncryptUtils.aesEncrypt(phone) }),
  });
  // The outcome is the `code` in the body, not the HTTP status. Checking it here makes a failed
  // binding stop the test at its cause instead of at a missing phone row later.
  expect(((await saved.json()) as { code: number }).code).toBe(200);
}

/**
 * Title and displayed value of the rows after the avatar. Indexes are therefore one lower than in
 * `c.rows.value`: the phone is 1 here and 2 there.
 */
const shownRows = (c: UiUserInfoEditController) =>
  c.rows.value.slice(1).map((r) => [r.title, rowValueText(r)]);

describe('profile page', () => {
  it('shows the fetched user: masked name, every detail unset, the default avatar; stores the record', async () => {
    const reader = await signIn();
    const c = await openPage();
    expect(c.titleText.value).toBe('个人中心');
    expect(bed.shown.records[0]).toEqual({ kind: 'showLoading', text: '用户信息获取中...' });
    // The mask hides the fifth to eighth characters: a name abcdefghijkl would show as
    // abcd****ijkl.
    const name = reader.name;
    expect(shownRows(c)).toEqual([
      ['用户名', `${name.slice(0, 4)}****${name.slice(8)}`],
      ['手机号', '未设置(点击绑定)'],
      ['邮箱', '未设置(点击绑定)'],
      ['昵称', '未设置(点击绑定)'],
      ['微信号', '未设置(点击绑定)'],
      ['QQ号', '未设置(点击绑定)'],
    ]);
    // The controller leaves the address empty; the default picture is put in only when the avatar
    // row is drawn.
    expect(c.rows.value[0].startImg).toBe('');
    const stored = JSON.parse((await bed.store.getString('userInfo'))!) as Record<string, unknown>;
    // The whole record is stored, not just what the seven rows show, and the user name stays in
    // the form the service sent.
    expect(Object.keys(stored)).toHaveLength(16);
    expect(stored.username).toBe(reader.username);
  });

  it('a bound phone arrives encrypted and shows decrypted and masked; its page gets the plain number', async () => {
    const reader = await signIn();
    // 139 and the last eight digits of the clock give eleven digits, a different number from run
    // to run.
    const phone = `139${String(Date.now()).slice(-8)}`;
    await bindPhone(reader, phone);
    const c = await openPage();
    expect(shownRows(c)[1]).toEqual(['手机号', `${phone.slice(0, 3)}****${phone.slice(7)}(点击修改)`]);
    // Row 2 is the phone. Its `endText` holds the plain number and the mask is applied only for
    // display, so the editing page receives a value it can work with.
    c.onItemTap(c.rows.value[2]);
    expect(Navigator.current?.arguments).toEqual({ type: ListItemType.Phone, text: phone });
  });

  it('reloads on a saved detail (event 1003) and stops listening once closed', async () => {
    const reader = await signIn();
    const c = await openPage();
    // This save goes straight to the service, past the controller, so the page can learn of it
    // only through the event fired next.
    await fetch(`${bed.reference.url}/api/v1/common/vrk/userinfo/update`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        Authorization: `Bearer ${reader.token}`,
      },
      body: new URLSearchParams({ username: reader.username, biname: '小明' }),
    });
    EventBus.fire(new MyEvent(MyEvent.profileSaved));
    await userFetches.settled();
    expect(shownRows(c)[3]).toEqual(['昵称', '小明(点击修改)']);

    // Each fetch for a stored user shows the loading box once, so counting the boxes counts the
    // fetches.
    const fetches = () => bed.shown.records.filter((r) => r.kind === 'showLoading').length;
    const before = fetches();
    Navigator.back();
    EventBus.fire(new MyEvent(MyEvent.profileSaved));
    // The box appears only after the stored user has been read asynchronously. A count taken right
    // after the event would miss a fetch that had just started.
    await userFetches.settled();
    expect(fetches()).toBe(before);
  });

  it('without a stored user sends nothing, lists nothing and offers the login', async () => {
    Registry.put(UiUserInfoPageProvider, new UiUserInfoPageProvider({ baseUrl: bed.unreachable }), APP_SCOPE);
    void Navigator.toNamed(AppRoutes.uiUserInfoEdit);
    // Built directly instead of through `openPage`, whose check for a dismissed loading box would
    // fail here: with no stored user, none is shown.
    const c = Registry.runInScope(Navigator.current!.key, () => new UiUserInfoEditController());
    await c.initUserInfo();
    expect(bed.shown.records).toEqual([]);
    expect(c.rows.value).toEqual([]);
    expect(c.signedOut.value).toBe(true);
    c.onGoToLogin();
    // The login page replaces the profile page instead of lying on top of it. No home page was
    // opened in this test, so a single entry remains.
    expect(Navigator.stack.map((e) => [e.name, e.arguments])).toEqual([
      [AppRoutes.loginPage, { hasLoginBack: true }],
    ]);
  });

  it.each([
    { name: 'no connection', setUp: async () => openPage(bed.unreachable), toast: /./ },
    {
      name: 'a token the service does not know',
      // Runs after the test body has stored its own user, so this encrypted name replaces the
      // plain 'x'.
      setUp: async () => {
        await bed.store.setString('userInfo', JSON.stringify({ username: EncryptUtils.aesEncrypt('ghost') }));
        await bed.store.setString('tokenInfo', 'not-a-token');
        return openPage();
      },
      toast: /登录已过期/,
    },
  ])('a failed fetch ($name) says why and offers another try', async ({ setUp, toast }) => {
    // Some user must be stored, or the controller would stop at `signedOut` and never reach the
    // failing fetch.
    await bed.store.setString('userInfo', JSON.stringify({ username: 'x' }));
    const c = await setUp();
    // Exactly one message: the controller adds its own fallback text only when a reply was
    // accepted but carried no user, not when the reply itself failed.
    expect(bed.shown.toasts).toHaveLength(1);
    expect(bed.shown.toasts[0]).toMatch(toast);
    expect(c.rows.value).toEqual([]);
    expect(c.loadFailed.value).toBe(true);
  });

  it('a failed reload keeps the rows of the previous fetch', async () => {
    await signIn();
    const c = await openPage();
    const shown = c.rows.value;
    await bed.store.setString('tokenInfo', 'not-a-token');
    await c.initUserInfo();
    expect(bed.shown.toasts).toEqual(['登录已过期,请重新登录']);
    // Compared by identity: the list must be the very same array, not an equal one built again. As
    // rows are still shown, `loadFailed` stays false and the page does not switch to its notice.
    expect(c.rows.value).toBe(shown);
    expect(c.loadFailed.value).toBe(false);
  });

  it.each([
    { type: ListItemType.Phone, route: AppRoutes.uiUserPhoneBindPage },
    { type: ListItemType.Email, route: AppRoutes.uiUserPhoneBindPage },
    { type: ListItemType.NickName, route: AppRoutes.uiUserInfoBindPage },
    { type: ListItemType.WX, route: AppRoutes.uiUserInfoBindPage },
    { type: ListItemType.QQ, route: AppRoutes.uiUserInfoBindPage },
  ])('a tap on the $type row opens $route with its type and value', async ({ type, route }) => {
    await signIn();
    const c = await openPage();
    const row = c.rows.value.find((r) => r.type === type)!;
    c.onItemTap(row);
    expect(Navigator.current?.name).toBe(route);
    // A new reader has no details yet, so the editing page gets an empty text and not the "未设置"
    // words of the row.
    expect(Navigator.current?.arguments).toEqual({ type, text: '' });
  });

  it('the user-name row does not react to taps; the avatar row opens the sheet', async () => {
    await signIn();
    const c = await openPage();
    // Row 1 is the user name, whose `isCanEdit` is false; `onItemTap` returns before it looks at
    // the type.
    c.onItemTap(c.rows.value[1]);
    expect(Navigator.current?.name).toBe(AppRoutes.uiUserInfoEdit);
    c.onItemTap(c.rows.value[0]);
    expect(c.avatarSheetVisible.value).toBe(true);
  });
});

describe('avatar', () => {
  it('picked, cropped and uploaded: shown at once, event 1006, reloaded with the service address', async () => {
    await signIn();
    const c = await openPage();
    // What the page showed when it announced the new avatar.
    const events: { code: number; shown: string | undefined; avatar: string }[] = [];
    // The values are read at the moment of the event, because the reload that follows replaces the
    // local path. This pins the order in `getImage`: avatar and row are updated first, then the
    // event is fired.
    const off = EventBus.on((e) =>
      events.push({ code: e.code, shown: c.rows.peek()[0].startImg, avatar: c.avatarUrl.peek() }),
    );
    // The picked path differs from the cropped one, so the checks can tell that the cropper gets
    // the picked picture and the page shows the cropped one.
    bed.shown.pickAnswer = { ...croppedJpeg(), path: 'blob:http://app.local/picked' };
    bed.shown.cropAnswer = croppedJpeg();
    c.onShowAvatarDialog();
    await c.getImage();
    expect(c.avatarSheetVisible.value).toBe(false);
    off();
    expect(bed.shown.records).toContainEqual({ kind: 'cropImage', path: 'blob:http://app.local/picked' });
    expect(bed.shown.records).toContainEqual({ kind: 'showLoading', text: '上传中...' });
    expect(bed.shown.toasts).toEqual(['更换头像成功']);
    const local = croppedJpeg().path;
    expect(events).toEqual([{ code: MyEvent.avatarChanged, shown: local, avatar: local }]);
    expect(c.localAvatarPath.value).toBe(local);
    // `getImage` does not wait for the reload it starts. Until that ends, `avatarUrl` may still
    // hold the local blob path instead of the service's address.
    await userFetches.settled();
    expect(c.avatarUrl.value).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/.+\.jpg$/);
    expect(c.rows.value[0].startImg).toBe(c.avatarUrl.value);
    const picture = await fetch(c.avatarUrl.value);
    expect(picture.status).toBe(200);
  });

  it.each([
    { name: 'nothing picked', pick: null, crop: croppedJpeg(), cropperOpened: false },
    { name: 'cropping cancelled', pick: croppedJpeg(), crop: null, cropperOpened: true },
  ])('$name: "重新选择图片" and nothing sent', async ({ pick, crop, cropperOpened }) => {
    await signIn();
    const c = await openPage();
    // Opening the page has already recorded a loading box, which the last check would otherwise
    // take for an upload.
    bed.shown.records.length = 0;
    bed.shown.pickAnswer = pick;
    bed.shown.cropAnswer = crop;
    await c.getImage();
    expect(bed.shown.toasts).toEqual(['重新选择图片']);
    expect(bed.shown.records.some((r) => r.kind === 'cropImage')).toBe(cropperOpened);
    expect(bed.shown.records.some((r) => r.kind === 'showLoading')).toBe(false);
  });

  it('a refused upload shows the service text and keeps the old avatar', async () => {
    await signIn();
    const c = await openPage();
    bed.shown.pickAnswer = croppedJpeg();
    // The path is still set, so the controller goes on to upload; the refusal comes from the
    // service, which finds no picture type in these bytes.
    bed.shown.cropAnswer = { ...croppedJpeg(), file: new Blob(['not a picture']) };
    await c.getImage();
    expect(bed.shown.toasts).toEqual(['只能上传PNG、JPEG、GIF或WEBP图片']);
    // `avatarUrl` and the row change only after an accepted reply, so nothing has to be rolled
    // back.
    expect(c.avatarUrl.value).toBe('');
    expect(c.rows.value[0].startImg).toBe('');
  });
});
