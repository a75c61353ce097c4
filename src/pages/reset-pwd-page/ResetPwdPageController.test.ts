/*
 * Drives the password-reset controller without its view, against a running reference service or an
 * unreachable address. A test opens the page, looks an account up, chooses a channel, gives the
 * proof and sets a password, checking the recorded toasts and the current step on the way. The
 * helpers must run in that order, because choosing needs the channel list from the lookup and the
 * proof needs the chosen channel. Logging in with the old and new passwords then shows what the
 * service really stored.
 */
import { describe, expect, it } from 'vitest';
import { UiLoginPageProvider } from '../../api/UiLoginPageProvider';
import { UiResetPwdTagsProvider } from '../../api/UiResetPwdTagsProvider';
import { UiUserInfoBindPageProvider } from '../../api/UiUserInfoBindPageProvider';
import { Navigator } from '../../framework/Navigator';
import { APP_SCOPE, Registry } from '../../framework/Registry';
import { AppRoutes } from '../../routes/AppRoutes';
import { EncryptUtils } from '../../store/EncryptUtils';
import {
  bindPhone,
  freshPhone,
  freshUserName,
  issuedCode,
  signUp,
  smsThroughService,
  wideAccountLimits,
} from '../../testing/accounts';
import { controllerTestBed } from '../../testing/controllerTestBed';
import { serviceTarget, Verification } from '../../../server/src/services/verification';
import { ResetPwdPageController } from './ResetPwdPageController';

// Every channel on, so the device-side comparisons can be reached too.
const bed = controllerTestBed({
  ...wideAccountLimits,
  DEV_ENDPOINTS: '1',
  RESET_CHANNELS: '0,1,2,3,4,5,6',
  SERVICE_QQ: '123456',
});

/**
 * Opens the page by hand. The provider goes in first because the controller looks it up in a field
 * initializer, and the login page is pushed first so that going back after a reset has somewhere
 * to land.
 */
function openReset(baseUrl: string): ResetPwdPageController {
  Registry.put(UiResetPwdTagsProvider, new UiResetPwdTagsProvider({ baseUrl }), APP_SCOPE);
  void Navigator.toNamed(AppRoutes.loginPage);
  void Navigator.toNamed(AppRoutes.resetPwdPage);
  // Registering under the route's own key ties the controller to this page entry, which lets
  // closing the route reach its onClose.
  const key = Navigator.current!.key;
  Registry.lazyPut(ResetPwdPageController, () => new ResetPwdPageController(), key);
  const c = Registry.find(ResetPwdPageController, key);
  c.initTitleText();
  return c;
}

/** An account with a phone (and a QQ number), signed out again on the device. */
async function accountWithPhone(): Promise<{ name: string; phone: string }> {
  const name = freshUserName('rs');
  const phone = freshPhone();
  const data = await signUp(bed.reference.url, name, 'old1pw');
  await bindPhone(bed.reference.url, data, phone);
  // Binding a QQ number gives the account a value for channel 2, which the device can compare
  // without a code.
  const qq = await new UiUserInfoBindPageProvider({ baseUrl: bed.reference.url }).vrkUserinfoUpdate({
    qq: '10001',
    username: data.user!.username,
  });
  expect(qq.body?.code).toBe(200);
  // Signing up leaves the session in the device store; removing both entries makes the reset start
  // as a signed-out user would.
  await bed.store.remove('tokenInfo');
  await bed.store.remove('userInfo');
  return { name, phone };
}

async function lookUp(c: ResetPwdPageController, name: string): Promise<void> {
  c.accountController.text = name;
  await c.onStepZeroNextBtn();
  expect(c.currentStep.peek()).toBe(1);
}

/**
 * The controller takes a position in the offered list, not a channel number. With the list 0, 2,
 * 4, 5, 6, choosing channel 5 means passing index 3.
 */
