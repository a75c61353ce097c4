import { settings } from '../../config/settings';
import { BaseController } from '../../framework/BaseController';
import { Navigator } from '../../framework/Navigator';
import { Registry } from '../../framework/Registry';
import { platform } from '../../platform/Platform';
import { AppRoutes } from '../../routes/AppRoutes';
import { CommonProvider } from '../../store/CommonProvider';
import { toast } from '../../ui/text';
import { defaultPrivacyUrl, userAgreementUrl } from '../shared/agreementUrls';
import { AboutDialogService } from './AboutDialogService';
import { debugLog } from '../../lib/debugLog';

/**
 * The privacy page's address: the version record's "off_url" when it holds a web address,
 * else the service's own privacy page. The record always carries the key, often empty, and
 * an empty (or non-web) address would open a blank page, so those fall back as well.
 */
export function privacyAddress(offUrl: unknown): string {
  if (typeof offUrl === 'string' && /^https?:\/\/\S+$/i.test(offUrl.trim())) return offUrl.trim();
  return defaultPrivacyUrl();
}

/** The about page: the privacy policy, the user agreement, business cooperation and the filings. */
export class AboutusPageController extends BaseController {
  private readonly dialogs: AboutDialogService = Registry.find(AboutDialogService);

  override initTitleText(): void {
    this.titleText.value = '关于我们';
  }

  async privacyPolicy(): Promise<void> {
    const offUrl = await CommonProvider.getVersionInfoKey('off_url');
    void Navigator.toNamed(AppRoutes.uiUseWebviewPage, { url: privacyAddress(offUrl), title: '隐私政策' });
  }

  userAgreement(): void {
    void Navigator.toNamed(AppRoutes.uiUseWebviewPage, { url: userAgreementUrl(), title: '用户协议' });
  }

  /** The business-contact dialog; "复制" puts the contact number alone on the clipboard. */
  async businessCooperation(): Promise<void> {
    const contact = settings.businessQQ;
    const copy = await this.dialogs.businessCooperation(contact);
    if (!copy) return;
    try {
      await platform().clipboard.writeText(contact);
    } catch (e) {
      // Saying "copied" when nothing was copied would mislead the reader.
      debugLog(`clipboard error: ${String(e)}`);
      toast('复制失败');
      return;
    }
    toast('复制成功');
  }

  /** The filing information dialog. */
  async beianStr(): Promise<void> {
    await this.dialogs.filingInformation(settings.icpFiling, settings.appFiling);
  }
}
