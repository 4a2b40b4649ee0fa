// What the module's three locators know. Each feature adds its data sources,
// repositories and view models here as their classes come, in the tables' order.
// Interfaces have no run-time value, so their types are named tokens.
import { tokenName, type TypeToken } from '../base/view_context';
import { StorageKeys } from '../utils/storage_keys';
import { VELKPluginManager } from '../model/velk_plugin_manager';
import { IssueLocalImp } from '../storage/local/issue_local';
import { DepartmentLocalImp } from '../storage/local/department_local';
import { AreaRemoteImp } from '../storage/area/area_remote';
import { CreateAccountRemoteImp, UserRemoteImp } from '../storage/user/user_remote';
import { UserInfoLocalImp } from '../storage/user/user_info_local';
import { UserInfoImp } from '../repositories/user_info/user_info_repo';
import { InfoPersonalLocalImp } from '../storage/info_personal/info_personal_local';
import { InfoPersonalRepoImp } from '../repositories/info_personal/info_personal_repo';
import { ChangePassRemoteImp } from '../storage/user_info/remote/change_password_remote';
import { ChangePassImp } from '../repositories/change_pass/change_pass_repo';
import { ChangePasswordViewModel } from '../viewmodel/change_password_view_model';
import { ConfigRemote, ConfigRemoteImp } from '../storage/splash/config_remote';
import { SplashImp } from '../storage/splash/splash_imp';
import { ProvinceImp } from '../repositories/area/province_repo';
import { WardImp } from '../repositories/area/ward_repo';
import { AreaImpRepo } from '../repositories/area/area_repo';
import { WardInfoViewModel } from '../viewmodel/ward_info_view_model';
import { ProvinceInfoViewModel } from '../viewmodel/province_info_view_model';
import { SplashViewModel } from '../viewmodel/splash_view_model';
import { FormatImageTypeViewModel } from '../viewmodel/format_image_type_view_model';
import { LocationViewModel } from '../viewmodel/location_view_model';
import { moduleStorage } from '../utils/storage';
import { AuthModelProvider } from '../providers/auth_model_provider';
import { ListPermissionModelProvider } from '../providers/list_permission_model_provider';
import { PersonalInfoProvider } from '../providers/personal_info_provider';
import { ResidentInfoDataProvider } from '../providers/resident_info_data_provider';
import { AuthViewModel } from '../viewmodel/auth_view_model';
import { PermissionViewModel } from '../viewmodel/permission_view_model';
import { ResidentInfoViewModel } from '../viewmodel/resident_info_view_model';
import { UserInfoPersonalViewModel } from '../viewmodel/user_info_personal_view_model';
import { UserInfoViewModel } from '../viewmodel/user_info_view_model';
import { CategoriesImp, categoriesPath } from '../repositories/categories/categories_repo';
import { CategoryViewModel } from '../viewmodel/category/category_view_model';
import { ListCategoryProvider } from '../providers/list_category_provider';
import { AppConfigModelProvider } from '../providers/app_config_model_provider';
import { AuthLocalImp } from '../storage/auth/auth_local';
import { AuthImp } from '../repositories/auth/auth_repo';
import { IssueRemoteImp } from '../storage/issue/remote/issue_remote_imp';
import { IssueImp } from '../repositories/issue/issue_repo';
import { IssueProcessImp } from '../repositories/issue_process/issue_process_repo';
import { DepartmentRemoteImp } from '../storage/department/remote/department_remote';
import { OfficerRemoteImp } from '../storage/officer/remote/officer_remote';
import { DepartmentRepoImp } from '../repositories/department/department_repo';
import { OfficerImp } from '../repositories/officer/officer_repo';
import { IssueNeedAssignImp } from '../repositories/issue_need_assign/issue_need_assign_repo';
import { IssueApproveImp } from '../repositories/issue_approve/issue_approve_repo';
import { IssueAreaImp } from '../repositories/issues_area/issue_area_repo';
import { IssueAdminImp } from '../repositories/issue_administration/issue_admin_repo';
import { OfficerViewModel } from '../viewmodel/officer/officer_view_model';
import { ListOfficerModelProvider } from '../providers/list_officer_model_provider';
import { IssueiAdminViewModel } from '../viewmodel/issue_administration/issuei_admin_view_model';
import { IssueiRootAdminViewModel } from '../viewmodel/issue_root_administration/issuei_root_admin_view_model';
import { IssueViewModel } from '../viewmodel/issue_view_model';
import { IssuesAreaViewModel } from '../viewmodel/issues_area/issues_area_view_model';
import { IssueNeedAssignViewModel } from '../viewmodel/issue_need_assign/issue_need_assign_view_model';
import { ListIssueNeedAssignModelProvider } from '../providers/list_issue_need_assign_model_provider';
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
import { HandleComplainTypeProvider } from '../providers/handle_complain_type_provider';
import { ListNotificationProvider } from '../providers/list_notification_provider';
import { NotificationImp } from '../repositories/notification/notification_repo';
import { NotificationLocalImp } from '../storage/notification/notification_local';
import { notificationHistoryPath, NotificationRemoteImp } from '../storage/notification/notification_remote';
import { HandleComplainViewModel } from '../viewmodel/handle_complain_view_model';
import { NotificationViewModel } from '../viewmodel/notification_view_model';
import { AuthRemoteImp } from '../storage/auth/auth_remote';
import { PermissionLocalImp } from '../storage/permission/permission_local';
import { PermissionRemoteImp } from '../storage/permission/permission_remote';
import { PermissionImp } from '../repositories/permission/permission_repo';
import { sendFeedbackPath } from '../repositories/feedback/send_feedback_repo';
import { SendFeedbackImp } from '../repositories/feedback/send_feedback_imp';
import { SendFeedbackViewModel } from '../viewmodel/send_feedback_view_model';
import { MarkerRemoteImp } from '../storage/marker/marker_remote';
import { MarkerImp } from '../repositories/marker/marker_repo';
import { MarkerViewModel } from '../viewmodel/marker_view_model';
import { DashBoardRemoteImp } from '../storage/dashboard/dashboard_remote';
import { DashBoardImp } from '../repositories/dashboard/dashboard_repo';
import { DashBoardViewModel } from '../viewmodel/dashboard_view_model';
import { LocatorTokens } from './locator_tokens';
import { StorageManager } from './storage_manager';
import { RepoManager } from './repo_manager';
import { ViewModelManager } from './view_model_manager';


