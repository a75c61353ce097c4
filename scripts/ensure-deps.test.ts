/*
 * Pins down how depsState chooses between 'install', 'stamp' and null (nothing to do), using plain
 * values in place of a real lock file and node_modules.
 */
import { describe, expect, it } from 'vitest';
import { depsState } from './ensure-deps.mjs';

describe('when the dependencies are installed', () => {
  it.each([
    { name: 'no node_modules', hasInstall: false, stamped: null, newer: false, want: 'install' },
    {
      name: 'stamped with this lock file (touched or not)',
      hasInstall: true,
      stamped: 'a',
      newer: false,
      want: null,
    },
    {
      hasInstall: true,
      stamped: 'a',
      newer: false,
      want: null,
    },
    {
      name: 'the lock file changed since the install',
      hasInstall: true,
      stamped: 'b',
      newer: false,
      want: 'install',
    },
    {
      name: 'npm install run by hand after the change',
      hasInstall: true,
      stamped: 'b',
      newer: true,
      want: 'stamp',
    },
    {
      name: 'an install older than the stamp, still fresh',
      hasInstall: true,
      stamped: null,
      newer: true,
      want: 'stamp',
    },
    {
      name: 'an install older than the stamp, stale',
      hasInstall: true,
      stamped: null,
      newer: false,
      want: 'install',
    },
  ])('$name → $want', ({ hasInstall, stamped, newer, want }) => {
    // The current hash is fixed at 'a', so a stamp of 'a' matches, while 'b' or null does not. On
    // a mismatch the newer flag decides: stamped 'b' with newer true wants 'stamp', with newer
    // false 'install'.
    expect(depsState({ hash: 'a', stamped, hasInstall, installNewerThanLock: newer })).toBe(want);
  });
});
