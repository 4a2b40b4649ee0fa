// The complaint home: the tab set of the signed-in state, the drawer, the bottom bar and
// the dialogs its bloc asks for.
import { useCallback, useEffect, useId, useMemo, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { IonIcon, IonMenu, IonPage } from '@ionic/react';
import { menuController } from '@ionic/core/components';
import { apps, grid, home, people, list, time, headset, informationCircle, send } from 'ionicons/icons';
import { usePageState } from '../../base/base_state';
import { BehaviorSubject } from '../../base/subjects';
import { useViewContext } from '../../base/app_scope';
import { dropKeyboardFocus } from '../../base/keyboard_focus';
import { onRouteChange } from '../../navigation/stack';
import { useStream } from '../../base/use_stream';
import { StringResource } from '../../config/string_resource';
import { showUpdateDialog } from '../../components/dialogs/update_app_dialog';
import { DrawerOpenContext } from '../../components/drawer_toggle/drawer_toggle';
import type { Notification } from '../../model/notification';
import { NavigatorService, isShown } from '../../navigation/navigator_service';
import { AlertDialogBuilder } from '../../utils/dialog_util';
import { printDebug } from '../../utils/print_debug';
import { DrawerContent, type ClickItemMenu } from './drawer/drawer_content';
import { onClickItemMenu, type MenuActionPage } from './home_menu_actions';
import { HomeBloc, isSendComplainNew } from './home_bloc';
import type { HomeView } from './home_view';
import { ComplainMobx } from './tab/handle_complain/complain_mobx';
import { HistoryMobx } from '../../providers/history_mobx';
import * as Tabs from './tab/tab_pages';
import './home_page.css';
import { Loading } from '../../components/progress/loading';

/** The stored view state of one tab's page. */
export type PageStorageBucket = Map<string, unknown>;

/** One tab: its page, bottom-bar icon, title key (also the drawer's route name) and app bar. */
export class ItemPager {
  // Made with the item. The frame keeps a visited tab's page mounted, so the page keeps its
  // own view state and nothing is written here.
  readonly bucket: PageStorageBucket = new Map();

  constructor(
    readonly page: () => ReactElement,
    readonly icon: string,
    readonly title: string,
    readonly tabBar: () => ReactElement,
  ) {}
}

/** The tab set for the signed-in state (A: an official; B: the module's new layout; C: citizens). */
function getListItemPager(
  form: 'host' | 'module',
  signedIn: boolean,
  {
    bloc,
    historyMobx,
    complainMobx,
    mapTabbarFlag,
    categoryLanguage,
    t,
  }: {
    bloc: HomeBloc;
    historyMobx: HistoryMobx;
    complainMobx: ComplainMobx;
    mapTabbarFlag: BehaviorSubject<boolean>;
    categoryLanguage: BehaviorSubject<boolean>;
    t: (key: string) => string;
  },
): ItemPager[] {
  const host = form === 'host';
  if (signedIn) {
    return [
      new ItemPager(() => <Tabs.HandleComplainPage complainMobx={host ? complainMobx : undefined} />, apps, 'handel_complain_title', () => (
        <Tabs.HandleComPlainTab complainMobx={host ? complainMobx : undefined} />
      )),
      new ItemPager(() => <Tabs.LazyDashboardPage />, grid, 'dashboard_title', () => <Tabs.LazyDashboardPageTabbar />),
      new ItemPager(() => <Tabs.LazyMapOfficerPage />, home, 'home_tab', () => <Tabs.MapOfficerTabbar />),
      new ItemPager(() => <Tabs.AdministrationPage />, people, 'admin_title', () => <Tabs.AdministationTabbar />),
    ];
  }
  if (!host && isSendComplainNew()) {
    const personal = t('personal');
    const citizen = t('citizen');
    return [
      new ItemPager(() => <div />, home, 'home_tab', () => <Tabs.HomeTabBar />),
      new ItemPager(() => <Tabs.CategoryComplainPage />, send, 'complain', () => (
        <Tabs.CategoryComplainTabBarWithDrawer isShowLoginButton={bloc.isShowLoginButton} languageSubject={categoryLanguage} />
      )),
      new ItemPager(() => <Tabs.HistoryParentPage />, time, personal, () => <Tabs.HistoryPageTabbarWithDrawer title={personal} />),
      new ItemPager(() => <Tabs.AllParentPage />, list, citizen, () => <Tabs.AllPageTabbarWithDrawer title={citizen} />),
      new ItemPager(() => <Tabs.InfoPage />, informationCircle, 'info_tab', () => <Tabs.InfoPageTabbarWithDrawer />),
    ];
  }
  return [
    new ItemPager(() => (host ? <Tabs.AllPage /> : <Tabs.AllParentPage />), list, 'all_tab', () => <Tabs.AllPageTabbarWithDrawer />),
    new ItemPager(() => (host ? <Tabs.HistoryPage historyMobx={historyMobx} /> : <Tabs.HistoryParentPage />), time, 'history_tab', () => (
      <Tabs.HistoryPageTabbarWithDrawer historyMobx={host ? historyMobx : undefined} />
    )),
    new ItemPager(() => <Tabs.LazyMapPage />, home, 'home_tab', () =>
      host ? <Tabs.MapPageTabbar /> : <Tabs.MapPageTabbar isHomeUserV1={bloc.isHomeUserV1} isShowLoginButton={bloc.isShowLoginButton} flagSubject={mapTabbarFlag} />,
    ),
    new ItemPager(() => <Tabs.ContactPage />, headset, 'contact_tab', () => <Tabs.ContactPageTabbarWithDrawer />),
    new ItemPager(() => <Tabs.InfoPage />, informationCircle, 'info_tab', () => <Tabs.InfoPageTabbarWithDrawer />),
  ];
}

export function MyHomePage() {
  const ctx = useViewContext();
  const form = ctx.form;
  // The map and category tab bars' flags: each pushes true on a language change and redraws.
  const [stores] = useState(() => ({
    historyMobx: new HistoryMobx(),
    complainMobx: new ComplainMobx(),
    mapTabbarFlag: new BehaviorSubject<boolean>(),
    categoryLanguage: new BehaviorSubject<boolean>(),
  }));
  useEffect(
    () => () => {
      stores.mapTabbarFlag.close();
      stores.categoryLanguage.close();
    },
    [stores],
  );
  const menuId = 'home-menu-' + useId().replace(/[^a-zA-Z0-9]/g, '');
  const contentId = menuId + '-content';
  const tabsRef = useRef<ItemPager[]>([]);
  const t = useCallback((key: string) => StringResource.getTextResource(ctx, key), [ctx]);

  // The bloc keeps this one object; each render puts the current callbacks in it.
  const viewObject = useRef({} as HomeView).current;
  const state = usePageState((c) => new HomeBloc(c, viewObject), ctx, { onPostFrame: (b) => b.startUp() });
  const { bloc } = state;
  // Aborted when this page goes: the expired-session dialog goes with it.
  const pageGone = useRef<AbortController | undefined>(undefined);
  useEffect(() => {
    const gone = new AbortController();
    pageGone.current = gone;
    return () => gone.abort();
  }, []);

  // The page's view of the bloc: dialogs, toasts, the progress overlay.
  const view: HomeView = useMemo(
    () => ({
      showLoading: () => state.progressDialogLoading.show(),
      hideLoading: () => state.progressDialogLoading.hide(),
      showMessageWhenLogoutSucceed: () => state.toastMessage({ msg: t('logout_succeed') }),
      toastMessage: (msg) => state.toastMessage({ msg }),
      showPopupTokenExpired: (onAgree) => {
        // "agree" leaves the dialog up: the sign-out replaces this home, and the dialog goes
        // with it, so the signed-in home takes no tap while the device is being reset.
        let agreed = false;
        new AlertDialogBuilder({ context: ctx, title: t('information'), message: t('expired') })
          .show({
            cancelable: false,
            closeOn: pageGone.current?.signal,
            actions: [
              AlertDialogBuilder.button(() => {
                if (!onAgree || agreed) return;
                agreed = true;
                onAgree();
              }, t('agree')),
            ],
          })
          .catch(printDebug);
      },
      showUpdateApp: (url, { isForce = false }) => {
        showUpdateDialog(ctx, url, isForce).catch(printDebug);
      },
      showNotification: ({ notification }: { notification: Notification }) =>
        new AlertDialogBuilder({ context: ctx, title: notification.title ?? '', message: notification.content ?? '', useRootNavigator: true }).show({
          cancelable: false,
          actions: [
            AlertDialogBuilder.button(() => NavigatorService.back(ctx, true), t('skip')),
            AlertDialogBuilder.button(() => {
              NavigatorService.back(ctx, true);
              bloc.handleAction({ notification }).catch(printDebug);
            }, t('next')),
          ],
        }),
    }),
    [ctx, state, t, bloc],
  );
  Object.assign(viewObject, view);

  // The page's dispose: a function component has no methods, so it is this cleanup.
  useEffect(
    () => () => {
      if (form === 'host') {
        stores.historyMobx.dispose();
        stores.complainMobx.dispose();
      }
    },
    [form, stores],
  );

  const signedIn = useStream(bloc.loginSubject.stream);
  const ready = useStream(bloc.viewReady.stream).value === true;

  const openDrawer = useCallback(() => {
    menuController.open(menuId).catch(printDebug);
  }, [menuId]);
  const closeDrawer = useCallback(() => menuController.close(menuId), [menuId]);
  // Ionic's menu hears edge swipes on the whole document: only while the home is the page
  // shown, or a swipe on a page above would open the hidden drawer behind it.
  const swipeDrawer = useSyncExternalStore(onRouteChange, () => isShown(ctx));

  // Host: the shared stores of the history and handle-complaint tabs (the page's
  // `resetMobx`, a closure here since the page is a function component).
  const resetMobx = () => {
    stores.historyMobx.reset();
    stores.complainMobx.reset();
  };

  const onSelectTab = (index: number) => {
    if (form === 'host') resetMobx();
    bloc.changeTab(index);
  };

  const logout = async () => {
    NavigatorService.back(ctx);
    await bloc.logout();
  };

  const confirmLogout = () => {
    new AlertDialogBuilder({ context: ctx, title: t('logout_title_warning'), message: t('logout_content_warning') })
      .show({
        cancelable: true,
        actions: [AlertDialogBuilder.button(() => NavigatorService.back(ctx), t('no')), AlertDialogBuilder.button(() => logout().catch(printDebug), t('yes'))],
      })
      .catch(printDebug);
  };

  const menuPage: MenuActionPage = {
    ctx,
    bloc,
    tabTitles: () => tabsRef.current.map((tab) => tab.title),
    confirmLogout,
    toast: (msg) => state.toastMessage({ msg }),
    hideKeyboard: dropKeyboardFocus,
  };

  if (!signedIn.hasValue || !ready) {
    return (
      <IonPage data-route="home" data-testid="home-page">
        <div className="home-loading" data-testid="home-loading">
          <Loading size={50} />
        </div>
      </IonPage>
    );
  }

  const tabs = getListItemPager(form, signedIn.value === true, { bloc, ...stores, t });
  tabsRef.current = tabs;
  const defaultIndex = form === 'host' ? 2 : bloc.isStartOnComplainTab ? 1 : 2;

  return (
    <IonPage data-route="home" data-testid="home-page" data-set={signedIn.value ? 'official' : 'citizen'}>
      <DrawerOpenContext.Provider value={openDrawer}>
        <IonMenu menuId={menuId} contentId={contentId} type="overlay" swipeGesture={swipeDrawer} className={form === 'module' ? 'home-menu home-menu-module' : 'home-menu'}>
          <DrawerMount menuId={menuId} onClickItemMenu={(item) => onClickItemMenu(menuPage, item).catch(printDebug)} onClose={closeDrawer} />
        </IonMenu>
        <div id={contentId} className="home-frame">
          <HomeFrame bloc={bloc} tabs={tabs} defaultIndex={defaultIndex} onSelectTab={onSelectTab} t={t} />
        </div>
      </DrawerOpenContext.Provider>
    </IonPage>
  );
}

/** The drawer's content is made at each opening and dropped when it closes. */
function DrawerMount({ menuId, onClickItemMenu, onClose }: { menuId: string; onClickItemMenu: (item: ClickItemMenu) => void; onClose: () => Promise<unknown> }) {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const menu = document.querySelector(`ion-menu[menu-id="${menuId}"]`);
    if (!menu) return;
    const willOpen = () => setOpen(true);
    const didClose = () => setOpen(false);
    menu.addEventListener('ionWillOpen', willOpen);
    menu.addEventListener('ionDidClose', didClose);
    return () => {
      menu.removeEventListener('ionWillOpen', willOpen);
      menu.removeEventListener('ionDidClose', didClose);
    };
  }, [menuId]);
  return open ? <DrawerContent onClickItemMenu={onClickItemMenu} onClose={onClose} /> : null;
}

