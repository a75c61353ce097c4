/*
 * Pins down the rules an app update goes through: comparing version names, deriving the package's
 * local path from its address, labelling progress, matching the package with its md5 sum and
 * obtaining storage permission. The version, path, label and in-memory sum groups are tables over
 * plain function calls. The file and permission groups build a fresh TestPlatform before each
 * test; the permission group also installs it with setPlatform, because that rule fetches the
 * platform itself instead of taking it as a parameter.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../platform/Platform';
import { TestPlatform } from '../../testing/TestPlatform';
import { progressLabel } from '../../ui/update/progressLabel';
import { PACKAGE_READ_CHUNK, packageFileMatches, packageMatches } from './packageCheck';
import {
  checkStoragePermission,
  isOlderThan,
  packageFileName,
  packagePath,
  releasesNewestFirst,
  updateVersionNumber,
} from './updateRules';

describe('version rule', () => {
  // The expected numbers equal the name's digits with the dots left out: 1.10.0 gives 1100 and
  // 1.0.10 gives 1010. An empty or null name is replaced by "0" before it is read, while the two
  // names containing letters give null.
  it.each([
    { name: '1.2.3', n: 123 },
    { name: '1.10.0', n: 1100 },
    { name: '1.0.10', n: 1010 },
    { name: '', n: 0 },
    { name: null, n: 0 },
    { name: ' 2.0 ', n: 20 },
    { name: '1.0.0-beta', n: null },
    { name: 'v1.2', n: null },
  ])('"$name" counts as $n', ({ name, n }) => {
    expect(updateVersionNumber(name)).toBe(n);
  });

  // The comparison runs on those numbers: 1.1.0 counts as 110 and 1.0.10 as 1010, so 1.1.0 is the
  // older one here. An unreadable name on either side gives null, and isOlderThan then answers
  // false.
  it.each([
    { installed: '1.0.9', newest: '1.1.0', older: true },
    { installed: '1.0.0', newest: '1.0.1', older: true },
    { installed: '1.1.0', newest: '1.1.0', older: false },
    { installed: '1.2.0', newest: '1.1.9', older: false },
    { installed: '1.1.0', newest: '1.0.10', older: true },
    { installed: '', newest: '0.0.1', older: true },
    { installed: 'dev', newest: '9.9.9', older: false },
    { installed: '1.0.0', newest: 'x', older: false },
  ])('$installed against $newest: older = $older', ({ installed, newest, older }) => {
    expect(isOlderThan(installed, newest)).toBe(older);
  });

  it('offers the release with the highest number, whatever the order, leaving out unreadable names', () => {
    // The readable names sort by number, so 1.0.10 (1010) leads 1.1.0 (110) and 1.0.1 (101);
    // "beta" has no number and is filtered out before the sort.
    const releases = ['1.0.1', 'beta', '1.1.0', '1.0.10', '0.9.0'].map((versionName) => ({ versionName }));
    expect(releasesNewestFirst(releases).map((r) => r.versionName)).toEqual([
      '1.0.10',
      '1.1.0',
      '1.0.1',
      '0.9.0',
    ]);
  });
});

describe('package path', () => {
  // An address ending in "/" leaves an empty last segment, hence no name. In the backslash row the
  // last segment is the whole a\..\b.apk, which is refused because it contains a backslash.
  it.each([
    { url: 'https://s.example/packages/app-1.1.0.apk', name: 'app-1.1.0.apk' },
    { url: 'app.apk', name: 'app.apk' },
    { url: 'https://s.example/packages/', name: null },
    { url: '', name: null },
    { url: null, name: null },
    { url: 'https://s.example/..', name: null },
    { url: 'https://s.example/a\\..\\b.apk', name: null },
  ])('the file name of "$url" is $name', ({ url, name }) => {
    expect(packageFileName(url)).toBe(name);
  });

  // Trailing slashes are stripped from the directory before joining, so both spellings give one
  // path. If either part is missing the answer is null, not half a path.
  it.each([
    { dir: '/DATA/Download', url: 'https://s/p/a.apk', path: '/DATA/Download/a.apk' },
    { dir: '/DATA/Download/', url: 'https://s/p/a.apk', path: '/DATA/Download/a.apk' },
    { dir: null, url: 'https://s/p/a.apk', path: null },
    { dir: '/DATA/Download', url: null, path: null },
  ])('$dir + $url → $path', ({ dir, url, path }) => {
    expect(packagePath(dir, url)).toBe(path);
  });
});

describe('progress label', () => {
  // The percentage is expected to be cut, not rounded: 0.999 shows 99%. A value above 1 is capped
  // at 100%.
  it.each([
    { p: 0, label: '0%' },
    { p: 0.5, label: '50%' },
    { p: 0.999, label: '99%' },
    { p: 1, label: '100%' },
    { p: 1.2, label: '100%' },
  ])('$p shows $label', ({ p, label }) => {
    expect(progressLabel(p)).toBe(label);
  });
});

describe('package check', () => {
  const bytes = new TextEncoder().encode('PK demo package');
  const sum = bytesToHex(md5(bytes));
  // Letter case and surrounding blanks of the sum make no difference, and an empty sum counts as a
  // match; a sum that belongs to other bytes is refused.
  it.each([
    { check: sum, ok: true },
    { check: sum.toUpperCase(), ok: true },
    { check: ` ${sum} `, ok: true },
    { check: '', ok: true },
    { check: 'd41d8cd98f00b204e9800998ecf8427e', ok: false },
  ])('md5check "$check" accepts the package: $ok', ({ check, ok }) => {
    expect(packageMatches(bytes, check)).toBe(ok);
  });

  describe('of a file, read piece by piece', () => {
    // Longer than two pieces, and not a whole number of them.
    const big = new Uint8Array(2 * PACKAGE_READ_CHUNK + 12_345).map((_v, i) => (i * 31) & 0xff);
    // Hashed in one go, so a match below shows that reading in pieces ends in the same sum.
    const bigSum = bytesToHex(md5(big));
    let device: TestPlatform;
    beforeEach(() => {
      device = new TestPlatform();
      device.fileData.set('/DATA/Download/a.apk', big);
    });
    // An empty sum accepts a file that exists but not one that is missing, so the file's presence
    // matters even when there is nothing to compare.
    it.each([
      { name: 'its own sum', path: '/DATA/Download/a.apk', check: bigSum, ok: true },
      { name: 'its sum in capitals', path: '/DATA/Download/a.apk', check: bigSum.toUpperCase(), ok: true },
      { name: 'another sum', path: '/DATA/Download/a.apk', check: sum, ok: false },
      { name: 'no file, with a sum', path: '/DATA/Download/b.apk', check: bigSum, ok: false },
      { name: 'no file, no sum', path: '/DATA/Download/b.apk', check: '', ok: false },
      { name: 'no sum', path: '/DATA/Download/a.apk', check: '', ok: true },
    ])('$name → $ok', async ({ path, check, ok }) => {
      const pieces: number[] = [];
      // Wraps the device's reader to note the length of each piece before passing it on, so the
      // test sees how the file was read as well as the verdict.
      const files = {
        exists: device.files.exists,
        readChunks: (p: string, size: number, onChunk: (c: Uint8Array) => void) =>
          device.files.readChunks(p, size, (c) => {
            pieces.push(c.length);
            onChunk(c);
          }),
      };
      expect(await packageFileMatches(files, path, check)).toBe(ok);
      // No piece may be longer than PACKAGE_READ_CHUNK. If nothing was read the list is empty and
      // the condition holds trivially.
      expect(pieces.every((n) => n <= PACKAGE_READ_CHUNK)).toBe(true);
    });
  });
});

describe('storage permission by SDK level', () => {
  let device: TestPlatform;
  beforeEach(() => {
    device = new TestPlatform();
    setPlatform(device);
  });

  // The asked column lists the flags passed to storagePermission: false queries, true requests.
  // From SDK 29 on the rule returns before either call; at 28 a granted query ends it after one
  // call, otherwise the request follows.
  it.each([
    { level: 33, granted: false, answer: true, asked: [] },
    { level: 29, granted: false, answer: true, asked: [] },
    { level: 28, granted: true, answer: true, asked: [false] },
    { level: 28, granted: false, answer: false, asked: [false, true] },
  ])('level $level, granted $granted → $answer', async ({ level, granted, answer, asked }) => {
    device.sdkLevel = level;
    device.storageGranted = granted;
    expect(await checkStoragePermission()).toBe(answer);
    expect(device.callsOf('files', 'storagePermission').map((c) => c.args[0])).toEqual(asked);
  });

  it('asks again when not granted yet and takes the answer of the request', async () => {
    device.sdkLevel = 23;
    let requested = false;
    // Refuses until a request is made: the query with false gets false, then the call with true
    // sets the flag and returns true. A true result can therefore only come from the second call.
    device.files.storagePermission = async (request: boolean) => {
      if (request) requested = true;
      return requested;
    };
    expect(await checkStoragePermission()).toBe(true);
  });
});
