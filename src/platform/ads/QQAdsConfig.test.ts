/*
 * Runs one table of stored consent and version texts through the ad switch and again through the
 * interstitial gate that asks it, so both must agree on every row. The store and the platform are
 * shared variables, rebuilt before each case, and given must fill the store before the code under
 * test is called. Two further cases replace the ad call to show that the gate's answer does not
 * depend on how the ad ends.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { APP_SCOPE, Registry } from '../../framework/Registry';
import { MemoryKeyValueStore } from '../../store/KeyValueStore';
import { StorageService } from '../../store/StorageService';
import { setPlatform } from '../Platform';
import { TestPlatform } from '../testing/TestPlatform';
import { QQAdsConfig } from './QQAdsConfig';
import { showInterstitialAd } from './showInterstitialAd';

let store: MemoryKeyValueStore;
let device: TestPlatform;

beforeEach(() => {
  store = new MemoryKeyValueStore();
  device = new TestPlatform();
  // The service wraps the same store object that given writes to, so values written later in a
  // case are visible through it.
  Registry.put(StorageService, new StorageService(store), APP_SCOPE);
  setPlatform(device);
});

/**
 * A null leaves its key unwritten, which is a different state from a stored empty text; the table
 * has rows for both.
 */
async function given(consent: string | null, versionInfo: string | null): Promise<void> {
  if (consent !== null) await store.setString('agreePrivacy', consent);
  if (versionInfo !== null) await store.setString('versionInfo', versionInfo);
}

/**
 * Ads open only for consent '1' together with an sx of 1, as a number or as text. A missing sx, a
 * null one or text that is not JSON keeps them closed.
 */
const cases = [
  { consent: null, version: '{"sx":1}', open: false },
  { consent: '', version: '{"sx":1}', open: false },
  { consent: '0', version: '{"sx":1}', open: false },
  { consent: '1', version: '{"sx":1}', open: true },
  { consent: '1', version: '{"sx":0}', open: false },
  { consent: '1', version: '{"version":"1.0.0"}', open: false },
  { consent: '1', version: null, open: false },
  { consent: '1', version: '{"sx":"1"}', open: true },
  { consent: '1', version: '{"sx":"0"}', open: false },
  { consent: '1', version: '{"sx":null}', open: false },
  { consent: '1', version: 'not json', open: false },
  { consent: '0', version: '{"sx":0}', open: false },
];

describe('QQAdsConfig.isOpenAds', () => {
  it.each(cases)('consent $consent, version $version → $open', async ({ consent, version, open }) => {
    await given(consent, version);
    expect(await QQAdsConfig.isOpenAds()).toBe(open);
  });
});

describe('showInterstitialAd', () => {
  it.each(cases)('consent $consent, version $version → $open', async ({ consent, version, open }) => {
    await given(consent, version);
    expect(await showInterstitialAd()).toBe(open);
    // Counting calls as well as checking the answer proves that a closed gate returns before it
    // reaches the ad SDK.
    const shown = device.callsOf('ads', 'showInterstitial');
    expect(shown).toHaveLength(open ? 1 : 0);
    if (open) {
      expect(shown[0].args[0]).toMatchObject({
        placementId: expect.stringMatching(/^\d{16}$/),
        popup: false,
        fullScreenVideo: false,
        rewardVideo: false,
        autoPlayOnWifi: false,
        autoPlayMuted: false,
        detailPageMuted: false,
      });
    }
  });

  it('answers true without waiting for the ad to finish', async () => {
    await given('1', '{"sx":1}');
    // This promise never settles, so a gate that awaited the ad would hang until the test timed
    // out.
    device.ads.showInterstitial = () => new Promise<void>(() => undefined);
    await expect(showInterstitialAd()).resolves.toBe(true);
  });

  it('a failing ad SDK does not fail the tap', async () => {
    await given('1', '{"sx":1}');
    // The gate's own catch must take this rejection: nobody awaits the promise, and Vitest fails a
    // run on an unhandled rejection.
    device.ads.showInterstitial = () => Promise.reject(new Error('sdk down'));
    await expect(showInterstitialAd()).resolves.toBe(true);
  });
});
