// The host's setup in two parts. The first screen (the splash and the service grid) looks
// up only the objects of this part, so the app starts with it alone; the rest of the
// setup (src/composition/host_setup_rest.ts) loads when the grid is idle or with the first
// page past it, and joins the same container, whose objects stay as they are. Every
// page past the first screen opens only once the rest has joined (the route tables wait
// for `loadHostSetupRest`, host_setup_loading.ts), so every look-up still answers at once.
import { NamedToken } from '../base/view_context';
import { ProviderContainer, dependent, plain, storesNothing, type ProviderEntry } from '../base/provider_container';
import { loadLaunchBridge } from '../launch_bridge/launch_bridge';
import { ModuleLaunchRoute, ModuleRootRoute } from '../launch_bridge/module_root_route';
import { pluginLaunchRoute, pluginRoute } from './plugin_route';
import { LocatorTokens } from '../locators/locator_tokens';
import { ActionBackAndroidObserver } from '../observer/action_back_android_observer';
import { ChangeLanguagesObserver } from '../observer/change_languages_observer';
import { ChangeSettingObserver } from '../observer/change_setting_observer';
import { ClickNotificationObserverble } from '../observer/click_notification_observerble';
import { ForceLogoutObserver } from '../observer/force_logout_observer';
import { ModulesListDataObserver } from '../observer/modules_list_data_observer';
import { AreaImpRepo } from '../repositories/area/area_repo';
import { ApiService } from '../services/api_service';
import { NotificationService } from '../services/notification_service';
import { AreaRemoteImp } from '../storage/area/area_remote';
import { DepartmentLocalImp } from '../storage/local/department_local';
import { ConfigRemote, ConfigRemoteImp } from '../storage/splash/config_remote';
import { SplashImp } from '../storage/splash/splash_imp';
import { StorageImp } from '../utils/storage';
import { StorageKeys } from '../utils/storage_keys';
import { CreateAccountRemoteImp, UserRemoteImp, accountPaths } from '../storage/user/user_remote';
import { UserInfoLocalImp } from '../storage/user/user_info_local';
import { UserInfoImp } from '../repositories/user_info/user_info_repo';
import { InfoPersonalLocalImp } from '../storage/info_personal/info_personal_local';
import { InfoPersonalRepoImp } from '../repositories/info_personal/info_personal_repo';
import { AuthLocalImp } from '../storage/auth/auth_local';
import { AuthImp } from '../repositories/auth/auth_repo';
import { AuthRemoteImp, loginPath, logoutPath } from '../storage/auth/auth_remote';
import { DepartmentRemoteImp, departmentPaths } from '../storage/department/remote/department_remote';
import { DepartmentRepoImp } from '../repositories/department/department_repo';
import { PermissionLocalImp } from '../storage/permission/permission_local';
import { checkPath, menuPath, PermissionRemoteImp } from '../storage/permission/permission_remote';
import { PermissionImp } from '../repositories/permission/permission_repo';
import { CategoryViewModel } from '../viewmodel/category/category_view_model';
import { HelperViewModel } from '../viewmodel/helper_view_model';
import { LocationViewModel } from '../viewmodel/location_view_model';
import { SplashViewModel } from '../viewmodel/splash_view_model';
import { NotificationViewModel } from '../viewmodel/notification_view_model';
import { NotificationImp } from '../repositories/notification/notification_repo';
import { NotificationLocalImp } from '../storage/notification/notification_local';
import { AuthViewModel } from '../viewmodel/auth_view_model';
import { PermissionViewModel } from '../viewmodel/permission_view_model';
import { ResidentInfoViewModel } from '../viewmodel/resident_info_view_model';
import { UserInfoPersonalViewModel } from '../viewmodel/user_info_personal_view_model';
import { UserInfoViewModel } from '../viewmodel/user_info_view_model';
import { BackgroundLocalImp, backgroundKeys, type BackgroundLocal } from '../storage/background/background_local';
import { BackgroundRepoImp, type BackgroundRepo } from '../repositories/background/background_repo';
import { BackgroundViewModel } from '../viewmodel/background_view_model';
import { ProviderSetting } from './provider_setting';
import { SsoProviderApp } from './sso_provider_app';
import { SOSProviderApp } from './sos_provider_app';
import { TaskUtil } from '../utils/task_util';
import { StorageToken } from './host_store_token';
import { joinHostSetupRest } from './host_setup_loading';

