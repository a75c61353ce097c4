/**
 * PostgreSQL's server programs on this machine, for the throw-away clusters of the tests and the
 * benchmarks: where they are, and how to run them (the server refuses to run as root, so as root
 * they run as the `postgres` user).
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const NOT_INSTALLED =
  "PostgreSQL's server programs were not found (no /usr/lib/postgresql/*/bin/initdb): they come " +
  "with Debian's `postgresql` package (apt-get install postgresql), or set PG_BIN to a folder holding initdb.";

/** The folder of initdb, pg_ctl and postgres: PG_BIN when set, else the newest Debian install. */
export function serverPrograms(): string {
  const chosen = process.env.PG_BIN;
  if (chosen) {
    if (!existsSync(join(chosen, 'initdb'))) throw new Error(`PG_BIN=${chosen} holds no initdb`);
    return chosen;
  }
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root)
    ? readdirSync(root)
        .filter((v) => /^\d+$/.test(v) && existsSync(join(root, v, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (versions.length === 0) throw new Error(NOT_INSTALLED);
  return join(root, versions[0], 'bin');
}

/** The user and group the server's programs run as when this process is root; null otherwise. */
export function serverUser(): { uid: number; gid: number } | null {
  if (process.getuid?.() !== 0) return null;
  const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
  const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim());
  if (!Number.isInteger(uid) || !Number.isInteger(gid))
    throw new Error('there is no postgres user to run the server as');
  return { uid, gid };
}

/** The command line that runs `program` with `args`, as `owner` when one is given. */
export function serverCommand(
  owner: { uid: number; gid: number } | null,
  program: string,
  args: string[],
): [string, string[]] {
  return owner ? ['runuser', ['-u', 'postgres', '--', program, ...args]] : [program, args];
}
