import { execFile, execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import pg from 'pg';
import { freePort } from '../../../scripts/stack.mjs';
import { serverCommand as command, serverPrograms, serverUser } from '../../scripts/postgresServer';

const run = promisify(execFile);

/** The cluster's superuser, which creates and clones the test databases. */
export const ADMIN_ROLE = 'moyuan_admin';
/** The role the service connects as: no superuser, owner of its database (as a hosted one would be). */
export const APP_ROLE = 'moyuan_app';
/** A role that must give its password (every other role is trusted on loopback). */
export const GUARDED_ROLE = 'moyuan_guarded';
export const GUARDED_PASSWORD = 'guarded-secret';

export interface Cluster {
  /** The app role on the `postgres` database (tests make their own databases, see databases.ts). */
  url: string;
  /** The superuser on the `postgres` database. */
  adminUrl: string;
  stop(): Promise<void>;
}

const HBA = `local all all trust
host all ${GUARDED_ROLE} 127.0.0.1/32 scram-sha-256
host all all 127.0.0.1/32 trust
`;

/**
 * A throw-away PostgreSQL cluster in a fresh temporary folder, on 127.0.0.1 and a free port, tuned
 * for tests (nothing is synced to disk). `stop` ends it at once and removes the folder.
 */
export async function startCluster(): Promise<Cluster> {
  const bin = serverPrograms();
  const owner = serverUser();
  const folder = mkdtempSync(join(tmpdir(), 'moyuanji-pg-'));
  const data = join(folder, 'data');
  const own = () => {
    if (owner) chownSync(folder, owner.uid, owner.gid);
  };
  const exec = async (program: string, args: string[]) => {
    const [file, argv] = command(owner, join(bin, program), args);
    return run(file, argv, { cwd: folder, timeout: 60_000 });
  };
  let started = false;
  const stop = async () => {
    try {
      if (started) await exec('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
    } catch {
      // Already gone: nothing to stop.
    } finally {
      started = false;
      rmSync(folder, { recursive: true, force: true });
    }
  };
  // A run ended without its teardown still stops its server and frees the folder.
  const onExit = () => {
    if (!started) return;
    try {
      const [file, argv] = command(owner, join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', 'stop']);
      execFileSync(file, argv, { stdio: 'ignore', timeout: 10_000 });
    } catch {
      // The server is gone already.
    }
    rmSync(folder, { recursive: true, force: true });
  };
  process.once('exit', onExit);
  try {
    own();
    await exec('initdb', [
      '-D',
      data,
      '--auth=trust',
      '--encoding=UTF8',
      '--locale=C.UTF-8',
      '-U',
      ADMIN_ROLE,
      '--no-sync',
      '--no-instructions',
    ]);
    writeFileSync(join(data, 'pg_hba.conf'), HBA);
    if (owner) chownSync(join(data, 'pg_hba.conf'), owner.uid, owner.gid);
    let port = 0;
    for (let attempt = 1; ; attempt++) {
      port = await freePort(0);
      const options = [
        `-p ${port}`,
        `-k ${folder}`,
        '-c listen_addresses=127.0.0.1',
        '-c fsync=off',
        '-c synchronous_commit=off',
        '-c full_page_writes=off',
        '-c max_connections=400',
        '-c shared_buffers=128MB',
      ].join(' ');
      try {
        started = true;
        await exec('pg_ctl', [
          '-D',
          data,
          '-l',
          join(folder, 'server.log'),
          '-w',
          '-t',
          '60',
          '-o',
          options,
          'start',
        ]);
        break;
      } catch (error) {
        started = false;
        // Another program may have taken the port between the probe and the start.
        if (attempt >= 3) {
          const log = join(folder, 'server.log');
          const tail = existsSync(log)
            ? readFileSync(log, 'utf8').trim().split('\n').slice(-5).join('\n')
            : '';
          throw new Error(`the test PostgreSQL server did not start: ${String(error)}\n${tail}`);
        }
      }
    }
    const adminUrl = `postgres://${ADMIN_ROLE}@127.0.0.1:${port}/postgres`;
    const admin = new pg.Client({ connectionString: adminUrl });
    await admin.connect();
    try {
      await admin.query(
        `CREATE ROLE ${APP_ROLE} LOGIN; CREATE ROLE ${GUARDED_ROLE} LOGIN PASSWORD '${GUARDED_PASSWORD}'`,
      );
    } finally {
      await admin.end();
    }
    return {
      url: `postgres://${APP_ROLE}@127.0.0.1:${port}/postgres`,
      adminUrl,
      async stop() {
        process.off('exit', onExit);
        await stop();
      },
    };
  } catch (error) {
    process.off('exit', onExit);
    await stop();
    throw error;
  }
}
