/*
 * Asks the user to confirm deleting the account and turns the pressed button into a boolean
 * promise. `confirmDeletion` hands `showAnsweredDialog` a builder that receives `answer`, and the
 * two buttons call it with true or false. The deletion itself is left to the caller.
 */
import type { CSSProperties } from 'react';
import { h, sp, w } from '../../framework/ScreenUtil';
import { AppColors, DialogColors } from '../../ui/colors';
import { showAnsweredDialog } from '../../ui/showDialog';
import { DeleteAccountDialogService } from './DeleteAccountDialogService';

/**
 * `flex: 1` gives both buttons the same width, and a radius of 90 against a minimum height of 76
 * rounds the ends fully.
 */
const pill: CSSProperties = {
  flex: 1,
  minHeight: h(76),
  borderRadius: h(90),
  fontSize: sp(28),
  fontWeight: 700,
  cursor: 'pointer',
};

/** The confirmation drawn like the login dialog: "注销" drawn quietly, "再想想" prominently. */
export class DeleteAccountDialog extends DeleteAccountDialogService {
  confirmDeletion(): Promise<boolean> {
    // Tapping outside is switched off, so a stray tap is no answer; the `false` at the end stands
    // for leaving without a button, as with the back key.
    return showAnsweredDialog<boolean>(
      (answer) => ({
        title: '注销账户',
        bodyStyle: { background: DialogColors[10] },
        closeOnMaskClick: false,
        content: (
          <div data-testid="delete-account-dialog">
            <p
              style={{
                margin: `0 ${w(20)}px`,
                fontSize: sp(32),
                color: AppColors[32],
                lineHeight: 1.5,
              }}
            >
              清除账户下所有数据,无法恢复和找回,是否注销？
            </p>
            <div style={{ display: 'flex', gap: w(30), marginTop: h(40) }}>
              <button
                type="button"
                onClick={() => answer(true)}
                style={{
                  ...pill,
                  background: 'transparent',
                  border: '1px solid transparent',
                  color: `${AppColors[31]}66`,
                }}
              >
                注销
              </button>
              <button
                type="button"
                onClick={() => answer(false)}
                style={{ ...pill, background: AppColors[11], border: 'none', color: '#FFFFFF' }}
              >
                再想想
              </button>
            </div>
          </div>
        ),
      }),
      false,
    );
  }
}
