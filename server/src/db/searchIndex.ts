import type { Db } from './database';

/**
 * The search index over the title, tag and keywords of every article, kept in step with the articles
 * table by triggers (so a write from any connection keeps it right).
 *
 * Search matches a text as `LIKE '%text%'` does: literally, ASCII letters without regard to case,
 * every other character as it is. The index holds the three fields folded the same way (SQLite's
 * built-in `lower()` folds ASCII only, as `LIKE` does), so a match in the index is exactly a `LIKE`
 * match:
 * - texts of three characters and more: an FTS5 table with the trigram tokenizer (case-sensitive,
 *   over the folded fields), queried with the text as one phrase;
 * - one and two characters, which no trigram holds: a table of every distinct 1- and 2-character
 *   piece of each article, marked when it stands in the title, in the order the search answers
 *   (title matches first, then by id), with a count per piece kept by triggers, so that a page and the
 *   total cost an index lookup whatever the number of matches.
 */

/** Text positions, for the triggers to cut a field into pieces (a trigger cannot recurse or loop). */
const POSITIONS = 4096;

const fold = (field: string) => `lower(${field})`;

/** The 1- and 2-character pieces of a folded field, as a SELECT over the positions. */
function piecesOf(field: string): string {
  const f = fold(field);
  return `SELECT substr(${f}, p.n, 1) AS piece FROM search_positions p WHERE p.n <= length(${f})
    UNION SELECT substr(${f}, p.n, 2) FROM search_positions p WHERE p.n < length(${f})`;
}

/** Inserts the pieces of the article `row` (NEW or OLD in a trigger, `a` in the build). */
function insertPieces(row: string): string {
  return `INSERT OR IGNORE INTO search_pieces (piece, in_title, id)
    SELECT piece, 1, ${row}.id FROM (${piecesOf(`${row}.title`)});
  INSERT OR IGNORE INTO search_pieces (piece, in_title, id)
    SELECT piece, 0, ${row}.id FROM (${piecesOf(`${row}.tag`)} UNION ${piecesOf(`${row}.keywords`)}) q
    WHERE NOT EXISTS (SELECT 1 FROM search_pieces s WHERE s.piece = q.piece AND s.in_title = 1 AND s.id = ${row}.id);`;
}

/** Deletes the pieces of the article `row`, found by its own pieces (the table is keyed by piece). */
function deletePieces(row: string): string {
  return `DELETE FROM search_pieces WHERE id = ${row}.id AND piece IN (
    ${piecesOf(`${row}.title`)} UNION ${piecesOf(`${row}.tag`)} UNION ${piecesOf(`${row}.keywords`)});`;
}

/**
 * Grows the positions table (doubling, at most four times per statement) when a field is longer than
 * it; the service also grows it at open to the longest field present.
 */
function growPositions(row: string): string {
  const longest = `max(length(${row}.title), length(${row}.tag), length(${row}.keywords))`;
  const double = `INSERT INTO search_positions (n) SELECT p.n + m.top FROM search_positions p,
    (SELECT max(n) AS top FROM search_positions) m WHERE m.top < ${longest};`;
  return [double, double, double, double].join('\n');
}

const ftsRow = (row: string) =>
  `INSERT INTO search_text (rowid, title, tag, keywords)
    VALUES (${row}.id, ${fold(`${row}.title`)}, ${fold(`${row}.tag`)}, ${fold(`${row}.keywords`)});`;

const TABLES = `
CREATE TABLE IF NOT EXISTS search_positions (n INTEGER PRIMARY KEY);
CREATE VIRTUAL TABLE IF NOT EXISTS search_text USING fts5(title, tag, keywords, tokenize = 'trigram case_sensitive 1');
CREATE TABLE IF NOT EXISTS search_pieces (
  piece TEXT NOT NULL, in_title INTEGER NOT NULL, id INTEGER NOT NULL, PRIMARY KEY (piece, in_title DESC, id)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS search_piece_counts (
  piece TEXT PRIMARY KEY, total INTEGER NOT NULL, titled INTEGER NOT NULL
) WITHOUT ROWID;
`;

const COUNT_TRIGGERS = `
CREATE TRIGGER IF NOT EXISTS search_piece_added AFTER INSERT ON search_pieces BEGIN
  INSERT INTO search_piece_counts (piece, total, titled) VALUES (NEW.piece, 1, NEW.in_title)
  ON CONFLICT (piece) DO UPDATE SET total = total + 1, titled = titled + NEW.in_title; END;
CREATE TRIGGER IF NOT EXISTS search_piece_removed AFTER DELETE ON search_pieces BEGIN
  UPDATE search_piece_counts SET total = total - 1, titled = titled - OLD.in_title WHERE piece = OLD.piece; END;
`;

