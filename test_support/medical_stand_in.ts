// Test set-up of the health tests: the stand-in, the host's real setup with the health
// service and the maps platform pointed at it, and a view context over that setup.
import type { StandIn } from '../devserver/app.ts';
import { NavigatorService, OverlayRegistry } from '../src/base/navigator_service';
import { createViewContext, type ViewContext } from '../src/base/view_context';
import type { ProviderContainer } from '../src/base/provider_container';
import { buildSettings, overrideBuildSettings } from '../src/config/build_settings';
import { routeGenerators } from '../src/module/route_tables';
import { createHostProviders } from '../src/module/provider_app';
import { MedicalViewModel } from '../src/super_app/medical/viewmodel/medical_view_model';

export interface MedicalSetup {
  providers: ProviderContainer;
  ctx: ViewContext;
  navigator: NavigatorService;
  viewModel: MedicalViewModel;
}

/** Points the health base and the maps web services at the stand-in; call before a setup is made. */
export function pointHealthAt(server: StandIn): void {
  overrideBuildSettings({ serviceBase: { ...buildSettings().serviceBase, 1: server.url + 'svc/health/' }, mapsApiUrl: server.url + 'maps/' });
}

export function medicalSetup(server: StandIn, route = 'home_supper_app'): MedicalSetup {
  pointHealthAt(server);
  const providers = createHostProviders();
  const navigator = new NavigatorService({ generator: routeGenerators('host').generateHomeRoute, initialRoute: route });
  const ctx = createViewContext({ form: 'host', language: 'vi', navigator, route: navigator.current, overlays: new OverlayRegistry(), providers });
  return { providers, ctx, navigator, viewModel: providers.get(MedicalViewModel) };
}
