/*
 * Drives the bind page's controller without rendering its view, against either an unreachable
 * address or a reference service that keeps real accounts. The helpers open the page the way
 * navigation does, sign an account in and read back what the service stored. The cases follow the
 * page's own order: texts and length limits, sending a code, checking it, saving, and closing.
 * Outcomes are read from the test bed's record of toasts, loading overlays and SMS calls, so a
 * case proves both what the reader was told and what was not attempted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TEXT_LENGTH_CASES } from '../../../contract/textLengthCases';
import { UiResetPwdTagsProvider } from '../../api/UiResetPwdTagsProvider';
import { UiUserInfoBindPageProvider } from '../../api/UiUserInfoBindPageProvider';
import { UiUserInfoPageProvider } from '../../api/UiUserInfoPageProvider';
import { EventBus } from '../../framework/EventBus';
import { ListItemType } from '../../framework/ListItemType';
import type { MyEvent } from '../../framework/MyEvent';
import { Navigator } from '../../framework/Navigator';
import { APP_SCOPE, Registry } from '../../framework/Registry';
import { settings } from '../../config/settings';
import { AppRoutes } from '../../routes/AppRoutes';
import { EncryptUtils } from '../../store/EncryptUtils';
import {
  freshPhone,
  freshUserName,
  issuedCode,
  signUp,
  smsThroughService,
  storeSignIn,
  wideAccountLimits,
} from '../../testing/accounts';
import { controllerTestBed } from '../../testing/controllerTestBed';
import { watchCalls } from '../../testing/watchCalls';
import { applyInputFilters } from '../../ui/widgets/UiTextFormFieldFilters';
import { TOAST_MS } from '../shared/verificationCodes';
import { UiUserPhoneBindPageController } from './UiUserPhoneBindPageController';

/**
 * One bed serves the whole file. The widened account limits leave room for the many sign-ups and
 * codes these cases ask the service for.
 */
const bed = controllerTestBed({ ...wideAccountLimits, DEV_ENDPOINTS: '1' });
// One case fakes the timers and another replaces console.log; both are put back here so that later
// cases run on the real clock and still print.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Opens the page and returns its controller. The two providers go in first, under the app scope
 * and bound to baseUrl, because the controller fetches them in its field initialisers. Navigation
 * comes next, since the controller is registered under the key of the page now on top.
 */
function openBind(baseUrl: string, args?: Record<string, unknown>): UiUserPhoneBindPageController {
  Registry.put(UiUserInfoBindPageProvider, new UiUserInfoBindPageProvider({ baseUrl }), APP_SCOPE);
  Registry.put(UiResetPwdTagsProvider, new UiResetPwdTagsProvider({ baseUrl }), APP_SCOPE);
  // The returned promise is not awaited: the next line already relies on the new page being
  // current.
  void Navigator.toLinked(AppRoutes.uiUserPhoneBindPage, args ?? {});
  const key = Navigator.current!.key;
  Registry.lazyPut(UiUserPhoneBindPageController, () => new UiUserPhoneBindPageController(), key);
  const c = Registry.find(UiUserPhoneBindPageController, key);
  // Fills in the title, the hint and the contact key of requestFields, which are still blank right
  // after construction.
  c.initTitleText();
  return c;
}

/**
 * Signs up a new account, stores its session on the device and returns the user name in the form
 * the service sent it. That form can be passed straight to serviceRecord and compared with the
 * "username" of a save.
 */
async function signedIn(): Promise<string> {
  const data = await signUp(bed.reference.url, freshUserName('bd'), 'pw1');
  await storeSignIn(data);
  return data.user!.username;
}

/** The account as the service keeps it now. */
async function serviceRecord(username: string) {
  const resp = await new UiUserInfoPageProvider({ baseUrl: bed.reference.url }).vrkUserinfoGet(username);
  expect(resp.body?.code).toBe(200);
  return resp.body!.data!;
}

/**
 * Collects event codes from the moment of the call, so it must run before the save under test. The
 * caller ends the subscription with stop.
 */
function events(): { codes: number[]; stop: () => void } {
  const codes: number[] = [];
  const stop = EventBus.on((e: MyEvent) => codes.push(e.code));
  return { codes, stop };
}

