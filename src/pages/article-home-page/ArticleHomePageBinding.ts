import type { Binding } from '../../framework/Binding';
import { Registry } from '../../framework/Registry';
import { ArticleHomePageController } from './ArticleHomePageController';

/** The route "/article-home-page": the controller, built when the view first asks; the view registers the providers. */
export class ArticleHomePageBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(ArticleHomePageController, () => new ArticleHomePageController());
  }
}
