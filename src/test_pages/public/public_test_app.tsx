// The public-service browser-test app, reached by "?e2e=public" (test builds only): a
// start page over the host's real setup and route tables that opens the dossier detail
// by its route name, as no screen of the app does yet, and the lookup page.
import { IonApp, IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { StrictMode } from 'react';
import { AppScope, useViewContext } from '../../base/base_state';
import { Constant, NavigatorView, createRouteGenerator, type RouteGenerator } from '../../base/navigator_service';
import { NavigatorService } from '../../navigation/navigator_service';
import { SearchPublicServiceArgument } from '../../navigation/route_arguments';
import { routeGenerators } from '../../module/route_tables';
import { createHostProviders } from '../../module/provider_app';
import { printDebug } from '../../utils/print_debug';

const providers = createHostProviders();
const own = routeGenerators('host').generateHomeRoute;
const start = createRouteGenerator({ start: { page: () => <StartPage /> } }, { unknownWithoutSettings: false });
const routes: RouteGenerator = (settings) => (settings.name === 'start' ? start(settings) : own(settings));

function StartPage() {
  const ctx = useViewContext();
  return (
    <IonPage data-testid="public-start">
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>public</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
 <IonButton data-testid="open-search" onClick={() => NavigatorService.gotoSearchPublicService(ctx, new SearchPublicServiceArgument(null)).catch(printDebug)}>
          search
        </IonButton>
        <IonButton data-testid="open-detail" onClick={() => NavigatorService.of(ctx).push('SearchPublicServicePageState').catch(printDebug)}>
          detail
        </IonButton>
      </IonContent>
    </IonPage>
  );
}

export function PublicTestApp() {
  return (
    <StrictMode>
      <IonApp>
        <AppScope form="host" providers={providers}>
          <NavigatorView generator={routes} initialRoute="start" observers={[Constant.routeObserver]} />
        </AppScope>
      </IonApp>
    </StrictMode>
  );
}
