// The dependency setup of each form. Host: every long-lived object, made at its first
// look-up and kept for the life of the app, with its endpoint paths and storage keys.
// Module: only the event channels and state holders, new at each launch; its data
// sources, repositories and view models come from the module's locators.
// Each feature adds the entries of its own classes here, in the tables' order.
import type { AppForm } from '../config/app_form';
import { NamedToken } from '../base/view_context';
import { ProviderContainer, dependent, plain, type ProviderEntry } from '../base/provider_container';
import { Divoz } from '../host/divoz_service/divoz_service';
import { ModuleRootRoute } from './plugin_helper/divoz_service';
import { pluginRoute } from './plugin_route';
import { LocatorTokens, registerModuleLocators } from './managers/locator_tables';
import { MarkerRemoteImp } from '../storage/marker/marker_remote';
import { MarkerImp } from '../repositories/marker/marker_repo';
import { MarkerViewModel } from '../viewmodel/marker_view_model';
import { DashBoardRemoteImp } from '../storage/dashboard/dashboard_remote';
import { DashBoardImp } from '../repositories/dashboard/dashboard_repo';
import { DashBoardViewModel } from '../viewmodel/dashboard_view_model';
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
import { StorageImp } from '../utils/storage';
import { StorageKeys } from '../utils/storage_keys';
import { CreateAccountRemoteImp, UserRemoteImp, accountPaths } from '../storage/user/user_remote';
import { UserInfoLocalImp } from '../storage/user/user_info_local';
import { UserInfoImp } from '../repositories/user_info/user_info_repo';
import { InfoPersonalLocalImp } from '../storage/info_personal/info_personal_local';
import { InfoPersonalRepoImp } from '../repositories/info_personal/info_personal_repo';
import { ChangePassRemoteImp, updatePasswordPath } from '../storage/user_info/remote/change_password_remote';
import { ChangePassImp } from '../repositories/change_pass/change_pass_repo';
import { ChangePasswordViewModel } from '../viewmodel/change_password_view_model';
import { AuthLocalImp } from '../storage/auth/auth_local';
import { AuthImp } from '../repositories/auth/auth_repo';
import { IssueRemoteImp } from '../storage/issue/remote/issue_remote_imp';
import { issuePaths, type IssueRemote } from '../storage/issue/remote/issue_remote';
import { IssueImp } from '../repositories/issue/issue_repo';
import { IssueProcessImp } from '../repositories/issue_process/issue_process_repo';
import { OfficerRemoteImp, officerPath } from '../storage/officer/remote/officer_remote';
import { OfficerImp } from '../repositories/officer/officer_repo';
import { DepartmentRemoteImp, departmentPaths } from '../storage/department/remote/department_remote';
import { DepartmentRepoImp } from '../repositories/department/department_repo';
import { IssueNeedAssignImp } from '../repositories/issue_need_assign/issue_need_assign_repo';
import { IssueApproveImp } from '../repositories/issue_approve/issue_approve_repo';
import { IssueAreaImp } from '../repositories/issues_area/issue_area_repo';
import { IssueAdminImp } from '../repositories/issue_administration/issue_admin_repo';
import { OfficerViewModel } from '../viewmodel/officer/officer_view_model';
import { ListOfficerModelProvider } from '../viewmodel/officer/list_officer_model_provider';
import { IssueiAdminViewModel } from '../viewmodel/issue_administration/issuei_admin_view_model';
import { IssueiRootAdminViewModel } from '../viewmodel/issue_root_administration/issuei_root_admin_view_model';
import { AuthRemoteImp, loginPath, logoutPath } from '../storage/auth/auth_remote';
import { PermissionLocalImp } from '../storage/permission/permission_local';
import { checkPath, menuPath, PermissionRemoteImp } from '../storage/permission/permission_remote';
import { PermissionImp } from '../repositories/permission/permission_repo';
import { AppConfigModelProvider } from '../viewmodel/app_config_model_provider';
import { CategoryViewModel } from '../viewmodel/category/category_view_model';
import { ListCategoryProvider } from '../viewmodel/category/list_category_provider';
import { FormatImageTypeViewModel } from '../viewmodel/format_image_type_view_model';
import { GalleryStorage } from '../storage/gallery/gallery_storage';
import { HelperViewModel } from '../viewmodel/helper_view_model';
import { LocationViewModel } from '../viewmodel/location_view_model';
import { ProvinceInfoViewModel } from '../viewmodel/province_info_view_model';
import { SplashViewModel } from '../viewmodel/splash_view_model';
import { IssueViewModel } from '../viewmodel/issue_view_model';
import { IssuesAreaViewModel } from '../viewmodel/issues_area/issues_area_view_model';
import { IssueNeedAssignViewModel } from '../viewmodel/issue_need_assign/issue_need_assign_view_model';
import { ListIssueNeedAssignModelProvider } from '../viewmodel/issue_need_assign/list_issue_need_assign_model_provider';
import { AssignExecuteViewModel } from '../viewmodel/assign_execute/assign_execute_view_model';
import { AssignSupportViewModel } from '../viewmodel/assign_support/assign_support_view_model';
import { CategoryExecuteViewModel } from '../viewmodel/category_execute/category_execute_view_model';
import { SendInfoProcessViewModel } from '../viewmodel/send_info_process/send_info_process_view_model';
import { SendInfoSupportViewModel } from '../viewmodel/send_info_process/send_info_support_view_model';
import { IssueProcessViewModel } from '../viewmodel/issue_process/issue_process_view_model';
import { SendInfoApproveViewModel } from '../viewmodel/send_info_approve/send_info_approve_view_model';
import { ReportSpamViewModel } from '../viewmodel/report_spam/report_spam_view_model';
import { DepartmentAssignUnitViewModel } from '../viewmodel/department_assign_unit/department_assign_unit_view_model';
import { DepartmentSupportViewModel } from '../viewmodel/department_support/department_support_view_model';
import { NotificationService } from '../services/notification_service';
import { WardInfoViewModel } from '../viewmodel/ward_info_view_model';
import { ModulesListDataObserver } from '../observer/modules_list_data_observer';
import { AuthModelProvider } from '../providers/auth_model_provider';
import { HandleComplainTypeProvider } from '../providers/handle_complain_type_provider';
import { ListNotificationProvider } from '../providers/list_notification_provider';
import { HandleComplainViewModel } from '../viewmodel/handle_complain_view_model';
import { NotificationViewModel } from '../viewmodel/notification_view_model';
import { NotificationImp } from '../repositories/notification/notification_repo';
import { NotificationLocalImp } from '../storage/notification/notification_local';
import { ListPermissionModelProvider } from '../providers/list_permission_model_provider';
import { PersonalInfoProvider } from '../providers/personal_info_provider';
import { ResidentInfoDataProvider } from '../providers/resident_info_data_provider';
import { AuthViewModel } from '../viewmodel/auth_view_model';
import { PermissionViewModel } from '../viewmodel/permission_view_model';
import { ResidentInfoViewModel } from '../viewmodel/resident_info_view_model';
import { UserInfoPersonalViewModel } from '../viewmodel/user_info_personal_view_model';
import { UserInfoViewModel } from '../viewmodel/user_info_view_model';
import { SendFeedbackImp } from '../repositories/feedback/send_feedback_imp';
import { sendFeedbackPath } from '../repositories/feedback/send_feedback_repo';
import { SendFeedbackViewModel } from '../viewmodel/send_feedback_view_model';
import { BackgroundLocalImp, backgroundKeys, type BackgroundLocal } from '../storage/background/background_local';
import { BackgroundRepoImp, type BackgroundRepo } from '../repositories/background/background_repo';
import { BackgroundViewModel } from '../viewmodel/background_view_model';
import { ProviderSetting } from '../super_app/setting/provider_setting';
import { SsoProviderApp } from '../super_app/sso/sso_provider_app';
import { ProviderPublicService } from '../super_app/public_service/provider_public_service';
import { ProviderMedical } from '../super_app/medical/provider_medical';
import { ProviderEducation } from '../super_app/education/provider_education';
import { ProviderNews } from '../super_app/news/provider_news';
import { SOSProviderApp } from '../super_app/sos/sos_provider_app';

