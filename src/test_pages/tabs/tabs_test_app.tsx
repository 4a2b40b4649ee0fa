// The citizen tabs' browser-test app, reached by "?e2e=tabs" (test builds only), until the
// home frame places them: a start page over the form's real setup and route tables that
// applies an organisation's configuration ("config=org-locan"), marks complaints as sent
// from this device ("own=a,b") and opens one tab ("tab=all|history|category|contact|info|map")
// with its app bar, as the home frame will.
import { IonButton, IonPage } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import { useViewContext } from '../../base/app_scope';
import { BehaviorSubject } from '../../base/subjects';
import { printDebug } from '../../utils/print_debug';
import { AppConfigModelProvider } from '../../providers/app_config_model_provider';
import { HelperViewModel } from '../../viewmodel/helper_view_model';
import { IssueViewModel } from '../../viewmodel/issue_view_model';
import { SplashViewModel } from '../../viewmodel/splash_view_model';
import { AllPage, AllPageTabbar } from '../../pages/home/tab/all/all_page';
import { AllParentPage } from '../../pages/home/tab/all/all_parent_page';
import { CategoryComplainPage, CategoryComplainTabBar } from '../../pages/home/tab/category_complain/category_complain_page';
import { ContactPage, ContactPageTabbar } from '../../pages/home/tab/contact/contact_page';
import { HistoryMobx } from '../../providers/history_mobx';
import { HistoryPage, HistoryPageTabbar, HistoryParentPage } from '../../pages/home/tab/history/history_page';
import { InfoPage, InfoPageTabbar } from '../../pages/home/tab/info/info_page';
import { MapPage } from '../../pages/home/tab/map/map_page';
import { MapPageTabbar } from '../../pages/home/tab/map/map_tabbar';
import { providersOf, queryForm, queryList, testQuery as params, testRoutes, TestRoot, TestStartPage } from '../test_app';
import { ViewModelManager } from '../../locators/view_model_manager';

/**
 * Read once per page load: "form=host" gives the host, while an absent or different value gives
 * the module. Everything below is built for that one form.
 */
const form = queryForm('module');
const providers = providersOf(form);
/**
 * The two forms keep their configuration in different objects. The code below uses only what both
 * offer, `appConfig` and `setConfigApp`, and so needs no further check of the form.
 */
const holder = form === 'host' ? providers.get(HelperViewModel) : providers.get(AppConfigModelProvider);
/** The map bar's flag subject, as the home gives it. */
const mapTabbarFlag = new BehaviorSubject<boolean>();

function TabPage() {
  // An absent or unknown name ends in the default case, the "all" tab.
  const tab = params.get('tab') ?? 'all';
  // Memoised so that re-renders keep the same store. In the host form the history bar and the
  // history list get this one instance; the module's parent page is given none.
  const store = useMemo(() => new HistoryMobx(), []);
  const categoryLanguage = useMemo(() => new BehaviorSubject<boolean>(), []);
  let bar;
  let body;
  switch (tab) {
    case 'history':
      bar = <HistoryPageTabbar historyMobx={store} />;
      body = form === 'module' ? <HistoryParentPage /> : <HistoryPage historyMobx={store} />;
      break;
    case 'category':
      bar = <CategoryComplainTabBar languageSubject={categoryLanguage} />;
      body = <CategoryComplainPage />;
      break;
    case 'contact':
      bar = <ContactPageTabbar />;
      body = <ContactPage />;
      break;
    case 'info':
      bar = <InfoPageTabbar />;
      body = <InfoPage />;
      break;
    case 'map':
      // Read when the tab renders. The start page enables its button only after setup, so a
      // configuration named in the query is already applied by then.
      bar = <MapPageTabbar isHomeUserV1={holder.appConfig.isHomeUserV1} flagSubject={mapTabbarFlag} />;
      body = <MapPage />;
      break;
    default:
      bar = <AllPageTabbar />;
      body = form === 'module' ? <AllParentPage /> : <AllPage />;
  }
  // The bar keeps a fixed 56 px and the body takes the rest. `minHeight: 0` lets the body become
  // smaller than its content, so a list inside can scroll instead of stretching the page.
  return (
    <IonPage data-testid="tab-page">
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ flex: 'none', height: 56, background: 'var(--ion-color-primary)' }}>{bar}</div>
        <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>{body}</div>
      </div>
    </IonPage>
  );
}

/**
 * The pages are wrapped in functions, so nothing renders here; `StartPage` can be named before its
 * place in the file because function declarations are hoisted.
 */
const routes = testRoutes(form, { start: () => <StartPage />, e2e_tab: () => <TabPage /> });

/**
 * Kept at module level rather than in the component, so it outlives a remount and only a page
 * reload starts the setup again.
 */
let setupOnce: Promise<void> | undefined;

function StartPage() {
  const ctx = useViewContext();
  const [status, setStatus] = useState('');
  useEffect(() => {
    // Once per load, also under StrictMode's second effect run.
    setupOnce ??= (async () => {
      const org = params.get('config');
      if (org) {
        const splash = ViewModelManager.ofForm(SplashViewModel, ctx);
        // Fetches the named organisation's configuration from the address in the current one, so
        // this must precede `setConfigApp`, which puts the new configuration in place.
        const answer = await splash.getConfig(holder.appConfig.mobileConfig, org);
        // Any other answer leaves the present configuration as it was, and the setup still goes on
        // and ends as "ready". Only a thrown error leads to "failed".
        if (answer.code === 1 && answer.data) {
          await splash.saveConfigLocal(answer.data);
          await holder.setConfigApp(ctx, { config: answer.data, isGetConfigSuccess: true });
        }
      }
      const vm = ViewModelManager.ofForm(IssueViewModel, ctx);
      // One at a time, each save finished before the next begins: "own=a,b" adds "a", then "b".
      // Without "own" the list is empty and nothing is added.
      for (const id of queryList('own')) await vm.addIssueToLocal(id);
    })();
    // Attached outside the assignment, so a second effect run, which starts no setup of its own,
    // still learns the outcome of the first. A rejected promise is kept too, so "failed" stands
    // until the page is reloaded.
    setupOnce.then(
      () => setStatus('ready'),
      (e) => {
        printDebug(e);
        setStatus('failed');
      },
    );
  }, [ctx]);
  // The button stays disabled until the setup has ended well, so a tab cannot open with the
  // configuration or the stored complaints half applied.
  return (
    <TestStartPage testId="tabs-start" title={form}>
      <span data-testid="tabs-start-status">{status}</span>
      <IonButton data-testid="open-tab" disabled={status !== 'ready'} onClick={() => ctx.navigator.push('e2e_tab').catch(printDebug)}>
        open
      </IonButton>
    </TestStartPage>
  );
}

export function TabsTestApp() {
  // `strict` keeps its default of true, so development builds run the effects here twice;
  // `setupOnce` is what keeps the setup single.
  return <TestRoot form={form} providers={providers} routes={routes} initialRoute="start" />;
}