/** A new remote data source of the type; one the table lacks fails the caller's creation. */
function remote<T>(token: TypeToken<T>): T {
  // Each call asks the table afresh, so two repositories that name the same token do not share a
  // data source object through this helper.
  const made = StorageManager.getRemoteStorage(token);
  // Without this check, undefined would go into a repository's constructor and fail later, far
  // from the cause. The factories below call this helper inside their arrow functions, so a gap in
  // the table shows when a repository is built and the message names the token.
  if (made === undefined) throw new Error("Can't find remoteStorage: " + tokenName(token));
  return made;
}

/** A new local data source of the type. */
function local<T>(token: TypeToken<T>): T {
  // The result is passed on unchecked, unlike in the remote and repository helpers. Objects are
  // new per call, but stores made by the same factory with a fixed key work on the same entry, as
  // with issueIds.
  return StorageManager.getLocalStorage(token);
}

/** The kept repository of the type. */
function repo<T>(token: TypeToken<T>): T {
  // Making a RepoManager for each lookup costs no sharing, because kept repositories outlive the
  // instance that created them. The first lookup of a token builds the repository and later ones
  // return it.
  const kept = new RepoManager().get(token);
  // Turns a missing registration into an error that names the token, raised while the view model
  // is being made rather than on its first use of the repository.
  if (kept === undefined) throw new Error("Can't find repository: " + tokenName(token));
  return kept;
}

/**
 * Belongs to the loaded module, not to a launch or a page, and nothing here sets it back to false.
 * Relaunching the module in the same process therefore keeps the tables as they are.
 */
let registered = false;

