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

/** `env` adds or overrides settings of the service (e.g. `DEV_ENDPOINTS: '1'` for the code read-back). */
export async function startReferenceService(env: Record<string, string> = {}): Promise<RunningService> {
  const dir = mkdtempSync(join(tmpdir(), 'moyuanji-home-'));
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
  await service.app.listen({ port, host: '127.0.0.1' });
  return {
    url,
    service,
    async stop() {
      await service.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
