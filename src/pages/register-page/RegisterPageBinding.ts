/*
 * Registers factories for the registration page's controller and the provider it calls.
 */
import { UiLoginPageProvider } from '../../api/UiLoginPageProvider';
import type { Binding } from '../../framework/Binding';
import { Registry } from '../../framework/Registry';
import { RegisterPageController } from './RegisterPageController';

export class RegisterPageBinding implements Binding {
  dependencies(): void {
    // The controller looks up the provider while being built, so both must be registered before
    // the first find.
    Registry.lazyPut(RegisterPageController, () => new RegisterPageController());
    Registry.lazyPut(UiLoginPageProvider, () => new UiLoginPageProvider());
  }
}
