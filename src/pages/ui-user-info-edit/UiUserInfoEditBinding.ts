/*
 * Registers how the profile page's controller and its provider are built. The controller looks the
 * provider up while it is constructed, so both must be registered before the controller is first
 * requested.
 */
import { UiUserInfoPageProvider } from '../../api/UiUserInfoPageProvider';
import type { Binding } from '../../framework/Binding';
import { Registry } from '../../framework/Registry';
import { UiUserInfoEditController } from './UiUserInfoEditController';

export class UiUserInfoEditBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(UiUserInfoEditController, () => new UiUserInfoEditController());
    Registry.lazyPut(UiUserInfoPageProvider, () => new UiUserInfoPageProvider());
  }
}
