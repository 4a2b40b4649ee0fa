// The complaint API as the complaint pages reach it: one data source of every
// complaint call. Each call answers an envelope and never throws for transport or
// decoding failures.
import type { LatLng } from '../../../model/enum_map';
import type { CurrentDistrict, CurrentProvince, CurrentWard } from '../../../model/area_model';
import type { ResponseListNew, ResponseObject } from '../../../model/base_response';
import type { IssueModel } from '../../../model/issue_model';
import type { IssueProcessModel } from '../../../model/issue_process';
import type { UploadItem } from '../../../services/api_service';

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

export interface SendIssueArgs {
  /** The device id: push token followed by the configured server-key text. */
  token: string;
  /** Module only: the second device id (the contact's "deviceId"). */
  fbToken?: string | null;
  content: string;
  position: LatLng;
  areaDetail: string;
  categoryCode?: string | null;
  categoryName?: string | null;
  subcategoryCode?: string | null;
  subcategoryName?: string | null;
  name: string;
  phone: string;
  currentProvince?: CurrentProvince | null;
  currentDistrict?: CurrentDistrict | null;
  currentWard?: CurrentWard | null;
  /** Extra entries of the contact and channel objects ({} when the configuration has none). */
  areaCodeOfApp: Record<string, unknown>;
}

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

export interface IssueRemote {
  /** Creates a complaint; the answer's data is the new id. */
  sendIssue(args: SendIssueArgs): Promise<ResponseObject<string>>;
  /** Uploads media for a complaint (module: one request; host: one per file), with its log posts. */
  uploadFile(
    token: string | null | undefined,
    files: readonly UploadItem[],
    idIssue: string,
    listener: UploadListener,
    options: { status: number },
  ): Promise<ResponseObject<boolean>>;
  /** The complaints of the given ids. */
  loadIssuesByIds(ids: readonly string[]): Promise<ResponseListNew<IssueModel>>;
  /** Marks a complaint as untrue. */
  reportSpam(args: ReportSpamArgs): Promise<ResponseObject<boolean>>;
  /** A complaint's processing steps. */
  getProcess(args: { token?: string | null; issueId: string }): Promise<ResponseListNew<IssueProcessModel>>;

  // ---- the officials' work lists, area lists and workflow actions
}
