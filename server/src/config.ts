import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The service's folder (server/), so relative defaults do not depend on the working directory. */
export const serverRoot = fileURLToPath(new URL('..', import.meta.url));

export interface Config {
  port: number;
  host: string;
  dbPath: string;
  /** PostgreSQL's address (postgres://…); null = the SQLite file at `dbPath`. */
  databaseUrl: string | null;
  /** Connections each instance opens to PostgreSQL at most. */
  databasePool: number;
  /** Uploaded avatars and update packages; a folder every instance shares when there are several. */
  dataDir: string;
  aesKey: string;
  aesIv: string;
  tokenTtlDays: number;
  adsSwitch: 0 | 1;
  publicBaseUrl: string;
  devEndpoints: boolean;
  /** null = the development defaults (loopback origins and the Android shell). */
  corsOrigins: string[] | null;
  /** Proof channels the password-reset lookup offers, in this order. */
  resetChannels: number[];
  serviceQQ: string;
  serviceWX: string;
  /** scrypt cost parameter N; tests lower it to stay fast. */
  scryptCost: number;
  logLevel: string;
  limits: Limits;
  /** Connection guards of the HTTP server (milliseconds and a count). */
  http: HttpLimits;
  /** Password hashes running at once, on worker threads of their own. */
  hashWorkers: number;
  /** Hashes waiting for a worker: in all, and from one client address. */
  hashQueue: number;
  hashQueuePerAddress: number;
  /** How the service sends the SMS codes it issues itself. */
  sms: SmsConfig;
}

/**
 * The SMS gateway: "none" (codes by SMS are refused), "log" (the code goes to the service log;
 * the development default) or "http" (a JSON POST to a provider's adapter, see server/README.md).
 */
export interface SmsConfig {
  gateway: 'none' | 'log' | 'http';
  url: string;
  token: string;
  template: string;
  timeoutMs: number;
}

/** Every throttle of the service; production defaults, looser values for the journey stack. */
export interface Limits {
  /** Login attempts on one account from one client address within the lock window before they lock. */
  loginAttempts: number;
  /** Login attempts on one account from all addresses together within the lock window before it locks. */
  loginAccountAttempts: number;
  loginLockMs: number;
  /** Requests per client address (and resets per account name, once proven) within one rate window. */
  rateWindowMs: number;
  authPerAddress: number;
  lookupPerAddress: number;
  resetPerAddress: number;
  resetPerName: number;
  /** Verification codes: the pause between two sends, sends per day per phone or per account. */
  codeIntervalMs: number;
  codesPerDay: number;
  /** E-mail codes per mail address and day asked for from one client address, over all accounts. */
  mailsPerAddressDay: number;
  /** E-mail codes per mail address and day from all client addresses together. */
  mailsPerAddressDayTotal: number;
  /** How long a passed reset check may be spent. */
  resetProofMs: number;
  /** SMS sends the service makes itself, per client address / per account within one rate window. */
  smsPerAddress: number;
  smsPerAccount: number;
}

export interface HttpLimits {
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  keepAliveTimeoutMs: number;
  idleTimeoutMs: number;
  maxConnections: number;
  /** Open connections from one client address. */
  maxConnectionsPerAddress: number;
}

/** A setting that cannot be used; start-up stops with its message. */
export class ConfigError extends Error {}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name, String(fallback));
  if (!/^-?\d+$/.test(raw)) throw new ConfigError(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw);
  if (value < min || value > max)
    throw new ConfigError(`${name} must be between ${min} and ${max}, got ${value}`);
  return value;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = text(env, name, fallback ? '1' : '0').toLowerCase();
  if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
  if (['0', 'false', 'no', 'off'].includes(raw)) return false;
  throw new ConfigError(`${name} must be 1 or 0 (true/false), got "${raw}"`);
}

function asciiOfLength(env: Env, name: string, fallback: string, length: number): string {
  const given = env[name];
  const value = given === undefined || given === '' ? fallback : given;
  if (!/^[\x20-\x7e]*$/.test(value) || value.length !== length) {
    throw new ConfigError(`${name} must be exactly ${length} ASCII characters (it has ${value.length})`);
  }
  return value;
}

