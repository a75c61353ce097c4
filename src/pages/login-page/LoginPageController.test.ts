/*
 * Tests the login controller without its view, from the checks before a request to the hand-over
 * to the home page. Tests that need answers use the bed's reference service, where an account is
 * registered first; the others get an unreachable address. Results are read from what the bed
 * recorded (toasts, loading overlays, device calls), from the store and from the navigation stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UiLoginPageProvider } from '../../api/UiLoginPageProvider';
import { settings } from '../../config/settings';
import { Navigator } from '../../framework/Navigator';
import { APP_SCOPE, Registry } from '../../framework/Registry';
import { AppRoutes } from '../../routes/AppRoutes';
import { EncryptUtils } from '../../store/EncryptUtils';
import { wideAccountLimits } from '../../testing/accounts';
import { controllerTestBed } from '../../testing/controllerTestBed';
import { watchCalls } from '../../testing/watchCalls';
import { whenIdle } from '../../testing/whenIdle';
import { privacyPolicyUrl } from '../shared/signIn';
import { LoginPageController } from './LoginPageController';

const bed = controllerTestBed(wideAccountLimits);
// Runs after a failing test too, so the faked timers of one test cannot stall the next.
afterEach(() => vi.useRealTimers());
let serial = 0;
/**
 * The last seven digits of the clock plus a counter: at 1700000123456 with serial 0 the name is
 * "login1234560". The counter keeps names apart that are made within the same millisecond.
 */
const freshName = () => `login${Date.now() % 1e7}${serial++}`;

/** Opens the login page as the app does: its route, then the controller in the route's scope. */
function openLogin(
  baseUrl: string,
  args?: Record<string, unknown>,
  below: string[] = [],
): LoginPageController {
  // Put in place before the controller is built, so that its requests go to `baseUrl`.
  Registry.put(UiLoginPageProvider, new UiLoginPageProvider({ baseUrl }), APP_SCOPE);
  // These pages are opened first and so lie under the login page in the stack; the close icon
  // behaves differently when there are any.
  for (const name of below) void Navigator.toLinked(name, {});
  void Navigator.toLinked(AppRoutes.loginPage, args ?? {});
  const key = Navigator.current!.key;
  Registry.lazyPut(LoginPageController, () => new LoginPageController(), key);
  return Registry.find(LoginPageController, key);
}

/**
 * Fills both fields directly, then reports the change as the view would. onChangeInput is given
 * the password alone, since it drives the password field's state.
 */
function type(c: LoginPageController, name: string, pwd: string): void {
  c.userNameController.text = name;
  c.pwdController.text = pwd;
  c.onChangeInput(pwd);
}

/**
 * Creates the account that a test then logs in to. Name and password are sent encrypted, and the
 * check on the code makes a failed setup show here instead of as a puzzling login error.
 */
async function registered(name: string, pwd: string): Promise<void> {
  const provider = new UiLoginPageProvider({ baseUrl: bed.reference.url });
  const resp = await provider.register(EncryptUtils.aesEncrypt(name), EncryptUtils.aesEncrypt(pwd));
  expect(resp.body?.code).toBe(200);
}

const stored = (key: string) => bed.store.getString(key);

