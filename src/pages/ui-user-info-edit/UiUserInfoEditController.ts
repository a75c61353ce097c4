import { UiUserInfoPageProvider } from '../../api/UiUserInfoPageProvider';
import { BaseController } from '../../framework/BaseController';
import { EventBus } from '../../framework/EventBus';
import { ListItemType } from '../../framework/ListItemType';
import { MyEvent } from '../../framework/MyEvent';
import { Navigator } from '../../framework/Navigator';
import { Registry } from '../../framework/Registry';
import { Rx, RxList } from '../../framework/Rx';
import { tr } from '../../framework/translate';
import { AppRoutes } from '../../routes/AppRoutes';
import { CommonProvider } from '../../store/CommonProvider';
import { dismissLoading, showLoading, toast } from '../../ui/text';
import { UiProvider } from '../../ui/UiProvider';
import type { ListItemModel } from '../shared/ListItemModel';
import { replyData } from '../shared/replies';
import { storeUserInfo } from '../shared/storedUser';
import { profileRows } from './profileRows';

const fetchFallback = '获取用户信息,稍后重试';
const uploadFallback = '上传失败,稍后重试';

/**
 * The profile page: the signed-in user's details fetched fresh, the avatar change (pick,
 * crop, upload) and the way to each detail's editing page. Reloads on every saved detail.
 */
export class UiUserInfoEditController extends BaseController {
  readonly provider: UiUserInfoPageProvider = Registry.find(UiUserInfoPageProvider);

  readonly avatarUrl = new Rx('');
  readonly rows = new RxList<ListItemModel>();
  /** The path of the last cropped picture. */
  readonly localAvatarPath = new Rx('');
  /** Whether the avatar sheet is open. */
  readonly avatarSheetVisible = new Rx(false);
  /** True after a failed fetch while no rows are shown, so the page offers to try again. */
  readonly loadFailed = new Rx(false);
  /** True when no user is stored: there is nothing to fetch, and the page offers the login. */
  readonly signedOut = new Rx(false);

  private unsubscribe: () => void = () => {};

  override initTitleText(): void {
    this.titleText.value = tr('Personal Center');
  }

  override onInit(): void {
    super.onInit();
    void this.initUserInfo();
    this.unsubscribe = EventBus.on((event) => {
      if (event.code === MyEvent.profileSaved) void this.initUserInfo();
    });
  }

  override onClose(): void {
    this.unsubscribe();
    super.onClose();
  }

  /** Fetches the user's record, stores it and rebuilds the rows; a failure keeps the rows shown. */
  async initUserInfo(): Promise<void> {
    const username = await CommonProvider.getUseInfoKey();
    this.signedOut.value = !username && this.rows.peek().length === 0;
    if (!username) return;
    showLoading('用户信息获取中...');
    const resp = await this.provider.vrkUserinfoGet(username);
    dismissLoading();
    const reply = replyData(resp, fetchFallback);
    const user = reply?.data;
    if (reply && !user) toast(fetchFallback);
    if (!user) {
      this.loadFailed.value = this.rows.peek().length === 0;
      return;
    }
    this.loadFailed.value = false;
    await storeUserInfo(user);
    this.avatarUrl.value = typeof user.avator === 'string' ? user.avator : '';
    this.rows.assignAll(profileRows(user));
  }

  /** A tap on a text row: the binding page for phone and e-mail, the field page for the rest. */
  onItemTap(item: ListItemModel): void {
    if (!item.isCanEdit) return;
    const text = item.endText ?? '';
    switch (item.type) {
      case ListItemType.Phone:
      case ListItemType.Email:
        void Navigator.toNamed(AppRoutes.uiUserPhoneBindPage, { type: item.type, text });
        return;
      case ListItemType.NickName:
      case ListItemType.WX:
      case ListItemType.QQ:
        void Navigator.toNamed(AppRoutes.uiUserInfoBindPage, { type: item.type, text });
        return;
      case ListItemType.Avatar:
        this.onShowAvatarDialog();
        return;
      default:
        return;
    }
  }

  /** The login page in place of this one, as the login dialog opens it. */
  onGoToLogin(): void {
    void Navigator.offNamed(AppRoutes.loginPage, { hasLoginBack: true });
  }

  onShowAvatarDialog(): void {
    this.avatarSheetVisible.value = true;
  }

  onCloseAvatarDialog(): void {
    this.avatarSheetVisible.value = false;
  }

  /** Pick, crop and upload a new avatar. */
  async getImage(): Promise<void> {
    const picked = await UiProvider.commonImagePicker();
    this.onCloseAvatarDialog();
    // Nothing picked: there is no picture to crop, so the cropper is not opened on nothing.
    const cropped = picked?.path ? await UiProvider.commonCroppedFile(picked.path) : null;
    if (!cropped?.path) {
      toast('重新选择图片');
      return;
    }
    this.localAvatarPath.value = cropped.path;
    const username = (await CommonProvider.getUseInfoKey()) ?? '';
    showLoading('上传中...');
    const resp = await this.provider.vrkUpdateAtor(cropped.path, username, cropped.file);
    dismissLoading();
    if (!replyData(resp, uploadFallback)) return;
    this.avatarUrl.value = cropped.path;
    const avatarRow = this.rows.peek().find((r) => r.type === ListItemType.Avatar);
    if (avatarRow) avatarRow.startImg = cropped.path;
    this.rows.refresh();
    EventBus.fire(new MyEvent(MyEvent.avatarChanged));
    void this.initUserInfo();
    toast('更换头像成功');
  }
}
