import { BaseController } from '../../framework/BaseController';

/** A page nothing opens: e-mail binding lives on the phone-binding page. */
export class UiUserEmailBindPageController extends BaseController {
  override initTitleText(): void {
    this.titleText.value = 'UiUserEmailBindPageView';
  }
}
