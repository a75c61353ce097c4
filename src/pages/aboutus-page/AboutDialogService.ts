/**
 * The about page's two dialogs. The app draws them (`AboutDialogs`); controller tests record
 * them and script the answers.
 */
export abstract class AboutDialogService {
  /** "商务合作" with the contact number; answers true when "复制" closed it, false for "取消". */
  abstract businessCooperation(contact: string): Promise<boolean>;
  /** "备案信息" with the two filing numbers; answers when "知道了" closed it. */
  abstract filingInformation(icpFiling: string, appFiling: string): Promise<void>;
}
