// The officials' dashboard tab: who may see it, the statistics of the official's area for
// the chosen period, the area the chart shows, the filters of both layouts, and the
// drill-down lists. A reply older than the latest request is dropped, so what is shown
// always matches the filter chosen last.
import { BaseBloc } from '../../../shared/base_bloc';
import { BehaviorSubject, type Subscription } from '../../../../base/subjects';
import type { ViewContext } from '../../../../base/view_context';
import { StringResource } from '../../../../config/string_resource';
import { DashBoardAreaModel, type DashBoardObjectModel } from '../../../../model/dashboard/dashboard';
import { DashboardListEnum } from '../../../../model/dashboard_list_enum';
import type { PermissionModel } from '../../../../model/permission/permission';
import { NavigatorService } from '../../../../navigation/navigator_service';
import { CustomDashboardListArguments, DashboardListArguments } from '../../../../navigation/route_arguments';
import { ListPermissionModelProvider } from '../../../../providers/list_permission_model_provider';
import { LocalizeService } from '../../../../config/localize_service';
import { debugLine } from '../../../../utils/print_debug';
import { DashBoardViewModel } from '../../../../viewmodel/dashboard_view_model';
import { PermissionCodes } from '../../../../viewmodel/permission_view_model';
import { buildCategories, buildMonths, buildYears, kindOfTimeOf, type CategoryModel, type MonthModel, type YearModel } from './dashboard_filters';

export interface DashboardView {
  showPopupError(message: string): void;
}

export class DashboardBloc extends BaseBloc {
  dashBoardViewModel: DashBoardViewModel | undefined;
  listPermissionModelProvider: ListPermissionModelProvider | undefined;
  /** The statistics of the last successful reply. */
  areaObject: DashBoardObjectModel | undefined;

  readonly #children = new BehaviorSubject<DashBoardAreaModel[]>();
  /** Null while loading; an error after a failed load. */
  readonly #total = new BehaviorSubject<DashBoardObjectModel | null>();
  readonly #kind = new BehaviorSubject<string>('year');
  readonly #departmentName = new BehaviorSubject<string>();
  readonly #chart = new BehaviorSubject<DashBoardAreaModel>();
  readonly #tab = new BehaviorSubject<boolean>();
  // The new layout (module).
  readonly #monthFilter = new BehaviorSubject<boolean>(false);
  readonly #years = new BehaviorSubject<YearModel[]>();
  readonly #categories = new BehaviorSubject<CategoryModel[]>();
  readonly #months = new BehaviorSubject<MonthModel[]>();
  readonly #areaName = new BehaviorSubject<string>();
  yearList: YearModel[] = [];
  categoryList: CategoryModel[] = [];
  monthList: MonthModel[] = [];
  yearModelChoose: YearModel | undefined;
  categoryModelChoose: CategoryModel | undefined;
  monthModelChoose: MonthModel | undefined;
  /** The values of the last new-layout request. */
  year: number | null = null;
  quater: number | null = null;
  month: number | null = null;
  day: number | null = null;
  nameArea: string | undefined;

  #request = 0;
  #permissionSubscription: Subscription | undefined;
  #languageSubscription: Subscription | undefined;
  /** The permission list last received. */
  #permissions: PermissionModel[] | null = null;

  constructor(
    ctx: ViewContext,
    readonly view: DashboardView,
  ) {
    super(ctx);
  }

  override updateDependencies(ctx: ViewContext): void {
    super.updateDependencies(ctx);
    this.dashBoardViewModel = this.viewModelOf(DashBoardViewModel, ctx);
    if (this.form === 'module') this.listPermissionModelProvider = ctx.getProvider(ListPermissionModelProvider);
  }

  override onPostFrame(): void {
    const first = this.isDashBoardNewUi ? this.initData() : this.getTotalAreaDashBoard();
    first.catch((e) => debugLine(this.form, '', e));
    this.listenDataChange();
  }

  get streamTotalDashBoard() {
    return this.#total.stream;
  }
  get streamChildren() {
    return this.#children.stream;
  }
  get streamKindOfTime() {
    return this.#kind.stream;
  }
  get streamDepartmentName() {
    return this.#departmentName.stream;
  }
  get chartServices() {
    return this.#chart.stream;
  }
  get enableDasBoardStream() {
    return this.#tab.stream;
  }
  get enableFilterMonthStream() {
    return this.#monthFilter.stream;
  }
  get yearStream() {
    return this.#years.stream;
  }
  get categoryStream() {
    return this.#categories.stream;
  }
  get monthStream() {
    return this.#months.stream;
  }
  get streamAreaName() {
    return this.#areaName.stream;
  }

