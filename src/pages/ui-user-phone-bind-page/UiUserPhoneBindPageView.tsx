/*
 * Draws the bind page's body: a field for the new contact, a row with the code field and the send
 * button, and a banner box at the bottom. It holds no state of its own. Typed text goes into the
 * controller's two text controllers, a tap on the send button calls sendCode, and the controller's
 * observable values bring the texts back. Saving is not triggered here but by the title-bar button
 * that the controller describes.
 */
import { observer } from 'mobx-react-lite';
import { createPageView } from '../../framework/BaseView';
import { ListItemType } from '../../framework/ListItemType';
import { h, sp, w } from '../../framework/ScreenUtil';
import { AppBoxDecoration } from '../../ui/AppBoxDecoration';
import { AppColors } from '../../ui/colors';
import { UiTextFormField } from '../../ui/widgets/UiTextFormField';
import { UiTextFormFieldType } from '../../ui/widgets/UiTextFormFieldModel';
import { UiAdBannerBox } from '../shared/UiAdBannerBox';
import { UiSendCodeButton } from '../shared/UiSendCodeButton';
import { UiUserPhoneBindPageController } from './UiUserPhoneBindPageController';

/**
 * Being an observer, it renders again when the contact model is refreshed or the hint changes,
 * which is how the hint set by initTitleText reaches the field. The code field's model is a plain
 * object and stays the same for the life of the page.
 */
const BindBody = observer(function BindBody({ controller }: { controller: UiUserPhoneBindPageController }) {
  // Needs no tracking, because the controller's type never changes after construction; it selects
  // the keyboard and the autofill kind.
  const isPhone = controller.type === ListItemType.Phone;
  // The upper block grows to fill the column, which keeps the banner at the bottom on tall
  // screens. In the code row the button has a fixed width and the field takes what is left.
  return (
    <div
      style={{
        ...AppBoxDecoration.bgBoxDecorationGray,
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ padding: `${h(40)}px ${w(30)}px`, flex: 1 }}>
        <UiTextFormField
          model={controller.contactModel.value}
          controller={controller.contactController}
          textFormFieldType={UiTextFormFieldType.BoxNoLine}
          contentPadding={`${h(28)}px ${w(24)}px`}
          hintColor={`${AppColors[31]}66`}
          hintFontSize={sp(32)}
          inputMode={isPhone ? 'numeric' : 'email'}
          autoComplete={isPhone ? 'tel' : 'email'}
          ariaLabel={controller.contactHint.value}
          data-testid="bind-contact"
        />
        <div style={{ display: 'flex', alignItems: 'center', gap: w(20), marginTop: h(30) }}>
          <div style={{ width: `calc(100% - ${w(280)}px)`, flex: 1 }}>
            <UiTextFormField
              model={controller.codeModel}
              controller={controller.codeController}
              textFormFieldType={UiTextFormFieldType.BoxNoLine}
              textFormFieldHeight={h(100)}
              textFormFieldWidth={Infinity}
              contentPadding={`${h(32)}px ${w(20)}px`}
              inputMode="numeric"
              autoComplete="one-time-code"
              data-testid="bind-code"
            />
          </div>
          <UiSendCodeButton
            state={controller.sendCodeState}
            onSend={() => void controller.sendCode()}
            style={{
              width: w(220),
              minWidth: w(220),
              height: h(94),
              minHeight: h(94),
              borderRadius: h(14),
              padding: `${w(12)}px ${w(24)}px`,
              fontSize: sp(28),
            }}
          />
        </div>
      </div>
      <UiAdBannerBox />
    </div>
  );
});

/** Binding a phone number or an e-mail address with a verification code. */
export const UiUserPhoneBindPageView = createPageView(UiUserPhoneBindPageController, BindBody);
