import type { SearchIndex, SearchPaging, SearchResult } from '../search';
import type { Sql } from '../sql';
import { Versioned, type ContentVersion } from './contentVersion';

/** A LIKE pattern of a literal text: the wildcards of the text itself are escaped. */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

const MATCHES =
  "(a.title LIKE $like ESCAPE '\\' OR a.tag LIKE $like ESCAPE '\\' OR a.keywords LIKE $like ESCAPE '\\')";

/** The plain scan: every article's three fields matched with `LIKE`, title matches first, then by id. */
export const SCAN_TOTAL_SQL = `SELECT COUNT(*) AS n FROM articles a WHERE ${MATCHES}`;
export const SCAN_PAGE_SQL = `SELECT a.id FROM articles a WHERE ${MATCHES}
  ORDER BY (a.title LIKE $like ESCAPE '\\') DESC, a.id ASC LIMIT $limit OFFSET $offset`;

/** ASCII letters folded to lower case, as `LIKE` and SQLite's `lower()` fold them (and nothing else). */
export function foldAscii(text: string): string {
  return text.replace(/[A-Z]+/g, (s) => s.toLowerCase());
}

/** One FTS5 phrase holding the text literally. */
const phrase = (text: string) => `"${text.replace(/"/g, '""')}"`;

export type { SearchPaging, SearchResult } from '../search';

/** Matches of a text: all of them, and those in the title once a search has needed them. */
interface LongCounts {
  total: number;
  titled?: number;
}

/**
 * The title search over the search index (see `searchIndex.ts`): the same articles in the same order
 * with the same total as matching title, tag and keywords with `LIKE '%text%'`, title matches first,
 * then by id.
 */
export class ArticleSearch implements SearchIndex {
  /**
   * Totals of texts of three characters and more, which FTS5 counts match by match: kept until the
   * content moves (a text's matches change only with the articles' texts).
   */
  private readonly kept: Versioned<Map<string, LongCounts>> | null;

  constructor(
    private readonly db: Sql,
    version?: ContentVersion,
  ) {
    this.kept = version ? new Versioned(version, async () => new Map()) : null;
  }

  private async ftsCount(query: string): Promise<number> {
    return (
      (
        await this.db.get<{ n: number }>('SELECT count(*) AS n FROM search_text WHERE search_text MATCH ?', [
          query,
        ])
      )?.n ?? 0
    );
  }

  private async ftsPage(query: string, paging: SearchPaging): Promise<number[]> {
    const rows = await this.db.all<{ id: number }>(
      `SELECT rowid AS id FROM search_text WHERE search_text MATCH $query ORDER BY rowid
       LIMIT $limit OFFSET $offset`,
      { query, ...paging },
    );
    return rows.map((r) => r.id);
  }

  private async scan(like: string, paging?: SearchPaging): Promise<SearchResult> {
    const total = (await this.db.get<{ n: number }>(SCAN_TOTAL_SQL, { like }))?.n ?? 0;
    if (!paging) return { total, ids: [] };
    const rows = await this.db.all<{ id: number }>(SCAN_PAGE_SQL, { like, ...paging });
    return { total, ids: rows.map((r) => r.id) };
  }

  private pieceCounts(piece: string): Promise<{ total: number; titled: number } | undefined> {
    return this.db.get('SELECT total, titled FROM search_piece_counts WHERE piece = ?', [piece]);
  }

  /** The number of articles matching the text. */
  async total(text: string): Promise<number> {
    const folded = foldAscii(text);
    const size = [...folded].length;
    if (size === 0 || folded.includes('\0')) return (await this.scan(likePattern(text))).total;
    if (size <= 2) return (await this.pieceCounts(folded))?.total ?? 0;
    return (await this.longCounts(folded)).total;
  }

  /** A page of the matching articles' ids and their total. */
  async page(text: string, paging: SearchPaging): Promise<SearchResult> {
    const folded = foldAscii(text);
    const size = [...folded].length;
    // NUL ends a text for LIKE, not for the index; such a search goes the long way.
    if (size === 0 || folded.includes('\0')) return this.scan(likePattern(text), paging);
    if (size <= 2) {
      const counts = await this.pieceCounts(folded);
      if (!counts || counts.total === 0) return { total: 0, ids: [] };
      const rows = await this.db.all<{ id: number }>(
        `SELECT id FROM search_pieces WHERE piece = $piece ORDER BY in_title DESC, id ASC
         LIMIT $limit OFFSET $offset`,
        { piece: folded, ...paging },
      );
      return { total: counts.total, ids: rows.map((r) => r.id) };
    }
    const counts = await this.longCounts(folded);
    if (counts.total === 0) return { total: 0, ids: [] };
    const p = phrase(folded);
    const ids: number[] = [];
    if (counts.titled === undefined || paging.offset < counts.titled) {
      ids.push(...(await this.ftsPage(`{title} : ${p}`, paging)));
      // A short page of title matches tells how many there are, without counting them.
      if (counts.titled === undefined && ids.length < paging.limit && (ids.length > 0 || paging.offset === 0))
        counts.titled = paging.offset + ids.length;
    }
    const left = paging.limit - ids.length;
    if (left > 0) {
      counts.titled ??= await this.ftsCount(`{title} : ${p}`);
      if (counts.total > counts.titled) {
        const rest = counts.titled === 0 ? p : `{tag keywords} : ${p} NOT {title} : ${p}`;
        const offset = Math.max(0, paging.offset - counts.titled);
        ids.push(...(await this.ftsPage(rest, { limit: left, offset })));
      }
    }
    return { total: counts.total, ids };
  }

  /** The total of a folded text of three characters or more, and its title matches once known. */
  private async longCounts(folded: string): Promise<LongCounts> {
    const kept = await this.kept?.get();
    let counts = kept?.get(folded);
    if (!counts) {
      counts = { total: await this.ftsCount(phrase(folded)) };
      if (kept) {
        if (kept.size >= 5000) kept.clear();
        kept.set(folded, counts);
      }
    }
    return counts;
  }
}
