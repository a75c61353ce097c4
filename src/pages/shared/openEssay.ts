import { Navigator, type RouteResult } from '../../framework/Navigator';
import { articleIdOf } from '../../records/ArticleId';
import { AppRoutes } from '../../routes/AppRoutes';

/**
 * The member a list names its essays by: a summary's `id` on the paged lists, `sn_id` in
 * the home page's sections and the search recommendations.
 */
export type EssayKey = 'id' | 'sn_id';

/** Opens an essay of a list on the text detail page, by the member that list names it by. */
export function openEssay<K extends EssayKey>(
  item: Readonly<{ title: string } & Record<K, number>>,
  by: K,
): RouteResult {
  return Navigator.toNamed(AppRoutes.articleDetailTextPage, { title: item.title, id: articleIdOf(item[by]) });
}