describe('checks before the request', () => {
  it('an unticked box stops everything: no consent, no SDK start, no request', async () => {
    const c = openLogin(bed.unreachable);
    type(c, 'reader', 'pw1');
    await c.login();
    expect(bed.shown.toasts).toEqual(['请先同意隐私政策']);
    expect(await stored('agreePrivacy')).toBeNull();
    expect(bed.device.callsOf('kelvo')).toHaveLength(0);
    // The overlay goes up with a request, so no overlay on record means that nothing was sent.
    expect(bed.shown.records.some((r) => r.kind === 'showLoading')).toBe(false);
  });

  // The order of the checks shows in the first case: with both fields empty, the name is asked for
  // first. Text made of blanks counts as empty.
  it.each([
    { name: 'both empty', user: '', pwd: '', toast: '请输入用户名或手机号' },
    { name: 'a blank name', user: '   ', pwd: 'pw1', toast: '请输入用户名或手机号' },
    { name: 'no password', user: 'reader', pwd: '', toast: '请输入您的密码' },
    { name: 'a blank password', user: 'reader', pwd: '  ', toast: '请输入您的密码' },
  ])('$name: "$toast", after the consent step, and nothing sent', async ({ user, pwd, toast }) => {
    const c = openLogin(bed.unreachable);
    c.onAgreementChange(true);
    type(c, user, pwd);
    await c.login();
    expect(bed.shown.toasts).toEqual([toast]);
    // Consent is stored and the SDK started before the fields are looked at, so both have happened
    // although the login was refused.
    expect(await stored('agreePrivacy')).toBe('1');
    expect(bed.device.callsOf('kelvo', 'initMobSDK')).toHaveLength(1);
    expect(bed.shown.records.some((r) => r.kind === 'showLoading')).toBe(false);
    // Trimming is for the check only; the fields keep the blanks as typed.
    expect([c.userNameController.peek(), c.pwdController.peek()]).toEqual([user, pwd]);
  });

  it('a missing value of the box counts as unticked', async () => {
    const c = openLogin(bed.unreachable);
    c.onAgreementChange(true);
    // Ticked first, so that the undefined has something to undo.
    c.onAgreementChange(undefined);
    await c.login();
    expect(bed.shown.toasts).toEqual(['请先同意隐私政策']);
  });
});

describe('with the reference service', () => {
  it("a wrong password: the service's text, the overlay gone, nothing stored, the fields kept", async () => {
    const name = freshName();
    await registered(name, 'right1');
    const c = openLogin(bed.reference.url);
    c.onAgreementChange(true);
    type(c, name, 'wrong1');
    await c.login();
    expect(bed.shown.toasts).toEqual(['用户名或密码错误']);
    expect(bed.shown.records.filter((r) => r.kind === 'showLoading')).toEqual([
      { kind: 'showLoading', text: '登录中...' },
    ]);
    expect(bed.shown.loading).toBe(false);
    // Neither the session nor the remembered login may be written after a refusal.
    for (const key of ['tokenInfo', 'userInfo', 'LoginUserName', 'LoginUserPwd'])
      expect(await stored(key)).toBeNull();
    expect(c.pwdController.peek()).toBe('wrong1');
  });

  it("no connection: the transport's text as the toast and the overlay gone", async () => {
    const c = openLogin(bed.unreachable);
    c.onAgreementChange(true);
    type(c, 'reader', 'pw1');
    await c.login();
    expect(bed.shown.toasts).toHaveLength(1);
    // The wording comes from the transport and may vary, so only its presence is checked.
    expect(bed.shown.toasts[0]).not.toBe('');
    expect(bed.shown.loading).toBe(false);
    expect(await stored('tokenInfo')).toBeNull();
  });

  it('a login stores the user, the token and the encrypted login, then hands over to home after a second', async () => {
    const name = freshName();
    await registered(name, 'Secret9');
    const c = openLogin(bed.reference.url);
    c.onAgreementChange(true);
    // Typed with stray blanks (a paste the filters would have cleaned): sent trimmed.
    type(c, ` ${name} `, 'Secret9');
    // The hand-over's second runs on a fake clock; the request and the store do not use it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Resolves before the hand-over, which waits on the faked timer until the test moves the
    // clock.
    await c.login();
    expect(bed.shown.toasts).toEqual([]);
    await whenIdle();
    const user = JSON.parse((await stored('userInfo'))!) as Record<string, unknown>;
    expect(Object.keys(user)).toHaveLength(16);
    // The stored user keeps the name encrypted; decrypted, it has lost the blanks typed around it.
    expect(EncryptUtils.aesDecrypt(user.username as string)).toBe(name);
    expect(await stored('tokenInfo')).toMatch(/\S{16,}/);
    // Comparing with a fresh encryption works because equal text encrypts to equal output here.
    expect(await stored('LoginUserName')).toBe(EncryptUtils.aesEncrypt(name));
    expect(await stored('LoginUserPwd')).toBe(EncryptUtils.aesEncrypt('Secret9'));
    expect(Navigator.current?.name).toBe(AppRoutes.loginPage);
    // A second press while handing over sends nothing more.
    await c.login();
    // Still the one overlay of the first press.
    expect(bed.shown.records.filter((r) => r.kind === 'showLoading')).toHaveLength(1);
    // After 999 ms the login page is still up; one more millisecond completes the 1000 and opens
    // home.
    await vi.advanceTimersByTimeAsync(999);
    expect(Navigator.current?.name).toBe(AppRoutes.loginPage);
    await vi.advanceTimersByTimeAsync(1);
    expect(Navigator.current?.name).toBe(AppRoutes.uiHomePage);
    // Home replaces the whole stack, so going back cannot return to the login page.
    expect(Navigator.stack.map((e) => e.name)).toEqual([AppRoutes.uiHomePage]);
  });
});

