// The dependency setup of each form. Host: every long-lived object, made at its first
// look-up and kept for the life of the app, with its endpoint paths and storage keys.
// Module: only the event channels and state holders, new at each launch; its data
// sources, repositories and view models come from the module's locators.
// Each feature adds the entries of its own classes here, in the tables' order.
import type { AppForm } from '../config/app_form';
import { NamedToken } from '../base/view_context';
import { ProviderContainer, dependent, plain, type ProviderEntry } from '../base/provider_container';
import { Divoz } from '../host/divoz_service/divoz_service';
import { LocatorTokens, registerModuleLocators } from '../module/managers/locator_tables';
import { ActionBackAndroidObserver } from '../observer/action_back_android_observer';
import { ChangeLanguagesObserver } from '../observer/change_languages_observer';
import { ChangeSettingObserver } from '../observer/change_setting_observer';
import { ClickNotificationObserverble } from '../observer/click_notification_observerble';
import { ComplainModelObserver } from '../observer/complain_model_observer';
import { ComplainObserver } from '../observer/complain_observer';
import { CreateIssueObserver } from '../observer/create_issue_observer';
import { DeleteAllNotificaitonObserver } from '../observer/delete_all_notificaiton_observer';
import { ForceLogoutObserver } from '../observer/force_logout_observer';
import { LogoutObserver } from '../observer/logout_observer';
import { ToggleCalendarObserver } from '../observer/toggle_calendar_observer';
import { UpdateLocationObserver } from '../observer/update_location_observer';
import { AreaImpRepo } from '../repositories/area/area_repo';
import { ProvinceImp } from '../repositories/area/province_repo';
import { WardImp } from '../repositories/area/ward_repo';
import { ApiService } from '../services/api_service';
import { AreaRemoteImp } from '../storage/area/area_remote';
import { DepartmentLocalImp } from '../storage/local/department_local';
import { IssueLocalImp } from '../storage/local/issue_local';
import { ConfigRemote, ConfigRemoteImp } from '../storage/splash/config_remote';
import { SplashImp } from '../storage/splash/splash_imp';
import { StorageImp } from '../storage/storage';
import { StorageKeys } from '../storage/storage_keys';
import { UserRemoteImp } from '../storage/user/user_remote';
import { AppConfigModelProvider } from '../viewmodel/app_config_model_provider';
import { CategoryViewModel } from '../viewmodel/category/category_view_model';
import { ListCategoryProvider } from '../viewmodel/category/list_category_provider';
import { HelperViewModel } from '../viewmodel/helper_view_model';
import { LocationViewModel } from '../viewmodel/location_view_model';
import { ProvinceInfoViewModel } from '../viewmodel/province_info_view_model';
import { SplashViewModel } from '../viewmodel/splash_view_model';
import { WardInfoViewModel } from '../viewmodel/ward_info_view_model';

/** The host's key-value store, provided under the name of the store type. */
export const StorageToken = new NamedToken<StorageImp>('Storage');

const t = LocatorTokens;

export class ProviderApp {
  constructor(readonly form: AppForm) {}

  /** Every entry of the form's setup, in nesting order. */
  generateProvider(): ProviderEntry[] {
    if (this.form === 'module') return [...this.generateObserverProvider(), ...this.generateViewModelProvider()];
    return [...this.generateStorageProvider(), ...this.generateRepoProvider(), ...this.generateViewModelProvider()];
  }

