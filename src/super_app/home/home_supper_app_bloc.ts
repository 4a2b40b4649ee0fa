// The service-grid home: the user's visible tiles of the configured grid, the complaint
// strip, the backgrounds, the clock, the app-wide events and the dispatch of a tapped
// tile (a web page, a sub-grid, the complaint module, a module page, a payment screen,
// the queue-service sign-on or an emergency call).
import { loadLaunchBridge } from '../../launch_bridge/launch_bridge';
import { BaseBloc } from '../../pages/shared/base_bloc';
import { BehaviorSubject, type Subscription } from '../../base/subjects';
import type { ViewContext } from '../../base/view_context';
import { buildSettings, resolveAddress } from '../../config/build_settings';
import { StringResource } from '../../config/string_resource';
import { BackgroundModel, TypeBackgroundPage } from '../../model/background/background_model';
import { CategoryData } from '../../model/category';
import { CategoryModuleModel, Module, SupperApp } from '../../model/config_permission_model';
import type { LatLng } from '../../model/enum_map';
import type { Notification } from '../../model/notification';
import { NavigatorService } from '../../navigation/navigator_service';
import type { StackNavigator } from '../../navigation/stack';
import {
  ATMArguments,
  BackgroundArgument,
  CovidArguments,
  HistoryPageLoginArgument,
  MedicalArguments,
  ModalInfoArguments,
  SearchPublicServiceArgument,
  SendComplainArguments,
  StreamTvArguments,
} from '../../navigation/route_arguments';
import { ActionBackAndroidObserver } from '../../observer/action_back_android_observer';
import { ChangeSettingObserver } from '../../observer/change_setting_observer';
import { ClickNotificationObserverble } from '../../observer/click_notification_observerble';
import { ModulesListDataObserver } from '../../observer/modules_list_data_observer';
import { ApiService } from '../../services/api_service';
import { NotificationService } from '../../services/notification_service';
import { OIService } from '../../services/oi_service';
import { getConfigApp } from '../../viewmodel/config_sequence';
import { CheckUpdate } from '../../utils/update_app';
import { CallPhoneService, OpenBrowserService } from '../../utils/url_launcher';
import { realText } from '../../utils/number_text';
import { debugLine, printDebug } from '../../utils/print_debug';
import type { DialogAction } from '../../utils/dialog_util';
import type { AppConfigModel } from '../../viewmodel/app_config_model';
import type { AppConfigHolder } from '../../viewmodel/app_config_model';
import type { AuthViewModel } from '../../viewmodel/auth_view_model';
import { BackgroundViewModel } from '../../viewmodel/background_view_model';
import { CategoryViewModel } from '../../viewmodel/category/category_view_model';
import { LocationViewModel } from '../../viewmodel/location_view_model';
import { NotificationViewModel } from '../../viewmodel/notification_view_model';
import { ResidentInfoViewModel } from '../../viewmodel/resident_info_view_model';
import { SplashViewModel } from '../../viewmodel/splash_view_model';
import type { UserInfoViewModel } from '../../viewmodel/user_info_view_model';
import { DORVPayService } from '../../services/dorvpay/dorvpay_service';
import { DorvPayModuleEnum } from '../../services/dorvpay/dorvpay_module_enum';
import { SettingViewModel, SupperAppViewModel } from '../../viewmodel/setting/setting_view_model';
import { SOSViewModel } from '../../viewmodel/sos/sos_view_model';
import { SsoAcountViewModel } from '../../viewmodel/sso/sso_acount_view_model';

/** What the home page offers its bloc. */
export interface HomeSupperAppView {
  showUpdateApp(url: string, isForce?: boolean): void;
  showNotification(notification: Notification): Promise<void>;
  showPopupError(message: string, actions?: DialogAction[]): void;
  selectPhone(name: string): Promise<void>;
  showLoading(): Promise<void>;
  hideLoading(): Promise<void>;
  toast(message: string): void;
}

export const DEFAULT_TEXT_COLOR = '#2196f3';
export const EMERGENCY_NUMBERS = ['113', '114', '115'] as const;

