/*
 * Draws the avatar row of the profile page as one button, so a tap anywhere on it calls `onTap`.
 * The default picture steps in at two points: when the row has no address, and when the address it
 * has fails to load.
 */
import { Image } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { sp, w } from '../../framework/ScreenUtil';
import { tr } from '../../framework/translate';
import { AppTextStyle } from '../../ui/AppTextStyle';
import { assetUrl } from '../../ui/assets';
import { AppColors } from '../../ui/colors';
import type { ListItemModel } from '../shared/ListItemModel';

const defaultAvatar = 'assets/images/user_defalut.png';

/** The avatar row: "头  像" on the left, the round picture (or the default one) on the right. */
export function UiUserinfoAtorItem({ item, onTap }: { item: ListItemModel; onTap: () => void }) {
  // An empty string counts as no address, which is what the controller sets for a user without an
  // avatar.
  const src = item.startImg ? item.startImg : assetUrl(defaultAvatar);
  // The translated label may contain spaces that spread its characters. They stay visible through
  // `whiteSpace: 'pre'` and are removed for the spoken label, so "头  像" is read as "头像".
  const label = tr('Avatar');
  return (
    <button
      type="button"
      data-testid="profile-avatar-row"
      aria-label={`${label.replace(/\s+/g, '')}，点击更换`}
      onClick={onTap}
      style={row()}
    >
      <span style={{ ...AppTextStyle.getTextStyleBold(AppColors[31], 30), whiteSpace: 'pre' }}>{label}</span>
      <Image
        src={src}
        fallback={<img src={assetUrl(defaultAvatar)} alt="" style={round()} />}
        alt="头像"
        fit="cover"
        width={w(160)}
        height={w(160)}
        style={round()}
        data-testid="profile-avatar"
      />
    </button>
  );
}

const row = (): CSSProperties => ({
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: `${w(30)}px ${w(40)}px`,
  border: 'none',
  background: AppColors[1],
  cursor: 'pointer',
  fontSize: sp(30),
});

/**
 * Shared by the picture and its fallback, so the row keeps its layout when one replaces the other;
 * `flex: 'none'` stops a long label from squeezing the circle.
 */
const round = (): CSSProperties => ({
  width: w(160),
  height: w(160),
  borderRadius: '50%',
  overflow: 'hidden',
  flex: 'none',
});
