// The complaint home's logic: the start tab, the signed-in state, tab changes, the pages
// the home opens by name and the update check. Its pushes (home_pushes.ts) and its
// sign-outs (home_sign_out.ts) are parts of their own. One class serves both forms.
import { App } from '@capacitor/app';
import { BaseBloc } from '../shared/base_bloc';
import { BehaviorSubject, PublishSubject, type Subscription } from '../../base/subjects';
import type { ViewContext } from '../../base/view_context';
import { AppConfig } from '../../config/app_config';
import { StringResource } from '../../config/string_resource';
import { VELKPluginManager, type VELKBackPlatformListener } from '../../model/velk_plugin_manager';
import type { AuthModel } from '../../model/auth_model';
import { HandleComplainType, ModelTab } from '../../model/handle_complain_type';
import { Notification } from '../../model/notification';
import { NavigatorService } from '../../navigation/navigator_service';
import {
  HistoryPageLoginArgument,
  IntroPageArguments,
  IssueAdministrationDetailArguments,
  IssueDetailArguments,
  ModalFieldArguments,
  SendComplainArguments,
} from '../../navigation/route_arguments';
import { ActionBackAndroidObserver } from '../../observer/action_back_android_observer';
import { ClickNotificationObserverble } from '../../observer/click_notification_observerble';
import { ComplainObserver } from '../../observer/complain_observer';
import { LogoutObserver } from '../../observer/logout_observer';
import { NotificationService } from '../../services/notification_service';
import { OIService } from '../../services/oi_service';
import { CheckUpdate } from '../../utils/update_app';
import { printDebug } from '../../utils/print_debug';
import type { AppConfigModel } from '../../viewmodel/app_config_model';
import { HandleComplainViewModel } from '../../viewmodel/handle_complain_view_model';
import { NotificationViewModel } from '../../viewmodel/notification_view_model';
import type { PersonalInfoModel } from '../../model/personal_info_model';
import { HistoryMobx } from '../../providers/history_mobx';
import { HomePushes, type PushHome } from './home_pushes';
import { HomeSignOut, type SignOutHome } from './home_sign_out';
import type { HomeView } from './home_view';
import { PageController } from './page_controller';

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The selected tab: published to whoever listens then and kept as `value`; a late listener gets only later ones. */
export class SelectedTabSubject extends PublishSubject<number> {
  #last: number | undefined;

  constructor(start: number) {
    super();
    this.value = start;
  }

  override get value(): number | undefined {
    return this.#last;
  }

  override set value(v: number) {
    if (this.isClosed) return;
    this.#last = v;
    super.value = v;
  }
}

export class HomeBloc extends BaseBloc implements VELKBackPlatformListener, PushHome, SignOutHome {
  readonly pageState: HomeView;
  readonly notificationService: NotificationService;
  readonly pushes: HomePushes;
  readonly signOut: HomeSignOut;
  /** True when an official is signed in; no value until the first read. */
  readonly loginSubject = new BehaviorSubject<boolean>();
  pageController: PageController | undefined;
  pageSelectedSubject: SelectedTabSubject | undefined;
  /** Module: the frame can be built (`initPageView` has made the controller and the subject). */
  readonly viewReady = new BehaviorSubject<boolean>();
  isStartOnComplainTab = false;
  authModel: AuthModel | undefined;

  handleComplainViewModel: HandleComplainViewModel | undefined;
  notificationViewModel: NotificationViewModel | undefined;
  clickNotificationObserverble: ClickNotificationObserverble | undefined;
  complainObserver: ComplainObserver | undefined;
  logoutObserver: LogoutObserver | undefined;
  actionBackAndroidObserver: ActionBackAndroidObserver | undefined;

  forceLogoutSubscription: Subscription | undefined;
  clickNotificationSubscription: Subscription | undefined;
  userInfoSubscription: Subscription | undefined;
  logoutSubscription: Subscription | undefined;
  backSubscription: Subscription | undefined;
  #disposed = false;
  /** Host: gives the back key of this home's navigator back to the service grid. */
  #releaseBack: (() => void) | undefined;

  constructor(ctx: ViewContext, pageState: HomeView) {
    super(ctx);
    this.element = ctx;
    this.pageState = pageState;
    this.notificationService = NotificationService.getInstance(ctx.form);
    // The pushes and the sign-out read the home through the bloc itself.
    this.pushes = new HomePushes(this);
    this.signOut = new HomeSignOut(this);
    if (this.form === 'host') {
      this.pageController = new PageController(2);
      this.pageSelectedSubject = new SelectedTabSubject(2);
      this.viewReady.value = true;
    }
  }

