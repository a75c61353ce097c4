import { ConfigError, safeDatabaseUrl, type Config } from '../config';
import { afterMigrations, openSqliteFile, sqliteMigrations } from './database';
import { migrate, NewerSchemaError, type Migration } from './migrations';
import { ArticleSearch } from './repositories/articleSearch';
import type { ContentVersion } from './repositories/contentVersion';
import type { SearchIndex } from './search';
import { SqliteDatabase } from './sqlite';
import type { Database, Sql } from './sql';

/** The opened database of the service, with what differs between the engines. */
export interface Store {
  db: Database;
  search: (version: ContentVersion) => SearchIndex;
}

interface EngineParts extends Store {
  /** The setting that names the database, and its value as it may be shown. */
  setting: string;
  shown: string;
  migrations: Migration[];
  /** After the seed of an empty database, in its transaction. */
  seeded: (tx: Sql) => Promise<void>;
  /** After the migrations, at every start. */
  opened: () => Promise<void>;
}

async function openEngine(config: Config): Promise<EngineParts> {
  if (config.databaseUrl) {
    const url = config.databaseUrl;
    const [{ openPostgres }, schema, { PostgresSearch }] = await Promise.all([
      import('./postgres'),
      import('./postgresSchema'),
      import('./postgresSearch'),
    ]);
    const db = await named('DATABASE_URL', safeDatabaseUrl(url), () =>
      openPostgres(url, { max: config.databasePool }),
    );
    return {
      db,
      search: (version) => new PostgresSearch(db, () => version.read()),
      setting: 'DATABASE_URL',
      shown: safeDatabaseUrl(url),
      migrations: schema.POSTGRES_MIGRATIONS,
      seeded: (tx) => schema.resetIdentities(tx),
      opened: async () => {},
    };
  }
  const raw = await named('DB_PATH', config.dbPath, async () => openSqliteFile(config.dbPath));
  const db = new SqliteDatabase(raw);
  return {
    db,
    search: (version) => new ArticleSearch(db, version),
    setting: 'DB_PATH',
    shown: config.dbPath,
    migrations: sqliteMigrations(raw),
    seeded: async () => {},
    opened: async () => afterMigrations(raw),
  };
}

/** Runs a start-up step on a configured database; a failure is a bad setting, named as such. */
async function named<T>(setting: string, shown: string, step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    if (error instanceof ConfigError) throw error;
    const message = error instanceof NewerSchemaError ? error.message : (error as Error).message;
    throw new ConfigError(`${setting} "${shown}" cannot be used: ${message.split('\n')[0]}`);
  }
}

/**
 * Opens the configured database (PostgreSQL with DATABASE_URL, else the SQLite file), brings its
 * schema up to date and seeds it when it holds no article, all in one transaction; several instances
 * starting together on one PostgreSQL do this one at a time.
 */
export async function openStore(config: Config, seed: (tx: Sql) => Promise<void>): Promise<Store> {
  const engine = await openEngine(config);
  try {
    await named(engine.setting, engine.shown, async () => {
      await migrate(engine.db, engine.migrations, async (tx) => {
        await seed(tx);
        await engine.seeded(tx);
      });
      await engine.opened();
    });
  } catch (error) {
    await engine.db.close();
    throw error;
  }
  return { db: engine.db, search: engine.search };
}
