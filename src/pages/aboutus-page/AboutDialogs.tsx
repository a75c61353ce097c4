/*
 * Draws the about page's two dialogs and turns the button pressed into the promise's result. Both
 * methods spread the same look into the options for `showAnsweredDialog`, lay out their text and
 * buttons with `Body`, and style the buttons with `pill`. The `answer` callback handed to the
 * builder is what each button calls. Sizes in `pill` and `dialogLook` are worked out on each call,
 * so a dialog opened after a resize uses the new metrics, while `line` is built once when the
 * module loads.
 */
import type { CSSProperties, ReactNode } from 'react';
import { h, w } from '../../framework/ScreenUtil';
import { AppTextStyle } from '../../ui/AppTextStyle';
import { AppColors, DialogColors } from '../../ui/colors';
import { showAnsweredDialog } from '../../ui/showDialog';
import { AboutDialogService } from './AboutDialogService';

const line: CSSProperties = {
  margin: 0,
  lineHeight: 1.6,
  ...AppTextStyle.getTextStyleNoBold(AppColors[32], 32),
};

/**
 * `extra` is spread last so that a caller's colour replaces the one from the bold text style. With
 * `flex: 1`, two buttons share the row equally and a single one fills it.
 */
function pill(extra: CSSProperties): CSSProperties {
  return {
    flex: 1,
    minHeight: h(76),
    borderRadius: h(90),
    padding: `0 ${w(30)}px`,
    cursor: 'pointer',
    ...AppTextStyle.getTextStyleBold(AppColors[31], 32),
    ...extra,
  };
}

function Body({ testId, children, buttons }: { testId: string; children: ReactNode; buttons: ReactNode }) {
  return (
    <div data-testid={testId}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: w(12) }}>{children}</div>
      <div style={{ display: 'flex', gap: w(30), marginTop: w(48) }}>{buttons}</div>
    </div>
  );
}

/** The dialog background and a width that keeps the contact number on one line. */
function dialogLook() {
  // At a column width of 375, w(40) is 20, so the side padding is 20 - 12 = 8 and the content box
  // brings it back to 20. Below a width of 225 the difference would turn negative, which CSS
  // rejects as padding, hence the floor of 0. A tap on the mask doesn't close the dialog.
  return {
    // The dialog's own content box adds 12 px at each side.
    bodyStyle: {
      background: DialogColors[10],
      padding: `${w(40)}px ${Math.max(0, w(40) - 12)}px ${w(12)}px`,
    },
    style: { '--min-width': `${w(640)}px`, '--max-width': '90vw' } as CSSProperties,
    closeOnMaskClick: false,
  };
}

/** The about page's dialogs, drawn with antd-mobile in the app's dialog look. */
export class AboutDialogs extends AboutDialogService {
  businessCooperation(contact: string): Promise<boolean> {
    // The two hex digits appended to the colour are its alpha, B3 being about 70%, which works
    // only while the palette entry is a six-digit hex colour. The border is w(2), or 1 px at a
    // width of 375, and the floor keeps it from getting thinner on narrower screens.
    return showAnsweredDialog<boolean>(
      (answer) => ({
        ...dialogLook(),
        'aria-label': '商务合作',
        title: <span style={AppTextStyle.getTextStyleBold(AppColors[31], 36)}>商务合作</span>,
        content: (
          <Body
            testId="business-dialog"
            buttons={
              <>
                <button
                  type="button"
                  onClick={() => answer(false)}
                  style={pill({
                    background: 'transparent',
                    border: `${Math.max(1, w(2))}px solid ${AppColors[31]}`,
                    color: `${AppColors[31]}B3`,
                  })}
                >
                  取消
                </button>
                <button
                  type="button"
                  onClick={() => answer(true)}
                  style={pill({ background: AppColors[31], border: 'none', color: AppColors[1] })}
                >
                  复制
                </button>
              </>
            }
          >
            <p style={line}>
              商户合作请联系QQ号:<span style={{ whiteSpace: 'nowrap' }}>{contact}</span>
            </p>
          </Body>
        ),
      }),
      false,
    );
  }

  filingInformation(icpFiling: string, appFiling: string): Promise<void> {
    // With nothing to choose, the single button answers without a value and the promise only marks
    // the closing. Its text keeps the colour `pill` gives it, and only the border is made
    // translucent, CC being 80%.
    return showAnsweredDialog<void>(
      (answer) => ({
        ...dialogLook(),
        'aria-label': '备案信息',
        title: <span style={AppTextStyle.getTextStyleBold(AppColors[31], 36)}>备案信息</span>,
        content: (
          <Body
            testId="filing-dialog"
            buttons={
              <button
                type="button"
                onClick={() => answer()}
                style={pill({
                  background: 'transparent',
                  border: `${Math.max(1, w(2))}px solid ${AppColors[31]}CC`,
                })}
              >
                知道了
              </button>
            }
          >
            <p style={line}>ICP备案号：{icpFiling}</p>
            <p style={line}>App备案号：{appFiling}</p>
          </Body>
        ),
      }),
      undefined,
    );
  }
}
