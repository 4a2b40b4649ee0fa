// The host's root: its setup above the whole app, the keyboard-dismissing tap area and
// the root navigator, which opens on the splash.
import { useEffect, useState } from 'react';
import { IonApp } from '@ionic/react';
import { AppScope } from '../base/app_scope';
import { Constant } from '../base/route_observer';
import { NavigatorView } from '../navigation/stack';
import { afterFirstScreen, awaitFirstScreen } from '../base/first_screen';
import { DismissKeyboardArea } from '../components/layout/dismiss_keyboard_area';
import { loadPastFirstScreen, preloadServiceGrid, routeGenerators } from '../composition/route_tables';
import { createHostStartProviders } from '../composition/host_setup_start';
import { MainBloc } from './main_bloc';
import { useSessionRefusal } from '../pages/session_refusal/use_session_refusal';
import { i18n, translate } from '../config/i18n';
import type { RouteGenerator } from '../base/route_table';
import { giveWayToAll } from '../base/time_slicer';
import { printDebug } from '../utils/print_debug';
import { preloadOverlayCode } from '../utils/overlay_code';
import { fetchIonicIdleCode } from './ionic_idle_code';

/** The window title follows the language. */
function useAppTitle(): void {
  useEffect(() => {
    const apply = () => {
      document.title = translate('appTitle');
      document.documentElement.lang = i18n.language;
    };
    apply();
    i18n.on('languageChanged', apply);
    return () => i18n.off('languageChanged', apply);
  }, []);
}

interface MyAppProps {
  /** Test entries start elsewhere; the app starts on the splash. */
  generator?: RouteGenerator;
  initialRoute?: string;
}

/**
 * The first screen loads nothing else: once a tile of the grid is on the screen, the rest of
 * the setup (and the table of the later pages' code) loads while the browser is idle,
 * ready for the next tap.
 */
function loadRestAfterFirstScreen(): void {
  awaitFirstScreen({ beforeIdle: fetchIonicIdleCode });
  afterFirstScreen()
    .then(() => {
      // A tile's dialog or toast then does not wait on the network.
      preloadOverlayCode();
      return giveWayToAll();
    })
    .then(loadPastFirstScreen)
    .catch(printDebug);
}

export function MyApp({ generator = routeGenerators('host').generateRoute, initialRoute = 'SplashPage' }: MyAppProps) {
  useAppTitle();
  const [providers] = useState(() => createHostStartProviders());
  const [bloc] = useState(() => {
    // Test entries that start elsewhere have no first screen to wait for.
    if (initialRoute === 'SplashPage') loadRestAfterFirstScreen();
    return new MainBloc();
  });
  const watchSession = useSessionRefusal('host', providers);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      bloc.notificationConfig();
      preloadServiceGrid();
    });
    return () => {
      cancelAnimationFrame(frame);
      bloc.dispose();
    };
  }, [bloc]);
  return (
    <IonApp>
      <AppScope form="host" providers={providers}>
        <DismissKeyboardArea>
          <NavigatorView generator={generator} initialRoute={initialRoute} observers={[Constant.routeObserver]} onNavigator={watchSession} />
        </DismissKeyboardArea>
      </AppScope>
    </IonApp>
  );
}
