/*
 * Runs the page that binds or replaces a phone number or an e-mail address. The route arguments
 * fix the kind of contact and whether one is bound already, and from these come the texts, limits
 * and filters. Sending a code and saving are separate actions: the send goes through the shared
 * countdown state, while the title-bar button checks the code and then saves. Both read the
 * contact from the same text controller at the moment they need it. The outgoing fields gather in
 * requestFields, and a successful save is broadcast on the event bus.
 */
import { TEXT_LIMITS } from '../../../contract/textLength';
import type { ApiResponse } from '../../api/BaseProvider';
import { replyFailureText } from '../../api/reply';
import { UiResetPwdTagsProvider } from '../../api/UiResetPwdTagsProvider';
import { UiUserInfoBindPageProvider } from '../../api/UiUserInfoBindPageProvider';
import { BaseController, type RightButton } from '../../framework/BaseController';
import { EventBus } from '../../framework/EventBus';
import { ListItemType } from '../../framework/ListItemType';
import { MyEvent } from '../../framework/MyEvent';
import { Registry } from '../../framework/Registry';
import { Rx } from '../../framework/Rx';
import type { NoDataModelEntity } from '../../records/article';
import { CommonProvider } from '../../store/CommonProvider';
import { EncryptUtils } from '../../store/EncryptUtils';
import { AppTextStyle } from '../../ui/AppTextStyle';
import { AppColors } from '../../ui/colors';
import { dismissLoading, showLoading, toast } from '../../ui/text';
import { TextEditingController } from '../../ui/widgets/TextEditingController';
import { TextInputFilters } from '../../ui/widgets/UiTextFormFieldFilters';
import { UiTextFormFieldModel } from '../../ui/widgets/UiTextFormFieldModel';
import { SendCodeState } from '../shared/SendCodeState';
import { checkCode, sendEmailCode, sendSmsCode } from '../shared/verificationCodes';
import { AppRoutes, routeArgs } from '../../routes/AppRoutes';

/** Longest contact each kind accepts. */
export const CONTACT_LIMITS = {
  [ListItemType.Phone]: 11,
  [ListItemType.Email]: TEXT_LIMITS.email.characters,
} as const;

type ContactType = ListItemType.Phone | ListItemType.Email;

/**
 * Anything other than the e-mail type, including a missing argument, makes this a phone page.
 */
function contactTypeOf(value: unknown): ContactType {
  return value === ListItemType.Email ? ListItemType.Email : ListItemType.Phone;
}

/**
 * A phone field takes digits only, up to 11; an e-mail field is limited in length but not in
 * characters, so the address format is left to the service.
 */
function contactFilters(type: ContactType) {
  return type === ListItemType.Phone
    ? [TextInputFilters.digitsOnly(), TextInputFilters.maxLength(CONTACT_LIMITS[type])]
    : [TextInputFilters.maxLength(CONTACT_LIMITS[type])];
}

/**
 * Binds or replaces the account's phone number or e-mail address: the new contact, a code sent
 * to it, the code checked by the service, then the save (which the service accepts only after
 * that check). A save is announced with event 1003.
 */
export class UiUserPhoneBindPageController extends BaseController {
  /**
   * Field initialisers run from top to bottom, and the order matters here: both providers must
   * already be registered, args is read by type and text, and type in turn selects the limit and
   * the filters below.
   */
  private readonly bindProvider = Registry.find(UiUserInfoBindPageProvider);
  private readonly codeProvider = Registry.find(UiResetPwdTagsProvider);
  readonly args = routeArgs(AppRoutes.uiUserPhoneBindPage, this.arguments);
  readonly type: ContactType = contactTypeOf(this.args.type);
  readonly text: string = this.args.text;
  /** "修改" when a contact is bound already, "绑定" otherwise. */
  readonly actionWord = this.text !== '' ? '修改' : '绑定';
  /**
   * Slipped into the hint when a contact is being replaced: with "138****8000" bound the hint
   * reads "请输入新手机号", with nothing bound "请输入手机号".
   */
  readonly newMark = this.text !== '' ? '新' : '';
  readonly contactHint = new Rx('');
  readonly contactLengthLimit = new Rx<number>(CONTACT_LIMITS[this.type]);
  readonly contactController = new TextEditingController();
  readonly codeController = new TextEditingController();
  /**
   * Starts with an empty hint; initTitleText writes the real one.
   */
  readonly contactModel = new Rx(
    new UiTextFormFieldModel(
      AppColors[2],
      AppColors[31],
      '',
      contactFilters(this.type),
      AppTextStyle.level_b_l2,
    ),
  );
  readonly codeModel = new UiTextFormFieldModel(
    AppColors[2],
    AppColors[31],
    '输入验证码',
    [TextInputFilters.digitsOnly()],
    AppTextStyle.level_b_l2,
  );
  /** The fields of the save: one contact key and, once saving, "username". */
  readonly requestFields: Record<string, string> = {};
  readonly sendCodeState = new SendCodeState();
  /**
   * True from a tap on the save button until its check and save have ended.
   */
  private busy = false;

  private get contactKey(): 'phone' | 'email' {
    return this.type === ListItemType.Phone ? 'phone' : 'email';
  }

