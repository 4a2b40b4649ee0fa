// Test set-up of the information modules: the stand-in's service bases and the host's
// real setup with a view context on a home navigator.
import type { StandIn } from '../devserver/app.ts';
import { buildSettings, overrideBuildSettings } from '../src/config/build_settings';
import { hostSetup, type HostSetup } from './host_setup';

/** Points the news (3), education (2) and health (1) bases and the maps services at the stand-in. */
function pointInfoServicesAt(server: StandIn): void {
  overrideBuildSettings({
    serviceBase: { ...buildSettings().serviceBase, 1: server.url + 'svc/health/', 2: server.url + 'svc/education/', 3: server.url + 'svc/news/' },
    mapsApiUrl: server.url + 'maps/',
  });
}

export type InfoSetup = HostSetup;

export function infoSetup(server: StandIn, route = 'home_supper_app'): InfoSetup {
  pointInfoServicesAt(server);
  return hostSetup(route);
}

/** Requests the stand-in logged under `prefix`. */
export function logged(server: StandIn, prefix: string) {
  return server.requestLog.filter((r) => r.path.startsWith(prefix));
}
