/*
 * Hands the registry a factory for the avatar editing controller, the one dependency registered
 * for this page.
 */
import type { Binding } from '../../framework/Binding';
import { Registry } from '../../framework/Registry';
import { AtorEditPageController } from './AtorEditPageController';

export class AtorEditPageBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(AtorEditPageController, () => new AtorEditPageController());
  }
}
