declare const articleIdBrand: unique symbol;

/**
 * An article's id as the service takes it in queries: decimal text. Made only from a
 * record's integer id or a checked text, so an id that reaches a request is one the service
 * named.
 */
export type ArticleId = string & { readonly [articleIdBrand]: true };

const DECIMAL = /^[0-9]{1,15}$/;

/** The id of a record member (`id`, or `sn_id` where a list names its essays by that). */
export function articleIdOf(id: number): ArticleId {
  return String(Number.isFinite(id) ? Math.max(0, Math.trunc(id)) : 0) as ArticleId;
}

/** A decimal text read as an article id; anything else is none. */
export function parseArticleId(text: string): ArticleId | undefined {
  return DECIMAL.test(text) ? (text as ArticleId) : undefined;
}
