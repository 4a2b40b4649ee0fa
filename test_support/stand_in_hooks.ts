// The hooks every data-source test over the stand-in needs: one server for the file, the
// app's addresses pointed at it, its data and faults reset and no session left behind.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { buildStandIn, type StandIn } from '../devserver/app.ts';
import { AppConfig } from '../src/config/app_config';
import { overrideBuildSettings, resetBuildSettings, type BuildSettings } from '../src/config/build_settings';
import { ApiService } from '../src/services/api_service';
import { authServiceFor } from '../src/services/auth_service';

/** Registers the hooks; the returned getter gives the running stand-in. */
export function useStandIn({ quiet = true }: { quiet?: boolean } = {}): () => StandIn {
  let server: StandIn | undefined;
  beforeAll(async () => {
    server = await buildStandIn();
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    const s = server!;
    overrideBuildSettings({ complaintReleaseUrl: s.url, complaintDemoUrl: s.url + 'demo/' });
    AppConfig.isRelease = false;
    ApiService.resetModule();
    s.reset();
    s.requestLog.length = 0;
    if (quiet) vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    server?.faults.clear();
    resetBuildSettings();
    authServiceFor('host').clear();
    authServiceFor('module').clear();
    vi.restoreAllMocks();
  });
  return () => server!;
}

/**
 * One stand-in for the file. Before each test its seed data, faults and request log are
 * put back, the build settings are the defaults with what `settings` makes of its address,
 * and the module's client is new; `each` is handed the stand-in. The settings go back
 * after the file.
 */
export function useStandInServer(settings: (url: string) => Partial<BuildSettings>, each: (server: StandIn) => void = () => {}): void {
  let server: StandIn | undefined;
  beforeAll(async () => {
    server = await buildStandIn();
  });
  afterAll(async () => {
    await server?.close();
    resetBuildSettings();
  });
  beforeEach(() => {
    const s = server!;
    s.reset();
    s.faults.clear();
    s.requestLog.length = 0;
    resetBuildSettings();
    overrideBuildSettings(settings(s.url));
    ApiService.resetModule();
    each(s);
  });
}
