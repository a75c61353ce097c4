import type { Db } from '../database';
import { ArticleRepository } from './articles';
import { CatalogueRepository } from './catalogue';
import { CodeRepository } from './codes';
import { ContentVersion } from './contentVersion';
import { LoginAttemptRepository } from './loginAttempts';
import { MarkRepository } from './marks';
import { TokenRepository } from './tokens';
import { UserRepository } from './users';

/** Every repository of the service, each with its statements prepared once. */
export interface Repositories {
  version: ContentVersion;
  articles: ArticleRepository;
  catalogue: CatalogueRepository;
  users: UserRepository;
  tokens: TokenRepository;
  attempts: LoginAttemptRepository;
  codes: CodeRepository;
  likes: MarkRepository;
  collects: MarkRepository;
}

/** `pictures` is the base address (read per query) that the picture file names are appended to. */
export function createRepositories(db: Db, pictures: () => string): Repositories {
  const version = new ContentVersion(db);
  const articles = new ArticleRepository(db, version, pictures);
  return {
    version,
    articles,
    catalogue: new CatalogueRepository(db, version, pictures),
    users: new UserRepository(db),
    tokens: new TokenRepository(db),
    attempts: new LoginAttemptRepository(db),
    codes: new CodeRepository(db),
    likes: new MarkRepository(db, 'likes', articles),
    collects: new MarkRepository(db, 'collects', articles),
  };
}
