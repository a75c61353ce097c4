import { createPageView } from '../../framework/BaseView';
import { ListItemType } from '../../framework/ListItemType';
import { h, w } from '../../framework/ScreenUtil';
import { AppTextStyle } from '../../ui/AppTextStyle';
import { AppColors } from '../../ui/colors';
import { UiAvatarSheet } from './UiAvatarSheet';
import { UiUserInfoEditController } from './UiUserInfoEditController';
import { UiUserinfoAtorItem } from './UiUserinfoAtorItem';
import { UiUserinfoItem } from './UiUserinfoItem';

/** In place of the rows when the first fetch failed: say so and offer another try. */
function UiProfileRetry({ onRetry }: { onRetry: () => void }) {
  return (
    <div style={{ padding: `${h(200)}px ${w(60)}px`, textAlign: 'center' }}>
      <p style={{ margin: 0, ...AppTextStyle.getTextStyleNoBold(AppColors[34], 30) }}>用户信息获取失败</p>
      <button
        type="button"
        onClick={onRetry}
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
        重新加载
      </button>
    </div>
  );
}

function UiUserInfoEditBody({ controller: c }: { controller: UiUserInfoEditController }) {
  if (c.loadFailed.value) return <UiProfileRetry onRetry={() => void c.initUserInfo()} />;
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
