import type { Config } from './config';
import type { Database } from './db/sql';
import type { Repositories } from './db/repositories';
import type { PackageInfo } from './db/seed';
import type { FieldCipher } from './security/aes';
import type { Passwords } from './security/passwords';

/** How the newest update package is served; development endpoints switch it to test the app's checks. */
export type PackageMode = 'ok' | 'corrupt' | 'missing';

/** What every route needs: settings, the repositories, the cipher, the clock and the log sink. */
export interface Context {
  config: Config;
  db: Database;
  repos: Repositories;
  cipher: FieldCipher;
  passwords: Passwords;
  codeSecret: Buffer;
  now: () => number;
  /** Lines meant for a person reading the service log (issued codes in development). */
  notice: (line: string) => void;
  packages: Map<string, PackageInfo>;
  /** Values that development endpoints may change while the service runs. */
  runtime: { adsSwitch: number; updatePackage: PackageMode };
  /** Last issued code per target, kept only in memory and only with the development endpoints on. */
  devCodes: Map<string, string>;
  /** A hash compared against when a login names no account, so that both cost the same. */
  dummyHash: string;
}

export function picturesBase(config: Config): string {
  return `${config.publicBaseUrl}/images/`;
}

export function avatarUrl(ctx: Context, name: string): string {
  return `${ctx.config.publicBaseUrl}/avatars/${name}`;
}

export function formatTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}