describe('texts by type and current value', () => {
  // Only whether text is empty decides between binding and changing, so a masked number such as
  // "138****8000" works as a current value. The last row opens the page with neither argument and
  // must end up as a phone page with nothing bound.
  it.each([
    {
      type: ListItemType.Phone,
      text: '',
      title: '绑定手机号',
      hint: '请输入手机号',
      button: '绑定',
      limit: 11,
    },
    {
      type: ListItemType.Phone,
      text: '138****8000',
      title: '修改手机号',
      hint: '请输入新手机号',
      button: '保存',
      limit: 11,
    },
    {
      type: ListItemType.Email,
      text: '',
      title: '绑定邮箱',
      hint: '请输入你的邮箱',
      button: '绑定',
      limit: 50,
    },
    {
      type: ListItemType.Email,
      text: 'a@b.cn',
      title: '修改邮箱',
      hint: '请输入你的新邮箱',
      button: '保存',
      limit: 50,
    },
    {
      type: undefined,
      text: undefined,
      title: '绑定手机号',
      hint: '请输入手机号',
      button: '绑定',
      limit: 11,
    },
  ])('$type with "$text"', ({ type, text, title, hint, button, limit }) => {
    const c = openBind(bed.unreachable, { type, text });
    expect(c.titleText.peek()).toBe(title);
    expect(c.contactHint.peek()).toBe(hint);
    // The hint lives in two places, the controller's own value and the field's model, and they
    // must agree.
    expect(c.contactModel.peek().hintText).toBe(hint);
    expect(c.contactLengthLimit.peek()).toBe(limit);
    expect(c.showRightButton.peek()).toBe(true);
    expect(c.initRightButton().text).toBe(button);
    // Before a save only the contact key exists; "username" joins it in saveData.
    expect(Object.keys(c.requestFields)).toEqual([type === ListItemType.Email ? 'email' : 'phone']);
  });
});

// The service checks the same table (server/test/textLength.test.ts).
describe('the shared length table, on the e-mail field', () => {
  // Runs the e-mail rows of the shared table through the field's input filters, as if each text
  // were entered into an empty field.
  it.each(TEXT_LENGTH_CASES.filter((c) => c.field === 'email'))('$name: $verdict', ({ text, verdict }) => {
    const c = openBind(bed.unreachable, { type: ListItemType.Email, text: '' });
    const kept = applyInputFilters(c.contactModel.peek().inputFilters, '', text);
    // The field only enforces length: a "tooLong" text must come out changed, while a text with
    // any other verdict must pass through whole and be left to the service.
    expect(kept === text).toBe(verdict !== 'tooLong');
  });
});

