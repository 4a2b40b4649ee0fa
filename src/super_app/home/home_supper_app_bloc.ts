// The service-grid home: the user's visible tiles of the configured grid (visible_grid.ts),
// the complaint strip, the clock and the app-wide events. What a tapped tile opens
// (tile_dispatch.ts), the backgrounds (home_backgrounds.ts) and the queue-service sign-on
// (queue_service_sign_on.ts) are parts of their own; the bloc keeps every operation.
import { loadLaunchBridge } from '../../launch_bridge/launch_bridge';
import type { Divoz, StartDivozOptions } from '../../launch_bridge/divoz_service';
import { ModuleLaunchRoute } from '../../launch_bridge/module_root_route';
import { VELKPluginManager } from '../../model/velk_plugin_manager';
import { BaseBloc } from '../../pages/shared/base_bloc';
import { BehaviorSubject, type Subscription } from '../../base/subjects';
import type { ViewContext } from '../../base/view_context';
import { StringResource } from '../../config/string_resource';
import type { BackgroundModel } from '../../model/background/background_model';
import type { CategoryData } from '../../model/category';
import { type CategoryModuleModel, Module, type SupperApp } from '../../model/config_permission_model';
import type { LatLng } from '../../model/enum_map';
import type { Notification } from '../../model/notification';
import { NavigatorService, isShown } from '../../navigation/navigator_service';
import type { StackNavigator } from '../../navigation/stack';
import { HistoryPageLoginArgument } from '../../navigation/route_arguments';
import { ActionBackAndroidObserver } from '../../observer/action_back_android_observer';
import { ChangeSettingObserver } from '../../observer/change_setting_observer';
import { ClickNotificationObserverble } from '../../observer/click_notification_observerble';
import { ModulesListDataObserver } from '../../observer/modules_list_data_observer';
import { NotificationService } from '../../services/notification_service';
import { OIService } from '../../services/oi_service';
import { getConfigApp } from '../../viewmodel/config_sequence';
import { CheckUpdate } from '../../utils/update_app';
import { CallPhoneService } from '../../utils/url_launcher';
import { realText } from '../../utils/number_text';
import { debugLine, printDebug } from '../../utils/print_debug';
import type { AppConfigHolder, AppConfigModel } from '../../viewmodel/app_config_model';
import type { AuthViewModel } from '../../viewmodel/auth_view_model';
import { BackgroundViewModel } from '../../viewmodel/background_view_model';
import { CategoryViewModel } from '../../viewmodel/category/category_view_model';
import { LocationViewModel } from '../../viewmodel/location_view_model';
import { NotificationViewModel } from '../../viewmodel/notification_view_model';
import { ResidentInfoViewModel } from '../../viewmodel/resident_info_view_model';
import { SplashViewModel } from '../../viewmodel/splash_view_model';
import type { UserInfoViewModel } from '../../viewmodel/user_info_view_model';
import { SettingViewModel, SupperAppViewModel } from '../../viewmodel/setting/setting_view_model';
import { SOSViewModel } from '../../viewmodel/sos/sos_view_model';
import { SsoAcountViewModel } from '../../viewmodel/sso/sso_acount_view_model';
import { HomeBackgrounds } from './home_backgrounds';
import type { HomeSupperAppView } from './home_supper_app_view';
import { QueueServiceSignOn, type KuvoCallback } from './queue_service_sign_on';
import { gotoModule, type Tiles } from './tile_dispatch';
import { visibleGrid } from './visible_grid';

export const EMERGENCY_NUMBERS = ['113', '114', '115'] as const;

