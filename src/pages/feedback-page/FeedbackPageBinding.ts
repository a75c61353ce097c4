/*
 * Hands the registry a factory for the feedback controller; no service provider is registered with
 * it.
 */
import type { Binding } from '../../framework/Binding';
import { Registry } from '../../framework/Registry';
import { FeedbackPageController } from './FeedbackPageController';

export class FeedbackPageBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(FeedbackPageController, () => new FeedbackPageController());
  }
}
