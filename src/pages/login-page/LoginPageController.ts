import { UiLoginPageProvider } from '../../api/UiLoginPageProvider';
import { AppBarType } from '../../framework/AppBarType';
import { BaseController } from '../../framework/BaseController';
import { Navigator } from '../../framework/Navigator';
import { Registry } from '../../framework/Registry';
import { Rx } from '../../framework/Rx';
import { KelvoDataPlugin } from '../../platform/KelvoDataPlugin';
import { platform } from '../../platform/Platform';
import { AppRoutes, routeArgs } from '../../routes/AppRoutes';
import { CommonProvider } from '../../store/CommonProvider';
import { EncryptUtils } from '../../store/EncryptUtils';
import { AppTextStyle } from '../../ui/AppTextStyle';
import { AppColors } from '../../ui/colors';
import { dismissLoading, showLoading, toast } from '../../ui/text';
import { TextEditingController } from '../../ui/widgets/TextEditingController';
import { TextInputFilters } from '../../ui/widgets/UiTextFormFieldFilters';
import { PwdShowState, UiTextFormFieldModel } from '../../ui/widgets/UiTextFormFieldModel';
import { replyData } from '../shared/replies';
import {
  handOverToHome,
  isFirstPage,
  openPrivacyPolicy,
  openUserAgreement,
  storeSignedIn,
} from '../shared/signIn';
import { debugLog } from '../../lib/debugLog';

/**
 * The login page: the remembered login restored with the password hidden, the agreement box,
 * the consent step, the checks, the encrypted sign-in and the hand-over to the home page.
 */
export class LoginPageController extends BaseController {
  private readonly provider = Registry.find(UiLoginPageProvider);
  readonly userNameController = new TextEditingController();
  readonly pwdController = new TextEditingController();
  readonly userNameModel = new UiTextFormFieldModel(
    AppColors[1],
    AppColors[31],
    '输入用户名或手机号',
    [TextInputFilters.letterOrDigit()],
    AppTextStyle.level_b_l2,
  );
  readonly pwdModel = new Rx(
    new UiTextFormFieldModel(
      AppColors[1],
      AppColors[31],
      '输入密码(字母和数字)',
      [TextInputFilters.letterOrDigit()],
      AppTextStyle.level_b_l2,
      true,
    ),
  );
  readonly agreement = new Rx(false);
  /** A login is running or handing over: a second press does nothing. */
  private busy = false;
  private cancelHandOver: (() => void) | null = null;

  /** Whether the page shows its close icon (opened by the login dialog). */
  get hasLoginBack(): boolean {
    return routeArgs(AppRoutes.loginPage, this.arguments).hasLoginBack;
  }

  override appBarTitleType(): AppBarType {
    return AppBarType.NoTitleBar;
  }

  override onInit(): void {
    void this.getUserNameAndPwd();
  }

  /** Fills the fields with the remembered login; the password comes back hidden. */
  async getUserNameAndPwd(): Promise<void> {
    let name: string | null = null;
    let pwd: string | null = null;
    try {
      [name, pwd] = await Promise.all([CommonProvider.getLoginUserName(), CommonProvider.getLoginUserPwd()]);
    } catch (e) {
      debugLog(`remembered login read error: ${String(e)}`);
      return;
    }
    // What the reader typed while the store answered wins over the remembered values.
    if (name && this.userNameController.peek() === '')
      this.userNameController.text = EncryptUtils.aesDecrypt(name);
    if (pwd && this.pwdController.peek() === '') {
      this.pwdController.text = EncryptUtils.aesDecrypt(pwd);
      this.pwdModel.peek().pwdShowState = PwdShowState.hidden;
      this.pwdModel.refresh();
    }
  }

  onAgreementChange(value: boolean | null | undefined): void {
    this.agreement.value = value === true;
  }

  onChangeInput(text: string): void {
    if (this.pwdModel.peek().onTextChanged(text)) this.pwdModel.refresh();
  }

  onSuffixIconClick(): void {
    this.pwdModel.peek().onSuffixIconClick();
    this.pwdModel.refresh();
  }

  async login(): Promise<void> {
    if (this.busy) return;
    if (!this.agreement.peek()) {
      toast('请先同意隐私政策');
      return;
    }
    this.busy = true;
    try {
      await this.signIn();
    } finally {
      this.busy = this.cancelHandOver !== null;
    }
  }

  private async signIn(): Promise<void> {
    // The consent step comes before the checks: a ticked box records consent even with empty fields.
    await KelvoDataPlugin.initMobSDK();
    try {
      await CommonProvider.setAgreePrivacy('1');
    } catch (e) {
      debugLog(`consent store error: ${String(e)}`);
    }
    dismissLoading();

    const name = this.userNameController.peek().trim();
    const pwd = this.pwdController.peek().trim();
    if (name === '') {
      toast('请输入用户名或手机号');
      return;
    }
    if (pwd === '') {
      toast('请输入您的密码');
      return;
    }
    showLoading('登录中...');
    const encryptedName = EncryptUtils.aesEncrypt(name);
    const encryptedPwd = EncryptUtils.aesEncrypt(pwd);
    let resp;
    try {
      resp = await this.provider.login(encryptedName, encryptedPwd);
    } finally {
      dismissLoading();
    }
    const entity = replyData(resp, '登录失败,稍后重试');
    if (!entity) return;
    storeSignedIn(entity, encryptedName, encryptedPwd);
    this.cancelHandOver = handOverToHome(this.routeKey);
  }

  privacyPolicy(): Promise<void> {
    return openPrivacyPolicy();
  }

  userAgreement(): void {
    openUserAgreement();
  }

  toRegister(): void {
    void Navigator.toNamed(AppRoutes.registerPage, { hasRegisterBack: true });
  }

  toResetPwd(): void {
    void Navigator.toNamed(AppRoutes.resetPwdPage);
  }

  /** The close icon: on the app's first page the app closes, otherwise the home page opens above. */
  onCloseIconTap(): void {
    if (isFirstPage()) void platform().app.exit();
    else void Navigator.toNamed(AppRoutes.uiHomePage);
  }

  override onClose(): void {
    this.cancelHandOver?.();
    this.userNameController.dispose();
    this.pwdController.dispose();
    dismissLoading();
  }
}
