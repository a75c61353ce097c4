import type { ApiResponse } from '../../api/BaseProvider';
import { replyFailureText } from '../../api/reply';
import { UiResetPwdTagsProvider } from '../../api/UiResetPwdTagsProvider';
import { settings } from '../../config/settings';
import { BaseController } from '../../framework/BaseController';
import { Navigator } from '../../framework/Navigator';
import { Registry } from '../../framework/Registry';
import { Rx, RxList } from '../../framework/Rx';
import { platform } from '../../platform/Platform';
import type { NoDataModelEntity } from '../../records/article';
import type {
  UiResetPwdTagsDataTags,
  UiResetPwdTagsDataUser,
  UiResetPwdTagsDataVersionList,
} from '../../records/account';
import { EncryptUtils } from '../../store/EncryptUtils';
import { AppTextStyle } from '../../ui/AppTextStyle';
import { AppColors } from '../../ui/colors';
import { dismissLoading, showLoading, toast } from '../../ui/text';
import { TextEditingController } from '../../ui/widgets/TextEditingController';
import { TextInputFilters } from '../../ui/widgets/UiTextFormFieldFilters';
import { UiTextFormFieldModel } from '../../ui/widgets/UiTextFormFieldModel';
import { SendCodeState } from '../shared/SendCodeState';
import { checkCode, sendSmsCode } from '../shared/verificationCodes';
import {
  appendXing,
  channelValue,
  ChannelType,
  isFourDigitCode,
  serviceContactPrompt,
  stepTwoPrompt,
} from './resetPwdRules';
import { debugLog } from '../../lib/debugLog';

const FALLBACK = '数据异常,稍后重试';

function fieldModel(hint: string, filtered: boolean, isPassword?: boolean): UiTextFormFieldModel {
  return new UiTextFormFieldModel(
    AppColors[2],
    AppColors[31],
    hint,
    filtered ? [TextInputFilters.letterOrDigit()] : [],
    AppTextStyle.level_b_l2,
    isPassword,
  );
}

/**
 * The four-step password reset: name the account, choose a proof channel the service offers,
 * give the proof, set the new password. Steps move only through the buttons; going back keeps
 * everything typed and chosen.
 */
export class ResetPwdPageController extends BaseController {
  private readonly provider = Registry.find(UiResetPwdTagsProvider);
  readonly currentStep = new Rx(0);
  user: UiResetPwdTagsDataUser | null = null;
  version: UiResetPwdTagsDataVersionList | null = null;
  readonly tags = new RxList<UiResetPwdTagsDataTags>();
  readonly chooseType = new Rx(0);
  readonly stepTwoPromptText = new Rx('');
  serviceContact: string = settings.serviceQQ;
  readonly accountController = new TextEditingController();
  readonly proofController = new TextEditingController();
  readonly pwdController = new TextEditingController();
  readonly pwdAgainController = new TextEditingController();
  readonly accountModel = fieldModel('输入用户名或手机号', true);
  // Without a filter: e-mail addresses and WeChat ids must be typeable.
  readonly proofModel = new Rx(fieldModel('输入用户名或手机号', false));
  readonly pwdModel = new Rx(fieldModel('输入密码(字母和数字)', true, true));
  readonly pwdAgainModel = new Rx(fieldModel('确认密码(字母和数字)', true, true));
  readonly sendCodeState = new SendCodeState();
  /** A request of a step is running: its button does nothing until it answers. */
  private busy = false;

  override initTitleText(): void {
    this.titleText.value = '忘记密码';
  }

  appendXing(count: number): string {
    return appendXing(count);
  }