/** Fills the locator tables once; the module's root calls it before its first page. */
export function registerModuleLocators(): void {
  // A repeated call leaves the tables untouched, so callers such as the two test blocks can each
  // call this without knowing about the other.
  if (registered) return;
  registered = true;
  // Data sources and repositories are keyed by these tokens, with ConfigRemote as the one
  // exception. View models are keyed by their own classes, which do exist at run time.
  const t = LocatorTokens;

  // Departments live under "key_" + account id, so the store needs no key of its own.
  StorageManager.registerLocal(t.DepartmentLocal, () => new DepartmentLocalImp());
  // The key is fixed here, so every store this factory makes is bound to issueIds. The copy inside
  // the kept issue repository and one requested directly differ as objects but not in the entry
  // they address.
  StorageManager.registerLocal(t.IssueLocal, () => new IssueLocalImp(StorageKeys.issueIds));
  StorageManager.registerLocal(t.AuthLocal, () => new AuthLocalImp('module'));
  // This constructor takes the form first and the storage second, while the personal information
  // store below takes the storage first and then its key.
  StorageManager.registerLocal(t.UserInfoLocal, () => new UserInfoLocalImp('module', moduleStorage));
  StorageManager.registerLocal(t.InfoPersonalLocal, () => new InfoPersonalLocalImp(moduleStorage, StorageKeys.userInfo));
  StorageManager.registerLocal(t.NotificationLocal, () => new NotificationLocalImp('module', moduleStorage));
  // This store gets its key from here, as the issue and personal information stores do. Changing
  // one of these StorageKeys values would make the store look under a different entry from the one
  // written before.
  StorageManager.registerLocal(t.PermissionLocal, () => new PermissionLocalImp('module', StorageKeys.permission));

  // Remote factories take no context, so nothing belonging to one launch can reach them here.
  // Whatever varies has to come in as a function read later, as with the version permission below.
  StorageManager.registerRemote(t.AreaRemote, () => new AreaRemoteImp());
  StorageManager.registerRemote(t.AuthRemote, () => new AuthRemoteImp('module'));
  StorageManager.registerRemote(t.UserRemote, () => new UserRemoteImp());
  StorageManager.registerRemote(t.CreateAccountRemote, () => new CreateAccountRemoteImp());
  StorageManager.registerRemote(t.ChangePasswordRemote, () => new ChangePassRemoteImp());
  // The host launches the module with no version key: the answer is read at its top level.
  StorageManager.registerRemote(ConfigRemote, () => new ConfigRemoteImp('module', { versionPermission: () => VELKPluginManager.instance.versionPermission }));
  // Six repositories below are built on this token: issue, process, need-assign, approve, area and
  // administration. Each of them obtains its own object, so a field set on one data source is not
  // seen by the others.
  StorageManager.registerRemote(t.IssueRemote, () => new IssueRemoteImp());
  StorageManager.registerRemote(t.DepartmentRemote, () => new DepartmentRemoteImp());
  StorageManager.registerRemote(t.OfficerRemote, () => new OfficerRemoteImp());
  StorageManager.registerRemote(t.MarkerRemote, () => new MarkerRemoteImp('module'));
  // The path is handed in here rather than chosen by the class, so the notification history
  // endpoint is picked by this table.
  StorageManager.registerRemote(t.NotificationRemote, () => new NotificationRemoteImp(notificationHistoryPath));
  StorageManager.registerRemote(t.DashBoardRemote, () => new DashBoardRemoteImp('module'));
  StorageManager.registerRemote(t.PermissionRemote, () => new PermissionRemoteImp('module'));

  // Repository factories also take no context. They run once and the result is shared by all later
  // launches, so an object of one launch captured here would stay in use after that launch ended.
  RepoManager.register(t.ProvinceRepo, () => new ProvinceImp());
  RepoManager.register(t.WardRepo, () => new WardImp());
  // Follows the path of a request: asking for SplashViewModel calls repo(t.SplashRepo), which on
  // the first request runs this factory, which in turn makes a new ConfigRemote data source. On
  // the second request only the view model is new. The keys must stay in this order, the intro
  // flag before the permission configuration.
  RepoManager.register(t.SplashRepo, () => new SplashImp(StorageKeys.isReadIntro, StorageKeys.configPermission, remote(ConfigRemote)));
  RepoManager.register(t.AreaRepo, () => new AreaImpRepo(remote(t.AreaRemote)));
  // Takes a path and no data source, so the remote table plays no part in building it. The
  // feedback repository below is set up in the same way.
  RepoManager.register(t.CategoriesRepo, () => new CategoriesImp(categoriesPath));
  // The remote part comes first and the local part second. The authentication, user information
  // and notification repositories take them the other way round, so check the order before copying
  // a line.
  RepoManager.register(t.IssueRepo, () => new IssueImp(remote(t.IssueRemote), local(t.IssueLocal)));
  RepoManager.register(t.SendFeedbackRepo, () => new SendFeedbackImp('module', sendFeedbackPath));
  // Shares the data source type with the issue repository but not its local store, so the issueIds
  // entry is not reachable through what is passed here.
  RepoManager.register(t.IssueProcessRepo, () => new IssueProcessImp(remote(t.IssueRemote)));
  // One per process, with its own-departments cache, also across relaunches of the module.
  RepoManager.register(t.DepartmentRepo, () => new DepartmentRepoImp(remote(t.DepartmentRemote), local(t.DepartmentLocal)));
  // Separate from the department repository: officers have their own data source, and this factory
  // passes nothing of the departments' cache.
  RepoManager.register(t.OfficerRepo, () => new OfficerImp(remote(t.OfficerRemote)));
  RepoManager.register(t.IssueNeedAssignRepo, () => new IssueNeedAssignImp(remote(t.IssueRemote)));
  RepoManager.register(t.IssueApproveRepo, () => new IssueApproveImp(remote(t.IssueRemote)));
  RepoManager.register(t.IssueAreaRepo, () => new IssueAreaImp(remote(t.IssueRemote)));
  RepoManager.register(t.IssueAdminRepo, () => new IssueAdminImp(remote(t.IssueRemote)));
  // This one repository stands for the session in the view models below. Since it is kept, all of
  // them work with the same object, and the trailing 'module' tells it which form it serves.
  RepoManager.register(t.AuthRepo, () => new AuthImp(local(t.AuthLocal), remote(t.AuthRemote), 'module'));
  // Two remote parts are needed here, one for users and one for creating accounts. If either is
  // not registered, the helper throws and no repository is built.
  RepoManager.register(t.UserInfoRepo, () => new UserInfoImp('module', local(t.UserInfoLocal), remote(t.UserRemote), remote(t.CreateAccountRemote)));
  RepoManager.register(t.InfoPersonalRepo, () => new InfoPersonalRepoImp(local(t.InfoPersonalLocal)));
  RepoManager.register(t.ChangePassRepo, () => new ChangePassImp(remote(t.ChangePasswordRemote)));
  RepoManager.register(t.MarkerRepo, () => new MarkerImp(remote(t.MarkerRemote)));
  RepoManager.register(t.NotificationRepo, () => new NotificationImp(local(t.NotificationLocal), remote(t.NotificationRemote)));
  RepoManager.register(t.DashBoardRepo, () => new DashBoardImp(remote(t.DashBoardRemote)));
  // Here the remote part precedes the local one again, as in the issue repository.
  RepoManager.register(t.PermissionRepo, () => new PermissionImp(remote(t.PermissionRemote), local(t.PermissionLocal)));

  // What the officials' view models are built on: the session and the own departments.
  const official = () => [repo(t.AuthRepo), repo(t.DepartmentRepo)] as const;
  // View model factories run on each request, so a page gets its own state while the repository
  // behind it is shared. Two requests for this class give two view models with one ward
  // repository.
  ViewModelManager.register(WardInfoViewModel, () => new WardInfoViewModel(repo(t.WardRepo)));
  ViewModelManager.register(ProvinceInfoViewModel, () => new ProvinceInfoViewModel(repo(t.ProvinceRepo)));
  ViewModelManager.register(SendFeedbackViewModel, () => new SendFeedbackViewModel(repo(t.SendFeedbackRepo)));
  // Spreading the pair fills the last two parameters, so the constructor receives 'module', the
  // marker repository, the session and the departments. The pair is typed as a fixed tuple, which
  // lets the compiler check the spread against those parameters. Reordering it would shift
  // arguments in each constructor that uses it.
  ViewModelManager.register(MarkerViewModel, () => new MarkerViewModel('module', repo(t.MarkerRepo), ...official()));
  // The pair cannot be spread here because the dashboard repository stands between the session and
  // the departments.
  ViewModelManager.register(DashBoardViewModel, () => new DashBoardViewModel('module', repo(t.AuthRepo), repo(t.DashBoardRepo), repo(t.DepartmentRepo)));
  ViewModelManager.register(SplashViewModel, () => new SplashViewModel(repo(t.SplashRepo)));
  // Needs no repository and no provider, so it can be made with any context.
  ViewModelManager.register(FormatImageTypeViewModel, () => new FormatImageTypeViewModel());
  // The push token is passed as a function, so the notification service is asked at the time of
  // use and a token that arrives after creation is still seen. The configuration holder, in
  // contrast, is looked up once, when the view model is made.
  ViewModelManager.register(
    LocationViewModel,
    (ctx) => new LocationViewModel('module', { areaRepo: repo(t.AreaRepo), pushToken: () => NotificationService.getInstance('module').token, config: ctx.getProvider(AppConfigModelProvider) }),
  );
  // The session, personal and resident view models publish to the launch's holders.
  ViewModelManager.register(
    AuthViewModel,
    (ctx) =>
      new AuthViewModel('module', {
        notificationService: NotificationService.getInstance('module'),
        holder: ctx.getProvider(AuthModelProvider),
        authRepo: repo(t.AuthRepo),
        departmentRepo: repo(t.DepartmentRepo),
        configHolder: ctx.getProvider(AppConfigModelProvider),
      }),
  );
  // The holder comes from the context and the three repositories from the shared tables. Two
  // launches with their own providers thus fill separate permission lists through the same
  // permission repository.
  ViewModelManager.register(
    PermissionViewModel,
    (ctx) =>
      new PermissionViewModel('module', {
        permissionRepo: repo(t.PermissionRepo),
        authRepo: repo(t.AuthRepo),
        departmentRepo: repo(t.DepartmentRepo),
        holder: ctx.getProvider(ListPermissionModelProvider),
      }),
  );
  // Each request gives a new view model, but all requests within one launch publish to the same
  // provider. Pages that listen to that provider see the result whichever view model fetched it.
  ViewModelManager.register(UserInfoPersonalViewModel, (ctx) => new UserInfoPersonalViewModel('module', repo(t.InfoPersonalRepo), ctx.getProvider(PersonalInfoProvider)));
  ViewModelManager.register(ResidentInfoViewModel, (ctx) => new ResidentInfoViewModel('module', repo(t.UserInfoRepo), ctx.getProvider(ResidentInfoDataProvider)));
  // Uses the same kept user information repository as the resident view model above, but takes the
  // official pair instead of a provider from the context.
  ViewModelManager.register(UserInfoViewModel, () => new UserInfoViewModel('module', repo(t.UserInfoRepo), ...official()));
  // The session follows the feature's own repository and no department repository is passed, so
  // the pair does not fit here.
  ViewModelManager.register(ChangePasswordViewModel, () => new ChangePasswordViewModel(repo(t.ChangePassRepo), repo(t.AuthRepo)));
  // Depends on the context alone. The provider holds what has to outlast a single view model,
  // since the next request makes a new one.
  ViewModelManager.register(HandleComplainViewModel, (ctx) => new HandleComplainViewModel('module', ctx.getProvider(HandleComplainTypeProvider)));
  // The notification repository is a separate first argument, while the rest goes in by name. The
  // order inside the object therefore does not matter, unlike in the purely positional
  // constructors.
  ViewModelManager.register(
    NotificationViewModel,
    (ctx) =>
      new NotificationViewModel(repo(t.NotificationRepo), {
        provider: ctx.getProvider(ListNotificationProvider),
        authRepo: repo(t.AuthRepo),
        // Evaluated on each call, so a configuration loaded or replaced after the view model was
        // made is taken into account. Passing the code itself would freeze the value it had at
        // creation.
        areaCode: () => ctx.getProvider(AppConfigModelProvider).appConfig.areaCodeOfApp,
      }),
  );
  // Every category view model works on the launch's one tree.
  ViewModelManager.register(
    CategoryViewModel,
    (ctx) =>
      new CategoryViewModel('module', {
        provider: ctx.getProvider(ListCategoryProvider),
        repo: repo(t.CategoriesRepo),
        authRepo: repo(t.AuthRepo),
        departmentRepo: repo(t.DepartmentRepo),
        config: ctx.getProvider(AppConfigModelProvider),
      }),
  );
  // The list is looked up with ctx.providers.find, where the other factories use ctx.getProvider.
  // It comes last, after the form, and the test expects to find the very provider placed in the
  // context.
  ViewModelManager.register(OfficerViewModel, (ctx) => new OfficerViewModel(repo(t.OfficerRepo), ...official(), 'module', ctx.providers.find(ListOfficerModelProvider)));
  // Shares the need-assign repository with the work list and the two assign view models below.
  // Anything that repository keeps in memory is common to all four.
  ViewModelManager.register(IssueiAdminViewModel, () => new IssueiAdminViewModel(repo(t.IssueNeedAssignRepo), ...official()));
  // The provider belongs to the launch, so a work list opened again gets a new view model but the
  // same keyword provider. The form is the literal 'module', whatever the context says.
  ViewModelManager.register(
    IssueNeedAssignViewModel,
    (ctx) => new IssueNeedAssignViewModel(repo(t.IssueNeedAssignRepo), ...official(), 'module', ctx.getProvider(ListIssueNeedAssignModelProvider)),
  );
  // Execute and support assignments use the same repository and the same argument order; only the
  // class differs, so the key and the constructed class must be changed together.
  ViewModelManager.register(AssignExecuteViewModel, () => new AssignExecuteViewModel(repo(t.IssueNeedAssignRepo), ...official()));
  ViewModelManager.register(AssignSupportViewModel, () => new AssignSupportViewModel(repo(t.IssueNeedAssignRepo), ...official()));
  ViewModelManager.register(CategoryExecuteViewModel, () => new CategoryExecuteViewModel());
  // The next two view models and IssueProcessViewModel after them work on one kept process
  // repository.
  ViewModelManager.register(SendInfoProcessViewModel, () => new SendInfoProcessViewModel(repo(t.IssueProcessRepo), ...official()));
  ViewModelManager.register(SendInfoSupportViewModel, () => new SendInfoSupportViewModel(repo(t.IssueProcessRepo), ...official()));
  // Takes the session first and the feature's repository second, the reverse of its neighbours,
  // and receives no departments.
  ViewModelManager.register(IssueProcessViewModel, () => new IssueProcessViewModel(repo(t.AuthRepo), repo(t.IssueProcessRepo)));
  // The approve repository is distinct from the process one, although both are built on the same
  // type of remote data source.
  ViewModelManager.register(SendInfoApproveViewModel, () => new SendInfoApproveViewModel(repo(t.IssueApproveRepo), ...official()));
  // Reuses the general issue repository, the same object that IssueViewModel receives, so both
  // also share its local store of issue ids.
  ViewModelManager.register(ReportSpamViewModel, () => new ReportSpamViewModel(repo(t.IssueRepo), ...official()));
  // The pair is the whole argument list: session first, then departments. The departments come
  // from the one kept repository, so a cache filled by another view model serves this one as well.
  ViewModelManager.register(DepartmentAssignUnitViewModel, () => new DepartmentAssignUnitViewModel(...official()));
  ViewModelManager.register(DepartmentSupportViewModel, () => new DepartmentSupportViewModel(...official()));
  // Built on the administration repository, not on the need-assign one that IssueiAdminViewModel
  // uses, despite the similar class names.
  ViewModelManager.register(IssueiRootAdminViewModel, () => new IssueiRootAdminViewModel(repo(t.IssueAdminRepo), ...official()));
  // The configuration holder is looked up under the LocatorTokens entry here, while the factories
  // above pass the imported class. The test provides its holder under this same token, so a change
  // of key has to be made in both places.
  ViewModelManager.register(
    IssueViewModel,
    (ctx) =>
      new IssueViewModel('module', {
        issueRepo: repo(t.IssueRepo),
        authRepo: repo(t.AuthRepo),
        notificationService: NotificationService.getInstance('module'),
        config: ctx.getProvider(t.AppConfigModelProvider),
      }),
  );
  // The option areaRepo means the issue-area repository here, while LocationViewModel gets
  // t.AreaRepo under the same option name. The context is not needed, as everything comes from
  // kept repositories.
  ViewModelManager.register(
    IssuesAreaViewModel,
    () => new IssuesAreaViewModel('module', { areaRepo: repo(t.IssueAreaRepo), authRepo: repo(t.AuthRepo), departmentRepo: repo(t.DepartmentRepo) }),
  );
}
