// Which drawer entries show: the defaults, the server's configured entries (module), the
// display settings of the launch and the configuration, and the user's menu permissions.
import { BaseBloc } from '../../shared/base_bloc';
import { BehaviorSubject, type Subscription } from '../../../base/subjects';
import type { ViewContext } from '../../../base/view_context';
import { VELKPluginManager } from '../../../model/velk_plugin_manager';
import type { AuthModel } from '../../../model/auth_model';
import type { PermissionModel } from '../../../model/permission/permission';
import type { PersonalInfoModel } from '../../../model/personal_info_model';
import { ViewModelManager } from '../../../locators/view_model_manager';
import { ListPermissionModelProvider } from '../../../providers/list_permission_model_provider';
import { PersonalInfoProvider } from '../../../providers/personal_info_provider';
import { LocalizeService } from '../../../config/localize_service';
import { printDebug, debugLine } from '../../../utils/print_debug';
import type { AppConfigModel } from '../../../viewmodel/app_config_model';
import { SplashViewModel } from '../../../viewmodel/splash_view_model';
import { defaultMenus, MenuItem } from './menu_item';

export class DrawerBloc extends BaseBloc {
  readonly menuSubject = new BehaviorSubject<MenuItem[]>();
  readonly personalInfoSubject = new BehaviorSubject<PersonalInfoModel | null>();
  /** Module: the app name of the cached configuration. */
  readonly appNameSubject = new BehaviorSubject<string | null>();
  listPermissionModelProvider: ListPermissionModelProvider | undefined;
  personalInfoProvider: PersonalInfoProvider | undefined;
  splashViewModel: SplashViewModel | undefined;
  isShowSettingMenu = false;
  #subscriptions: Subscription[] = [];

  constructor(ctx: ViewContext) {
    super(ctx);
    this.element = ctx;
    if (this.form === 'host') this.menuSubject.value = defaultMenus('host').map((m) => MenuItem.clone(m, m.visible));
  }

  override updateDependencies(ctx: ViewContext): void {
    super.updateDependencies(ctx);
    if (this.form === 'module') {
      this.listPermissionModelProvider = ctx.getProvider(ListPermissionModelProvider);
      this.personalInfoProvider = ctx.getProvider(PersonalInfoProvider);
      this.splashViewModel = ViewModelManager.getViewModel(SplashViewModel, ctx);
    }
  }

  get menuObserver() {
    return this.menuSubject.stream;
  }

  get personalInfoObserver() {
    return this.personalInfoSubject.stream;
  }

  get config(): Partial<AppConfigModel> {
    return this.configHolder?.appConfig ?? {};
  }

  get isShowBack(): boolean {
    return VELKPluginManager.instance.isProject !== true;
  }

  get isShowLoginButton(): boolean {
    return true;
  }

  get isComplainScreenNewUi(): boolean {
    return this.config.isComplainScreenNewUi ?? false;
  }

  get isShowNotificationHistory(): boolean {
    return this.config.isShowNotificationHistory ?? false;
  }

  /** The drawer's first-frame steps. */
  override onPostFrame(): void {
    if (this.form === 'module') {
      this.setMenuInit();
      this.listenDataChange();
      this.getConfig().catch(printDebug);
      return;
    }
    this.listenDataChange();
  }

  getAuth(): Promise<AuthModel | undefined> {
    return this.authViewModel.getAuth();
  }

  /** Module: the defaults with their start visibility, then the configured entries. */
  setMenuInit(): void {
    this._insertLeftMenu({ list: defaultMenus('module').map((m) => MenuItem.clone(m, m.visible)) });
  }

  /** Module: the configured entries as one block in the middle of `list` (n / 2, a half rounding up). */
  _insertLeftMenu({ list }: { list: MenuItem[] }): void {
    const code = LocalizeService.getCodes('module');
    const configured = (this.config.leftMenuModels ?? [])
      .filter((m) => m.visible === true)
      .map((m) => new MenuItem({ code: m.id ?? '', title: m.title[code] ?? '', visible: true, url: m.url ?? '', iconUrl: m.icon ?? '', isOpenBrowser: m.isOpenBrowser ?? false }));
    list.splice(Math.round(list.length / 2), 0, ...configured);
    this.menuSubject.value = list;
  }

