/*
 * Hands the Registry a factory for the placeholder page's controller, so the binding itself
 * constructs no controller.
 */
import type { Binding } from '../../framework/Binding';
import { Registry } from '../../framework/Registry';
import { UiUserEmailBindPageController } from './UiUserEmailBindPageController';

export class UiUserEmailBindPageBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(UiUserEmailBindPageController, () => new UiUserEmailBindPageController());
  }
}
