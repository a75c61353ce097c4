// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { webPreferences } from './webPreferences';

// The tests share one localStorage, and the listing test compares whole key lists, so leftovers
// would break it.
beforeEach(() => localStorage.clear());

describe('webPreferences', () => {
  it('keeps values where @capacitor/preferences keeps them in a browser', async () => {
    // Checked in both directions: written through the port and read raw, then the reverse.
    await webPreferences.set('agreePrivacy', '1');
    expect(localStorage.getItem('CapacitorStorage.agreePrivacy')).toBe('1');
    localStorage.setItem('CapacitorStorage.isSecondEnter', 'true');
    expect(await webPreferences.get('isSecondEnter')).toBe('true');
    expect(await webPreferences.get('tokenInfo')).toBeNull();
  });

  it('lists and removes only its own keys', async () => {
    localStorage.setItem('other', 'x');
    await webPreferences.set('a', '1');
    await webPreferences.set('b', '');
    // The empty string stored under "b" still counts as an entry. Sorting is needed because
    // localStorage promises no key order.
    expect((await webPreferences.keys()).sort()).toEqual(['a', 'b']);
    await webPreferences.remove('a');
    expect(await webPreferences.keys()).toEqual(['b']);
    expect(localStorage.getItem('other')).toBe('x');
  });
});
