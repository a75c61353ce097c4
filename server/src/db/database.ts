/*
 * Opens the service's SQLite file and brings its schema up to date: tables first, then columns
 * that older files lack, then indexes, then triggers. A database is reached in two ways:
 * `openSqliteFile`, the steps of `sqliteMigrations` and then `afterMigrations`, called in that
 * order, or `openDatabase`, which does the same work in one call but writes no migration ledger.
 * Both ways run `applySchema`, so its statements must stay repeatable on a file that already has
 * them. The `meta` table holds the shared state: two version counters moved by triggers, the time
 * of the last opening and the secret that `codeSecret` creates once and reads back.
 */
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { dirname } from 'node:path';
import { ensureWritableFolder } from './folders';
import type { Migration } from './migrations';
import { ensureSearchIndex } from './searchIndex';
import type { Sql } from './sql';

/**
 * The synchronous better-sqlite3 connection, unlike the promise-based `Sql` handle that
 * `codeSecret` takes.
 */
export type Db = Database.Database;

/**
 * `IF NOT EXISTS` leaves an existing table exactly as it is, so a column written into a table here
 * reaches older files only when `addColumns` adds it too. An index on such a column belongs in
 * `INDEXES`, since this script runs before the column is there.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS grades (
  id INTEGER PRIMARY KEY, scode INTEGER NOT NULL, pcode INTEGER NOT NULL, name TEXT NOT NULL,
  name_en TEXT NOT NULL DEFAULT '', icon TEXT NOT NULL DEFAULT '', is_nj INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0, is_show INTEGER NOT NULL DEFAULT 1, created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS articles (
  id INTEGER PRIMARY KEY, title TEXT NOT NULL, author_id INTEGER NOT NULL DEFAULT 0,
  introduction TEXT NOT NULL DEFAULT '', content TEXT NOT NULL, keywords TEXT NOT NULL DEFAULT '',
  tag TEXT NOT NULL DEFAULT '', grade_id INTEGER NOT NULL REFERENCES grades(id), ishome INTEGER NOT NULL DEFAULT 0,
  is_recommend INTEGER NOT NULL DEFAULT 0, to_top_sort INTEGER NOT NULL DEFAULT 0, cover TEXT NOT NULL DEFAULT '',
  visits INTEGER NOT NULL DEFAULT 0, created_at TEXT NOT NULL, updated_at TEXT NOT NULL,
  likes INTEGER NOT NULL DEFAULT 0, collects INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS collections (
  id INTEGER PRIMARY KEY, parid INTEGER NOT NULL, name TEXT NOT NULL, "desc" TEXT NOT NULL, img TEXT NOT NULL DEFAULT '',
  is_show INTEGER NOT NULL DEFAULT 1, is_office INTEGER NOT NULL DEFAULT 0, sort INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS home_sections (
  id INTEGER PRIMARY KEY, title TEXT NOT NULL, sub_title TEXT NOT NULL, code TEXT NOT NULL, sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS home_section_articles (
  section_id INTEGER NOT NULL REFERENCES home_sections(id), article_id INTEGER NOT NULL REFERENCES articles(id),
  sort INTEGER NOT NULL, PRIMARY KEY (section_id, article_id)
);

CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, picture TEXT NOT NULL, link TEXT NOT NULL DEFAULT '',
  article_id INTEGER NOT NULL DEFAULT 0, sort INTEGER NOT NULL, isshow INTEGER NOT NULL DEFAULT 1, created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS recommendations (article_id INTEGER PRIMARY KEY REFERENCES articles(id), sort INTEGER NOT NULL);

CREATE TABLE IF NOT EXISTS releases (
  id INTEGER PRIMARY KEY, version_name TEXT NOT NULL, version_code INTEGER NOT NULL, is_force INTEGER NOT NULL DEFAULT 0,
  update_log TEXT NOT NULL, file TEXT NOT NULL, created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY, username TEXT NOT NULL UNIQUE, password TEXT NOT NULL, phone TEXT UNIQUE, email TEXT,
  biname TEXT, qq TEXT, wx TEXT, avatar TEXT, status INTEGER NOT NULL DEFAULT 1,
  locked_until INTEGER NOT NULL DEFAULT 0, created_at TEXT NOT NULL, updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL, created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_user ON tokens(user_id);

-- Every login attempt on an account and the client address it came from, counted before its
-- password is hashed; a success clears that address's attempts.
CREATE TABLE IF NOT EXISTS login_attempts (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE, at INTEGER NOT NULL,
  address TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS login_attempts_user ON login_attempts(user_id, at);
DROP TABLE IF EXISTS login_failures;
-- One client address locked out of one account.
CREATE TABLE IF NOT EXISTS login_locks (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE, address TEXT NOT NULL,
  until INTEGER NOT NULL, PRIMARY KEY (user_id, address)
);

CREATE TABLE IF NOT EXISTS likes (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE, article_id INTEGER NOT NULL REFERENCES articles(id),
  created_at INTEGER NOT NULL, PRIMARY KEY (user_id, article_id)
);
CREATE INDEX IF NOT EXISTS likes_article ON likes(article_id);
CREATE TABLE IF NOT EXISTS collects (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE, article_id INTEGER NOT NULL REFERENCES articles(id),
  created_at INTEGER NOT NULL, PRIMARY KEY (user_id, article_id)
);
CREATE INDEX IF NOT EXISTS collects_article ON collects(article_id);

-- Verification codes are kept only as keyed hashes, bound to what they were sent to and what for.
CREATE TABLE IF NOT EXISTS codes (
  id INTEGER PRIMARY KEY, target TEXT NOT NULL, purpose TEXT NOT NULL, user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  code_hash TEXT NOT NULL, created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0, used INTEGER NOT NULL DEFAULT 0, address TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS codes_target ON codes(target, purpose, created_at);
-- Wrong codes typed against an issued code, by the client address that typed them.
CREATE TABLE IF NOT EXISTS code_misses (
  code_id INTEGER NOT NULL REFERENCES codes(id) ON DELETE CASCADE, address TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS code_misses_code ON code_misses(code_id, address);

-- A passed code check: what it allows (a phone or e-mail change, a password reset) for which user and
-- target; a reset proof is also bound to the client address that passed the check.
CREATE TABLE IF NOT EXISTS proofs (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE, kind TEXT NOT NULL,
  target TEXT NOT NULL, expires_at INTEGER NOT NULL, address TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS proofs_user ON proofs(user_id, kind);

-- Request counters of the rate limits: the window a key's count belongs to opened at window_start.
CREATE TABLE IF NOT EXISTS throttles (key TEXT PRIMARY KEY, window_start INTEGER NOT NULL, count INTEGER NOT NULL);
`;

/**
 * Indexes on columns that older databases gain in `addColumns`, so created after it. The list queries
 * read only ids and counters: each of their orders has an index holding those, so a page is read
 * from the index alone, without a sort and without touching the rows (whose texts are long).
 */
