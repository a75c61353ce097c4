/*
 * Hands the registry factories for the liked-essay page's provider and controller, so this method
 * builds neither of them itself.
 */
import { ArticleListPageProvider } from '../../api/ArticleListPageProvider';
import type { Binding } from '../../framework/Binding';
import { Registry } from '../../framework/Registry';
import { ArticleZanPageController } from './ArticleZanPageController';

export class ArticleZanPageBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(ArticleListPageProvider, () => new ArticleListPageProvider());
    Registry.lazyPut(ArticleZanPageController, () => new ArticleZanPageController());
  }
}
