// One tab of the new layout's drill-down: the complaints of an area and period in one
// status group.
import type { ViewContext } from '../../base/view_context';
import type { DashboardListEnum } from '../../model/dashboard_list_enum';
import type { CustomDashboardListArguments } from '../../navigation/route_arguments';
import { DashboardListBaseBloc, type DashboardListView } from './dashboard_list_base_bloc';

export class CustomDashboardListBloc extends DashboardListBaseBloc {
  constructor(
    ctx: ViewContext,
    readonly dashboardListEnum: DashboardListEnum,
    readonly args: CustomDashboardListArguments,
    view: DashboardListView,
  ) {
    super(ctx, view);
  }

  protected query() {
    return this.issueiRootAdminViewModel!.getIssueDashboardNew({ arguments: this.args, dashboardListEnum: this.dashboardListEnum, paginationModel: this.paginationModel });
  }
}