/** Reads and checks every setting; development defaults where a value is not given. */
export function loadConfig(env: Env = process.env): Config {
  const port = integer(env, 'PORT', 8787, 0, 65535);
  const host = text(env, 'HOST', '127.0.0.1');
  const dataDir = resolve(text(env, 'DATA_DIR', resolve(serverRoot, 'data')));
  const dbPath = resolve(text(env, 'DB_PATH', resolve(dataDir, 'moyuanji.sqlite')));
  const databaseUrl = postgresUrl(env);

  const publicBaseUrl = text(
    env,
    'PUBLIC_BASE_URL',
    `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
  ).replace(/\/+$/, '');
  let parsed: URL;
  try {
    parsed = new URL(publicBaseUrl);
  } catch {
    throw new ConfigError(`PUBLIC_BASE_URL must be an absolute http(s) address, got "${publicBaseUrl}"`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new ConfigError(`PUBLIC_BASE_URL must start with http:// or https://, got "${publicBaseUrl}"`);
  }

  const adsSwitch = integer(env, 'ADS_SWITCH', 0, 0, 1) as 0 | 1;

  const corsRaw = env.CORS_ORIGINS?.trim();
  let corsOrigins: string[] | null = null;
  if (corsRaw) {
    corsOrigins = corsRaw
      .split(',')
      .map((o) => o.trim().replace(/\/+$/, ''))
      .filter((o) => o !== '');
    for (const origin of corsOrigins) {
      if (!/^[a-z][a-z0-9+.-]*:\/\/[^/\s]+$/i.test(origin)) {
        throw new ConfigError(
          `CORS_ORIGINS holds "${origin}", which is not an origin such as https://app.example`,
        );
      }
    }
  }

  const channelsRaw = text(env, 'RESET_CHANNELS', '5,6');
  const resetChannels = channelsRaw.split(',').map((c) => c.trim());
  if (resetChannels.some((c) => !/^[0-6]$/.test(c)) || new Set(resetChannels).size !== resetChannels.length) {
    throw new ConfigError(
      `RESET_CHANNELS must list distinct channels 0-6 joined by ",", got "${channelsRaw}"`,
    );
  }

  const scryptCost = integer(env, 'SCRYPT_COST', 16384, 2, 1 << 20);
  if ((scryptCost & (scryptCost - 1)) !== 0)
    throw new ConfigError(`SCRYPT_COST must be a power of two, got ${scryptCost}`);

  const tokenTtlRaw = text(env, 'TOKEN_TTL_DAYS', '30');
  const tokenTtlDays = Number(tokenTtlRaw);
  if (!/^\d+(\.\d+)?$/.test(tokenTtlRaw) || !(tokenTtlDays > 0) || tokenTtlDays > 3650) {
    throw new ConfigError(
      `TOKEN_TTL_DAYS must be a number of days above 0 (at most 3650), got "${tokenTtlRaw}"`,
    );
  }

  const logLevel = text(env, 'LOG_LEVEL', 'info');
  if (!['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'].includes(logLevel)) {
    throw new ConfigError(
      `LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent; got "${logLevel}"`,
    );
  }

  const devEndpoints = flag(env, 'DEV_ENDPOINTS', false);
  const seconds = (name: string, fallback: number, min = 1, max = 86400) =>
    integer(env, name, fallback, min, max) * 1000;
  // The totals over all client addresses default to a multiple of the per-address limits.
  const loginAttempts = integer(env, 'LOGIN_MAX_ATTEMPTS', 10, 1, 100000);
  const mailsPerAddressDay = integer(env, 'MAIL_SENDS_PER_ADDRESS_DAY', 20, 1, 1000000);
  const limits: Limits = {
    loginAttempts,
    loginAccountAttempts: integer(env, 'LOGIN_MAX_ACCOUNT_ATTEMPTS', loginAttempts * 10, 1, 10000000),
    loginLockMs: integer(env, 'LOGIN_LOCK_MINUTES', 15, 1, 1440) * 60000,
    rateWindowMs: seconds('RATE_WINDOW_SECONDS', 60),
    authPerAddress: integer(env, 'RATE_AUTH_PER_ADDRESS', 20, 1, 1000000),
    lookupPerAddress: integer(env, 'RATE_LOOKUP_PER_ADDRESS', 10, 1, 1000000),
    resetPerAddress: integer(env, 'RATE_RESET_PER_ADDRESS', 10, 1, 1000000),
    resetPerName: integer(env, 'RATE_RESET_PER_NAME', 5, 1, 1000000),
    codeIntervalMs: seconds('CODE_INTERVAL_SECONDS', 60, 0),
    codesPerDay: integer(env, 'CODE_SENDS_PER_DAY', 10, 1, 1000000),
    mailsPerAddressDay,
    mailsPerAddressDayTotal: integer(
      env,
      'MAIL_SENDS_PER_ADDRESS_DAY_TOTAL',
      mailsPerAddressDay * 5,
      1,
      10000000,
    ),
    resetProofMs: integer(env, 'RESET_PROOF_MINUTES', 5, 1, 60) * 60000,
    smsPerAddress: integer(env, 'RATE_SMS_PER_ADDRESS', 10, 1, 1000000),
    smsPerAccount: integer(env, 'RATE_SMS_PER_ACCOUNT', 5, 1, 1000000),
  };
  const http: HttpLimits = {
    headersTimeoutMs: seconds('HEADERS_TIMEOUT_SECONDS', 20, 1, 600),
    requestTimeoutMs: seconds('REQUEST_TIMEOUT_SECONDS', 120, 1, 3600),
    keepAliveTimeoutMs: seconds('KEEP_ALIVE_SECONDS', 10, 1, 600),
    idleTimeoutMs: seconds('IDLE_TIMEOUT_SECONDS', 30, 1, 3600),
    maxConnections: integer(env, 'MAX_CONNECTIONS', 2000, 1, 1000000),
    maxConnectionsPerAddress: integer(env, 'MAX_CONNECTIONS_PER_ADDRESS', 100, 1, 1000000),
  };
  if (limits.loginAccountAttempts < limits.loginAttempts)
    throw new ConfigError('LOGIN_MAX_ACCOUNT_ATTEMPTS must not be below LOGIN_MAX_ATTEMPTS');
  if (limits.mailsPerAddressDayTotal < limits.mailsPerAddressDay)
    throw new ConfigError('MAIL_SENDS_PER_ADDRESS_DAY_TOTAL must not be below MAIL_SENDS_PER_ADDRESS_DAY');
  if (http.headersTimeoutMs > http.requestTimeoutMs)
    throw new ConfigError('HEADERS_TIMEOUT_SECONDS must not exceed REQUEST_TIMEOUT_SECONDS');

  return {
    port,
    host,
    dbPath,
    databaseUrl,
    databasePool: integer(env, 'DATABASE_POOL', 20, 1, 1000),
    dataDir,
    aesKey: asciiOfLength(env, 'AES_KEY', 'moyuanji-dev-aes-key-0123456789a', 32),
    aesIv: asciiOfLength(env, 'AES_IV', 'moyuanji-dev-iv!', 16),
    tokenTtlDays,
    adsSwitch,
    publicBaseUrl,
    devEndpoints,
    corsOrigins,
    resetChannels: resetChannels.map(Number),
    serviceQQ: text(env, 'SERVICE_QQ', '800012345'),
    serviceWX: env.SERVICE_WX?.trim() ?? '',
    scryptCost,
    logLevel,
    limits,
    http,
    hashWorkers: integer(env, 'HASH_WORKERS', 2, 1, 64),
    hashQueue: integer(env, 'HASH_QUEUE', 200, 1, 1000000),
    hashQueuePerAddress: integer(env, 'HASH_QUEUE_PER_ADDRESS', 20, 1, 1000000),
    sms: smsConfig(env, devEndpoints),
  };
}

