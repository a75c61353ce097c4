/*
 * Registers factories for the featured page's provider and controller. Constructing the controller
 * looks up the provider, so neither registration can be dropped.
 */
import { ArticleListPageProvider } from '../../api/ArticleListPageProvider';
import type { Binding } from '../../framework/Binding';
import { Registry } from '../../framework/Registry';
import { ArticleJxPageController } from './ArticleJxPageController';

export class ArticleJxPageBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(ArticleListPageProvider, () => new ArticleListPageProvider());
    Registry.lazyPut(ArticleJxPageController, () => new ArticleJxPageController());
  }
}
