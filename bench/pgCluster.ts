/**
 * A PostgreSQL cluster for the benchmarks, in a folder of their own: made with initdb when the folder
 * holds none (so a kept folder keeps its databases from run to run), started on 127.0.0.1 and a free
 * port, and stopped by `stop` (or when the process exits). As root, the server's programs run as the
 * `postgres` user, which then owns the folder. Tuned for measuring, not for keeping data safe: nothing
 * is synced to disk (a kept folder is a cache, built anew when lost).
 */
import { execFile, execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { promisify } from 'node:util';
import pg from 'pg';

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

/** The folder of initdb and pg_ctl: PG_BIN when set, else the newest Debian install. */
function programs(): string {
  if (process.env.PG_BIN) return process.env.PG_BIN;
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root)
    ? readdirSync(root)
        .filter((v) => /^\d+$/.test(v) && existsSync(join(root, v, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (versions.length === 0) throw new Error('no PostgreSQL server programs (apt-get install postgresql)');
  return join(root, versions[0], 'bin');
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** The server refuses to run as root: it then runs as `postgres`. */
function owner(): { uid: number; gid: number } | null {
  if (process.getuid?.() !== 0) return null;
  const id = (flag: string) => Number(execFileSync('id', [flag, 'postgres'], { encoding: 'utf8' }).trim());
  return { uid: id('-u'), gid: id('-g') };
}

export async function startBenchCluster(folder: string): Promise<BenchCluster> {
  const bin = programs();
  const user = owner();
  const argv = (program: string, args: string[]): [string, string[]] =>
    user ? ['runuser', ['-u', 'postgres', '--', join(bin, program), ...args]] : [join(bin, program), args];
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
  const port = await freePort();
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
