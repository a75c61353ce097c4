/*
 * Draws the sheet from which a new avatar is chosen. It holds no state: the parent decides through
 * `visible` whether it is open, and taps are only reported back. Both picture entries call the
 * same `onPick`, while the cancel entry, a tap on the mask and the popup's own close all end in
 * `onCancel`.
 */
import { Popup } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { h, sp, w } from '../../framework/ScreenUtil';
import { tr } from '../../framework/translate';
import { AppColors } from '../../ui/colors';

export interface UiAvatarSheetProps {
  visible: boolean;
  onPick: () => void;
  onCancel: () => void;
}

/** The avatar sheet: "选择照片" and "拍照" (both pick a picture) and "取消". */
export function UiAvatarSheet({ visible, onPick, onCancel }: UiAvatarSheetProps) {
  // The entries differ only in height: 100 + 100 + 150 and the two thin dividers fit into the 380
  // of the popup body, which cuts off anything taller.
  const entry = (height: number): CSSProperties => ({
    width: '100%',
    height: h(height),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    border: 'none',
    background: AppColors[1],
    color: AppColors[31],
    fontSize: sp(32),
    cursor: 'pointer',
  });
  // At least one pixel, so that a small screen cannot scale the line away. The suffix 1A is an
  // alpha of 26/255, about 10%, and needs a colour written as six hex digits.
  const divider: CSSProperties = { height: Math.max(1, w(1)), background: `${AppColors[31]}1A` };
  return (
    <Popup
      visible={visible}
      onMaskClick={onCancel}
      onClose={onCancel}
      bodyStyle={{ height: h(380), overflow: 'hidden' }}
    >
      <div role="dialog" aria-label="更换头像" data-testid="avatar-sheet">
        <button type="button" style={entry(100)} onClick={onPick}>
          {tr('choose Pictures')}
        </button>
        <div style={divider} />
        <button type="button" style={entry(100)} onClick={onPick}>
          {tr('take Photo')}
        </button>
        <div style={divider} />
        <button type="button" style={entry(150)} onClick={onCancel}>
          {tr('Cancel')}
        </button>
      </div>
    </Popup>
  );
}
