import type { SearchIndex, SearchPaging, SearchResult } from './search';
import type { Sql } from './sql';

/**
 * The title search on PostgreSQL: the same articles, order and total as matching title, tag and
 * keywords with `LIKE '%text%'` the way SQLite's `LIKE` does it (ASCII letters without regard to case,
 * every other character as it is), title matches first, then by id.
 *
 * - Texts of three characters and more: a GIN trigram index (`pg_trgm`) over the three fields folded
 *   and joined finds the candidates; each candidate is then checked field by field with `strpos` on
 *   the folded field, so that a result never depends on which trigrams the extension extracts (it
 *   folds by the database's locale and skips punctuation; a text without usable trigrams only makes
 *   the index read more).
 * - One and two characters, which no trigram holds: a table of every distinct 1- and 2-character
 *   piece of each article's folded fields, ranked 0 when it stands in the title and 1 otherwise, keyed
 *   in the order the search answers, with a count per piece, all kept by triggers on the articles.
 *
 * Folding is `translate` over A–Z only; `lower()` would fold far more than `LIKE` does.
 */

const UPPER = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const LOWER = 'abcdefghijklmnopqrstuvwxyz';

/** A field folded as the search folds it (ASCII letters only). */
const fold = (expression: string) => `translate(${expression}, '${UPPER}', '${LOWER}')`;

const TRIGRAM_INDEX = `CREATE INDEX IF NOT EXISTS articles_search ON articles
  USING gin (search_haystack(title, tag, keywords) gin_trgm_ops) WITH (fastupdate = off)`;

/** The objects of the search, created by the schema's first migration. */
export const POSTGRES_SEARCH_SCHEMA = `
CREATE EXTENSION IF NOT EXISTS pg_trgm;

-- The three fields folded and joined: what the trigram index holds. Only built-in functions are
-- called, so that the index reads the same under any search_path.
CREATE FUNCTION search_haystack(title TEXT, tag TEXT, keywords TEXT) RETURNS TEXT
  LANGUAGE sql IMMUTABLE PARALLEL SAFE
  AS $$ SELECT ${fold(`title || E'\\n' || tag || E'\\n' || keywords`)} $$;

-- Without a pending list: a search reads only the index proper, whatever was written lately.
${TRIGRAM_INDEX};

-- Every distinct 1- and 2-character piece of an article's folded fields, ranked 0 when it stands in
-- the title (title matches come first) and 1 when only in the tag or keywords.
CREATE FUNCTION search_article_pieces(title TEXT, tag TEXT, keywords TEXT)
  RETURNS TABLE (piece TEXT, rank SMALLINT)
  LANGUAGE sql IMMUTABLE PARALLEL SAFE
  AS $$
    SELECT q.piece, min(q.rank)::SMALLINT FROM (
      SELECT substr(f.t, n, k) AS piece, f.rank
      FROM (VALUES (${fold('title')}, 0), (${fold('tag')}, 1), (${fold('keywords')}, 1)) AS f (t, rank),
        generate_series(1, 2) AS k, generate_series(1, length(f.t) - k + 1) AS n
    ) q GROUP BY q.piece
  $$;

CREATE TABLE search_pieces (
  piece TEXT NOT NULL, rank SMALLINT NOT NULL, id BIGINT NOT NULL, PRIMARY KEY (piece, rank, id)
);
CREATE TABLE search_piece_counts (piece TEXT PRIMARY KEY, total INTEGER NOT NULL, titled INTEGER NOT NULL);

CREATE FUNCTION search_pieces_removed(old_id BIGINT, title TEXT, tag TEXT, keywords TEXT) RETURNS void
  LANGUAGE sql AS $$
    WITH gone AS (
      DELETE FROM search_pieces s USING search_article_pieces(title, tag, keywords) o
      WHERE s.piece = o.piece AND s.rank = o.rank AND s.id = old_id
      RETURNING s.piece, s.rank)
    UPDATE search_piece_counts c
      SET total = c.total - 1, titled = c.titled - CASE WHEN g.rank = 0 THEN 1 ELSE 0 END
      FROM gone g WHERE c.piece = g.piece
  $$;

CREATE FUNCTION search_pieces_added(new_id BIGINT, title TEXT, tag TEXT, keywords TEXT) RETURNS void
  LANGUAGE sql AS $$
    WITH fresh AS (
      INSERT INTO search_pieces (piece, rank, id)
        SELECT p.piece, p.rank, new_id FROM search_article_pieces(title, tag, keywords) p
      RETURNING piece, rank)
    -- In the order of the pieces, so that writers of several articles at once lock counts alike.
    INSERT INTO search_piece_counts AS c (piece, total, titled)
      SELECT piece, 1, CASE WHEN rank = 0 THEN 1 ELSE 0 END FROM fresh ORDER BY piece
    ON CONFLICT (piece) DO UPDATE SET total = c.total + 1, titled = c.titled + EXCLUDED.titled
  $$;

CREATE FUNCTION search_article_changed() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP IN ('UPDATE', 'DELETE') THEN
    PERFORM search_pieces_removed(OLD.id, OLD.title, OLD.tag, OLD.keywords);
  END IF;
  IF TG_OP IN ('INSERT', 'UPDATE') THEN
    PERFORM search_pieces_added(NEW.id, NEW.title, NEW.tag, NEW.keywords);
  END IF;
  RETURN NULL;
END $$;

CREATE TRIGGER search_article_added AFTER INSERT ON articles
  FOR EACH ROW EXECUTE FUNCTION search_article_changed();
CREATE TRIGGER search_article_removed AFTER DELETE ON articles
  FOR EACH ROW EXECUTE FUNCTION search_article_changed();
CREATE TRIGGER search_article_edited AFTER UPDATE OF id, title, tag, keywords ON articles
  FOR EACH ROW WHEN (OLD.id IS DISTINCT FROM NEW.id OR OLD.title IS DISTINCT FROM NEW.title
    OR OLD.tag IS DISTINCT FROM NEW.tag OR OLD.keywords IS DISTINCT FROM NEW.keywords)
  EXECUTE FUNCTION search_article_changed();

CREATE FUNCTION search_articles_emptied() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  TRUNCATE search_pieces, search_piece_counts;
  RETURN NULL;
END $$;
CREATE TRIGGER search_articles_truncated AFTER TRUNCATE ON articles
  FOR EACH STATEMENT EXECUTE FUNCTION search_articles_emptied();
`;

