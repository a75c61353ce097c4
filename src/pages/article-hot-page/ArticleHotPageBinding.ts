/*
 * Registers factories for the hot page's provider and controller. Both are needed: the controller
 * finds the provider in the registry while it is being constructed.
 */
import { ArticleListPageProvider } from '../../api/ArticleListPageProvider';
import type { Binding } from '../../framework/Binding';
import { Registry } from '../../framework/Registry';
import { ArticleHotPageController } from './ArticleHotPageController';

export class ArticleHotPageBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(ArticleListPageProvider, () => new ArticleListPageProvider());
    Registry.lazyPut(ArticleHotPageController, () => new ArticleHotPageController());
  }
}
