/*
 * Registers a lazy factory for the root page's controller, built at first lookup.
 */
import type { Binding } from './Binding';
import { Registry } from './Registry';
import { RootPageController } from './RootPageController';

export class RootPageBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(RootPageController, () => new RootPageController());
  }
}
