import { overlayBackGuard } from '../framework/backKey';
import { Navigator } from '../framework/Navigator';
import { APP_SCOPE, Registry } from '../framework/Registry';
import { platform } from '../platform/Platform';
import { setLoading } from './loadingState';
import { UiService, type ConfirmOptions, type PickedImage, type ToastOptions } from './UiService';

type Overlays = typeof import('./showDialog') & typeof import('./LoginDialog');
let overlaysLoad: Promise<Overlays> | null = null;

/**
 * The toasts and dialogs (antd-mobile's, with their animation library) come with the first
 * one shown; later ones find the modules loaded. One promise, so they keep their order.
 */
function overlays(): Promise<Overlays> {
  overlaysLoad ??= Promise.all([import('./showDialog'), import('./LoginDialog')]).then(
    ([dialogs, login]) => ({ ...dialogs, ...login }),
  );
  return overlaysLoad;
}

/** The UI service that draws with antd-mobile. */
export class WebUiService extends UiService {
  private loginDialogOpen = false;

  /** `openLogin` puts the login page in place of the current one (the dialog's "去登录"). */
  constructor(private readonly openLogin: () => void) {
    super();
  }

  toast(text: string, options?: ToastOptions): void {
    if (!text) return;
    void overlays().then((m) => m.showToast(text, options?.fontSize));
  }

  showLoading(text: string): void {
    if (!text) return;
    setLoading(true, text);
  }

  dismissLoading(): void {
    setLoading(false);
  }

  showLoginDialog(): void {
    // One dialog at a time: a second tap while it is open must not stack another.
    if (this.loginDialogOpen) return;
    this.loginDialogOpen = true;
    const page = Navigator.current?.key;
    void overlays().then((parts) => {
      // The reader left the page while the dialog's code loaded: it no longer applies.
      if (Navigator.current?.key !== page) this.loginDialogOpen = false;
      else this.openLoginDialog(parts);
    });
  }

  private openLoginDialog({ showDialog, LoginDialogContent, loginDialogBackground }: Overlays): void {
    let releaseBack = () => {};
    const close = () => {
      // Cleared here too, not only after the closing animation, so the dialog can open again
      // even when the animation never reports its end.
      this.loginDialogOpen = false;
      releaseBack();
      void handler.close();
    };
    const handler = showDialog({
      title: '前往登录',
      bodyStyle: { background: loginDialogBackground },
      closeOnMaskClick: false,
      afterClose: () => {
        this.loginDialogOpen = false;
        releaseBack();
      },
      content: (
        <LoginDialogContent
          onCancel={close}
          onLogin={() => {
            close();
            this.openLogin();
          }}
        />
      ),
    });
    releaseBack = overlayBackGuard(close);
  }

  async confirm(options: ConfirmOptions): Promise<boolean> {
    const { showAnsweredDialog } = await overlays();
    // The first answer counts: a button's, or "no" from the back key.
    return showAnsweredDialog<boolean>(
      (answer) => ({
        title: options.title,
        content: options.content,
        actions: [
          [
            { key: 'cancel', text: options.cancelText ?? '取消', onClick: () => answer(false) },
            { key: 'confirm', text: options.confirmText ?? '确定', bold: true, onClick: () => answer(true) },
          ],
        ],
      }),
      false,
    );
  }

  async alert(options: { title?: string; content: string; confirmText?: string }): Promise<void> {
    const { showAnsweredDialog } = await overlays();
    return showAnsweredDialog<void>(
      (answer) => ({
        title: options.title,
        content: options.content,
        actions: [{ key: 'confirm', text: options.confirmText ?? '确定', onClick: () => answer() }],
      }),
      undefined,
    );
  }

  async pickImage(maxWidth: number, maxHeight: number): Promise<PickedImage | null> {
    return platform().imagePicker.pickFromGallery(maxWidth, maxHeight);
  }

  async cropImage(path: string): Promise<PickedImage | null> {
    // The cropper and its library load on first use, so the first screen stays light.
    const { openCropOverlay } = await import('./crop/UiCropOverlay');
    return openCropOverlay(path);
  }
}

/** Registers the drawing UI service app-wide (start-up). */
export function installWebUi(openLogin: () => void): UiService {
  return Registry.put(UiService, new WebUiService(openLogin), APP_SCOPE);
}
