// Test set-up of the public-service tests: the stand-in, the host's real setup with the
// portal's base pointed at it, and a view context over that setup.
import type { StandIn } from '../devserver/app.ts';
import { NavigatorService, OverlayRegistry } from '../src/base/navigator_service';
import { createViewContext, type ViewContext } from '../src/base/view_context';
import { buildSettings, overrideBuildSettings } from '../src/config/build_settings';
import { routeGenerators } from '../src/module/route_tables';
import { createHostProviders } from '../src/module/provider_app';
import type { ProviderContainer } from '../src/base/provider_container';
import { PublicServiceViewModel } from '../src/super_app/public_service/viewmodel/public_service_view_model';

export interface PortalSetup {
  providers: ProviderContainer;
  ctx: ViewContext;
  navigator: NavigatorService;
  viewModel: PublicServiceViewModel;
}

/** Points the portal's base at the stand-in; call before a setup is made. */
export function pointPortalAt(server: StandIn): void {
  overrideBuildSettings({ serviceBase: { ...buildSettings().serviceBase, 4: server.url + 'svc/public/' } });
}

/** The host's setup and a view context on a home navigator opened on `route`. */
export function portalSetup(server: StandIn, route = 'SearchPublicServicePageState'): PortalSetup {
  pointPortalAt(server);
  const providers = createHostProviders();
  const navigator = new NavigatorService({ generator: routeGenerators('host').generateHomeRoute, initialRoute: route });
  const ctx = createViewContext({ form: 'host', language: 'vi', navigator, route: navigator.current, overlays: new OverlayRegistry(), providers });
  return { providers, ctx, navigator, viewModel: providers.get(PublicServiceViewModel) };
}

export const settle = () => new Promise((r) => setTimeout(r, 0));
