/*
 * Renders the registration form as two parts handed to the shared sign-in frame: a card with a
 * user name and two password fields, and a button that submits. It keeps no state of its own.
 * Typed text, field models and the agreement flag live in the controller, taps and edits call
 * controller methods, and the changed observables bring the body back for another render.
 * createPageView at the end ties the body to its controller class.
 */
import { LeftOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { createPageView } from '../../framework/BaseView';
import { h, w } from '../../framework/ScreenUtil';
import { AppColors } from '../../ui/colors';
import { UiButtonModel, UiSolidButton } from '../../ui/widgets/UiSolidButton';
import { UiTextFormField } from '../../ui/widgets/UiTextFormField';
import { UiTextFormFieldType } from '../../ui/widgets/UiTextFormFieldModel';
import { UiAdBannerBox } from '../shared/UiAdBannerBox';
import { UiSignInFrame } from '../shared/UiSignInFrame';
import { RegisterPageController } from './RegisterPageController';

/**
 * Appending 33 to a six-digit hex colour adds an alpha of 0x33, that is 51/255 or 20% opacity.
 * This holds only while the palette entry has the form #RRGGBB.
 */
const underLine = `${AppColors[31]}33`;
const registerButton = new UiButtonModel('注  册', false, AppColors[31]);

/**
 * The observer wrapper tracks the .value reads made during a render. The user name model is passed
 * as a plain object, while both password models are read through .value, so a refresh after an
 * edit or an icon tap redraws them.
 */
const RegisterBody = observer(function RegisterBody({ controller }: { controller: RegisterPageController }) {
  const card = (
    <>
      <UiTextFormField
        model={controller.userNameModel}
        controller={controller.userNameController}
        textFormFieldType={UiTextFormFieldType.UnderLine}
        underLineColor={underLine}
        autoComplete="username"
        data-testid="register-username"
      />
      <div style={{ height: h(12) }} />
      <UiTextFormField
        model={controller.pwdModel.value}
        controller={controller.pwdController}
        textFormFieldType={UiTextFormFieldType.UnderLine}
        underLineColor={underLine}
        onChanged={(t) => controller.onUserPwdChanged(t)}
        onSuffixIconClick={() => controller.onUserPwdSuffixIconClick()}
        autoComplete="new-password"
        data-testid="register-password"
      />
      <div style={{ height: h(12) }} />
      <UiTextFormField
        model={controller.pwdAgainModel.value}
        controller={controller.pwdAgainController}
        textFormFieldType={UiTextFormFieldType.UnderLine}
        underLineColor={underLine}
        onChanged={(t) => controller.onAgainUserPwdChanged(t)}
        onSuffixIconClick={() => controller.onAgainUserPwdSuffixIconClick()}
        autoComplete="new-password"
        data-testid="register-password-again"
      />
    </>
  );
  // The back button exists only when hasRegisterBack is true; otherwise the frame gets undefined
  // for its corner.
  return (
    <UiSignInFrame
      card={card}
      button={<UiSolidButton model={registerButton} onTap={() => void controller.register()} />}
      agreed={controller.agreement.value}
      onAgreementChange={(v) => controller.onAgreementChange(v)}
      onUserAgreement={() => controller.userAgreement()}
      onPrivacyPolicy={() => void controller.privacyPolicy()}
      bottom={<UiAdBannerBox />}
      cornerIcon={
        controller.hasRegisterBack ? (
          <button
            type="button"
            aria-label="返回"
            onClick={() => controller.onBackTap()}
            style={{
              position: 'absolute',
              top: w(30),
              left: w(24),
              border: 'none',
              background: 'transparent',
              padding: w(10),
              fontSize: w(50),
              color: '#000',
              display: 'flex',
              cursor: 'pointer',
            }}
          >
            <LeftOutline aria-hidden />
          </button>
        ) : undefined
      }
    />
  );
});

/** The registration page: the same frame as the login page with three fields. */
export const RegisterPageView = createPageView(RegisterPageController, RegisterBody);