  get ctx(): ViewContext {
    if (!this.element) throw new Error('HomeBloc used before updateDependencies');
    return this.element;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  get config(): Partial<AppConfigModel> {
    return this.configHolder?.appConfig ?? {};
  }

  override updateDependencies(ctx: ViewContext): void {
    super.updateDependencies(ctx);
    this.handleComplainViewModel = this.viewModelOf(HandleComplainViewModel, ctx);
    this.notificationViewModel = this.viewModelOf(NotificationViewModel, ctx);
    if (this.form === 'module') {
      this.complainObserver = ctx.getProvider(ComplainObserver);
      this.clickNotificationObserverble = ctx.getProvider(ClickNotificationObserverble);
      return;
    }
    this.clickNotificationObserverble = ctx.getProvider(ClickNotificationObserverble);
    this.actionBackAndroidObserver = ctx.getProvider(ActionBackAndroidObserver);
    this.logoutObserver = ctx.getProvider(LogoutObserver);
  }

  // Getters the page passes on

  get isShowLoginButton(): boolean {
    return true;
  }

  get isHomeUserV1(): boolean {
    return this.config.isHomeUserV1 ?? false;
  }

  get isComplainScreenNewUi(): boolean {
    return this.config.isComplainScreenNewUi ?? false;
  }

  get pageSelectedObservable() {
    return this.pageSelectedSubject?.stream;
  }

  // Start-up

  /** The page's first-frame work, in its fixed order, none waiting for another. */
  startUp(): void {
    const run = (p: Promise<unknown> | void) => {
      if (p) p.catch(printDebug);
    };
    if (this.form === 'module') {
      run(this.initPageView());
      run(this.handleDirectSendComplainPage());
      run(this.checkUpdateApp());
      run(this.initListener());
      run(this.listenNotification());
      run(this.getInfoUser());
      run(this.getPermissionAdminMonitor());
      this.checkShowNotification();
      return;
    }
    run(this.checkUpdateApp());
    run(this.initListener());
    run(this.listenNotification());
    run(this.getInfoUser());
    run(this.getPermissionAdminMonitor());
  }

  async getAuth(): Promise<AuthModel | undefined> {
    return this.authViewModel.getAuth();
  }

  /** Module: the start tab from the stored session and the new-layout flag. */
  async initPageView(): Promise<void> {
    const auth = await this.getAuth();
    const start = !auth && this.isComplainScreenNewUi ? 1 : 2;
    this.isStartOnComplainTab = start === 1;
    this.pageController = new PageController(start);
    this.pageSelectedSubject = new SelectedTabSubject(start);
    if (!this.#disposed) this.viewReady.value = true;
  }

  async getInfoUser(): Promise<void> {
    if (this.form === 'module') {
      const auth = await this.getAuth();
      this.authModel = auth;
      if (this.#disposed) return;
      this.loginSubject.value = auth !== undefined;
      if (this.pageSelectedSubject) this.pageSelectedSubject.value = 2;
      try {
        await this.userInfoPersonalViewModel.getUserInfo();
      } catch (e) {
        printDebug(e);
      }
      return;
    }
    let info: PersonalInfoModel | null | undefined;
    try {
      info = await this.userInfoPersonalViewModel.getUserInfo();
    } catch (e) {
      printDebug(e);
    }
    // Nothing stored publishes nothing on the view model: the home still needs its state.
    if (!this.loginSubject.hasValue && !this.#disposed) this.#followPersonalInfo(info);
  }

  #followPersonalInfo(info: PersonalInfoModel | null | undefined): void {
    const signedIn = info !== undefined && info !== null;
    if (this.loginSubject.hasValue && this.loginSubject.value === signedIn) return;
    this.loginSubject.value = signedIn;
    if (this.pageSelectedSubject) this.pageSelectedSubject.value = 2;
  }

  async getPermissionAdminMonitor(): Promise<void> {
    const signedIn = this.form === 'module' ? (await this.getAuth()) !== undefined : await this.authViewModel.readStatus();
    if (signedIn) this.permissionViewModel.getAdminMonitor().catch(printDebug);
  }

  async initListener(): Promise<void> {
    const clicks = () =>
      this.clickNotificationObserverble?.listener({
        onDataChange: (n) => {
          if (n) this.handleAction({ notification: n }).catch(printDebug);
        },
      });
    if (this.form === 'module') {
      this.forceLogoutSubscription = this.listenerLogoutObserver(() => this._showPopupLogout());
      this.clickNotificationSubscription = clicks();
      VELKPluginManager.instance.addListener(this);
      return;
    }
    this.userInfoSubscription = this.userInfoPersonalViewModel.listener({ onDataChange: (info) => this.#followPersonalInfo(info) });
    // The base's listener keeps no subscription in the host; this home cancels its own on dispose.
    this.forceLogoutSubscription = this.forceLogoutObserver?.listener({ onDataChange: () => this._showPopupLogout() });
    const signedIn = await this.authViewModel.readStatus();
    if (!signedIn || this.#disposed) return;
    this.logoutSubscription = this.logoutObserver?.listener({
      onDataChange: (v) => {
        if (v === true) this.logout({ isShowLoading: false }).catch(printDebug);
      },
    });
    this.clickNotificationSubscription = clicks();
    this.backSubscription = this.actionBackAndroidObserver?.listener({ onDataChange: () => this.#onBackKey() });
    this.#releaseBack = this.actionBackAndroidObserver?.claim(this.ctx.navigator);
  }

  /**
   * Host: one press, one pop, and only while this home's navigator holds the page shown.
   * With nothing to pop the app closes when the home lies on the root navigator; inside
   * the service grid's navigator the grid's bloc closes the home instead.
   */
  #onBackKey(): void {
    const ctx = this.ctx;
    const navigator = ctx.navigator;
    if (!this.isLive || navigator.root.activeLeaf() !== navigator) return;
    if (navigator.canPop()) NavigatorService.back(ctx);
    else if (navigator.parent === undefined || navigator.parent === navigator.root) App.exitApp().catch(printDebug);
  }

  // Module back key

  canPop(): boolean {
    return this.ctx.navigator.canPop();
  }

  pop(): void {
    NavigatorService.back(this.ctx);
  }

  /** Module: the host asked for the complaint form at launch. */
  async handleDirectSendComplainPage(): Promise<void> {
    const manager = VELKPluginManager.instance;
    if (manager.isGoToSendComplain !== true) return;
    manager.isGoToSendComplain = false;
    if (manager.isShowFullCategory === true) {
      NavigatorService.gotoSendComplain(this.ctx, new SendComplainArguments({ gotoCategories: true, category: manager.categoryData })).catch(printDebug);
      return;
    }
    NavigatorService.showModalField(this.ctx, new ModalFieldArguments({ category: manager.categoryData, isOpenSendComplain: true, isOnlySelectedParent: false })).catch(printDebug);
  }

  // Tabs

  changeTab(index: number): void {
    if (this.form === 'module') {
      if (this.isComplainScreenNewUi && !this.authModel && index === 0) {
        NavigatorService.back(this.ctx, true);
        return;
      }
      this.complainObserver?.reset();
    }
    this.pageController?.jumpToPage(index);
    if (this.pageSelectedSubject) this.pageSelectedSubject.value = index;
  }

  // Navigation operations

  async gotoHomeUser(): Promise<void> {
    if (this.form === 'host') return this.changeTab(2);
    NavigatorService.popToRoot(this.ctx);
    const auth = await this.getAuth();
    this.changeTab(!auth && this.isComplainScreenNewUi ? 1 : 2);
  }

  gotoHistorySendComplain(): void {
    if (this.form === 'host') return this.changeTab(1);
    NavigatorService.popToRoot(this.ctx);
    this.changeTab(this.isComplainScreenNewUi ? 2 : 1);
  }

  gotoHistoryLoginSendComplain(): void {
    const args = this.form === 'host' ? new HistoryPageLoginArgument(new HistoryMobx()) : undefined;
    NavigatorService.gotoHistoryLogin(this.ctx, args).catch(printDebug);
  }

  /** Module: the user's own complaints, then the complaint's detail. */
  async gotoHistory({ idIssue }: { idIssue?: string | null } = {}): Promise<void> {
    const auth = await this.getAuth();
    if (!auth) this.gotoHistorySendComplain();
    else this.gotoHistoryLoginSendComplain();
    await this.gotoDetailIssue({ idIssue });
  }

  async gotoDetailIssue({ idIssue }: { idIssue?: string | null } = {}): Promise<void> {
    // Any non-empty id: the detail sends it in a request body, never in a path or query.
    if (!idIssue) return;
    await wait(100);
    NavigatorService.gotoDetailIssue(this.ctx, new IssueDetailArguments(null, idIssue, true)).catch(printDebug);
  }

  gotoHandleComplain(tab: ModelTab | HandleComplainType): void {
    if (this.form === 'module') NavigatorService.popToRoot(this.ctx);
    this.handleComplainViewModel?.changeHandleComplainTab(tab);
    this.changeTab(0);
  }

  gotoInfoUser(): void {
    if (this.form === 'module') NavigatorService.popToRoot(this.ctx);
    this.changeTab(4);
  }

  gotoLoginInfoUser(): void {
    NavigatorService.gotoInfoLogin(this.ctx).catch(printDebug);
  }

  gotoEmployerInfo(): void {
    NavigatorService.gotoEmployerInfo(this.ctx).catch(printDebug);
  }

  gotoMonitor(): void {
    NavigatorService.gotoMonitor(this.ctx).catch(printDebug);
  }

  goDetailIssueAdminDetail(idIssue: string): void {
    NavigatorService.gotoIssueAdminDetail(this.ctx, new IssueAdministrationDetailArguments(idIssue)).catch(printDebug);
  }

  gotoUpdatePassword(): void {
    NavigatorService.gotoUpdatePassword(this.ctx).catch(printDebug);
  }

  gotoSetting(): void {
    const go = this.form === 'module' ? NavigatorService.gotoSetting : NavigatorService.showSettingPage;
    go(this.ctx).catch(printDebug);
  }

  gotoIntro(): void {
    NavigatorService.gotoIntro(this.ctx, new IntroPageArguments(true)).catch(printDebug);
  }

  gotoContactPage(): void {
    NavigatorService.gotoContactPage(this.ctx).catch(printDebug);
  }

  /** Drawer route names that are not one of the page's tabs. */
  gotoRouteWithName(name: string): void {
    const ctx = this.ctx;
    switch (name) {
      case 'SendComplainPage':
        if (this.form === 'module') NavigatorService.gotoSendComplain(ctx).catch(printDebug);
        else NavigatorService.showModalField(ctx, new ModalFieldArguments({ isReturnSelection: false })).catch(printDebug);
        return;
      case 'history_tab':
        NavigatorService.gotoHistory(ctx).catch(printDebug);
        return;
      case 'NotificationLoginTabbar':
        NavigatorService.pushNotificationPage(ctx).catch(printDebug);
        return;
      default:
        this.pageState.toastMessage(StringResource.getTextResource(ctx, 'no route define in drawer'));
    }
  }

  /** Host: the service grid when signed in; else back to it. */
  async gotoHomeSuperApp(): Promise<void> {
    if (await this.authViewModel.readStatus()) {
      NavigatorService.showHomeSupperAppPage(this.ctx).catch(printDebug);
      return;
    }
    await wait(250);
    NavigatorService.back(this.ctx);
  }

  // Pushes (home_pushes.ts)

  isNotiKUVO(action: string): boolean {
    return OIService.isNotiKUVO(action);
  }

  listenNotification(): Promise<void> {
    return this.pushes.listenNotification();
  }

  checkShowNotification(): void {
    this.pushes.checkShowNotification();
  }

  handleAction(args: { notification: Notification }): Promise<void> {
    return this.pushes.handleAction(args);
  }

  // Sign-out (home_sign_out.ts)

  logout(options: { isShowLoading?: boolean } = {}): Promise<void> {
    return this.signOut.logout(options);
  }

  reloadDataLogOut(): Promise<void> {
    return this.signOut.reloadDataLogOut();
  }

  resetAfterLogout(): Promise<void> {
    return this.signOut.resetAfterLogout();
  }

  _showPopupLogout(): void {
    this.signOut._showPopupLogout();
  }

  /**
   * Whether this home is still on its navigator: a replaced home lives on while the new
   * one slides in, and must not answer events meant for the new one.
   */
  get isLive(): boolean {
    const route = this.element?.route;
    return !this.#disposed && (route === undefined || this.ctx.navigator.routes.includes(route));
  }

  /** The store's newer version, when the configuration asks for the check. */
  async checkUpdateApp(): Promise<void> {
    const c = this.config;
    if (this.form === 'host' && !(await this.authViewModel.readStatus())) return;
    if (!c.isCheckUpdate || !c.urlStoreUpdate) return;
    if (this.form === 'module' && !VELKPluginManager.instance.isProject) return;
    if (await CheckUpdate.isUpdate(this.ctx, c.versionCode ?? '', c.versionName ?? '')) {
      this.pageState.showUpdateApp(c.urlStoreUpdate, { isForce: c.isForceUpdate ?? false });
    }
  }

  override dispose(): void {
    this.#disposed = true;
    this.pageSelectedSubject?.close();
    this.pageController?.dispose();
    for (const s of [this.userInfoSubscription, this.forceLogoutSubscription, this.logoutSubscription, this.clickNotificationSubscription, this.backSubscription]) s?.cancel();
    this.pushes.dispose();
    this.#releaseBack?.();
    if (this.form === 'module') VELKPluginManager.instance.removeListener(this);
  }
}

/** The new citizen layout of the module (read from the static each time). */
export function isSendComplainNew(): boolean {
  return AppConfig.isSendComplainNew;
}
