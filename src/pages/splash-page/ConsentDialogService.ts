/** What the consent dialog's controls do; the splash controller supplies them. */
export interface ConsentDialogActions {
  /** "同意". */
  onAgree: () => void;
  /** "不同意". */
  onRefuse: () => void;
  /** A tap on "《用户协议》" in the text. */
  onUserAgreement: () => void;
  /** A tap on "《隐私政策》" in the text. */
  onPrivacyPolicy: () => void;
}

/**
 * Shows the privacy-consent dialog. It is modal and answered only by its two buttons: a tap
 * outside or the back key does not close it. It stays up over the page it was opened on even
 * when that page is replaced (a later start whose two-second screen runs out before the reader
 * answers), and steps aside while a page is pushed above it (the agreement texts).
 *
 * The app draws it (`ConsentDialogOverlay`); controller tests record it.
 */
export abstract class ConsentDialogService {
  abstract open(actions: ConsentDialogActions): void;
  abstract close(): void;
  abstract get isOpen(): boolean;
}
