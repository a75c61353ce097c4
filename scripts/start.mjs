// `npm start`: install what is missing, start the seeded reference content service (unless
// the app is pointed at another service), then serve the app and print the one address to open.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseEnv } from 'node:util';
import { ensureDeps } from './ensure-deps.mjs';

ensureDeps();
const { freePort, root, serviceAvailable, startService } = await import('./stack.mjs');

/**
 * The service address chosen outside `.env` (whose value is the local service's default): the
 * shell's VITE_SERVICE_BASE_URL, else the one in the local env files Vite reads in development.
 */
function chosenServiceUrl() {
  if (process.env.VITE_SERVICE_BASE_URL) return process.env.VITE_SERVICE_BASE_URL;
  for (const name of ['.env.development.local', '.env.local']) {
    const file = join(root, name);
    if (!existsSync(file)) continue;
    const value = parseEnv(readFileSync(file, 'utf8')).VITE_SERVICE_BASE_URL;
    if (value) return value;
  }
  return null;
}

let service = null;
let serviceUrl = chosenServiceUrl();
if (serviceUrl === null && serviceAvailable()) {
  const port = await freePort(Number(process.env.PORT ?? 8787));
  console.log(`[start] starting the content service on port ${port} (the first start seeds its database) …`);
  try {
    service = await startService({ port });
  } catch (error) {
    console.error(`[start] ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
  serviceUrl = service.url;
  // The shell's value wins over the env files in Vite, so the app talks to this service.
  process.env.VITE_SERVICE_BASE_URL = serviceUrl;
}

const { createServer } = await import('vite');
const appPort = await freePort(5173);
const vite = await createServer({
  root,
  clearScreen: false,
  logLevel: 'warn',
  server: { host: '127.0.0.1', port: appPort, strictPort: true },
});
try {
  await vite.listen();
} catch (error) {
  console.error(
    `[start] the app could not be served: ${error instanceof Error ? error.message : String(error)}`,
  );
  await service?.stop();
  process.exit(1);
}
console.log('');
console.log(`  墨苑集 is running. Open: ${vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${appPort}/`}`);
if (serviceUrl) console.log(`  (content service: ${serviceUrl})`);
console.log('');

async function shutdown() {
  await vite.close();
  await service?.stop();
  process.exit(0);
}
process.on('SIGINT', () => void shutdown());
process.on('SIGTERM', () => void shutdown());
