/*
 * Draws the sign-in form: two underlined fields and two text links become the card of a shared
 * frame, which also carries the button, the agreement row and an optional close icon. The
 * component keeps no state of its own. Text lives in the controller's text controllers, presses go
 * to controller methods, and changes come back through the observable values read while rendering.
 * createPageView at the end ties this body to its controller class.
 */
import { CloseOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { createPageView } from '../../framework/BaseView';
import { h, w } from '../../framework/ScreenUtil';
import { AppColors } from '../../ui/colors';
import { UiButtonModel, UiSolidButton } from '../../ui/widgets/UiSolidButton';
import { UiTextFormField } from '../../ui/widgets/UiTextFormField';
import { UiTextFormFieldType } from '../../ui/widgets/UiTextFormFieldModel';
import { UiSignInFrame, UiSignInTextButton } from '../shared/UiSignInFrame';
import { LoginPageController } from './LoginPageController';

/**
 * Appending two digits works only while the palette entry is a six-digit hex colour: they become
 * the alpha channel, 0x33 = 51 of 255, so 20 % opacity.
 */
const underLine = `${AppColors[31]}33`;
/**
 * Built once for the module, so each render hands the button the same model object.
 */
const loginButton = new UiButtonModel('登  录', false, AppColors[31]);

/**
 * The observer wrapper is what redraws the form: the controller changes the password model in
 * place and then refreshes its Rx, which reaches this component because it reads pwdModel.value.
 */
const LoginBody = observer(function LoginBody({ controller }: { controller: LoginPageController }) {
  const card = (
    <>
      <UiTextFormField
        model={controller.userNameModel}
        controller={controller.userNameController}
        textFormFieldType={UiTextFormFieldType.UnderLine}
        underLineColor={underLine}
        autoComplete="username"
        data-testid="login-username"
      />
      <div style={{ height: h(20) }} />
      <UiTextFormField
        model={controller.pwdModel.value}
        controller={controller.pwdController}
        textFormFieldType={UiTextFormFieldType.UnderLine}
        underLineColor={underLine}
        onChanged={(t) => controller.onChangeInput(t)}
        onSuffixIconClick={() => controller.onSuffixIconClick()}
        autoComplete="current-password"
        data-testid="login-password"
      />
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: h(24) }}>
        <UiSignInTextButton label="去注册?" onTap={() => controller.toRegister()} />
        <UiSignInTextButton label="忘记密码?" onTap={() => controller.toResetPwd()} />
      </div>
    </>
  );
  // The login promise is dropped here, so nothing in the view holds back a second press; the
  // controller's busy flag does that.
  return (
    <UiSignInFrame
      card={card}
      button={<UiSolidButton model={loginButton} onTap={() => void controller.login()} />}
      agreed={controller.agreement.value}
      onAgreementChange={(v) => controller.onAgreementChange(v)}
      onUserAgreement={() => controller.userAgreement()}
      onPrivacyPolicy={() => void controller.privacyPolicy()}
      cornerIcon={
        controller.hasLoginBack ? (
          <button
            type="button"
            aria-label="关闭"
            onClick={() => controller.onCloseIconTap()}
            style={{
              position: 'absolute',
              top: w(30),
              right: w(30),
              border: 'none',
              background: 'transparent',
              padding: w(10),
              fontSize: w(66),
              color: '#000',
              display: 'flex',
              cursor: 'pointer',
            }}
          >
            <CloseOutline aria-hidden />
          </button>
        ) : undefined
      }
    />
  );
});

/** The login page: no title bar, the sign-in card and the agreement row. */
export const LoginPageView = createPageView(LoginPageController, LoginBody);