const ARTICLE_TRIGGERS = `
CREATE TRIGGER IF NOT EXISTS search_article_added AFTER INSERT ON articles BEGIN
  ${growPositions('NEW')}
  ${ftsRow('NEW')}
  ${insertPieces('NEW')}
END;
CREATE TRIGGER IF NOT EXISTS search_article_removed AFTER DELETE ON articles BEGIN
  DELETE FROM search_text WHERE rowid = OLD.id;
  ${deletePieces('OLD')}
END;
CREATE TRIGGER IF NOT EXISTS search_article_edited AFTER UPDATE OF id, title, tag, keywords ON articles BEGIN
  DELETE FROM search_text WHERE rowid = OLD.id;
  ${deletePieces('OLD')}
  ${growPositions('NEW')}
  ${ftsRow('NEW')}
  ${insertPieces('NEW')}
END;
`;

/** The pieces of one size of one field of every article, for the build. */
function bulkPieces(field: string, size: number): string {
  const f = fold(`a.${field}`);
  return `SELECT substr(${f}, p.n, ${size}) AS piece, a.id AS id FROM articles a JOIN search_positions p
    ON p.n <= length(${f}) - ${size - 1}`;
}

/** The tables, triggers and kept version of the index, as `dropSearchIndex` removes them. */
const OBJECTS = {
  triggers: [
    'search_article_added',
    'search_article_removed',
    'search_article_edited',
    'search_piece_added',
    'search_piece_removed',
  ],
  tables: ['search_text', 'search_pieces', 'search_piece_counts', 'search_positions'],
};

/** Bumped when the index's layout changes, so that databases made before are built anew at open. */
const LAYOUT = '1';

/** Removes the index (a bulk load then builds it once at the end, instead of row by row). */
export function dropSearchIndex(db: Db): void {
  for (const t of OBJECTS.triggers) db.exec(`DROP TRIGGER IF EXISTS ${t}`);
  for (const t of OBJECTS.tables) db.exec(`DROP TABLE IF EXISTS ${t}`);
  db.exec("DELETE FROM meta WHERE key = 'search_layout'");
}

function fillPositions(db: Db): void {
  const longest =
    db
      .prepare<[], { n: number | null }>(
        'SELECT max(max(length(title), length(tag), length(keywords))) AS n FROM articles',
      )
      .get()?.n ?? 0;
  const want = Math.max(POSITIONS, longest);
  const top = db.prepare<[], { n: number | null }>('SELECT max(n) AS n FROM search_positions').get()?.n ?? 0;
  if (top >= want) return;
  const add = db.prepare<[number]>('INSERT INTO search_positions (n) VALUES (?)');
  for (let n = top + 1; n <= want; n++) add.run(n);
}

/**
 * Creates the index when it is missing or of an older layout and builds it from the articles in one
 * transaction; afterwards the triggers keep it in step.
 */
export function ensureSearchIndex(db: Db): void {
  const layout = db
    .prepare<[], { value: string }>("SELECT value FROM meta WHERE key = 'search_layout'")
    .get()?.value;
  db.transaction(() => {
    if (layout !== LAYOUT) {
      dropSearchIndex(db);
      db.exec(TABLES);
      fillPositions(db);
      db.exec(`INSERT INTO search_text (rowid, title, tag, keywords)
        SELECT id, ${fold('title')}, ${fold('tag')}, ${fold('keywords')} FROM articles ORDER BY id`);
      for (const [fields, inTitle] of [
        [['title'], 1],
        [['tag', 'keywords'], 0],
      ] as const) {
        const all = fields.flatMap((f) => [1, 2].map((size) => bulkPieces(f, size))).join(' UNION ALL ');
        db.exec(`INSERT OR IGNORE INTO search_pieces (piece, in_title, id)
          SELECT piece, ${inTitle}, id FROM (${all}) q
          ${inTitle ? '' : 'WHERE NOT EXISTS (SELECT 1 FROM search_pieces s WHERE s.piece = q.piece AND s.in_title = 1 AND s.id = q.id)'}
          ORDER BY piece, id`);
      }
      db.exec(`INSERT INTO search_piece_counts (piece, total, titled)
        SELECT piece, count(*), sum(in_title) FROM search_pieces GROUP BY piece`);
      db.exec("INSERT OR REPLACE INTO meta (key, value) VALUES ('search_layout', '" + LAYOUT + "')");
    } else {
      db.exec(TABLES);
      fillPositions(db);
    }
    db.exec(COUNT_TRIGGERS);
    db.exec(ARTICLE_TRIGGERS);
  })();
}
