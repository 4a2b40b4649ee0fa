// The complaint home's logic: the start tab, the signed-in state, tab changes, the pages
// the home opens by name, push routing, sign-out and the forced sign-out of an expired
// session, and the update check. One class serves both forms.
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
import { ViewModelManager } from '../../locators/view_model_manager';
import { DivozService } from '../../launch_bridge/module_divoz_service';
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
import type { HomeView } from './home_view';
import { PageController } from './page_controller';

/** The words a signed-out user's pushes may carry (exact letter case). */
const SIGNED_OUT_ROUTED = ['news', 'nguoidan', 'push_nguoidan'];

/** A complaint id as the servers make them; anything else is not passed on. */
const ISSUE_ID = /^[A-Za-z0-9_-]+$/;

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export class HomeBloc extends BaseBloc implements VELKBackPlatformListener {
  readonly pageState: HomeView;
  isShowPopupLogout = false;
  readonly notificationService: NotificationService;
  /** True when an official is signed in; no value until the first read. */
  readonly loginSubject = new BehaviorSubject<boolean>();
  pageController: PageController | undefined;
  pageSelectedSubject: PublishSubject<number> | undefined;
  /** Module: the frame can be built (`initPageView` has made the controller and the subject). */
  readonly viewReady = new BehaviorSubject<boolean>();
  isStartOnComplainTab = false;
  authModel: AuthModel | undefined;

  handleComplainViewModel: HandleComplainViewModel | undefined;
  notificationViewModel: NotificationViewModel | undefined;
  clickNotificationObserverble: ClickNotificationObserverble<Notification> | undefined;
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
  notificationSubscription: Subscription | undefined;

  constructor(ctx: ViewContext, pageState: HomeView) {
    super(ctx);
    this.element = ctx;
    this.pageState = pageState;
    this.notificationService = NotificationService.getInstance(ctx.form);
    if (this.form === 'host') {
      this.pageController = new PageController(2);
      this.pageSelectedSubject = new PublishSubject<number>(2);
      this.viewReady.value = true;
    }
  }

  private get ctx(): ViewContext {
    if (!this.element) throw new Error('HomeBloc used before updateDependencies');
    return this.element;
  }

  get config(): Partial<AppConfigModel> {
    return (this.configHolder?.appConfig ?? {}) as Partial<AppConfigModel>;
  }

  override updateDependencies(ctx: ViewContext): void {
    super.updateDependencies(ctx);
    if (this.form === 'module') {
      this.handleComplainViewModel = ViewModelManager.getViewModel(HandleComplainViewModel, ctx);
      this.notificationViewModel = ViewModelManager.getViewModel(NotificationViewModel, ctx);
      this.complainObserver = ctx.getProvider(ComplainObserver);
      this.clickNotificationObserverble = ctx.getProvider(ClickNotificationObserverble) as ClickNotificationObserverble<Notification>;
      return;
    }
    this.handleComplainViewModel = ctx.getProvider(HandleComplainViewModel);
    this.notificationViewModel = ctx.getProvider(NotificationViewModel);
    this.clickNotificationObserverble = ctx.getProvider(ClickNotificationObserverble) as ClickNotificationObserverble<Notification>;
    this.actionBackAndroidObserver = ctx.getProvider(ActionBackAndroidObserver);
    this.logoutObserver = ctx.getProvider(LogoutObserver);
  }

  // ---- getters the page passes on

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

  // ---- start-up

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
    this.pageSelectedSubject = new PublishSubject<number>(start);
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
    const forceLogout = () => this.forceLogoutObserver?.listener({ onDataChange: () => this._showPopupLogout() });
    const clicks = () =>
      this.clickNotificationObserverble?.listener({
        onDataChange: (n) => {
          if (n) this.handleAction({ notification: n }).catch(printDebug);
        },
      });
    if (this.form === 'module') {
      this.forceLogoutSubscription = forceLogout();
      this.clickNotificationSubscription = clicks();
      VELKPluginManager.instance.addListener(this);
      return;
    }
    this.userInfoSubscription = this.userInfoPersonalViewModel.listener({ onDataChange: (info) => this.#followPersonalInfo(info) });
    this.forceLogoutSubscription = forceLogout();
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

  // ---- module back key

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

  // ---- tabs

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

  // ---- navigation operations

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
    if (!idIssue || !ISSUE_ID.test(idIssue)) return;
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

  // ---- pushes

  isNotiKUVO(action: string): boolean {
    return OIService.isNotiKUVO(action);
  }

  async listenNotification(): Promise<void> {
    if (this.form === 'host') {
      if (!(await this.authViewModel.readStatus()) || this.#disposed) return;
      this.notificationService.config().catch(printDebug);
      setTimeout(() => this.notificationService.requestPermissiona().catch(printDebug), 1000);
    } else {
      setTimeout(() => this.notificationService.requestPermission().catch(printDebug), 1000);
    }
    this.notificationSubscription = this.notificationService.listenNotification({
      onNotification: (n) => {
        if (n) this.#onNotification(n).catch(printDebug);
      },
    });
  }

  async #onNotification(n: Notification): Promise<void> {
    if (!this.isLive) return;
    const shownSignedOut = this.form === 'module' ? SIGNED_OUT_ROUTED : ['news', 'nguoidan', OIService.actionKUVO];
    try {
      if (this.form === 'module' || n.action === 'news') this.notificationViewModel?.saveNotification(n).catch(printDebug);
      const auth = await this.getAuth();
      if (auth || shownSignedOut.includes(n.action)) await this.pageState.showNotification({ notification: n });
    } finally {
      this.notificationService.removeNotification();
    }
  }

  /** Module: the push that made the host open the module, once. */
  checkShowNotification(): void {
    const manager = VELKPluginManager.instance;
    const payload = manager.payload;
    if (payload && Object.keys(payload).length > 0) DivozService.handleNotificationDivoZ(payload);
    manager.payload = null;
  }

  /** Opens what a notification's action word names. */
  async handleAction({ notification }: { notification: Notification }): Promise<void> {
    const action = notification.action;
    if (this.form === 'host' && this.isNotiKUVO(action)) return;
    const auth = await this.getAuth();
    if (!auth && !SIGNED_OUT_ROUTED.includes(action)) return;
    const sub = notification.isSuport ? 1 : 0;
    const handle = (type: HandleComplainType, index = sub) => this.gotoHandleComplain(this.form === 'module' ? new ModelTab(type, index, false) : type);
    switch (action.toLowerCase()) {
      case 'xử lý':
        return handle(HandleComplainType.handling);
      case 'điều phối':
      case 'phanconglai':
        return handle(HandleComplainType.assigned);
      case 'news':
        NavigatorService.gotoBrowser(this.ctx, notification.url)?.catch(printDebug);
        return;
      case 'giamsat':
        if (notification.idIssue) this.goDetailIssueAdminDetail(notification.idIssue);
        return;
      case 'nguoidan':
      case 'push_nguoidan':
        if (this.form === 'module') return this.gotoHistory({ idIssue: notification.idIssue });
        if (await this.getAuth()) this.gotoHistoryLoginSendComplain();
        else this.gotoHistorySendComplain();
        return;
      default:
        return handle(HandleComplainType.approved, 0);
    }
  }

  // ---- sign-out

  /**
   * The official signs out. A failing step still resets the device and leaves the home
   * as a success does, so no signed-in frame stays up without a session.
   */
  async logout({ isShowLoading = true }: { isShowLoading?: boolean } = {}): Promise<void> {
    const ctx = this.ctx;
    const showLoading = this.form === 'module' || isShowLoading;
    if (showLoading) await this.pageState.showLoading();
    let failed = false;
    try {
      await this.reloadDataLogOut();
    } catch (e) {
      printDebug(e);
      failed = true;
    }
    if (!failed || this.form === 'host') this.pageState.showMessageWhenLogoutSucceed();
    if (showLoading) await this.pageState.hideLoading();
    if (failed) await this.resetAfterLogout().catch(printDebug);
    if (this.form === 'module') NavigatorService.gotoHome(ctx).catch(printDebug);
    else NavigatorService.switchHomeSuperAppExtension(ctx).catch(printDebug);
  }

  /** The server's sign-out, then the local reset (awaited, so the next home reads no session). */
  async reloadDataLogOut(): Promise<void> {
    await this.authViewModel.logout();
    await this.resetAfterLogout();
  }

  /** Deletes the local session data; module: the steps run side by side. */
  async resetAfterLogout(): Promise<void> {
    const steps: (() => Promise<unknown> | void)[] = [
      () => this.authViewModel.saveStatus(false),
      () => this.permissionViewModel.resetMenu(),
      () => this.permissionViewModel.deletePermissionLocal(),
      () => this.userInfoPersonalViewModel.reset(),
      () => this.authViewModel.removeAuth(),
      () => this.notificationViewModel?.removeAllNotification(),
    ];
    if (this.form === 'module') {
      await Promise.all(steps.map((s) => Promise.resolve(s())));
      return;
    }
    for (const s of steps) await s();
  }

  /**
   * Whether this home is still on its navigator: a replaced home lives on while the new
   * one slides in, and must not answer events meant for the new one.
   */
  get isLive(): boolean {
    const route = this.element?.route;
    return !this.#disposed && (route === undefined || this.ctx.navigator.routes.includes(route));
  }

  /** An expired session: one dialog, whatever number of replies said so. */
  _showPopupLogout(): void {
    if (!this.isLive) return;
    if (!this.isShowPopupLogout) {
      this.pageState.showPopupTokenExpired(() => {
        this.isShowPopupLogout = false;
        const ctx = this.ctx;
        // The reset ends before the fresh home reads the session.
        this.resetAfterLogout()
          .catch(printDebug)
          .then(() => {
            if (this.form === 'module') {
              NavigatorService.gotoHome(ctx).catch(printDebug);
              this.changeTab(2);
            } else {
              NavigatorService.switchHomeSuperAppExtension(ctx).catch(printDebug);
            }
          })
          .catch(printDebug);
      });
    }
    this.isShowPopupLogout = true;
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
    this.notificationSubscription?.cancel();
    this.#releaseBack?.();
    if (this.form === 'module') VELKPluginManager.instance.removeListener(this);
  }
}

/** The new citizen layout of the module (read from the static each time). */
export function isSendComplainNew(): boolean {
  return AppConfig.isSendComplainNew;
}
