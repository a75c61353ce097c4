/*
 * Registers factories for the reset page; the controller looks the provider up while it is being
 * constructed, so both registrations must precede its first lookup.
 */
import { UiResetPwdTagsProvider } from '../../api/UiResetPwdTagsProvider';
import type { Binding } from '../../framework/Binding';
import { Registry } from '../../framework/Registry';
import { ResetPwdPageController } from './ResetPwdPageController';

export class ResetPwdPageBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(ResetPwdPageController, () => new ResetPwdPageController());
    Registry.lazyPut(UiResetPwdTagsProvider, () => new UiResetPwdTagsProvider());
  }
}
