/*
 * Pins two rules of the Android build: which service addresses a release may carry, and how the
 * link scheme is written into strings.xml. Importing sync.ts starts no build, because its main
 * runs only when that script is the process's entry point.
 */
import { describe, expect, it } from 'vitest';
import { withLinkScheme } from './buildSettings';
import { releaseAddressProblem } from './sync';

describe('service address of a release build', () => {
  it.each([
    ['https://api.moyuan.example', null],
    ['https://api.moyuan.example:8443/base', null],
    ['http://127.0.0.1:8787', /not https/],
    ['http://api.moyuan.example', /not https/],
    ['ftp://api.moyuan.example', /not https/],
    ['api.moyuan.example', /not an address/],
  ])('%s', (address, problem) => {
    const found = releaseAddressProblem(address);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });
});

describe('link scheme in strings.xml', () => {
  const strings = '<resources>\n    <string name="app_name">墨苑集</string>\n    <string name="custom_url_scheme">com.kelvo.pennary</string>\n</resources>\n';

  it('replaces the scheme, or adds it', () => {
    expect(withLinkScheme(strings, 'moyuanji')).toContain('<string name="custom_url_scheme">moyuanji</string>');
    expect(withLinkScheme(strings, 'moyuanji')).not.toContain('com.kelvo.pennary');
    expect(withLinkScheme('<resources>\n</resources>', 'moyuanji')).toContain('custom_url_scheme">moyuanji<');
  });

  // The last case would close the string element and open another, so a scheme must be refused
  // before it reaches the XML.
  it.each(['https', 'Moyuanji', '1app', 'a b', 'x"/><string name="y'])('refuses %j', (scheme) => {
    expect(() => withLinkScheme(strings, scheme)).toThrow(/not a scheme/);
  });
});