  /** Host: the store, the event channels, the API client and the data sources. */
  generateStorageProvider(): ProviderEntry[] {
    return [
      plain(StorageToken, () => new StorageImp('host')),
      plain(ActionBackAndroidObserver, () => new ActionBackAndroidObserver()),
      plain(ForceLogoutObserver, () => new ForceLogoutObserver()),
      plain(LogoutObserver, () => new LogoutObserver()),
      plain(ChangeLanguagesObserver, () => new ChangeLanguagesObserver()),
      plain(UpdateLocationObserver, () => new UpdateLocationObserver()),
      // 15 s for requests with the time limit (the default), 90 s for the others.
      plain(ApiService, () => new ApiService('host', { timeout: 15, noTimeout: 90 })),
      dependent(
        t.IssueLocal,
        [StorageToken],
        () => new IssueLocalImp(StorageKeys.issueIds, 'host'),
        (o, storage) => {
          (o as IssueLocalImp).store = storage;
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

  /** Host: the repositories. */
  generateRepoProvider(): ProviderEntry[] {
    return [
      dependent(
        t.WardRepo,
        [ApiService],
        () => new WardImp('host'),
        (o, api) => {
          (o as WardImp).apiService = api;
        },
      ),
      dependent(
        t.SplashRepo,
        [StorageToken, ConfigRemote],
        () => {
          const splash = new SplashImp(StorageKeys.isReadIntro, StorageKeys.configPermission, new ConfigRemoteImp('host'), 'host');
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
        t.AreaRepo,
        [t.AreaRemote],
        () => new AreaImpRepo(new AreaRemoteImp('host')),
        (o, remote) => {
          (o as AreaImpRepo).remote = remote;
        },
      ),
    ];
  }

  /** Host: the view models and the remaining channels. Module: the state holders. */
  generateViewModelProvider(): ProviderEntry[] {
    if (this.form === 'module') {
      return [plain(ListCategoryProvider, () => new ListCategoryProvider()), plain(AppConfigModelProvider, () => new AppConfigModelProvider())];
    }
    return [
      plain(HelperViewModel, () => new HelperViewModel()),
      dependent(
        SplashViewModel,
        [t.SplashRepo],
        () => new SplashViewModel(new SplashImp(StorageKeys.isReadIntro, StorageKeys.configPermission, new ConfigRemoteImp('host'), 'host')),
        (o, repo) => {
          o.repo = repo;
        },
      ),
      // The host's category list comes through the module's category call.
      dependent(
        LocationViewModel,
        [t.AreaRepo],
        () => new LocationViewModel('host', { areaRepo: new AreaImpRepo(new AreaRemoteImp('host')), pushToken: () => '' }),
        (o, repo) => {
          o.areaRepo = repo;
        },
      ),
      plain(CategoryViewModel, () => new CategoryViewModel('host', { fetchCategories: (areaCode) => Divoz.getListCategory(areaCode) })),
      plain(ProvinceInfoViewModel, () => new ProvinceInfoViewModel(new ProvinceImp(), 'host')),
      dependent(
        WardInfoViewModel,
        [t.WardRepo],
        () => new WardInfoViewModel(new WardImp('host'), 'host'),
        (o, repo) => {
          o.repo = repo;
        },
      ),
      plain(CreateIssueObserver, () => new CreateIssueObserver()),
      plain(ChangeSettingObserver, () => new ChangeSettingObserver()),
      plain(ClickNotificationObserverble, () => new ClickNotificationObserverble()),
      plain(DeleteAllNotificaitonObserver, () => new DeleteAllNotificaitonObserver()),
    ];
  }

  /** Module: the event channels. */
  generateObserverProvider(): ProviderEntry[] {
    return [
      plain(ForceLogoutObserver, () => new ForceLogoutObserver()),
      plain(ChangeLanguagesObserver, () => new ChangeLanguagesObserver()),
      plain(ToggleCalendarObserver, () => new ToggleCalendarObserver()),
      plain(ComplainObserver, () => new ComplainObserver(new ComplainModelObserver({ isShowSearch: false, indexCurrentTab: 0, isChangeSearch: false }))),
      plain(DeleteAllNotificaitonObserver, () => new DeleteAllNotificaitonObserver()),
      plain(ClickNotificationObserverble, () => new ClickNotificationObserverble()),
      plain(CreateIssueObserver, () => new CreateIssueObserver()),
      plain(UpdateLocationObserver, () => new UpdateLocationObserver()),
    ];
  }
}

/** The host's objects: one container for the life of the app. */
export function createHostProviders(): ProviderContainer {
  return new ProviderContainer(new ProviderApp('host').generateProvider());
}

/** The module's objects of one launch; its locators are filled on the first launch. */
export function createModuleProviders(): ProviderContainer {
  registerModuleLocators();
  return new ProviderContainer(new ProviderApp('module').generateProvider());
}
