import type { ApiResponse } from '../../api/BaseProvider';
import { replyFailureText } from '../../api/reply';
import type { UiResetPwdTagsProvider } from '../../api/UiResetPwdTagsProvider';
import { SmsSdk } from '../../platform/SmsSdk';
import type { NoDataModelEntity } from '../../records/article';
import { CommonProvider } from '../../store/CommonProvider';
import { dismissLoading, showLoading, toast } from '../../ui/text';

/** Asks the SMS SDK for a text code to `phone`; answers whether it went out. */
export async function sendSmsCode(phone: string): Promise<boolean> {
  return SmsSdk.isSent(await SmsSdk.getTextCode(phone));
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
