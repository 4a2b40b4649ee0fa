// The complaint module's root, pushed on the host's root navigator at a launch: its own
// setup, language and navigator. Closing it ends the launch and tells the host.
import { useEffect, useState } from 'react';
import { IonPage } from '@ionic/react';
import { AppScope } from '../base/app_scope';
import { Constant } from '../base/route_observer';
import { NavigatorView, useWillPop } from '../navigation/stack';
import { DismissKeyboardArea } from '../components/layout/dismiss_keyboard_area';
import { type VELKLanguage, VELKPluginManager } from '../model/velk_plugin_manager';
import { routeGenerators } from '../composition/route_tables';
import { i18n } from '../config/i18n';
import { useSessionRefusal } from '../pages/session_refusal/use_session_refusal';
import { createModuleProviders } from '../composition/module_setup';
import { NotificationService } from '../services/notification_service';
import { printDebug } from '../utils/print_debug';
import { moduleSetLocale, moduleStartLocale } from './module_locale';
// The weights the module's pages use: normal, and bold for 600 and up.
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import './plugin_divoz_screen.css';

/**
 * Fetches the texts of the locale a launch starts in (a table loaded on first use) without
 * switching to them. The route of the root waits on it with the root's code, so texts
 * that cannot be fetched show the route's failure page and its try-again, not a module in
 * the wrong language.
 */
export async function loadStartTexts(language: VELKLanguage): Promise<void> {
  await i18n.load(await moduleStartLocale(language));
}

/** On the document's body while the module is open (its overlays' font). */
const MODULE_OPEN = 'module-open';

function VELKApp() {
  const [providers] = useState(() => createModuleProviders());
  const watchSession = useSessionRefusal('module', providers);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      NotificationService.getInstance('module').config().catch(printDebug);
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <AppScope form="module" providers={providers} setLocale={moduleSetLocale}>
      <NavigatorView generator={routeGenerators('module').generateRoute} initialRoute="SplashPage" isRoot observers={[Constant.routeObserver]} onNavigator={watchSession} />
    </AppScope>
  );
}

export function PluginDIVOZScreen({ language }: { language: VELKLanguage }) {
  const [ready, setReady] = useState(false);
  // The back key reaches this guard through the navigator tree: the module's own navigators
  // are asked first and go back themselves, so by now nothing inside can, and the host may
  // pop the module. Asking the manager's `notify` here instead would ask a navigator that
  // has already answered; the outcome is the same.
  useWillPop(() => {
    printDebug('_onWillPop VELK Plugin');
    return true;
  });
  useEffect(() => {
    let live = true;
    // The module's locale lasts while it is open; the host's own is restored on close. Its
    // texts are in by now (`loadStartTexts`).
    moduleStartLocale(language)
      .then((code) => i18n.changeLanguage(code))
      .catch(printDebug)
      .finally(() => {
        if (live) setReady(true);
      });
    return () => {
      live = false;
    };
  }, [language]);
  // Ionic puts dialogs, toasts and choosers outside this page: while the module is open
  // they take its font too.
  useEffect(() => {
    document.body.classList.add(MODULE_OPEN);
    return () => document.body.classList.remove(MODULE_OPEN);
  }, []);
  // Closing: the launch ends and the host hears of it.
  useEffect(
    () => () => {
      const manager = VELKPluginManager.instance;
      manager.isPresented = false;
      manager.callbackWhenDispose?.();
    },
    [],
  );
  return (
    <IonPage data-testid="plugin-divoz" className="plugin-divoz">
      <DismissKeyboardArea>{ready && <VELKApp />}</DismissKeyboardArea>
    </IonPage>
  );
}
