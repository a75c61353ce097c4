// The build settings the Android project depends on, read as a production web build reads
// them (.env, .env.production, their .local forms, then the environment).
import { loadEnv } from 'vite';
import { DEFAULT_DEEP_LINK_SCHEME, DEV_SERVICE_BASE_URL } from '../../src/config/settings';

export interface AndroidBuildSettings {
  serviceBaseUrl: string;
  /** The scheme of the app's links, which the manifest's intent filter must carry. */
  deepLinkScheme: string;
}

/** The settings as the production web build reads them. */
export function productionEnv(root: string): Record<string, string | undefined> {
  return { ...loadEnv('production', root, 'VITE_'), ...process.env };
}

export function androidBuildSettings(root: string): AndroidBuildSettings {
  const env = productionEnv(root);
  return {
    serviceBaseUrl: env.VITE_SERVICE_BASE_URL || DEV_SERVICE_BASE_URL,
    deepLinkScheme: env.VITE_DEEP_LINK_SCHEME || DEFAULT_DEEP_LINK_SCHEME,
  };
}

/** A URI scheme as RFC 3986 allows it, in lower case as Android matches it. */
export function isLinkScheme(scheme: string): boolean {
  return /^[a-z][a-z0-9+.-]*$/.test(scheme) && !/^https?$/.test(scheme);
}

/** strings.xml with "custom_url_scheme" set to `scheme` (added when missing). */
export function withLinkScheme(strings: string, scheme: string): string {
  if (!isLinkScheme(scheme)) throw new Error(`VITE_DEEP_LINK_SCHEME "${scheme}" is not a scheme of the app's own`);
  const entry = `<string name="custom_url_scheme">${scheme}</string>`;
  const existing = /<string\s+name="custom_url_scheme"\s*>[^<]*<\/string>/;
  return existing.test(strings) ? strings.replace(existing, entry) : strings.replace('</resources>', `    ${entry}\n</resources>`);
}
