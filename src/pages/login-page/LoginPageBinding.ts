/*
 * Hands the registry factories for the login controller and its service provider; the controller's
 * factory takes no provider, so their order here is free.
 */
import { UiLoginPageProvider } from '../../api/UiLoginPageProvider';
import type { Binding } from '../../framework/Binding';
import { Registry } from '../../framework/Registry';
import { LoginPageController } from './LoginPageController';

export class LoginPageBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(LoginPageController, () => new LoginPageController());
    Registry.lazyPut(UiLoginPageProvider, () => new UiLoginPageProvider());
  }
}
