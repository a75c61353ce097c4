import { Registry } from '../framework/Registry';

/** A picked or cropped picture: a URL the app can show and upload (blob: or file), with its bytes. */
export interface PickedImage {
  /** Displayable address of the picture (a blob: URL in a browser, a web path on a device). */
  path: string;
  /** The picture itself, ready for a multipart upload. */
  file: Blob;
  /** File name to send with an upload. */
  name: string;
  width: number;
  height: number;
}

/** Options of a confirmation dialog. */
export interface ConfirmOptions {
  title?: string;
  content: string;
  confirmText?: string;
  cancelText?: string;
}

/** How a toast draws its text. */
export interface ToastOptions {
  /** Text size in px; 16 when not given. */
  fontSize?: number;
}

/**
 * The UI operations controllers may ask for. Controllers never draw: they ask this service,
 * which the app implements with antd-mobile and tests replace with {@link RecordingUiService}.
 */
export abstract class UiService {
  /**
   * Short toast at the screen centre (16 px text, or `fontSize` px where a page asks for a
   * smaller one); an empty text shows nothing.
   */
  abstract toast(text: string, options?: ToastOptions): void;
  /** Shows the app-wide loading overlay with a status text; an empty text shows nothing. */
  abstract showLoading(text: string): void;
  /** Hides the loading overlay, also when none is shown. */
  abstract dismissLoading(): void;
  /** Shows the "前往登录" dialog; does not wait for the user. */
  abstract showLoginDialog(): void;
  /** A two-button dialog; answers true when the user confirms. */
  abstract confirm(options: ConfirmOptions): Promise<boolean>;
  /** A one-button dialog; answers when it is closed. */
  abstract alert(options: { title?: string; content: string; confirmText?: string }): Promise<void>;
  /** Lets the user pick one picture from the gallery, scaled to fit maxWidth × maxHeight; none on cancel. */
  abstract pickImage(maxWidth: number, maxHeight: number): Promise<PickedImage | null>;
  /** Opens the cropper on a picture; answers the cropped JPEG or none on cancel. */
  abstract cropImage(path: string): Promise<PickedImage | null>;
}

/** The registered UI service. Start-up registers the drawing one; tests register a recording one. */
export function ui(): UiService {
  if (!Registry.isRegistered(UiService)) {
    throw new Error(
      'UiService is not registered: register one at start-up (or RecordingUiService in a test)',
    );
  }
  return Registry.find(UiService);
}

/** One thing a {@link RecordingUiService} was asked to show. */
export type UiRecord =
  | { kind: 'toast'; text: string; fontSize?: number }
  | { kind: 'showLoading'; text: string }
  | { kind: 'dismissLoading' }
  | { kind: 'loginDialog' }
  | { kind: 'confirm'; options: ConfirmOptions }
  | { kind: 'alert'; content: string }
  | { kind: 'pickImage'; maxWidth: number; maxHeight: number }
  | { kind: 'cropImage'; path: string };

/**
 * Records every request instead of drawing, so controller tests can assert what the user saw.
 * Answers of dialogs and pickers are scripted through the public fields.
 */
export class RecordingUiService extends UiService {
  readonly records: UiRecord[] = [];
  /** Answer of the next `confirm` calls. */
  confirmAnswer = true;
  /** Answer of `pickImage`. */
  pickAnswer: PickedImage | null = null;
  /** Answer of `cropImage`. */
  cropAnswer: PickedImage | null = null;
  /** Whether the loading overlay is currently shown. */
  loading = false;
  loadingText = '';

  toast(text: string, options?: ToastOptions): void {
    // Mirrors the real service: empty texts show nothing, so they are not recorded either.
    if (!text) return;
    this.records.push(
      options?.fontSize === undefined
        ? { kind: 'toast', text }
        : { kind: 'toast', text, fontSize: options.fontSize },
    );
  }
  showLoading(text: string): void {
    if (!text) return;
    this.loading = true;
    this.loadingText = text;
    this.records.push({ kind: 'showLoading', text });
  }
  dismissLoading(): void {
    this.loading = false;
    this.loadingText = '';
    this.records.push({ kind: 'dismissLoading' });
  }
  showLoginDialog(): void {
    this.records.push({ kind: 'loginDialog' });
  }
  async confirm(options: ConfirmOptions): Promise<boolean> {
    this.records.push({ kind: 'confirm', options });
    return this.confirmAnswer;
  }
  async alert(options: { content: string }): Promise<void> {
    this.records.push({ kind: 'alert', content: options.content });
  }
  async pickImage(maxWidth: number, maxHeight: number): Promise<PickedImage | null> {
    this.records.push({ kind: 'pickImage', maxWidth, maxHeight });
    return this.pickAnswer;
  }
  async cropImage(path: string): Promise<PickedImage | null> {
    this.records.push({ kind: 'cropImage', path });
    return this.cropAnswer;
  }

  /** Texts of the toasts shown so far, in order. */
  get toasts(): string[] {
    return this.records.flatMap((r) => (r.kind === 'toast' ? [r.text] : []));
  }
  /** Number of login dialogs shown. */
  get loginDialogs(): number {
    return this.records.filter((r) => r.kind === 'loginDialog').length;
  }
}
