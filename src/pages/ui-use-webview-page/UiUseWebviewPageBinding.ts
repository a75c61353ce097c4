/*
 * Hands the Registry a factory for the page's controller, rather than a controller built on the
 * spot.
 */
import type { Binding } from '../../framework/Binding';
import { Registry } from '../../framework/Registry';
import { UiUseWebviewPageController } from './UiUseWebviewPageController';

export class UiUseWebviewPageBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(UiUseWebviewPageController, () => new UiUseWebviewPageController());
  }
}
