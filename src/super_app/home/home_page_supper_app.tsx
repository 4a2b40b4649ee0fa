// The host's start screen after the splash: a frame with its own navigator whose first
// page is the service-grid home (two layouts, a clock, backgrounds, the complaint strip).
import { useEffect, useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import { IonPage } from '@ionic/react';
import { callOutline, listOutline, pencilOutline } from 'ionicons/icons';
import { usePageState, type PageState } from '../../base/base_state';
import { useViewContext } from '../../base/app_scope';
import { useFirstScreenShown } from '../../base/first_screen';
import { NavigatorView, useNavigatorScope } from '../../navigation/stack';
import { overlayRegistry } from '../../base/overlay_registry';
import type { RouteGenerator } from '../../base/route_table';
import { useStream } from '../../base/use_stream';
import type { ViewContext } from '../../base/view_context';
import { CategoryItem } from '../../components/categories/categorys';
import { LateIcon } from '../../components/icons/late_icon';
import { openModal } from '../../components/dialogs/modal_dialog';
import { showUpdateDialog } from '../../components/dialogs/update_app_dialog';
import { Loading } from '../../components/progress/loading';
import { LazyTryAgainButton } from '../../components/layout/lazy_try_again';
import { Refresher } from '../../components/refresh_list/refresh_list';
import { StringResource } from '../../config/string_resource';
import type { Notification } from '../../model/notification';
import { NavigatorService } from '../../navigation/navigator_service';
import { ActionBackAndroidObserver } from '../../observer/action_back_android_observer';
import { LocalizeService } from '../../config/localize_service';
import { AlertDialogBuilder } from '../../utils/dialog_util';
import { printDebug } from '../../utils/print_debug';
import { headerDecoration, pageBackgroundStyle } from '../../pages/shared/background_style';
import { assetUrl } from '../../utils/asset_url';
import { EMERGENCY_NUMBERS, HomeSupperAppBloc } from './home_supper_app_bloc';
import type { HomeSupperAppView } from './home_supper_app_view';
import { CategoryModuleItem, ModuleItem } from './module_item';
import { TintedPicture } from '../../components/image_view/tint_filter';
import './home_supper_app.css';

// The retry button (Ionic's button) loads only when a load has failed.

/**
 * The frame: the back key on its navigator goes to the home's bloc (it closes the top
 * page through that page's guard, or the app), while nothing above the frame is shown.
 * Its navigator opens the pages of `generator`, the host's home table.
 */
export function HomePageSupperExtensionApp({ generator }: { generator: RouteGenerator }) {
  const ctx = useViewContext();
  const scope = useNavigatorScope();
  // Without the observer or a route of its own the frame registers nothing and leaves the back key
  // to other listeners. The effect runs again when the context or the scope changes, so the
  // handler compares with the route the frame has now.
  useEffect(() => {
    const observer = ctx.providers.find(ActionBackAndroidObserver);
    if (!observer || !scope?.route) return;
    const own = scope.route;
    const onIonBack = (ev: Event) => {
      // Ionic sends this event for the hardware key and runs the registered handlers from the
      // highest priority down, going on only when a handler calls next. At 5 this one comes before
      // Ionic's own page navigation (0) and after Ionic's overlays (100).
      (ev as CustomEvent<{ register(priority: number, handler: (next: () => void) => void): void }>).detail.register(5, (next) => {
        // An open overlay takes the press first. Returning without next ends the press here, so
        // one press does not close both a dialog and the page beneath it.
        if (overlayRegistry.backKey()) return;
        // Another page lies over the frame on the root navigator, so the press is not the home's:
        // it is passed on and the observer stays untouched.
        if (ctx.rootNavigator.current !== own) return next();
        // The write is a signal, not a state to be read later. The listening bloc does the
        // closing, and since next is not called, no handler of lower priority acts on the same
        // press.
        observer.data = true;
      });
    };
    document.addEventListener('ionBackButton', onIonBack);
    // Needs the very function that was added. Left in place, an old handler would go on comparing
    // with a route that is no longer the frame's.
    return () => document.removeEventListener('ionBackButton', onIonBack);
  }, [ctx, scope]);
  return (
    <IonPage data-testid="home-supper-extension" data-route="HomePageSupperExtensionApp">
      <NavigatorView generator={generator} initialRoute="home_supper_app" />
    </IonPage>
  );
}

const t = (ctx: ViewContext | undefined, key: string) => StringResource.getTextResource(ctx, key);

/** The page's side of the bloc's calls: dialogs, toasts and the progress overlay. */
function homeView(page: () => { state: PageState<HomeSupperAppBloc> | undefined; ctx: ViewContext }): HomeSupperAppView {
  // The context is looked up at the press, not when the view is built, so going back uses the
  // context of the latest render.
  const close = () => NavigatorService.back(page().ctx);
  const closeRoot = () => NavigatorService.back(page().ctx, true);
  return {
    showUpdateApp(url, isForce = false) {
      // Not awaited: the bloc's call returns at once, and a dialog that fails to open is only
      // logged.
      showUpdateDialog(page().ctx, url, isForce).catch(printDebug);
    },
    async showNotification(notification: Notification) {
      const { ctx, state } = page();
      // A missing language code counts as Vietnamese. With "en" the buttons read Skip and Next.
      const vi = (LocalizeService.getInstance('host').code ?? 'vi') === 'vi';
      await new AlertDialogBuilder({ context: ctx, title: notification.title ?? '', message: notification.content ?? '', useRootNavigator: true }).show({
        cancelable: false,
        actions: [
          // The dialog is on the root navigator, so it is closed there.
          AlertDialogBuilder.button(closeRoot, vi ? 'Bỏ qua' : 'Skip'),
          AlertDialogBuilder.button(() => {
            // The dialog goes first. The action may open a page of its own, and a back call made
            // after that could close the new page instead of the dialog.
            closeRoot();
            state?.bloc.handleAction(notification).catch(printDebug);
          }, vi ? 'Tiếp tục' : 'Next'),
        ],
      });
    },
    showPopupError(message, actions) {
      const { ctx, state } = page();
      // Without actions from the bloc the popup gets a single agree button. It goes back on the
      // page's own navigator, unlike the notification dialog's buttons, which go back on the root
      // one.
      state?.showPopupWithAction(message, { actions: actions ?? [AlertDialogBuilder.button(close, t(ctx, 'agree'))] }).catch(printDebug);
    },
    async selectPhone() {
      const { ctx, state } = page();
      // Read once as the chooser opens; the icons keep this colour if the background changes while
      // the chooser is up.
      const colour = state?.bloc.backgrounds.getColor;
      await openModal(
        ctx,
        (closeChooser) => (
          <div className="phone-chooser" data-testid="phone-chooser">
            <div className="phone-chooser-title">{t(ctx, 'home_super_app_choose_phone')}</div>
            {EMERGENCY_NUMBERS.map((number) => (
              <button
                key={number}
                type="button"
                className="phone-chooser-option"
                onClick={() => {
                  // The result of the call is not waited for, so the chooser closes without
                  // knowing whether the dialler opened.
                  state?.bloc.makeCall(number);
                  closeChooser();
                }}
              >
                <LateIcon icon={callOutline} style={{ color: colour }} />
                <span>{number}</span>
              </button>
            ))}
          </div>
        ),
        { backdropDismiss: true, cssClass: 'chooser-dialog' },
      );
    },
    async showLoading() {
      // While the page has no state yet, the optional call does nothing and the promise still
      // resolves, so a bloc awaiting it is not held up.
      await page().state?.progressDialogLoading.show();
    },
    async hideLoading() {
      await page().state?.progressDialogLoading.hide();
    },
    toast(message) {
      page().state?.toastMessage({ msg: message });
    },
  };
}

export function HomePageSupperApp() {
  const ctx = useViewContext();
  // The bloc needs the view when it is constructed, and the view needs the page state that holds
  // the bloc. The ref breaks this circle: the view gets a function that reads the ref, and the ref
  // is filled as soon as the state exists.
  const live = useRef<{ state: PageState<HomeSupperAppBloc> | undefined; ctx: ViewContext }>({ state: undefined, ctx });
  // Refreshed on every render, so the view's dialogs open over the current context although the
  // view itself is built once.
  live.current.ctx = ctx;
  // The empty dependency list keeps one view for the life of the page. The bloc is handed this
  // object at construction, so a view made in a later render would not reach it.
  const view = useMemo(() => homeView(() => live.current), []);
  // The start waits until after the first frame. By then the ref below holds the state, so dialogs
  // and toasts asked for during the start find it.
  const state = usePageState((c) => new HomeSupperAppBloc(c, view), ctx, { onPostFrame: (b) => b.start() });
  live.current.state = state;
  const bloc = state.bloc;
  // The two streams gate the drawing in turn: no background gives the bare spinner, a background
  // without a layout gives the backdrop with an empty column, and both together give the full
  // page.
  const background = useStream(bloc.backgrounds.backgroundStream);
  const layout = useStream(bloc.changHomeSubject.stream);

  if (!background.hasValue) {
    return (
      <IonPage data-testid="home-supper-app" data-route="home_supper_app">
        <div className="home-centre">{homeLoading()}</div>
      </IonPage>
    );
  }
  // A plain getter, not a stream. It stays in step because a new value on the background stream
  // renders the page again, and the getter is read in that render.
  const colour = bloc.backgrounds.getColor;
  // The layout value is a boolean: true draws layout one, false draws layout two. False is a known
  // layout too, which is why presence is tested with hasValue and not by truth.
  return (
    <IonPage data-testid="home-supper-app" data-route="home_supper_app" className="home-supper-app">
      <div className="home-background" data-testid="home-background" data-id={background.value!.id} style={pageBackgroundStyle(background.value!)} />
      {/* The column scrolls in the space above the footer, so no tile ever lies under it. */}
      <Refresher onRefresh={() => bloc.onRefresh()} enableLoadMore={false}>
        <div className="home-column">{layout.hasValue ? (layout.value ? homeOne(bloc) : homeTwo(bloc)) : null}</div>
      </Refresher>
      {/* The footer belongs to the layout: nothing of it before the layout is known. */}
      {layout.hasValue ? footerPage(ctx, colour) : null}
    </IonPage>
  );
}

/** The maker's line at the bottom right, below the scrolling column of either layout. */
function footerPage(ctx: ViewContext, color: string) {
  return (
    <footer className="home-footer" data-testid="home-footer" style={{ color }}>
      <span>{t(ctx, 'footer_title_home_supper_app')}</span>
      <img src={assetUrl('assets/imgs/logo_company.png')} alt="" />
    </footer>
  );
}

function HeaderTopRow({ bloc, color }: { bloc: HomeSupperAppBloc; color: string }) {
  // Both streams are followed here rather than in the page, so a change to either button redraws
  // this row alone.
  const showBackground = useStream(bloc.backgroundSettingStream);
  const showSetting = useStream(bloc.rightSettingStream);
  // The two right-hand buttons need exactly true. A stream that has not spoken yet therefore hides
  // its button, and the button does not flash up and vanish while the configuration loads.
  return (
    <div className="home-top-row">
      <button type="button" className="home-icon-button" data-testid="home-switch-layout" aria-label="layout" onClick={() => bloc.goToChangeHome()}>
        <TintedPicture className="tinted-icon" src={assetUrl('assets/imgs/replace.png')} color={color} />
      </button>
      <span className="home-flex" />
      {showBackground.value === true && (
        <button type="button" className="home-icon-button" data-testid="home-background-button" aria-label="background" onClick={() => bloc.gotoChooseBackground().catch(printDebug)}>
          <LateIcon icon={pencilOutline} style={{ color, fontSize: 24 }} />
        </button>
      )}
      {showSetting.value === true && (
        <button type="button" className="home-icon-button" data-testid="home-setting-button" aria-label="settings" onClick={() => bloc.gotoSetting()}>
          <LateIcon icon={listOutline} style={{ color, fontSize: 26 }} />
        </button>
      )}
    </div>
  );
}

/** The header's top row of layout one: the layout switch, the background and settings buttons. */
function headerPageLogin(bloc: HomeSupperAppBloc, color: string) {
  // A plain function, so it can serve as the callback that receives the header's text colour; the
  // hooks stay in the component it returns.
  return <HeaderTopRow bloc={bloc} color={color} />;
}

/** The home's spinner: the page's before its background, the grid's before its tiles. */
function homeLoading() {
  return <Loading size={50} valueColor="#2196F3" backgroundColor="#FFFFFF" />;
}

/**
 * The grid fails only while no configuration has arrived, so rebuilding it alone would fail
 * again: try-again fetches the configuration, whose arrival rebuilds the grid.
 */
function GridTryAgain({ bloc }: { bloc: HomeSupperAppBloc }) {
  return (
    <div className="home-centre-inline">
      <LazyTryAgainButton onRetry={() => bloc.getConfigApp().catch(printDebug)} />
    </div>
  );
}

/** Layout two's top row, the same as layout one's. */
const headerPageLoginTwo = headerPageLogin;

/**
 * The header section: nothing before the header background's first value; then the header
 * box in that background, where `topRow` and `children` draw in the header text colour,
 * and under it what `below` draws.
 */
function HeaderBox({
  bloc,
  topRow,
  children,
  below,
}: {
  bloc: HomeSupperAppBloc;
  topRow: (color: string) => ReactNode;
  children: (color: string) => ReactNode;
  /**
   * A finished node instead of a function of the colour, because it lies outside the header box
   * and brings its own colour. Layout one passes its titles here in the page's colour.
   */
  below?: ReactNode;
}) {
  const header = useStream(bloc.backgrounds.backgroundHeaderStream);
  // The early return also holds back what lies under the box, so layout one's titles appear
  // together with its header and not before it.
  if (!header.hasValue) return null;
  const color = bloc.backgrounds.getTextColorHeader;
  // The text colour is spread after the decoration and so wins over a colour the decoration might
  // carry.
  return (
    <>
      <div className="home-header" data-testid="home-header" data-id={header.value!.id} style={{ ...headerDecoration(header.value!), color }}>
        {topRow(color)}
        {children(color)}
      </div>
      {below}
    </>
  );
}

/** Layout one: the header with the clock, the titles and the grid of every shown tile. */
function homeOne(bloc: HomeSupperAppBloc) {
  // The page calls this as a function but gets an element back, so the hooks belong to HomeOne.
  // Switching layouts then unmounts one component and mounts the other, and the page's own hook
  // order does not change.
  return <HomeOne bloc={bloc} />;
}

function HomeOne({ bloc }: { bloc: HomeSupperAppBloc }) {
  const clock = useStream(bloc.timeSubjectNow);
  const record = useStream(bloc.supperAppSubject.stream);
  // The flat tile list feeds the grid, while the record above only gives the name. The grid's
  // error and spinner therefore depend on this stream alone.
  const tiles = useStream(bloc.categoriesSubject.stream);
  // The first screen counts as shown once tiles or an error have arrived; a spinner is not enough.
  const shownIn = useFirstScreenShown(tiles.error !== undefined || tiles.hasValue);
  const colour = bloc.backgrounds.getColor;
  // Width over height of a cell, scaled from a 375 pixel wide screen: 375 gives 1, a square, and
  // 750 gives 2, a cell twice as wide as it is tall. Without a window the 375 fallback gives 1. It
  // is measured at render, so a resize alone does not change it.
  const ratio = (typeof window === 'undefined' ? 375 : window.innerWidth) / 375;
  // An error is tested before a missing value, so a failed load offers the retry and not an
  // endless spinner. The tile keys join id and position, which keeps them distinct when an id
  // occurs in two groups.
  return (
    <div ref={shownIn} data-testid="home-layout-one">
      <HeaderBox
        bloc={bloc}
        topRow={(color) => headerPageLogin(bloc, color)}
        below={
          <>
            <div className="home-line" data-testid="home-line" />
            <HeaderTitles bloc={bloc} color={colour} icon={undefined} />
          </>
        }
      >
        {() => (
          <>
            <div className="home-clock" data-testid="home-clock">
              {clock.value ?? ' '}
            </div>
            <div className="home-name-row">
              <img src={assetUrl('assets/imgs/icon_thoitiet.png')} alt="" />
              <span data-testid="home-name">{record.value ? record.value.titleSupperApp : ' '}</span>
            </div>
          </>
        )}
      </HeaderBox>
      {tiles.error !== undefined ? (
        <GridTryAgain bloc={bloc} />
      ) : !tiles.hasValue ? (
        <div className="home-centre-inline">{homeLoading()}</div>
      ) : (
        <div className="home-grid" data-testid="home-grid">
          {tiles.value!.map((tile, i) => (
            <div key={`${tile.id}-${i}`} className="home-grid-cell" style={{ aspectRatio: String(ratio) } as CSSProperties}>
              <ModuleItem categoryModuleModel={tile} tapItemModule={bloc.tapItemModule} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/** Layout two's strip of the area's complaint categories; nothing while there are none. */
function categorySendComplain(bloc: HomeSupperAppBloc, color: string) {
  return <ComplainStrip bloc={bloc} color={color} />;
}

function ComplainStrip({ bloc, color }: { bloc: HomeSupperAppBloc; color: string }) {
  const categories = useStream(bloc.categorySendComplainSubject.stream);
  const list = categories.value;
  // Not yet loaded, null and an empty list are treated alike. The return comes after the hook, so
  // the hook order holds when the list fills later.
  if (!list || list.length === 0) return null;
  const group = bloc.complainModule;
  // The two kinds of tap differ: the heading opens the complaint module's home, a category goes
  // straight to sending a complaint of that category.
  return (
    <section className="complain-strip" data-testid="complain-strip">
      <button type="button" className="category-module-head complain-strip-head" onClick={() => bloc.gotoHomeDivoZ().catch(printDebug)}>
        <TintedPicture className="tinted-icon" src={group.icon} color={color} />
        <span className="category-module-title" style={{ color }}>
          {group.titleLocalize}
        </span>
        <span className="category-module-divider" />
      </button>
      <div className="category-module-row">
        {list.map((category, i) => (
          <CategoryItem key={`${category.id}-${i}`} model={category} tapItem={(m) => bloc.gotoSendComplainCategory(m).catch(printDebug)} />
        ))}
      </div>
    </section>
  );
}

/** Layout two: the header with the titles, the complaint strip and one strip per group. */
function homeTwo(bloc: HomeSupperAppBloc) {
  return <HomeTwo bloc={bloc} />;
}

function HomeTwo({ bloc }: { bloc: HomeSupperAppBloc }) {
  // Here one record feeds the header's icon, the titles and the strips, so its error or absence
  // decides what stands under the header. Layout one watches the tile list for that.
  const record = useStream(bloc.supperAppSubject.stream);
  const shownIn = useFirstScreenShown(record.error !== undefined || record.hasValue);
  const colour = bloc.backgrounds.getColor;
  const icon = record.value?.iconHeaderHomeApp;
  // The titles sit inside the header box and take the header's text colour, while the strips below
  // use the page's colour.
  return (
    <div ref={shownIn} data-testid="home-layout-two">
      <HeaderBox bloc={bloc} topRow={(color) => headerPageLoginTwo(bloc, color)}>
        {(color) => <HeaderTitles bloc={bloc} color={color} icon={icon} />}
      </HeaderBox>
      {record.error !== undefined ? (
        <GridTryAgain bloc={bloc} />
      ) : !record.hasValue ? (
        <div className="home-centre-inline">{homeLoading()}</div>
      ) : (
        <div className="home-services">
          {categorySendComplain(bloc, colour)}
          {record.value!.modules.map((module, i) => (
            <CategoryModuleItem key={`${module.id}-${i}`} module={module} tapItemModule={bloc.tapItemModule} color={colour} />
          ))}
        </div>
      )}
    </div>
  );
}

function HeaderTitles({ bloc, color, icon }: { bloc: HomeSupperAppBloc; color: string; icon: string | undefined }) {
  const ctx = useViewContext();
  const record = useStream(bloc.supperAppSubject.stream);
  // Until a record is there, the localised default texts stand in. Once it is, its own texts are
  // used as they are, even when one of them is empty.
  const title = record.value ? record.value.titleSuperAppDevelopment : t(ctx, 'title_home_supper_app');
  const description = record.value ? record.value.dicriptionSuperAppDevelopment : t(ctx, 'sub_title_home_supper_app');
  return (
    <div className="home-title-block" style={{ color }}>
      <div className="home-title-row">
        {icon ? <img className="home-header-icon" src={icon} alt="" /> : null}
        <span className="home-title" data-testid="home-title">
          {title}
        </span>
      </div>
      <div className="home-description">{description}</div>
    </div>
  );
}
