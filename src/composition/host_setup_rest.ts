// The rest of the host's setup: every entry the first screen does not look up. It joins
// the container of src/composition/host_setup_start.ts (whose entries it builds on) when the
// grid is idle or with the first page past it.
import type { NamedToken } from '../base/view_context';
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
import { issuePaths, type IssueRemote } from '../storage/issue/remote/issue_remote';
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
import { StorageToken } from './host_setup_start';

const t = LocatorTokens;

/** A complaint repository over the one complaint remote data source. */
function issueRepoOver<R extends { issueRemote?: IssueRemote }>(token: NamedToken<unknown>, create: () => R): ProviderEntry<R> {
  return dependent(token as NamedToken<R>, [t.IssueRemote], create, (o, remote) => {
    o.issueRemote = remote;
  });
}

/** The channels and data sources past the first screen. */
export function restStorageEntries(): ProviderEntry[] {
  return [
    plain(LogoutObserver, () => new LogoutObserver()),
    plain(UpdateLocationObserver, () => new UpdateLocationObserver()),
    dependent(
      t.IssueLocal,
      [StorageToken],
      () => new IssueLocalImp(StorageKeys.issueIds, 'host'),
      (o, storage) => {
        (o as IssueLocalImp).store = storage;
      },
    ),
    dependent(
      t.IssueRemote,
      [ApiService],
      (api) => new IssueRemoteImp('host', api, issuePaths),
      (o, api) => {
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
      t.ChangePasswordRemote,
      [ApiService],
      (api) => new ChangePassRemoteImp('host', api, updatePasswordPath),
      (o, api) => {
        (o as ChangePassRemoteImp).apiService = api;
      },
    ),
  ];
}

/** The repositories past the first screen. */
export function restRepoEntries(): ProviderEntry[] {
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
      t.IssueRepo,
      [t.IssueLocal, t.IssueRemote],
      (local, remote) => new IssueImp(remote, local),
      (o, local, remote) => {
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
        (o as IssueProcessImp).issueRemote = remote;
      },
    ),
    issueRepoOver(t.IssueApproveRepo, () => new IssueApproveImp()),
  ];
}

/** The view models past the first screen, and the citizen services' entries. */
export function restViewModelEntries(): ProviderEntry[] {
  return [
    dependent(
      IssueViewModel,
      [t.IssueRepo, t.AuthRepo],
      (issueRepo, authRepo) => new IssueViewModel('host', { issueRepo, authRepo, notificationService: NotificationService.getInstance('host') }),
      (o, issueRepo, authRepo) => {
        o.issueRepo = issueRepo;
        o.authRepo = authRepo;
      },
    ),
    dependent(
      IssuesAreaViewModel,
      [t.IssueAreaRepo, t.AuthRepo, t.DepartmentRepo],
      (areaRepo, authRepo, departmentRepo) => new IssuesAreaViewModel('host', { areaRepo, authRepo, departmentRepo }),
      (o, areaRepo, authRepo, departmentRepo) => {
        Object.assign(o, { areaRepo, authRepo, departmentRepo });
      },
    ),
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
        Object.assign(o, { issueAdminRepo: admin, authRepo: auth, departmentRepo: departments });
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
    plain(CreateIssueObserver, () => new CreateIssueObserver()),
    plain(FormatImageTypeViewModel, () => new FormatImageTypeViewModel()),
    plain(GalleryStorage, () => new GalleryStorage('host')),
    dependent(
      IssueiAdminViewModel,
      [t.IssueNeedAssignRepo, t.AuthRepo, t.DepartmentRepo],
      (assign, auth, departments) => new IssueiAdminViewModel(assign, auth, departments, 'host'),
      (o, assign, auth, departments) => {
        Object.assign(o, { issueNeedAssignRepo: assign, authRepo: auth, departmentRepo: departments });
      },
    ),
    plain(DeleteAllNotificaitonObserver, () => new DeleteAllNotificaitonObserver()),
    plain(HandleComplainViewModel, () => new HandleComplainViewModel('host')),
    ...ProviderMedical.generateProvider(),
    ...ProviderEducation.generateProvider(),
    ...ProviderNews.generateProvider(),
    ...ProviderPublicService.generateProvider(),
  ];
}
