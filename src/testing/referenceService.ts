import { mkdtempSync, rmSync } from 'node:fs';
import { connect, createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, type Service } from '../../server/src/app';
import { loadConfig } from '../../server/src/config';

/** The seeded reference service, started in this process on an ephemeral loopback port. */
export interface RunningService {
  url: string;
  service: Service;
  stop(): Promise<void>;
}

/** A loopback port that is free right now. */
export async function freeLoopbackPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((r) => probe.close(() => r()));
  return port;
}

/**
 * An address on this machine that refuses every connection. A port that was free a moment ago
 * will not do: the system hands it out again to the next socket that asks for any port, and
 * another test process (or a service of the same machine) may be listening there by the time a
 * request is sent. A port below the range the system picks from is never handed out; the first
 * one that refuses is taken (skipping those `fetch` will not even try, as it fails them with
 * "bad port" before connecting).
 */
export async function refusingLoopbackAddress(): Promise<string> {
  for (let port = 2; port < 1024; port++) {
    if (FETCH_BLOCKED_PORTS.has(port)) continue;
    if (await refuses(port)) return `http://127.0.0.1:${port}`;
  }
  throw new Error('every loopback port below 1024 accepts connections');
}

// The ports below 1024 that fetch refuses to connect to.
const FETCH_BLOCKED_PORTS = new Set([
  1, 7, 9, 11, 13, 15, 17, 19, 20, 21, 22, 23, 25, 37, 42, 43, 53, 69, 77, 79, 87, 95, 101, 102, 103, 104,
  109, 110, 111, 113, 115, 117, 119, 123, 135, 137, 139, 143, 161, 179, 389, 427, 465, 512, 513, 514, 515,
  526, 530, 531, 532, 540, 548, 554, 556, 563, 587, 601, 636, 989, 990, 993, 995,
]);

function refuses(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', (error: NodeJS.ErrnoException) => resolve(error.code === 'ECONNREFUSED'));
  });
}

function inUse(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'EADDRINUSE';
}

/** `env` adds or overrides settings of the service (e.g. `DEV_ENDPOINTS: '1'` for the code read-back). */
export async function startReferenceService(env: Record<string, string> = {}): Promise<RunningService> {
  const dir = mkdtempSync(join(tmpdir(), 'moyuanji-home-'));
  // The service must know its address before it starts, so the port is probed first. Test files
  // run in parallel (and other checkouts may test on the same machine): another process can take
  // the probed port before the service listens on it; then a fresh port is probed.
  for (let attempt = 1; ; attempt++) {
    const port = await freeLoopbackPort();
    const url = `http://127.0.0.1:${port}`;
    const config = loadConfig({
      HOST: '127.0.0.1',
      PORT: String(port),
      PUBLIC_BASE_URL: url,
      DATA_DIR: dir,
      DB_PATH: join(dir, 'content.sqlite'),
      SCRYPT_COST: '1024',
      ...env,
    });
    const service = await buildApp(config, { notice: () => {} });
    try {
      await service.app.listen({ port, host: '127.0.0.1' });
    } catch (error) {
      await service.close();
      if (inUse(error) && attempt < 5) continue;
      rmSync(dir, { recursive: true, force: true });
      throw error;
    }
    return running(url, service, dir);
  }
}

function running(url: string, service: Service, dir: string): RunningService {
  return {
    url,
    service,
    async stop() {
      await service.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