describe('remembered login', () => {
  it('fills both fields and hides the password', async () => {
    await bed.store.setString('LoginUserName', EncryptUtils.aesEncrypt('reader7'));
    await bed.store.setString('LoginUserPwd', EncryptUtils.aesEncrypt('pw7'));
    // The watch must be set before the page opens: the controller starts filling the fields as it
    // is created, and a later watch would miss that call.
    const filled = watchCalls(LoginPageController.prototype, 'getUserNameAndPwd');
    const c = openLogin(bed.unreachable);
    await filled.settled();
    expect(c.pwdController.peek()).toBe('pw7');
    expect(c.userNameController.peek()).toBe('reader7');
    // The states are -1 for untouched, 0 for hidden and 1 for shown.
    expect(c.pwdModel.peek().pwdShowState).toBe(0);
    expect(c.pwdModel.peek().obscureText).toBe(true);
    // The login is remembered but the consent box is not ticked along with it.
    expect(c.agreement.peek()).toBe(false);
  });

  it('nothing remembered leaves the fields empty and the password field untouched', async () => {
    const c = openLogin(bed.unreachable);
    // Called by hand so that the test can await its end.
    await c.getUserNameAndPwd();
    expect([c.userNameController.peek(), c.pwdController.peek(), c.pwdModel.peek().pwdShowState]).toEqual([
      '',
      '',
      -1,
    ]);
  });

  it('a remembered value stored in plain text comes back as it was', async () => {
    // Not a value the decryption can read, so the field receives the stored text itself.
    await bed.store.setString('LoginUserName', 'plainName');
    const filled = watchCalls(LoginPageController.prototype, 'getUserNameAndPwd');
    const c = openLogin(bed.unreachable);
    await filled.settled();
    expect(c.userNameController.peek()).toBe('plainName');
  });
});

describe('password field', () => {
  it('typing hides, the eye shows and hides, emptying returns to untouched', () => {
    const c = openLogin(bed.unreachable);
    const states: number[] = [];
    const read = () => states.push(c.pwdModel.peek().pwdShowState);
    c.onChangeInput('a');
    read();
    c.onSuffixIconClick();
    read();
    c.onChangeInput('ab');
    read();
    c.onSuffixIconClick();
    read();
    c.onChangeInput('');
    read();
    // In order: typing from untouched hides (0), the eye shows (1), more typing leaves it shown
    // (1), the eye hides (0), and emptying resets (-1). Typing therefore hides only when the field
    // was untouched.
    expect(states).toEqual([0, 1, 1, 0, -1]);
  });
});

