/*
 * Registers factories for the text article page's controller and provider. The controller looks
 * the provider up while it is being constructed, so this order relies on neither being built until
 * both are registered.
 */
import { ArticleListPageProvider } from '../../api/ArticleListPageProvider';
import type { Binding } from '../../framework/Binding';
import { Registry } from '../../framework/Registry';
import { ArticleDetailTextPageController } from './ArticleDetailTextPageController';

export class ArticleDetailTextPageBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(ArticleDetailTextPageController, () => new ArticleDetailTextPageController());
    Registry.lazyPut(ArticleListPageProvider, () => new ArticleListPageProvider());
  }
}
