// The splash's logic: the organisation's configuration (fresh, else cached, else the
// built-in values), then where the app goes. Host: always its service-grid home.
// Module: the introduction on a first run unless the host asked to skip it, else home;
// when the server did not answer within the time limit, the retry view instead (every
// screen of the module needs the server, and its first call would wait out a limit again).
import { BaseBloc } from '../shared/base_bloc';
import { BehaviorSubject } from '../../base/subjects';
import type { ViewContext } from '../../base/view_context';
import { AppConfig } from '../../config/app_config';
import type { SupperApp } from '../../model/config_permission_model';
import { VELKPluginManager } from '../../model/velk_plugin_manager';
import { ModulesListDataObserver } from '../../observer/modules_list_data_observer';
import { ListPermissionModelProvider } from '../../providers/list_permission_model_provider';
import { ApiService } from '../../services/api_service';
import { LocalizeService } from '../../config/localize_service';
import { getConfigApp } from '../../viewmodel/config_sequence';
import { NavigatorService } from '../../navigation/navigator_service';
import { IntroPageArguments } from '../../navigation/route_arguments';
import { printDebug } from '../../utils/print_debug';
import type { AppConfigHolder } from '../../viewmodel/app_config_model';
import type { AuthViewModel } from '../../viewmodel/auth_view_model';
import type { PermissionViewModel } from '../../viewmodel/permission_view_model';
import { ResidentInfoViewModel } from '../../viewmodel/resident_info_view_model';
import { SplashViewModel } from '../../viewmodel/splash_view_model';
import { UserInfoPersonalViewModel } from '../../viewmodel/user_info_personal_view_model';
import type { UserInfoViewModel } from '../../viewmodel/user_info_view_model';

export class SplashBloc extends BaseBloc {
  /** Module: true while the server has not answered the start-up; the page offers to try again. */
  readonly unanswered = new BehaviorSubject<boolean>(false);
  splashViewModel: SplashViewModel | undefined;
  residentInfoViewModel: ResidentInfoViewModel | undefined;
  /** Module. */
  listPermissionModelProvider: ListPermissionModelProvider | undefined;
  /** Host. */
  modulesListDataObserver: ModulesListDataObserver | undefined;
  /** Host: its own; the module uses the base getter. */
  #personal: UserInfoPersonalViewModel | undefined;

  override updateDependencies(ctx: ViewContext): void {
    super.updateDependencies(ctx);
    this.splashViewModel = this.viewModelOf(SplashViewModel, ctx);
    this.residentInfoViewModel = this.viewModelOf(ResidentInfoViewModel, ctx);
    if (this.form === 'module') {
      this.listPermissionModelProvider = ctx.getProvider(ListPermissionModelProvider);
      return;
    }
    this.modulesListDataObserver = ctx.getProvider(ModulesListDataObserver);
    this.#personal = ctx.getProvider(UserInfoPersonalViewModel);
  }

  override onPostFrame(): void {
    this.getConfigApp().catch(printDebug);
  }

  private get holder(): AppConfigHolder {
    return this.configHolder!;
  }

  private get personal(): UserInfoPersonalViewModel {
    return this.#personal ?? (this.userInfoPersonalViewModel as UserInfoPersonalViewModel);
  }

  /** Module: release or demo servers, before the first request of the process. */
  private async updateDevelopmentEnvironment(): Promise<void> {
    AppConfig.isRelease = VELKPluginManager.instance.isReleaseAppType ?? false;
  }

  /**
   * Module: the client's time limit, which the organisation look-up and the fetch share (a
   * server that does not answer then costs one limit before the retry view). Host: none,
   * each call keeps its own client time limit, as the grid's refresh does; the host has no
   * retry view, and a shared limit would drop a fresh configuration that came in time.
   */
  private get timeLimitMs(): number | undefined {
    return this.form === 'module' ? ApiService.module().timeout * 1000 : undefined;
  }

  async getConfigApp(): Promise<void> {
    const ctx = this.element!;
    if (this.form === 'module') await this.updateDevelopmentEnvironment();
    const users = this.userInfoViewModel as UserInfoViewModel;
    let grid: SupperApp | undefined;
    const outcome = await getConfigApp({
      form: this.form,
      holder: this.holder,
      splash: this.splashViewModel!,
      context: ctx,
      launchAreaCode: this.form === 'module' ? VELKPluginManager.instance.infoModel?.areaCode : undefined,
      createOrganization: (areaCode) => users.createOrganization({ areaCode }),
      onApplied: (config) => {
        grid = config?.supperApp;
      },
      timeLimitMs: this.timeLimitMs,
    });
    if (this.form === 'host') this.observerCreateData(grid);
    if (this.form === 'module' && outcome === 'unanswered') {
      this.unanswered.value = true;
      return;
    }
    await this.next();
  }

  /** Module: the retry view's button; the start-up begins again, with a time limit of its own. */
  retry(): void {
    if (!this.unanswered.value) return;
    this.unanswered.value = false;
    this.getConfigApp().catch(printDebug);
  }

  /** Host: the service grid of the applied configuration, or none. */
  observerCreateData(supperApp: SupperApp | undefined): void {
    this.modulesListDataObserver!.data = supperApp;
  }

  /** Ends in a navigation (its push is not awaited: it completes only when that page goes). */
  async next(): Promise<void> {
    const ctx = this.element!;
    await LocalizeService.getInstance(this.form).getCode();
    if (this.form === 'host') {
      await this.personal.getUserInfo();
      await this.residentInfoViewModel!.loadDataResident();
      NavigatorService.switchHomeSuperAppExtension(ctx).catch(printDebug);
      return;
    }

    const manager = VELKPluginManager.instance;
    const isReadIntro = await this.splashViewModel!.userIsReadIntro();
    const resident = manager.infoResident;
    if (resident) {
      await this.residentInfoViewModel!.saveInfoResident({
        name: resident.name,
        identify: resident.identify,
        phone: resident.phone,
        enterprise: resident.enterprise,
        address: resident.address,
        isNoti: resident.isNoti,
      });
    }
    if (!isReadIntro && !(manager.infoModel?.isKipIntro ?? false)) {
      NavigatorService.switchIntro(ctx, new IntroPageArguments(false)).catch(printDebug);
      return;
    }

    const auth = this.authViewModel as AuthViewModel;
    const isSignedIn = await auth.readStatus();
    await auth.getAuth();
    const personal = await this.personal.getUserInfo();
    if (isSignedIn) {
      const permissions = this.permissionViewModel as PermissionViewModel;
      await permissions.getPermissionLocal();
      if ((this.listPermissionModelProvider!.data?.length ?? 0) > 0) permissions.getPermission().catch(printDebug);
      else await permissions.getPermission();
      await this.personal.saveInfoPersonal({ model: personal });
    }
    NavigatorService.switchHome(ctx).catch(printDebug);
  }

  override dispose(): void {
    this.unanswered.close();
    if (this.form === 'host') this.splashViewModel?.dispose();
  }
}
