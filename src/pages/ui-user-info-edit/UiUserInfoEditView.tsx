import { createPageView } from '../../framework/BaseView';
import { ListItemType } from '../../framework/ListItemType';
import { AppColors } from '../../ui/colors';
import { UiAvatarSheet } from './UiAvatarSheet';
import { UiUserInfoEditController } from './UiUserInfoEditController';
import { UiUserinfoAtorItem } from './UiUserinfoAtorItem';
import { UiUserinfoItem } from './UiUserinfoItem';

function UiUserInfoEditBody({ controller: c }: { controller: UiUserInfoEditController }) {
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
