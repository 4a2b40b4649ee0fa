// The one way a unit-test file starts the stand-in: one server for the file, and the same
// things put back before every test, so no test sees what an earlier one left.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { buildStandIn, type StandIn } from '../devserver/app.ts';
import { AppConfig } from '../src/config/app_config';
import { overrideBuildSettings, resetBuildSettings, type BuildSettings } from '../src/config/build_settings';
import { ApiService, type ApiOptions } from '../src/services/api_service';
import { authServiceFor } from '../src/services/auth_service';
import { NotificationService } from '../src/services/notification_service';
import { MemoryStore } from '../src/storage/memory_store';
import { setSecureStore } from '../src/storage/secure_store';
import { setKeyValueStore } from '../src/utils/storage';

/** A store that records the keys it writes, in order (the secure one prefixes "secure:"). */
export class RecordingStore extends MemoryStore {
  constructor(
    readonly writes: string[],
    readonly prefix = '',
  ) {
    super();
  }

  override async set(key: string, value: string): Promise<void> {
    this.writes.push(this.prefix + key);
    return super.set(key, value);
  }
}

/** The phone's stores of a test. */
interface Device {
  /** The key-value store. */
  mem: RecordingStore;
  secure: RecordingStore;
  /** The keys both stores wrote since the test began, in order. */
  writes: string[];
}

export interface StandInOptions<D extends boolean = boolean> {
  /**
   * Build settings from the stand-in's address (ending in "/"), over the defaults and the
   * complaint servers on the stand-in: the release one at the root, the demo one under "demo/".
   */
  settings?: (url: string) => Partial<BuildSettings>;
  /** The options of the module's client (a short time limit, ...). */
  moduleClient?: ApiOptions;
  /**
   * A fresh device before each test: new recording key-value and secure stores, and no
   * session of either form (sessions cleared, no push token, the module's kept sign-in dropped).
   */
  device?: D;
  /** Debug lines go to a `console.log` spy that the test reads. */
  captureLog?: boolean;
  /** Runs last before each test, with the stand-in and the device (when one was asked for). */
  each?: (server: StandIn, device: D extends true ? Device : undefined) => unknown;
}

const complaintServers = (url: string): Partial<BuildSettings> => ({ complaintReleaseUrl: url, complaintDemoUrl: url + 'demo/' });

/**
 * Registers the hooks: one stand-in for the file, closed after it. Before each test: the
 * stand-in's seed data back, no fault, an empty request log; the build settings the
 * defaults, the complaint servers on the stand-in and what `settings` adds; the release
 * switch off; a new module client; and, as asked, a fresh device and a log spy. After each
 * test every spy is restored and the build settings go back to the defaults. Answers the
 * running stand-in.
 */
export function useStandInServer<D extends boolean = false>(options: StandInOptions<D> = {}): () => StandIn {
  const { settings = () => ({}), moduleClient = {}, device = false, captureLog = false, each } = options;
  let server: StandIn | undefined;
  beforeAll(async () => {
    server = await buildStandIn();
  });
  afterAll(async () => {
    await server?.close();
    resetBuildSettings();
  });
  beforeEach(async () => {
    const s = server!;
    s.reset();
    s.faults.clear();
    s.requestLog.length = 0;
    resetBuildSettings();
    overrideBuildSettings({ ...complaintServers(s.url), ...settings(s.url) });
    AppConfig.isRelease = false;
    ApiService.resetModule(moduleClient);
    const fresh = device ? await freshDevice() : undefined;
    if (captureLog) vi.spyOn(console, 'log').mockImplementation(() => {});
    await each?.(s, fresh as D extends true ? Device : undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    resetBuildSettings();
  });
  return () => server!;
}

async function freshDevice(): Promise<Device> {
  const writes: string[] = [];
  const mem = new RecordingStore(writes);
  const secure = new RecordingStore(writes, 'secure:');
  setKeyValueStore(mem);
  setSecureStore(secure);
  for (const form of ['host', 'module'] as const) {
    authServiceFor(form).clear();
    NotificationService.getInstance(form).setToken('');
  }
  // The module's repositories live as long as the app, and its session repository keeps
  // the sign-in it read; loaded here only, so that files without a device stay light.
  const [{ registerModuleLocators }, { RepoManager }, { LocatorTokens }] = await Promise.all([
    import('../src/locators/locator_tables'),
    import('../src/locators/repo_manager'),
    import('../src/locators/locator_tokens'),
  ]);
  registerModuleLocators();
  await new RepoManager().get(LocatorTokens.AuthRepo)?.removeAuth();
  writes.length = 0;
  return { mem, secure, writes };
}
