/*
 * Draws the mine tab: a header with the round avatar, then five tappable rows parted by thin bands
 * and one wider gap. The view puts its provider and controller into the registry while it renders
 * and, being an observer, draws again when the controller's avatar address changes. Taps go
 * straight to the controller, which settles login and interstitials before it navigates, so the
 * view keeps no state of its own. The avatar and the first row lead to the same place.
 */
import { Image, Skeleton } from 'antd-mobile';
import { HeartOutline, LikeOutline, SendOutline, SetOutline, UserOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { ComponentType, CSSProperties } from 'react';
import { UiUserInfoPageProvider } from '../../api/UiUserInfoPageProvider';
import { BaseView } from '../../framework/BaseView';
import { usePut } from '../../framework/hooks';
import { h, sp, w } from '../../framework/ScreenUtil';
import { tr } from '../../framework/translate';
import { assetUrl } from '../../ui/assets';
import { AppColors } from '../../ui/colors';
import { UiSettingPageController } from './UiSettingPageController';

/**
 * Shared by the page and the separator bands, so a band looks like the page showing through
 * between two rows.
 */
const pageBackground = '#F3F7F8';
const defaultAvatar = 'assets/images/user_defalut.png';

/**
 * `icon` is the component itself, not a rendered element, so the row can set its size and colour
 * in one place.
 */
interface UiSettingRowProps {
  title: string;
  subTitle: string;
  icon: ComponentType<{ style?: CSSProperties }>;
  onTap: () => void;
}

/** One entry of the mine page: icon, title and sub-line on white. */
function UiSettingRow({ title, subTitle, icon: Icon, onTap }: UiSettingRowProps) {
  return (
    // Named by its title and sub-line, as shown.
    <button type="button" data-testid="mine-row" onClick={onTap} style={rowStyle()}>
      <Icon style={{ fontSize: sp(44), color: AppColors[31], flex: 'none' }} aria-hidden />
      <span style={{ display: 'flex', flexDirection: 'column', gap: h(8), minWidth: 0 }}>
        <span style={{ fontSize: sp(36), color: AppColors[31], fontWeight: 500 }}>{title}</span>
        <span style={{ fontSize: sp(24), color: AppColors[32] }}>{subTitle}</span>
      </span>
    </button>
  );
}

/** The header's round avatar: the fetched picture (skeleton while it loads) or the packaged one. */
function UiMineAvatar({ url }: { url: string }) {
  // Both sides come from the width scale `w`; taking the height from `h` could give an oval where
  // the two scales differ.
  const size = w(160);
  const round: CSSProperties = { width: size, height: size, borderRadius: '50%', overflow: 'hidden' };
  // This holds until the controller has a user with a textual avatar address, and it keeps an
  // empty `src` away from `Image`.
  if (!url)
    return <img src={assetUrl(defaultAvatar)} alt="默认头像" width={size} height={size} style={round} />;
  // A failed load ends in the outline icon, not the packaged picture, so "no avatar" and "avatar
  // did not load" look different.
  return (
    <Image
      src={url}
      alt="头像"
      fit="cover"
      width={size}
      height={size}
      style={round}
      placeholder={<Skeleton animated style={{ '--width': `${size}px`, '--height': `${size}px` }} />}
      fallback={<UserOutline aria-label="头像加载失败" style={{ fontSize: size, color: AppColors[34] }} />}
    />
  );
}

/** The mine tab: the avatar header and the five entries. It registers its own objects. */
export const UiSettingPageView = observer(function UiSettingPageView() {
  // The provider goes in first: the controller looks it up with `Registry.find` in a field
  // initialiser, so it must be registered before the controller is constructed.
  usePut(UiUserInfoPageProvider, () => new UiUserInfoPageProvider());
  const c = usePut(UiSettingPageController, () => new UiSettingPageController());
  // At least one pixel high: where `w(1)` comes to 0.5, for example, the band still gets height 1.
  const separator = <div style={{ height: Math.max(1, w(1)), background: pageBackground }} />;
  return (
    <BaseView controller={c} background={pageBackground}>
      <div data-testid="mine-page" style={{ paddingTop: 'env(safe-area-inset-top)', paddingBottom: h(40) }}>
        <div
          style={{
            height: h(260),
            background: AppColors[1],
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <button
            type="button"
            data-testid="mine-avatar"
            aria-label={`${tr('Personal Center')}：头像`}
            onClick={() => void c.goToEditUserInfo()}
            style={{
              padding: 0,
              border: 'none',
              background: 'transparent',
              borderRadius: '50%',
              cursor: 'pointer',
            }}
          >
            <UiMineAvatar url={c.avatarUrl.value} />
          </button>
        </div>
        <UiSettingRow
          title={tr('Personal Center')}
          subTitle={tr('View your personal information')}
          icon={UserOutline}
          onTap={() => void c.goToEditUserInfo()}
        />
        {separator}
        <UiSettingRow
          title="我的收藏"
          subTitle="查看您的收藏记录"
          icon={HeartOutline}
          onTap={() => void c.goToArticleCollectPage()}
        />
        {separator}
        <UiSettingRow
          title="我的点赞"
          subTitle="查看您的点赞记录"
          icon={LikeOutline}
          onTap={() => void c.goToArticleZanPage()}
        />
        <div style={{ height: h(20) }} />
        <UiSettingRow
          title="分享App给好友"
          subTitle="好东西要跟好朋友一起"
          icon={SendOutline}
          onTap={() => void c.goToShareApp()}
        />
        {separator}
        <UiSettingRow
          title="设置"
          subTitle="设置"
          icon={SetOutline}
          onTap={() => void c.goToUiSettingTwoPage()}
        />
      </div>
    </BaseView>
  );
});

/**
 * A function rather than a constant, so `w` and `h` are evaluated when a row renders.
 */
function rowStyle(): CSSProperties {
  // React adds px to the plain number in `gap`, but the two-value `padding` is a string and has to
  // carry its own units.
  return {
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    gap: w(30),
    padding: `${h(30)}px ${w(40)}px`,
    border: 'none',
    background: AppColors[1],
    textAlign: 'left',
    cursor: 'pointer',
  };
}