const BackgroundLocalToken = new NamedToken<BackgroundLocal>('BackgroundLocal');
const BackgroundRepoToken = new NamedToken<BackgroundRepo>('BackgroundRepo');

const t = LocatorTokens;

/** The store, the channels, the API client and the data sources of the first screen. */
export function startStorageEntries(): ProviderEntry[] {
  return [
    plain(StorageToken, () => new StorageImp('host')),
    plain(ActionBackAndroidObserver, () => new ActionBackAndroidObserver()),
    plain(ForceLogoutObserver, () => new ForceLogoutObserver()),
    plain(ChangeLanguagesObserver, () => new ChangeLanguagesObserver()),
    // 15 s for requests with the time limit (the default), 90 s for the others.
    plain(ApiService, () => new ApiService('host', { timeout: 15, noTimeout: 90 })),
    dependent(t.AuthLocal, { store: StorageToken }, ({ store }) => new AuthLocalImp('host', store)),
    // Departments live under "key_" + account id: the store needs no key of its own.
    dependent(t.DepartmentLocal, { store: StorageToken }, () => new DepartmentLocalImp('host')),
    dependent(t.DepartmentRemote, { api: ApiService }, ({ api }) => new DepartmentRemoteImp('host', api, departmentPaths.support, departmentPaths.unit)),
    dependent(t.AreaRemote, { apiService: ApiService }, () => new AreaRemoteImp('host')),
    dependent(t.UserRemote, { apiService: ApiService }, () =>
      Object.assign(new UserRemoteImp('host'), { paths: { getByPhone: accountPaths.getByPhone, update: accountPaths.update } }),
    ),
    dependent(t.CreateAccountRemote, { apiService: ApiService }, ({ apiService }) => Object.assign(new CreateAccountRemoteImp('host', apiService), { path: accountPaths.create })),
    dependent(t.UserInfoLocal, { store: StorageToken }, ({ store }) => new UserInfoLocalImp('host', store), storesNothing),
    dependent(t.InfoPersonalLocal, { store: StorageToken }, ({ store }) => new InfoPersonalLocalImp(store, StorageKeys.userInfo)),
    dependent(t.AuthRemote, { apiService: ApiService }, () => new AuthRemoteImp('host', { loginPath, logoutPath })),
    dependent(t.PermissionRemote, { apiService: ApiService }, () => new PermissionRemoteImp('host', { menuPath, checkPath })),
    dependent(t.PermissionLocal, { store: StorageToken }, () => new PermissionLocalImp('host', StorageKeys.permission)),
    dependent(ConfigRemote, { apiService: ApiService }, () => new ConfigRemoteImp('host')),
  ];
}

/** The repositories of the first screen. */
export function startRepoEntries(): ProviderEntry[] {
  return [
    dependent(t.SplashRepo, { store: StorageToken, remote: ConfigRemote }, ({ store, remote }) =>
      Object.assign(new SplashImp(StorageKeys.isReadIntro, StorageKeys.configPermission, remote, 'host', store), { keyHomeOne: StorageKeys.isHomeOne }),
    ),
    dependent(t.DepartmentRepo, { departmentRemote: t.DepartmentRemote, departmentLocal: t.DepartmentLocal }, ({ departmentRemote, departmentLocal }) =>
      new DepartmentRepoImp(departmentRemote, departmentLocal),
    ),
    dependent(t.UserInfoRepo, { userInfoLocal: t.UserInfoLocal, userRemote: t.UserRemote, createAccountRemote: t.CreateAccountRemote }, (i) =>
      new UserInfoImp('host', i.userInfoLocal, i.userRemote, i.createAccountRemote),
    ),
    dependent(t.InfoPersonalRepo, { infoPersonalLocal: t.InfoPersonalLocal }, ({ infoPersonalLocal }) => new InfoPersonalRepoImp(infoPersonalLocal)),
    dependent(t.AuthRepo, { authLocal: t.AuthLocal, authRemote: t.AuthRemote }, () => new AuthImp(undefined, undefined, 'host')),
    dependent(t.PermissionRepo, { remote: t.PermissionRemote, local: t.PermissionLocal }, () => new PermissionImp()),
    dependent(t.AreaRepo, { remote: t.AreaRemote }, ({ remote }) => new AreaImpRepo(remote)),
  ];
}

