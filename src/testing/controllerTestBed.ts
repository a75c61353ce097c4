import { afterAll, beforeAll, beforeEach } from 'vitest';
import { Navigator, type RouteArguments } from '../framework/Navigator';
import { APP_SCOPE, Registry } from '../framework/Registry';
import { setPlatform } from '../platform/Platform';
import { TestPlatform } from './TestPlatform';
import { MemoryKeyValueStore } from '../store/KeyValueStore';
import { StorageService } from '../store/StorageService';
import { RecordingUiService, UiService } from '../ui/UiService';
import { refusingLoopbackAddress, startReferenceService, type RunningService } from './referenceService';

/** What a controller test works against; read the members inside tests. */
export interface ControllerTestBed {
  /** A loopback address that refuses connections: every request to it fails to connect. */
  readonly unreachable: string;
  /** The seeded service, shared by the whole file (unless the bed was made without it). */
  readonly reference: RunningService;
  /** Fresh for every test: the recording platform, the key-value store behind `StorageService`, the UI service. */
  readonly device: TestPlatform;
  readonly store: MemoryKeyValueStore;
  readonly shown: RecordingUiService;
  /** Stores consent and a version record with ads switched on. */
  adsOn(): Promise<void>;
}

export interface ControllerTestBedOptions {
  /** Starts the seeded reference service for the file (default true). */
  service?: boolean;
  /** A page opened before each test, so the controller made in the test belongs to its route. */
  route?: { name: string; arguments?: RouteArguments };
}

/**
 * Registers the hooks of a controller test file: the reference service for the file (with the
 * extra settings of `serviceEnv`), and a fresh platform, store and UI service (and the given
 * page) for each test. The common test set-up clears the navigator, the registry and the
 * platform after each test.
 */
export function controllerTestBed(
  serviceEnv: Record<string, string> = {},
  options: ControllerTestBedOptions = {},
): ControllerTestBed {
  const withService = options.service ?? true;
  let unreachable = '';
  let reference: RunningService | undefined;
  let device: TestPlatform | undefined;
  let store: MemoryKeyValueStore | undefined;
  let shown: RecordingUiService | undefined;

  beforeAll(async () => {
    unreachable = await refusingLoopbackAddress();
    if (withService) reference = await startReferenceService(serviceEnv);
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
    // Any map, as a link or a caller might pass it: the page reads it through its route's table.
    if (options.route) void Navigator.toLinked(options.route.name, options.route.arguments ?? {});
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
      if (!withService) throw new Error('this bed runs without the reference service');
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
