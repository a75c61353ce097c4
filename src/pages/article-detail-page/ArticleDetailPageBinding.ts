/*
 * Registers factories for the web article page's provider and controller. The controller finds the
 * provider in a field initialiser, so both must be registered before the controller is first
 * built.
 */
import { ArticleListPageProvider } from '../../api/ArticleListPageProvider';
import type { Binding } from '../../framework/Binding';
import { Registry } from '../../framework/Registry';
import { ArticleDetailPageController } from './ArticleDetailPageController';

export class ArticleDetailPageBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(ArticleListPageProvider, () => new ArticleListPageProvider());
    Registry.lazyPut(ArticleDetailPageController, () => new ArticleDetailPageController());
  }
}
