/*
 * Checks the content security policy built for the app's pages and the helpers it rests on. Most
 * tests build a policy string, split it into directives and compare the source lists exactly,
 * order included, so an added source fails as surely as a lost one. The last test hashes the
 * scripts of the real rich-text page and follows them into `script-src`.
 */
import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, inlineScriptHashes, originOf, richTextFrameScripts } from './appBuild';

/**
 * Maps each directive to its sources: "img-src 'self' data:" becomes the key img-src with the list
 * 'self', data:. A directive given twice would keep only its last list.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((d) => {
      const [name, ...sources] = d.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('content security policy of the app pages', () => {
  // The trailing slash is deliberate input: the expected sources show the bare origin without it.
  const base = { serviceBaseUrl: 'https://api.moyuan.example/', imageHosts: '', shell: 'android' };

  it('allows the app, the service for requests and pictures, and only the app in frames on Android', () => {
    const p = directives(contentSecurityPolicy(base));
    expect(p['default-src']).toEqual(["'self'"]);
    expect(p['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(p['connect-src']).toEqual(["'self'", 'https://api.moyuan.example']);
    expect(p['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://api.moyuan.example']);
    expect(p['frame-src']).toEqual(["'self'"]);
    expect(p['object-src']).toEqual(["'none'"]);
  });

  it('frames remote pages in a browser, where the sandboxed frame shows them', () => {
    const p = directives(contentSecurityPolicy({ ...base, shell: 'web' }));
    expect(p['frame-src']).toEqual(["'self'", 'https://api.moyuan.example', 'https:']);
  });

  it('adds the picture hosts the service names, as origins', () => {
    const p = directives(
      contentSecurityPolicy({ ...base, imageHosts: 'https://img.moyuan.example/covers/, https://cdn.example:8443' }),
    );
    expect(p['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://api.moyuan.example',
      'https://img.moyuan.example',
      'https://cdn.example:8443',
    ]);
  });

  it('refuses a picture host that is not a web origin', () => {
    // Without a comma the whole text is one entry. It does not parse as a URL, so the build stops
    // with the setting's name instead of writing the semicolon and what follows into the policy.
    expect(() => contentSecurityPolicy({ ...base, imageHosts: "*; script-src 'unsafe-inline'" })).toThrow(
      /VITE_IMAGE_HOSTS/,
    );
  });

  it.each([
    ['https://a.example/x?y', 'https://a.example'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['javascript:alert(1)', null],
    ['not a url', null],
  ])('origin of %s is %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});

describe('the rich-text frame under the page policy', () => {
  const sha = (code: string) => `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`;

  it('hashes each inline script by its exact text and skips empty and external ones', () => {
    // Covers an upper-case tag, and line breaks and a non-ASCII letter that must enter the hash
    // unchanged, as UTF-8.
    const html = '<script nonce="n">a()</script><script src="/x.js"></script><SCRIPT>\n b("é")\n</SCRIPT>';
    expect(inlineScriptHashes(html)).toEqual([sha('a()'), sha('\n b("é")\n')]);
  });

  it('names both scripts of the packaged page (its own and the sanitiser) in script-src', () => {
    const root = fileURLToPath(new URL('../..', import.meta.url));
    const frame = richTextFrameScripts(root);
    // Fixes the count first, since the comparison below would also hold for an empty list.
    expect(frame).toHaveLength(2);
    const p = directives(
      contentSecurityPolicy({ serviceBaseUrl: 'https://s.example', imageHosts: '', shell: 'android', frameScripts: frame }),
    );
    expect(p['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'", ...frame]);
  });
});