function choose(c: ResetPwdPageController, tagType: string): void {
  const index = c.tags.peek().findIndex((t) => t.tag_type === tagType);
  expect(index).toBeGreaterThanOrEqual(0);
  c.onStepTwoItemOnclick(index);
  c.onStepOneNextBtn();
  expect(c.currentStep.peek()).toBe(2);
}

/**
 * Returns the code from the reply body, so callers compare with 200 for a login the service
 * accepted.
 */
async function login(name: string, pwd: string): Promise<number | undefined> {
  const resp = await new UiLoginPageProvider({ baseUrl: bed.reference.url }).login(
    EncryptUtils.aesEncrypt(name),
    EncryptUtils.aesEncrypt(pwd),
  );
  return resp.body?.code;
}

const requests = () => bed.shown.records.filter((r) => r.kind === 'showLoading').length;

describe('step 0', () => {
  it('is titled "忘记密码"; an empty name asks for one without a request', async () => {
    const c = openReset(bed.unreachable);
    expect(c.titleText.peek()).toBe('忘记密码');
    // Spaces alone count as empty, since the controller trims before testing.
    c.accountController.text = '   ';
    await c.onStepZeroNextBtn();
    expect(bed.shown.toasts).toEqual(['请输入用户名或手机号']);
    expect(requests()).toBe(0);
  });

  it('no connection: a toast and still step 0', async () => {
    const c = openReset(bed.unreachable);
    c.accountController.text = 'nobody404';
    await c.onStepZeroNextBtn();
    expect(bed.shown.toasts).toHaveLength(1);
    // The indicator is dismissed in a finally block, so it must be gone even though the request
    // failed.
    expect(bed.shown.loading).toBe(false);
    expect(c.currentStep.peek()).toBe(0);
  });

  it("an unknown name is refused with the service's text and the wizard stays on step 0", async () => {
    const c = openReset(bed.reference.url);
    c.accountController.text = ' nobody404 ';
    await c.onStepZeroNextBtn();
    expect(bed.shown.toasts).toEqual(['用户不存在']);
    expect(bed.shown.loading).toBe(false);
    expect(c.currentStep.peek()).toBe(0);
    expect(c.tags.peek()).toEqual([]);
  });
});

