/*
 * Sets up what the settings page needs by giving the registry one factory per type. The
 * confirmation is registered under its abstract service type, so the controller can ask for it
 * without depending on the drawn dialog.
 */
import { SplashPageProvider } from '../../api/SplashPageProvider';
import { UiUserInfoPageProvider } from '../../api/UiUserInfoPageProvider';
import type { Binding } from '../../framework/Binding';
import { Registry } from '../../framework/Registry';
import { DeleteAccountDialog } from './DeleteAccountDialog';
import { DeleteAccountDialogService } from './DeleteAccountDialogService';
import { UiSettingTwoPageController } from './UiSettingTwoPageController';

export class UiSettingTwoPageBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(UiUserInfoPageProvider, () => new UiUserInfoPageProvider());
    Registry.lazyPut(SplashPageProvider, () => new SplashPageProvider());
    Registry.lazyPut(UiSettingTwoPageController, () => new UiSettingTwoPageController());
    // The dialog the app draws; controller tests register a recording one instead.
    Registry.lazyPut(DeleteAccountDialogService, () => new DeleteAccountDialog());
  }
}
