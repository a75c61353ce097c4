/*
 * Hands the registry a factory each for the article list page's controller and provider;
 * `dependencies` itself constructs neither.
 */
import { ArticleListPageProvider } from '../../api/ArticleListPageProvider';
import type { Binding } from '../../framework/Binding';
import { Registry } from '../../framework/Registry';
import { ArticleListPageController } from './ArticleListPageController';

export class ArticleListPageBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(ArticleListPageController, () => new ArticleListPageController());
    Registry.lazyPut(ArticleListPageProvider, () => new ArticleListPageProvider());
  }
}