/**
 * Describes, for each form, how shared objects are built and what they are given, and hands the
 * list to a ProviderContainer. A plain entry has just a factory; a dependent entry names its
 * dependencies, a factory, and a callback that writes the current dependencies into the object
 * already made. On the host the chain runs from the store and the API client through data sources
 * and repositories to the view models. Several factories leave a dependency out, so those objects
 * are complete only after their callback has run.
 */
const BackgroundLocalToken = new NamedToken<BackgroundLocal>('BackgroundLocal');
/**
 * BackgroundLocal and BackgroundRepo are imported as types, which do not exist at run time, so
 * they cannot be look-up keys the way a class such as ApiService is. The two tokens take that
 * role.
 */
const BackgroundRepoToken = new NamedToken<BackgroundRepo>('BackgroundRepo');

/** The host's key-value store, provided under the name of the store type. */
export const StorageToken = new NamedToken<StorageImp>('Storage');

const t = LocatorTokens;

/** A complaint repository over the one complaint remote data source. */
function issueRepoOver<R extends { issueRemote?: IssueRemote }>(token: NamedToken<unknown>, create: () => R): ProviderEntry<R> {
  // The token arrives as NamedToken<unknown> and is cast to the class being built, so the callback
  // can reach issueRemote. The cast has no effect at run time, and the compiler does not check
  // that the class fits the token's own type: the caller has to pair the two correctly.
  return dependent(token as NamedToken<R>, [t.IssueRemote], create, (o, remote) => {
    // The factories passed in call their constructors with no arguments, so this assignment is
    // where the repository gets its remote. IssueNeedAssignImp and IssueAreaImp, for example, end
    // up with the same t.IssueRemote object.
    o.issueRemote = remote;
  });
}

