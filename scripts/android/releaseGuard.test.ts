/*
 * Checks the release rules against the repository's real .env and build.gradle, which are read
 * once when the module loads. The base is a set of fit settings that yields no problem; each table
 * row overlays one change on it and expects exactly one line, so a row shows that its rule fires
 * and that no other rule does. Further tests feed the development values in as the release, and
 * try the host and .env parsing helpers directly.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  androidApplicationId,
  developmentValues,
  isPlaceholderHost,
  parseEnvFile,
  releaseSettingsProblems,
} from './releaseGuard';

const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Gives an empty map when there is no .env, in which case the first test below fails rather than
 * the table rows quietly losing their meaning.
 */
const development = developmentValues(root);
const applicationId = androidApplicationId(root);

/** A release's own settings: every one of them fit to ship. */
const release: Record<string, string> = {
  VITE_SERVICE_BASE_URL: 'https://api.moyuanji.cn',
  VITE_AES_KEY: 'Qm9vay1vZi1lc3NheXMtMjAyNi1rZXkh',
  VITE_AES_IV: 'r3l3as3-vector-9',
  VITE_AD_APP_ID: '1209876543',
  VITE_AD_SPLASH_ID: '7000000000000011',
  VITE_AD_INTERSTITIAL_ID: '7000000000000012',
  VITE_AD_REWARD_ID: '7000000000000013',
  VITE_AD_BANNER_ID: '7000000000000014',
  VITE_AD_FEED_ID: '7000000000000015',
  VITE_ICP_FILING: '沪ICP备2027004321号-1',
  VITE_APP_FILING: '沪ICP备2027004321号-3A',
  VITE_IMAGE_HOSTS: 'https://img.moyuanji.cn',
  VITE_MARKET_URL: 'https://appgallery.huawei.com/app/C100000000',
  VITE_SHARE_HOST: 'https://a.app.qq.com',
  VITE_PACKAGE_NAME: 'com.kelvo.pennary',
};

