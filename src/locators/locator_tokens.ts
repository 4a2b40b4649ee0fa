// The names of the module's locator entries: the module's tables and the host's setup
// provide their data sources and repositories under these. Interfaces have no run-time
// value, so their types are named tokens.
import { NamedToken } from '../base/view_context';
import { SendFeedbackRepoToken } from '../repositories/feedback/send_feedback_repo';
import type { IssueLocal } from '../storage/local/issue_local';
import type { DepartmentLocal } from '../storage/local/department_local';
import type { AreaRemote } from '../storage/area/area_remote';
import type { CreateAccountRemote, UserRemote } from '../storage/user/user_remote';
import type { UserInfoLocal } from '../storage/user/user_info_local';
import type { UserInfoRepo } from '../repositories/user_info/user_info_repo';
import type { InfoPersonalLocal } from '../storage/info_personal/info_personal_local';
import type { InfoPersonalRepo } from '../repositories/info_personal/info_personal_repo';
import type { ChangePasswordRemote } from '../storage/user_info/remote/change_password_remote';
import type { ChangePassRepo } from '../repositories/change_pass/change_pass_repo';
import type { SplashRepo } from '../storage/splash/splash_imp';
import type { ProvinceRepo } from '../repositories/area/province_repo';
import type { WardRepo } from '../repositories/area/ward_repo';
import type { AreaRepo } from '../repositories/area/area_repo';
import type { CategoriesRepo } from '../repositories/categories/categories_repo';
import type { AuthLocal } from '../storage/auth/auth_local';
import type { AuthRepo } from '../repositories/auth/auth_repo';
import type { IssueRemote } from '../storage/issue/remote/issue_remote';
import type { IssueRepo } from '../repositories/issue/issue_repo';
import type { IssueProcessRepo } from '../repositories/issue_process/issue_process_repo';
import type { DepartmentRemote } from '../storage/department/remote/department_remote';
import type { OfficerRemote } from '../storage/officer/remote/officer_remote';
import type { DepartmentRepo } from '../repositories/department/department_repo';
import type { OfficerRepo } from '../repositories/officer/officer_repo';
import type { IssueNeedAssignRepo } from '../repositories/issue_need_assign/issue_need_assign_repo';
import type { IssueApproveRepo } from '../repositories/issue_approve/issue_approve_repo';
import type { IssueAreaRepo } from '../repositories/issues_area/issue_area_repo';
import type { IssueAdminRepo } from '../repositories/issue_administration/issue_admin_repo';
import type { NotificationRepo } from '../repositories/notification/notification_repo';
import type { NotificationLocal } from '../storage/notification/notification_local';
import type { NotificationRemote } from '../storage/notification/notification_remote';
import type { AppConfigHolder } from '../viewmodel/app_config_model';
import type { AuthRemote } from '../storage/auth/auth_remote';
import type { PermissionLocal } from '../storage/permission/permission_local';
import type { PermissionRemote } from '../storage/permission/permission_remote';
import type { PermissionRepo } from '../repositories/permission/permission_repo';
import type { MarkerRemote } from '../storage/marker/marker_remote';
import type { MarkerRepo } from '../repositories/marker/marker_repo';
import type { DashBoardRemote } from '../storage/dashboard/dashboard_remote';
import type { DashBoardRepo } from '../repositories/dashboard/dashboard_repo';

/**
 * Each entry pairs a type, known only to the compiler, with a name that exists at run time, so a
 * lookup such as RepoManager.get(LocatorTokens.IssueRepo) comes back typed as IssueRepo or
 * undefined. Registration and lookup must go through the same key. RepoManager finds a repository
 * asked for by a named token by that key alone, with no instanceof check, so one kept under
 * another key is not found. A class whose own static tokenName equals the name also matches, which
 * makes the strings part of the contract. SendFeedbackRepo reuses the token declared beside its
 * repository instead of making a second one here.
 */