  private async once(work: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await work();
    } finally {
      this.busy = false;
    }
  }

  /** Looks the account up and offers its proof channels. */
  onStepZeroNextBtn(): Promise<void> {
    return this.once(async () => {
      const name = this.accountController.peek().trim();
      if (name === '') {
        toast('请输入用户名或手机号');
        return;
      }
      showLoading('加载中...');
      let resp;
      try {
        resp = await this.provider.getList(EncryptUtils.aesEncrypt(name));
      } finally {
        dismissLoading();
      }
      const failure = replyFailureText(resp, FALLBACK);
      const data = resp.body?.data ?? null;
      if (failure !== null || !data?.user) {
        // A reply without the user cannot lead anywhere: said as the service's other failures.
        toast(failure ?? FALLBACK);
        return;
      }
      this.user = data.user;
      this.version = data.version_list[0] ?? null;
      this.tags.assignAll(data.tags);
      this.currentStep.value = 1;
    });
  }

  onStepTwoItemOnclick(index: number): void {
    const list = this.tags.peek();
    if (index < 0 || index >= list.length) return;
    for (const tag of list) tag.isSelect = false;
    list[index].isSelect = true;
    this.tags.refresh();
  }

  onStepOneBeforeBtn(): void {
    this.currentStep.value = 0;
  }

  /** Builds the prompt of the chosen channel and moves to step 2. */
  onStepOneNextBtn(): void {
    const chosen = this.tags.peek().find((t) => t.isSelect);
    if (!this.user || !chosen) return;
    const type = Number.parseInt(chosen.tag_type, 10);
    if (!Number.isInteger(type) || type < 0 || type > ChannelType.serviceCode) {
      toast('该验证方式暂不可用,请选择其他方式');
      return;
    }
    if (type === ChannelType.serviceCode) {
      const { contact, prompt } = serviceContactPrompt(this.version, this.serviceContact);
      this.serviceContact = contact;
      this.stepTwoPromptText.value = prompt;
      this.setProofHint('请输入客服提供的验证码');
    } else {
      const value = channelValue(this.user, type);
      // A channel the record holds no value for cannot be answered (and an empty answer would match it).
      if (value === '') {
        toast('该验证方式暂不可用,请选择其他方式');
        return;
      }
      this.stepTwoPromptText.value = stepTwoPrompt(type, value);
      if (type === ChannelType.smsCode) this.setProofHint('手机验证码');
    }
    this.chooseType.value = type;
    this.currentStep.value = 2;
  }

  private setProofHint(hint: string): void {
    this.proofModel.peek().hintText = hint;
    this.proofModel.refresh();
  }

  onStepTwoBeforeBtn(): void {
    this.currentStep.value = 1;
  }

  /** Checks the proof: on the device for channels 0 to 4, with the service for the two code channels. */
  onStepTwoNextBtn(): Promise<void> {
    return this.once(async () => {
      const user = this.user;
      if (!user) return;
      const input = this.proofController.peek().trim();
      const type = this.chooseType.peek();
      if (type === ChannelType.smsCode || type === ChannelType.serviceCode) {
        if (!isFourDigitCode(input)) {
          toast('请输入4位数字验证码');
          return;
        }
        const passed =
          type === ChannelType.smsCode ? await this.validateCode(input) : await this.serviceSms(input);
        if (passed) this.currentStep.value = 3;
        return;
      }
      if (input === channelValue(user, type)) {
        toast('验证成功');
        this.currentStep.value = 3;
      } else {
        toast('验证失败');
      }
    });
  }

  /** The SMS code sent to the account's phone, checked with the phone as the service sent it. */
  validateCode(code: string): Promise<boolean> {
    const phone = this.user?.phone ?? '';
    return checkCode(
      () => this.provider.verifyPhoneSms(phone, EncryptUtils.aesEncrypt(code)),
      FALLBACK,
      '验证成功',
    );
  }

  /** The code customer service handed out, checked by the account's name as the service sent it. */
  serviceSms(code: string): Promise<boolean> {
    const username = this.user?.username ?? '';
    return checkCode(
      () => this.provider.serviceSms(username, EncryptUtils.aesEncrypt(code), '0'),
      FALLBACK,
      '验证成功',
    );
  }

  /** Sends the SMS code to the account's phone. */
  sendCode(): Promise<void> {
    const phone = this.user ? channelValue(this.user, ChannelType.smsCode) : '';
    // The account as the lookup returned it: the service sends only to the phone bound to it.
    const username = this.user?.username ?? '';
    return this.sendCodeState.run(() => sendSmsCode(phone, this.provider, username));
  }

  getSendCodeSuccess(): void {
    this.sendCodeState.getSendCodeSuccess();
  }

  getSendCodeFailed(): void {
    this.sendCodeState.getSendCodeFailed();
  }

  _showTimer(): void {
    this.sendCodeState.showTimer();
  }

  /** "复制": the service contact to the clipboard. */
  async onServiceCopy(): Promise<void> {
    if (this.serviceContact === '') return;
    try {
      await platform().clipboard.writeText(this.serviceContact);
    } catch (e) {
      debugLog(`clipboard error: ${String(e)}`);
      toast('复制失败');
      return;
    }
    // This page's copy toast is the small one.
    toast('复制成功', { fontSize: 14 });
  }

  onStepThreeBeforeBtn(): void {
    this.currentStep.value = 2;
  }

  onPwdChanged(text: string): void {
    if (this.pwdModel.peek().onTextChanged(text)) this.pwdModel.refresh();
  }

  onPwdAgainChanged(text: string): void {
    if (this.pwdAgainModel.peek().onTextChanged(text)) this.pwdAgainModel.refresh();
  }

  onPwdSuffixIconClick(): void {
    this.pwdModel.peek().onSuffixIconClick();
    this.pwdModel.refresh();
  }

  onPwdAgainSuffixIconClick(): void {
    this.pwdAgainModel.peek().onSuffixIconClick();
    this.pwdAgainModel.refresh();
  }

  /** Sets the new password; two empty fields count as equal and the service decides. */
  onStepThreeNextBtn(): Promise<void> {
    return this.once(async () => {
      if (!this.user) return;
      const name = EncryptUtils.aesDecrypt(this.user.username);
      if (!name) return;
      const pwd = this.pwdController.peek().trim();
      if (pwd !== this.pwdAgainController.peek().trim()) {
        toast('两次输入不一致');
        return;
      }
      showLoading('重置中...');
      let resp: ApiResponse<NoDataModelEntity>;
      try {
        resp = await this.provider.resetUserPwd(EncryptUtils.aesEncrypt(name), EncryptUtils.aesEncrypt(pwd));
      } finally {
        dismissLoading();
      }
      const failure = replyFailureText(resp, FALLBACK);
      if (failure !== null) {
        toast(failure);
        return;
      }
      toast('重置成功');
      if (Navigator.current?.key === this.routeKey) Navigator.back();
    });
  }

  override onClose(): void {
    this.sendCodeState.cancel();
    this.accountController.dispose();
    this.proofController.dispose();
    this.pwdController.dispose();
    this.pwdAgainController.dispose();
    dismissLoading();
  }
}