describe('release settings', () => {
  it('the development values of .env are what the table below calls development values', () => {
    // The base settings and the package name row spell this id out, so they must change together
    // with the Gradle file.
    expect(applicationId).toBe('com.kelvo.pennary');
    // The rows copy values from this map. Were one undefined, its setting would be reported as not
    // set, and a loose pattern such as /^VITE_AD_FEED_ID / would still match although the
    // comparison with .env was never tried.
    expect(development.VITE_AES_KEY).toBeTruthy();
    expect(development.VITE_AD_FEED_ID).toBeTruthy();
  });

  it("a release's own settings pass", () => {
    // The rows below depend on this: a problem in the base settings would add a line to every one
    // of them.
    expect(releaseSettingsProblems(release, development, applicationId)).toEqual([]);
  });

  it.each<[string, Record<string, string>, RegExp]>([
    ['an http service', { VITE_SERVICE_BASE_URL: 'http://api.moyuanji.cn' }, /^VITE_SERVICE_BASE_URL: .*not https/],
    ['no service', { VITE_SERVICE_BASE_URL: '' }, /^VITE_SERVICE_BASE_URL is not set/],
    ['an example service host', { VITE_SERVICE_BASE_URL: 'https://api.moyuan.example' }, /^VITE_SERVICE_BASE_URL .*placeholder/],
    ['a loopback service over https', { VITE_SERVICE_BASE_URL: 'https://127.0.0.1:8443' }, /^VITE_SERVICE_BASE_URL .*placeholder/],
    ['the development AES key', { VITE_AES_KEY: development.VITE_AES_KEY }, /^VITE_AES_KEY is the development AES key from \.env/],
    ['the development AES vector', { VITE_AES_IV: development.VITE_AES_IV }, /^VITE_AES_IV is the development AES vector/],
    ['no AES key', { VITE_AES_KEY: '' }, /^VITE_AES_KEY is not set/],
    ['the development ad app id', { VITE_AD_APP_ID: development.VITE_AD_APP_ID }, /^VITE_AD_APP_ID is the development ad app id/],
    ['the development splash id', { VITE_AD_SPLASH_ID: development.VITE_AD_SPLASH_ID }, /^VITE_AD_SPLASH_ID /],
    ['the development interstitial id', { VITE_AD_INTERSTITIAL_ID: development.VITE_AD_INTERSTITIAL_ID }, /^VITE_AD_INTERSTITIAL_ID /],
    ['the development reward id', { VITE_AD_REWARD_ID: development.VITE_AD_REWARD_ID }, /^VITE_AD_REWARD_ID /],
    ['the development banner id', { VITE_AD_BANNER_ID: development.VITE_AD_BANNER_ID }, /^VITE_AD_BANNER_ID /],
    ['the development feed id', { VITE_AD_FEED_ID: development.VITE_AD_FEED_ID }, /^VITE_AD_FEED_ID /],
    ['the sample ICP filing', { VITE_ICP_FILING: development.VITE_ICP_FILING }, /^VITE_ICP_FILING is the sample ICP filing number/],
    ['the sample app filing', { VITE_APP_FILING: development.VITE_APP_FILING }, /^VITE_APP_FILING is the sample app filing number/],
    ['a picture host of the examples', { VITE_IMAGE_HOSTS: 'https://img.moyuanji.cn, https://pics.example.com' }, /^VITE_IMAGE_HOSTS holds the placeholder host https:\/\/pics\.example\.com$/],
    ['the example market', { VITE_MARKET_URL: 'https://app.market.example/o/simple.jsp' }, /^VITE_MARKET_URL .*placeholder/],
    ['a market over http', { VITE_MARKET_URL: 'http://m.moyuanji.cn/app' }, /^VITE_MARKET_URL .*not an https/],
    ['the development share host', { VITE_SHARE_HOST: development.VITE_SHARE_HOST }, /^VITE_SHARE_HOST .*placeholder/],
    ['no share host', { VITE_SHARE_HOST: '' }, /^VITE_SHARE_HOST is not set/],
    ['another package name', { VITE_PACKAGE_NAME: 'com.kelvo.other' }, /^VITE_PACKAGE_NAME "com\.kelvo\.other" differs from the Android applicationId "com\.kelvo\.pennary"$/],
  ])('%s: one line naming the setting', (_name, change, line) => {
    // `change` is spread last so that it replaces the fit value. An empty string stands for a
    // setting that is not set, since the values are trimmed and tested for emptiness.
    const problems = releaseSettingsProblems({ ...release, ...change }, development, applicationId);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(line);
  });

  it('no market address is no problem: the market intent needs none', () => {
    // An empty market address skips its checks, whereas an empty share host is an error in the
    // table above.
    expect(releaseSettingsProblems({ ...release, VITE_MARKET_URL: '' }, development, applicationId)).toEqual([]);
  });

  it('the development settings themselves are refused setting by setting', () => {
    // The same map serves as release and as development values, so each value on the
    // development-only list equals its counterpart.
    const problems = releaseSettingsProblems(development, development, applicationId);
    const named = problems.map((p) => /^VITE_[A-Z_]+/.exec(p)?.[0]);
    // The order is part of the expectation: service address, then the development-only list in its
    // own order, then the share host. Picture hosts, market and package name are absent, so their
    // values in .env must pass the rules. A setting added to that list belongs here too.
    expect(named).toEqual([
      'VITE_SERVICE_BASE_URL',
      'VITE_AES_KEY',
      'VITE_AES_IV',
      'VITE_AD_APP_ID',
      'VITE_AD_SPLASH_ID',
      'VITE_AD_INTERSTITIAL_ID',
      'VITE_AD_REWARD_ID',
      'VITE_AD_BANNER_ID',
      'VITE_AD_FEED_ID',
      'VITE_ICP_FILING',
      'VITE_APP_FILING',
      'VITE_SHARE_HOST',
    ]);
  });

  // The last three rows guard the label boundaries: "myexample.com" and "examples.cn" contain the
  // word but are not the reserved names. "[::1]" keeps its brackets because that is how
  // URL.hostname returns an IPv6 address.
  it.each([
    ['app.market.example', true],
    ['example.com', true],
    ['cdn.example.org', true],
    ['x.test', true],
    ['localhost', true],
    ['127.0.0.1', true],
    ['10.0.2.2', true],
    ['[::1]', true],
    ['examples.cn', false],
    ['api.moyuanji.cn', false],
    ['myexample.com', false],
  ])('%s is a placeholder host: %s', (host, placeholder) => {
    expect(isPlaceholderHost(host)).toBe(placeholder);
  });

  it('reads .env lines as Vite does for these simple forms', () => {
    // The comment and the line without "=" are dropped, B loses its outer spaces and quotes, and C
    // is kept as an empty string instead of being left out.
    expect(parseEnvFile('# c\nA=1\n B = "two" \nC=\nbad line\n')).toEqual({ A: '1', B: 'two', C: '' });
  });
});
