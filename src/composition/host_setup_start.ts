// The host's setup in two parts. The first screen (the splash and the service grid) looks
// up only the objects of this part, so the app starts with it alone; the rest of the
// setup (src/composition/host_setup_rest.ts) loads when the grid is idle or with the first
// page past it, and joins the same container, whose objects stay as they are. Every
// page past the first screen opens only once the rest has joined (the route tables wait
// for `loadHostSetupRest`), so every look-up still answers at once.
import { NamedToken } from '../base/view_context';
import { ProviderContainer, dependent, plain, type ProviderEntry } from '../base/provider_container';
import { loadLaunchBridge } from '../launch_bridge/launch_bridge';
import { ModuleRootRoute } from '../launch_bridge/module_root_route';
import { pluginRoute } from './plugin_route';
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

const BackgroundLocalToken = new NamedToken<BackgroundLocal>('BackgroundLocal');
const BackgroundRepoToken = new NamedToken<BackgroundRepo>('BackgroundRepo');

/** The host's key-value store, provided under the name of the store type. */
export const StorageToken = new NamedToken<StorageImp>('Storage');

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
    dependent(
      t.AuthLocal,
      [StorageToken],
      (storage) => new AuthLocalImp('host', storage),
      (o, storage) => {
        (o as AuthLocalImp).store = storage;
      },
    ),
    // Departments live under "key_" + account id: the store needs no key of its own.
    dependent(
      t.DepartmentLocal,
      [StorageToken],
      () => new DepartmentLocalImp('host'),
      (o, storage) => {
        (o as DepartmentLocalImp).store = storage;
      },
    ),
    dependent(
      t.DepartmentRemote,
      [ApiService],
      (api) => new DepartmentRemoteImp('host', api, departmentPaths.support, departmentPaths.unit),
      (o, api) => {
        (o as DepartmentRemoteImp).api = api;
      },
    ),
    dependent(
      t.AreaRemote,
      [ApiService],
      () => new AreaRemoteImp('host'),
      (o, api) => {
        (o as AreaRemoteImp).apiService = api;
      },
    ),
    dependent(
      t.UserRemote,
      [ApiService],
      () => new UserRemoteImp('host'),
      (o, api) => {
        (o as UserRemoteImp).apiService = api;
        (o as UserRemoteImp).paths = { getByPhone: accountPaths.getByPhone, update: accountPaths.update };
      },
    ),
    dependent(
      t.CreateAccountRemote,
      [ApiService],
      (api) => new CreateAccountRemoteImp('host', api),
      (o, api) => {
        Object.assign(o as CreateAccountRemoteImp, { apiService: api, path: accountPaths.create });
      },
    ),
    dependent(
      t.UserInfoLocal,
      [StorageToken],
      (storage) => new UserInfoLocalImp('host', storage),
      (o, storage) => {
        Object.assign(o as UserInfoLocalImp, { store: storage });
      },
    ),
    dependent(
      t.InfoPersonalLocal,
      [StorageToken],
      (storage) => new InfoPersonalLocalImp(storage, StorageKeys.userInfo),
      (o, storage) => {
        (o as InfoPersonalLocalImp).store = storage;
      },
    ),
    dependent(
      t.AuthRemote,
      [ApiService],
      () => new AuthRemoteImp('host', { loginPath, logoutPath }),
      (o, api) => {
        (o as AuthRemoteImp).apiService = api;
      },
    ),
    dependent(
      t.PermissionRemote,
      [ApiService],
      () => new PermissionRemoteImp('host', { menuPath, checkPath }),
      (o, api) => {
        (o as PermissionRemoteImp).apiService = api;
      },
    ),
    dependent(
      t.PermissionLocal,
      [StorageToken],
      () => new PermissionLocalImp('host', StorageKeys.permission),
      (o, storage) => {
        (o as PermissionLocalImp).store = storage;
      },
    ),
    dependent(
      ConfigRemote,
      [ApiService],
      () => new ConfigRemoteImp('host'),
      (o, api) => {
        (o as ConfigRemoteImp).apiService = api;
      },
    ),
  ];
}

