import { BaseController, type RightButton } from '../../framework/BaseController';
import { Rx } from '../../framework/Rx';
import { platform } from '../../platform/Platform';
import { AppRoutes, routeArgs } from '../../routes/AppRoutes';
import { debugLog } from '../../lib/debugLog';

/**
 * An avatar editing page that nothing opens yet: it reads the picture named by the "image"
 * argument and, once read, shows nothing more; its "保存" button does nothing.
 */
export class AtorEditPageController extends BaseController {
  /** False until the file has been read (or found missing). */
  readonly loaded = new Rx(false);

  override initTitleText(): void {
    this.titleText.value = '裁剪';
    this.showRightButton.value = true;
  }

  override initRightButton(): RightButton {
    return { text: '保存', onTap: () => {}, filled: { color: '#1CA786', width: 180, radius: 8 } };
  }

  override onInit(): void {
    super.onInit();
    void this.readImage();
  }

  private async readImage(): Promise<void> {
    const path = routeArgs(AppRoutes.atorEditPage, this.arguments).image;
    try {
      if (path) await platform().files.read(path);
    } catch (e) {
      debugLog(`ator image read error: ${String(e)}`);
    }
    this.loaded.value = true;
  }
}
