/*
 * Draws the profile page from the controller's observable values and passes taps back to it. The
 * body shows one of three things: a login notice, a retry notice, or the rows together with the
 * avatar sheet. It keeps no state of its own, so a change on the page starts in the controller.
 */
import { createPageView } from '../../framework/BaseView';
import { ListItemType } from '../../framework/ListItemType';
import { h, w } from '../../framework/ScreenUtil';
import { AppTextStyle } from '../../ui/AppTextStyle';
import { AppColors } from '../../ui/colors';
import { UiAvatarSheet } from './UiAvatarSheet';
import { UiUserInfoEditController } from './UiUserInfoEditController';
import { UiUserinfoAtorItem } from './UiUserinfoAtorItem';
import { UiUserinfoItem } from './UiUserinfoItem';

/** In place of the rows when there are none to show: why, and the way on. */
function UiProfileNotice({ text, action, onTap }: { text: string; action: string; onTap: () => void }) {
  // Paddings are strings with px written out, because React adds the unit only to plain numbers.
  return (
    <div style={{ padding: `${h(200)}px ${w(60)}px`, textAlign: 'center' }}>
      <p style={{ margin: 0, ...AppTextStyle.getTextStyleNoBold(AppColors[32], 30) }}>{text}</p>
      <button
        type="button"
        onClick={onTap}
        style={{
          marginTop: h(40),
          padding: `${h(16)}px ${w(48)}px`,
          border: 'none',
          borderRadius: w(16),
          background: AppColors[31],
          cursor: 'pointer',
          ...AppTextStyle.getTextStyleNoBold(AppColors[50], 30),
        }}
      >
        {action}
      </button>
    </div>
  );
}

function UiUserInfoEditBody({ controller: c }: { controller: UiUserInfoEditController }) {
  // Checked before `loadFailed`, which can still be true from an earlier fetch when the stored
  // user has since gone. A retry would then fetch nothing, so the login has to win.
  if (c.signedOut.value)
    return <UiProfileNotice text="登录后可查看个人信息" action="去登录" onTap={() => c.onGoToLogin()} />;
  // Set only while there are no rows, so a failed reload never replaces details already on screen.
  if (c.loadFailed.value)
    return <UiProfileNotice text="用户信息获取失败" action="重新加载" onTap={() => void c.initUserInfo()} />;
  // Also reached during the first fetch, when neither flag is set and the list is still empty.
  return (
    <div data-testid="profile-rows">
      {c.rows.map((item) =>
        item.type === ListItemType.Avatar ? (
          <UiUserinfoAtorItem key={item.type} item={item} onTap={() => c.onShowAvatarDialog()} />
        ) : (
          <UiUserinfoItem key={item.type ?? item.title} item={item} onTap={() => c.onItemTap(item)} />
        ),
      )}
      <UiAvatarSheet
        visible={c.avatarSheetVisible.value}
        onPick={() => void c.getImage()}
        onCancel={() => c.onCloseAvatarDialog()}
      />
    </div>
  );
}

/** The profile page: the user's details as rows, the avatar sheet. */
export const UiUserInfoEditView = createPageView(UiUserInfoEditController, UiUserInfoEditBody, {
  background: AppColors[2],
});