/**
 * Holds no objects itself. In the entries written out here each object is created inside a factory
 * function, so calling a generate method only describes the objects; the container decides when to
 * build them.
 */
export class ProviderApp {
  /**
   * The form is read in generateProvider and generateViewModelProvider. The storage and repository
   * lists do not check it and pass 'host' as a literal, so calling them on a module instance would
   * still describe host objects.
   */
  constructor(readonly form: AppForm) {}

  /** Every entry of the form's setup, in nesting order. */
  generateProvider(): ProviderEntry[] {
    // The module returns here without the storage and repository lists. Nothing in its own two
    // lists names a dependency, so their order does not decide whether an object can be built.
    if (this.form === 'module') return [...this.generateObserverProvider(), ...this.generateViewModelProvider()];
    // Entries follow their dependencies: data sources need the store or the client, repositories
    // need data sources, view models need repositories. SendFeedbackViewModel, for example, needs
    // SendFeedbackRepo from the second list, which needs ApiService from the first. A new entry
    // belongs after everything it names.
    return [...this.generateStorageProvider(), ...this.generateRepoProvider(), ...this.generateViewModelProvider()];
  }

  /** Host: the store, the event channels, the API client and the data sources. */
  generateStorageProvider(): ProviderEntry[] {
    // Each data source below names exactly one dependency: the local ones the store, the remote
    // ones the API client. That is why StorageToken and ApiService stand ahead of them. The
    // channels between the two are plain entries and depend on nothing.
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
        t.AuthLocal,
        [StorageToken],
        (storage) => new AuthLocalImp('host', storage),
        (o, storage) => {
          // The cast is a compile-time statement only. If the factory above is changed to build
          // another class, the cast must change with it, or this line would set a field the new
          // class may not use. The same holds for the casts in the entries below.
          (o as AuthLocalImp).store = storage;
        },
      ),
      dependent(
        t.IssueLocal,
        [StorageToken],
        () => new IssueLocalImp(StorageKeys.issueIds, 'host'),
        (o, storage) => {
          // The factory ignores the storage it is offered and passes only the key and the form, so
          // the store reaches the object through this line.
          (o as IssueLocalImp).store = storage;
        },
      ),
      dependent(
        t.IssueRemote,
        [ApiService],
        (api) => new IssueRemoteImp('host', api, issuePaths),
        (o, api) => {
          // issuePaths is given at construction and stays as it was. A changed client replaces
          // just the api field of the same object, so repositories that hold this remote need not
          // be rebuilt.
          (o as IssueRemoteImp).api = api;
        },
      ),
      dependent(
        t.OfficerRemote,
        [ApiService],
        (api) => new OfficerRemoteImp('host', api, officerPath),
        (o, api) => {
          (o as OfficerRemoteImp).api = api;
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
        t.MarkerRemote,
        [ApiService],
        (api) => new MarkerRemoteImp('host', api),
        (o, api) => {
          (o as MarkerRemoteImp).api = api;
        },
      ),
      dependent(
        t.DashBoardRemote,
        [ApiService],
        (api) => new DashBoardRemoteImp('host', api),
        (o, api) => {
          (o as DashBoardRemoteImp).api = api;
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
          // This class names the field apiService, while the issue, officer, marker, dashboard and
          // department sources above name it api. Look at the field of the class before copying an
          // entry.
          (o as AreaRemoteImp).apiService = api;
        },
      ),
      dependent(
        t.UserRemote,
        [ApiService],
        () => new UserRemoteImp('host'),
        (o, api) => {
          (o as UserRemoteImp).apiService = api;
          // The paths are set along with the client because the constructor call above passes
          // neither. The object holds just two entries of accountPaths; the create path goes to
          // CreateAccountRemoteImp in the next entry.
          (o as UserRemoteImp).paths = { getByPhone: accountPaths.getByPhone, update: accountPaths.update };
        },
      ),
      dependent(
        t.CreateAccountRemote,
        [ApiService],
        (api) => new CreateAccountRemoteImp('host', api),
        (o, api) => {
          // The client was already passed to the constructor, but the path was not, so this
          // callback is needed before the first use as well as for a changed client.
          Object.assign(o as CreateAccountRemoteImp, { apiService: api, path: accountPaths.create });
        },
      ),
      dependent(
        t.ChangePasswordRemote,
        [ApiService],
        (api) => new ChangePassRemoteImp('host', api, updatePasswordPath),
        (o, api) => {
          (o as ChangePassRemoteImp).apiService = api;
        },
      ),
      dependent(
        t.UserInfoLocal,
        [StorageToken],
        (storage) => new UserInfoLocalImp('host', storage),
        (o, storage) => {
          // Object.assign copies by property name, and the compiler does not compare those names
          // with the fields of the target. A misspelt key here would compile and leave the real
          // store field unchanged. This applies to the other Object.assign callbacks too.
          Object.assign(o as UserInfoLocalImp, { store: storage });
        },
      ),
      dependent(
        t.InfoPersonalLocal,
        [StorageToken],
        (storage) => new InfoPersonalLocalImp(storage, StorageKeys.userInfo),
        (o, storage) => {
          // This source takes no form argument; here it is tied to the host only through the store
          // handed to it. Its key, StorageKeys.userInfo, is fixed at construction.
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
          // The permission key goes to the constructor and the store does not, unlike
          // AuthLocalImp, which is given its store straight away.
          (o as PermissionLocalImp).store = storage;
        },
      ),
      dependent(
        ConfigRemote,
        [ApiService],
        () => new ConfigRemoteImp('host'),
        (o, api) => {
          // ConfigRemote is imported as a value and used directly as the key, so this entry needs
          // no token from t. SplashRepo in the next list names it in the same way.
          (o as ConfigRemoteImp).apiService = api;
        },
      ),
    ];
  }

  /** Host: the repositories. */
  generateRepoProvider(): ProviderEntry[] {
    // No repository here names another repository, so their order among themselves is free.
    // WardRepo and SendFeedbackRepo take the API client directly, and SplashRepo takes the store
    // directly, without a data source in between.
    return [
      issueRepoOver(t.IssueNeedAssignRepo, () => new IssueNeedAssignImp()),
      issueRepoOver(t.IssueAreaRepo, () => new IssueAreaImp()),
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
        (storage, remote) => {
          const splash = new SplashImp(StorageKeys.isReadIntro, StorageKeys.configPermission, remote, 'host', storage);
          // The third key is not part of the constructor call and the callback below does not set
          // it, so it must be assigned before the object is returned. Without this line keyHomeOne
          // would keep whatever the class starts with.
          splash.keyHomeOne = StorageKeys.isHomeOne;
          return splash;
        },
        (o, storage, remote) => {
          // A changed store or remote is written into the same SplashImp, so the three keys set by
          // the factory stay in place.
          const splash = o as SplashImp;
          splash.store = storage;
          splash.remote = remote;
        },
      ),
      dependent(
        t.IssueRepo,
        [t.IssueLocal, t.IssueRemote],
        (local, remote) => new IssueImp(remote, local),
        (o, local, remote) => {
          // The dependency list gives local then remote, while the IssueImp constructor takes
          // remote then local. Callback parameters follow the list by position, so swapping
          // t.IssueLocal and t.IssueRemote means swapping the parameters of both functions as
          // well.
          Object.assign(o as IssueImp, { issueLocal: local, issueRemote: remote });
        },
      ),
      // One rating repository for the life of the app, given the client whenever it changes.
      dependent(
        t.SendFeedbackRepo,
        [ApiService],
        (api) => new SendFeedbackImp('host', sendFeedbackPath, api),
        (o, api) => {
          (o as SendFeedbackImp).apiService = api;
        },
      ),
      dependent(
        t.OfficerRepo,
        [t.OfficerRemote],
        (remote) => new OfficerImp(remote),
        (o, remote) => {
          (o as OfficerImp).officerRemote = remote;
        },
      ),
      dependent(
        t.MarkerRepo,
        [t.MarkerRemote],
        (remote) => new MarkerImp(remote),
        (o, remote) => {
          (o as MarkerImp).markerRemote = remote;
        },
      ),
      dependent(
        t.DashBoardRepo,
        [t.DashBoardRemote],
        (remote) => new DashBoardImp(remote),
        (o, remote) => {
          (o as DashBoardImp).dashBoardRemote = remote;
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
          // The account paths are split between two remotes: UserRemoteImp has getByPhone and
          // update, CreateAccountRemoteImp has create. The repository therefore needs both of them
          // besides the local source, and all three are written together.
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
        t.ChangePassRepo,
        [t.ChangePasswordRemote],
        (remote) => new ChangePassImp(remote),
        (o, remote) => {
          (o as ChangePassImp).changePasswordRemote = remote;
        },
      ),
      dependent(
        t.IssueProcessRepo,
        [t.IssueRemote],
        (remote) => new IssueProcessImp(remote),
        (o, remote) => {
          // This entry spells out what issueRepoOver does for the entry after it. The difference
          // is that IssueProcessImp also receives the remote in its constructor.
          (o as IssueProcessImp).issueRemote = remote;
        },
      ),
      issueRepoOver(t.IssueApproveRepo, () => new IssueApproveImp()),
      dependent(
        t.AuthRepo,
        [t.AuthLocal, t.AuthRemote],
        () => new AuthImp(undefined, undefined, 'host'),
        (o, local, remote) => {
          // The two undefined arguments in the factory only fill the places ahead of 'host'. The
          // data sources arrive here instead, so the callback must set both fields.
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
          // PermissionImp is built with no arguments, so both sources come from here: the remote
          // carries the menu and check paths, the local one the permission key.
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

  /** Host: the view models and the remaining channels. Module: the state holders. */
  generateViewModelProvider(): ProviderEntry[] {
    // The two forms get entirely separate lists. Of the entries written out in this method,
    // GalleryStorage is the one class found in both, built with 'module' in the first and 'host'
    // in the second.
    if (this.form === 'module') {
      return [
        plain(ListCategoryProvider, () => new ListCategoryProvider()),
        plain(ListIssueNeedAssignModelProvider, () => new ListIssueNeedAssignModelProvider()),
        plain(ListOfficerModelProvider, () => new ListOfficerModelProvider()),
        plain(AppConfigModelProvider, () => new AppConfigModelProvider()),
        plain(AuthModelProvider, () => new AuthModelProvider()),
        plain(ListPermissionModelProvider, () => new ListPermissionModelProvider()),
        plain(PersonalInfoProvider, () => new PersonalInfoProvider()),
        plain(ResidentInfoDataProvider, () => new ResidentInfoDataProvider()),
        plain(GalleryStorage, () => new GalleryStorage('module')),
        plain(HandleComplainTypeProvider, () => new HandleComplainTypeProvider()),
        plain(ListNotificationProvider, () => new ListNotificationProvider()),
      ];
    }
    // The last entry is unusual: its factory returns the function pluginRoute itself and does not
    // call it. Whoever looks up ModuleRootRoute gets that function and calls it with a language to
    // obtain a route, so the language is not fixed in the container.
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
        IssueViewModel,
        [t.IssueRepo, t.AuthRepo],
        (issueRepo, authRepo) => new IssueViewModel('host', { issueRepo, authRepo, notificationService: NotificationService.getInstance('host') }),
        (o, issueRepo, authRepo) => {
          // The notification service was passed at construction and is not a dependency of this
          // entry, so only the two repositories are replaced here.
          o.issueRepo = issueRepo;
          o.authRepo = authRepo;
        },
      ),
      dependent(
        IssuesAreaViewModel,
        [t.IssueAreaRepo, t.AuthRepo, t.DepartmentRepo],
        (areaRepo, authRepo, departmentRepo) => new IssuesAreaViewModel('host', { areaRepo, authRepo, departmentRepo }),
        (o, areaRepo, authRepo, departmentRepo) => {
          // The shorthand properties make the parameter names matter: areaRepo, authRepo and
          // departmentRepo are the property names written on the view model. Renaming a parameter
          // here changes which property is set.
          Object.assign(o, { areaRepo, authRepo, departmentRepo });
        },
      ),
      // The host's category list comes through the module's category call.
      dependent(
        LocationViewModel,
        [t.AreaRepo],
        () => new LocationViewModel('host', { areaRepo: new AreaImpRepo(new AreaRemoteImp('host')), pushToken: () => NotificationService.getInstance('host').token }),
        (o, repo) => {
          // Replaces the AreaImpRepo that the factory builds for itself with the container's
          // shared one. The factory's pushToken is a function, so the notification token is read
          // when it is called, and one that arrives after construction is still seen.
          o.areaRepo = repo;
        },
      ),
      plain(CategoryViewModel, () => new CategoryViewModel('host', { fetchCategories: (areaCode) => Divoz.getListCategory(areaCode) })),
      plain(ProvinceInfoViewModel, () => new ProvinceInfoViewModel(new ProvinceImp(), 'host')),
      dependent(
        WardInfoViewModel,
        [t.WardRepo],
        (repo) => new WardInfoViewModel(repo, 'host'),
        (o, repo) => {
          o.repo = repo;
        },
      ),
      dependent(
        SendFeedbackViewModel,
        [t.SendFeedbackRepo],
        (repo) => new SendFeedbackViewModel(repo),
        (o, repo) => {
          o.repo = repo;
        },
      ),
      dependent(
        MarkerViewModel,
        [t.MarkerRepo, t.AuthRepo, t.DepartmentRepo],
        (markers, auth, departments) => new MarkerViewModel('host', markers, auth, departments),
        (o, markers, auth, departments) => {
          // The parameters have short names here, so each is mapped to its property by hand:
          // markers to markerRepo, auth to authRepo, departments to departmentRepo.
          Object.assign(o, { markerRepo: markers, authRepo: auth, departmentRepo: departments });
        },
      ),
      dependent(
        DashBoardViewModel,
        [t.AuthRepo, t.DashBoardRepo, t.DepartmentRepo],
        (auth, dashboards, departments) => new DashBoardViewModel('host', auth, dashboards, departments),
        (o, auth, dashboards, departments) => {
          Object.assign(o, { authRepo: auth, dashBoardRepo: dashboards, departmentRepo: departments });
        },
      ),
      dependent(
        OfficerViewModel,
        [t.OfficerRepo, t.AuthRepo, t.DepartmentRepo],
        (officers, auth, departments) => new OfficerViewModel(officers, auth, departments, 'host'),
        (o, officers, auth, departments) => {
          Object.assign(o, { officerRepo: officers, authRepo: auth, departmentRepo: departments });
        },
      ),
      dependent(
        IssueNeedAssignViewModel,
        [t.IssueNeedAssignRepo, t.AuthRepo, t.DepartmentRepo],
        (assign, auth, departments) => new IssueNeedAssignViewModel(assign, auth, departments, 'host'),
        (o, assign, auth, departments) => {
          // IssueNeedAssignRepo is one shared object. This view model, AssignExecuteViewModel,
          // AssignSupportViewModel and, further down, IssueiAdminViewModel all work on it, so a
          // change to IssueNeedAssignImp touches all four.
          Object.assign(o, { issueNeedAssignRepo: assign, authRepo: auth, departmentRepo: departments });
        },
      ),
      dependent(
        AssignExecuteViewModel,
        [t.IssueNeedAssignRepo, t.AuthRepo, t.DepartmentRepo],
        (assign, auth, departments) => new AssignExecuteViewModel(assign, auth, departments, 'host'),
        (o, assign, auth, departments) => {
          Object.assign(o, { issueNeedAssignRepo: assign, authRepo: auth, departmentRepo: departments });
        },
      ),
      dependent(
        AssignSupportViewModel,
        [t.IssueNeedAssignRepo, t.AuthRepo, t.DepartmentRepo],
        (assign, auth, departments) => new AssignSupportViewModel(assign, auth, departments, 'host'),
        (o, assign, auth, departments) => {
          Object.assign(o, { issueNeedAssignRepo: assign, authRepo: auth, departmentRepo: departments });
        },
      ),
      plain(CategoryExecuteViewModel, () => new CategoryExecuteViewModel('host')),
      dependent(
        SendInfoProcessViewModel,
        [t.IssueProcessRepo, t.AuthRepo, t.DepartmentRepo],
        (process, auth, departments) => new SendInfoProcessViewModel(process, auth, departments, 'host'),
        (o, process, auth, departments) => {
          // The next entry, SendInfoSupportViewModel, has the same three dependencies in the same
          // order, so both view models work on the one IssueProcessImp.
          Object.assign(o, { issueProcessRepo: process, authRepo: auth, departmentRepo: departments });
        },
      ),
      dependent(
        SendInfoSupportViewModel,
        [t.IssueProcessRepo, t.AuthRepo, t.DepartmentRepo],
        (process, auth, departments) => new SendInfoSupportViewModel(process, auth, departments, 'host'),
        (o, process, auth, departments) => {
          Object.assign(o, { issueProcessRepo: process, authRepo: auth, departmentRepo: departments });
        },
      ),
      dependent(
        IssueProcessViewModel,
        [t.AuthRepo, t.IssueProcessRepo],
        (auth, process) => new IssueProcessViewModel(auth, process, 'host'),
        (o, auth, process) => {
          // AuthRepo comes first this time, while the two entries above list the process
          // repository first. This view model is given no department repository.
          Object.assign(o, { authRepo: auth, issueProcessRepo: process });
        },
      ),
      dependent(
        SendInfoApproveViewModel,
        [t.IssueApproveRepo, t.AuthRepo, t.DepartmentRepo],
        (approve, auth, departments) => new SendInfoApproveViewModel(approve, auth, departments, 'host'),
        (o, approve, auth, departments) => {
          Object.assign(o, { issueApproveRepo: approve, authRepo: auth, departmentRepo: departments });
        },
      ),
      dependent(
        ReportSpamViewModel,
        [t.IssueRepo, t.AuthRepo, t.DepartmentRepo],
        (issues, auth, departments) => new ReportSpamViewModel(issues, auth, departments, 'host'),
        (o, issues, auth, departments) => {
          // The repository here is the general IssueRepo, the same object IssueViewModel uses, so
          // this view model sits on a repository with a local source as well as a remote one.
          Object.assign(o, { issueRepo: issues, authRepo: auth, departmentRepo: departments });
        },
      ),
      dependent(
        DepartmentAssignUnitViewModel,
        [t.AuthRepo, t.DepartmentRepo],
        (auth, departments) => new DepartmentAssignUnitViewModel(auth, departments, 'host'),
        (o, auth, departments) => {
          Object.assign(o, { authRepo: auth, departmentRepo: departments });
        },
      ),
      dependent(
        DepartmentSupportViewModel,
        [t.AuthRepo, t.DepartmentRepo],
        (auth, departments) => new DepartmentSupportViewModel(auth, departments, 'host'),
        (o, auth, departments) => {
          Object.assign(o, { authRepo: auth, departmentRepo: departments });
        },
      ),
      issueRepoOver(t.IssueAdminRepo, () => new IssueAdminImp()),
      dependent(
        IssueiRootAdminViewModel,
        [t.IssueAdminRepo, t.AuthRepo, t.DepartmentRepo],
        (admin, auth, departments) => new IssueiRootAdminViewModel(admin, auth, departments, 'host'),
        (o, admin, auth, departments) => {
          // issueAdminRepo comes from the entry just above, which stands here and not in
          // generateRepoProvider. Keep it ahead of this view model, so that entries still follow
          // what they depend on.
          Object.assign(o, { issueAdminRepo: admin, authRepo: auth, departmentRepo: departments });
        },
      ),
      ...hostSessionEntries(),
      plain(ModulesListDataObserver, () => new ModulesListDataObserver()),
      plain(CreateIssueObserver, () => new CreateIssueObserver()),
      plain(FormatImageTypeViewModel, () => new FormatImageTypeViewModel()),
      plain(GalleryStorage, () => new GalleryStorage('host')),
      plain(ChangeSettingObserver, () => new ChangeSettingObserver()),
      dependent(
        IssueiAdminViewModel,
        [t.IssueNeedAssignRepo, t.AuthRepo, t.DepartmentRepo],
        (assign, auth, departments) => new IssueiAdminViewModel(assign, auth, departments, 'host'),
        (o, assign, auth, departments) => {
          // Although the names are alike, this view model works on IssueNeedAssignRepo, while
          // IssueiRootAdminViewModel works on IssueAdminRepo. Their entries cannot be swapped or
          // merged.
          Object.assign(o, { issueNeedAssignRepo: assign, authRepo: auth, departmentRepo: departments });
        },
      ),
      plain(ClickNotificationObserverble, () => new ClickNotificationObserverble()),
      plain(DeleteAllNotificaitonObserver, () => new DeleteAllNotificaitonObserver()),
      plain(HandleComplainViewModel, () => new HandleComplainViewModel('host')),
      dependent(
        NotificationViewModel,
        [StorageToken],
        (storage) => new NotificationViewModel(new NotificationImp(new NotificationLocalImp('host', storage)), { history: (areaCode, isLocal, phone) => Divoz.getNotificationHistory(areaCode, isLocal, phone) }),
        (o, storage) => {
          // The notification repository has no token in this list: it is built in place, here and
          // in the factory. A changed store therefore needs a new NotificationImp around a new
          // NotificationLocalImp. The history function stays as it was set at construction.
          o.repo = new NotificationImp(new NotificationLocalImp('host', storage));
        },
      ),
      ...backgroundEntries(),
      ...SsoProviderApp.generateProvider(),
      ...ProviderMedical.generateProvider(),
      ...ProviderEducation.generateProvider(),
      ...ProviderNews.generateProvider(),
      ...ProviderPublicService.generateProvider(),
      ...ProviderSetting.generateProvider(StorageToken),
      ...SOSProviderApp.generateProvider(),
      // The launch bridge pushes the module's root through this.
      plain(ModuleRootRoute, () => pluginRoute),
    ];
  }

  /** Module: the event channels. */
  generateObserverProvider(): ProviderEntry[] {
    // ForceLogoutObserver, ChangeLanguagesObserver and others are also in the host's lists, yet
    // each container makes its own instance, so the two forms do not share a channel object.
    // ComplainObserver is built around a first model with tab index 0 and both search flags false,
    // so a new container starts from that state and not from where the last launch ended.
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

/** Host: the home's background store, one for the life of the app. */
function backgroundEntries(): ProviderEntry[] {
  // The chain is store, BackgroundLocal, BackgroundRepo, BackgroundViewModel, each entry naming
  // the one before it. The tokens of the two middle links are not exported from this file.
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
        // BackgroundViewModel is its own key, so o already has the type of the class and needs no
        // cast, unlike in the two entries above, whose keys are tokens.
        o.repo = repo;
      },
    ),
  ];
}

