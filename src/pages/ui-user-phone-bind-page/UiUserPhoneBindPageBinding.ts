/*
 * Registers lazy factories for the page's controller and two API providers; the controller looks
 * both providers up while it is being constructed, so their factories must be in the Registry
 * before it is first requested.
 */
import { UiResetPwdTagsProvider } from '../../api/UiResetPwdTagsProvider';
import { UiUserInfoBindPageProvider } from '../../api/UiUserInfoBindPageProvider';
import type { Binding } from '../../framework/Binding';
import { Registry } from '../../framework/Registry';
import { UiUserPhoneBindPageController } from './UiUserPhoneBindPageController';

export class UiUserPhoneBindPageBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(UiUserPhoneBindPageController, () => new UiUserPhoneBindPageController());
    Registry.lazyPut(UiUserInfoBindPageProvider, () => new UiUserInfoBindPageProvider());
    Registry.lazyPut(UiResetPwdTagsProvider, () => new UiResetPwdTagsProvider());
  }
}
