// The public-service browser-test app, reached by "?e2e=public" (test builds only): a
// start page over the host's real setup and route tables that opens the dossier detail
// by its route name, as no screen of the app does yet, and the lookup page.
import { IonButton } from '@ionic/react';
import { useViewContext } from '../../base/app_scope';
import { NavigatorService } from '../../navigation/navigator_service';
import { SearchPublicServiceArgument } from '../../navigation/route_arguments';
import { printDebug } from '../../utils/print_debug';
import { providersOf, testRoutes, TestRoot, TestStartPage } from '../test_app';

const providers = providersOf('host');
const routes = testRoutes('host', { start: () => <StartPage /> });

function StartPage() {
  const ctx = useViewContext();
  return (
    <TestStartPage testId="public-start" title="public">
      <IonButton data-testid="open-search" onClick={() => NavigatorService.gotoSearchPublicService(ctx, new SearchPublicServiceArgument(null)).catch(printDebug)}>
        search
      </IonButton>
      <IonButton data-testid="open-detail" onClick={() => NavigatorService.of(ctx).push('SearchPublicServicePageState').catch(printDebug)}>
        detail
      </IonButton>
    </TestStartPage>
  );
}

export function PublicTestApp() {
  return <TestRoot form="host" providers={providers} routes={routes} initialRoute="start" />;
}
