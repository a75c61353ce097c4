// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from './db/AppDatabase';
import { NodeSqlDriver } from './db/NodeSqlDriver';
import { Registry } from './framework/Registry';
import { setPlatform } from './platform/Platform';
import { createWebPlatform } from './platform/web/WebPlatform';
import { startUp } from './startUp';
import { StorageService } from './store/StorageService';

// Rows share one localStorage, so a consent flag left by one test would be read as stored consent
// by the next.
afterEach(() => {
  localStorage.clear();
});

describe('start-up', () => {
  it.each([
    ['no consent stored', null, false],
    ['consent refused', '0', false],
    ['consent given', '1', true],
  ])('%s: ad SDK initialised %s', async (_name, flag, initialised) => {
    // The web platform's preferences read "agreePrivacy" under this prefixed name, as the last
    // check shows. The null row writes nothing, so the flag is really absent, not empty.
    if (flag !== null) localStorage.setItem('CapacitorStorage.agreePrivacy', flag);
    const device = createWebPlatform();
    setPlatform(device);
    // The ad SDK never answers here: start-up must not wait for it.
    const initialise = vi.spyOn(device.ads, 'initialise').mockReturnValue(new Promise(() => {}));
    // Counted in all three rows: the status bar step does not depend on consent.
    const transparent = vi.spyOn(device.statusBar, 'setTransparent');

    await startUp(device);

    expect(initialise).toHaveBeenCalledTimes(initialised ? 1 : 0);
    expect(transparent).toHaveBeenCalledTimes(1);
    expect(Registry.isRegistered(StorageService)).toBe(true);
    expect(await (await StorageService.to.getStorage()).getString('agreePrivacy')).toBe(flag);
  });

  it('runs the early requests as soon as the stored values can be read, before the rest of the start', async () => {
    const device = createWebPlatform();
    setPlatform(device);
    const seen: string[] = [];
    vi.spyOn(device.statusBar, 'setTransparent').mockImplementation(async () => void seen.push('status bar'));
    // The callback records whether the storage service is registered at the moment it runs, not
    // after the start has finished.
    await startUp(device, () =>
      seen.push(Registry.isRegistered(StorageService) ? 'early, store ready' : 'early'),
    );
    // Calling the callback before the registration would give "early"; calling it after the status
    // bar step would swap the two entries.
    expect(seen).toEqual(['early, store ready', 'status bar']);
  });

  it("registers the search history on the platform's own SQLite engine without opening the file", async () => {
    const device = createWebPlatform();
    setPlatform(device);
    const engine = new NodeSqlDriver(':memory:');
    const open = vi.spyOn(engine, 'open');
    const sqlDriver = vi.fn(() => engine);
    // With sqlDriver present, startUp takes this engine and never builds the lazy browser driver.
    device.sqlDriver = sqlDriver;

    await startUp(device);

    expect(sqlDriver).toHaveBeenCalledWith('db.sqlite');
    // The order of the checks matters: no open after the start, then exactly one, caused by the
    // first statement, selectAll.
    expect(open).not.toHaveBeenCalled();
    expect(await Registry.find(AppDatabase).selectAll()).toEqual([]);
    expect(open).toHaveBeenCalledTimes(1);
    engine.close();
  });
});
