// Test page: one form's root navigator over its real route tables and real setup, with a
// bar of navigation operations acting on the innermost navigator shown.
import { useCallback, useState } from 'react';
import { IonApp, IonButton } from '@ionic/react';
import { AppScope } from '../../base/app_scope';
import { Constant } from '../../base/route_observer';
import { NavigatorView, type StackNavigator } from '../../navigation/stack';
import { overlayRegistry } from '../../base/overlay_registry';
import { createViewContext, type ViewContext } from '../../base/view_context';
import type { AppForm } from '../../config/app_form';
import { NavigatorService } from '../../navigation/navigator_service';
import { IntroPageArguments, LeaderCommentArguments } from '../../navigation/route_arguments';
import { routeGenerators } from '../../composition/route_tables';
import { i18n, setI18nLanguage } from '../../config/i18n';
import { PlaceholderBloc } from '../placeholder/placeholder_bloc';
import { Notification } from '../../model/notification';
import { ViewModelManager } from '../../locators/view_model_manager';
import { NotificationViewModel } from '../../viewmodel/notification_view_model';
import { printDebug } from '../../utils/print_debug';
import { providersOf } from '../test_app';

/**
 * The result is left open: `run` waits for a promise, shows a string it resolves to and ignores
 * other values.
 */
type Op = (ctx: ViewContext) => unknown;

/** Two replies with the expired-session code, as any page's bloc reports them. */
function sessionExpired(ctx: ViewContext): void {
  // No page owns this bloc, so its dependencies are set by hand before it reports. Both reports go
  // through the same bloc, one right after the other, so the second arrives before anything
  // asynchronous from the first has finished.
  const bloc = new PlaceholderBloc(ctx);
  bloc.updateDependencies(ctx);
  bloc.observerLogout();
  bloc.observerLogout();
}

/**
 * Each key serves as the button's label and as the prefix of its error status, and the order here
 * is the order in the bar. The `AppForm` key type makes the compiler ask for a table for each
 * form.
 */
const ops: Record<AppForm, Record<string, Op>> = {
  host: {
    switchHomeSuperAppExtension: (c) => NavigatorService.switchHomeSuperAppExtension(c),
    showSettingPage: (c) => NavigatorService.showSettingPage(c),
    gotoSendComplain: (c) => NavigatorService.gotoSendComplain(c),
    gotoHistory: (c) => NavigatorService.gotoHistory(c),
    // The cast to `never` gets arguments of another class past the type check. If the call throws
    // or rejects, the status line reads "gotoDetailIssueWrong: " followed by the error's name.
    gotoDetailIssueWrong: (c) => NavigatorService.gotoDetailIssue(c, new LeaderCommentArguments() as never),
    // Goes straight to the innermost navigator by route name, without the navigation service; it
    // is the same name the root navigator starts with.
    unknownSplash: (c) => c.navigator.push('SplashPage'),
    gotoSignIn: (c) => NavigatorService.gotoSignIn(c),
    popToRoot: (c) => NavigatorService.popToRoot(c),
    homeExtension: (c) => c.navigator.push('home_extension'),
    sessionExpired,
  },
  module: {
    switchIntro: (c) => NavigatorService.switchIntro(c, new IntroPageArguments(false)),
    switchHome: (c) => NavigatorService.switchHome(c),
    gotoSignIn: (c) => NavigatorService.gotoSignIn(c),
    gotoSetting: (c) => NavigatorService.gotoSetting(c),
    gotoSendComplain: (c) => NavigatorService.gotoSendComplain(c),
    // The arguments are left undefined only to reach the third parameter, so this differs from the
    // entry above in `isPop` alone.
    gotoSendComplainPop: (c) => NavigatorService.gotoSendComplain(c, undefined, { isPop: true }),
    pushNotificationPage: (c) => NavigatorService.pushNotificationPage(c),
    // The bench: one save into the stored list, timed; the status line shows the result.
    saveNotification: async (c) => {
      // The clock starts before the view model is looked up and the notification is built, so both
      // count towards the time. A save of 12.34 ms that answers true shows as "saved true in 12.3
      // ms".
      const started = performance.now();
      const ok = await ViewModelManager.getViewModel(NotificationViewModel, c).saveNotification(new Notification('news', { title: 'Bench', content: 'Một thông báo' }));
      return `saved ${ok} in ${(performance.now() - started).toFixed(1)} ms`;
    },
    popToRoot: (c) => NavigatorService.popToRoot(c),
    sessionExpired,
  },
};

export function E2ERoutesApp({ form }: { form: AppForm }) {
  const [providers] = useState(() => providersOf(form));
  // Undefined until the navigator view hands over its navigator; `run` ignores presses until then.
  const [root, setRoot] = useState<StackNavigator>();
  const [status, setStatus] = useState('');
  // Keeps one identity across renders, so a status change does not pass the navigator view a new
  // callback.
  const onNavigator = useCallback((n: StackNavigator) => setRoot(n), []);

  const run = (name: string, op: Op) => {
    if (!root) return;
    // Looked up at each press, since the innermost navigator changes as pages open and close.
    const navigator = root.activeLeaf();
    // The bar sits outside `AppScope`, so it builds its own context. Handing in the same
    // `providers` as the scope lets an operation act on the state the pages see, and the language
    // is the one in use at the press.
    const ctx = createViewContext({ form, language: i18n.language, navigator, rootNavigator: root, overlays: overlayRegistry, providers });
    // Cleared first, so an operation that reports nothing does not leave the former result
    // standing.
    setStatus('');
    try {
      const r = op(ctx);
      // An operation can fail in two ways: a rejected promise is handled here, while an error
      // thrown before any promise is returned lands in the catch below. Both show the same text.
      if (r instanceof Promise)
        r.then(
          (v: unknown) => typeof v === 'string' && setStatus(v),
          (e: unknown) => setStatus(`${name}: ${e instanceof Error ? e.name : 'error'}`),
        );
    } catch (e) {
      setStatus(`${name}: ${e instanceof Error ? e.name : 'error'}`);
    }
  };

  // The navigator's box ends 96 px above the bottom, exactly the bar's height, so the bar never
  // covers a page's lower controls. The bar scrolls by itself when its buttons need more room.
  return (
    <IonApp>
      <AppScope form={form} providers={providers}>
        <div style={{ position: 'absolute', inset: '0 0 96px 0' }}>
          <NavigatorView generator={routeGenerators(form).generateRoute} initialRoute="SplashPage" observers={[Constant.routeObserver]} onNavigator={onNavigator} />
        </div>
      </AppScope>
      <div data-testid="walk-bar" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 96, overflow: 'auto', background: '#eee', fontSize: 11 }}>
        <span data-testid="walk-status">{status}</span>
        {Object.entries(ops[form]).map(([name, op]) => (
          <IonButton key={name} size="small" onClick={() => run(name, op)}>
            {name}
          </IonButton>
        ))}
        {(['vi', 'en'] as const).map((code) => (
          <IonButton key={code} size="small" color="medium" onClick={() => setI18nLanguage(code).catch(printDebug)}>
            {code}
          </IonButton>
        ))}
      </div>
    </IonApp>
  );
}