/** The repositories of the first screen. */
export function startRepoEntries(): ProviderEntry[] {
  return [
    dependent(
      t.SplashRepo,
      [StorageToken, ConfigRemote],
      (storage, remote) => {
        const splash = new SplashImp(StorageKeys.isReadIntro, StorageKeys.configPermission, remote, 'host', storage);
        splash.keyHomeOne = StorageKeys.isHomeOne;
        return splash;
      },
      (o, storage, remote) => {
        const splash = o as SplashImp;
        splash.store = storage;
        splash.remote = remote;
      },
    ),
    dependent(
      t.DepartmentRepo,
      [t.DepartmentRemote, t.DepartmentLocal],
      (remote, local) => new DepartmentRepoImp(remote, local),
      (o, remote, local) => {
        Object.assign(o as DepartmentRepoImp, { departmentRemote: remote, departmentLocal: local });
      },
    ),
    dependent(
      t.UserInfoRepo,
      [t.UserInfoLocal, t.UserRemote, t.CreateAccountRemote],
      (local, remote, create) => new UserInfoImp('host', local, remote, create),
      (o, local, remote, create) => {
        Object.assign(o as UserInfoImp, { userInfoLocal: local, userRemote: remote, createAccountRemote: create });
      },
    ),
    dependent(
      t.InfoPersonalRepo,
      [t.InfoPersonalLocal],
      (local) => new InfoPersonalRepoImp(local),
      (o, local) => {
        (o as InfoPersonalRepoImp).infoPersonalLocal = local;
      },
    ),
    dependent(
      t.AuthRepo,
      [t.AuthLocal, t.AuthRemote],
      () => new AuthImp(undefined, undefined, 'host'),
      (o, local, remote) => {
        const repo = o as AuthImp;
        repo.authLocal = local;
        repo.authRemote = remote;
      },
    ),
    dependent(
      t.PermissionRepo,
      [t.PermissionRemote, t.PermissionLocal],
      () => new PermissionImp(),
      (o, remote, local) => {
        const repo = o as PermissionImp;
        repo.remote = remote;
        repo.local = local;
      },
    ),
    dependent(
      t.AreaRepo,
      [t.AreaRemote],
      (remote) => new AreaImpRepo(remote),
      (o, remote) => {
        (o as AreaImpRepo).remote = remote;
      },
    ),
  ];
}

/**
 * The view models and channels of the first screen: what the splash, the grid and its
 * dispatch look up, and the session ones the root's refused-session watch needs.
 */
export function startViewModelEntries(): ProviderEntry[] {
  return [
    plain(HelperViewModel, () => new HelperViewModel()),
    dependent(
      SplashViewModel,
      [t.SplashRepo],
      (repo) => new SplashViewModel(repo),
      (o, repo) => {
        o.repo = repo;
      },
    ),
    dependent(
      LocationViewModel,
      [t.AreaRepo],
      () => new LocationViewModel('host', { areaRepo: new AreaImpRepo(new AreaRemoteImp('host')), pushToken: () => NotificationService.getInstance('host').token }),
      (o, repo) => {
        o.areaRepo = repo;
      },
    ),
    // The host's category list comes through the module's category call.
    plain(CategoryViewModel, () => new CategoryViewModel('host', { fetchCategories: (areaCode) => loadLaunchBridge().then((divoz) => divoz.getListCategory(areaCode)) })),
    ...hostSessionEntries(),
    plain(ModulesListDataObserver, () => new ModulesListDataObserver()),
    plain(ChangeSettingObserver, () => new ChangeSettingObserver()),
    plain(ClickNotificationObserverble, () => new ClickNotificationObserverble()),
    dependent(
      NotificationViewModel,
      [StorageToken],
      (storage) =>
        new NotificationViewModel(new NotificationImp(new NotificationLocalImp('host', storage)), {
          history: (areaCode, isLocal, phone) => loadLaunchBridge().then((divoz) => divoz.getNotificationHistory(areaCode, isLocal, phone)),
        }),
      (o, storage) => {
        o.repo = new NotificationImp(new NotificationLocalImp('host', storage));
      },
    ),
    ...backgroundEntries(),
    ...SsoProviderApp.generateProvider(),
    ...ProviderSetting.generateProvider(StorageToken),
    ...SOSProviderApp.generateProvider(),
    // The launch bridge pushes the module's root through this.
    plain(ModuleRootRoute, () => pluginRoute),
  ];
}

