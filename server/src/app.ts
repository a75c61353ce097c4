import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import type { Socket } from 'node:net';
import { join } from 'node:path';
import { ConfigError, type Config } from './config';
import { picturesBase, type Context } from './context';
import { codeSecret } from './db/database';
import { ensureWritableFolder } from './db/folders';
import { createRepositories } from './db/repositories';
import { openStore } from './db/store';
import { ensurePackages, isSeeded, seedDatabase } from './db/seed';
import { compressOptions, keepFilesUncompressed } from './http/compression';
import { ApiError, Code, failure } from './http/envelope';
import { PARAM_MESSAGES } from './http/schemas';
import accountRoutes from './routes/account';
import avatarRoutes from './routes/avatar';
import contentRoutes from './routes/content';
import devRoutes from './routes/dev';
import fileRoutes from './routes/files';
import markRoutes from './routes/marks';
import pageRoutes from './routes/pages';
import resetRoutes from './routes/reset';
import systemRoutes from './routes/system';
import { TOO_MANY_REQUESTS } from './services/throttle';
import { FieldCipher } from './security/aes';
import { HashPool, HashQueueFull } from './security/hashPool';
import { Passwords } from './security/passwords';
import { MAX_UPLOAD_BYTES } from './security/upload';

export const API = '/api/v1/common';

export interface BuildOptions {
  /** The clock (milliseconds); tests move it to expire codes, proofs, locks and tokens. */
  now?: () => number;
  notice?: (line: string) => void;
  /** Pino logging; off by default in tests. */
  logger?: boolean;
}

export interface Service {
  app: FastifyInstance;
  ctx: Context;
  close: () => Promise<void>;
}

const DEFAULT_ORIGINS = [/^http:\/\/127\.0\.0\.1(:\d+)?$/, /^http:\/\/localhost(:\d+)?$/];
const DEFAULT_EXACT = new Set(['capacitor://localhost', 'https://localhost']);
const BAD_REQUEST = '请求格式不正确';

function originAllowed(config: Config, origin: string): boolean {
  if (config.corsOrigins) return config.corsOrigins.includes(origin);
  return DEFAULT_EXACT.has(origin) || DEFAULT_ORIGINS.some((r) => r.test(origin));
}

/** Fastify's own refusals, in the envelope with a Chinese message instead of its English text. */
function frameworkFailure(error: FastifyError): { code: number; message: string } | null {
  switch (error.code) {
    case 'FST_ERR_VALIDATION': {
      const field = /^\/?([A-Za-z_]+)/.exec(error.validation?.[0]?.instancePath ?? '')?.[1];
      return { code: Code.badRequest, message: (field && PARAM_MESSAGES[field]) || '请求参数不正确' };
    }
    case 'FST_REQ_FILE_TOO_LARGE':
      return { code: Code.badRequest, message: '图片不能超过5MB' };
    case 'FST_FILES_LIMIT':
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return { code: Code.badRequest, message: '上传的内容过多' };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { code: Code.badRequest, message: '请求内容过大' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { code: Code.badRequest, message: '不支持的请求格式' };
  }
  if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
    return { code: Code.badRequest, message: BAD_REQUEST };
  }
  return null;
}

/** An envelope written as text, so that no route's reply schema reshapes it. */
function sendFailure(reply: FastifyReply, code: number, message: string) {
  return reply
    .code(200)
    .type('application/json; charset=utf-8')
    .send(JSON.stringify(failure(code, message)));
}

/** Messages for what Node's HTTP parser refuses before fastify sees a request. */
function clientErrorMessage(error: NodeJS.ErrnoException): string {
  if (error.code === 'HPE_HEADER_OVERFLOW') return '请求头过大';
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') return '请求超时,请重试';
  return BAD_REQUEST;
}

/** Answers a request the HTTP parser refused with the envelope (HTTP 200), then closes the socket. */
function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const body = JSON.stringify(failure(Code.badRequest, clientErrorMessage(error)));
  socket.end(
    `HTTP/1.1 200 OK\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
      `Connection: close\r\n\r\n${body}`,
  );
}

/**
 * CONNECT asks for a tunnel, which this service never opens: it is refused in the envelope and the
 * socket closed. Not with HTTP 200, which would tell the client that the tunnel stands.
 */
function refuseTunnels(app: FastifyInstance): void {
  app.server.on('connect', (_req, socket: Socket) => {
    const body = JSON.stringify(failure(Code.badRequest, '不支持的请求方法'));
    socket.on('error', () => socket.destroy());
    socket.end(
      `HTTP/1.1 405 Method Not Allowed\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  });
}

/**
 * Closes a connection at once when its client address already holds `cap` of them, so that no one
 * client can take the connections that the total cap leaves for everyone.
 */
