// The new layout's drill-down page: four tabs, one per status group, over one controller.
import { BaseBloc } from '../shared/base_bloc';
import { BehaviorSubject } from '../../base/subjects';
import { TabController } from '../../base/tab_controller';
import type { ViewContext } from '../../base/view_context';
import { StringResource } from '../../config/string_resource';
import { DashboardListEnum } from '../../model/dashboard_list_enum';
import type { CustomDashboardListArguments } from '../../navigation/route_arguments';

/**
 * One row ties a label key to its group. Titles and views are both mapped from this array, so the
 * same index names the same group in both: index 2 gives the text of 'progressed' and PROCESSED.
 * Moving a row moves title and list together.
 */
const dashboardTabs: readonly { label: string; group: DashboardListEnum }[] = [
  { label: 'un_progressing', group: DashboardListEnum.UN_PROCESSING },
  { label: 'progressing', group: DashboardListEnum.PROCESSING },
  { label: 'progressed', group: DashboardListEnum.PROCESSED },
  { label: 'recycle', group: DashboardListEnum.RECYCLE },
];

export class CustomDashboardDetailParentBloc extends BaseBloc {
  tabs: string[] = [];
  /** The status group of each tab view, in tab order. */
  tabViews: DashboardListEnum[] = [];
  tabController: TabController | undefined;
  /**
   * Created without a value, so the page shows its spinner until createTab publishes one.
   */
  readonly #ready = new BehaviorSubject<boolean>();

  constructor(
    readonly args: CustomDashboardListArguments,
    ctx: ViewContext,
  ) {
    super(ctx);
  }

  override onPostFrame(): void {
    this.init();
  }

  get streamTabs() {
    return this.#ready.stream;
  }

  renderTab(): string[] {
    return dashboardTabs.map((t) => StringResource.getTextResource(this.element ?? null, t.label));
  }

  renderTabView(): DashboardListEnum[] {
    return dashboardTabs.map((t) => t.group);
  }

  /**
   * Needs the titles filled in first, since the controller takes its length from them: four titles
   * give length 4 and publish true. The controller is set before the value goes out because the
   * page reads tabController when the stream makes it render. A controller from an earlier call is
   * disposed before it is replaced.
   */
  createTab(): void {
    this.tabController?.dispose();
    this.tabController = new TabController({ length: this.tabs.length });
    this.#ready.value = this.tabs.length > 0;
  }

  init(): void {
    this.tabs = this.renderTab();
    this.tabViews = this.renderTabView();
    this.createTab();
  }

  override dispose(): void {
    this.tabController?.dispose();
    this.#ready.close();
  }
}