/**
 * The view models and channels of the first screen: what the splash, the grid and its
 * dispatch look up, and the session ones the root's refused-session watch needs.
 */
export function startViewModelEntries(): ProviderEntry[] {
  return [
    plain(HelperViewModel, () => new HelperViewModel()),
    dependent(SplashViewModel, { repo: t.SplashRepo }, ({ repo }) => new SplashViewModel(repo)),
    dependent(LocationViewModel, { areaRepo: t.AreaRepo }, ({ areaRepo }) =>
      new LocationViewModel('host', { areaRepo, pushToken: () => NotificationService.getInstance('host').token }),
    ),
    // The host's category list comes through the module's category call.
    plain(CategoryViewModel, () => new CategoryViewModel('host', { fetchCategories: (areaCode) => loadLaunchBridge().then((divoz) => divoz.getListCategory(areaCode)) })),
    ...hostSessionEntries(),
    plain(ModulesListDataObserver, () => new ModulesListDataObserver()),
    plain(ChangeSettingObserver, () => new ChangeSettingObserver()),
    plain(ClickNotificationObserverble, () => new ClickNotificationObserverble()),
    plain(TaskUtil, () => new TaskUtil()),
    // The notifications' store and repository serve only this view model.
    dependent(t.NotificationLocal, { store: StorageToken }, ({ store }) => new NotificationLocalImp('host', store), storesNothing),
    dependent(t.NotificationRepo, { local: t.NotificationLocal }, ({ local }) => new NotificationImp(local)),
    dependent(NotificationViewModel, { repo: t.NotificationRepo }, ({ repo }) =>
      new NotificationViewModel(repo, {
        history: (areaCode, isLocal, phone) => loadLaunchBridge().then((divoz) => divoz.getNotificationHistory(areaCode, isLocal, phone)),
      }),
    ),
    ...backgroundEntries(),
    ...SsoProviderApp.generateProvider(),
    ...ProviderSetting.generateProvider(StorageToken),
    ...SOSProviderApp.generateProvider(),
    // The launch bridge pushes the module's root through this; the grid, when the bridge's code failed to load, through the other.
    plain(ModuleRootRoute, () => pluginRoute),
    plain(ModuleLaunchRoute, () => pluginLaunchRoute),
  ];
}

/** The home's background store, one for the life of the app. */
function backgroundEntries(): ProviderEntry[] {
  return [
    dependent(BackgroundLocalToken, { store: StorageToken }, ({ store }) => new BackgroundLocalImp(store, backgroundKeys)),
    dependent(BackgroundRepoToken, { local: BackgroundLocalToken }, ({ local }) => new BackgroundRepoImp(local)),
    dependent(BackgroundViewModel, { repo: BackgroundRepoToken }, ({ repo }) => new BackgroundViewModel(repo)),
  ];
}

/** The session, personal, resident and account view models over the one store. */
function hostSessionEntries(): ProviderEntry[] {
  return [
    dependent(AuthViewModel, { authRepo: t.AuthRepo, departmentRepo: t.DepartmentRepo }, () =>
      new AuthViewModel('host', { notificationService: NotificationService.getInstance('host') }),
    ),
    dependent(PermissionViewModel, { permissionRepo: t.PermissionRepo, authRepo: t.AuthRepo }, () => new PermissionViewModel('host')),
    dependent(UserInfoPersonalViewModel, { infoPersonalRepo: t.InfoPersonalRepo }, ({ infoPersonalRepo }) => new UserInfoPersonalViewModel('host', infoPersonalRepo)),
    dependent(ResidentInfoViewModel, { userInfoRepo: t.UserInfoRepo }, ({ userInfoRepo }) => new ResidentInfoViewModel('host', userInfoRepo)),
    dependent(UserInfoViewModel, { userInfoRepo: t.UserInfoRepo, authRepo: t.AuthRepo, departmentRepo: t.DepartmentRepo }, (i) =>
      new UserInfoViewModel('host', i.userInfoRepo, i.authRepo, i.departmentRepo),
    ),
  ];
}

/** The host's objects for the life of the app: the first screen's now, the rest when loaded. */
export function createHostStartProviders(): ProviderContainer {
  const providers = new ProviderContainer([...startStorageEntries(), ...startRepoEntries(), ...startViewModelEntries()]);
  joinHostSetupRest(providers);
  return providers;
}
