/*
 * Draws the password-reset wizard as a vertical stepper in which only the current step shows a
 * body. The controller's currentStep selects that body, and the buttons inside it call controller
 * methods that check the input and move the step, which renders the next body. Typed text, the
 * chosen channel and the field models all live in the controller, so they outlast a body that is
 * unmounted when the step changes. The third step also changes its layout with the chosen channel.
 */
import { Steps } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { createPageView } from '../../framework/BaseView';
import { h, sp, w } from '../../framework/ScreenUtil';
import { AppBoxDecoration } from '../../ui/AppBoxDecoration';
import { AppTextStyle } from '../../ui/AppTextStyle';
import { AppColors } from '../../ui/colors';
import { UiButtonModel, UiSolidButton } from '../../ui/widgets/UiSolidButton';
import { UiTextFormField } from '../../ui/widgets/UiTextFormField';
import { UiTextFormFieldType } from '../../ui/widgets/UiTextFormFieldModel';
import { UiAdBannerBox } from '../shared/UiAdBannerBox';
import { UiSendCodeButton } from '../shared/UiSendCodeButton';
import { ChannelType } from './resetPwdRules';
import { ResetPwdPageController } from './ResetPwdPageController';
import { UiRestPwdItem } from './UiRestPwdItem';

type Props = { controller: ResetPwdPageController };

/**
 * The position in this array is the step number used by currentStep, and stepBodies must keep the
 * same order. Titles also serve as React keys, so they have to stay distinct.
 */
const steps = [
  { title: '输入用户名或者手机号', subtitle: '验证用户是否存在' },
  { title: '验证方式', subtitle: '选择一种验证方式' },
  { title: '验证信息', subtitle: '验证您的信息' },
  { title: '重置密码', subtitle: '输入密码完成重置' },
];

const dark = AppColors[31];
const models = {
  next: new UiButtonModel('下一步', false, dark),
  before: new UiButtonModel('上一步', false, dark),
  check: new UiButtonModel('验证', false, dark),
  reset: new UiButtonModel('重置', false, dark),
  copy: new UiButtonModel('复制', false, dark),
};
/**
 * A function, so the style is worked out during each render and not once when the module loads.
 */
const buttonLabel = () => AppTextStyle.getTextStyleBold('#FFFFFF', 30);

/**
 * Shared box settings, spread into the fields of the wizard. Calling it during render evaluates
 * h(60) then; the 16 is added unscaled, so a scaled height of 30 would give 46.
 */
function field(): {
  textFormFieldType: UiTextFormFieldType;
  textFormFieldHeight: number;
  textFormFieldWidth: number;
} {
  return {
    textFormFieldType: UiTextFormFieldType.BoxLine,
    textFormFieldHeight: h(60) + 16,
    textFormFieldWidth: Infinity,
  };
}

/** "上一步" on the left, the forward button on the right. */
function UiButtonPair({
  back,
  forward,
  onBack,
  onForward,
}: {
  back: UiButtonModel;
  forward: UiButtonModel;
  onBack: () => void;
  onForward: () => void;
}) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: h(24) }}>
      <UiSolidButton model={back} onTap={onBack} height={h(78)} width={w(200)} labelStyle={buttonLabel()} />
      <UiSolidButton
        model={forward}
        onTap={onForward}
        height={h(78)}
        width={w(200)}
        labelStyle={buttonLabel()}
      />
    </div>
  );
}

/**
 * The account model is passed as a plain object and not through an observable, since nothing here
 * changes it after construction.
 */
const StepZero = observer(function StepZero({ controller }: Props) {
  return (
    <>
      <UiTextFormField
        model={controller.accountModel}
        controller={controller.accountController}
        {...field()}
        data-testid="reset-account"
      />
      <div style={{ height: h(20) }} />
      <UiSolidButton
        model={models.next}
        onTap={() => void controller.onStepZeroNextBtn()}
        height={h(78)}
        labelStyle={buttonLabel()}
      />
    </>
  );
});

const StepOne = observer(function StepOne({ controller }: Props) {
  // Reading .value subscribes this step to the list. Choosing an item changes isSelect on the
  // existing tag objects, and the controller's refresh is what triggers the new render.
  const tags = controller.tags.value;
  // The index passed to each item is what the controller expects back on a tap, so the list must
  // be drawn in its own order. It is also part of the key, which keeps keys distinct if two tags
  // share an id.
  return (
    <>
      <div role="radiogroup" aria-label="验证方式">
        {tags.map((tag, index) => (
          <UiRestPwdItem
            key={`${tag.id}-${index}`}
            tag={tag}
            index={index}
            onTap={(i) => controller.onStepTwoItemOnclick(i)}
          />
        ))}
      </div>
      <UiButtonPair
        back={models.before}
        forward={models.next}
        onBack={() => controller.onStepOneBeforeBtn()}
        onForward={() => controller.onStepOneNextBtn()}
      />
    </>
  );
});

