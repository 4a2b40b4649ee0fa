// The five work lists of the handle-complain tab: the statuses each asks for and the page
// a tap on one of its cards opens.
import type { ViewContext } from '../../../../../base/view_context';
import type { IssueModel } from '../../../../../model/issue_model';
import { NavigatorService } from '../../../../../navigation/navigator_service';
import {
  IssueApprovePageArgument,
  IssueNeedAssignExecuteDetailPageArguments,
  IssueNeedAssignSupportDetailPageArguments,
  IssueNeedExecuteArgument,
  IssueNeedSupportArgument,
} from '../../../../../navigation/route_arguments';

/**
 * The bloc compares its type with these values written as plain strings, so changing a value here
 * means changing isShowTimeHandle there as well.
 */
export enum HandleComplainListType {
  assigned_handling = 'assigned_handling',
  assigned_support = 'assigned_support',
  handling_handling = 'handling_handling',
  handling_support = 'handling_support',
  approved = 'approved',
}

interface ListInfo {
  /** The tab index of the top tab that holds the list. */
  tabIndex: number;
  /**
   * Sent with the request as the filter on the complaint's own status, next to waitingAssignStatus
   * for the assignment.
   */
  statuses: readonly number[];
  /**
   * The name of the page that open leads to. open doesn't read it, so the two have to be changed
   * together.
   */
  route: string;
  /**
   * Takes the time flag from the caller and hands it on to the page with the complaint, so the
   * page gets the same decision as the card.
   */
  open(ctx: ViewContext, issue: IssueModel, isShowTimeHandle: boolean): Promise<void>;
}

/**
 * Being a Record over the enum, this table fails to compile when a new list type has no entry.
 * Statuses may overlap: 63 is asked for by both handling_handling and approved.
 */
export const handleComplainListInfo: Record<HandleComplainListType, ListInfo> = {
  [HandleComplainListType.assigned_handling]: {
    tabIndex: 0,
    statuses: [11, 20, 53],
    route: 'IssueAssignDetailPage',
    // Each entry builds the argument class that belongs to its own page, which is why open is a
    // function per list and not one shared call.
    open: (ctx, issue, t) => NavigatorService.gotoIssueNeedAssignDetail(ctx, new IssueNeedAssignExecuteDetailPageArguments(issue, t)),
  },
  [HandleComplainListType.assigned_support]: {
    tabIndex: 0,
    statuses: [21],
    route: 'IssueNeedAssignSupportDetailPage',
    open: (ctx, issue, t) => NavigatorService.gotoIssueNeedAssignSupportDetail(ctx, new IssueNeedAssignSupportDetailPageArguments(issue, t)),
  },
  [HandleComplainListType.handling_handling]: {
    tabIndex: 1,
    statuses: [12, 63],
    route: 'IssueNeedExecutePage',
    open: (ctx, issue, t) => NavigatorService.gotoIssueNeedExecute(ctx, new IssueNeedExecuteArgument(issue, t)),
  },
  [HandleComplainListType.handling_support]: {
    tabIndex: 1,
    statuses: [22],
    route: 'IssueNeedSupportPage',
    open: (ctx, issue, t) => NavigatorService.gotoIssueNeedSupport(ctx, new IssueNeedSupportArgument(issue, t)),
  },
  [HandleComplainListType.approved]: {
    tabIndex: 2,
    statuses: [13, 33, 43, 63],
    route: 'IssueApprovePage',
    open: (ctx, issue, t) => NavigatorService.gotoIssueApprove(ctx, new IssueApprovePageArgument(issue, t)),
  },
};

/** Every list asks for the assignments still waiting. */
export const waitingAssignStatus: readonly number[] = [0];
