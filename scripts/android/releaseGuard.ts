// The settings a release build must not ship with: development values from .env, placeholder
// hosts, and a package name the Android project does not carry. `npm run android:sync --
// --release` refuses them, and the web build for the shell records them in app-build.json, where
// the Gradle release build refuses them again. Development builds keep the development values.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export type Env = Record<string, string | undefined>;

/** The KEY=VALUE lines of an env file (comments and blank lines skipped, quotes removed). */
export function parseEnvFile(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (!m || line.trimStart().startsWith('#')) continue;
    values[m[1]] = m[2].replace(/^(['"])(.*)\1$/, '$2');
  }
  return values;
}

/** The development defaults of the repository's .env. */
export function developmentValues(root: string): Record<string, string> {
  const file = join(root, '.env');
  return existsSync(file) ? parseEnvFile(readFileSync(file, 'utf8')) : {};
}

/** The applicationId of android/app/build.gradle, or none. */
export function androidApplicationId(root: string): string | null {
  const file = join(root, 'android/app/build.gradle');
  if (!existsSync(file)) return null;
  return /applicationId\s+["']([\w.]+)["']/.exec(readFileSync(file, 'utf8'))?.[1] ?? null;
}

/** Why a service address cannot go into a release build, or none when it can. */
export function releaseAddressProblem(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return `the service address "${address}" is not an address`;
  }
  if (url.protocol !== 'https:')
    return (
      `the service address ${address} is not https; a release build allows no cleartext traffic. ` +
      'Set VITE_SERVICE_BASE_URL to the https address (in .env.production.local or the environment).'
    );
  return null;
}

/**
 * Whether a host name stands for no real machine: the names reserved for examples and tests
 * (RFC 2606, RFC 6761), this machine, and the emulator's way to it.
 */
export function isPlaceholderHost(host: string): boolean {
  const h = host.toLowerCase().replace(/\.$/, '').replace(/^\[|\]$/g, '');
  return (
    /(^|\.)(example|test|invalid|localhost|local)$/.test(h) ||
    /(^|\.)example\.(com|net|org)$/.test(h) ||
    /^127\./.test(h) ||
    h === '0.0.0.0' ||
    h === '::1' ||
    h === '10.0.2.2'
  );
}

/** The host of an address, or none when it is not one. */
function hostOf(address: string): string | null {
  try {
    return new URL(address).hostname;
  } catch {
    return null;
  }
}

/** Settings whose development value must never ship, with what the line calls that value. */
const DEVELOPMENT_ONLY: ReadonlyArray<[name: string, what: string]> = [
  ['VITE_AES_KEY', 'the development AES key'],
  ['VITE_AES_IV', 'the development AES vector'],
  ['VITE_AD_APP_ID', 'the development ad app id'],
  ['VITE_AD_SPLASH_ID', 'the development splash ad id'],
  ['VITE_AD_INTERSTITIAL_ID', 'the development interstitial ad id'],
  ['VITE_AD_REWARD_ID', 'the development reward video ad id'],
  ['VITE_AD_BANNER_ID', 'the development banner ad id'],
  ['VITE_AD_FEED_ID', 'the development feed ad id'],
  ['VITE_ICP_FILING', 'the sample ICP filing number'],
  ['VITE_APP_FILING', 'the sample app filing number'],
];

/**
 * Every setting of `env` (as the production build reads it) that must not go into a release,
 * one line each naming the setting; empty when the build may ship. `development` holds the
 * values of .env; `applicationId` is the Android project's (none: not compared).
 */
export function releaseSettingsProblems(
  env: Env,
  development: Record<string, string>,
  applicationId: string | null,
): string[] {
  const problems: string[] = [];
  const value = (name: string) => (env[name] ?? '').trim();

  const service = value('VITE_SERVICE_BASE_URL');
  const addressProblem = releaseAddressProblem(service || (development.VITE_SERVICE_BASE_URL ?? ''));
  if (!service) problems.push('VITE_SERVICE_BASE_URL is not set: the development service would ship');
  else if (addressProblem) problems.push(`VITE_SERVICE_BASE_URL: ${addressProblem}`);
  else if (isPlaceholderHost(hostOf(service) ?? ''))
    problems.push(`VITE_SERVICE_BASE_URL ${service} is a placeholder host; set the service's own address`);

  for (const [name, what] of DEVELOPMENT_ONLY) {
    const v = value(name);
    if (!v) problems.push(`${name} is not set: ${what} would ship`);
    else if (development[name] !== undefined && v === development[name].trim())
      problems.push(`${name} is ${what} from .env; set the release's own value`);
  }

  for (const host of value('VITE_IMAGE_HOSTS').split(',').map((h) => h.trim()).filter((h) => h !== '')) {
    const name = hostOf(host);
    if (name && isPlaceholderHost(name)) problems.push(`VITE_IMAGE_HOSTS holds the placeholder host ${host}`);
  }

  const market = value('VITE_MARKET_URL');
  if (market) {
    const host = hostOf(market);
    if (!host || !market.startsWith('https://')) problems.push(`VITE_MARKET_URL ${market} is not an https address`);
    else if (isPlaceholderHost(host)) problems.push(`VITE_MARKET_URL ${market} is a placeholder host`);
  }

  const share = value('VITE_SHARE_HOST');
  const shareHost = hostOf(share);
  if (!share) problems.push('VITE_SHARE_HOST is not set: the share text would name the development host');
  else if (!shareHost || !share.startsWith('https://')) problems.push(`VITE_SHARE_HOST ${share} is not an https origin`);
  else if (isPlaceholderHost(shareHost)) problems.push(`VITE_SHARE_HOST ${share} is a placeholder host`);

  const packageName = value('VITE_PACKAGE_NAME');
  if (applicationId !== null && packageName !== applicationId)
    problems.push(
      `VITE_PACKAGE_NAME "${packageName}" differs from the Android applicationId "${applicationId}"`,
    );
  return problems;
}