/** "hh:mm a" in the en_US locale: 09:05 PM, 12:30 AM. */
export function clockText(now: Date): string {
  // Noon and midnight both give 12 % 12 = 0 and show as 12; the suffix tells them apart. At 12:05
  // the hour is not below 12, so the text is "12:05 PM"; at 00:05 it is "12:05 AM".
  const h = now.getHours();
  const h12 = h % 12 === 0 ? 12 : h % 12;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(h12)}:${two(now.getMinutes())} ${h < 12 ? 'AM' : 'PM'}`;
}

/**
 * The services this bloc calls are filled in by updateDependencies, so that must run before start
 * and before the operations that reach them with a non-null assertion. The grid has one source,
 * modulesListDataObserver.data: a refresh writes it, and getModulesSupperApp turns it into the
 * values of the subjects below. Listeners, timeouts and the clock are held here until dispose ends
 * them.
 */
export class HomeSupperAppBloc extends BaseBloc {
  readonly time = new BehaviorSubject<string>();
  readonly supperAppSubject = new BehaviorSubject<SupperApp>();
  readonly categoriesSubject = new BehaviorSubject<CategoryModuleModel[]>();
  /**
   * Null means the strip is off: the category is disabled or the grid has no complaint tile. An
   * empty list means the strip is on but no categories are at hand.
   */
  readonly categorySendComplainSubject = new BehaviorSubject<CategoryData[] | null>();
  readonly rightSettingSubject = new BehaviorSubject<boolean>();
  readonly backgroundSettingSubject = new BehaviorSubject<boolean>();
  readonly changHomeSubject = new BehaviorSubject<boolean>();
  readonly locationSubject = new BehaviorSubject<LatLng>();
  /** The group of the complaint tile: the complaint strip's heading. */
  complainModule: Module = new Module();

  modulesListDataObserver: ModulesListDataObserver | undefined;
  changeSettingObserver: ChangeSettingObserver | undefined;
  /**
   * May stay undefined, since it is looked up with find; initListener then leaves the back key
   * unhandled here.
   */
  actionBackAndroidObserver: ActionBackAndroidObserver | undefined;
  categoryViewModel: CategoryViewModel | undefined;
  settingViewModel: SettingViewModel | undefined;
  residentInfoViewModel: ResidentInfoViewModel | undefined;
  splashViewModel: SplashViewModel | undefined;
  notificationViewModel: NotificationViewModel | undefined;
  clickNotificationObserverble: ClickNotificationObserverble | undefined;
  locationViewModel: LocationViewModel | undefined;
  backgroundViewModel: BackgroundViewModel | undefined;
  supperAppViewModel: SupperAppViewModel | undefined;
  ssoAcountViewModel: SsoAcountViewModel | undefined;
  sosViewModel: SOSViewModel | undefined;
  readonly notificationService = NotificationService.getInstance('host');
  // The background streams and colours (`backgroundStream`, `getColor`, ...) live here, read by the page directly.
  readonly backgrounds: HomeBackgrounds;
  readonly signOn: QueueServiceSignOn;
  /**
   * Whatever is pushed here is cancelled by dispose. A listener kept elsewhere would go on calling
   * into this bloc after the page is gone.
   */
  readonly #subscriptions: Subscription[] = [];
  /**
   * Handles stay in the list after their timeout has fired; clearing such a handle does nothing,
   * so dispose can go through them all.
   */
  #timers: ReturnType<typeof setTimeout>[] = [];
  #clock: ReturnType<typeof setInterval> | undefined;

  constructor(
    ctx: ViewContext,
    readonly view: HomeSupperAppView,
  ) {
    super(ctx);
    // Inside the getters below, this would be the literal object they belong to, so they reach the
    // bloc through this name.
    const bloc = this;
    // Getters instead of plain values: during construction the view models are not yet filled in
    // and there is no grid. Each read therefore gives the bloc's present state, including a grid
    // replaced by a later refresh.
    this.backgrounds = new HomeBackgrounds({
      get ctx() {
        return bloc.ctx;
      },
      get backgroundViewModel() {
        return bloc.backgroundViewModel;
      },
      get grid() {
        return bloc.supperAppSubject.value;
      },
    });
    this.signOn = new QueueServiceSignOn({
      get ctx() {
        return bloc.ctx;
      },
      view,
      get residentInfoViewModel() {
        return bloc.residentInfoViewModel;
      },
      get ssoAcountViewModel() {
        return bloc.ssoAcountViewModel;
      },
      notificationService: this.notificationService,
      // An arrow function keeps the constructor's this, so it needs no alias as the getters do.
      text: (key) => this.text(key),
    });
  }

  get timeSubjectNow() {
    return this.time.stream;
  }
  get rightSettingStream() {
    return this.rightSettingSubject.stream;
  }
  get backgroundSettingStream() {
    return this.backgroundSettingSubject.stream;
  }

  override updateDependencies(ctx: ViewContext): void {
    super.updateDependencies(ctx);
    this.modulesListDataObserver = ctx.getProvider(ModulesListDataObserver);
    this.changeSettingObserver = ctx.getProvider(ChangeSettingObserver);
    this.actionBackAndroidObserver = ctx.providers.find(ActionBackAndroidObserver);
    this.categoryViewModel = ctx.getProvider(CategoryViewModel);
    this.settingViewModel = ctx.getProvider(SettingViewModel);
    this.residentInfoViewModel = ctx.getProvider(ResidentInfoViewModel);
    this.splashViewModel = ctx.getProvider(SplashViewModel);
    this.notificationViewModel = ctx.getProvider(NotificationViewModel);
    this.clickNotificationObserverble = ctx.getProvider(ClickNotificationObserverble);
    this.locationViewModel = ctx.getProvider(LocationViewModel);
    this.backgroundViewModel = ctx.getProvider(BackgroundViewModel);
    this.supperAppViewModel = ctx.getProvider(SupperAppViewModel);
    this.ssoAcountViewModel = ctx.getProvider(SsoAcountViewModel);
    this.sosViewModel = ctx.getProvider(SOSViewModel);
  }

  /**
   * Clearing the timeouts also ends an initLocation still in its one-second wait: its promise then
   * does not settle, so no position is asked for after the page is gone.
   */
  override dispose(): void {
    for (const s of this.#subscriptions) s.cancel();
    this.#subscriptions.length = 0;
    for (const t of this.#timers) clearTimeout(t);
    this.#timers = [];
    clearInterval(this.#clock);
    this.#clock = undefined;
  }

  /**
   * The assertion is checked by the compiler alone and tests nothing at run time, so use this
   * while the bloc still has its element. Code that goes on after an await may prefer a context
   * taken beforehand, as handleAction does.
   */
  private get ctx(): ViewContext {
    return this.element!;
  }

  private get holder(): AppConfigHolder {
    return this.configHolder!;
  }

  private get appConfig(): AppConfigModel {
    return this.holder.appConfig;
  }

  /**
   * Use this in place of a bare setTimeout, so that dispose can cancel the callback.
   */
  private later(ms: number, run: () => void): void {
    this.#timers.push(setTimeout(run, ms));
  }

  private text(key: string): string {
    return StringResource.getTextResource(this.ctx, key);
  }

  // Clock and layout

  getTime(now: Date = new Date()): void {
    this.time.value = clockText(now);
  }

  /** The header clock: a tick every second, the first one second from now. */
  startClock(): void {
    // A second interval would overwrite the handle of the first, which dispose could then no
    // longer clear.
    if (this.#clock !== undefined) return;
    this.#clock = setInterval(() => this.getTime(), 1000);
  }

  /** What the page starts after its first frame, none awaited. */
  start(): void {
    // Each call catches its own rejection, so a failed background or update check neither stops
    // the others nor surfaces as an unhandled rejection.
    this.getBackground().catch(printDebug);
    this.getHomeDefault().catch(printDebug);
    this.initListener().catch(printDebug);
    this.checkUpdateApp().catch(printDebug);
    this.startClock();
    this.listenSettingChange().catch(printDebug);
    this.getModulesSupperApp().catch(printDebug);
    this.listenNotification().catch(printDebug);
  }

  async getHomeDefault(): Promise<void> {
    this.changHomeSubject.value = await this.splashViewModel!.isSuperHomeOne();
  }

  goToChangeHome(): void {
    // Before getHomeDefault has delivered, the value counts as true, so a first toggle gives
    // false.
    const next = !(this.changHomeSubject.value ?? true);
    this.changHomeSubject.value = next;
    // The subject has already changed by now, so the page switches without waiting for the save. A
    // failed save is printed and the new choice stays on screen.
    this.splashViewModel!.setSuperHomeOne(next).catch(printDebug);
  }

  // The grid

  /**
   * Builds the visible grid from the current configuration. Without one, a grid not yet
   * shown carries an error, so the page offers to try again; a grid on screen stays.
   */
  async getModulesSupperApp(): Promise<void> {
    const config = this.modulesListDataObserver!.data;
    if (!config) {
      const error = new Error('no service grid');
      if (!this.supperAppSubject.hasValue) this.supperAppSubject.addError(error);
      if (!this.categoriesSubject.hasValue) this.categoriesSubject.addError(error);
      return;
    }
    // Whether a category is enabled is asked afresh on each build, through the setting view model.
    // That is why a settings change just runs this method again.
    const { home, tiles, complainModule, hasComplain } = await visibleGrid(config, (id, hiddenFirst) => this.settingViewModel!.isEnableCategory(id, hiddenFirst));
    // Without a complaint group in the new grid the former heading is kept; the strip itself is
    // governed by hasComplain. The heading is set before the categories are requested, so it is in
    // place when they arrive.
    if (complainModule) this.complainModule = complainModule;
    // Not awaited, so the tiles appear without waiting for the complaint categories to load.
    this.getCategorySendComplain(hasComplain).catch(printDebug);
    this.supperAppSubject.value = home;
    this.categoriesSubject.value = tiles;
    this.rightSettingSubject.value = home.isShowSettingRightAppar ?? false;
    this.backgroundSettingSubject.value = home.isShowSettingBackgroundHeader ?? false;
    // Comes after supperAppSubject is set: the backgrounds read the grid from that subject through
    // the getter given in the constructor, and an earlier call would find the previous grid there.
    this.getBackgroundHeader().catch(printDebug);
  }

  async getCategorySendComplain(hasComplain: boolean): Promise<void> {
    const enabled = await this.settingViewModel!.isEnableCategory('complain', false);
    // Both conditions are needed: the user's setting must allow the category and the grid must
    // contain the tile. Otherwise nothing is loaded.
    if (!(enabled && hasComplain)) {
      this.categorySendComplainSubject.value = null;
      return;
    }
    const categories = this.categoryViewModel!;
    try {
      await categories.loadData({ areaCode: this.appConfig.areaCodeOfApp ?? '', idHidden: this.appConfig.idCategorysHidden });
      this.categorySendComplainSubject.value = categories.data ?? [];
    } catch (e) {
      // Listeners receive the error first and then whatever list the view model still holds, so
      // the stream's last event is a value, an empty list at the least.
      this.categorySendComplainSubject.addError(e);
      this.categorySendComplainSubject.value = categories.data ?? [];
    }
  }

  // Refresh

  async onRefresh(): Promise<void> {
    // One after the other: the configuration is reloaded and applied before the position is asked
    // for. Because initLocation waits a second before it starts, a refresh lasts longer than that
    // second.
    await this.getConfigApp();
    await this.initLocation();
  }

  /**
   * The splash's configuration load again; always true (a failure falls back to the cache).
   * Each request keeps its own client time-out: no limit is shared here.
   */
  async getConfigApp(): Promise<boolean> {
    // Filled by the onApplied callback during the load and read after it. If the callback brings
    // no grid, this stays undefined and observerCreateData clears the observer's data; a grid
    // already on screen stays, as getModulesSupperApp then returns early.
    let grid: SupperApp | undefined;
    const users = this.userInfoViewModel as UserInfoViewModel;
    // Without this. in front, the name means the imported function and not the method around it,
    // so the call does not recurse.
    await getConfigApp({
      form: 'host',
      holder: this.holder,
      splash: this.splashViewModel!,
      context: this.ctx,
      createOrganization: (areaCode) => users.createOrganization({ areaCode }),
      onApplied: (config) => {
        grid = config?.supperApp;
      },
    });
    this.observerCreateData(grid);
    return true;
  }

  observerCreateData(supperApp: SupperApp | undefined | null): void {
    // Null and undefined both become undefined, the one form of "no grid" kept here. The data must
    // be set before the rebuild, which reads it back from the observer.
    this.modulesListDataObserver!.data = supperApp ?? undefined;
    this.getModulesSupperApp().catch(printDebug);
  }

  // Events

  async listenSettingChange(): Promise<void> {
    this.#subscriptions.push(
      this.changeSettingObserver!.listener({
        onDataChange: () => {
          this.getModulesSupperApp().catch(printDebug);
        },
      }),
      this.clickNotificationObserverble!.listener({
        onDataChange: (n) => {
          // An event without a notification is ignored.
          if (n) this.handleAction(n).catch(printDebug);
        },
      }),
    );
  }

  /**
   * The back key, passed on by the grid's frame: the innermost navigator of the page shown
   * that can go back closes its top page through that page's guard, unless that navigator's
   * own bloc does it (a signed-in complaint home); with nothing to close the app closes.
   * So a signed-out complaint home on the grid's navigator goes back too.
   */
  async initListener(): Promise<void> {
    const observer = this.actionBackAndroidObserver;
    if (!observer) return;
    this.#subscriptions.push(
      observer.listener({
        onDataChange: () => {
          const own = this.ctx.navigator;
          const chain: StackNavigator[] = [];
          // Climbs from the innermost active navigator through its parents and stops at the grid's
          // own. With a page's navigator P inside the grid's navigator G, the chain is [P, G]. If
          // G is not among the parents, the climb ends at another navigator, and the test below
          // leaves the key alone.
          for (let n: StackNavigator | undefined = own.root.activeLeaf(); n; n = n.parent) {
            chain.push(n);
            if (n === own) break;
          }
          // The page shown is not on the grid's navigator.
          if (chain[chain.length - 1] !== own) return;
          // The chain runs from the inside out, so find gives the innermost navigator with
          // something to close: P if it can pop, otherwise G.
          const back = chain.find((n) => n.canPop());
          if (!back) {
            HomeSupperAppBloc.exitApp();
            return;
          }
          // A claimed navigator is closed by its own handler; popping it here too would close two
          // pages for one key press. The grid's own navigator is exempt from the test, so its
          // pages are closed here even when it is claimed.
          if (back !== own && observer.isClaimed(back)) return;
          back.maybePop().catch(printDebug);
        },
      }),
    );
  }

  /** Closes the app (the system navigator's pop). */
  static exitApp: () => void = () => {
    // The plugin is loaded at the moment of closing, and a failure to load it or to exit is
    // printed. As a static field this can be assigned another function.
    import('@capacitor/app').then(({ App }) => App.exitApp()).catch(printDebug);
  };

  async checkUpdateApp(): Promise<void> {
    const config = this.appConfig;
    // Without a store address there is nowhere to send the user, so the version is not even
    // compared.
    if (!config.isCheckUpdate || !config.urlStoreUpdate) return;
    const update = await CheckUpdate.isUpdate(this.ctx, config.versionCode ?? '', config.versionName ?? '');
    // A missing force flag counts as an optional update.
    if (update) this.view.showUpdateApp(config.urlStoreUpdate, config.isForceUpdate ?? false);
  }

  async listenNotification(): Promise<void> {
    // Permission comes first and the position after it, so the two requests do not overlap. If the
    // permission request rejects, the position is not asked for here.
    this.later(1000, () => {
      this.notificationService
        .requestPermissiona()
        .then(() => this.initLocation())
        .catch(printDebug);
    });
    // Registered at once, without waiting for the delayed permission request above.
    this.notificationService.listenNotification({
      onNotification: (n) => {
        if (!n) return;
        this.onPush(n).catch(printDebug);
      },
    });
  }

  private async onPush(n: Notification): Promise<void> {
    try {
      if (n.action === 'news') {
        // Saving runs beside the display and catches its own failure, so a news item is still
        // shown when it could not be stored.
        this.notificationViewModel?.saveNotification(n).catch(printDebug);
        await this.view.showNotification(n);
      } else {
        const token = await this.notificationService.token;
        // The payload is the service's stored message, not the notification passed in, so it has
        // to be read before the removal in the finally block.
        const payload = this.notificationService.message ?? {};
        // Passing the open callback marks this as a push: should the bridge fail to load, toModule
        // shows the failure page without checking that the grid is visible.
        await this.toModule({ token, notificationPayload: payload }, (divoz) => divoz.handelNotificationDivoz(this.ctx, payload, token));
      }
    } finally {
      // Runs on success and failure alike, so a notification whose handling threw is not left
      // behind in the service.
      this.notificationService.removeNotification();
    }
  }

  async handleAction(notification: Notification): Promise<void> {
    // Taken once before the awaits below, so every later step works on the same context.
    const ctx = this.ctx;
    // Closes the presented page first, and does so even when the notification is then dropped by
    // the checks that follow.
    if (VELKPluginManager.instance.isPresented) ctx.rootNavigator.pop();
    if (OIService.isNotiKUVO(notification.action)) return;
    const auth = await (this.authViewModel as AuthViewModel).getAuth();
    // With a session present, actions other than these three end here. Without one they go on to
    // the last branch, which hands the stored message to the module.
    if (auth && !['news', 'nguoidan', 'push_nguoidan'].includes(notification.action)) return;
    const action = notification.action.toLowerCase();
    if (action === 'news') {
      // An item without a title is headed by its address.
      NavigatorService.gotoBrowser(ctx, notification.url, { name: notification.title ?? notification.url });
    } else if (action === 'nguoidan' || action === 'push_nguoidan') {
      NavigatorService.gotoHistoryLogin(ctx, new HistoryPageLoginArgument()).catch(printDebug);
    } else {
      const token = await this.notificationService.token;
      const payload = this.notificationService.message ?? {};
      await this.toModule({ token, notificationPayload: payload }, (divoz) => divoz.handelNotificationDivoz(ctx, payload, token));
    }
  }

  /**
   * The device position, a second from now. With `isUserHotline` and a phone, a position
   * found is also reported to the operations centre (no screen asks for that today).
   */
  async initLocation({ isUserHotline = false, phone = '' }: { isUserHotline?: boolean; phone?: string } = {}): Promise<void> {
    // The wait goes through later, so leaving the page within that second stops the method at this
    // point.
    await new Promise<void>((resolve) => this.later(1000, resolve));
    try {
      const position = await this.locationViewModel?.getCurrentLocationDevice();
      // No position found leaves the last known one in the subject, and nothing is reported.
      if (!position) return;
      // Must come before the report: userHotline takes no position as an argument but reads it
      // from this subject.
      this.locationSubject.value = position;
      if (isUserHotline && phone !== '') await this.userHotline();
    } catch (e) {
      // The failure is logged and not passed on, so onRefresh still completes when the position or
      // the report fails.
      debugLine('host', 'initLocation ', String(e));
    }
  }

  /** Reports the resident's number and the last device position; true when the centre accepted it. */
  async userHotline(): Promise<boolean> {
    const residents = this.residentInfoViewModel!;
    // Loaded on first need; a resident already present is used as it is.
    if (residents.resident === undefined) await residents.loadDataResident();
    const position = this.locationSubject.value;
    // A missing, NaN or infinite coordinate is sent as an empty string. Zero is finite and goes
    // through as a real coordinate, which a plain truthiness test would have dropped.
    const coordinate = (n: number | undefined) => (n === undefined || !Number.isFinite(n) ? '' : realText(n));
    return this.sosViewModel!.userHotLine({
      phone: residents.resident?.phone ?? '',
      lat: coordinate(position?.latitude),
      lng: coordinate(position?.longitude),
    });
  }

  // Backgrounds (home_backgrounds.ts)

  getBackground(): Promise<void> {
    return this.backgrounds.getBackground();
  }

  getBackgroundHeader(): Promise<void> {
    return this.backgrounds.getBackgroundHeader();
  }

  gotoChooseBackground(): Promise<void> {
    return this.backgrounds.gotoChooseBackground();
  }

  onBackgroundChosen(model: BackgroundModel, typeBackgroundPage: string): Promise<void> {
    return this.backgrounds.onBackgroundChosen(model, typeBackgroundPage);
  }

  // Dispatch (tile_dispatch.ts)

  /** What every tile and sub-tile calls when tapped. */
  readonly tapItemModule = (id: string | null | undefined, title: string | null | undefined, url: string | null | undefined, listCategory: Tiles): void => {
    // Being an arrow field, it keeps its this when handed over detached, as gotoModule does below.
    // Nobody awaits a tap, so a rejection is printed here.
    this.gotoModule(id, { name: title, url, listCategory }).catch(printDebug);
  };

  gotoSetting(): void {
    this.gotoModule('setting').catch(printDebug);
  }

  gotoModule(moduleId: string | null | undefined, opts: { name?: string | null; url?: string | null; listCategory?: Tiles } = {}): Promise<void> {
    const bloc = this;
    // The bare name is the imported dispatcher; this method wraps it with what it needs from the
    // bloc. The context and configuration are getters, so a dispatch that reads them after a
    // refresh sees the new grid.
    return gotoModule(
      {
        get ctx() {
          return bloc.ctx;
        },
        get config() {
          return bloc.modulesListDataObserver?.data;
        },
        tapItemModule: this.tapItemModule,
        text: (key) => this.text(key),
        toast: (message) => this.view.toast(message),
        gotoHomeDivoZ: () => this.gotoHomeDivoZ(),
        gotoKUVO: () => this.gotoKUVO(),
        callSOS: () => this.callSOS(),
      },
      moduleId,
      opts,
    );
  }

  gotoHomeDivoZ(): Promise<void> {
    // Shares the launch guard with gotoSendComplainCategory, so while either launch is running a
    // tap on the other is ignored too.
    return this.#fromTile({});
  }

  gotoSendComplainCategory(category: CategoryData): Promise<void> {
    return this.#fromTile({ category, isGoToSendComplain: true });
  }

  /** A tile's launch is on its way (the push token, the bridge's code): a second tap adds nothing. */
  #tileLaunching = false;

  async #fromTile(launch: StartDivozOptions): Promise<void> {
    // No await lies between this test and setting the flag, so two quick taps cannot both get
    // through.
    if (this.#tileLaunching) return;
    this.#tileLaunching = true;
    try {
      const token = await this.notificationService.token;
      // The launch is spread after the token, so a token given in the launch itself would replace
      // the one just fetched.
      await this.toModule({ token, ...launch });
    } finally {
      // Released on failure as well; otherwise one failed launch would leave these tiles dead for
      // as long as the page lives.
      this.#tileLaunching = false;
    }
  }

  /**
   * To the module through the launch bridge (`open`: a push's hand-over; by default a
   * tile's launch, which opens only while the grid is shown). When the
   * bridge's code cannot be loaded, the module's route opens on that failure, as a page's
   * route does whose code cannot be loaded; its try-again takes the launch and opens the module.
   */
  private async toModule(launch: StartDivozOptions, open?: (divoz: typeof Divoz) => void | Promise<void>): Promise<void> {
    let divoz: typeof Divoz;
    try {
      // The try block covers just this load. Errors from opening the module pass to the caller and
      // do not bring up the failure page.
      divoz = await loadLaunchBridge();
    } catch (e) {
      printDebug(e);
      const ctx = this.ctx;
      // A tile's failure page, like its module, opens only over the grid still shown; a push's over anything.
      if (!open && !isShown(ctx)) return;
      // The retry loads the bridge again and hands over the same launch with the context taken
      // above. It does not run the open callback; a push's payload travels inside the launch.
      const route = ctx.getProvider(ModuleLaunchRoute)(() => loadLaunchBridge().then((d) => d.takeDivozLaunch(ctx, launch)), e);
      // The push is not awaited, so a tile's launch guard is released while the failure page is
      // still open.
      ctx.rootNavigator.pushRoute(route).catch(printDebug);
      return;
    }
    // Awaited so that callers can act on the end of the hand-over: onPush removes its notification
    // and #fromTile frees its guard only then.
    await (open ? open(divoz) : divoz.startDivoz(this.ctx, launch));
  }

  // Queue-service sign-on (queue_service_sign_on.ts)

  gotoKUVO(): Promise<void> {
    return this.signOn.gotoKUVO();
  }

  showModalInfo(callback: (name: string, phone: string) => void): void {
    this.signOn.showModalInfo(callback);
  }

  updateNameAndPhoneThenSendIssue(name: string, phone: string): Promise<void> {
    return this.signOn.updateNameAndPhoneThenSendIssue(name, phone);
  }

  requestTokenKUVO(): Promise<void> {
    return this.signOn.requestTokenKUVO();
  }

  /**
   * Takes its arguments as one object, so the device token and the service token, both strings,
   * cannot be swapped by position.
   */
  _pushKuvoHome(args: { callbackDivoz: KuvoCallback; deviceToken: string; name: string; phone: string; token: string }): Promise<void> {
    return this.signOn._pushKuvoHome(args);
  }

  // Emergency call

  async callSOS(): Promise<void> {
    // Without a configuration or a configured name the view gets an empty string, so the choice of
    // number is still offered. Nothing is dialled by this method; makeCall does that with the
    // number it is given.
    await this.view.selectPhone(this.modulesListDataObserver?.data?.nameSOSSVL ?? '');
  }

  makeCall(number: string): void {
    CallPhoneService.makeCall(number);
  }
}
