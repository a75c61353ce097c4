/*
 * Registers factories for the splash page's controller, its API provider and the consent dialog in
 * the Registry. The controller looks up the other two while it is being constructed, so all three
 * must be registered before it is first requested.
 */
import { SplashPageProvider } from '../../api/SplashPageProvider';
import type { Binding } from '../../framework/Binding';
import { Registry } from '../../framework/Registry';
import { ConsentDialogOverlay } from './ConsentDialogOverlay';
import { ConsentDialogService } from './ConsentDialogService';
import { SplashPageController } from './SplashPageController';

export class SplashPageBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(SplashPageController, () => new SplashPageController());
    Registry.lazyPut(SplashPageProvider, () => new SplashPageProvider());
    // The dialog the app draws; controller tests register a recording one instead.
    Registry.lazyPut(ConsentDialogService, () => new ConsentDialogOverlay());
  }
}
