/*
 * Hands the registry a factory for the home shell's controller instead of a finished instance.
 */
import type { Binding } from '../../framework/Binding';
import { Registry } from '../../framework/Registry';
import { UiHomePageController } from './UiHomePageController';

export class UiHomePageBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(UiHomePageController, () => new UiHomePageController());
  }
}