  /**
   * Must run before the page is shown, since the title, the hint and the right button are set only
   * here. It can run again without harm: an unchanged hint triggers no refresh, and a contact
   * already in requestFields is kept.
   */
  override initTitleText(): void {
    const isPhone = this.type === ListItemType.Phone;
    this.titleText.value = `${this.actionWord}${isPhone ? '手机号' : '邮箱'}`;
    const hint = isPhone ? `请输入${this.newMark}手机号` : `请输入你的${this.newMark}邮箱`;
    this.contactHint.value = hint;
    this.contactLengthLimit.value = CONTACT_LIMITS[this.type];
    const model = this.contactModel.peek();
    if (model.hintText !== hint) {
      model.hintText = hint;
      // The hint was changed inside the same model object, which the Rx cannot notice by itself,
      // so its observers are told explicitly.
      this.contactModel.refresh();
    }
    this.showRightButton.value = true;
    if (!(this.contactKey in this.requestFields)) this.requestFields[this.contactKey] = '';
  }

  /** The dark "保存" / "绑定" button of the title bar. */
  override initRightButton(): RightButton {
    return {
      text: this.actionWord === '修改' ? '保存' : '绑定',
      onTap: () => void this.onTextSave(),
      filled: { color: AppColors[31], width: 180, height: 64, radius: 16 },
    };
  }

  /** The send-code button: an SMS to the typed phone, or a mail through the service. */
  sendCode(): Promise<void> {
    // Trimmed before the empty test, so a field holding only spaces ends with a toast and no
    // request.
    const contact = this.contactController.peek().trim();
    if (this.type === ListItemType.Phone) {
      if (contact === '') {
        toast('手机号不能为空');
        return Promise.resolve();
      }
      return this.sendCodeState.run(() => sendSmsCode(contact, this.codeProvider));
    }
    if (contact === '') {
      toast('邮箱不能为空');
      return Promise.resolve();
    }
    return this.sendEmailCode();
  }

  /**
   * Has no empty test of its own; sendCode makes it before calling here.
   */
  sendEmailCode(): Promise<void> {
    const email = this.contactController.peek().trim();
    return this.sendCodeState.run(() => sendEmailCode(this.codeProvider, email));
  }

  getSendCodeSuccess(): void {
    this.sendCodeState.getSendCodeSuccess();
  }

  _showTimer(): void {
    this.sendCodeState.showTimer();
  }

  /** The phone code: the typed phone (trimmed, encrypted) and the encrypted code. */
  validatePhoneCode(code: string): Promise<boolean> {
    // Read and encrypted before the request starts, so later typing does not alter the phone being
    // checked.
    const phone = EncryptUtils.aesEncrypt(this.contactController.peek().trim());
    return checkCode(
      () => this.codeProvider.verifyPhoneSms(phone, EncryptUtils.aesEncrypt(code)),
      '验证码不正确',
    );
  }

  /** The e-mail code: checked by the signed-in user's name with type "1". */
  async verifyEmailSms(code: string): Promise<boolean> {
    const username = (await CommonProvider.getUseInfoKey()) ?? '';
    return checkCode(
      () => this.codeProvider.serviceSms(username, EncryptUtils.aesEncrypt(code), '1'),
      '验证码错误',
    );
  }

  /** The title-bar button: the code first (untrimmed; an empty one goes to the service too), then the save. */
  async onTextSave(): Promise<void> {
    // A second tap during a running check or save is dropped, which prevents a double save. The
    // finally below clears the flag after a refusal or an exception as well, so the button works
    // again.
    if (this.busy) return;
    this.busy = true;
    try {
      const code = this.codeController.peek();
      const passed =
        this.type === ListItemType.Phone
          ? await this.validatePhoneCode(code)
          : await this.verifyEmailSms(code);
      if (passed) await this.saveData();
    } finally {
      this.busy = false;
    }
  }

  /**
   * Saves the contact as it stands now and expects the code check to have passed. The field is
   * read and tested again because it can have been emptied while the check was running.
   */
  async saveData(): Promise<void> {
    const contact = this.contactController.peek().trim();
    if (this.type === ListItemType.Phone) {
      if (contact === '') {
        toast('请输入手机号');
        return;
      }
      // The phone travels encrypted, whereas the e-mail address below is sent as typed, apart from
      // trimming.
      this.requestFields.phone = EncryptUtils.aesEncrypt(contact);
    } else {
      if (contact === '') {
        toast('请输入邮箱');
        return;
      }
      this.requestFields.email = contact;
    }
    // Looked up for the first save only; a retry on the same page reuses the stored name.
    if (!('username' in this.requestFields))
      this.requestFields.username = (await CommonProvider.getUseInfoKey()) ?? '';
    showLoading('保存中');
    let resp: ApiResponse<NoDataModelEntity>;
    try {
      // A copy is sent, so requestFields stays the controller's own object.
      resp = await this.bindProvider.vrkUserinfoUpdate({ ...this.requestFields });
    } finally {
      // Takes the overlay down before any toast, and also when the request throws; in that case
      // the exception goes on to the caller and nothing below runs.
      dismissLoading();
    }
    // Null means the service accepted the save. Any other value is the text to show, and the event
    // is then not fired, so listeners do not reload for a failed save.
    const failure = replyFailureText(resp, '保存失败,稍后重试');
    if (failure !== null) {
      toast(failure);
      return;
    }
    toast(resp.body?.status);
    EventBus.fire(new MyEvent(MyEvent.profileSaved));
  }

  /**
   * Stops the countdown first so that no tick reaches a closed page, then releases both text
   * controllers. The overlay is dismissed too, because the page can close while a check or save is
   * still running.
   */
  override onClose(): void {
    this.sendCodeState.cancel();
    this.contactController.dispose();
    this.codeController.dispose();
    dismissLoading();
  }
}
