import type { ApiResponse } from '../../api/BaseProvider';
import { replyFailureText } from '../../api/reply';
import type { UiResetPwdTagsProvider } from '../../api/UiResetPwdTagsProvider';
import { SmsSdk } from '../../platform/SmsSdk';
import type { NoDataModelEntity } from '../../records/article';
import { debugLog } from '../../lib/debugLog';
import { CommonProvider } from '../../store/CommonProvider';
import { EncryptUtils } from '../../store/EncryptUtils';
import { dismissLoading, showLoading, toast } from '../../ui/text';

/**
 * Has a text code sent to `phone` (plain digits); answers whether it went out. The SMS SDK
 * sends it where one is wired in; otherwise the service does, to the signed-in reader or, with
 * `username` (the reset wizard's looked-up account), only to that account's bound phone. A
 * failed send writes its reason to the debug log.
 */
export async function sendSmsCode(
  phone: string,
  provider: UiResetPwdTagsProvider,
  username?: string,
): Promise<boolean> {
  if (await SmsSdk.isConfigured()) {
    const answer = await SmsSdk.getTextCode(phone);
    if (SmsSdk.isSent(answer)) return true;
    debugLog(`sms: the SMS SDK did not send: ${String(answer.err)}`);
    return false;
  }
  const resp = await provider.sendPhoneSms(EncryptUtils.aesEncrypt(phone), username);
  const failure = replyFailureText(resp, '');
  if (failure === null) return true;
  debugLog(`sms: no SMS SDK in this build and the service did not send: ${failure || 'no reason given'}`);
  return false;
}

/**
 * How long a toast stays on the screen. A toast shown sooner after another replaces it before
 * it can be read.
 */
export const TOAST_MS = 2000;

/**
 * Has the service mail a code to `email` for the signed-in user; answers whether it went out.
 * A refusal first shows the service's text (or "发送失败") and answers once that toast has had
 * its time, so the failure toast that follows does not hide the service's reason.
 */
export async function sendEmailCode(provider: UiResetPwdTagsProvider, email: string): Promise<boolean> {
  const username = (await CommonProvider.getUseInfoKey()) ?? '';
  showLoading('验证中...');
  let resp: ApiResponse<NoDataModelEntity>;
  try {
    resp = await provider.emailGetSms(username, email.trim());
  } finally {
    dismissLoading();
  }
  const failure = replyFailureText(resp, '发送失败');
  if (failure === null) return true;
  toast(failure);
  await new Promise<void>((resolve) => setTimeout(resolve, TOAST_MS));
  return false;
}

/**
 * Checks a typed code with the service under the overlay "验证中...". A refusal shows the
 * service's text, or `fallback` when it has none; a pass shows `successToast` when given.
 */
export async function checkCode(
  call: () => Promise<ApiResponse<NoDataModelEntity>>,
  fallback: string,
  successToast?: string,
): Promise<boolean> {
  showLoading('验证中...');
  let resp: ApiResponse<NoDataModelEntity>;
  try {
    resp = await call();
  } finally {
    dismissLoading();
  }
  const failure = replyFailureText(resp, fallback);
  if (failure !== null) {
    toast(failure);
    return false;
  }
  toast(successToast);
  return true;
}
