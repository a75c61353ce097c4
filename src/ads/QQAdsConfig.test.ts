/*
 * Checks when ads may run, from the stored consent and version record down to the calls that reach
 * the device. The same table of cases drives the switch and the interstitial, so the two cannot
 * drift apart. Later groups turn the switch on and then vary the device: an ad that never ends,
 * one that fails, one that is not ready. Storage and device are replaced before each test, and the
 * calls the device has recorded are what the checks read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { APP_SCOPE, Registry } from '../framework/Registry';
import { MemoryKeyValueStore } from '../store/KeyValueStore';
import { StorageService } from '../store/StorageService';
import { setPlatform } from '../platform/Platform';
import { TestPlatform } from '../testing/TestPlatform';
import { QQAdsConfig } from './QQAdsConfig';
import { showRewardVideoAd, showSplashAd } from './adsFacade';
import { showInterstitialAd } from './showInterstitialAd';
import { Rx } from '../framework/Rx';
import { passInterstitialGate } from '../pages/shared/interstitialGate';

let store: MemoryKeyValueStore;
let device: TestPlatform;

// A new device also drops the methods a test has overwritten on it, such as a rejecting isReady,
// along with its recorded calls.
beforeEach(() => {
  store = new MemoryKeyValueStore();
  device = new TestPlatform();
  Registry.put(StorageService, new StorageService(store), APP_SCOPE);
  setPlatform(device);
});

/**
 * A null leaves the key unset, which is a different case from storing a text that counts as off.
 */
async function given(consent: string | null, versionInfo: string | null): Promise<void> {
  if (consent !== null) await store.setString('agreePrivacy', consent);
  if (versionInfo !== null) await store.setString('versionInfo', versionInfo);
}

/**
 * Consent and switch must both be on. With consent "1", the text "1" under sx becomes the number 1
 * and opens, while "0" becomes 0 and stays closed; a record that does not parse counts as having
 * no switch.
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
    // This promise never settles, so a gate that awaited the ad would hang here until the test
    // timed out.
    device.ads.showInterstitial = () => new Promise<void>(() => undefined);
    await expect(showInterstitialAd()).resolves.toBe(true);
  });

  it('a failing ad SDK does not fail the tap', async () => {
    await given('1', '{"sx":1}');
    // The rejection comes after the gate has answered, so it has to be caught on the started call
    // itself; otherwise it would surface as an unhandled rejection.
    device.ads.showInterstitial = () => Promise.reject(new Error('sdk down'));
    await expect(showInterstitialAd()).resolves.toBe(true);
  });
});

describe('an ad that cannot be shown never holds anything up', () => {
  // The arrangements are functions because the table is built before beforeEach has created a
  // device; they run inside the test, on that test's device.
  it.each([
    ['no ad ready', () => void (device.adReady = false)],
    [
      'the readiness call fails',
      () => void (device.ads.isReady = () => Promise.reject(new Error('bridge gone'))),
    ],
  ])('%s: the gate answers as if no ad were due and the first tap acts', async (_name, arrange) => {
    await given('1', '{"sx":1}');
    arrange();
    expect(await showInterstitialAd()).toBe(false);
    const flag = new Rx(false);
    expect(await passInterstitialGate(flag)).toBe(true);
    // The flag stays down because no ad was shown, so no tap was spent.
    expect(flag.peek()).toBe(false);
    expect(device.callsOf('ads', 'showInterstitial')).toHaveLength(0);
  });

  it('asks for the interstitial placement, and a ready ad uses up the first tap', async () => {
    await given('1', '{"sx":1}');
    const flag = new Rx(false);
    // False tells the caller not to act on this tap. The raised flag then lets the second call
    // through, with the same ad still ready.
    expect(await passInterstitialGate(flag)).toBe(false);
    expect(flag.peek()).toBe(true);
    expect(device.callsOf('ads', 'isReady')[0].args).toEqual([
      'interstitial',
      expect.stringMatching(/^\d{16}$/),
    ]);
    expect(await passInterstitialGate(flag)).toBe(true);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('splash ad and rewarded video are shown only when ready (ready %s)', async (ready, shown) => {
    device.adReady = ready;
    await showSplashAd();
    await showRewardVideoAd('ENC-USER');
    // No consent is stored here, yet both kinds are asked for: these two calls depend on readiness
    // alone, not on the ad switch.
    expect(device.callsOf('ads', 'isReady').map((c) => c.args[0])).toEqual(['splash', 'rewardVideo']);
    expect(device.callsOf('ads', 'showSplash')).toHaveLength(shown);
    expect(device.callsOf('ads', 'showRewardVideo')).toHaveLength(shown);
  });
});
