import type { Params } from '../../api/BaseProvider';
import { UiUserInfoBindPageProvider } from '../../api/UiUserInfoBindPageProvider';
import type { RightButton } from '../../framework/BaseController';
import { BaseController } from '../../framework/BaseController';
import { EventBus } from '../../framework/EventBus';
import type { ListItemType } from '../../framework/ListItemType';
import { MyEvent } from '../../framework/MyEvent';
import { Registry } from '../../framework/Registry';
import { Rx } from '../../framework/Rx';
import { showRewardVideoAd } from '../../ads/adsFacade';
import { QQAdsConfig } from '../../ads/QQAdsConfig';
import { CommonProvider } from '../../store/CommonProvider';
import { AppColors } from '../../ui/colors';
import { dismissLoading, showLoading, toast } from '../../ui/text';
import { replyData } from '../shared/replies';
import { infoFieldOf, limitCharacters } from './infoField';
import { AppRoutes, routeArgs } from '../../routes/AppRoutes';

const saveFallback = '保存失败,稍后重试';

/**
 * The one-field page of the nickname, WeChat id, QQ number (and e-mail): the passed value in
 * the field, saved on the title bar's button; the page stays open after a save.
 */
export class UiUserInfoBindPageController extends BaseController {
  readonly provider: UiUserInfoBindPageProvider = Registry.find(UiUserInfoBindPageProvider);

  /** The edited kind, or none when the page was opened for a kind it cannot edit. */
  readonly args = routeArgs(AppRoutes.uiUserInfoBindPage, this.arguments);
  readonly field = infoFieldOf(this.args.type);
  readonly type: ListItemType | null = this.field?.type ?? null;
  /** "保存" when there is a value to change, "绑定" when there is none yet. */
  readonly actionWord = this.args.text !== '' ? '保存' : '绑定';
  /** The field's text. */
  readonly text = new Rx('');
  /** The request: the one field key and, once saving, "username". */
  readonly requestFields: Params = {};

  private username: string | null = null;
  private saving = false;

  override initTitleText(): void {
    this.titleText.value = this.actionWord + (this.field?.title ?? '');
    if (this.field && !(this.field.key in this.requestFields)) this.requestFields[this.field.key] = '';
    this.showRightButton.value = true;
  }

  override initRightButton(): RightButton {
    return {
      text: this.actionWord,
      onTap: () => void this.onTextSave(),
      filled: { color: AppColors[31], width: 180, height: 64, radius: 16 },
    };
  }

  override onInit(): void {
    super.onInit();
    const passed = this.args.text;
    if (passed !== '') this.text.value = passed;
    void this.start();
  }

  private async start(): Promise<void> {
    this.username = await CommonProvider.getUseInfoKey();
    if (await QQAdsConfig.isOpenAds()) void showRewardVideoAd(this.username ?? '');
  }

  /**
   * Typed or pasted text, kept within the field's limit. While an input method is still
   * composing, the text is kept as it is; the limit applies once the composition ends.
   */
  onTextChanged(value: string, composing = false): void {
    this.text.value = composing ? value : limitCharacters(value);
  }

  async onTextSave(): Promise<void> {
    if (this.saving) return;
    const text = this.text.peek();
    if (text === '') {
      toast('请输入内容');
      return;
    }
    if (!this.field) {
      toast('无法保存该项内容');
      return;
    }
    this.requestFields[this.field.key] = text.trim();
    if (!('username' in this.requestFields))
      this.requestFields.username = this.username ?? (await CommonProvider.getUseInfoKey());
    this.saving = true;
    showLoading('保存中');
    try {
      const resp = await this.provider.vrkUserinfoUpdate(this.requestFields);
      dismissLoading();
      const reply = replyData(resp, saveFallback);
      if (!reply) return;
      toast(reply.status);
      EventBus.fire(new MyEvent(MyEvent.profileSaved));
    } finally {
      this.saving = false;
    }
  }
}
