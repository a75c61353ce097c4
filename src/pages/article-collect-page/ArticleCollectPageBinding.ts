/*
 * Registers factories for the article list provider and the collect page's controller, so that
 * both can be looked up through the registry when the page needs them.
 */
import { ArticleListPageProvider } from '../../api/ArticleListPageProvider';
import type { Binding } from '../../framework/Binding';
import { Registry } from '../../framework/Registry';
import { ArticleCollectPageController } from './ArticleCollectPageController';

export class ArticleCollectPageBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(ArticleListPageProvider, () => new ArticleListPageProvider());
    Registry.lazyPut(ArticleCollectPageController, () => new ArticleCollectPageController());
  }
}
