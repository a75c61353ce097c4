import { Rx } from '../../framework/Rx';

/** What the update dialog shows and does; the dialog's `customStyle` fixes the look. */
export interface UpdateWidgetSettings {
  /** Logical pixels. */
  dialogWidth: number;
  title: string;
  updateContent: string;
  topImage: string;
  titleTextSize: number;
  contentTextSize: number;
  buttonTextSize: number;
  buttonRadius: number;
  panelRadius: number;
  themeColor: string;
  progressBackgroundColor: string;
  enableIgnore: boolean;
  /** A forced update has no close button. */
  isForce: boolean;
  updateButtonText: string;
  ignoreButtonText: string;
  onUpdate: () => void;
  onIgnore: () => void;
  onClose: () => void;
}

/**
 * The content of the update dialog: its fixed settings and the observable progress.
 * Below 0 the dialog offers its buttons; from 0 to 1 it shows the progress bar.
 */
export class UpdateWidgetModel {
  readonly progress = new Rx(-1);

  constructor(readonly settings: UpdateWidgetSettings) {}
}
