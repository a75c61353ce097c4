/*
 * Checks which implementations selectPlatform assembles for each host name. The name is passed in,
 * so no native bridge has to be present. The choice is also stored for the whole module graph, so
 * the tests work on shared state.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorHttpTransport } from './capacitor/CapacitorHttpTransport';
import { CapacitorSqlDriver } from './capacitor/CapacitorSqlDriver';
import { NativeAds } from './capacitor/NativeAds';
import { FetchTransport } from './common/FetchTransport';
import { platform } from './Platform';
import { selectPlatform } from './selectPlatform';
import { WebAds } from './web/WebAds';

describe('selectPlatform', () => {
  it('inside the Android shell sets the native client, ads and SQLite engine', async () => {
    const chosen = await selectPlatform('android');
    expect(platform()).toBe(chosen);
    expect(chosen.name).toBe('android');
    expect(chosen.http).toBeInstanceOf(CapacitorHttpTransport);
    expect(chosen.ads).toBeInstanceOf(NativeAds);
    // `sqlDriver` is an optional factory that takes the database name. If it were absent, the call
    // would give undefined and the instance check would fail.
    expect(chosen.sqlDriver?.('db.sqlite')).toBeInstanceOf(CapacitorSqlDriver);
    expect(chosen.webPage.native).toBe(false); // no native plug-in outside the shell
  });

  it('in a browser sets fetch and the ad stand-ins, and brings no SQLite engine', async () => {
    const chosen = await selectPlatform('web');
    expect(chosen.name).toBe('web');
    expect(chosen.http).toBeInstanceOf(FetchTransport);
    expect(chosen.ads).toBeInstanceOf(WebAds);
    expect(chosen.sqlDriver).toBeUndefined();
  });
});
