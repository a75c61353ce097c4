/**
 * A PostgreSQL cluster for the benchmarks, in a folder of their own: made with initdb when the folder
 * holds none (so a kept folder keeps its databases from run to run), started on 127.0.0.1 and a free
 * port, and stopped by `stop` (or when the process exits). As root, the server's programs run as the
 * `postgres` user, which then owns the folder. Tuned for measuring, not for keeping data safe: nothing
 * is synced to disk (a kept folder is a cache, built anew when lost).
 */
import { execFile, execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import pg from 'pg';
import { freePort } from '../scripts/stack.mjs';
import { serverCommand, serverPrograms, serverUser } from '../server/scripts/postgresServer';

const run = promisify(execFile);
const ROLE = 'bench';

export interface BenchCluster {
  /** The URL of a database of the cluster, as its superuser. */
  url(database: string): string;
  /** Whether a database of that name exists. */
  has(database: string): Promise<boolean>;
  /** Runs one statement as the superuser on the `postgres` database. */
  admin(statement: string): Promise<void>;
  stop(): Promise<void>;
}

export async function startBenchCluster(folder: string): Promise<BenchCluster> {
  const bin = serverPrograms();
  const user = serverUser();
  const argv = (program: string, args: string[]) => serverCommand(user, join(bin, program), args);
  const exec = (program: string, args: string[]) => run(...argv(program, args), { timeout: 120_000 });
  mkdirSync(folder, { recursive: true });
  if (user) chownSync(folder, user.uid, user.gid);
  const data = join(folder, 'data');
  if (!existsSync(join(data, 'PG_VERSION'))) {
    // Made beside and moved in place, so that a cut-off initdb leaves no half cluster.
    const making = join(folder, 'data.making');
    rmSync(making, { recursive: true, force: true });
    rmSync(data, { recursive: true, force: true });
    await exec('initdb', [
      '-D',
      making,
      '-U',
      ROLE,
      '--auth=trust',
      '--encoding=UTF8',
      '--locale=C.UTF-8',
      '--no-sync',
      '--no-instructions',
    ]);
    renameSync(making, data);
  }
  const port = await freePort(0);
  const options = [
    `-p ${port}`,
    `-k ${folder}`,
    '-c listen_addresses=127.0.0.1',
    '-c fsync=off',
    '-c synchronous_commit=off',
    '-c full_page_writes=off',
    '-c max_connections=300',
    '-c shared_buffers=1GB',
    '-c maintenance_work_mem=512MB',
    '-c max_wal_size=4GB',
  ].join(' ');
  const stopNow = () => {
    try {
      execFileSync(...argv('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']), { stdio: 'ignore' });
    } catch {
      // not running
    }
  };
  process.once('exit', stopNow);
  await exec('pg_ctl', [
    '-D',
    data,
    '-l',
    join(folder, 'server.log'),
    '-w',
    '-t',
    '120',
    '-o',
    options,
    'start',
  ]);
  const url = (database: string) => `postgres://${ROLE}@127.0.0.1:${port}/${database}`;
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: url('postgres') });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  return {
    url,
    admin,
    async has(database) {
      const client = new pg.Client({ connectionString: url('postgres') });
      await client.connect();
      try {
        return (
          (await client.query('SELECT 1 FROM pg_database WHERE datname = $1', [database])).rowCount === 1
        );
      } finally {
        await client.end();
      }
    },
    async stop() {
      process.off('exit', stopNow);
      await exec('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']).catch(() => undefined);
    },
  };
}
