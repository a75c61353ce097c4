import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { Navigator } from '../framework/Navigator';
import { APP_SCOPE, Registry } from '../framework/Registry';
import { setPlatform } from '../platform/Platform';
import { TestPlatform } from '../platform/testing/TestPlatform';
import { MemoryKeyValueStore } from '../store/KeyValueStore';
import { StorageService } from '../store/StorageService';
import { RecordingUiService, UiService } from '../ui/UiService';
import { freeLoopbackPort, startReferenceService, type RunningService } from './referenceService';

/** What a controller test of a service-backed page works against; read the members inside tests. */
export interface ControllerTestBed {
  /** A loopback address that was free a moment ago: every request to it fails to connect. */
  readonly unreachable: string;
  /** The seeded service, shared by the whole file. */
  readonly reference: RunningService;
  /** Fresh for every test: the recording platform, the key-value store behind `StorageService`, the UI service. */
  readonly device: TestPlatform;
  readonly store: MemoryKeyValueStore;
  readonly shown: RecordingUiService;
  /** Stores consent and a version record with ads switched on. */
  adsOn(): Promise<void>;
}

/**
 * Registers the hooks of a controller test file (`serviceEnv` adds settings of the service): the reference service for the file, a fresh
 * platform, store and UI service for each test, and a clean navigator and registry after it.
 */
export function controllerTestBed(serviceEnv: Record<string, string> = {}): ControllerTestBed {
  let unreachable = '';
  let reference: RunningService | undefined;
  let device: TestPlatform | undefined;
  let store: MemoryKeyValueStore | undefined;
  let shown: RecordingUiService | undefined;

  beforeAll(async () => {
    unreachable = `http://127.0.0.1:${await freeLoopbackPort()}`;
    reference = await startReferenceService(serviceEnv);
  });
  afterAll(async () => {
    await reference?.stop();
  });

  beforeEach(() => {
    device = new TestPlatform();
    store = new MemoryKeyValueStore();
    shown = new RecordingUiService();
    setPlatform(device);
    Registry.put(StorageService, new StorageService(store), APP_SCOPE);
    Registry.put(UiService, shown, APP_SCOPE);
  });
  afterEach(() => {
    Navigator.reset();
    Registry.reset();
    setPlatform(null);
  });

  const ready = <T>(value: T | undefined, name: string): T => {
    if (value === undefined) throw new Error(`${name} is only there while a test runs`);
    return value;
  };
  return {
    get unreachable() {
      return unreachable;
    },
    get reference() {
      return ready(reference, 'the reference service');
    },
    get device() {
      return ready(device, 'the test platform');
    },
    get store() {
      return ready(store, 'the store');
    },
    get shown() {
      return ready(shown, 'the UI service');
    },
    async adsOn() {
      const s = ready(store, 'the store');
      await s.setString('agreePrivacy', '1');
      await s.setString('versionInfo', '{"sx":1}');
    },
  };
}
