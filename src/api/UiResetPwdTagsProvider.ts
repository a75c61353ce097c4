import { NoDataModelEntity } from '../records/article';
import { UiResetPwdTagsEntity } from '../records/account';
import { BaseProvider, type ApiResponse } from './BaseProvider';

const common = '/api/v1/common';

/** The password-reset lookup, code checks and the reset itself (GET form calls). */
export class UiResetPwdTagsProvider extends BaseProvider {
  getList(username: string): Promise<ApiResponse<UiResetPwdTagsEntity>> {
    return this.getForm(`${common}/reset_pwd_tags/get_list`, { username }, UiResetPwdTagsEntity);
  }

  /**
   * Has the service itself text a code to `phone` (encrypted), for builds without an SMS SDK.
   * With `username` (as the lookup returned it) only to that account's bound phone, for the
   * reset; without, to the signed-in reader (the token goes with every call), for binding.
   */
  sendPhoneSms(phone: string, username?: string): Promise<ApiResponse<NoDataModelEntity>> {
    const params: Record<string, string> = { phone };
    if (username) params.username = username;
    return this.getForm(`${common}/sms/sendPhoneSms`, params, NoDataModelEntity);
  }

  verifyPhoneSms(phone: string, code: string): Promise<ApiResponse<NoDataModelEntity>> {
    return this.getForm(`${common}/sms/verifyPhoneSms`, { phone, code }, NoDataModelEntity);
  }

  /** SMS type "0" in the reset wizard, "1" on the binding page. */
  serviceSms(username: string, code: string, smsType: string): Promise<ApiResponse<NoDataModelEntity>> {
    return this.getForm(
      `${common}/sms/verifySmsCode`,
      { username, code, sms_type: smsType },
      NoDataModelEntity,
    );
  }

  /** The address travels in plain text, trimmed. */
  emailGetSms(username: string, email: string): Promise<ApiResponse<NoDataModelEntity>> {
    return this.getForm(`${common}/sms/sendEmailSms`, { username, email: email.trim() }, NoDataModelEntity);
  }

  resetUserPwd(username: string, password: string): Promise<ApiResponse<NoDataModelEntity>> {
    return this.getForm(`${common}/resetUserPwd`, { username, password }, NoDataModelEntity);
  }
}
