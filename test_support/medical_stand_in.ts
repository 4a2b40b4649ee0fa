// Test set-up of the health tests: the stand-in, the host's real setup with the health
// service and the maps platform pointed at it, and a view context over that setup.
import type { StandIn } from '../devserver/app.ts';
import { buildSettings, overrideBuildSettings } from '../src/config/build_settings';
import { MedicalViewModel } from '../src/viewmodel/medical/medical_view_model';
import { hostSetup, type HostSetup } from './host_setup';

export interface MedicalSetup extends HostSetup {
  viewModel: MedicalViewModel;
}

/** Points the health base and the maps web services at the stand-in; call before a setup is made. */
function pointHealthAt(server: StandIn): void {
  overrideBuildSettings({ serviceBase: { ...buildSettings().serviceBase, 1: server.url + 'svc/health/' }, mapsApiUrl: server.url + 'maps/' });
}

export function medicalSetup(server: StandIn, route = 'home_supper_app'): MedicalSetup {
  pointHealthAt(server);
  const setup = hostSetup(route);
  return { ...setup, viewModel: setup.providers.get(MedicalViewModel) };
}