describe('steps 1 and 2', () => {
  it('offers the service\'s channels; "下一步" without a choice does nothing; one choice at a time', async () => {
    const { name } = await accountWithPhone();
    const c = openReset(bed.reference.url);
    await lookUp(c, name);
    // Channels 1 and 3 are switched on too, yet the service does not offer them for this account.
    expect(c.tags.peek().map((t) => t.tag_type)).toEqual(['0', '2', '4', '5', '6']);
    c.onStepOneNextBtn();
    expect(c.currentStep.peek()).toBe(1);
    // Two taps in a row show that the second clears the first: index 1 is set, then reset when
    // index 3 is chosen.
    c.onStepTwoItemOnclick(1);
    c.onStepTwoItemOnclick(3);
    expect(c.tags.peek().map((t) => t.isSelect)).toEqual([false, false, false, true, false]);
  });

  it('prompts by channel with masked values and keeps the changed hint when going back', async () => {
    const { name, phone } = await accountWithPhone();
    const c = openReset(bed.reference.url);
    await lookUp(c, name);
    choose(c, '5');
    expect(c.stepTwoPromptText.peek()).toBe(`请输入${phone.slice(0, 3)}********的手机号的验证码`);
    expect(c.proofModel.peek().hintText).toBe('手机验证码');
    c.onStepTwoBeforeBtn();
    choose(c, '2');
    // Three characters stay visible and the rest become stars, so 10001 turns into 100 and two
    // stars.
    expect(c.stepTwoPromptText.peek()).toBe('请输入100**的QQ号');
    // Only the two code channels set a hint. Channel 2 leaves it alone, so the SMS wording from
    // the earlier choice is still there.
    expect(c.proofModel.peek().hintText).toBe('手机验证码');
    c.onStepTwoBeforeBtn();
    choose(c, '0');
    expect(c.stepTwoPromptText.peek()).toBe(
      `请输入${name.slice(0, 3)}${'*'.repeat(name.length - 3)}的用户名`,
    );
    c.onStepTwoBeforeBtn();
    c.onStepOneBeforeBtn();
    expect(c.accountController.peek()).toBe(name);
  });

  it('the device-side channels compare exactly; the service still refuses a reset without its own proof', async () => {
    const { name } = await accountWithPhone();
    const c = openReset(bed.reference.url);
    await lookUp(c, name);
    choose(c, '2');
    // A prefix of the real number must fail, because the comparison is strict equality and not a
    // partial match.
    c.proofController.text = '1000';
    await c.onStepTwoNextBtn();
    expect(bed.shown.toasts.at(-1)).toBe('验证失败');
    expect(c.currentStep.peek()).toBe(2);
    // The surrounding spaces are trimmed before the comparison, so this equals 10001.
    c.proofController.text = ' 10001 ';
    await c.onStepTwoNextBtn();
    expect(bed.shown.toasts.at(-1)).toBe('验证成功');
    expect(c.currentStep.peek()).toBe(3);
    c.pwdController.text = 'new1pw';
    c.pwdAgainController.text = 'new1pw';
    await c.onStepThreeNextBtn();
    // Passing the comparison on the device moves the wizard to step 3 but gives the service no
    // proof, so the reset itself is refused and the old password must still log in.
    expect(bed.shown.toasts.at(-1)).toBe('请先完成身份验证(短信验证码或客服验证码)');
    expect(c.currentStep.peek()).toBe(3);
    expect(await login(name, 'old1pw')).toBe(200);
  });

  it("the customer-service channel shows the service's QQ contact, copies it, and checks codes with the service", async () => {
    const { name } = await accountWithPhone();
    const c = openReset(bed.reference.url);
    await lookUp(c, name);
    choose(c, '6');
    expect(c.stepTwoPromptText.peek()).toBe('客服QQ号:123456');
    expect(c.proofModel.peek().hintText).toBe('请输入客服提供的验证码');
    await c.onServiceCopy();
    expect(bed.device.clipboardText).toBe('123456');
    // The copy toast is the small one (14 px); every other toast keeps the standard size.
    expect(bed.shown.records.filter((r) => r.kind === 'toast').at(-1)).toEqual({
      kind: 'toast',
      text: '复制成功',
      fontSize: 14,
    });
    // Four digits pass the format check on the device, so this refusal comes from the service.
    c.proofController.text = '0000';
    await c.onStepTwoNextBtn();
    expect(bed.shown.toasts.at(-1)).toBe('验证码错误或已失效');
    expect(c.currentStep.peek()).toBe(2);
  });

  // The cases cover too short, too long, letters, empty and an inner space, which trimming does
  // not remove.
  it.each(['123', '12345', 'abcd', '', '12 4'])('code "%s" is refused before any request', async (code) => {
    const { name } = await accountWithPhone();
    const c = openReset(bed.reference.url);
    await lookUp(c, name);
    choose(c, '5');
    // The account lookup has already shown an indicator, so the count is compared with this
    // starting value and not with zero.
    const before = requests();
    c.proofController.text = code;
    await c.onStepTwoNextBtn();
    expect(bed.shown.toasts.at(-1)).toBe('请输入4位数字验证码');
    expect(requests()).toBe(before);
  });
});

