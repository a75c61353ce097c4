/*
 * Exercises registration from the pure form checks up to the hand-over to the home page. The
 * checks run as a table without any controller; the other tests open the page through the
 * navigator and talk either to a reference service or to an unreachable address. Outcomes are read
 * from what the shared test bed recorded: toasts, loading overlays, stored keys and device calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UiLoginPageProvider } from '../../api/UiLoginPageProvider';
import { Navigator } from '../../framework/Navigator';
import { APP_SCOPE, Registry } from '../../framework/Registry';
import { AppRoutes } from '../../routes/AppRoutes';
import { EncryptUtils } from '../../store/EncryptUtils';
import { wideAccountLimits } from '../../testing/accounts';
import { controllerTestBed } from '../../testing/controllerTestBed';
import { whenIdle } from '../../testing/whenIdle';
import { RegisterPageController, registerCheckFailure } from './RegisterPageController';

const bed = controllerTestBed(wideAccountLimits);
// One test fakes the timers; restoring them here keeps a failure in it from leaking fake time into
// the next test.
afterEach(() => vi.useRealTimers());
let serial = 0;
/**
 * Joins the last seven digits of the clock with a counter, so names differ within a run: at
 * 1700000000123 with the counter at 0 the name is reg1230. The clock part repeats after 10,000
 * seconds. Only letters and digits appear, as the name field's filter asks.
 */
const freshName = () => `reg${Date.now() % 1e7}${serial++}`;

/**
 * Opens the pages in below first, then the registration page on top, and returns its controller.
 * The provider goes in before the controller is found, because the controller looks it up while
 * being built.
 */
function openRegister(
  baseUrl: string,
  args?: Record<string, unknown>,
  below: string[] = [],
): RegisterPageController {
  Registry.put(UiLoginPageProvider, new UiLoginPageProvider({ baseUrl }), APP_SCOPE);
  for (const name of below) void Navigator.toLinked(name, {});
  void Navigator.toLinked(AppRoutes.registerPage, args ?? {});
  // Read straight after the unawaited call, so this relies on the new entry being current at once.
  const key = Navigator.current!.key;
  Registry.lazyPut(RegisterPageController, () => new RegisterPageController(), key);
  return Registry.find(RegisterPageController, key);
}

/**
 * Writes the text controllers directly, so the change handlers do not run and the password
 * visibility state stays as it was.
 */
function fill(c: RegisterPageController, name: string, pwd: string, again: string): void {
  c.onAgreementChange(true);
  c.userNameController.text = name;
  c.pwdController.text = pwd;
  c.pwdAgainController.text = again;
}

const stored = (key: string) => bed.store.getString(key);

describe('checks in order', () => {
  // Rows with several faults pin the order: the unticked form is also empty, yet only the
  // agreement text comes back. The last two rows show that the comparison ignores outer spaces but
  // not case.
  it.each([
    { name: 'unticked box first', agreed: false, user: '', pwd: '', again: '', toast: '请先同意隐私政策' },
    {
      name: 'all empty: only the name check',
      agreed: true,
      user: '',
      pwd: '',
      again: '',
      toast: '手机号或者用户名不能为空',
    },
    {
      name: 'a blank name',
      agreed: true,
      user: '  ',
      pwd: 'a1',
      again: 'a1',
      toast: '手机号或者用户名不能为空',
    },
    { name: 'no password', agreed: true, user: 'u1', pwd: '', again: 'a1', toast: '密码不能为空' },
    { name: 'no confirmation', agreed: true, user: 'u1', pwd: 'a1', again: ' ', toast: '确认密码不能为空' },
    {
      name: 'differing in case only',
      agreed: true,
      user: 'u1',
      pwd: 'Abc1',
      again: 'abc1',
      toast: '两次密码不一致',
    },
    { name: 'equal once trimmed', agreed: true, user: 'u1', pwd: 'abc1', again: ' abc1 ', toast: null },
  ])('$name', ({ agreed, user, pwd, again, toast }) => {
    expect(registerCheckFailure(agreed, user, pwd, again)).toBe(toast);
  });

  it('a failed check sends nothing, stores nothing and keeps the fields', async () => {
    const c = openRegister(bed.unreachable);
    fill(c, 'u1', 'abc1', 'abc2');
    await c.register();
    expect(bed.shown.toasts).toEqual(['两次密码不一致']);
    // The overlay is raised before the request, so its absence shows that the request was never
    // reached.
    expect(bed.shown.records.some((r) => r.kind === 'showLoading')).toBe(false);
    expect([c.userNameController.peek(), c.pwdController.peek(), c.pwdAgainController.peek()]).toEqual([
      'u1',
      'abc1',
      'abc2',
    ]);
  });
});

