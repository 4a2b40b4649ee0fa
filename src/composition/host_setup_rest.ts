// The rest of the host's setup: every entry the first screen does not look up. It joins
// the container of src/composition/host_setup_start.ts (whose entries it builds on) when the
// grid is idle or with the first page past it.
import { dependent, plain, type ProviderEntry } from '../base/provider_container';
import { LocatorTokens } from '../locators/locator_tokens';
import { MarkerRemoteImp } from '../storage/marker/marker_remote';
import { MarkerImp } from '../repositories/marker/marker_repo';
import { MarkerViewModel } from '../viewmodel/marker_view_model';
import { DashBoardRemoteImp } from '../storage/dashboard/dashboard_remote';
import { DashBoardImp } from '../repositories/dashboard/dashboard_repo';
import { DashBoardViewModel } from '../viewmodel/dashboard_view_model';
import { CreateIssueObserver } from '../observer/create_issue_observer';
import { DeleteAllNotificaitonObserver } from '../observer/delete_all_notificaiton_observer';
import { LogoutObserver } from '../observer/logout_observer';
import { UpdateLocationObserver } from '../observer/update_location_observer';
import { ProvinceImp } from '../repositories/area/province_repo';
import { WardImp } from '../repositories/area/ward_repo';
import { ApiService } from '../services/api_service';
import { NotificationService } from '../services/notification_service';
import { IssueLocalImp } from '../storage/local/issue_local';
import { StorageKeys } from '../utils/storage_keys';
import { ChangePassRemoteImp, updatePasswordPath } from '../storage/user_info/remote/change_password_remote';
import { ChangePassImp } from '../repositories/change_pass/change_pass_repo';
import { ChangePasswordViewModel } from '../viewmodel/change_password_view_model';
import { IssueRemoteImp } from '../storage/issue/remote/issue_remote_imp';
import { issuePaths } from '../storage/issue/remote/issue_remote';
import { IssueImp } from '../repositories/issue/issue_repo';
import { IssueProcessImp } from '../repositories/issue_process/issue_process_repo';
import { OfficerRemoteImp, officerPath } from '../storage/officer/remote/officer_remote';
import { OfficerImp } from '../repositories/officer/officer_repo';
import { IssueNeedAssignImp } from '../repositories/issue_need_assign/issue_need_assign_repo';
import { IssueApproveImp } from '../repositories/issue_approve/issue_approve_repo';
import { IssueAreaImp } from '../repositories/issues_area/issue_area_repo';
import { IssueAdminImp } from '../repositories/issue_administration/issue_admin_repo';
import { OfficerViewModel } from '../viewmodel/officer/officer_view_model';
import { IssueiAdminViewModel } from '../viewmodel/issue_administration/issuei_admin_view_model';
import { IssueiRootAdminViewModel } from '../viewmodel/issue_root_administration/issuei_root_admin_view_model';
import { FormatImageTypeViewModel } from '../viewmodel/format_image_type_view_model';
import { GalleryStorage } from '../storage/gallery/gallery_storage';
import { IssueViewModel } from '../viewmodel/issue_view_model';
import { IssuesAreaViewModel } from '../viewmodel/issues_area/issues_area_view_model';
import { IssueNeedAssignViewModel } from '../viewmodel/issue_need_assign/issue_need_assign_view_model';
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
import { ProvinceInfoViewModel } from '../viewmodel/province_info_view_model';
import { WardInfoViewModel } from '../viewmodel/ward_info_view_model';
import { HandleComplainViewModel } from '../viewmodel/handle_complain_view_model';
import { SendFeedbackImp } from '../repositories/feedback/send_feedback_imp';
import { sendFeedbackPath } from '../repositories/feedback/send_feedback_repo';
import { SendFeedbackViewModel } from '../viewmodel/send_feedback_view_model';
import { ProviderPublicService } from './provider_public_service';
import { ProviderMedical } from './provider_medical';
import { ProviderEducation } from './provider_education';
import { ProviderNews } from './provider_news';
import { StorageToken } from './host_store_token';

/**
 * The same token objects serve as keys here and in src/composition/host_setup_start.ts, and that
 * is how entries of the two parts find each other: the view models below ask for t.AuthRepo and
 * t.DepartmentRepo, which only startRepoEntries provides. Data sources and repositories are
 * registered under a token and view models under their own class, so a page asks for
 * OfficerViewModel by its class while that view model reaches its repository through
 * t.OfficerRepo. Moving an entry to another token means changing the records that name the old one
 * too, in both parts.
 */
const t = LocatorTokens;