const INDEXES = `
DROP INDEX IF EXISTS articles_grade;
CREATE INDEX IF NOT EXISTS articles_by_id ON articles(id, visits, likes, collects);
CREATE INDEX IF NOT EXISTS articles_by_grade ON articles(grade_id, id, visits, likes, collects);
CREATE INDEX IF NOT EXISTS articles_by_visits ON articles(visits DESC, id, likes, collects);
CREATE INDEX IF NOT EXISTS articles_by_likes ON articles(likes DESC, id, visits, collects);
CREATE INDEX IF NOT EXISTS articles_by_collects ON articles(collects DESC, id, visits, likes);
CREATE INDEX IF NOT EXISTS login_attempts_pair ON login_attempts(user_id, address, at);
`;

/** Counters and caches kept by the database itself; created after the columns they use exist. */
const TRIGGERS = `
-- An article's like and collection counts, kept with the marks in the same statement.
CREATE TRIGGER IF NOT EXISTS likes_added AFTER INSERT ON likes BEGIN
  UPDATE articles SET likes = likes + 1 WHERE id = NEW.article_id; END;
CREATE TRIGGER IF NOT EXISTS likes_removed AFTER DELETE ON likes BEGIN
  UPDATE articles SET likes = likes - 1 WHERE id = OLD.article_id; END;
CREATE TRIGGER IF NOT EXISTS collects_added AFTER INSERT ON collects BEGIN
  UPDATE articles SET collects = collects + 1 WHERE id = NEW.article_id; END;
CREATE TRIGGER IF NOT EXISTS collects_removed AFTER DELETE ON collects BEGIN
  UPDATE articles SET collects = collects - 1 WHERE id = OLD.article_id; END;

-- The counters of the articles, read by every list; the version tells the service's kept list pages
-- that a count has moved.
INSERT OR IGNORE INTO meta (key, value) VALUES ('counters_version', '0');
CREATE TRIGGER IF NOT EXISTS articles_counted AFTER UPDATE OF visits, likes, collects ON articles BEGIN
  UPDATE meta SET value = value + 1 WHERE key = 'counters_version'; END;

-- The texts of the articles and the catalogue around them (kept in memory by the service), and the
-- collection counts computed from them, change only through these statements; the version tells the
-- service to read them again.
INSERT OR IGNORE INTO meta (key, value) VALUES ('content_version', '0');
CREATE TRIGGER IF NOT EXISTS articles_added AFTER INSERT ON articles BEGIN
  UPDATE meta SET value = value + 1 WHERE key = 'content_version'; END;
CREATE TRIGGER IF NOT EXISTS articles_removed AFTER DELETE ON articles BEGIN
  UPDATE meta SET value = value + 1 WHERE key = 'content_version'; END;
CREATE TRIGGER IF NOT EXISTS articles_edited AFTER UPDATE OF title, author_id, introduction, content, keywords,
  tag, grade_id, ishome, is_recommend, to_top_sort, cover, created_at, updated_at ON articles BEGIN
  UPDATE meta SET value = value + 1 WHERE key = 'content_version'; END;
${['home_sections', 'home_section_articles', 'collections', 'recommendations', 'banners']
  .flatMap((table) =>
    ['INSERT', 'UPDATE', 'DELETE'].map(
      (op) => `CREATE TRIGGER IF NOT EXISTS ${table}_${op.toLowerCase()}_version AFTER ${op} ON ${table} BEGIN
  UPDATE meta SET value = value + 1 WHERE key = 'content_version'; END;`,
    ),
  )
  .join('\n')}
`;

