import type { Binding } from '../../framework/Binding';
import { Registry } from '../../framework/Registry';
import { AboutDialogs } from './AboutDialogs';
import { AboutDialogService } from './AboutDialogService';
import { AboutusPageController } from './AboutusPageController';

export class AboutusPageBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(AboutusPageController, () => new AboutusPageController());
    // The dialogs the app draws; controller tests register recording ones instead.
    Registry.lazyPut(AboutDialogService, () => new AboutDialogs());
  }
}
