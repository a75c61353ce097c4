// `npm start`: install what is missing, start the seeded reference content service,
// then serve the app pointed at it and print the one address to open.
import { spawn } from 'node:child_process';
import { ensureDeps } from './ensure-deps.mjs';

ensureDeps();
const { freePort, root, serviceAvailable, startService } = await import('./stack.mjs');

const env = { ...process.env };
let service = null;
if (serviceAvailable() && !process.env.VITE_SERVICE_BASE_URL) {
  const port = await freePort(Number(process.env.PORT ?? 8787));
  console.log(`[start] starting the content service on port ${port} (the first start seeds its database) …`);
  service = await startService({ port });
  env.VITE_SERVICE_BASE_URL = service.url;
}

const appPort = await freePort(5173);
const vite = spawn(
  process.execPath,
  [
    'node_modules/vite/bin/vite.js',
    '--host',
    '127.0.0.1',
    '--port',
    String(appPort),
    '--strictPort',
    '--clearScreen',
    'false',
    '--logLevel',
    'warn',
  ],
  { cwd: root, env, stdio: 'inherit' },
);
setTimeout(() => {
  console.log('');
  console.log(`  墨苑集 is running. Open: http://127.0.0.1:${appPort}/`);
  if (env.VITE_SERVICE_BASE_URL) console.log(`  (content service: ${env.VITE_SERVICE_BASE_URL})`);
  console.log('');
}, 1500);

async function shutdown() {
  vite.kill('SIGTERM');
  if (service) await service.stop();
  process.exit(0);
}
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
vite.on('exit', async (code) => {
  if (service) await service.stop();
  process.exit(code ?? 0);
});
