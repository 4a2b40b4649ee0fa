// Complaint status codes and the fixed groups the app uses them in. Codes are plain
// integers; a code outside this table counts as still being handled. Lists that go to the
// server keep the order written here.
import { StringResource } from '../config/string_resource';

export const IssueStatusCode = {
  new: 10,
  toAssignExecution: 11,
  executing: 12,
  /** executor's result "CX" */
  resultHandled: 13,
  completed: 14,
  /** executor's result "HT" */
  resultNeedSupport: 20,
  toAssignSupport: 21,
  supporting: 22,
  /** shown with the completed colour, counted as in process */
  shownCompleted: 23,
  /** executor's result "RAC" */
  resultSpam: 33,
  closedSpam: 34,
  /** executor's result "NKV" */
  resultOutsideArea: 43,
  /** finished for the citizen's own complaints (module) and for the dashboards */
  processed: 44,
  /** executor's result "TCXL" */
  resultRefused: 53,
  /** finished for the citizen's own complaints (module); the detail page shows its unit */
  finishedWithUnit: 55,
  /** in the executors' and in the approvers' lists */
  executingToApprove: 63,
} as const;

const group = (...codes: number[]): readonly number[] => Object.freeze(codes);

export const IssueStatusGroup = {
  /** resolution date and time of the display model; result comment of the detail page */
  resolutionShown: group(14, 34),
  /** finished in the citizen list items */
  finished: group(14, 34),
  /** detail page: the handling unit, when not empty */
  handlingUnitShown: group(14, 34, 55),
  /** detail page: the citizen may rate */
  ratingAllowed: group(14),
  /** citizen's own complaints, module form: the finished tab */
  ownFinishedModule: group(14, 34, 44, 55),
  /** complaints of an area, module form: finished tab */
  areaFinishedModule: group(14, 34),
  /** complaints of an area, module form: the other tab */
  areaHandlingModule: group(10, 11, 12, 20, 21, 22, 13, 33, 43, 53, 63, 23),
  /** complaints of an area, host form: the one list */
  areaHost: group(10, 11, 12, 20, 21, 22, 13, 14, 33, 34, 43, 53, 63),
  /** officer work lists */
  toAssignExecution: group(11, 20, 53),
  toAssignSupport: group(21),
  executing: group(12, 63),
  supporting: group(22),
  toApprove: group(13, 33, 43, 63),
  /** dashboards */
  dashboardProcessed: group(14, 34, 44),
  dashboardInProcess: group(11, 12, 13, 33, 43, 20, 21, 22, 23),
} as const;

/** The five results an executor can report; the code is sent as the report's status. */
export const ExecutorResults: readonly { code: number; resultCode: string; name: string }[] = Object.freeze([
  { code: 13, resultCode: 'CX', name: 'Xử lý' },
  { code: 33, resultCode: 'RAC', name: 'Tin rác' },
  { code: 20, resultCode: 'HT', name: 'Cần hỗ trợ' },
  { code: 43, resultCode: 'NKV', name: 'Ngoài khu vực xử lý' },
  { code: 53, resultCode: 'TCXL', name: 'Từ chối xử lý' },
]);

/** The translation key of a status name in lists and on the detail page. */
export function statusNameKey(status: number | undefined): string {
  switch (status) {
    case 10:
      return 'issue_area_item_new_state';
    case 14:
      return 'issue_area_item_completed_state';
    case 34:
      return 'issue_area_item_spam_state';
    default:
      return 'issue_area_item_handling_state';
  }
}

export type IssueStatusColour = 'green' | 'red' | 'blue';

/** The status colour of lists and the detail page. */
export function statusColour(status: number | undefined): IssueStatusColour {
  if (status === 14 || status === 23) return 'green';
  if (status === 33 || status === 34) return 'red';
  return 'blue';
}

export function isStatusIn(groupCodes: readonly number[], status: number | undefined): boolean {
  return status !== undefined && groupCodes.includes(status);
}

/** The translated status name the detail page and the lists show. */
export function getNameStatus(ctx: unknown, status: number | undefined): string {
  return StringResource.getTextResource(ctx, statusNameKey(status));
}
