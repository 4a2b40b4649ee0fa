// Test set-up of the public-service tests: the stand-in, the host's real setup with the
// portal's base pointed at it, and a view context over that setup.
import type { StandIn } from '../devserver/app.ts';
import { buildSettings, overrideBuildSettings } from '../src/config/build_settings';
import { PublicServiceViewModel } from '../src/viewmodel/public_service/public_service_view_model';
import { hostSetup, type HostSetup } from './host_setup';

export interface PortalSetup extends HostSetup {
  viewModel: PublicServiceViewModel;
}

/** Points the portal's base at the stand-in; call before a setup is made. */
export function pointPortalAt(server: StandIn): void {
  overrideBuildSettings({ serviceBase: { ...buildSettings().serviceBase, 4: server.url + 'svc/public/' } });
}

/** The host's setup and a view context on a home navigator opened on `route`. */
export function portalSetup(server: StandIn, route = 'SearchPublicServicePageState'): PortalSetup {
  pointPortalAt(server);
  const setup = hostSetup(route);
  return { ...setup, viewModel: setup.providers.get(PublicServiceViewModel) };
}
