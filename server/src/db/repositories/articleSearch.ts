import type { Db } from '../database';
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

export interface SearchPaging {
  limit: number;
  offset: number;
}

/** Matches of a text: all of them, and those in the title once a search has needed them. */
interface LongCounts {
  total: number;
  titled?: number;
}

export interface SearchResult {
  total: number;
  ids: number[];
}

/**
 * The title search over the search index (see `searchIndex.ts`): the same articles in the same order
 * with the same total as matching title, tag and keywords with `LIKE '%text%'`, title matches first,
 * then by id.
 */
export class ArticleSearch {
  private readonly pieceCounts;
  private readonly piecePage;
  private readonly ftsCount;
  private readonly ftsPage;
  private readonly scanTotal;
  private readonly scanPage;
  /**
   * Totals of texts of three characters and more, which FTS5 counts match by match: kept until the
   * content moves (a text's matches change only with the articles' texts).
   */
  private readonly kept: Versioned<Map<string, LongCounts>> | null;

  constructor(db: Db, version?: ContentVersion) {
    this.kept = version ? new Versioned(version, () => new Map()) : null;
    this.pieceCounts = db.prepare<[string], { total: number; titled: number }>(
      'SELECT total, titled FROM search_piece_counts WHERE piece = ?',
    );
    this.piecePage = db
      .prepare<{ piece: string } & SearchPaging, number>(
        `SELECT id FROM search_pieces WHERE piece = $piece ORDER BY in_title DESC, id ASC
         LIMIT $limit OFFSET $offset`,
      )
      .pluck();
    this.ftsCount = db
      .prepare<[string], number>('SELECT count(*) FROM search_text WHERE search_text MATCH ?')
      .pluck();
    this.ftsPage = db
      .prepare<{ query: string } & SearchPaging, number>(
        `SELECT rowid FROM search_text WHERE search_text MATCH $query ORDER BY rowid
         LIMIT $limit OFFSET $offset`,
      )
      .pluck();
    this.scanTotal = db.prepare<{ like: string }, number>(SCAN_TOTAL_SQL).pluck();
    this.scanPage = db.prepare<{ like: string } & SearchPaging, number>(SCAN_PAGE_SQL).pluck();
  }

  /** The number of articles matching the text. */
  total(text: string): number {
    const folded = foldAscii(text);
    const size = [...folded].length;
    if (size === 0 || folded.includes('\0')) return this.scanTotal.get({ like: likePattern(text) }) ?? 0;
    if (size <= 2) return this.pieceCounts.get(folded)?.total ?? 0;
    return this.longCounts(folded).total;
  }

  /** A page of the matching articles' ids and their total. */
  page(text: string, paging: SearchPaging): SearchResult {
    const folded = foldAscii(text);
    const size = [...folded].length;
    if (size === 0 || folded.includes('\0')) {
      // NUL ends a text for LIKE, not for the index; such a search goes the long way.
      const like = likePattern(text);
      return { total: this.scanTotal.get({ like }) ?? 0, ids: this.scanPage.all({ like, ...paging }) };
    }
    if (size <= 2) {
      const counts = this.pieceCounts.get(folded);
      if (!counts || counts.total === 0) return { total: 0, ids: [] };
      return { total: counts.total, ids: this.piecePage.all({ piece: folded, ...paging }) };
    }
    const counts = this.longCounts(folded);
    if (counts.total === 0) return { total: 0, ids: [] };
    const p = phrase(folded);
    const ids: number[] = [];
    if (counts.titled === undefined || paging.offset < counts.titled) {
      ids.push(...this.ftsPage.all({ query: `{title} : ${p}`, ...paging }));
      // A short page of title matches tells how many there are, without counting them.
      if (counts.titled === undefined && ids.length < paging.limit && (ids.length > 0 || paging.offset === 0))
        counts.titled = paging.offset + ids.length;
    }
    const left = paging.limit - ids.length;
    if (left > 0) {
      counts.titled ??= this.ftsCount.get(`{title} : ${p}`) ?? 0;
      if (counts.total > counts.titled) {
        const rest = counts.titled === 0 ? p : `{tag keywords} : ${p} NOT {title} : ${p}`;
        const offset = Math.max(0, paging.offset - counts.titled);
        ids.push(...this.ftsPage.all({ query: rest, limit: left, offset }));
      }
    }
    return { total: counts.total, ids };
  }

  /** The total of a folded text of three characters or more, and its title matches once known. */
  private longCounts(folded: string): LongCounts {
    const kept = this.kept?.get();
    let counts = kept?.get(folded);
    if (!counts) {
      counts = { total: this.ftsCount.get(phrase(folded)) ?? 0 };
      if (kept) {
        if (kept.size >= 5000) kept.clear();
        kept.set(folded, counts);
      }
    }
    return counts;
  }
}
