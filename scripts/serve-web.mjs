// Serves the production build of the web app (`npm run build`, folder dist/) the way it should
// be served in production: compressed (brotli or gzip by the browser's accept-encoding), with
// the content-hashed files under assets/ cached for a year, index.html never cached (so a new
// build reaches every reader at the next start), and unknown paths answered with index.html.
//
//   npm run serve                      # dist/ on http://127.0.0.1:8080
//   PORT=80 HOST=0.0.0.0 npm run serve -- path/to/build
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { constants } from 'node:zlib';

/** Vite's file names under assets/: name, a dash and an 8-character content hash. */
const HASHED = /^\/assets\/.+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

export const CACHE = {
  hashed: 'public, max-age=31536000, immutable',
  page: 'no-store',
  other: 'no-cache',
};

/** Files smaller than this go as they are. */
export const COMPRESS_FLOOR = 1024;

/** The cache rule of one served path. */
export function cacheControlOf(urlPath) {
  if (HASHED.test(urlPath)) return CACHE.hashed;
  if (urlPath === '/' || urlPath.endsWith('.html')) return CACHE.page;
  return CACHE.other;
}

/**
 * Starts the web server on `dir` (a built app holding index.html). Answers its address and a
 * stop function.
 */
export async function startWebServer({ dir, port = 8080, host = '127.0.0.1', logger = false }) {
  const root = resolve(dir);
  if (!existsSync(resolve(root, 'index.html')))
    throw new Error(`${root} holds no index.html: run \`npm run build\` first`);
  const app = Fastify({ logger, exposeHeadRoutes: true });
  await app.register(compress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: COMPRESS_FLOOR,
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
    // Nothing is uploaded here: request bodies are never inflated.
    globalDecompression: false,
  });
  await app.register(fastifyStatic, {
    root,
    index: ['index.html'],
    wildcard: true,
    // Dot folders (Vite's manifest) stay private.
    serveDotFiles: false,
    cacheControl: false,
    setHeaders(reply, path) {
      const urlPath = `/${path
        .slice(root.length + 1)
        .split('\\')
        .join('/')}`;
      reply.header('cache-control', cacheControlOf(urlPath === '/index.html' ? '/' : urlPath));
      reply.header('x-content-type-options', 'nosniff');
    },
  });
  // A path that is no file is a page of the app (its routes live after the "#"), except under
  // assets/, where a missing file must not come back as a page.
  app.setNotFoundHandler((req, reply) => {
    const path = new URL(req.url, 'http://x').pathname;
    if (req.method !== 'GET' && req.method !== 'HEAD') return reply.code(405).send();
    if (path.startsWith('/assets/')) return reply.code(404).type('text/plain').send('not found');
    return reply.sendFile('index.html');
  });
  await app.listen({ port, host });
  const address = app.server.address();
  const url = `http://${host}:${typeof address === 'object' && address ? address.port : port}`;
  return { url, stop: () => app.close() };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = process.argv[2] ?? 'dist';
  try {
    const server = await startWebServer({
      dir,
      port: Number(process.env.PORT ?? 8080),
      host: process.env.HOST ?? '127.0.0.1',
    });
    console.log(`serving ${resolve(dir)} on ${server.url}`);
    const stop = () => void server.stop().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  } catch (error) {
    console.error(`[serve-web] ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