describe('with the reference service', () => {
  it('a new account is signed in as a login is, without the consent record or the SMS SDK', async () => {
    const name = freshName();
    const c = openRegister(bed.reference.url, { hasRegisterBack: true });
    fill(c, name, 'pw2026', 'pw2026');
    // The hand-over's second runs on a fake clock; the request and the store do not use it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Resolves once the hand-over is scheduled, without waiting for it to happen.
    await c.register();
    expect(bed.shown.toasts).toEqual([]);
    expect(bed.shown.records.filter((r) => r.kind === 'showLoading')).toEqual([
      { kind: 'showLoading', text: '注册中...' },
    ]);
    expect(bed.shown.loading).toBe(false);
    // Registering does not wait for the sign-in data to be stored, so the keys are read only after
    // pending work has finished.
    await whenIdle();
    expect(await stored('LoginUserPwd')).toBe(EncryptUtils.aesEncrypt('pw2026'));
    expect(await stored('LoginUserName')).toBe(EncryptUtils.aesEncrypt(name));
    expect(await stored('tokenInfo')).not.toBeNull();
    expect(JSON.parse((await stored('userInfo'))!).username).toBe(EncryptUtils.aesEncrypt(name));
    expect(await stored('agreePrivacy')).toBeNull();
    expect(bed.device.callsOf('kelvo')).toHaveLength(0);
    // The page stays in place until the hand-over's 1000 ms have passed on the fake clock.
    expect(Navigator.current?.name).toBe(AppRoutes.registerPage);
    await vi.advanceTimersByTimeAsync(1000);
    expect(Navigator.current?.name).toBe(AppRoutes.uiHomePage);
  });

  it("a taken name: the service's text and nothing stored", async () => {
    const name = freshName();
    const first = openRegister(bed.reference.url);
    fill(first, name, 'pw1', 'pw1');
    await first.register();
    Navigator.reset();
    // The first registration signed in and filled these keys; clearing them lets the null checks
    // below speak for the second attempt alone.
    for (const key of ['tokenInfo', 'userInfo', 'LoginUserName', 'LoginUserPwd']) await bed.store.remove(key);

    const again = openRegister(bed.reference.url);
    fill(again, name, 'pw2', 'pw2');
    await again.register();
    expect(bed.shown.toasts).toEqual(['该用户名已被注册']);
    expect(await stored('tokenInfo')).toBeNull();
    expect(await stored('LoginUserPwd')).toBeNull();
  });

  it('no connection: a toast, the overlay gone', async () => {
    const c = openRegister(bed.unreachable);
    fill(c, 'u1', 'a1', 'a1');
    await c.register();
    // Only the count is checked, so the wording of the connection message may change freely.
    expect(bed.shown.toasts).toHaveLength(1);
    expect(bed.shown.loading).toBe(false);
  });
});

describe('back arrow and password fields', () => {
  it('shows only with "hasRegisterBack" true; closes the app on the first page, else goes back', () => {
    expect(openRegister(bed.unreachable).hasRegisterBack).toBe(false);
    Navigator.reset();
    openRegister(bed.unreachable, { hasRegisterBack: true }).onBackTap();
    expect(bed.device.callsOf('app', 'exit')).toHaveLength(1);
    Navigator.reset();
    // With the login page below, the same tap pops one page instead of closing the app.
    openRegister(bed.unreachable, { hasRegisterBack: true }, [AppRoutes.loginPage]).onBackTap();
    expect(Navigator.stack.map((e) => e.name)).toEqual([AppRoutes.loginPage]);
  });

  it('each password field follows the visibility rule on its own model', () => {
    const c = openRegister(bed.unreachable);
    c.onUserPwdChanged('a');
    // Two clicks bring the confirmation field to 1, while typing left the first field at 0.
    c.onAgainUserPwdSuffixIconClick();
    c.onAgainUserPwdSuffixIconClick();
    expect([c.pwdModel.peek().pwdShowState, c.pwdAgainModel.peek().pwdShowState]).toEqual([0, 1]);
    c.onAgainUserPwdChanged('');
    c.onUserPwdSuffixIconClick();
    // One click moves the first field from 0 to 1, and emptying the confirmation resets only that
    // one to -1.
    expect([c.pwdModel.peek().pwdShowState, c.pwdAgainModel.peek().pwdShowState]).toEqual([1, -1]);
  });
});
