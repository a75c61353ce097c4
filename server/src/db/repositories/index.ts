import type { SearchIndex } from '../search';
import type { Sql } from '../sql';
import { ArticleRepository } from './articles';
import { CatalogueRepository } from './catalogue';
import { CodeRepository } from './codes';
import { ContentVersion } from './contentVersion';
import { LoginAttemptRepository } from './loginAttempts';
import { MarkRepository } from './marks';
import { ThrottleRepository } from './throttles';
import { TokenRepository } from './tokens';
import { UserRepository } from './users';

/** The repositories of accounts, which a transaction uses through its own handle. */
export interface AccountRepositories {
  users: UserRepository;
  tokens: TokenRepository;
  attempts: LoginAttemptRepository;
  codes: CodeRepository;
}

/** Every repository of the service. */
export interface Repositories extends AccountRepositories {
  version: ContentVersion;
  articles: ArticleRepository;
  catalogue: CatalogueRepository;
  likes: MarkRepository;
  collects: MarkRepository;
  throttles: ThrottleRepository;
}

/** The account repositories on one handle: the database, or a transaction's. */
export function accountRepositories(db: Sql): AccountRepositories {
  return {
    users: new UserRepository(db),
    tokens: new TokenRepository(db),
    attempts: new LoginAttemptRepository(db),
    codes: new CodeRepository(db),
  };
}

/**
 * `search` is the engine's title search; `pictures` is the base address (read per query) that the
 * picture file names are appended to.
 */
export function createRepositories(
  db: Sql,
  search: (version: ContentVersion) => SearchIndex,
  pictures: () => string,
): Repositories {
  const version = new ContentVersion(db);
  const articles = new ArticleRepository(db, version, search(version), pictures);
  return {
    version,
    articles,
    catalogue: new CatalogueRepository(db, version, pictures),
    ...accountRepositories(db),
    likes: new MarkRepository(db, 'likes', articles),
    collects: new MarkRepository(db, 'collects', articles),
    throttles: new ThrottleRepository(db),
  };
}