/** "hh:mm a" in the en_US locale: 09:05 PM, 12:30 AM. */
export function clockText(now: Date): string {
  const h = now.getHours();
  const h12 = h % 12 === 0 ? 12 : h % 12;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(h12)}:${two(now.getMinutes())} ${h < 12 ? 'AM' : 'PM'}`;
}

type Tiles = CategoryModuleModel[] | null | undefined;

export class HomeSupperAppBloc extends BaseBloc {
  readonly time = new BehaviorSubject<string>();
  readonly supperAppSubject = new BehaviorSubject<SupperApp>();
  readonly categoriesSubject = new BehaviorSubject<CategoryModuleModel[]>();
  readonly categorySendComplainSubject = new BehaviorSubject<CategoryData[] | null>();
  readonly rightSettingSubject = new BehaviorSubject<boolean>();
  readonly backgroundSettingSubject = new BehaviorSubject<boolean>();
  readonly changHomeSubject = new BehaviorSubject<boolean>();
  readonly backgroundSubject = new BehaviorSubject<BackgroundModel>();
  readonly backgroundHeaderSubject = new BehaviorSubject<BackgroundModel>();
  readonly locationSubject = new BehaviorSubject<LatLng>();
  /** The group of the complaint tile: the complaint strip's heading. */
  complainModule: Module = new Module();

  modulesListDataObserver: ModulesListDataObserver | undefined;
  changeSettingObserver: ChangeSettingObserver | undefined;
  actionBackAndroidObserver: ActionBackAndroidObserver | undefined;
  categoryViewModel: CategoryViewModel | undefined;
  settingViewModel: SettingViewModel | undefined;
  residentInfoViewModel: ResidentInfoViewModel | undefined;
  splashViewModel: SplashViewModel | undefined;
  notificationViewModel: NotificationViewModel | undefined;
  clickNotificationObserverble: ClickNotificationObserverble<Notification> | undefined;
  locationViewModel: LocationViewModel | undefined;
  backgroundViewModel: BackgroundViewModel | undefined;
  supperAppViewModel: SupperAppViewModel | undefined;
  ssoAcountViewModel: SsoAcountViewModel | undefined;
  sosViewModel: SOSViewModel | undefined;
  readonly notificationService = NotificationService.getInstance('host');
  readonly #subscriptions: Subscription[] = [];
  #timers: ReturnType<typeof setTimeout>[] = [];
  #clock: ReturnType<typeof setInterval> | undefined;

  constructor(
    ctx: ViewContext,
    readonly view: HomeSupperAppView,
  ) {
    super(ctx);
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
  get backgroundStream() {
    return this.backgroundSubject.stream;
  }
  get backgroundHeaderStream() {
    return this.backgroundHeaderSubject.stream;
  }

  /** The text colour over the page background. */
  get getColor(): string {
    return this.backgroundSubject.value?.colorText?.toCss() ?? DEFAULT_TEXT_COLOR;
  }

  /** The text colour over the header background. */
  get getTextColorHeader(): string {
    return this.backgroundHeaderSubject.value?.colorText?.toCss() ?? DEFAULT_TEXT_COLOR;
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
    this.clickNotificationObserverble = ctx.getProvider(ClickNotificationObserverble) as ClickNotificationObserverble<Notification>;
    this.locationViewModel = ctx.getProvider(LocationViewModel);
    this.backgroundViewModel = ctx.getProvider(BackgroundViewModel);
    this.supperAppViewModel = ctx.getProvider(SupperAppViewModel);
    this.ssoAcountViewModel = ctx.getProvider(SsoAcountViewModel);
    this.sosViewModel = ctx.getProvider(SOSViewModel);
  }

  override dispose(): void {
    for (const s of this.#subscriptions) s.cancel();
    this.#subscriptions.length = 0;
    for (const t of this.#timers) clearTimeout(t);
    this.#timers = [];
    clearInterval(this.#clock);
    this.#clock = undefined;
  }

  private get ctx(): ViewContext {
    return this.element!;
  }

  private get holder(): AppConfigHolder {
    return this.configHolder!;
  }

  private get appConfig(): AppConfigModel {
    return this.holder.appConfig;
  }

  private later(ms: number, run: () => void): void {
    this.#timers.push(setTimeout(run, ms));
  }

  private text(key: string): string {
    return StringResource.getTextResource(this.ctx, key);
  }

  // ------------------------------------------------------------------ clock and layout

  getTime(now: Date = new Date()): void {
    this.time.value = clockText(now);
  }

  /** The header clock: a tick every second, the first one second from now. */
  startClock(): void {
    if (this.#clock !== undefined) return;
    this.#clock = setInterval(() => this.getTime(), 1000);
  }

  /** What the page starts after its first frame, none awaited. */
  start(): void {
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
    const next = !(this.changHomeSubject.value ?? true);
    this.changHomeSubject.value = next;
    this.splashViewModel!.setSuperHomeOne(next).catch(printDebug);
  }

  // ------------------------------------------------------------------ the grid

  /**
   * Builds the visible grid from the current configuration. Without one, both grid
   * subjects carry an error, so the page offers to try again.
   */
  async getModulesSupperApp(): Promise<void> {
    const config = this.modulesListDataObserver!.data;
    if (!config) {
      const error = new Error('no service grid');
      this.supperAppSubject.addError(error);
      this.categoriesSubject.addError(error);
      return;
    }
    const home = new SupperApp({
      titleSuperAppLocalize: config.titleSuperAppLocalize,
      titleSuperAppDevelopmentLocalize: config.titleSuperAppDevelopmentLocalize,
      dicriptionSuperAppDevelopmentLocalize: config.dicriptionSuperAppDevelopmentLocalize,
      isShowSettingRightAppar: config.isShowSettingRightAppar ?? false,
      colorSettingRightAppar: config.colorSettingRightAppar ?? '#5E5E5E',
      imageBackgroundHeaderHomeApp: config.imageBackgroundHeaderHomeApp ?? '',
      backgroundColorHeaderHomeApp: config.backgroundColorHeaderHomeApp ?? '',
      iconHeaderHomeApp: config.iconHeaderHomeApp ?? '',
      isShowSettingBackgroundHeader: config.isShowSettingBackgroundHeader ?? false,
    });
    const groups: Module[] = [];
    const flat: CategoryModuleModel[] = [];
    let hasComplain = false;
    for (const group of config.modules) {
      const copy = new Module({ title: group.title, id: group.id, icon: group.icon, color: group.color, titleLocalizeParent: group.titleLocalizeParent, category: [] });
      for (const tile of group.category ?? []) {
        const visible = tile.status === true && (await this.settingViewModel!.isEnableCategory(tile.id, tile.isHiddenFirst ?? false));
        if (!visible) continue;
        const shown = new CategoryModuleModel({
          id: tile.id,
          name: tile.name,
          icon: tile.icon,
          status: tile.status,
          backgroundColor: tile.backgroundColor,
          color: tile.color,
          statusLocal: tile.statusLocal,
          invalidate: tile.invalidate,
          titleLocalizeParent: tile.titleLocalizeParent,
          url: tile.url,
          isHiddenFirst: tile.isHiddenFirst,
          listCategory: tile.listCategory,
          categoryDivoz: undefined,
          isSendComplain: undefined,
          datas: undefined,
          titleHeader: undefined,
        });
        copy.category.push(shown);
        flat.push(shown);
        if (!hasComplain) {
          this.complainModule = copy;
          hasComplain = tile.id === 'complain';
        }
      }
      if (copy.category.length > 0 && copy.id !== 'complainParent') groups.push(copy);
    }
    this.getCategorySendComplain(hasComplain).catch(printDebug);
    home.modules = groups;
    this.supperAppSubject.value = home;
    this.categoriesSubject.value = flat;
    this.rightSettingSubject.value = home.isShowSettingRightAppar ?? false;
    this.backgroundSettingSubject.value = home.isShowSettingBackgroundHeader ?? false;
    this.getBackgroundHeader().catch(printDebug);
  }

  async getCategorySendComplain(hasComplain: boolean): Promise<void> {
    const enabled = await this.settingViewModel!.isEnableCategory('complain', false);
    if (!(enabled && hasComplain)) {
      this.categorySendComplainSubject.value = null;
      return;
    }
    const categories = this.categoryViewModel!;
    try {
      await categories.loadData({ areaCode: this.appConfig.areaCodeOfApp ?? '', idHidden: this.appConfig.idCategorysHidden });
      this.categorySendComplainSubject.value = categories.data ?? [];
    } catch (e) {
      this.categorySendComplainSubject.addError(e);
      this.categorySendComplainSubject.value = categories.data ?? [];
    }
  }

  // ------------------------------------------------------------------ refresh

  async onRefresh(): Promise<void> {
    await this.getConfigApp();
    await this.initLocation();
  }

  /** The splash's configuration load again; always true (a failure falls back to the cache). */
  async getConfigApp(): Promise<boolean> {
    let grid: SupperApp | undefined;
    const users = this.userInfoViewModel as UserInfoViewModel;
    await getConfigApp({
      form: 'host',
      holder: this.holder,
      splash: this.splashViewModel!,
      context: this.ctx,
      createOrganization: (areaCode) => users.createOrganization({ areaCode }),
      onApplied: (config) => {
        grid = config?.supperApp;
      },
      timeLimitMs: this.ctx.getProvider(ApiService).timeout * 1000,
    });
    this.observerCreateData(grid);
    return true;
  }

  observerCreateData(supperApp: SupperApp | undefined | null): void {
    this.modulesListDataObserver!.data = supperApp ?? undefined;
    this.getModulesSupperApp().catch(printDebug);
  }

  // ------------------------------------------------------------------ events

  async listenSettingChange(): Promise<void> {
    this.#subscriptions.push(
      this.changeSettingObserver!.listener({
        onDataChange: () => {
          this.getModulesSupperApp().catch(printDebug);
        },
      }),
      this.clickNotificationObserverble!.listener({
        onDataChange: (n) => {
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
          for (let n: StackNavigator | undefined = own.root.activeLeaf(); n; n = n.parent) {
            chain.push(n);
            if (n === own) break;
          }
          // The page shown is not on the grid's navigator.
          if (chain[chain.length - 1] !== own) return;
          const back = chain.find((n) => n.canPop());
          if (!back) {
            HomeSupperAppBloc.exitApp();
            return;
          }
          if (back !== own && observer.isClaimed(back)) return;
          back.maybePop().catch(printDebug);
        },
      }),
    );
  }

  /** Closes the app (the system navigator's pop). */
  static exitApp: () => void = () => {
    import('@capacitor/app').then(({ App }) => App.exitApp()).catch(printDebug);
  };

  async checkUpdateApp(): Promise<void> {
    const config = this.appConfig;
    if (!config.isCheckUpdate || !config.urlStoreUpdate) return;
    const update = await CheckUpdate.isUpdate(this.ctx, config.versionCode ?? '', config.versionName ?? '');
    if (update) this.view.showUpdateApp(config.urlStoreUpdate, config.isForceUpdate ?? false);
  }

  async listenNotification(): Promise<void> {
    this.later(1000, () => {
      this.notificationService
        .requestPermissiona()
        .then(() => this.initLocation())
        .catch(printDebug);
    });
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
        this.notificationViewModel?.saveNotification(n).catch(printDebug);
        await this.view.showNotification(n);
      } else {
        const token = await this.notificationService.token;
        (await loadLaunchBridge()).handelNotificationDivoz(this.ctx, this.notificationService.message ?? {}, token);
      }
    } finally {
      this.notificationService.removeNotification();
    }
  }

  async handleAction(notification: Notification): Promise<void> {
    const ctx = this.ctx;
    const divoz = await loadLaunchBridge();
    if (divoz.isPresented) ctx.rootNavigator.pop();
    if (OIService.isNotiKUVO(notification.action)) return;
    const auth = await (this.authViewModel as AuthViewModel).getAuth();
    if (auth && !['news', 'nguoidan', 'push_nguoidan'].includes(notification.action)) return;
    const action = notification.action.toLowerCase();
    if (action === 'news') {
      NavigatorService.gotoBrowser(ctx, notification.url, { name: notification.title ?? notification.url });
    } else if (action === 'nguoidan' || action === 'push_nguoidan') {
      NavigatorService.gotoHistoryLogin(ctx, new HistoryPageLoginArgument()).catch(printDebug);
    } else {
      const token = await this.notificationService.token;
      divoz.handelNotificationDivoz(ctx, this.notificationService.message ?? {}, token);
    }
  }

  /**
   * The device position, a second from now. With `isUserHotline` and a phone, a position
   * found is also reported to the operations centre (no screen asks for that today).
   */
  async initLocation({ isUserHotline = false, phone = '' }: { isUserHotline?: boolean; phone?: string } = {}): Promise<void> {
    await new Promise<void>((resolve) => this.later(1000, resolve));
    try {
      const position = await this.locationViewModel?.getCurrentLocationDevice();
      if (!position) return;
      this.locationSubject.value = position;
      if (isUserHotline && phone !== '') await this.userHotline();
    } catch (e) {
      debugLine('host', 'initLocation ', e instanceof Error ? e.name : 'error');
    }
  }

  /** Reports the resident's number and the last device position; true when the centre accepted it. */
  async userHotline(): Promise<boolean> {
    const residents = this.residentInfoViewModel!;
    if (residents.resident === undefined) await residents.loadDataResident();
    const position = this.locationSubject.value;
    const coordinate = (n: number | undefined) => (n === undefined || !Number.isFinite(n) ? '' : realText(n));
    return this.sosViewModel!.userHotLine({
      phone: residents.resident?.phone ?? '',
      lat: coordinate(position?.latitude),
      lng: coordinate(position?.longitude),
    });
  }

  // ------------------------------------------------------------------ backgrounds

  async getBackground(): Promise<void> {
    this.backgroundSubject.value = await this.backgroundViewModel!.getBackground({ typeBackgroundPage: TypeBackgroundPage.bgContent });
  }

  async getBackgroundHeader(): Promise<void> {
    const vm = this.backgroundViewModel!;
    if (await vm.checkBackgroundIsSelected({ typeBackgroundPage: TypeBackgroundPage.bgHeader })) {
      this.backgroundHeaderSubject.value = await vm.getBackground({ typeBackgroundPage: TypeBackgroundPage.bgHeader });
      return;
    }
    const home = this.supperAppSubject.value;
    const orNull = (v: string | undefined) => (v === undefined || v === '' ? null : v);
    this.backgroundHeaderSubject.value = new BackgroundModel({
      id: 100,
      colorBgPermission: orNull(home?.backgroundColorHeaderHomeApp),
      bgPermission: orNull(home?.imageBackgroundHeaderHomeApp),
    });
  }

  async gotoChooseBackground(): Promise<void> {
    const first = () => BackgroundModel.generatorData()[0];
    const argument = new BackgroundArgument(this.backgroundSubject.value ?? first(), this.backgroundHeaderSubject.value ?? first(), (model, target) => {
      this.onBackgroundChosen(model, target).catch(printDebug);
    });
    await NavigatorService.gotoChooseBackground(this.ctx, argument);
  }

  async onBackgroundChosen(model: BackgroundModel, typeBackgroundPage: string): Promise<void> {
    const vm = this.backgroundViewModel!;
    const saved = await vm.saveBackgroundLocal({ model, typeBackgroundPage });
    if (saved && model.byteBackgroundData) {
      const list = await vm.getBackgroundUserAdd({ typeBackgroundPage });
      if (!list.some((b) => b.id === model.id)) {
        await vm.saveBackGroundUserAddLocal({ list: [model, ...list], typeBackgroundPage });
      }
    }
    if (typeBackgroundPage === TypeBackgroundPage.bgContent) this.backgroundSubject.value = model;
    else this.backgroundHeaderSubject.value = model;
  }

  // ------------------------------------------------------------------ dispatch

  /** What every tile and sub-tile calls when tapped. */
  readonly tapItemModule = (id: string | null | undefined, title: string | null | undefined, url: string | null | undefined, listCategory: Tiles): void => {
    this.gotoModule(id, { name: title, url, listCategory }).catch(printDebug);
  };

  gotoSetting(): void {
    this.gotoModule('setting').catch(printDebug);
  }

  async gotoModule(moduleId: string | null | undefined, { name, url, listCategory }: { name?: string | null; url?: string | null; listCategory?: Tiles } = {}): Promise<void> {
    const ctx = this.ctx;
    if (url) {
      NavigatorService.gotoBrowser(ctx, url, { name });
      return;
    }
    if (listCategory && listCategory.length > 0) {
      NavigatorService.gotoHomeCovid(ctx, new CovidArguments(this.tapItemModule, listCategory, name)).catch(printDebug);
      return;
    }
    // The pages that read the configuration open nothing while there is none.
    const config = this.modulesListDataObserver?.data;
    const sites = buildSettings().sites;
    const web = (address: string) => NavigatorService.gotoBrowser(ctx, resolveAddress(address), { name });
    const soon = () => this.view.toast(this.text('feature_developing'));
    const go = (p: Promise<unknown>) => p.catch(printDebug);
    switch (moduleId ?? '') {
      case 'complain':
      case 'divoz':
        return this.gotoHomeDivoZ();
      case 'news':
        return void go(NavigatorService.gotoNews(ctx));
      case 'medical':
        return void go(NavigatorService.showMedicalPage(ctx));
      case 'pharmacies':
        if (!config) return;
        return void go(NavigatorService.showMedicalPage(ctx, { argument: new MedicalArguments(true, this.text('title_office_pharmacies'), config.idPharmacies ?? '1') }));
      case 'atm':
      case 'cameraSecurity':
      case 'bus':
      case 'busStation':
      case 'monitoring':
        return soon();
      case 'policeOffice':
        if (!config) return;
        return void go(NavigatorService.showATMPage(ctx, new ATMArguments(this.text('title_title_police_office'), config.policeOffice ?? [], 'assets/imgs/icon_police.png')));
      case 'governmentOfice':
        if (!config) return;
        return void go(NavigatorService.showATMPage(ctx, new ATMArguments(this.text('title_title_government_ofice'), config.governmentOfice ?? [], 'assets/imgs/marker_government_ofice.png')));
      case 'education':
        return void go(NavigatorService.gotoCategoryEducation(ctx));
      case 'publicServiceCountry':
        return void web(sites.publicServiceCountry);
      case 'publicServiceProvincial':
        return void web(sites.publicServiceProvincial);
      case 'feedBack':
        return void go(NavigatorService.gotoSendFeedBack(ctx, new SendComplainArguments({ gotoCategories: true, category: new CategoryData('host') })));
      case 'kuvo':
        return this.gotoKUVO();
      case 'setting':
        return void go(NavigatorService.showSettingPage(ctx));
      case 'infoResident':
        return void go(NavigatorService.gotoInfoLogin(ctx));
      case 'sos':
        return this.callSOS();
      case 'notification':
        return void go(NavigatorService.pushNotificationPage(ctx));
      case 'streamTV':
        if (!config) return;
        return void go(NavigatorService.showStreamTvPage(ctx, new StreamTvArguments(this.text('title_stream_tv'), config.linkStreamTV ?? buildSettings().defaultStreamUrl)));
      case 'paymentWater':
        return DORVPayService.pushDORVPayModule(DorvPayModuleEnum.PAYMENT_WATER);
      case 'paymentElectricity':
        return DORVPayService.pushDORVPayModule(DorvPayModuleEnum.PAYMENT_ELECTRICITY);
      case 'paymentTuition':
        return DORVPayService.pushDORVPayModule(DorvPayModuleEnum.PAYMENT_TUITION);
      case 'paymentInternet':
        return DORVPayService.pushDORVPayModule(DorvPayModuleEnum.PAYMENT_INTERNET, '');
      case 'taxCode':
        return void web(sites.taxCode);
      case 'insurrance':
        return void web(sites.insurrance);
      case 'zoning':
        return void web(sites.zoning);
      case 'travel':
        return void web(sites.travel);
      case 'facebook':
        return void OpenBrowserService.openBrowserWithUrl().catch(printDebug);
      case 'searchPublicService':
        return void go(NavigatorService.gotoSearchPublicService(ctx, new SearchPublicServiceArgument(name)));
      default:
        // "taxi" (no taxi module) and ids this app does not know open nothing
        return;
    }
  }

  async gotoHomeDivoZ(): Promise<void> {
    const token = await this.notificationService.token;
    await (await loadLaunchBridge()).startDivoz(this.ctx, { token });
  }

  async gotoSendComplainCategory(category: CategoryData): Promise<void> {
    const token = await this.notificationService.token;
    await (await loadLaunchBridge()).startDivoz(this.ctx, { token, category, isGoToSendComplain: true });
  }

  // ------------------------------------------------------------------ queue-service sign-on

  async gotoKUVO(): Promise<void> {
    const residents = this.residentInfoViewModel!;
    await residents.loadDataResident();
    const resident = residents.resident;
    if (!resident) {
      this.showModalInfo((name, phone) => void this.updateNameAndPhoneThenSendIssue(name, phone).catch(printDebug));
      return;
    }
    if (resident.phone !== '' && resident.name !== '') {
      await this.requestTokenKUVO();
      return;
    }
    this.view.toast(this.text('kuvo_please_input_info'));
    this.showModalInfo((name, phone) => void this.updateNameAndPhoneThenSendIssue(name, phone).catch(printDebug));
  }

  showModalInfo(callback: (name: string, phone: string) => void): void {
    NavigatorService.showModalInfo(this.ctx, new ModalInfoArguments(callback)).catch(printDebug);
  }

  async updateNameAndPhoneThenSendIssue(_name: string, _phone: string): Promise<void> {
    await this.requestTokenKUVO();
  }

  async requestTokenKUVO(): Promise<void> {
    const residents = this.residentInfoViewModel!;
    const sso = this.ssoAcountViewModel!;
    await this.view.showLoading();
    const resident = residents.resident;
    let token = '';
    try {
      token = resident ? await sso.getSspRequestToken({ userName: resident.name ?? '', phone: resident.phone ?? '' }) : '';
    } finally {
      await this.view.hideLoading();
    }
    if (!resident || token === '') {
      this.view.showPopupError(this.text('time_out'));
      return;
    }
    const old = await residents.loadDataResidentOld();
    if (old && old.phone !== resident.phone) this.logoutOldResident(old.name ?? '', old.phone ?? '').catch(printDebug);
    await residents.saveInfoResidentOld(resident);
    const deviceToken = await this.notificationService.token;
    await this._pushKuvoHome({ callbackDivoz: this.callbackKuvo, deviceToken, name: resident.name ?? '', phone: resident.phone ?? '', token });
  }

  private async logoutOldResident(name: string, phone: string): Promise<void> {
    const token = await this.ssoAcountViewModel!.getSspRequestToken({ userName: name, phone });
    if (token === '') return;
    const deviceToken = await this.notificationService.token;
    await OIService.logouKUVO(this.ctx, deviceToken, token);
  }

  /** The queue-service screen's report of a failure. */
  readonly callbackKuvo = (_code: number, message: string | null | undefined): void => {
    this.view.showPopupError(message ?? this.text('time_out'), [
      {
        text: this.text('agree'),
        onPress: () => {
          NavigatorService.back(this.ctx);
          NavigatorService.popToRoot(this.ctx);
        },
      },
    ]);
  };

  async _pushKuvoHome({
    callbackDivoz,
    deviceToken,
    name,
    phone,
    token,
  }: {
    callbackDivoz: (code: number, message: string | null | undefined) => void;
    deviceToken: string;
    name: string;
    phone: string;
    token: string;
  }): Promise<void> {
    await OIService.pushKuvoHome(this.ctx, callbackDivoz, deviceToken, name, phone, token);
  }

  // ------------------------------------------------------------------ emergency call

  async callSOS(): Promise<void> {
    await this.view.selectPhone(this.modulesListDataObserver?.data?.nameSOSSVL ?? '');
  }

  makeCall(number: string): void {
    CallPhoneService.makeCall(number);
  }
}