describe('the SMS channel end to end', () => {
  it('sends to the decrypted phone, checks the code, resets; the new password works and the old one not', async () => {
    smsThroughService(bed.device);
    const { name, phone } = await accountWithPhone();
    const c = openReset(bed.reference.url);
    await lookUp(c, name);
    choose(c, '5');
    await c.sendCode();
    // A successful send starts the countdown, and sending stays disabled while it runs.
    expect(c.sendCodeState.sendEnabled.peek()).toBe(false);
    // No SMS SDK here: the service texted the code to the account's bound phone.
    expect(bed.device.callsOf('sms', 'getTextCode')).toEqual([]);
    expect(bed.shown.toasts.at(-1)).toBe('发送成功');
    const code = await issuedCode(bed.reference.url, phone);

    // Picks a well-formed code that is sure to be wrong: 0000 normally, or 1111 when the real code
    // happens to be 0000.
    c.proofController.text = code === '0000' ? '1111' : '0000';
    await c.onStepTwoNextBtn();
    expect(c.currentStep.peek()).toBe(2);
    c.proofController.text = ` ${code} `;
    await c.onStepTwoNextBtn();
    expect(bed.shown.toasts.at(-1)).toBe('验证成功');
    expect(c.currentStep.peek()).toBe(3);

    c.pwdController.text = 'new2pw';
    c.pwdAgainController.text = 'new3pw';
    await c.onStepThreeNextBtn();
    expect(bed.shown.toasts.at(-1)).toBe('两次输入不一致');
    c.pwdAgainController.text = 'new2pw';
    await c.onStepThreeNextBtn();
    expect(bed.shown.toasts.at(-1)).toBe('重置成功');
    // Success goes back one entry, which is the login page that openReset pushed underneath.
    expect(Navigator.current?.name).toBe(AppRoutes.loginPage);
    expect(await login(name, 'new2pw')).toBe(200);
    expect(await login(name, 'old1pw')).not.toBe(200);
  });

  it('a code handed out by customer service passes the check by user name and lets the reset through', async () => {
    const { name } = await accountWithPhone();
    const c = openReset(bed.reference.url);
    await lookUp(c, name);
    choose(c, '6');
    // Staff hand the code out as the service's tool does, after checking the caller themselves.
    const { ctx } = bed.reference.service;
    const user = (await ctx.repos.users.byName(name))!;
    // Built from the running service's own repositories, config, secret and clock, so the code
    // issued here is one the service recognises when the controller submits it.
    const verification = new Verification({
      repos: ctx.repos,
      config: ctx.config,
      codeSecret: ctx.codeSecret,
      now: ctx.now,
    });
    c.proofController.text = await verification.issue(serviceTarget(user.id), 'service', {
      userId: user.id,
      limited: false,
    });
    await c.onStepTwoNextBtn();
    expect(bed.shown.toasts.at(-1)).toBe('验证成功');
    expect(c.currentStep.peek()).toBe(3);
    c.pwdController.text = 'svc2pw';
    c.pwdAgainController.text = 'svc2pw';
    await c.onStepThreeNextBtn();
    expect(bed.shown.toasts.at(-1)).toBe('重置成功');
    expect(await login(name, 'svc2pw')).toBe(200);
    expect(await login(name, 'old1pw')).not.toBe(200);
  });

  it('two empty passwords count as equal: the request goes and the service decides', async () => {
    const { name } = await accountWithPhone();
    const c = openReset(bed.reference.url);
    await lookUp(c, name);
    choose(c, '2');
    c.proofController.text = '10001';
    await c.onStepTwoNextBtn();
    // Both password fields are untouched, so the trimmed texts are equal and the mismatch check
    // lets the request go.
    await c.onStepThreeNextBtn();
    expect(bed.shown.records.filter((r) => r.kind === 'showLoading').at(-1)).toEqual({
      kind: 'showLoading',
      text: '重置中...',
    });
    expect(bed.shown.toasts.at(-1)).not.toBe('两次输入不一致');
    expect(c.currentStep.peek()).toBe(3);
  });

  it('closing the page stops a running countdown', async () => {
    const c = openReset(bed.unreachable);
    // Starts the countdown directly, so no account, code or connection is needed.
    c.getSendCodeSuccess();
    expect(c.sendCodeState.isCounting).toBe(true);
    // Leaving the route closes the controller, whose onClose cancels the countdown.
    Navigator.back();
    expect(c.sendCodeState.isCounting).toBe(false);
  });
});
