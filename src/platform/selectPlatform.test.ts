import { afterEach, describe, expect, it } from 'vitest';
import { NativeAds } from './capacitor/NativeAds';
import { platform, setPlatform } from './Platform';
import { selectPlatform } from './selectPlatform';
import { WebAds } from './web/WebAds';

afterEach(() => setPlatform(null));

describe('selectPlatform', () => {
  it.each([
    ['android', 'android', NativeAds],
    ['web', 'web', WebAds],
  ] as const)('inside a %s host sets the %s implementations', (host, name, adsClass) => {
    const chosen = selectPlatform(host);
    expect(platform()).toBe(chosen);
    expect(chosen.name).toBe(name);
    expect(chosen.ads).toBeInstanceOf(adsClass);
  });
});
