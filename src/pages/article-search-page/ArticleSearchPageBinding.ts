/*
 * Registers factories for the search page's controller and its article provider; nothing is built
 * here, so the controller may be registered before the provider.
 */
import { ArticleListPageProvider } from '../../api/ArticleListPageProvider';
import type { Binding } from '../../framework/Binding';
import { Registry } from '../../framework/Registry';
import { ArticleSearchPageController } from './ArticleSearchPageController';

export class ArticleSearchPageBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(ArticleSearchPageController, () => new ArticleSearchPageController());
    Registry.lazyPut(ArticleListPageProvider, () => new ArticleListPageProvider());
  }
}
