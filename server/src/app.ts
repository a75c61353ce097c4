import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { ConfigError, type Config } from './config';
import type { Context } from './context';
import { codeSecret, openDatabase, type Db } from './db/database';
import { ensurePackages, isSeeded, seedDatabase } from './db/seed';
import { ApiError, Code, failure } from './http/envelope';
import { accountRoutes } from './routes/account';
import { contentRoutes } from './routes/content';
import { devRoutes } from './routes/dev';
import { fileRoutes } from './routes/files';
import { pageRoutes } from './routes/pages';
import { FieldCipher } from './security/aes';
import { dummyHash } from './security/passwords';
import { MAX_UPLOAD_BYTES } from './security/upload';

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

function originAllowed(config: Config, origin: string): boolean {
  if (config.corsOrigins) return config.corsOrigins.includes(origin);
  return DEFAULT_EXACT.has(origin) || DEFAULT_ORIGINS.some((r) => r.test(origin));
}

/** Fastify's own refusals, in the envelope with a Chinese message instead of its English text. */
function frameworkFailure(error: FastifyError): { code: number; message: string } | null {
  switch (error.code) {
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
    return { code: Code.badRequest, message: '请求格式不正确' };
  }
  return null;
}

/** Runs a start-up step on a configured path; a path that cannot be used is a bad setting, named as such. */
function usable<T>(setting: string, path: string, step: () => T): T {
  try {
    return step();
  } catch (error) {
    throw new ConfigError(`${setting} "${path}" cannot be used: ${(error as Error).message}`);
  }
}

/** Builds the service on an opened (and, when empty, seeded) database; `listen` is up to the caller. */
export async function buildApp(config: Config, options: BuildOptions = {}): Promise<Service> {
  const db: Db = usable('DB_PATH', config.dbPath, () => openDatabase(config.dbPath));
  if (!isSeeded(db)) seedDatabase(db);
  const packages = usable('DATA_DIR', config.dataDir, () => {
    try {
      return ensurePackages(db, config.dataDir);
    } catch (error) {
      db.close();
      throw error;
    }
  });
  const ctx: Context = {
    config,
    db,
    cipher: new FieldCipher(config.aesKey, config.aesIv),
    codeSecret: codeSecret(db),
    now: options.now ?? Date.now,
    notice: options.notice ?? ((line) => process.stdout.write(`${line}\n`)),
    packages,
    runtime: { adsSwitch: config.adsSwitch },
    devCodes: new Map(),
    dummyHash: await dummyHash(config.scryptCost),
  };

  const app = Fastify({
    logger: options.logger ? { level: config.logLevel } : false,
    bodyLimit: 64 * 1024,
    trustProxy: false,
  });

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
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

  app.setErrorHandler((error: FastifyError, req, reply) => {
    if (error instanceof ApiError) return reply.code(200).send(failure(error.code, error.message));
    const known = frameworkFailure(error);
    if (known) return reply.code(200).send(failure(known.code, known.message));
    // Details go to the service log only; the client sees a neutral message.
    req.log.error({ err: error }, 'request failed');
    if (!options.logger)
      process.stderr.write(`[service] ${req.method} ${req.url} failed: ${error.stack ?? error.message}\n`);
    return reply.code(200).send(failure(Code.internal, '服务器繁忙,请稍后重试'));
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send(failure(Code.notFound, '接口不存在')));

  app.get('/healthz', async () => ({ status: 'ok' }));
  contentRoutes(app, ctx);
  accountRoutes(app, ctx);
  fileRoutes(app, ctx);
  pageRoutes(app);
  if (config.devEndpoints) devRoutes(app, ctx);

  await app.ready();
  return {
    app,
    ctx,
    close: async () => {
      await app.close();
      db.close();
    },
  };
}
