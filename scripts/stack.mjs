// Starting the pieces of the local stack: the reference content service and a static
// server for a built app. Shared by `npm start` and the browser journeys.
import { spawn } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));

/** Answers a TCP port on 127.0.0.1 that is free right now, preferring `wanted`. */
export function freePort(wanted = 0) {
  return new Promise((resolvePort) => {
    const probe = createNetServer();
    probe.once('error', () => resolvePort(freePort(0)));
    probe.listen(wanted, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolvePort(port));
    });
  });
}

export async function waitForHttp(url, timeoutMs = 60000) {
  const deadline = Date.now() + timeoutMs;
  let lastError = null;
  while (Date.now() < deadline) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
      lastError = new Error(`HTTP ${res.status}`);
    } catch (error) {
      lastError = error;
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms: ${lastError?.message ?? 'no answer'}`);
}

export function serviceAvailable() {
  return existsSync(join(root, 'server/src/main.ts'));
}

/**
 * The one line that says why a service that ended early did not start: its own "[service]"
 * report when it gave one, else the first error message in its output (not the stack below
 * it), else the last line it wrote.
 */
export function failureLine(output, code) {
  const lines = output
    .split('\n')
    .map((l) => l.trim())
    .filter(Boolean);
  const own = lines.filter((l) => l.startsWith('[service]')).at(-1);
  const error = lines.find((l) => /^([A-Z]\w*)?(Error|Exception)\b[^:]*: /.test(l));
  return own ?? error ?? lines.at(-1) ?? `it exited with code ${code}`;
}

/**
 * Starts the reference content service as a child process. Resolves once it answers its
 * health check; the returned handle stops it. When it ends before that, the answer fails
 * with one line saying why (`failureLine`); `quiet` keeps its output out of the terminal
 * and adds the end of it to that failure.
 */
export async function startService({ port, host = '127.0.0.1', env = {}, quiet = false }) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: host,
      DEV_ENDPOINTS: '1',
      PUBLIC_BASE_URL: `http://${host}:${port}`,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // The service ends with whoever started it, also when that process exits abruptly.
  const killOnExit = () => child.kill('SIGTERM');
  process.on('exit', killOnExit);
  child.once('exit', () => process.off('exit', killOnExit));
  const output = [];
  // Until the service is up, its error output is held back: a failed start is reported as one
  // line, not as a stack. Afterwards everything it writes shows as it comes.
  let up = false;
  // A quiet service keeps its whole output for `log()`; a loud one only what came before it was up.
  const keep = (d) => (quiet || !up) && output.push(String(d));
  child.stdout.on('data', (d) => {
    keep(d);
    if (!quiet) process.stdout.write(d);
  });
  child.stderr.on('data', (d) => {
    keep(d);
    if (!quiet && up) process.stderr.write(d);
  });
  const exited = new Promise((_, reject) =>
    child.once('exit', (code) => {
      const log = output.join('');
      const reason = `the content service did not start: ${failureLine(log, code)}`;
      reject(new Error(quiet ? `${reason}\n${log.slice(-4000)}` : reason));
    }),
  );
  exited.catch(() => {});
  try {
    await Promise.race([waitForHttp(`http://${host}:${port}/healthz`, 120000), exited]);
  } catch (error) {
    child.kill('SIGTERM');
    throw error;
  }
  up = true;
  return {
    url: `http://${host}:${port}`,
    log: () => output.join(''),
    stop: () =>
      new Promise((r) => {
        if (child.exitCode !== null) return r();
        child.once('exit', () => r());
        child.kill('SIGTERM');
      }),
  };
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

/** Serves a built app folder; unknown paths fall back to index.html. */
export function serveStatic(dir, port, host = '127.0.0.1') {
  const base = resolve(dir);
  const server = createServer((req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(base, path));
    const inside = file === base || file.startsWith(base + sep);
    if (!inside || !existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((r) =>
    server.listen(port, host, () =>
      r({ url: `http://${host}:${port}`, stop: () => new Promise((s) => server.close(() => s())) }),
    ),
  );
}