/** Columns added after a database was first created. */
function addColumns(db: Db): void {
  const columns = db.prepare<[string], { name: string }>('SELECT name FROM pragma_table_info(?)');
  const has = (table: string, column: string) => columns.all(table).some((c) => c.name === column);
  // SQLite's `ADD COLUMN` has no `IF NOT EXISTS`, hence the check before it. A NOT NULL column can
  // only be added with a default that is not null, and rows already stored read as that default.
  if (!has('proofs', 'address')) db.exec("ALTER TABLE proofs ADD COLUMN address TEXT NOT NULL DEFAULT ''");
  if (!has('login_attempts', 'address'))
    db.exec("ALTER TABLE login_attempts ADD COLUMN address TEXT NOT NULL DEFAULT ''");
  if (!has('codes', 'address')) db.exec("ALTER TABLE codes ADD COLUMN address TEXT NOT NULL DEFAULT ''");
  // `likes` stands for both counters, because the two columns are added together.
  if (!has('articles', 'likes')) {
    // The triggers count only marks made or removed after they exist, so the counters start from
    // the marks already stored. An article with three rows in `likes` and none in `collects`
    // begins at 3 and 0; left at the default, removing one of those likes would take its counter
    // to -1.
    db.exec(`ALTER TABLE articles ADD COLUMN likes INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE articles ADD COLUMN collects INTEGER NOT NULL DEFAULT 0;
      UPDATE articles SET likes = (SELECT COUNT(*) FROM likes l WHERE l.article_id = articles.id),
        collects = (SELECT COUNT(*) FROM collects c WHERE c.article_id = articles.id);`);
  }
}

/** Every table, index and trigger, as the first version of the schema (idempotent, for older files). */
function applySchema(db: Db): void {
  // The tables come first because the later steps read or name them; the count in `addColumns`,
  // for one, reads `likes` and `collects`.
  db.exec(SCHEMA);
  addColumns(db);
  // On an older file this would fail before `addColumns`: `articles_by_id` names `likes` and
  // `collects`, and `login_attempts_pair` names `address`.
  db.exec(INDEXES);
  // Triggers set off one another: a row added to `likes` raises that article's `likes` by 1, and
  // that update moves `counters_version`, say from 0 to 1, while `content_version` stays. On a
  // repeated run `INSERT OR IGNORE` keeps the versions already reached.
  db.exec(TRIGGERS);
}

