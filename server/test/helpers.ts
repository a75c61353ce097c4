/*
 * Runs the real service for tests and talks to it over HTTP. startService gathers a temporary
 * folder, a database, a movable clock and a config, listens on loopback, then hands back request
 * helpers bound to that port. They rest on `call`, which sends one request and yields the raw
 * reply; `get`, `post` and `register` parse its JSON, while `devCode` and sendSms use fetch on the
 * development endpoints. build and buildForTest tie a service's life to a test file or to one
 * test. Nothing may be called before the service has started, and `stop` has to run to free what
 * it took.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, inject, onTestFinished } from 'vitest';
import { buildApp, type Service } from '../src/app';
import { loadConfig } from '../src/config';
import type { Engine } from '../src/db/sql';
import { FieldCipher } from '../src/security/aes';
import * as wire from '../../contract';
import { databaseFrom, dropDatabase } from './postgres/databases';

export const API = '/api/v1/common';
/**
 * Has to use the same key and IV as the service under test. startService puts neither into the
 * config, so they must equal what loadConfig falls back to, or encrypted names, passwords and
 * codes could not be read.
 */
export const cipher = new FieldCipher('moyuanji-dev-aes-key-0123456789a', 'moyuanji-dev-iv!');
export const enc = (t: string) => cipher.encrypt(t);

/**
 * `code` is the application's own result inside the body. The JSON helpers drop the HTTP status,
 * so a test that needs the status goes through `call`.
 */
export interface Json {
  status: string;
  message: string;
  code: number;
  data?: unknown;
  [key: string]: unknown;
}

export interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

export interface CallOptions {
  token?: string;
  contentType?: string;
  /** The client address the call comes from (any 127.x.y.z works on loopback). */
  from?: string;
}

export interface TestService {
  base: string;
  service: Service;
  notices: string[];
  /**
   * Time in milliseconds. It stands still until a test calls `advance`, so expiry can be tested
   * without waiting.
   */
  clock: { now: number; advance: (ms: number) => void };
  get: (path: string, params?: Record<string, string>, token?: string, contentType?: string) => Promise<Json>;
  post: (path: string, params: Record<string, string>, token?: string) => Promise<Json>;
  /** A call with every detail chosen; answers the raw HTTP reply. */
  call: (method: string, path: string, options?: CallOptions & { body?: string | Buffer }) => Promise<Raw>;
  register: (name: string, password?: string) => Promise<{ token: string; user: Record<string, unknown> }>;
  devCode: (target: string) => Promise<string>;
  stop: () => Promise<void>;
}

const APP_HEADERS = { 'source-origin': '3', 'version-code': '1' };
/**
 * Shared by all services started from this module, so two instances under test do not hand out the
 * same fixture address.
 */
let nextClient = 0;
/** A fresh client address for fixtures, so that set-up calls do not use up one address's limits. */
export function someClient(): string {
  nextClient = (nextClient + 1) % 62500;
  return `127.0.${Math.floor(nextClient / 250) + 1}.${(nextClient % 250) + 2}`;
}

/** The engine the service's tests run on (each test project sets its own). */
export const ENGINE: Engine = process.env.TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite';

/** A fresh copy of the seeded PostgreSQL database of this run; answers its URL. */
export function postgresDatabase(): Promise<string> {
  return databaseFrom(inject('postgresSeeded'));
}

/**
 * A real service on an ephemeral loopback port with its own fresh database (on the engine of the
 * run, unless `env` names one) and a movable clock.
 */