/** The channels and data sources past the first screen. */
export function restStorageEntries(): ProviderEntry[] {
  // In a dependent entry the record maps a local name to a key, and the factory receives the
  // resolved objects under those same names. The names matter only inside one entry: the password
  // source calls the client apiService and the others call it api, yet both mean the one
  // ApiService entry. Neither ApiService nor StorageToken has an entry here, as
  // startStorageEntries supplies them, so this list works only in a container that already holds
  // the first part. IssueLocalImp is built from its storage key and 'host' alone; its record still
  // states that the entry rests on the store.
  return [
    plain(LogoutObserver, () => new LogoutObserver()),
    plain(UpdateLocationObserver, () => new UpdateLocationObserver()),
    dependent(t.IssueLocal, { store: StorageToken }, () => new IssueLocalImp(StorageKeys.issueIds, 'host')),
    dependent(t.IssueRemote, { api: ApiService }, ({ api }) => new IssueRemoteImp('host', api, issuePaths)),
    dependent(t.OfficerRemote, { api: ApiService }, ({ api }) => new OfficerRemoteImp('host', api, officerPath)),
    dependent(t.MarkerRemote, { api: ApiService }, ({ api }) => new MarkerRemoteImp('host', api)),
    dependent(t.DashBoardRemote, { api: ApiService }, ({ api }) => new DashBoardRemoteImp('host', api)),
    dependent(t.ChangePasswordRemote, { apiService: ApiService }, ({ apiService }) => new ChangePassRemoteImp('host', apiService, updatePasswordPath)),
  ];
}

/** The repositories past the first screen. */
export function restRepoEntries(): ProviderEntry[] {
  // Each repository sits between a data source above and the view models below. The marker chain,
  // for example, runs from MarkerViewModel to t.MarkerRepo, then t.MarkerRemote, then ApiService.
  // A record states what an entry rests on, which is not the same as what the constructor takes:
  // IssueNeedAssignImp, IssueAreaImp and IssueApproveImp get no arguments, and WardImp gets only
  // 'host'. IssueImp takes the remote source first and the local one second, the reverse of its
  // record, so match arguments by name when editing. The repository for t.IssueAdminRepo is
  // registered in restViewModelEntries, next to the view model that uses it.
  return [
    dependent(t.IssueNeedAssignRepo, { issueRemote: t.IssueRemote }, () => new IssueNeedAssignImp()),
    dependent(t.IssueAreaRepo, { issueRemote: t.IssueRemote }, () => new IssueAreaImp()),
    dependent(t.WardRepo, { apiService: ApiService }, () => new WardImp('host')),
    dependent(t.IssueRepo, { issueLocal: t.IssueLocal, issueRemote: t.IssueRemote }, ({ issueLocal, issueRemote }) => new IssueImp(issueRemote, issueLocal)),
    // One rating repository for the life of the app, given the client whenever it changes.
    dependent(t.SendFeedbackRepo, { apiService: ApiService }, ({ apiService }) => new SendFeedbackImp('host', sendFeedbackPath, apiService)),
    dependent(t.OfficerRepo, { officerRemote: t.OfficerRemote }, ({ officerRemote }) => new OfficerImp(officerRemote)),
    dependent(t.MarkerRepo, { markerRemote: t.MarkerRemote }, ({ markerRemote }) => new MarkerImp(markerRemote)),
    dependent(t.DashBoardRepo, { dashBoardRemote: t.DashBoardRemote }, ({ dashBoardRemote }) => new DashBoardImp(dashBoardRemote)),
    dependent(t.ChangePassRepo, { changePasswordRemote: t.ChangePasswordRemote }, ({ changePasswordRemote }) => new ChangePassImp(changePasswordRemote)),
    dependent(t.IssueProcessRepo, { issueRemote: t.IssueRemote }, ({ issueRemote }) => new IssueProcessImp(issueRemote)),
    dependent(t.IssueApproveRepo, { issueRemote: t.IssueRemote }, () => new IssueApproveImp()),
  ];
}