/** The home's background store, one for the life of the app. */
function backgroundEntries(): ProviderEntry[] {
  return [
    dependent(
      BackgroundLocalToken,
      [StorageToken],
      (storage) => new BackgroundLocalImp(storage, backgroundKeys),
      (o, storage) => {
        (o as BackgroundLocalImp).store = storage;
      },
    ),
    dependent(
      BackgroundRepoToken,
      [BackgroundLocalToken],
      (local) => new BackgroundRepoImp(local),
      (o, local) => {
        (o as BackgroundRepoImp).local = local;
      },
    ),
    dependent(
      BackgroundViewModel,
      [BackgroundRepoToken],
      (repo) => new BackgroundViewModel(repo),
      (o, repo) => {
        o.repo = repo;
      },
    ),
  ];
}

/** The session, personal, resident and account view models over the one store. */
function hostSessionEntries(): ProviderEntry[] {
  return [
    dependent(
      AuthViewModel,
      [t.AuthRepo, t.DepartmentRepo],
      () => new AuthViewModel('host', { notificationService: NotificationService.getInstance('host') }),
      (o, repo, departments) => {
        o.authRepo = repo;
        o.departmentRepo = departments;
      },
    ),
    dependent(
      PermissionViewModel,
      [t.PermissionRepo, t.AuthRepo],
      () => new PermissionViewModel('host'),
      (o, permissions, auth) => {
        o.permissionRepo = permissions;
        o.authRepo = auth;
      },
    ),
    dependent(
      UserInfoPersonalViewModel,
      [t.InfoPersonalRepo],
      (repo) => new UserInfoPersonalViewModel('host', repo),
      (o, repo) => {
        o.infoPersonalRepo = repo;
      },
    ),
    dependent(
      ResidentInfoViewModel,
      [t.UserInfoRepo],
      (repo) => new ResidentInfoViewModel('host', repo),
      (o, repo) => {
        o.userInfoRepo = repo;
      },
    ),
    dependent(
      UserInfoViewModel,
      [t.UserInfoRepo, t.AuthRepo, t.DepartmentRepo],
      (repo, auth, departments) => new UserInfoViewModel('host', repo, auth, departments),
      (o, repo, auth, departments) => {
        Object.assign(o, { userInfoRepo: repo, authRepo: auth, departmentRepo: departments });
      },
    ),
  ];
}

// ---------------------------------------------------------------------------------------
// The rest of the setup

/** The rest's entries once loaded; the containers still waiting for them. */
let restEntries: (() => ProviderEntry[]) | undefined;
let restLoad: Promise<void> | undefined;
const waiting = new Set<ProviderContainer>();

/** The host's objects for the life of the app: the first screen's now, the rest when loaded. */
export function createHostStartProviders(): ProviderContainer {
  const providers = new ProviderContainer([...startStorageEntries(), ...startRepoEntries(), ...startViewModelEntries()]);
  if (restEntries) providers.add(restEntries());
  else waiting.add(providers);
  return providers;
}

/** Loads the rest of the host's setup into every container made so far and those to come. */
export function loadHostSetupRest(): Promise<void> {
  restLoad ??= import('./host_setup_rest').then((m) => {
    const entries = () => [...m.restStorageEntries(), ...m.restRepoEntries(), ...m.restViewModelEntries()];
    restEntries = entries;
    for (const providers of waiting) providers.add(entries());
    waiting.clear();
  });
  // A chunk that failed to load is asked for again at the next page.
  restLoad.catch(() => {
    restLoad = undefined;
  });
  return restLoad;
}
