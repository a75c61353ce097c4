import type { ReactNode } from 'react';
import type { TabModel } from '../framework/TabModel';
import { h, w } from '../framework/ScreenUtil';
import { CommonProvider } from '../store/CommonProvider';
import { ui, type PickedImage } from './UiService';
import { debugLog } from '../lib/debugLog';

/** Shared UI operations of the pages. */
export class UiProvider {
  /** A tab of the ranking page's tab bar: the tab's title, 96 h high. */
  static createTab(tab: TabModel): ReactNode {
    return (
      <div
        key={tab.index}
        data-tab-index={tab.index}
        style={{ height: h(96), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {tab.title}
      </div>
    );
  }

  /**
   * True at once when a non-empty token is stored; otherwise shows the login dialog and
   * answers false without waiting for it.
   */
  static async isLoginWithDialog(): Promise<boolean> {
    let token: string | null = null;
    try {
      token = await CommonProvider.getToken();
    } catch (e) {
      // An unreadable store counts as signed out: the dialog offers the way in.
      debugLog(`token read error: ${String(e)}`);
    }
    if (token) return true;
    ui().showLoginDialog();
    return false;
  }

  /** One picture from the gallery, scaled to at most 375 w × 667 h; none when cancelled. */
  static commonImagePicker(): Promise<PickedImage | null> {
    return ui().pickImage(w(375), h(667));
  }

  /** The cropper on the picture at `path`; the cropped JPEG, or none when cancelled. */
  static commonCroppedFile(path: string): Promise<PickedImage | null> {
    return ui().cropImage(path);
  }
}