const StepTwo = observer(function StepTwo({ controller }: Props) {
  // The controller sets the channel before it moves to step 2, so the first render of this body
  // already has the right type and prompt.
  const type = controller.chooseType.value;
  const prompt = (
    <div
      data-testid="reset-prompt"
      style={{
        ...AppTextStyle.level_b_l1_2,
        minHeight: h(100),
        display: 'flex',
        alignItems: 'center',
        wordBreak: 'break-all',
      }}
    >
      {controller.stepTwoPromptText.value}
    </div>
  );
  // One proof field serves every channel. The controller changes the hint inside the existing
  // model and refreshes it, so the model has to be read through .value here for the new hint to
  // appear.
  const proof = (
    <UiTextFormField
      model={controller.proofModel.value}
      controller={controller.proofController}
      {...field()}
      data-testid="reset-proof"
    />
  );
  let body: ReactNode;
  // SMS channel: the field shares its row with the send button in a 5 to 3 ratio, the button
  // capped at w(200). Both use the height h(60) + 16, so they line up. The countdown state belongs
  // to the controller and keeps running if this body is unmounted.
  if (type === ChannelType.smsCode) {
    body = (
      <>
        {prompt}
        <div style={{ display: 'flex', alignItems: 'center', gap: w(16) }}>
          <div style={{ flex: 5, minWidth: 0 }}>{proof}</div>
          <UiSendCodeButton
            state={controller.sendCodeState}
            onSend={() => void controller.sendCode()}
            style={{ flex: 3, maxWidth: w(200), height: h(60) + 16, borderRadius: h(60) }}
          />
        </div>
      </>
    );
  } else if (type === ChannelType.serviceCode) {
    // Customer-service channel: the prompt holds the contact, so the copy button sits beside it
    // and the code field goes below.
    body = (
      <>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(16) }}>
          <div style={{ flex: 5, minWidth: 0 }}>{prompt}</div>
          <UiSolidButton
            model={models.copy}
            onTap={() => void controller.onServiceCopy()}
            height={h(60) + 8}
            width={w(200)}
            ariaLabel="复制客服联系方式"
            labelStyle={AppTextStyle.getTextStyleBold('#FFFFFF', 30)}
          />
        </div>
        {proof}
      </>
    );
  } else {
    // The remaining channels, 0 to 4, are compared on the device and need only the prompt and the
    // field.
    body = (
      <>
        {prompt}
        {proof}
      </>
    );
  }
  return (
    <>
      {body}
      <UiButtonPair
        back={models.before}
        forward={models.check}
        onBack={() => controller.onStepTwoBeforeBtn()}
        onForward={() => void controller.onStepTwoNextBtn()}
      />
    </>
  );
});

/**
 * Both password models are read through .value because typing and the suffix icon change them in
 * place and then refresh them. The two texts are compared only when the reset button is tapped.
 */
const StepThree = observer(function StepThree({ controller }: Props) {
  return (
    <>
      <UiTextFormField
        model={controller.pwdModel.value}
        controller={controller.pwdController}
        onChanged={(t) => controller.onPwdChanged(t)}
        onSuffixIconClick={() => controller.onPwdSuffixIconClick()}
        autoComplete="new-password"
        {...field()}
        data-testid="reset-password"
      />
      <div style={{ height: h(20) }} />
      <UiTextFormField
        model={controller.pwdAgainModel.value}
        controller={controller.pwdAgainController}
        onChanged={(t) => controller.onPwdAgainChanged(t)}
        onSuffixIconClick={() => controller.onPwdAgainSuffixIconClick()}
        autoComplete="new-password"
        {...field()}
        data-testid="reset-password-again"
      />
      <UiButtonPair
        back={models.before}
        forward={models.reset}
        onBack={() => controller.onStepThreeBeforeBtn()}
        onForward={() => void controller.onStepThreeNextBtn()}
      />
    </>
  );
});

/**
 * Indexed by step number, in the same order as the titles above; adding or moving a step means
 * changing both arrays and the numbers the controller assigns.
 */
const stepBodies = [StepZero, StepOne, StepTwo, StepThree];

const ResetPwdBody = observer(function ResetPwdBody({ controller }: Props) {
  const current = controller.currentStep.value;
  return (
    <div
      style={{
        ...AppBoxDecoration.bgBoxDecorationWhite2,
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ padding: `${h(30)}px ${w(30)}px`, flex: 1 }}>
        <Steps
          direction="vertical"
          current={current}
          style={{
            // The widget's own light grey and light blue are too faint on white to read: the
            // steps take the app's text colours instead.
            ...({ '--adm-color-weak': AppColors[32], '--adm-color-primary': AppColors[31] } as CSSProperties),
            '--title-font-size': `${sp(30)}px`,
            '--description-font-size': `${sp(24)}px`,
            '--icon-size': `${sp(36)}px`,
          }}
        >
          {steps.map((step, index) => {
            // The capital letter matters: JSX treats a lower-case name as an HTML tag. With
            // current at 2, only index 2 mounts its body, while the other steps show just their
            // title and subtitle.
            const Body = stepBodies[index];
            return (
              <Steps.Step
                key={step.title}
                title={step.title}
                data-testid={`reset-step-${index}`}
                description={
                  <>
                    <div>{step.subtitle}</div>
                    {index === current && (
                      <div data-testid="reset-step-body" style={{ marginTop: h(20), color: AppColors[31] }}>
                        <Body controller={controller} />
                      </div>
                    )}
                  </>
                }
              />
            );
          })}
        </Steps>
      </div>
      <UiAdBannerBox />
    </div>
  );
});

/** The password-reset wizard: a vertical stepper whose current step carries its own buttons. */
export const ResetPwdPageView = createPageView(ResetPwdPageController, ResetPwdBody);