function capConnectionsPerAddress(app: FastifyInstance, cap: number): void {
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const held = open.get(address) ?? 0;
    if (held >= cap) {
      socket.destroy();
      return;
    }
    open.set(address, held + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/** Runs a start-up step on a configured path; a path that cannot be used is a bad setting, named as such. */
function usable<T>(setting: string, path: string, step: () => T): T {
  try {
    return step();
  } catch (error) {
    throw new ConfigError(`${setting} "${path}" cannot be used: ${(error as Error).message}`);
  }
}

async function usableAsync<T>(setting: string, path: string, step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    throw new ConfigError(`${setting} "${path}" cannot be used: ${(error as Error).message}`);
  }
}

/** Builds the service on an opened (and, when empty, seeded) database; `listen` is up to the caller. */
export async function buildApp(config: Config, options: BuildOptions = {}): Promise<Service> {
  const { db, search } = await openStore(config, async (tx) => {
    if (!(await isSeeded(tx))) await seedDatabase(tx);
  });
  let hashes: HashPool | null = null;
  try {
    // Every folder the service writes into, checked now rather than at a request's first write.
    usable('DATA_DIR', config.dataDir, () => {
      for (const folder of [
        config.dataDir,
        join(config.dataDir, 'avatars'),
        join(config.dataDir, 'packages'),
      ])
        ensureWritableFolder(folder);
    });
    const packages = await usableAsync('DATA_DIR', config.dataDir, () => ensurePackages(db, config.dataDir));
    hashes = new HashPool(config.hashWorkers, {
      queue: config.hashQueue,
      perAddress: config.hashQueuePerAddress,
    });
    const passwords = new Passwords(hashes, config.scryptCost);
    const ctx: Context = {
      config,
      db,
      repos: createRepositories(db, search, () => picturesBase(config)),
      cipher: new FieldCipher(config.aesKey, config.aesIv),
      passwords,
      codeSecret: await codeSecret(db),
      now: options.now ?? Date.now,
      notice: options.notice ?? ((line) => process.stdout.write(`${line}\n`)),
      packages,
      runtime: { adsSwitch: config.adsSwitch, updatePackage: 'ok' },
      devCodes: new Map(),
      dummyHash: await passwords.hash('dummy-password-never-matches'),
    };
    const app = await createServer(ctx, options);
    const pool = hashes;
    return {
      app,
      ctx,
      close: async () => {
        await app.close();
        await pool.close();
        await db.close();
      },
    };
  } catch (error) {
    await hashes?.close();
    await db.close();
    throw error;
  }
}

async function createServer(ctx: Context, options: BuildOptions): Promise<FastifyInstance> {
  const { config } = ctx;
  const limits = config.http;
  const app = Fastify({
    logger: options.logger ? { level: config.logLevel } : false,
    bodyLimit: 64 * 1024,
    trustProxy: false,
    // Only the methods the protocol uses reach a handler: no HEAD twin of any GET.
    exposeHeadRoutes: false,
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    http: {
      // A missing Host is refused below in the envelope, not by Node with a bare 400.
      requireHostHeader: false,
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      // How often Node looks for connections past those limits.
      connectionsCheckingInterval: Math.min(5000, Math.max(250, Math.floor(limits.headersTimeoutMs / 4))),
    },
    clientErrorHandler,
    frameworkErrors: (_error, _req, reply) => void sendFailure(reply, Code.badRequest, BAD_REQUEST),
  });
  app.server.maxConnections = limits.maxConnections;
  capConnectionsPerAddress(app, Math.min(limits.maxConnectionsPerAddress, limits.maxConnections));

  refuseTunnels(app);
  app.addHook('onRequest', (req, reply, next) => {
    if (req.raw.httpVersion === '1.1' && req.headers.host === undefined) {
      void sendFailure(reply.header('connection', 'close'), Code.badRequest, '请求缺少Host头');
      return;
    }
    next();
  });

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });
  await app.register(multipart, {
    // Keep the client's file name whole, so that a name carrying a path is refused, not quietly cut.
    preservePath: true,
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, fieldSize: 4096, parts: 12 },
  });
  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin === undefined ? false : originAllowed(config, origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['source-origin', 'version-code', 'authorization', 'content-type'],
    maxAge: 600,
  });
  // Before the routes, which take their compression when they are added.
  app.addHook('onRoute', keepFilesUncompressed);
  await app.register(compress, compressOptions);

  // An answer that leaves before its request's body has all arrived refuses a body nobody wants (an
  // upload without a token, a body on a GET, a body for no route): the connection closes after the
  // answer, so the rest is not read at all instead of being read to its end and thrown away.
  app.addHook('onSend', (req, reply, payload, next) => {
    if (!req.raw.complete) reply.header('connection', 'close');
    next(null, payload);
  });

  app.setErrorHandler((error: FastifyError, req, reply) => {
    if (error instanceof ApiError) return sendFailure(reply, error.code, error.message);
    if (error instanceof HashQueueFull) return sendFailure(reply, Code.tooMany, TOO_MANY_REQUESTS);
    const known = frameworkFailure(error);
    if (known) return sendFailure(reply, known.code, known.message);
    // PostgreSQL refuses a text holding NUL, which SQLite keeps as it is: such input is bad input.
    if ((error as { code?: unknown }).code === '22021')
      return sendFailure(reply, Code.badRequest, '请求参数不正确');
    // Details go to the service log only; the client sees a neutral message.
    req.log.error({ err: error }, 'request failed');
    if (!options.logger)
      process.stderr.write(`[service] ${req.method} ${req.url} failed: ${error.stack ?? error.message}\n`);
    return sendFailure(reply, Code.internal, '服务器繁忙,请稍后重试');
  });
  app.setNotFoundHandler((_req, reply) =>
    reply
      .code(404)
      .type('application/json; charset=utf-8')
      .send(JSON.stringify(failure(Code.notFound, '接口不存在'))),
  );

  app.get('/healthz', async () => ({ status: 'ok' }));
  for (const routes of [contentRoutes, markRoutes, systemRoutes, accountRoutes, avatarRoutes, resetRoutes]) {
    await app.register(routes, { ctx, prefix: API });
  }
  await app.register(fileRoutes, { ctx });
  await app.register(pageRoutes);
  if (config.devEndpoints) await app.register(devRoutes, { ctx });

  await app.ready();
  return app;
}
