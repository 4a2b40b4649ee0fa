// What the browser-test pages share: the page's query and the form it names, the form's
// real setup, the test's own pages in front of the form's real route tables, a start page
// and the root they run under.
import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { StrictMode, type ReactElement, type ReactNode } from 'react';
import { AppScope } from '../base/app_scope';
import { DismissKeyboardArea } from '../components/layout/dismiss_keyboard_area';
import { Constant } from '../base/route_observer';
import { NavigatorView } from '../navigation/stack';
import { createRouteGenerator, type RouteGenerator } from '../base/route_table';
import type { ProviderContainer } from '../base/provider_container';
import type { ProviderLookup } from '../base/view_context';
import type { AppForm } from '../config/app_form';
import { routeGenerators } from '../composition/route_tables';
import { ScriptedSpeechRecognizer, type SpeechScriptStep } from '../platform/speech_scripted';
import { SpeechService } from '../platform/speech_service';
import { createHostProviders, createModuleProviders } from '../composition/provider_app';
import { AppConfigModelProvider } from '../providers/app_config_model_provider';
import { HelperViewModel } from '../viewmodel/helper_view_model';

export const testQuery = new URLSearchParams(window.location.search);

/** A list of the query ("ids=a,b"), empty when absent. */
export function queryList(name: string): string[] {
  return (testQuery.get(name) ?? '').split(',').filter(Boolean);
}

/** The form the query names ("form=host" or "form=module"), else `otherwise`. */
export function queryForm(otherwise: AppForm): AppForm {
  const named = testQuery.get('form');
  return named === 'host' || named === 'module' ? named : otherwise;
}

/** The form's real setup, as its root builds it. */
export function providersOf(form: AppForm): ProviderContainer {
  return form === 'host' ? createHostProviders() : createModuleProviders();
}

/** The form's setup as the fixture province's server configuration would set it: its area, dictation on. */
export function fixtureProvinceProviders(form: AppForm): ProviderContainer {
  const providers = providersOf(form);
  const config = form === 'host' ? providers.get(HelperViewModel).appConfig : providers.get(AppConfigModelProvider).appConfig;
  config.areaCodeOfApp = '3_16';
  config.isShowSpeechToText = true;
  return providers;
}

/** Headless browsers have no speech service: a test sets what the recogniser hears before the page loads. */
export function installScriptedSpeech(): void {
  const script = (window as unknown as { __speechScript?: SpeechScriptStep[] }).__speechScript;
  if (script) SpeechService.setShared(new ScriptedSpeechRecognizer(() => script));
}

/** The test's own pages by route name, in front of the form's complaint routes. */
export function testRoutes(form: AppForm, pages: Record<string, () => ReactElement>): RouteGenerator {
  const own = createRouteGenerator(
    Object.fromEntries(Object.entries(pages).map(([name, page]) => [name, { page }])),
    { unknownWithoutSettings: false },
  );
  const home = routeGenerators(form).generateHomeRoute;
  return (settings) => (Object.hasOwn(pages, settings.name) ? own(settings) : home(settings));
}

/** A start page of a test: the form's name in its bar, the test's status and buttons below. */
export function TestStartPage({ testId, title, children }: { testId: string; title: string; children: ReactNode }) {
  return (
    <IonPage data-testid={testId}>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">{children}</IonContent>
    </IonPage>
  );
}

/**
 * The root of a test page, its routes told to the route observer as in the app's roots;
 * under StrictMode unless `strict` is false, so a page whose effects may not run twice shows it.
 */
export function TestRoot({ form, providers, routes, initialRoute, strict = true }: { form: AppForm; providers: ProviderLookup; routes: RouteGenerator; initialRoute: string; strict?: boolean }) {
  const root = (
    <IonApp>
      <AppScope form={form} providers={providers}>
        {/* As in both forms' roots: a tap that no control takes closes the keyboard on every page. */}
        <DismissKeyboardArea>
          <NavigatorView generator={routes} initialRoute={initialRoute} observers={[Constant.routeObserver]} />
        </DismissKeyboardArea>
      </AppScope>
    </IonApp>
  );
  return strict ? <StrictMode>{root}</StrictMode> : root;
}