/** The database address without its password, for messages. */
export function safeDatabaseUrl(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password) parsed.password = '***';
    return parsed.toString();
  } catch {
    return 'postgres://…';
  }
}

function postgresUrl(env: Env): string | null {
  const raw = text(env, 'DATABASE_URL', '');
  if (raw === '') return null;
  let parsed: URL | null = null;
  try {
    parsed = new URL(raw);
  } catch {
    parsed = null;
  }
  if (!parsed || !['postgres:', 'postgresql:'].includes(parsed.protocol) || parsed.pathname.length < 2)
    throw new ConfigError(
      `DATABASE_URL must be postgres://user:password@host:port/database, got "${safeDatabaseUrl(raw)}"`,
    );
  return raw;
}

function smsConfig(env: Env, devEndpoints: boolean): SmsConfig {
  const gateway = text(env, 'SMS_GATEWAY', devEndpoints ? 'log' : 'none');
  if (gateway !== 'none' && gateway !== 'log' && gateway !== 'http')
    throw new ConfigError(`SMS_GATEWAY must be none, log or http, got "${gateway}"`);
  const url = text(env, 'SMS_GATEWAY_URL', '');
  if (gateway === 'http' && !/^https?:\/\/[^/\s]+/i.test(url))
    throw new ConfigError(`SMS_GATEWAY_URL must be the http(s) address of the gateway, got "${url}"`);
  return {
    gateway,
    url,
    token: text(env, 'SMS_GATEWAY_TOKEN', ''),
    template: text(env, 'SMS_GATEWAY_TEMPLATE', ''),
    timeoutMs: integer(env, 'SMS_GATEWAY_TIMEOUT_SECONDS', 5, 1, 60) * 1000,
  };
}