/** The versions of the SQLite schema; a step of a later version goes below the first. */
export function sqliteMigrations(db: Db): Migration[] {
  // The step ignores the transaction handle that `migrate` passes and works on `db`, so `db` must
  // be the connection that transaction runs on; otherwise the schema and its ledger entry would
  // not stand or fall together. Once version 1 is in the ledger, `migrate` skips this step, so a
  // later schema change needs a step of its own.
  return [{ version: 1, name: 'schema', up: async () => applySchema(db) }];
}

/** A start-up failure of a database file, in words. */
function fileFailure(error: unknown): Error {
  const code = (error as { code?: string }).code ?? '';
  // A prefix is compared because SQLite has extended codes such as `SQLITE_READONLY_DIRECTORY`.
  if (code.startsWith('SQLITE_READONLY')) return new Error('the file is read-only');
  if (code === 'SQLITE_FULL') return new Error('the disk is full');
  // Other errors go on unchanged, with their code and stack.
  return error as Error;
}

/** Opens (creating when needed) a database file in WAL mode, without touching its schema. */
export function openSqliteFile(path: string): Db {
  // SQLite keeps its journal beside the file, so the folder must be writable too.
  if (path !== ':memory:') ensureWritableFolder(dirname(path));
  const db = new Database(path);
  try {
    // WAL mode is recorded in the file, while the two settings after it hold only for this
    // connection and must be made at each open. An in-memory database keeps its own journal mode
    // without an error.
    db.pragma('journal_mode = WAL');
    // Without this the `REFERENCES` clauses are not enforced, and deleting a user would leave its
    // tokens, likes and codes behind instead of cascading to them.
    db.pragma('foreign_keys = ON');
    // A statement that meets another connection's lock waits up to 5000 ms, five seconds, before
    // it fails as busy.
    db.pragma('busy_timeout = 5000');
  } catch (error) {
    // The caller never receives this handle, so it has to be closed here.
    db.close();
    throw fileFailure(error);
  }
  return db;
}

/** Work at every open, after the migrations: the search index, and when the file was opened. */
export function afterMigrations(db: Db): void {
  // A failure leaves `db` open: closing it is the caller's part, as `openDatabase` does.
  try {
    ensureSearchIndex(db);
    // This write happens at each open, so a file that cannot be written fails here at the latest,
    // even when its schema needed no change. The row is replaced, so only the newest opening is
    // kept, in milliseconds as text.
    db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('opened_at', ?)").run(String(Date.now()));
  } catch (error) {
    throw fileFailure(error);
  }
}

/**
 * Opens (creating when needed) the service database in WAL mode with the schema in place, for tools
 * that work on the file directly. A file that may be read but not written is refused here.
 */
export function openDatabase(path: string): Db {
  // This stands outside the `try` because `openSqliteFile` closes its own handle when it fails.
  const db = openSqliteFile(path);
  try {
    try {
      // No ledger entry is written, so a later `migrate` on the same file finds version 0 and runs
      // the first step again, which the repeatable statements allow.
      applySchema(db);
    } catch (error) {
      throw fileFailure(error);
    }
    afterMigrations(db);
  } catch (error) {
    // One close covers a failure of the schema and of `afterMigrations` alike; on success the
    // caller owns the open handle.
    db.close();
    throw error;
  }
  return db;
}

/** A random secret kept in the database, so that the service and its tools hash codes alike. */
export async function codeSecret(db: Sql): Promise<Buffer> {
  const read = async () =>
    (await db.get<{ value: string }>('SELECT value FROM meta WHERE key = ?', ['code_secret']))?.value;
  const found = await read();
  // A stored secret is kept for good: with a new one, the hashes of codes already issued would no
  // longer match.
  if (found) return Buffer.from(found, 'hex');
  // Two instances may both have found no secret; the first insert stands and the second changes
  // nothing. This form of the clause works on SQLite and PostgreSQL alike. The 32 random bytes are
  // stored as 64 hex characters.
  await db.run('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT DO NOTHING', [
    'code_secret',
    randomBytes(32).toString('hex'),
  ]);
  // The row is read again rather than answering the bytes just made, since another instance's
  // insert may have come first; both then hold the same secret.
  return Buffer.from((await read()) ?? '', 'hex');
}
