import type { Db } from '../database';

/**
 * The database's content version: triggers move it whenever an article's text or the catalogue
 * around the articles (sections, collections, recommendations, banners) changes.
 */
export class ContentVersion {
  private readonly statement;

  constructor(db: Db) {
    this.statement = db.prepare<[], { value: string }>(
      "SELECT value FROM meta WHERE key = 'content_version'",
    );
  }

  read(): string {
    return this.statement.get()?.value ?? '';
  }
}

/** A value read from the database and kept until the content version moves. */
export class Versioned<T> {
  private value: T | undefined;
  private at: string | null = null;

  constructor(
    private readonly version: ContentVersion,
    private readonly load: () => T,
  ) {}

  get(): T {
    const now = this.version.read();
    if (this.value === undefined || now !== this.at) {
      this.value = this.load();
      this.at = now;
    }
    return this.value;
  }
}
