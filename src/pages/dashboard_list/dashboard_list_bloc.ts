// The old layout's drill-down: the processed or processing complaints of an area for the
// dashboard's kind of time.
import type { ViewContext } from '../../base/view_context';
import { StringResource } from '../../config/string_resource';
import { DashboardListEnum } from '../../model/dashboard_list_enum';
import { IssueStatusGroup } from '../../model/issue_status';
import type { DashboardListArguments } from '../../navigation/route_arguments';
import { DashboardListBaseBloc, type DashboardListView } from './dashboard_list_base_bloc';

export class DashboardListBloc extends DashboardListBaseBloc {
  readonly listStatus: readonly number[];
  readonly dashboardListEnum: DashboardListEnum | null | undefined;
  readonly kindOfTime: string | null | undefined;
  readonly areaCode: string | null | undefined;

  /**
   * The statuses are chosen once, from the group, and stay fixed for the bloc's life, so every
   * page of the list is asked with the same filter. PROCESSED, for example, gives 14, 34 and 44.
   */
  constructor(ctx: ViewContext, args: DashboardListArguments, view: DashboardListView) {
    super(ctx, view);
    this.dashboardListEnum = args.dashboardListEnum;
    this.kindOfTime = args.kindOfTime;
    this.areaCode = args.areaCode;
    this.listStatus = args.dashboardListEnum === DashboardListEnum.PROCESSED ? IssueStatusGroup.dashboardProcessed : IssueStatusGroup.dashboardInProcess;
  }

  /**
   * Looked up at each call instead of being stored, so a new render of the page asks the resources
   * again.
   */
  getTitle(): string {
    const key = this.dashboardListEnum === DashboardListEnum.PROCESSING ? 'dashboard_list_title_process' : 'dashboard_list_title_processed';
    return StringResource.getTextResource(this.element ?? null, key);
  }

  /**
   * updateDependencies must have run, as the view model is used without a check. The pagination
   * object is the base class's own: onRefresh or onLoading sets its offset just before this call,
   * so the query needs no page argument.
   */
  protected query() {
    return this.issueiRootAdminViewModel!.getIssuesWithStatusRootAdmin({
      listStatus: this.listStatus,
      areaCodeStatic: this.areaCode,
      kindOfTime: this.kindOfTime,
      paginationModel: this.paginationModel,
    });
  }
}
