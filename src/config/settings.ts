/**
 * Build-time settings. Every value comes from the Vite environment (`.env` holds the
 * development defaults; a release build overrides them in `.env.local` or the shell).
 * Nothing here is read at run time from the service: per-release switches arrive in
 * the version record instead.
 */
const env: Record<string, string | undefined> =
  (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

// Outside Vite (tools run by tsx) the same names come from the process environment.
const processEnv: Record<string, string | undefined> =
  (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env ?? {};

function read(name: string, fallback: string): string {
  const value = env[name] ?? processEnv[name];
  return value === undefined || value === '' ? fallback : value;
}

/** A positive whole number from a setting, or the fallback when it is not one. */
function positive(text: string, fallback: number): number {
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The development service on this machine, used when no address is set. */
export const DEV_SERVICE_BASE_URL = 'http://127.0.0.1:8787';
/** The scheme of the app's own links when none is set. */
export const DEFAULT_DEEP_LINK_SCHEME = 'moyuanji';

export const settings = {
  /** Base address of the JSON service, without a trailing slash. */
  serviceBaseUrl: trimSlash(read('VITE_SERVICE_BASE_URL', DEV_SERVICE_BASE_URL)),
  /** AES-256 key: 32 ASCII characters, shared with the service. */
  aesKey: read('VITE_AES_KEY', 'moyuanji-dev-aes-key-0123456789a'),
  /** AES-CBC initialisation vector: 16 ASCII characters, shared with the service. */
  aesIv: read('VITE_AES_IV', 'moyuanji-dev-iv!'),
  ads: {
    appId: read('VITE_AD_APP_ID', '1200000001'),
    splashId: read('VITE_AD_SPLASH_ID', '1000000000000001'),
    interstitialId: read('VITE_AD_INTERSTITIAL_ID', '1000000000000002'),
    rewardId: read('VITE_AD_REWARD_ID', '1000000000000003'),
    bannerId: read('VITE_AD_BANNER_ID', '1000000000000004'),
    feedId: read('VITE_AD_FEED_ID', '1000000000000005'),
  },
  /** Template code of the SMS verification text. */
  smsTemplateCode: read('VITE_SMS_TEMPLATE_CODE', '10000001'),
  /** Customer-service QQ number shown by the password reset until the service names another. */
  serviceQQ: read('VITE_SERVICE_QQ', '800012345'),
  /** Business-cooperation QQ number of the about page. */
  businessQQ: read('VITE_BUSINESS_QQ', '800067890'),
  icpFiling: read('VITE_ICP_FILING', '京ICP备2026000001号-1A'),
  appFiling: read('VITE_APP_FILING', '京ICP备2026000001号-2A'),
  /**
   * The app's page in a web market, opened by "评价我们" in a browser and on a phone where no
   * market app answers the market intent; none ("") by default, and then a browser opens nothing.
   */
  marketUrl: read('VITE_MARKET_URL', ''),
  /**
   * Origin of the share address ("https://host"): the app is shared as its market page there,
   * "/o/simple.jsp" with the application id in the "pkgname" query key.
   */
  shareHost: trimSlash(read('VITE_SHARE_HOST', 'https://app.market.example')),
  packageName: read('VITE_PACKAGE_NAME', 'com.kelvo.pennary'),
  /** Seconds an update download may take in all before it fails (a stall fails sooner). */
  downloadTimeoutSeconds: positive(read('VITE_DOWNLOAD_TIMEOUT_SECONDS', '900'), 900),
  /** Scheme of the app's own links ("moyuanji://article-detail-page?id=12"). */
  deepLinkScheme: read('VITE_DEEP_LINK_SCHEME', DEFAULT_DEEP_LINK_SCHEME),
  /**
   * What is kept for reading without a connection: essays at most, and bytes of kept text at
   * most, as whole numbers (anything else counts as unset: 500 essays, 20 MB).
   */
  offlineMaxEssays: read('VITE_OFFLINE_MAX_ESSAYS', ''),
  offlineMaxBytes: read('VITE_OFFLINE_MAX_BYTES', ''),
} as const;

/** The app-market address of this app on the share host, used when the service names no share link. */
export function marketPageUrl(packageName: string = settings.packageName): string {
  return `${settings.shareHost}/o/simple.jsp?pkgname=${encodeURIComponent(packageName)}`;
}

export type Settings = typeof settings;
