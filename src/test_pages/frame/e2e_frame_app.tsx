// The app of the page-frame browser tests, reached by "?e2e=frame" (and "&start=<route>").
import { StrictMode } from 'react';
import { IonApp } from '@ionic/react';
import { AppScope } from '../../base/app_scope';
import { BaseBlocTokens } from '../../pages/shared/base_bloc';
import { Constant } from '../../base/route_observer';
import { NavigatorView } from '../../navigation/stack';
import { createRouteGenerator } from '../../base/route_table';
import { Providers } from '../../base/view_context';
import { ChangeLanguagesObserver } from '../../observer/change_languages_observer';
import { ForceLogoutObserver } from '../../observer/force_logout_observer';
import { createAppObservers } from '../../observer/app_observers';
import { AppConfigModelProvider } from '../../providers/app_config_model_provider';
import { DialogsPage, FirstPage, NestedHostPage, SecondPage, ThirdPage } from './frame_pages';
import { SecondArgs, frameLog } from './frame_blocs';

/**
 * Mounts the frame test pages in the module form, under one root navigator. The route table,
 * observers and providers are built once, when the module loads, so a repeated StrictMode render
 * reuses them. The query string picks the first route. "second" also names its arguments class,
 * since a type annotation is gone at run time and a plain object of the same shape can only be
 * told apart by class.
 */
const routes = createRouteGenerator(
  {
    first: { page: () => <FirstPage /> },
    second: { page: (args: SecondArgs | undefined) => <SecondPage args={args} />, argumentsClass: SecondArgs },
    third: { page: () => <ThirdPage /> },
    nested: { page: () => <NestedHostPage /> },
    dialogs: { page: () => <DialogsPage /> },
  },
  { unknownWithoutSettings: false },
);

const observers = createAppObservers('module');
const providers = new Providers()
  .provide(BaseBlocTokens.AppConfigModelProvider, new AppConfigModelProvider())
  .provide(ForceLogoutObserver, observers.forceLogoutObserver)
  .provide(ChangeLanguagesObserver, observers.changeLanguagesObserver);

// This is the array the blocs push to, not a copy, so a test also sees the steps logged after this
// line.
(window as unknown as { __frameLog: string[] }).__frameLog = frameLog;

export function E2EFrameApp() {
  // The fallback applies only when the parameter is missing: "&start=third" opens third, while
  // "&start=" gives an empty route name, not first.
  const start = new URLSearchParams(window.location.search).get('start') ?? 'first';
  return (
    <StrictMode>
      <IonApp>
        <AppScope form="module" providers={providers}>
          <NavigatorView generator={routes} initialRoute={start} observers={[Constant.routeObserver]} />
        </AppScope>
      </IonApp>
    </StrictMode>
  );
}