  /** Module only: the configuration's switch for the new layout. */
  get isDashBoardNewUi(): boolean {
    if (this.form !== 'module') return false;
    return this.configHolder?.appConfig.isDashboardNewUi ?? false;
  }

  get #language(): string | undefined {
    return LocalizeService.getInstance(this.form).code;
  }

  /** New layout, once after the first frame: the lists, the first choices, the area name, then the whole current year. */
  async initData(): Promise<void> {
    this.yearList = this.getYears();
    this.#years.value = this.yearList;
    this.yearModelChoose = this.yearList[0];
    this.categoryList = this.getCategory();
    this.#categories.value = this.categoryList;
    this.categoryModelChoose = this.categoryList[0];
    await this.getAreaName();
    await this.getTotalAreaDashBoard();
  }

  getYears(): YearModel[] {
    return buildYears(this.#language);
  }

  getCategory(): CategoryModel[] {
    return buildCategories(this.#language);
  }

  getMonths(): MonthModel[] {
    return buildMonths(this.categoryModelChoose?.id, this.#language);
  }

  async getAreaName(): Promise<void> {
    this.nameArea = await this.dashBoardViewModel!.getDepartmentName();
    this.#areaName.value = this.nameArea;
  }

  /** Loads the statistics for the current filters and publishes them; answers `areaObject`. */
  async getTotalAreaDashBoard(): Promise<DashBoardObjectModel | undefined> {
    const viewModel = this.dashBoardViewModel!;
    const newUi = this.isDashBoardNewUi;
    // Before the start has chosen a year there is nothing to ask for.
    if (newUi && !this.yearModelChoose) return this.areaObject;
    const request = ++this.#request;
    let reply;
    if (newUi) {
      const kind = this.categoryModelChoose?.id;
      this.year = this.yearModelChoose!.id;
      this.quater = kind === 1 ? (this.monthModelChoose?.id ?? null) : null;
      this.month = kind === 2 ? (this.monthModelChoose?.id ?? null) : null;
      this.day = kind === 3 ? 1 : null;
      reply = await viewModel.getDashBoardAll({ year: this.year, quater: this.quater, month: this.month, day: this.day });
    } else {
      reply = await viewModel.getTotalDashBoard(this.#kind.value ?? 'year');
    }
    if (request !== this.#request || this.#total.isClosed) return this.areaObject;
    const auth = await this.authViewModel.getAuth().catch(() => undefined);
    if (request !== this.#request) return this.areaObject;
    this.#departmentName.value = auth?.departmentName ?? '';
    if (reply.code === 1 && reply.data) {
      const data = reply.data;
      data.areaName = this.#departmentName.value ?? '';
      this.areaObject = data;
      this.#total.value = data;
      this.#children.value = data.children;
      this.changeHeaderService({ model: data });
    } else if (reply.code === 2) {
      this.observerLogout();
    } else {
      this.#total.addError('');
      // A success without statistics is a failure too (an empty update would leave the
      // totals' spinner turning for good); its "Success" is no message to show.
      const message = reply.code === 1 ? StringResource.getTextResource(this.element ?? null, 'try_again_issue') : reply.msg;
      this.view.showPopupError(message);
    }
    return this.areaObject;
  }

  /** Old layout: a different kind of time reloads; the same one does nothing. */
  onChangeFilterTime(kindOfTime: string): void {
    if (kindOfTime === this.#kind.value) return;
    this.#kind.value = kindOfTime;
    this.getTotalAreaDashBoard().catch((e) => debugLine(this.form, '', e));
  }

  /** New layout: a year was picked; back to the whole year. */
  filterYear(): Promise<DashBoardObjectModel | undefined> {
    this.#total.value = null;
    this.#monthFilter.value = false;
    this.monthModelChoose = undefined;
    this.categoryModelChoose = this.categoryList[0];
    return this.getTotalAreaDashBoard();
  }

  /** New layout: a kind of period was picked; quarters and months start at their first. */
  isShowFilterMonth(): Promise<DashBoardObjectModel | undefined> {
    this.#total.value = null;
    const kind = this.categoryModelChoose?.id;
    if (kind === 1 || kind === 2) {
      this.monthList = this.getMonths();
      this.#months.value = this.monthList;
      this.monthModelChoose = this.monthList[0];
      this.#monthFilter.value = true;
    } else {
      this.#monthFilter.value = false;
      this.monthModelChoose = undefined;
    }
    return this.getTotalAreaDashBoard();
  }

  setNullData(): void {
    this.#total.value = null;
  }

  /** Pull to refresh. */
  loadDataFresh(): Promise<DashBoardObjectModel | undefined> {
    if (this.form === 'module' && !(this.isDashBoardNewUi && !this.yearModelChoose)) this.#total.value = null;
    return this.getTotalAreaDashBoard();
  }

  /** The chart shows the whole area. */
  changeHeaderService({ model }: { model: DashBoardObjectModel | undefined }): void {
    if (!model) return;
    const newUi = this.isDashBoardNewUi;
    this.#chart.value = new DashBoardAreaModel({
      areaName: model.areaName,
      areaCode: model.areaCode,
      sum: model.sum,
      processed: model.processed,
      processing: model.processing,
      services: model.services,
      ...(newUi ? { unProcessing: model.unProcessing ?? 0, recycle: model.recycle ?? 0 } : {}),
    });
  }

  /** The chart shows a tapped child. */
  changeService(area: DashBoardAreaModel): void {
    this.#chart.value = area;
  }

  getValidServices(area: DashBoardAreaModel) {
    return (area.services ?? []).filter((s) => (s.number ?? 0) > 0);
  }

  listenDataChange(): void {
    this.#permissionSubscription?.cancel();
    const source = this.form === 'module' ? this.listPermissionModelProvider! : this.permissionViewModel;
    this.#permissionSubscription = source.listener({ onDataChange: (list: PermissionModel[] | null) => this.createTab(list) });
    if (this.form === 'module') {
      this.#languageSubscription?.cancel();
      this.#languageSubscription = this.listenerChangeLanguagesObserver((flag) => this.restartPage(flag));
    }
  }

  createTab(list: PermissionModel[] | null | undefined): void {
    this.#permissions = list ?? null;
    this.#tab.value = this.checkShowTabWithPermission(PermissionCodes.dashboard);
  }

  /**
   * Whether the last permission list grants the dashboard's menu code. The code asked
   * about is not read: it is always the dashboard's.
   */
  checkShowTabWithPermission(_code: string): boolean {
    return (this.#permissions ?? []).some((p) => p.code === PermissionCodes.dashboard);
  }

  /** Module: after a language change the page rebuilds its texts and the filter lists. */
  restartPage(_flag?: boolean): void {
    const shown = this.#tab.value;
    if (shown !== undefined) this.#tab.value = shown;
    this.reStartWhenChangeLanguage();
  }

  reStartWhenChangeLanguage(): void {
    if (!this.yearModelChoose || !this.categoryModelChoose) return;
    const year = this.yearModelChoose.id;
    this.yearList = this.getYears();
    this.#years.value = this.yearList;
    this.yearModelChoose = this.yearList.find((y) => y.id === year);
    const kind = this.categoryModelChoose.id;
    this.categoryList = this.getCategory();
    this.#categories.value = this.categoryList;
    this.categoryModelChoose = this.categoryList.find((c) => c.id === kind);
    if (kind === 1 || kind === 2) {
      const chosen = this.monthModelChoose?.id;
      this.monthList = this.getMonths();
      this.#months.value = this.monthList;
      this.monthModelChoose = this.monthList.find((m) => m.id === chosen);
    }
  }

  /** Old layout: the processed or processing list of an area. */
  goToDashboardList(area: { areaCode?: string }, dashboardListEnum: DashboardListEnum): void {
    const args = new DashboardListArguments({ dashboardListEnum, kindOfTime: this.#kind.value ?? 'year', areaCode: area.areaCode });
    NavigatorService.gotoDashboardList(this.element!, args).catch((e) => debugLine(this.form, '', e));
  }

  /** New layout: the four lists of an area for the period of the last request. */
  goToDashboardListNew(area: { areaCode?: string; areaName?: string }): void {
    const args = new CustomDashboardListArguments({
      areaCodeStatic: area.areaCode,
      year: this.yearModelChoose?.id ?? null,
      kindOfTime: kindOfTimeOf(this.categoryModelChoose?.id),
      month: this.month,
      quater: this.quater,
      areaName: area.areaName ?? '',
    });
    NavigatorService.gotoDashboardListNew(this.element!, args).catch((e) => debugLine(this.form, '', e));
  }

  /** The old layout's processed part of the header: the processed list of the whole area. */
  handledRecognizer(): void {
    if (!this.areaObject || this.isDashBoardNewUi) return;
    this.goToDashboardList({ areaCode: this.areaObject.areaCode }, DashboardListEnum.PROCESSED);
  }

  override dispose(): void {
    this.#permissionSubscription?.cancel();
    this.#languageSubscription?.cancel();
    for (const s of [this.#children, this.#total, this.#kind, this.#departmentName, this.#chart, this.#tab, this.#monthFilter, this.#years, this.#categories, this.#months, this.#areaName]) s.close();
  }
}