function HomeFrame({ bloc, tabs, defaultIndex, onSelectTab, t }: { bloc: HomeBloc; tabs: ItemPager[]; defaultIndex: number; onSelectTab: (i: number) => void; t: (k: string) => string }) {
  const selected = useStream(bloc.pageSelectedObservable);
  const index = selected.hasValue && selected.value !== undefined ? selected.value : defaultIndex;
  const [page, setPage] = useState(() => bloc.pageController?.page ?? defaultIndex);
  useEffect(() => bloc.pageController?.addListener(setPage), [bloc]);
  // Tabs are built when first shown and kept (by title) while the set holds them.
  const [visited, setVisited] = useState<Set<string>>(() => new Set());
  const current = tabs[page]?.title;
  useEffect(() => {
    if (current !== undefined && !visited.has(current)) setVisited(new Set(visited).add(current));
  }, [current, visited]);
  const bar = tabs[index]?.tabBar;
  return (
    <>
      <div className="home-app-bar">{bar ? bar() : null}</div>
      <div className="home-body">
        {tabs.map((tab, i) =>
          i === page || visited.has(tab.title) ? (
            <div key={tab.title} className="home-tab-page" hidden={i !== page} data-tab-title={tab.title}>
              {tab.page()}
            </div>
          ) : null,
        )}
      </div>
      <nav className="home-bottom-bar" data-testid="home-bottom-bar">
        {tabs.map((tab, i) => (
          <button key={tab.title} type="button" className={i === index ? 'home-bottom-item selected' : 'home-bottom-item'} data-title={tab.title} onClick={() => onSelectTab(i)}>
            <IonIcon icon={tab.icon} />
            <span>{t(tab.title)}</span>
          </button>
        ))}
      </nav>
    </>
  );
}
