/*
 * Draws the settings page from the controller's reactive values and sends taps back to it. The
 * controller's `rowKeys` decides which rows appear and in what order, a fixed table supplies each
 * row's icon and texts, and a tap returns the same key to `onRowTap`, so no action is chosen here.
 * The log-out button and the feed ad follow the rows.
 */
import { Fragment } from 'react';
import { createPageView } from '../../framework/BaseView';
import { h, w } from '../../framework/ScreenUtil';
import { tr } from '../../framework/translate';
import { AdFeedView } from '../../ads/adsFacadeViews';
import { AppTextStyle } from '../../ui/AppTextStyle';
import { AppColors } from '../../ui/colors';
import { UiButtonModel, UiSolidButton } from '../../ui/widgets/UiSolidButton';
import { XImage } from '../../ui/XImage';
import { UiSettingTwoPageController, type SettingRowKey } from './UiSettingTwoPageController';

interface SettingRowLook {
  icon: string;
  title: string;
  subtitle: string;
}

/**
 * The `Record` type makes a new `SettingRowKey` without an entry here a compile error. The order
 * of entries has no effect on the page. Texts are stored untranslated and go through `tr` at
 * render.
 */
const rowLooks: Record<SettingRowKey, SettingRowLook> = {
  about: { icon: 'assets/images/ab_us_icon.png', title: '关于我们', subtitle: '跟我保持联络,畅所欲言' },
  delete: {
    icon: 'assets/images/delete_forever_sharp.png',
    title: '注销账户',
    subtitle: '注销账户后,清除所有数据,无法恢复',
  },
  rate: { icon: 'assets/images/about_us_icon.png', title: '评价我们', subtitle: '去应用市场我们打分' },
  feedback: {
    icon: 'assets/images/feedback_icon.png',
    title: '意见和反馈',
    subtitle: '反馈您使用的问题,我们尽快解决您的困扰',
  },
  version: { icon: 'assets/images/version_icon.png', title: '当前版本', subtitle: '点击升级,获取最新版本' },
  clear: { icon: 'assets/images/clear_cache.png', title: '清除缓存', subtitle: '清除冗余数据' },
};

function UiSettingRowItem({
  rowKey,
  trailing,
  onTap,
}: {
  rowKey: SettingRowKey;
  /**
   * Left out, it draws nothing; an empty string would still draw its span, since the test is
   * against undefined.
   */
  trailing?: string;
  onTap: () => void;
}) {
  const row = rowLooks[rowKey];
  // `minWidth: 0` lets the text column shrink, so a long subtitle wraps instead of pushing
  // `trailing` out of the row.
  return (
    <button
      type="button"
      onClick={onTap}
      data-row={rowKey}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: w(24),
        padding: `${h(28)}px ${w(32)}px`,
        border: 'none',
        background: 'transparent',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <XImage path={row.icon} width={w(56)} height={w(56)} alt="" aria-hidden="true" />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(8) }}>
        <span style={AppTextStyle.getTextStyleBold(AppColors[31], 36)}>{tr(row.title)}</span>
        <span style={{ ...AppTextStyle.getTextStyleNoBold(AppColors[32], 24), lineHeight: 1.4 }}>
          {tr(row.subtitle)}
        </span>
      </span>
      {trailing !== undefined && (
        <span style={AppTextStyle.getTextStyleNoBold(AppColors[32], 28)}>{trailing}</span>
      )}
    </button>
  );
}

/**
 * The appended CC is an alpha byte, 204/255 or 80% opacity, which needs `AppColors[31]` to be a
 * six-digit hex colour.
 */
const logOutButton = new UiButtonModel('退出登录', false, `${AppColors[31]}CC`);

/**
 * The floor of 1 keeps the line visible where scaling gives less: a `w(1)` of 0.5 becomes 1.
 */
const divider = (
  <div aria-hidden="true" style={{ height: Math.max(1, w(1)), margin: '0 16px', background: AppColors[2] }} />
);

function UiSettingTwoBody({ controller: c }: { controller: UiSettingTwoPageController }) {
  // Stays undefined while ads are off or no id has loaded, and then no ad box takes up space.
  const feedAd = c.adsOpen.value ? c.feedAdIds.at(0) : undefined;
  // The version row reads just "v" until the controller's start fills `appVersion`. Dividers
  // precede every row but the first, so five rows get four.
  return (
    <div
      style={{
        minHeight: '100%',
        background: AppColors[2],
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ flex: 1, paddingTop: h(20) }}>
        <div style={{ background: AppColors[1] }}>
          {c.rowKeys.map((key, i) => (
            <Fragment key={key}>
              {i > 0 && divider}
              <UiSettingRowItem
                rowKey={key}
                trailing={key === 'version' ? `v${c.appVersion.value}` : undefined}
                onTap={() => c.onRowTap(key)}
              />
            </Fragment>
          ))}
        </div>
        <div style={{ margin: `${w(40)}px ${w(80)}px ${w(40)}px` }}>
          <UiSolidButton model={logOutButton} onTap={() => void c.loginOut()} height={w(100)} />
        </div>
      </div>
      {feedAd !== undefined && (
        <div data-testid="settings-feed-ad" style={{ height: 128, overflow: 'hidden' }}>
          <AdFeedView adId={feedAd} />
        </div>
      )}
    </div>
  );
}

/** The settings page: the action rows, "退出登录" and the feed ad. */
export const UiSettingTwoPageView = createPageView(UiSettingTwoPageController, UiSettingTwoBody);
