import { Rx } from '../../framework/Rx';
import { UpdateWidgetModel, type UpdateWidgetSettings } from './UpdateWidgetModel';
import { debugLog } from '../../lib/debugLog';

/** Draws an update dialog (the app) or records it (tests). */
export abstract class UpdateDialogPresenter {
  abstract open(dialog: UpdateDialog): void;
  abstract close(dialog: UpdateDialog): void;
}

/** What `showUpdate` takes besides the context; the rest of the look is fixed. */
export interface ShowUpdateOptions {
  isForce: boolean;
  onUpdate: () => void;
  onIgnore?: () => void;
  onClose?: () => void;
  title: string;
  topImage: string;
  updateContent: string;
}

/** The app's update dialog: modal, closed neither by a tap outside nor by the back key. */
export class UpdateDialog {
  private readonly showing = new Rx(false);

  constructor(
    /** The route key of the page it opens over. */
    readonly context: string,
    readonly widget: UpdateWidgetModel,
    private readonly presenter: UpdateDialogPresenter,
  ) {}

  /** Creates the dialog with its widget and shows it. "忽略此版本" and the close button dismiss it. */
  static showUpdate(
    context: string,
    options: ShowUpdateOptions,
    presenter: UpdateDialogPresenter,
  ): UpdateDialog {
    let dialog: UpdateDialog | null = null;
    const settings: UpdateWidgetSettings = {
      dialogWidth: 250,
      title: options.title,
      updateContent: options.updateContent,
      topImage: options.topImage,
      titleTextSize: 14,
      contentTextSize: 12,
      buttonTextSize: 12,
      buttonRadius: 5,
      panelRadius: 8,
      themeColor: '#FFAC5D',
      progressBackgroundColor: '#FFAC5D5A',
      enableIgnore: true,
      isForce: options.isForce,
      updateButtonText: '升级',
      ignoreButtonText: '忽略此版本',
      onUpdate: options.onUpdate,
      onIgnore: () => {
        options.onIgnore?.();
        dialog?.dismiss();
      },
      onClose: () => {
        options.onClose?.();
        dialog?.dismiss();
      },
    };
    dialog = new UpdateDialog(context, new UpdateWidgetModel(settings), presenter);
    dialog.show();
    return dialog;
  }

  get isShowing(): boolean {
    return this.showing.value;
  }

  /** Opens the dialog; false when it is already showing or could not be opened. */
  show(): boolean {
    if (this.showing.peek()) return false;
    try {
      this.presenter.open(this);
      this.showing.value = true;
      return true;
    } catch (error) {
      debugLog(`update dialog error: ${String(error)}`);
      this.showing.value = false;
      return false;
    }
  }

  /** Closes the dialog; false when it was not showing or could not be closed. */
  dismiss(): boolean {
    if (!this.showing.peek()) return false;
    try {
      this.showing.value = false;
      this.presenter.close(this);
      return true;
    } catch (error) {
      debugLog(`update dialog error: ${String(error)}`);
      return false;
    }
  }

  /** Sets the progress (below 0: the buttons again); only while showing. */
  update(progress: number): void {
    if (!this.showing.peek()) return;
    this.widget.progress.value = progress;
  }
}