export async function startService(env: Record<string, string> = {}): Promise<TestService> {
  const dir = mkdtempSync(join(tmpdir(), 'moyuanji-service-'));
  // Stays null on SQLite or when the caller names a database. `stop` drops a database only when
  // this is set, so one shared between services survives the stop of either.
  const own = ENGINE === 'postgres' && !env.DATABASE_URL && !env.DB_PATH ? await postgresDatabase() : null;
  if (own) env = { ...env, DATABASE_URL: own };
  const clock = {
    now: Date.UTC(2026, 0, 5, 8, 0, 0),
    // Writes to `clock` rather than `this`, so the function also works when taken off the object.
    advance(ms: number) {
      clock.now += ms;
    },
  };
  const notices: string[] = [];
  // The caller's `env` comes last and overrides these defaults, DATA_DIR included. The low scrypt
  // cost keeps registrations and logins quick.
  const config = loadConfig({ DATA_DIR: dir, DEV_ENDPOINTS: '1', SCRYPT_COST: '1024', PORT: '0', ...env });
  // The service receives a function, not a number, so a later `advance` shows at its next reading
  // of the time.
  const service = await buildApp(config, { now: () => clock.now, notice: (l) => notices.push(l) });
  await service.app.listen({ port: 0, host: '127.0.0.1' });
  // Port 0 lets the system choose a free port, which is known only once `listen` has resolved.
  const port = (service.app.server.address() as AddressInfo).port;
  const base = `http://127.0.0.1:${port}`;
  // The public address contains the port, so it can be set only now, on the config object the app
  // was already built with.
  if (!env.PUBLIC_BASE_URL) config.publicBaseUrl = base;

  // Resolves for every HTTP status, errors such as 429 included; it rejects when the request
  // itself fails.
  const call: TestService['call'] = (method, path, options = {}) =>
    new Promise((resolve, reject) => {
      const headers: Record<string, string> = { ...APP_HEADERS };
      if (options.token) headers.authorization = `Bearer ${options.token}`;
      if (options.contentType) headers['content-type'] = options.contentType;
      // Node's own client is used because localAddress sets the source address the service sees,
      // which fetch does not offer. With `agent: false` each call opens its own connection instead
      // of taking one from the shared pool.
      const req = httpRequest(
        {
          host: '127.0.0.1',
          port,
          method,
          path,
          headers,
          localAddress: options.from ?? '127.0.0.1',
          agent: false,
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          // The chunks are joined before decoding, since a multi-byte character may be split
          // between two of them.
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              text: Buffer.concat(chunks).toString('utf8'),
            }),
          );
        },
      );
      req.on('error', reject);
      req.end(options.body);
    });
  const json = async (raw: Promise<Raw>) => JSON.parse((await raw).text) as Json;
  // Adds the query itself, so `path` must not contain one. No `from` is passed, so these calls all
  // count against 127.0.0.1.
  const get: TestService['get'] = (
    path,
    params = {},
    token,
    contentType = 'application/json; charset=utf-8',
  ) => json(call('GET', `${path}?${new URLSearchParams(params)}`, { token, contentType }));
  const post: TestService['post'] = (path, params, token) =>
    json(
      call('POST', path, {
        token,
        contentType: 'application/x-www-form-urlencoded',
        body: new URLSearchParams(params).toString(),
      }),
    );
  const register: TestService['register'] = async (name, password = 'secret1') => {
    const reply = await json(
      call('POST', `${API}/register`, {
        contentType: 'application/x-www-form-urlencoded',
        body: new URLSearchParams({ username: enc(name), password: enc(password) }).toString(),
        from: someClient(),
      }),
    );
    // Throws here so that a failed fixture shows the service's message, not a missing token later
    // in the test.
    if (reply.code !== 200) throw new Error(`register ${name}: ${reply.message}`);
    return reply.data as { token: string; user: Record<string, unknown> };
  };
  const devCode: TestService['devCode'] = async (target) => {
    const res = await fetch(`${base}/dev/codes/last?${new URLSearchParams({ target })}`);
    return ((await res.json()) as { code: string }).code;
  };
  return {
    base,
    service,
    notices,
    clock,
    get,
    post,
    call,
    register,
    devCode,
    stop: async () => {
      // The service closes first, so that it no longer uses the database or the folder when they
      // are removed.
      await service.close();
      if (own) await dropDatabase(own);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * The service of a test file: started before its tests, stopped after them. The object is filled
 * in when the service runs, so tests use it directly.
 */
export function build(env: Record<string, string> = {}): TestService {
  // Empty until beforeAll has run. Object.assign fills this same object, so keep the reference and
  // read members inside tests; destructuring the result of build at once gives undefined.
  const t = {} as TestService;
  beforeAll(async () => {
    Object.assign(t, await startService(env));
  });
  afterAll(() => t.stop());
  return t;
}

/** A service for one test only; stopped when that test finishes. */
export async function buildForTest(env: Record<string, string> = {}): Promise<TestService> {
  const t = await startService(env);
  // Vitest ties this hook to the running test, so buildForTest has to be called from within one.
  onTestFinished(() => t.stop());
  return t;
}

export async function sendSms(t: TestService, phone: string): Promise<{ ret: number; err: string | null }> {
  const res = await fetch(`${t.base}/dev/sms/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, zone: '86', template: '10000001' }),
  });
  return (await res.json()) as { ret: number; err: string | null };
}

// Keys of the reply records, as the app's decoders read them: the wire contract's tables.
const keys = (def: wire.RecordDef) => Object.keys(def.fields);
/**
 * Each list keeps the order in which the contract declares its fields, so a comparison that
 * ignores order has to sort both sides.
 */
export const KEYS = {
  envelope: keys(wire.NoDataModelEntity),
  page: keys(wire.ArticleListData),
  listArticle: keys(wire.ArticleListDataData),
  detailArticle: keys(wire.AritcleDetailData),
  homeArticle: keys(wire.ArticleHomeAllDataMiddleDataData),
  grade: keys(wire.ArticleGradesData),
  jx: keys(wire.ArticleJxAllData),
  middle: keys(wire.ArticleHomeAllDataMiddleData),
  banner: keys(wire.UiBannerData),
  user: keys(wire.UserInfoModelData),
  loginUser: keys(wire.LoginDataUser),
  resetLookup: keys(wire.UiResetPwdTagsData),
  resetUser: keys(wire.UiResetPwdTagsDataUser),
  tag: keys(wire.UiResetPwdTagsDataTags),
  resetVersion: keys(wire.UiResetPwdTagsDataVersionList),
  version: keys(wire.VersionInfoData),
  update: keys(wire.UpdateGetListData),
};

/**
 * The cast does no checking: null or undefined throws a TypeError, and an array gives its indexes
 * as strings.
 */
export function keysOf(value: unknown): string[] {
  return Object.keys(value as Record<string, unknown>);
}