const PIECE_TRIGGERS = ['search_article_added', 'search_article_removed', 'search_article_edited'];

/**
 * Stops keeping the search for a bulk load of articles (row by row, each article costs a statement per
 * piece and a trigram index update); `rebuildSearchIndex` then builds both from all articles at once
 * and keeps them again. Both run inside the caller's transaction; searches wait for it.
 */
export async function suspendSearchIndex(tx: Sql): Promise<void> {
  for (const name of PIECE_TRIGGERS) await tx.exec(`ALTER TABLE articles DISABLE TRIGGER ${name}`);
  await tx.exec('DROP INDEX IF EXISTS articles_search');
}

export async function rebuildSearchIndex(tx: Sql): Promise<void> {
  await tx.exec(`TRUNCATE search_pieces, search_piece_counts;
    INSERT INTO search_pieces (piece, rank, id)
      SELECT p.piece, p.rank, a.id FROM articles a, search_article_pieces(a.title, a.tag, a.keywords) p
      ORDER BY p.piece, p.rank, a.id;
    INSERT INTO search_piece_counts (piece, total, titled)
      SELECT piece, count(*), count(*) FILTER (WHERE rank = 0) FROM search_pieces GROUP BY piece;
    ${TRIGRAM_INDEX};
    ANALYZE articles, search_pieces, search_piece_counts;`);
  for (const name of PIECE_TRIGGERS) await tx.exec(`ALTER TABLE articles ENABLE TRIGGER ${name}`);
}

/** A LIKE pattern of a literal text: the wildcards of the text itself are escaped. */
function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * The pattern SQLite's `LIKE` reads for a text: SQLite ends a text at NUL, so its `LIKE` reads the
 * pattern only up to it (`'%ab<NUL>cd%'` matches fields ending in "ab"). PostgreSQL texts cannot hold
 * NUL at all; the pattern is cut at the same place, so that both engines answer alike.
 */
export function scanPattern(text: string): string {
  const pattern = likePattern(text);
  const nul = pattern.indexOf('\0');
  return nul === -1 ? pattern : pattern.slice(0, nul);
}

const LIKE = (field: string) => `${fold(field)} LIKE ${fold('$like')} ESCAPE '\\'`;
const MATCHES = `(${LIKE('a.title')} OR ${LIKE('a.tag')} OR ${LIKE('a.keywords')})`;

/**
 * The plain scan on PostgreSQL, the reference the index must equal: every article's three fields
 * matched with `LIKE` after folding A–Z (as SQLite's `LIKE` folds), title matches first, then by id.
 * `$like` is `scanPattern(text)`.
 */
export const POSTGRES_SCAN_TOTAL_SQL = `SELECT COUNT(*) AS n FROM articles a WHERE ${MATCHES}`;
export const POSTGRES_SCAN_PAGE_SQL = `SELECT a.id FROM articles a WHERE ${MATCHES}
  ORDER BY (${LIKE('a.title')}) DESC, a.id ASC LIMIT $limit OFFSET $offset`;