  listenDataChange(): void {
    const onPermissions = (list: PermissionModel[] | null | undefined) => {
      if (!list || list.length === 0) {
        this.setMenu().catch(printDebug);
        return;
      }
      const monitor = this.form === 'module' ? this.listPermissionModelProvider?.monitorPermission : this.permissionViewModel.monitorPermission;
      const current = this.menuSubject.value ?? [];
      for (const item of current) {
        if (list.some((p) => p.code === item.code) || (monitor && monitor.code === item.code)) item.visible = true;
      }
      this.menuSubject.value = current.filter((m) => m.visible);
    };
    const onPersonal = (info: PersonalInfoModel | null | undefined) => {
      if (this.form === 'host') debugLine('host', 'drawer personal info ', String(info !== undefined && info !== null));
      this.personalInfoSubject.value = info ?? null;
    };
    if (this.form === 'module') {
      this.#subscriptions.push(this.listPermissionModelProvider!.listener({ onDataChange: onPermissions }));
      this.#subscriptions.push(this.personalInfoProvider!.listener({ onDataChange: onPersonal }));
    } else {
      this.#subscriptions.push(this.permissionViewModel.listener({ onDataChange: onPermissions }));
      this.#subscriptions.push(this.userInfoPersonalViewModel.listener({ onDataChange: onPersonal }));
    }
    // No permission list yet: the first menu stays (no logout entry) until one arrives.
    const info = this.form === 'module' ? this.personalInfoProvider!.data : this.userInfoPersonalViewModel.data;
    if (info === undefined) this.personalInfoSubject.value = null;
  }

  /** Module: the last entry with the code, else 0. */
  _menuIndex(code: string): number {
    const list = this.menuSubject.value ?? [];
    for (let i = list.length - 1; i >= 0; i--) if (list[i].code === code) return i;
    return 0;
  }

  /** Module: the launch's and the configuration's display settings; a missing code changes nothing. */
  async _handleDisplaySetting(): Promise<void> {
    const list = this.menuSubject.value ?? [];
    const set = (code: string, visible: boolean) => {
      const i = this._menuIndex(code);
      if (list[i]?.code === code) list[i].visible = visible;
    };
    this.isShowSettingMenu = VELKPluginManager.instance.isShowSettingMenu ?? false;
    set('caidat_menu_app', this.isShowSettingMenu);
    set('back', this.isShowBack);
    if (this.isComplainScreenNewUi) set('contact_app', true);
    if (this.isShowNotificationHistory) set('thongbao_menu_app', true);
    this.menuSubject.value = list;
  }

  async getConfig(): Promise<void> {
    await this._handleDisplaySetting();
    const config = await this.splashViewModel?.getConfigLocal();
    const name = config?.system?.appName;
    if (config?.system) this.appNameSubject.value = name ?? null;
  }

  /** The defaults again, by the stored session and the display settings. */
  async setMenu(): Promise<void> {
    const signedIn = (await this.getAuth()) !== undefined;
    const list: MenuItem[] = [];
    const manager = VELKPluginManager.instance;
    for (const m of defaultMenus(this.form)) {
      if (m.code === 'dangxuat_menu_app') {
        list.push(MenuItem.clone(m, signedIn));
        continue;
      }
      if (this.form === 'module') {
        const only: Record<string, boolean> = {
          contact_app: this.isComplainScreenNewUi,
          back: manager.isProject !== true,
          caidat_menu_app: manager.isShowSettingMenu === true,
          thongbao_menu_app: this.isShowNotificationHistory,
        };
        if (m.code in only) {
          if (only[m.code]) list.push(MenuItem.clone(m, true));
          continue;
        }
      }
      list.push(MenuItem.clone(m, m.visible));
    }
    if (this.form === 'module') this._insertLeftMenu({ list });
    else this.menuSubject.value = list;
  }

  override dispose(): void {
    for (const s of this.#subscriptions) s.cancel();
    this.menuSubject.close();
    this.personalInfoSubject.close();
    this.appNameSubject.close();
  }
}