/** Host: the session, personal, resident and account view models over the one store. */
function hostSessionEntries(): ProviderEntry[] {
  // The factories in this list differ: AuthViewModel and PermissionViewModel are made without
  // repositories and depend on their callbacks for them, while the other four receive theirs in
  // the constructor.
  return [
    dependent(
      AuthViewModel,
      [t.AuthRepo, t.DepartmentRepo],
      () => new AuthViewModel('host', { notificationService: NotificationService.getInstance('host') }),
      (o, repo, departments) => {
        // Both repositories arrive only here, because the factory passes just the form and the
        // notification service. The constructor of AuthViewModel therefore cannot count on them.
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
        // UserInfoViewModel in the next entry is given the same UserInfoRepo, so both view models
        // read and write through one repository object.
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
    dependent(
      ChangePasswordViewModel,
      [t.ChangePassRepo, t.AuthRepo],
      (repo, auth) => new ChangePasswordViewModel(repo, auth),
      (o, repo, auth) => {
        Object.assign(o, { changePassRepo: repo, authRepo: auth });
      },
    ),
  ];
}

/** The host's objects: one container for the life of the app. */
export function createHostProviders(): ProviderContainer {
  // Each call returns a new container with objects of its own, so the host has a single set only
  // as long as this is called once and the result is passed on.
  return new ProviderContainer(new ProviderApp('host').generateProvider());
}

/** The module's objects of one launch; its locators are filled on the first launch. */
export function createModuleProviders(): ProviderContainer {
  // This runs at every launch although the locators are filled just once, so the function called
  // here has to tolerate repeated calls.
  registerModuleLocators();
  // Unlike the locators, the container is new each time: two launches in a row get two
  // ListCategoryProvider objects, and the second does not hold what was put into the first.
  return new ProviderContainer(new ProviderApp('module').generateProvider());
}
