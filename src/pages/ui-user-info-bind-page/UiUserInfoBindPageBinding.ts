/*
 * Registers the factories of the page's controller and its provider. The controller looks the
 * provider up while being constructed, so both must be registered before the controller is first
 * requested.
 */
import { UiUserInfoBindPageProvider } from '../../api/UiUserInfoBindPageProvider';
import type { Binding } from '../../framework/Binding';
import { Registry } from '../../framework/Registry';
import { UiUserInfoBindPageController } from './UiUserInfoBindPageController';

export class UiUserInfoBindPageBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(UiUserInfoBindPageController, () => new UiUserInfoBindPageController());
    Registry.lazyPut(UiUserInfoBindPageProvider, () => new UiUserInfoBindPageProvider());
  }
}
