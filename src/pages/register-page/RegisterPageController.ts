/*
 * Runs the registration form: checks the input, sends the encrypted name and password, stores the
 * signed-in account and schedules the move to the home page. Each password field pairs a text
 * controller with an Rx-wrapped model; the model is changed in place, so the view learns of it
 * only through refresh. A registration in progress and a pending hand-over share one lock,
 * released after a failure but held after success.
 */
import { UiLoginPageProvider } from '../../api/UiLoginPageProvider';
import { AppBarType } from '../../framework/AppBarType';
import { BaseController } from '../../framework/BaseController';
import { Navigator } from '../../framework/Navigator';
import { Registry } from '../../framework/Registry';
import { Rx } from '../../framework/Rx';
import { platform } from '../../platform/Platform';
import { EncryptUtils } from '../../store/EncryptUtils';
import { AppTextStyle } from '../../ui/AppTextStyle';
import { AppColors } from '../../ui/colors';
import { dismissLoading, showLoading, toast } from '../../ui/text';
import { TextEditingController } from '../../ui/widgets/TextEditingController';
import { TextInputFilters } from '../../ui/widgets/UiTextFormFieldFilters';
import { UiTextFormFieldModel } from '../../ui/widgets/UiTextFormFieldModel';
import { replyData } from '../shared/replies';
import {
  handOverToHome,
  isFirstPage,
  openPrivacyPolicy,
  openUserAgreement,
  storeSignedIn,
} from '../shared/signIn';
import { AppRoutes, routeArgs } from '../../routes/AppRoutes';

/**
 * Builds a fresh model per call, so the two password fields never share visibility state.
 */
function passwordModel(hint: string): UiTextFormFieldModel {
  return new UiTextFormFieldModel(
    AppColors[1],
    AppColors[2],
    hint,
    [TextInputFilters.letterOrDigit()],
    AppTextStyle.level_b_l2,
    true,
  );
}

/**
 * The first failing check of a registration form, in order: agreement, name, password,
 * confirmation, equality of the two passwords (trimmed, exact). None when the form may go.
 */
export function registerCheckFailure(
  agreed: boolean,
  name: string,
  pwd: string,
  again: string,
): string | null {
  // The order decides which single message the reader sees: an empty form with the box ticked
  // reports the name only.
  if (!agreed) return '请先同意隐私政策';
  if (name.trim() === '') return '手机号或者用户名不能为空';
  if (pwd.trim() === '') return '密码不能为空';
  if (again.trim() === '') return '确认密码不能为空';
  // Exact after trimming: "abc1" matches " abc1 ", but "Abc1" does not match "abc1".
  if (pwd.trim() !== again.trim()) return '两次密码不一致';
  return null;
}

/**
 * The registration page: a name and a password typed twice; a new account is signed in as a
 * login is, without recording consent or starting the SMS SDK.
 */
export class RegisterPageController extends BaseController {
  /**
   * Looked up during construction, so the provider must already be registered when the controller
   * is built.
   */
  private readonly provider = Registry.find(UiLoginPageProvider);
  readonly agreement = new Rx(false);
  readonly userNameController = new TextEditingController();
  readonly pwdController = new TextEditingController();
  readonly pwdAgainController = new TextEditingController();
  readonly userNameModel = new UiTextFormFieldModel(
    AppColors[1],
    AppColors[2],
    '输入用户名或手机号',
    [TextInputFilters.letterOrDigit()],
    AppTextStyle.level_b_l2,
  );
  readonly pwdModel = new Rx(passwordModel('输入密码(字母和数字)'));
  readonly pwdAgainModel = new Rx(passwordModel('确认密码(字母和数字)'));
  /**
   * True from the start of a request until it fails, or for good once a hand-over is scheduled.
   */
  private busy = false;
  /**
   * Non-null only after a successful registration; it doubles as the sign that the lock must stay.
   */
  private cancelHandOver: (() => void) | null = null;

  override appBarTitleType(): AppBarType {
    return AppBarType.NoTitleBar;
  }

  /** Whether the page shows its back arrow (opened from the login page). */
  get hasRegisterBack(): boolean {
    return routeArgs(AppRoutes.registerPage, this.arguments).hasRegisterBack;
  }

  onAgreementChange(value: boolean | null | undefined): void {
    // Null and undefined count as not agreed.
    this.agreement.value = value === true;
  }

  onUserPwdChanged(text: string): void {
    // The model reports whether the new text changed its state, so ordinary typing need not redraw
    // the field.
    if (this.pwdModel.peek().onTextChanged(text)) this.pwdModel.refresh();
  }

  onAgainUserPwdChanged(text: string): void {
    if (this.pwdAgainModel.peek().onTextChanged(text)) this.pwdAgainModel.refresh();
  }

  onUserPwdSuffixIconClick(): void {
    this.pwdModel.peek().onSuffixIconClick();
    this.pwdModel.refresh();
  }

  onAgainUserPwdSuffixIconClick(): void {
    this.pwdAgainModel.peek().onSuffixIconClick();
    this.pwdAgainModel.refresh();
  }

  async register(): Promise<void> {
    if (this.busy) return;
    const name = this.userNameController.peek().trim();
    const pwd = this.pwdController.peek().trim();
    // The confirmation goes in untrimmed because the check trims it; its text is used for nothing
    // else.
    const failure = registerCheckFailure(this.agreement.peek(), name, pwd, this.pwdAgainController.peek());
    if (failure !== null) {
      toast(failure);
      return;
    }
    // Set only after the checks, so a refused form can be sent again at once. Nothing is awaited
    // between the busy test and here, so two quick presses cannot both get through.
    this.busy = true;
    try {
      showLoading('注册中...');
      const encryptedName = EncryptUtils.aesEncrypt(name);
      const encryptedPwd = EncryptUtils.aesEncrypt(pwd);
      let resp;
      try {
        resp = await this.provider.register(encryptedName, encryptedPwd);
      } finally {
        // Runs for a thrown error as well, so the overlay never outlives the request, and it is
        // gone before any failure toast.
        dismissLoading();
      }
      const entity = replyData(resp, '注册失败,稍后重试');
      // No entity means the registration failed: nothing is stored and no hand-over starts.
      if (!entity) return;
      // The same encrypted values that were sent are passed on for storing; the plain password is
      // not.
      storeSignedIn(entity, encryptedName, encryptedPwd);
      this.cancelHandOver = handOverToHome(this.routeKey);
    } finally {
      // After a failure the handle is still null and the form is free again; after success the
      // lock holds, so a press during the wait cannot register twice.
      this.busy = this.cancelHandOver !== null;
    }
  }

  privacyPolicy(): Promise<void> {
    return openPrivacyPolicy();
  }

  userAgreement(): void {
    openUserAgreement();
  }

  /** The back arrow: on the app's first page the app closes, otherwise the page goes back. */
  onBackTap(): void {
    if (isFirstPage()) void platform().app.exit();
    else Navigator.back();
  }

  override onClose(): void {
    // Cancels first, so a page closed during the wait does not send the reader home later.
    this.cancelHandOver?.();
    this.userNameController.dispose();
    this.pwdController.dispose();
    this.pwdAgainController.dispose();
    // Closing in mid-request would otherwise leave the overlay up until the reply came.
    dismissLoading();
  }
}
