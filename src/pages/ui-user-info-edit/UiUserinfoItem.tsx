/*
 * Draws one text detail of the profile page. An editable row is a button that calls `onTap`; any
 * other row is a plain block with the same content and layout, so it takes neither focus nor taps.
 * The displayed value comes from `rowValueText`, while the item itself keeps the unmasked text.
 */
import type { CSSProperties } from 'react';
import { w } from '../../framework/ScreenUtil';
import { AppTextStyle } from '../../ui/AppTextStyle';
import { AppColors } from '../../ui/colors';
import type { ListItemModel } from '../shared/ListItemModel';
import { rowValueText } from './profileRows';

/** A text row: a thin divider, the title on the left and the (masked) value on the right. */
export function UiUserinfoItem({ item, onTap }: { item: ListItemModel; onTap: () => void }) {
  const value = rowValueText(item);
  const content = (
    <>
      <span style={{ ...AppTextStyle.getTextStyleBold(AppColors[31], 30), flex: 'none' }}>{item.title}</span>
      <span style={valueStyle()}>{value}</span>
    </>
  );
  return (
    <div style={{ background: AppColors[1] }}>
      <div style={divider()} />
      {item.isCanEdit ? (
        <button
          type="button"
          data-testid="profile-row"
          data-type={item.type}
          aria-label={`${item.title}：${value}`}
          onClick={onTap}
          style={{ ...row(), cursor: 'pointer' }}
        >
          {content}
        </button>
      ) : (
        <div data-testid="profile-row" data-type={item.type} style={row()}>
          {content}
        </div>
      )}
    </div>
  );
}

/**
 * The side margin of 40 equals the row's side padding, so the line starts and ends level with the
 * text.
 */
const divider = (): CSSProperties => ({
  height: Math.max(1, w(1)),
  margin: `0 ${w(40)}px`,
  background: `${AppColors[31]}1A`,
});

/**
 * Serves both the button and the plain block. Border and background are reset for the button's
 * sake, whose browser defaults would otherwise make editable rows look different.
 */
const row = (): CSSProperties => ({
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: w(30),
  minHeight: w(110),
  padding: `${w(28)}px ${w(40)}px`,
  border: 'none',
  background: 'transparent',
  textAlign: 'right',
});

/**
 * `minWidth: 0` lets the value shrink below its natural width, and `anywhere` breaks a long e-mail
 * address that has no spaces; without them it would push out of the row.
 */
const valueStyle = (): CSSProperties => ({
  ...AppTextStyle.getTextStyleNoBold(AppColors[31], 30),
  minWidth: 0,
  overflowWrap: 'anywhere',
});