export const LocatorTokens = {
  DepartmentLocal: new NamedToken<DepartmentLocal>('DepartmentLocal'),
  IssueLocal: new NamedToken<IssueLocal>('IssueLocal'),
  AreaRemote: new NamedToken<AreaRemote>('AreaRemote'),
  UserRemote: new NamedToken<UserRemote>('UserRemote'),
  CreateAccountRemote: new NamedToken<CreateAccountRemote>('CreateAccountRemote'),
  UserInfoLocal: new NamedToken<UserInfoLocal>('UserInfoLocal'),
  UserInfoRepo: new NamedToken<UserInfoRepo>('UserInfoRepo'),
  InfoPersonalLocal: new NamedToken<InfoPersonalLocal>('InfoPersonalLocal'),
  InfoPersonalRepo: new NamedToken<InfoPersonalRepo>('InfoPersonalRepo'),
  ChangePasswordRemote: new NamedToken<ChangePasswordRemote>('ChangePasswordRemote'),
  ChangePassRepo: new NamedToken<ChangePassRepo>('ChangePassRepo'),
  ProvinceRepo: new NamedToken<ProvinceRepo>('ProvinceRepo'),
  WardRepo: new NamedToken<WardRepo>('WardRepo'),
  SplashRepo: new NamedToken<SplashRepo>('SplashRepo'),
  AreaRepo: new NamedToken<AreaRepo>('AreaRepo'),
  CategoriesRepo: new NamedToken<CategoriesRepo>('CategoriesRepo'),
  AuthLocal: new NamedToken<AuthLocal>('AuthLocal'),
  AuthRepo: new NamedToken<AuthRepo>('AuthRepo'),
  IssueRemote: new NamedToken<IssueRemote>('IssueRemote'),
  IssueRepo: new NamedToken<IssueRepo>('IssueRepo'),
  IssueProcessRepo: new NamedToken<IssueProcessRepo>('IssueProcessRepo'),
  SendFeedbackRepo: SendFeedbackRepoToken,
  DepartmentRemote: new NamedToken<DepartmentRemote>('DepartmentRemote'),
  OfficerRemote: new NamedToken<OfficerRemote>('OfficerRemote'),
  DepartmentRepo: new NamedToken<DepartmentRepo>('DepartmentRepo'),
  OfficerRepo: new NamedToken<OfficerRepo>('OfficerRepo'),
  IssueNeedAssignRepo: new NamedToken<IssueNeedAssignRepo>('IssueNeedAssignRepo'),
  IssueApproveRepo: new NamedToken<IssueApproveRepo>('IssueApproveRepo'),
  IssueAreaRepo: new NamedToken<IssueAreaRepo>('IssueAreaRepo'),
  IssueAdminRepo: new NamedToken<IssueAdminRepo>('IssueAdminRepo'),
  /** The module root's configuration holder, with all its operations. */
  AppConfigModelProvider: new NamedToken<AppConfigHolder>('AppConfigModelProvider'),
  AuthRemote: new NamedToken<AuthRemote>('AuthRemote'),
  PermissionRemote: new NamedToken<PermissionRemote>('PermissionRemote'),
  PermissionLocal: new NamedToken<PermissionLocal>('PermissionLocal'),
  PermissionRepo: new NamedToken<PermissionRepo>('PermissionRepo'),
  MarkerRemote: new NamedToken<MarkerRemote>('MarkerRemote'),
  MarkerRepo: new NamedToken<MarkerRepo>('MarkerRepo'),
  NotificationLocal: new NamedToken<NotificationLocal>('NotificationLocal'),
  NotificationRemote: new NamedToken<NotificationRemote>('NotificationRemote'),
  NotificationRepo: new NamedToken<NotificationRepo>('NotificationRepo'),
  DashBoardRemote: new NamedToken<DashBoardRemote>('DashBoardRemote'),
  DashBoardRepo: new NamedToken<DashBoardRepo>('DashBoardRepo'),
} as const;