describe('sending a code', () => {
  // Two spaces count as empty because sendCode trims first. It returns before the send starts, so
  // there is a toast but neither an SMS call nor a loading overlay.
  it.each([
    { type: ListItemType.Phone, toast: '手机号不能为空' },
    { type: ListItemType.Email, toast: '邮箱不能为空' },
  ])('an empty $type sends nothing', async ({ type, toast }) => {
    const c = openBind(bed.unreachable, { type });
    c.contactController.text = '  ';
    await c.sendCode();
    expect(bed.shown.toasts).toEqual([toast]);
    expect(bed.device.callsOf('sms')).toHaveLength(0);
    expect(bed.shown.records.some((r) => r.kind === 'showLoading')).toBe(false);
  });

  // A refusal must not start the countdown, otherwise the reader would have to wait before trying
  // again.
  it('a refused SMS leaves the button usable', async () => {
    bed.device.smsAnswer = { ret: 1, err: 'quota' };
    const c = openBind(bed.unreachable, { type: ListItemType.Phone });
    c.contactController.text = '13800138000';
    await c.sendCode();
    expect(bed.shown.toasts).toEqual(['发送失败,稍后重试']);
    expect(c.sendCodeState.sendEnabled.peek()).toBe(true);
  });

  // The service address is unreachable on purpose: the success toast can then only come from the
  // SDK path. The SDK receives the phone as typed, not encrypted.
  it('with an SMS SDK wired in, the SDK sends and the service is not asked', async () => {
    const c = openBind(bed.unreachable, { type: ListItemType.Phone });
    c.contactController.text = '13800138000';
    await c.sendCode();
    expect(bed.device.callsOf('sms', 'getTextCode').map((call) => call.args)).toEqual([
      ['13800138000', '86', settings.smsTemplateCode],
    ]);
    expect(bed.shown.toasts).toEqual(['发送成功']);
  });

  // Three different causes must look the same to the reader, one general failure toast and a
  // usable button, while the cause itself goes to the debug log. The wrong-shape row signs in
  // first, because without a session the service would answer with the expired login instead.
  it.each([
    {
      name: 'the service is unreachable',
      signIn: false,
      base: () => bed.unreachable,
      why: /网络连接失败/,
    },
    { name: 'nobody is signed in', signIn: false, base: () => bed.reference.url, why: /登录已过期/ },
    {
      name: 'the phone is the wrong shape',
      signIn: true,
      phone: '1380013',
      base: () => bed.reference.url,
      why: /手机号格式不正确/,
    },
  ])('without an SMS SDK, when $name: the failure path, and the debug log says why', async (row) => {
    smsThroughService(bed.device);
    if (row.signIn) await signedIn();
    const lines: string[] = [];
    // Captures the log lines instead of printing them; the spy has to be in place before sendCode
    // runs.
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
    const c = openBind(row.base(), { type: ListItemType.Phone });
    c.contactController.text = row.phone ?? freshPhone();
    await c.sendCode();
    expect(bed.shown.toasts).toEqual(['发送失败,稍后重试']);
    expect(c.sendCodeState.label.peek()).toBe('获取验证码');
    expect(c.sendCodeState.sendEnabled.peek()).toBe(true);
    // Other code may log too, so only lines with this exact prefix count, and there must be
    // exactly one.
    const why = lines.filter((l) =>
      l.startsWith('sms: no SMS SDK in this build and the service did not send: '),
    );
    expect(why).toHaveLength(1);
    expect(why[0]).toMatch(row.why);
    expect(bed.device.callsOf('sms', 'getTextCode')).toEqual([]);
  });

  it("a refused e-mail send shows the service's text, then the failure", async () => {
    // With a live session the address is the only thing left for the service to refuse.
    await signedIn();
    const c = openBind(bed.reference.url, { type: ListItemType.Email });
    c.contactController.text = 'not-an-address';
    // The toast's time runs on a fake clock; the request and the store do not use it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const request = watchCalls(UiResetPwdTagsProvider.prototype, 'emailGetSms');
    // Not awaited here: the promise stays pending until the toast's time has passed, and that
    // clock moves only when the test advances it.
    const sending = c.sendCode();
    // Waits for the service's answer alone, the point at which the first toast is up and the
    // second is still held back.
    await request.settled();
    expect(request.calls).toHaveLength(1);
    expect(bed.shown.toasts).toEqual(['邮箱格式不正确']);
    // The failure toast waits for the service's reason to be read: it would replace it at once.
    await vi.advanceTimersByTimeAsync(TOAST_MS - 1);
    expect(bed.shown.toasts).toEqual(['邮箱格式不正确']);
    // This last millisecond completes TOAST_MS, which releases the failure toast and lets the
    // pending send finish.
    await vi.advanceTimersByTimeAsync(1);
    await sending;
    expect(bed.shown.toasts).toEqual(['邮箱格式不正确', '发送失败,稍后重试']);
    expect(bed.shown.loading).toBe(false);
    expect(c.sendCodeState.label.peek()).toBe('获取验证码');
  });
});

