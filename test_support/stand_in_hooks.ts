// The hooks every data-source test over the stand-in needs: one server for the file, the
// app's addresses pointed at it, its data and faults reset and no session left behind.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { buildStandIn, type StandIn } from '../devserver/app.ts';
import { AppConfig } from '../src/config/app_config';
import { overrideBuildSettings, resetBuildSettings } from '../src/config/build_settings';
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