/** ASCII letters folded to lower case, and nothing else. */
function foldAscii(text: string): string {
  return text.replace(/[A-Z]+/g, (s) => s.toLowerCase());
}

const IN_TITLE = `strpos(${fold('a.title')}, $text) > 0`;
const ELSEWHERE = `(strpos(${fold('a.tag')}, $text) > 0 OR strpos(${fold('a.keywords')}, $text) > 0)`;
/** Candidates from the trigram index, each then checked exactly on its own folded fields. */
const CANDIDATE = 'search_haystack(a.title, a.tag, a.keywords) LIKE $like';
/**
 * Every match of a text, in the order the search answers: title matches first, then the others, each
 * by id. A text of three characters or more is matched once per content version; its pages are then
 * cut from the list.
 */
const LONG_MATCHES_SQL = `SELECT a.id, CASE WHEN ${IN_TITLE} THEN 1 ELSE 0 END AS titled
  FROM articles a WHERE ${CANDIDATE} AND (${IN_TITLE} OR ${ELSEWHERE}) ORDER BY 2 DESC, a.id`;

const PIECE_TOTAL_SQL = 'SELECT total FROM search_piece_counts WHERE piece = ?';
const PIECE_PAGE_SQL = `SELECT id FROM search_pieces WHERE piece = $piece ORDER BY rank, id
  LIMIT $limit OFFSET $offset`;

/** Ids kept over all texts at most; past it the kept matches are dropped and gathered anew. */
const KEPT_IDS = 2_000_000;

export class PostgresSearch implements SearchIndex {
  /** The matches of texts of three characters and more, kept while the content version stands. */
  private kept: { version: string; matches: Map<string, number[]>; ids: number } | null = null;

  /**
   * `contentVersion`, when given, reads the database's content version; the matches of long texts
   * (which cost a pass over every candidate) are then kept until it moves.
   */
  constructor(
    private readonly db: Sql,
    private readonly contentVersion?: () => Promise<string>,
  ) {}

  async total(text: string): Promise<number> {
    const folded = foldAscii(text);
    const size = [...folded].length;
    if (size === 0 || folded.includes('\0')) {
      const row = await this.db.get<{ n: number }>(POSTGRES_SCAN_TOTAL_SQL, { like: scanPattern(text) });
      return row?.n ?? 0;
    }
    if (size <= 2) return (await this.db.get<{ total: number }>(PIECE_TOTAL_SQL, [folded]))?.total ?? 0;
    return (await this.longMatches(folded)).length;
  }

  async page(text: string, paging: SearchPaging): Promise<SearchResult> {
    const folded = foldAscii(text);
    const size = [...folded].length;
    const { limit, offset } = paging;
    if (size === 0 || folded.includes('\0')) {
      const like = scanPattern(text);
      const [count, rows] = await Promise.all([
        this.db.get<{ n: number }>(POSTGRES_SCAN_TOTAL_SQL, { like }),
        this.db.all<{ id: number }>(POSTGRES_SCAN_PAGE_SQL, { like, limit, offset }),
      ]);
      return { total: count?.n ?? 0, ids: rows.map((r) => r.id) };
    }
    if (size <= 2) {
      const total = (await this.db.get<{ total: number }>(PIECE_TOTAL_SQL, [folded]))?.total ?? 0;
      if (total === 0) return { total: 0, ids: [] };
      const rows = await this.db.all<{ id: number }>(PIECE_PAGE_SQL, { piece: folded, limit, offset });
      return { total, ids: rows.map((r) => r.id) };
    }
    const matches = await this.longMatches(folded);
    return { total: matches.length, ids: matches.slice(offset, offset + limit) };
  }

  /** Every match of a text of three characters or more, in the order of the answers. */
  private async longMatches(folded: string): Promise<number[]> {
    let kept: NonNullable<PostgresSearch['kept']> | null = null;
    if (this.contentVersion) {
      const version = await this.contentVersion();
      if (this.kept?.version !== version) this.kept = { version, matches: new Map(), ids: 0 };
      kept = this.kept;
      const known = kept.matches.get(folded);
      if (known) return known;
    }
    const rows = await this.db.all<{ id: number }>(LONG_MATCHES_SQL, {
      text: folded,
      like: likePattern(folded),
    });
    const ids = rows.map((r) => r.id);
    if (kept) {
      if (kept.ids + ids.length > KEPT_IDS || kept.matches.size >= 5000) {
        kept.matches.clear();
        kept.ids = 0;
      }
      kept.matches.set(folded, ids);
      kept.ids += ids.length;
    }
    return ids;
  }
}
