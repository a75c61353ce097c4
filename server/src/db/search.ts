/** The title search, as each engine's index answers it. */
export interface SearchPaging {
  limit: number;
  offset: number;
}

export interface SearchResult {
  total: number;
  ids: number[];
}

/**
 * Articles whose title, tag or keywords hold a text literally (ASCII letters in any case, every other
 * character as it is), title matches first, then by id: the same rows, order and total as matching
 * the three fields with `LIKE '%text%'`.
 */
export interface SearchIndex {
  total(text: string): Promise<number>;
  page(text: string, paging: SearchPaging): Promise<SearchResult>;
}
