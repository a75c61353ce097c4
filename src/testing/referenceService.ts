import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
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
