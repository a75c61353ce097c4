import type { Binding } from '../../framework/Binding';
import { Registry } from '../../framework/Registry';
import { ArticleClassificationPageController } from './ArticleClassificationPageController';

/**
 * The classification page opened by its route (the only page of a reader who refused consent).
 * Its view registers the article provider before it first looks up the controller.
 */
export class ArticleClassificationPageBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(ArticleClassificationPageController, () => new ArticleClassificationPageController());
  }
}
