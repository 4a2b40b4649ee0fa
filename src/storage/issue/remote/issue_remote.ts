// The complaint API as the complaint pages reach it: one data source of every
// complaint call. Each call answers an envelope and never throws for transport or
// decoding failures.
import type { SendIssueRequestInit } from '../../../model/send_issue';
import type { ResponseListNew, ResponseObject } from '../../../model/base_response';
import type { IssueModel } from '../../../model/issue_model';
import type { IssueProcessModel } from '../../../model/issue_process';
import type { UploadItem } from '../../../services/api/multipart';
import type { JsonObject } from '../../../base/json_reader';
import type { AssignerArgs } from '../../../model/assign_execute';
import type { DepartmentModel } from '../../../model/department';
import type { MonitorRequest } from '../../../model/issues_area';
import type { LeaderCommentRequest } from '../../../model/leader_comment';
import type { OfficerModel } from '../../../model/officer';
import type { PaginationModel } from '../../../model/pagination_model';
import type { RescheduleRequest } from '../../../model/send_execute';

/** The paths of the complaint API, relative to its base address, in the host setup's order. */
export interface IssuePaths {
  getIssuesWithStatus: string;
  sendIssue: string;
  uploadFile: string;
  loadIssuesByIds: string;
  getIssueOfArea: string;
  reportSpam: string;
  assignExecute: string;
  getIssueRootAdministration: string;
  assignSupport: string;
  getProcess: string;
  updateExecuted: string;
  rejectExecuted: string;
  updateSupport: string;
  updateApproved: string;
  rejectApproved: string;
  uploadLog: string;
  leaderComment: string;
  getIssueAreaMonitor: string;
  reschedule: string;
}

export const issuePaths: Readonly<IssuePaths> = Object.freeze({
  getIssuesWithStatus: 'kong/api/core/v2/issue/get-by-assignee-condition',
  sendIssue: 'kong/api/core/v2/issue/create',
  uploadFile: 'kong/api/upload/',
  loadIssuesByIds: 'kong/api/core/v1/issue/get-by-listid',
  getIssueOfArea: 'kong/api/detail/v1/get-by-condition',
  reportSpam: 'kong/api/core/v1/issue/update-recycleByLeader',
  assignExecute: 'kong/api/core/v1/issue/assign-execute',
  getIssueRootAdministration: 'kong/api/core/v2/crm/issue/get-by-condition',
  assignSupport: 'kong/api/core/v1/issue/assign-support',
  getProcess: 'kong/api/core/v1/issue/get-issue-processing',
  updateExecuted: 'kong/api/core/v1/issue/update-executed',
  rejectExecuted: 'kong/api/core/v1/issue/reject-executed-employee',
  updateSupport: 'kong/api/core/v1/issue/update-support',
  updateApproved: 'kong/api/core/v1/issue/update-approved',
  rejectApproved: 'kong/api/core/v1/issue/reject-approved-employer',
  uploadLog: 'kong/api/core/v1/issue/log-httpContent',
  leaderComment: 'kong/api/core/v1/issue/leader-comment',
  getIssueAreaMonitor: 'kong/api/core/v1/issue/get-issue-by-area',
  reschedule: 'kong/api/core/v1/issue/update-due-date-old',
});

/** The host setup's path table: the nineteen paths in the order it sets them. */
export const issuePathTable: readonly (keyof IssuePaths)[] = Object.freeze(Object.keys(issuePaths) as (keyof IssuePaths)[]);

/** The paths from the host setup's table, given in its order. */
export function issuePathsFromTable(paths: readonly string[]): IssuePaths {
  if (paths.length !== issuePathTable.length) throw new RangeError(`expected ${issuePathTable.length} paths, got ${paths.length}`);
  return Object.fromEntries(issuePathTable.map((name, i) => [name, paths[i]])) as unknown as IssuePaths;
}

/** Module only: the dashboard drill-down list. */
export const issueDashboardPath = 'kong/api/core/v2/Dashboardv2/get-list-issue-dashboard';

/** The create request's values; the tokens are device ids (push token and server-key text). */
export type SendIssueArgs = SendIssueRequestInit & {
  /** Extra entries of the contact and channel objects ({} when the configuration has none). */
  areaCodeOfApp: Record<string, unknown>;
};

export interface ReportSpamArgs {
  token?: string | null;
  issueid: string;
  comment: string;
  departmentName: string;
  departmentId: string;
  name: string;
  accountId: string;
  status: number;
}

/** Handed down to the upload and never called. */
export type UploadListener = ((sent: number, total: number) => void) | null | undefined;

/** Media for a complaint: token, files in order, complaint id, listener, media stage. */
export type UploadFileCall = (
  token: string | null | undefined,
  files: readonly UploadItem[],
  idIssue: string,
  listener: UploadListener,
  options: { status: number },
) => Promise<ResponseObject<boolean>>;