/** The view models past the first screen, and the citizen services' entries. */
export function restViewModelEntries(): ProviderEntry[] {
  // What the officials' view models are built on: their repository, the session and the own departments.
  const official = { authRepo: t.AuthRepo, departmentRepo: t.DepartmentRepo };
  // Spreading official adds two names to a record, so OfficerViewModel's factory receives
  // officerRepo, authRepo and departmentRepo. Argument order differs between constructors:
  // MarkerViewModel takes 'host' first, OfficerViewModel takes it last, and IssueProcessViewModel
  // takes authRepo before its own repository. IssuesAreaViewModel gets the whole object, so
  // renaming a name in its record changes what its constructor reads. IssueiAdminViewModel works
  // on t.IssueNeedAssignRepo, as the assigning view models do, while IssueiRootAdminViewModel
  // works on t.IssueAdminRepo. NotificationService is fetched inside IssueViewModel's factory, so
  // it appears in no record. The four generateProvider calls run each time this list is built.
  return [
    dependent(IssueViewModel, { issueRepo: t.IssueRepo, authRepo: t.AuthRepo }, ({ issueRepo, authRepo }) =>
      new IssueViewModel('host', { issueRepo, authRepo, notificationService: NotificationService.getInstance('host') }),
    ),
    dependent(IssuesAreaViewModel, { areaRepo: t.IssueAreaRepo, ...official }, (i) => new IssuesAreaViewModel('host', i)),
    plain(ProvinceInfoViewModel, () => new ProvinceInfoViewModel(new ProvinceImp(), 'host')),
    dependent(WardInfoViewModel, { repo: t.WardRepo }, ({ repo }) => new WardInfoViewModel(repo, 'host')),
    dependent(SendFeedbackViewModel, { repo: t.SendFeedbackRepo }, ({ repo }) => new SendFeedbackViewModel(repo)),
    dependent(MarkerViewModel, { markerRepo: t.MarkerRepo, ...official }, (i) => new MarkerViewModel('host', i.markerRepo, i.authRepo, i.departmentRepo)),
    dependent(DashBoardViewModel, { authRepo: t.AuthRepo, dashBoardRepo: t.DashBoardRepo, departmentRepo: t.DepartmentRepo }, (i) =>
      new DashBoardViewModel('host', i.authRepo, i.dashBoardRepo, i.departmentRepo),
    ),
    dependent(OfficerViewModel, { officerRepo: t.OfficerRepo, ...official }, (i) => new OfficerViewModel(i.officerRepo, i.authRepo, i.departmentRepo, 'host')),
    dependent(IssueNeedAssignViewModel, { issueNeedAssignRepo: t.IssueNeedAssignRepo, ...official }, (i) =>
      new IssueNeedAssignViewModel(i.issueNeedAssignRepo, i.authRepo, i.departmentRepo, 'host'),
    ),
    dependent(AssignExecuteViewModel, { issueNeedAssignRepo: t.IssueNeedAssignRepo, ...official }, (i) =>
      new AssignExecuteViewModel(i.issueNeedAssignRepo, i.authRepo, i.departmentRepo, 'host'),
    ),
    dependent(AssignSupportViewModel, { issueNeedAssignRepo: t.IssueNeedAssignRepo, ...official }, (i) =>
      new AssignSupportViewModel(i.issueNeedAssignRepo, i.authRepo, i.departmentRepo, 'host'),
    ),
    plain(CategoryExecuteViewModel, () => new CategoryExecuteViewModel('host')),
    dependent(SendInfoProcessViewModel, { issueProcessRepo: t.IssueProcessRepo, ...official }, (i) =>
      new SendInfoProcessViewModel(i.issueProcessRepo, i.authRepo, i.departmentRepo, 'host'),
    ),
    dependent(SendInfoSupportViewModel, { issueProcessRepo: t.IssueProcessRepo, ...official }, (i) =>
      new SendInfoSupportViewModel(i.issueProcessRepo, i.authRepo, i.departmentRepo, 'host'),
    ),
    dependent(IssueProcessViewModel, { authRepo: t.AuthRepo, issueProcessRepo: t.IssueProcessRepo }, (i) => new IssueProcessViewModel(i.authRepo, i.issueProcessRepo, 'host')),
    dependent(SendInfoApproveViewModel, { issueApproveRepo: t.IssueApproveRepo, ...official }, (i) =>
      new SendInfoApproveViewModel(i.issueApproveRepo, i.authRepo, i.departmentRepo, 'host'),
    ),
    dependent(ReportSpamViewModel, { issueRepo: t.IssueRepo, ...official }, (i) => new ReportSpamViewModel(i.issueRepo, i.authRepo, i.departmentRepo, 'host')),
    dependent(DepartmentAssignUnitViewModel, official, (i) => new DepartmentAssignUnitViewModel(i.authRepo, i.departmentRepo, 'host')),
    dependent(DepartmentSupportViewModel, official, (i) => new DepartmentSupportViewModel(i.authRepo, i.departmentRepo, 'host')),
    dependent(t.IssueAdminRepo, { issueRemote: t.IssueRemote }, () => new IssueAdminImp()),
    dependent(IssueiRootAdminViewModel, { issueAdminRepo: t.IssueAdminRepo, ...official }, (i) =>
      new IssueiRootAdminViewModel(i.issueAdminRepo, i.authRepo, i.departmentRepo, 'host'),
    ),
    dependent(ChangePasswordViewModel, { changePassRepo: t.ChangePassRepo, authRepo: t.AuthRepo }, (i) => new ChangePasswordViewModel(i.changePassRepo, i.authRepo)),
    plain(CreateIssueObserver, () => new CreateIssueObserver()),
    plain(FormatImageTypeViewModel, () => new FormatImageTypeViewModel()),
    plain(GalleryStorage, () => new GalleryStorage('host')),
    dependent(IssueiAdminViewModel, { issueNeedAssignRepo: t.IssueNeedAssignRepo, ...official }, (i) =>
      new IssueiAdminViewModel(i.issueNeedAssignRepo, i.authRepo, i.departmentRepo, 'host'),
    ),
    plain(DeleteAllNotificaitonObserver, () => new DeleteAllNotificaitonObserver()),
    plain(HandleComplainViewModel, () => new HandleComplainViewModel('host')),
    ...ProviderMedical.generateProvider(),
    ...ProviderEducation.generateProvider(),
    ...ProviderNews.generateProvider(),
    ...ProviderPublicService.generateProvider(),
  ];
}
