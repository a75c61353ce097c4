import type { Config } from './config';
import type { Db } from './db/database';
import type { PackageInfo } from './db/seed';
import { FieldCipher } from './security/aes';

/** What every route needs: settings, the database, the cipher, the clock and the log sink. */
export interface Context {
  config: Config;
  db: Db;
  cipher: FieldCipher;
  codeSecret: Buffer;
  now: () => number;
  /** Lines meant for a person reading the service log (issued codes in development). */
  notice: (line: string) => void;
  packages: Map<string, PackageInfo>;
  /** Values that development endpoints may change while the service runs. */
  runtime: { adsSwitch: number };
  /** Last issued code per target, kept only in memory and only with the development endpoints on. */
  devCodes: Map<string, string>;
  /** A scrypt hash compared against when a login names no account, so that both cost the same. */
  dummyHash: string;
}

export function pictureUrl(ctx: Context, name: string): string {
  return `${ctx.config.publicBaseUrl}/images/${name}`;
}

export function avatarUrl(ctx: Context, name: string): string {
  return `${ctx.config.publicBaseUrl}/avatars/${name}`;
}

export function formatTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}