describe('links and the close icon', () => {
  // Only a web address from the record is used; null, an empty text and another scheme fall back
  // to the service's own page. The "pck" parameter is appended either way.
  it.each([
    {
      name: 'no record',
      offUrl: null,
      url: `${settings.serviceBaseUrl}/html/privacy.html?pck=com.kelvo.lumora`,
    },
    {
      name: 'an empty "off_url"',
      offUrl: '',
      url: `${settings.serviceBaseUrl}/html/privacy.html?pck=com.kelvo.lumora`,
    },
    {
      name: 'a web address',
      offUrl: 'https://p.example/pp.html',
      url: 'https://p.example/pp.html?pck=com.kelvo.lumora',
    },
    {
      name: 'a script address',
      offUrl: 'javascript:alert(1)',
      url: `${settings.serviceBaseUrl}/html/privacy.html?pck=com.kelvo.lumora`,
    },
  ])('privacy page with $name', ({ offUrl, url }) => {
    expect(privacyPolicyUrl(offUrl)).toBe(url);
  });

  it('"隐私政策" and "用户协议" open the in-app web page', async () => {
    // The address is read from the "off_url" of the stored version record, so it must be there
    // before the link is tapped.
    await bed.store.setString('versionInfo', JSON.stringify({ off_url: 'https://p.example/pp.html' }));
    const c = openLogin(bed.unreachable);
    await c.privacyPolicy();
    expect(Navigator.current?.arguments).toEqual({
      url: 'https://p.example/pp.html?pck=com.kelvo.lumora',
      title: '隐私政策',
    });
    // Returns to the login page, so that the second link is opened from the same place as the
    // first.
    Navigator.back();
    c.userAgreement();
    expect(Navigator.current?.arguments).toEqual({
      url: `${settings.serviceBaseUrl}/html/useripc.html?pck=com.kelvo.pennary`,
      title: '用户协议',
    });
  });

  // The flag must be the boolean true; the text 'true' does not count.
  it.each([
    { name: 'no arguments', args: undefined, shown: false },
    { name: 'false', args: { hasLoginBack: false }, shown: false },
    { name: 'a text', args: { hasLoginBack: 'true' }, shown: false },
    { name: 'true', args: { hasLoginBack: true }, shown: true },
  ])('close icon with "hasLoginBack" $name: $shown', ({ args, shown }) => {
    expect(openLogin(bed.unreachable, args).hasLoginBack).toBe(shown);
  });

  it("on the app's first page the close icon closes the app; elsewhere it opens home above", () => {
    // Login is the only page in the stack here, so there is nothing to uncover and the app is
    // closed.
    openLogin(bed.unreachable, { hasLoginBack: true }).onCloseIconTap();
    expect(bed.device.callsOf('app', 'exit')).toHaveLength(1);
    // Empties the stack, or the first login page would lie beneath the second case's pages.
    Navigator.reset();
    openLogin(bed.unreachable, { hasLoginBack: true }, [AppRoutes.uiSettingTwoPage]).onCloseIconTap();
    expect(Navigator.stack.map((e) => e.name)).toEqual([
      AppRoutes.uiSettingTwoPage,
      AppRoutes.loginPage,
      AppRoutes.uiHomePage,
    ]);
    // Still the single exit of the first tap: the second one opened home and left both pages below
    // it in place.
    expect(bed.device.callsOf('app', 'exit')).toHaveLength(1);
  });

  it('"去注册?" opens registration with its back arrow, "忘记密码?" the reset without arguments', () => {
    const c = openLogin(bed.unreachable);
    c.toRegister();
    expect(Navigator.current).toMatchObject({
      name: AppRoutes.registerPage,
      arguments: { hasRegisterBack: true },
    });
    c.toResetPwd();
    expect(Navigator.current?.name).toBe(AppRoutes.resetPwdPage);
    // Missing arguments and an empty object both pass as "without arguments".
    expect(Navigator.current?.arguments ?? {}).toEqual({});
  });
});
