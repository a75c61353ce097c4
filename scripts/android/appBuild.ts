// Build-time pieces of the app's own pages: the Content-Security-Policy written into
// index.html and app-build.json, which tells the Android release build which service
// address and package name the web build was made for and which of its settings cannot ship.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';
import { composeQxDetailDocument } from '../../src/pages/article-detail-page/qxDetailCompose.ts';

export interface AppBuildOptions {
  /** The service's base address (VITE_SERVICE_BASE_URL). */
  serviceBaseUrl: string;
  /** Further origins that pictures named by the service come from (VITE_IMAGE_HOSTS, comma-separated). */
  imageHosts: string;
  /** "android" for the web build packed into the Android shell, anything else for a browser. */
  shell: string;
  /** Hash sources ('sha256-…') of the inline scripts of the rich-text frame. */
  frameScripts?: readonly string[];
  /** The package name the app was built for (VITE_PACKAGE_NAME). */
  packageName?: string;
  /** Settings that cannot go into a release build, one line each (see releaseGuard.ts). */
  releaseProblems?: readonly string[];
}

/** The 'sha256-…' source of every inline script of a document. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/gi)]
    .map((m) => m[1])
    .filter((code) => code.trim() !== '')
    .map((code) => `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`);
}

/**
 * The hashes of the rich-text frame's scripts. Its document is a srcdoc frame, which runs
 * under the app page's policy as well as its own, so the page's policy names each script.
 */
export function richTextFrameScripts(root: string): string[] {
  const require = createRequire(`${root}/package.json`);
  const page = readFileSync(`${root}/src/assets/html/qx_detail.html`, 'utf8');
  const purify = readFileSync(require.resolve('dompurify/dist/purify.min.js'), 'utf8');
  return inlineScriptHashes(composeQxDetailDocument(page, purify));
}

/** The origin of an address ("https://s.example:8443"), or none when it is not http(s). */
export function originOf(address: string): string | null {
  try {
    const url = new URL(address.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The policy of the app's own pages: code, styles, fonts and workers from the app only (and
 * the rich-text frame's own scripts, by hash); requests to the configured service; pictures
 * from the app, the service and the hosts it names; frames for the app's rich-text page. Remote pages (agreements, privacy terms) are
 * framed only in a browser, where a sandboxed frame shows them; inside the Android shell a
 * native web view shows them instead, so no outside frame is allowed there.
 */
export function contentSecurityPolicy(options: AppBuildOptions): string {
  const service = originOf(options.serviceBaseUrl);
  const extraImages = options.imageHosts
    .split(',')
    .map((h) => h.trim())
    .filter((h) => h !== '')
    .map((h) => {
      const origin = originOf(h);
      if (!origin) throw new Error(`VITE_IMAGE_HOSTS holds "${h}", which is not an http(s) origin`);
      return origin;
    });
  const list = (...sources: Array<string | null>) => [...new Set(sources.filter((s): s is string => !!s))].join(' ');
  const frames = options.shell === 'android' ? list("'self'") : list("'self'", service, 'https:');
  const directives = [
    `default-src 'self'`,
    `script-src ${list("'self'", "'wasm-unsafe-eval'", ...(options.frameScripts ?? []))}`,
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${list("'self'", 'data:', 'blob:', service, ...extraImages)}`,
    `font-src 'self' data:`,
    `connect-src ${list("'self'", service)}`,
    `worker-src 'self' blob:`,
    `frame-src ${frames}`,
    `media-src 'self'`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'none'`,
  ];
  return directives.join('; ');
}

/** The Vite plugin: the policy in the built index.html and app-build.json beside it. */
export function appBuildPlugin(options: AppBuildOptions): Plugin {
  return {
    name: 'moyuanji-app-build',
    apply: 'build',
    transformIndexHtml() {
      return [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(options) },
          injectTo: 'head-prepend',
        },
      ];
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: 'app-build.json',
        source:
          JSON.stringify(
            {
              serviceBaseUrl: options.serviceBaseUrl.replace(/\/+$/, ''),
              shell: options.shell,
              packageName: options.packageName ?? '',
              releaseProblems: options.releaseProblems ?? [],
            },
            null,
            2,
          ) + '\n',
      });
    },
  };
}
