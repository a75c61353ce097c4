import type { Sql } from '../sql';

/**
 * The database's content version: triggers move it whenever an article's text or the catalogue
 * around the articles (sections, collections, recommendations, banners) changes. Every instance of the
 * service reads it before answering from what it keeps, so a change made anywhere is seen at the next
 * request.
 */
export class ContentVersion {
  constructor(private readonly db: Sql) {}

  async read(): Promise<string> {
    return (
      (await this.db.get<{ value: string }>("SELECT value FROM meta WHERE key = 'content_version'"))?.value ??
      ''
    );
  }
}

/** A value read from the database and kept until the content version moves. */
export class Versioned<T> {
  private value: T | undefined;
  private at: string | null = null;

  constructor(
    private readonly version: ContentVersion,
    private readonly load: () => Promise<T>,
  ) {}

  /** The value at the current version; `known`, that version when the caller has just read it. */
  async get(known?: string): Promise<T> {
    const now = known ?? (await this.version.read());
    if (this.value === undefined || now !== this.at) {
      const value = await this.load();
      this.value = value;
      this.at = now;
      return value;
    }
    return this.value;
  }
}