describe('binding with the reference service', () => {
  // Walks one account through a refused and then an accepted attempt on the same page, which also
  // shows that a wrong guess does not use up the issued code.
  it('a wrong code is refused and nothing is saved; the right one saves the phone and fires 1003', async () => {
    smsThroughService(bed.device);
    const username = await signedIn();
    const phone = freshPhone();
    const c = openBind(bed.reference.url, { type: ListItemType.Phone, text: '' });
    const heard = events();
    c.contactController.text = phone;
    await c.sendCode();
    expect(bed.shown.toasts).toEqual(['发送成功']);
    // No SMS SDK here: the service texted the code to the typed phone.
    expect(bed.device.callsOf('sms', 'getTextCode')).toEqual([]);
    const code = await issuedCode(bed.reference.url, phone);

    // Guarantees a wrong code whatever was issued: if the service happened to issue 1234, 4321 is
    // typed, otherwise 1234.
    c.codeController.text = code === '1234' ? '4321' : '1234';
    await c.onTextSave();
    expect(bed.shown.toasts.at(-1)).toBe('验证码错误或已失效');
    // The saving overlay is the first visible step of a save past its empty check, so its absence,
    // with the phone still empty at the service, shows that the save was not reached.
    expect(bed.shown.records.some((r) => r.kind === 'showLoading' && r.text === '保存中')).toBe(false);
    expect((await serviceRecord(username)).phone).toBe('');

    c.codeController.text = code;
    await c.onTextSave();
    expect(bed.shown.toasts.at(-1)).toBe('保存成功');
    // Exactly one event for two attempts: the refused one must not announce anything.
    expect(heard.codes).toEqual([1003]);
    // The phone is stored encrypted, so it is decrypted before it is compared with what was typed.
    expect(EncryptUtils.aesDecrypt((await serviceRecord(username)).phone)).toBe(phone);
    // Comparing ciphertexts works only because encrypting the same phone twice gives the same
    // text.
    expect(c.requestFields).toEqual({ phone: EncryptUtils.aesEncrypt(phone), username });
    expect(bed.shown.loading).toBe(false);
    heard.stop();
  });

  it('an empty code goes to the service; an emptied contact after a passed check asks for the phone', async () => {
    smsThroughService(bed.device);
    await signedIn();
    const phone = freshPhone();
    const c = openBind(bed.reference.url, { type: ListItemType.Phone });
    c.contactController.text = phone;
    // No code was requested or typed, so the check goes out with an empty one. The page does not
    // stop it; the refusal comes from the service.
    await c.onTextSave();
    // A single overlay, the one of the check, means the flow ended before saving.
    expect(bed.shown.records.filter((r) => r.kind === 'showLoading')).toEqual([
      { kind: 'showLoading', text: '验证中...' },
    ]);
    expect(bed.shown.toasts.at(-1)).toBe('验证码错误或已失效');

    await c.sendCode();
    c.codeController.text = await issuedCode(bed.reference.url, phone);
    // The check reads the field before the reader empties it; the save reads it after.
    const check = c.validatePhoneCode(c.codeController.peek());
    // Clears the field while the check is still in flight; the check has already taken its copy of
    // the phone and can still pass.
    c.contactController.text = '';
    expect(await check).toBe(true);
    // Calls the save directly, as onTextSave does after a passed check, to reach its own test for
    // an empty contact.
    await c.saveData();
    expect(bed.shown.toasts.at(-1)).toBe('请输入手机号');
  });

  // Covers where e-mail differs from phone: the code is checked against the user name, and the
  // address is saved without encryption.
  it('an e-mail address is mailed a code, checked by the user name and saved in plain text', async () => {
    const username = await signedIn();
    const address = `${freshUserName('m')}@example.cn`;
    const c = openBind(bed.reference.url, { type: ListItemType.Email });
    // The surrounding spaces must be gone both when the code is mailed and when the address is
    // saved; the later comparisons use the bare address.
    c.contactController.text = ` ${address} `;
    await c.sendCode();
    expect(bed.shown.toasts).toEqual(['发送成功']);
    // The issued code is looked up by address, the target it was mailed to, although the check
    // itself sends the user name.
    c.codeController.text = await issuedCode(bed.reference.url, address);
    await c.onTextSave();
    expect(bed.shown.toasts.at(-1)).toBe('保存成功');
    expect((await serviceRecord(username)).email).toBe(address);
    expect(c.requestFields.email).toBe(address);
  });

  it('an expired session is told and the token goes; the page stays with what was typed', async () => {
    await signedIn();
    // Overwrites only the token, so the device still believes it is signed in and the service is
    // the one to reject the session.
    await bed.store.setString('tokenInfo', 'not-a-live-token');
    const c = openBind(bed.reference.url, { type: ListItemType.Email });
    c.contactController.text = 'x@example.cn';
    await c.sendCode();
    // The session text comes first and the general failure follows, the same order as for other
    // refused mails.
    expect(bed.shown.toasts).toEqual(['登录已过期,请重新登录', '发送失败,稍后重试']);
    expect(await bed.store.getString('tokenInfo')).toBeNull();
    // The typed address survives, so the reader does not lose it to the expired session.
    expect(c.contactController.peek()).toBe('x@example.cn');
  });

  // A successful SDK send starts the countdown without any service. Resetting the navigator closes
  // the page, and the controller's onClose then has to cancel the running timer.
  it('closing the page stops the countdown', async () => {
    const c = openBind(bed.unreachable, { type: ListItemType.Phone });
    c.contactController.text = '13800138000';
    await c.sendCode();
    expect(c.sendCodeState.isCounting).toBe(true);
    Navigator.reset();
    expect(c.sendCodeState.isCounting).toBe(false);
  });
});