export interface IssueRemote {
  /** Creates a complaint; the answer's data is the new id. */
  sendIssue(args: SendIssueArgs): Promise<ResponseObject<string>>;
  /** Uploads media for a complaint (module: one request; host: one per file), with its log posts. */
  uploadFile: UploadFileCall;
  /** The complaints of the given ids. */
  loadIssuesByIds(ids: readonly string[]): Promise<ResponseListNew<IssueModel>>;
  /** Marks a complaint as untrue. */
  reportSpam(args: ReportSpamArgs): Promise<ResponseObject<boolean>>;
  /** A complaint's processing steps. */
  getProcess(args: { token?: string | null; issueId: string }): Promise<ResponseListNew<IssueProcessModel>>;

  // ---- the officials' work lists, area lists and workflow actions

  /** One page of the complaints assigned to the account in its department. */
  getIssuesWithStatus(args: GetIssuesWithStatusArgs): Promise<ResponseListNew<IssueModel>>;
  /** Execution by department units. */
  assignDepartmentExecute(args: AssignDepartmentArgs): Promise<ResponseObject<boolean>>;
  /** Execution by officers, with optional support departments. */
  assignSpecialistExecute(args: AssignSpecialistArgs): Promise<ResponseObject<boolean>>;
  /** Support by officers. */
  assignSupport(args: AssignSupportArgs): Promise<ResponseObject<boolean>>;
  /** The executor's result, or the refusal to handle. */
  sendInfoProcess(args: SendInfoProcessArgs): Promise<ResponseObject<boolean>>;
  /** The support report. */
  sendInfoSupport(args: SendInfoSupportArgs): Promise<ResponseObject<boolean>>;
  /** Approval (status 0) or rejection of a result. */
  sendInfoApproved(args: SendInfoApprovedArgs): Promise<ResponseObject<boolean>>;
  /** A leader's comment. */
  leaderComment(args: { request: LeaderCommentRequest; token?: string | null }): Promise<ResponseObject<boolean>>;
  /** Host: a new due date. */
  reschedule(args: { request: RescheduleRequest; token?: string | null }): Promise<ResponseObject<boolean>>;
  /** The complaints of an area (anonymous access). */
  getIssueOfArea(args: GetIssueOfAreaArgs): Promise<ResponseListNew<IssueModel>>;
  /** The complaints of a supervisor's area. */
  getIssueAreaMonitor(args: { token?: string | null; request: MonitorRequest }): Promise<ResponseListNew<IssueModel>>;
  /** The dashboards' list of an area by status and period. */
  getIssueRootAdministration(args: GetIssueRootAdministrationArgs): Promise<ResponseListNew<IssueModel>>;
  /** Module: the complaints behind one figure of the dashboard. */
  getIssueDashboard(args: { token?: string | null; requestBody: JsonObject; paginationModel: PaginationModel }): Promise<ResponseListNew<IssueModel>>;
}

export interface GetIssuesWithStatusArgs {
  token?: string | null;
  accountId?: string | null;
  departmentId?: string | null;
  listAssignStatus?: readonly number[] | null;
  liststatus?: readonly number[] | null;
  listStatusReview?: readonly number[] | null;
  paginationModel: PaginationModel;
}

interface AssignArgs extends AssignerArgs {
  token?: string | null;
  issueId: string;
  contentAssign?: string | null;
}

export interface AssignDepartmentArgs extends AssignArgs {
  assignee: readonly DepartmentModel[];
}

export interface AssignSupportArgs extends AssignArgs {
  assignee: readonly OfficerModel[];
}

export interface AssignSpecialistArgs extends AssignSupportArgs {
  supportContentAssign?: string | null;
  supporters?: readonly DepartmentModel[] | null;
}

export interface SendInfoProcessArgs extends Omit<AssignerArgs, 'nameAssigner'> {
  token?: string | null;
  issueId: string;
  comment?: string | null;
  categoryExeId: number;
  isDeniHandle: boolean;
  assignerName?: string | null;
}

export interface SendInfoSupportArgs extends AssignerArgs {
  token?: string | null;
  issueId: string;
  comment?: string | null;
}

export interface SendInfoApprovedArgs extends SendInfoSupportArgs {
  status: number;
}

export interface GetIssueOfAreaArgs {
  areaCode: string;
  issueStatus: readonly number[];
  /** The paging text: "limit=10&offset=" and the offset. */
  pagination: string;
  /** "dd/MM/yyyy". */
  toDate: string;
  /** Host: every caller passes "01/01/2018", which is what is sent anyway. */
  fromDate?: string;
}

export interface GetIssueRootAdministrationArgs {
  token?: string | null;
  areaCodeStatic?: string | null;
  kindOfTime?: string | null;
  liststatus?: readonly number[] | null;
  paginationModel: PaginationModel;
}
