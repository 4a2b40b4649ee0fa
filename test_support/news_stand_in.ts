// Test set-up of the information modules: the stand-in's service bases and the host's
// real setup with a view context on a home navigator.
import type { StandIn } from '../devserver/app.ts';
import { NavigatorService, OverlayRegistry } from '../src/base/navigator_service';
import { createViewContext, type ViewContext } from '../src/base/view_context';
import { buildSettings, overrideBuildSettings } from '../src/config/build_settings';
import { routeGenerators } from '../src/module/route_tables';
import { createHostProviders } from '../src/module/provider_app';
import type { ProviderContainer } from '../src/base/provider_container';
import { useStandInServer } from './stand_in_hooks';

/** Points the news (3), education (2) and health (1) bases and the maps services at the stand-in. */
export function pointInfoServicesAt(server: StandIn): void {
  overrideBuildSettings({
    serviceBase: { ...buildSettings().serviceBase, 1: server.url + 'svc/health/', 2: server.url + 'svc/education/', 3: server.url + 'svc/news/' },
    mapsApiUrl: server.url + 'maps/',
  });
}

export interface InfoSetup {
  providers: ProviderContainer;
  ctx: ViewContext;
  navigator: NavigatorService;
}

export function infoSetup(server: StandIn, route = 'home_supper_app'): InfoSetup {
  pointInfoServicesAt(server);
  const providers = createHostProviders();
  const navigator = new NavigatorService({ generator: routeGenerators('host').generateHomeRoute, initialRoute: route });
  const ctx = createViewContext({ form: 'host', language: 'vi', navigator, route: navigator.current, overlays: new OverlayRegistry(), providers });
  return { providers, ctx, navigator };
}

/** Requests the stand-in logged under `prefix`. */
export function logged(server: StandIn, prefix: string) {
  return server.requestLog.filter((r) => r.path.startsWith(prefix));
}

/**
 * One stand-in for a test file, with a fresh host setup before each test (over the reset of
 * `useStandInServer`). Call at the top of the file; read the two through the getters.
 */
export function infoStandIn(): { readonly server: StandIn; readonly setup: InfoSetup } {
  let server: StandIn | undefined;
  let setup: InfoSetup | undefined;
  useStandInServer(
    () => ({}),
    (s) => {
      server = s;
      setup = infoSetup(s);
    },
  );
  return {
    get server() {
      return server!;
    },
    get setup() {
      return setup!;
    },
  };
}
