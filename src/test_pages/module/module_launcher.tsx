// Test entry of the complaint module ("test.html?e2e=module"): a host page that launches
// the module through the launch bridge, under the host's real root and setup.
import { IonButton } from '@ionic/react';
import { useViewContext } from '../../base/app_scope';
import type { RouteGenerator } from '../../base/route_table';
import { Divoz } from '../../launch_bridge/divoz_service';
import { routeGenerators } from '../../composition/route_tables';
import { printDebug } from '../../utils/print_debug';
import { ResidentInfoViewModel } from '../../viewmodel/resident_info_view_model';
import { TestStartPage } from '../test_app';

function ModuleLauncher() {
  const ctx = useViewContext();
  const launch = async (withResident: boolean) => {
    if (withResident) {
      await ctx.getProvider(ResidentInfoViewModel).saveInfoResident({ name: 'Nguyễn Thị Lan', identify: '079000000001', phone: '0912000111', enterprise: 'Cửa hàng Lan', address: 'Phường Đông Hòa, Galvish' });
    }
    await Divoz.startDivoz(ctx, { token: 'e2e-push-token' });
  };
  return (
    <TestStartPage testId="module-launcher" title="Module launcher">
      <IonButton expand="block" onClick={() => launch(true).catch(printDebug)}>
        Launch with resident
      </IonButton>
      <IonButton expand="block" onClick={() => launch(false).catch(printDebug)}>
        Launch without resident
      </IonButton>
      <IonButton expand="block" onClick={() => ctx.navigator.push('ChangeLanguagePage').catch(printDebug)}>
        Host language page
      </IonButton>
    </TestStartPage>
  );
}

/** The host's tables with the launcher in front; names of the home table open too. */
export function launcherRoutes(): RouteGenerator {
  const host = routeGenerators('host');
  return (settings) => {
    if (settings.name === 'e2e_launcher') return { settings, build: () => <ModuleLauncher /> };
    return host.routeNames.includes(settings.name) ? host.generateRoute(settings) : host.generateHomeRoute(settings);
  };
}
