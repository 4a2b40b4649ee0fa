// The all-complaints list of the app's area: a ward filter, pull-to-refresh and load-more.
// Module: a handling or handled list that, on the all-wards entry with custom wards,
// walks the wards one after another. Host: one list of every state with plain paging.
import { BaseBloc } from '../../../shared/base_bloc';
import { BehaviorSubject, type Subscription } from '../../../../base/subjects';
import type { ViewContext } from '../../../../base/view_context';
import { StringResource } from '../../../../config/string_resource';
import type { AreaCodeCustomModel } from '../../../../model/config_permission_model';
import { HistoryType } from '../../../../model/history_type';
import type { IssueModel } from '../../../../model/issue_model';
import { AllPageCustomPaginationModel, PaginationModel } from '../../../../model/pagination_model';
import type { ResponseListNew } from '../../../../model/base_response';
import { ViewModelManager } from '../../../../locators/view_model_manager';
import { NavigatorService } from '../../../../navigation/navigator_service';
import { IssueDetailArguments } from '../../../../navigation/route_arguments';
import { CreateIssueObserver } from '../../../../observer/create_issue_observer';
import { WardModel } from '../../../../model/ward_model';
import { debugLine } from '../../../../utils/print_debug';
import type { AppConfigModel } from '../../../../viewmodel/app_config_model';
import { IssuesAreaViewModel } from '../../../../viewmodel/issues_area/issues_area_view_model';
import { SplashViewModel } from '../../../../viewmodel/splash_view_model';
import { WardInfoViewModel } from '../../../../viewmodel/ward_info_view_model';

/** The failure value of the list stream. */
export const noDataIssuesArea = 'no_data_issues_area';
/** How long after a language change the all-wards entry is relabelled. */
export const RELABEL_DELAY_MS = 1000;

/**
 * The list page as its bloc holds it. The bloc asks nothing of the page: everything it
 * shows goes out on its streams.
 */
export interface AllView {}

/** What the page shows for the start-up when it cannot load (module). */
type AllStartProblem = 'no_area';

/**
 * The host looks the wards up under its area code read as an integer (sent as its digits);
 * a code that is not one fails the lookup.
 */
function areaCodeAsInteger(code: string): string {
  if (!/^[+-]?\d+$/.test(code)) throw new Error(`area code is not an integer: ${code}`);
  return BigInt(code).toString();
}

export class AllBloc extends BaseBloc {
  readonly type: HistoryType;
  wards: WardModel[] = [];
  wardSelected = 0;
  issues: IssueModel[] = [];
  paginations: AllPageCustomPaginationModel[] = [];
  /** Host paging. */
  readonly paginationModel = new PaginationModel();
  areaCodeCustom: AreaCodeCustomModel | undefined;
  issueAreaStatus: number[] = [];
  cityName = '';
  isCity = false;
  isGetListAreaByTypeAndParentCode = false;

  /** The filter label; each label published reloads the list. */
  readonly wardObserver = new BehaviorSubject<string>();
  /** null: loading; a list; an error (the text "no_data_issues_area"): failure. */
  readonly issuesAreaObserver = new BehaviorSubject<IssueModel[] | null>(null);
  /** Module: set when the list cannot start (no area of the app); the page offers a retry. */
  readonly startProblem = new BehaviorSubject<AllStartProblem | null>(null);

  wardInfoViewModel: WardInfoViewModel | undefined;
  issuesAreaViewModel: IssuesAreaViewModel | undefined;
  splashViewModel: SplashViewModel | undefined;
  createIssueObserver: CreateIssueObserver | undefined;

  /**
   * Bumped by every reload: a reply of an earlier one is dropped, since merged late it
   * would put the old ward's or the old paging's complaints into the new list.
   */
  #generation = 0;
  #disposed = false;
  #relabelTimer: ReturnType<typeof setTimeout> | undefined;
  readonly #subscriptions: Subscription[] = [];
  #listening = false;

  constructor(
    ctx: ViewContext,
    readonly view: AllView,
    type: HistoryType = HistoryType.handling,
  ) {
    super(ctx);
    this.type = type;
    this.#subscriptions.push(this.wardObserver.listen((label) => this.onFilterChange(label)));
  }

  override updateDependencies(ctx: ViewContext): void {
    super.updateDependencies(ctx);
    this.wardInfoViewModel = this.viewModelOf(WardInfoViewModel, ctx);
    this.issuesAreaViewModel = this.viewModelOf(IssuesAreaViewModel, ctx);
    if (this.form === 'module') this.splashViewModel = ViewModelManager.getViewModel(SplashViewModel, ctx);
    this.createIssueObserver = ctx.getProvider(CreateIssueObserver);
  }

  override onPostFrame(): void {
    this.listenDataChange();
    this.getWards().catch((e) => this.print('getWards ', e));
  }

  get appConfig(): AppConfigModel | undefined {
    return this.configHolder?.appConfig;
  }

  get areaCodeOfApp(): string {
    return this.appConfig?.areaCodeOfApp ?? '';
  }

  get isDistrict(): boolean {
    return this.appConfig?.isDistrict ?? false;
  }

  get disableSelectWard(): boolean {
    return this.form === 'module' ? this.isCity || this.isDistrict : this.isDistrict;
  }

  private text(key: string): string {
    return StringResource.getTextResource(this.element, key);
  }

  private print(prefix: string, value: unknown): void {
    debugLine(this.form, prefix, value instanceof Error ? value.message : value);
  }

  listenDataChange(): void {
    if (this.#listening) return;
    this.#listening = true;
    const created = this.createIssueObserver?.listener({ onDataChange: () => void this.onRefresh() });
    if (created) this.#subscriptions.push(created);
    const language = this.changeLanguagesObserver?.listener({
      onDataChange: () => {
        clearTimeout(this.#relabelTimer);
        this.#relabelTimer = setTimeout(() => this.reset(), RELABEL_DELAY_MS);
      },
    });
    if (language) this.#subscriptions.push(language);
  }

  // ---- start-up

  async getWards(): Promise<void> {
    if (this.form === 'host') return this.getWardsHost();
    this.startProblem.value = null;
    await this.getAreaCodeConfig();
    if (this.#disposed) return;
    if (this.areaCodeOfApp === '') {
      this.startProblem.value = 'no_area';
      return;
    }
    let wards: WardModel[] = [];
    if (this.isCustomizeWards) {
      wards = this.areaCodeCustom!.wards.map((w) => new WardModel({ code: w.code, name: w.name }));
    } else if (this.isGetListAreaByTypeAndParentCode) {
      try {
        wards = await this.wardInfoViewModel!.getWards({ codeProvince: this.areaCodeOfApp });
      } catch (e) {
        // The all-wards entry stays; the list still loads.
        this.print('getWards ', e);
      }
    }
    if (this.#disposed) return;
    this.wards = [new WardModel({ name: this.text('all_ward') }), ...wards];
    this.paginations = this.wards.map(() => new AllPageCustomPaginationModel());
    this.handleWardSubject();
  }

  /** Copies the ward and status settings of the cached configuration; none cached: defaults. */
  async getAreaCodeConfig(): Promise<void> {
    let system;
    try {
      system = (await this.splashViewModel?.getConfigLocal())?.system;
    } catch (e) {
      this.print('getConfigLocal ', e);
    }
    this.areaCodeCustom = system?.areaCodeCustom;
    this.issueAreaStatus = system?.issueAreaStatus ?? [];
    this.cityName = system?.cityName ?? '';
    this.isCity = system?.isCity ?? false;
    this.isGetListAreaByTypeAndParentCode = system?.isGetListAreaByTypeAndParentCode ?? false;
  }

  private async getWardsHost(): Promise<void> {
    if (this.areaCodeOfApp === '') return;
    this.wardObserver.value = this.isDistrict ? (this.appConfig?.areaNameCurrent ?? '') : this.text('all_ward');
    try {
      const wards = await this.wardInfoViewModel!.getWards({ codeProvince: areaCodeAsInteger(this.areaCodeOfApp) });
      if (this.#disposed) return;
      this.wards = [new WardModel({ name: this.text('all_ward') }), ...wards];
    } catch (e) {
      this.print('getWards ', e);
    }
  }

  get isCustomizeWards(): boolean {
    const c = this.areaCodeCustom;
    return c !== undefined && c.wards.length > 0 && c.isAreaCodeCustom === true;
  }

  /** The walk through the wards applies on the all-wards entry with custom wards on. */
  get walkApplies(): boolean {
    return this.wardSelected === 0 && this.areaCodeCustom?.isAreaCodeCustom === true && this.wards.length > 1 && !this.isDistrict;
  }

  private handleWardSubject(): void {
    let label: string;
    if (this.isCity) label = this.cityName;
    else if (this.isDistrict) label = this.appConfig?.areaNameCurrent ?? '';
    else if (this.isCustomizeWards) label = this.getDefaultWardName();
    else label = this.text('all_ward');
    this.wardObserver.value = label;
  }

  private getDefaultWardName(): string {
    const custom = this.areaCodeCustom!;
    if (custom.wardNameDeafult !== undefined && custom.wardNameDeafult !== '') return custom.wardNameDeafult;
    const at = this.wards.findIndex((w) => w.code === custom.isWardCodeDefault);
    if (at === -1) return this.text('all_ward');
    this.wardSelected = at;
    return this.wards[at]!.name ?? '';
  }

  // ---- loading

  onFilterChange(_label: string): void {
    if (this.#disposed) return;
    this.#generation++;
    this.issues = [];
    this.issuesAreaObserver.value = null;
    this.resetPaging();
    if (this.form === 'module') void this.getAllIssue(0);
    else void this.getIssueArea();
  }

  private resetPaging(): void {
    if (this.form === 'host') {
      this.paginationModel.refreshOffset();
      return;
    }
    for (const p of this.paginations) {
      p.paginationModel.refreshOffset();
      p.isEnd = false;
      p.count = 0;
    }
  }

  async onRefresh(): Promise<void> {
    if (this.#disposed) return;
    this.#generation++;
    this.resetPaging();
    if (this.form === 'module') await this.getAllIssue(0);
    else await this.getIssueArea();
  }

  async onLoadMore(): Promise<void> {
    if (this.#disposed) return;
    if (this.form === 'host') {
      this.paginationModel.onLoadMore(this.issues.length);
      await this.getIssueArea();
      return;
    }
    for (let j = this.paginations.length - 2; j >= 0; j--) {
      if (!this.paginations[j]!.isEnd) continue;
      const next = this.paginations[j + 1]!;
      next.paginationModel.onLoadMore(next.count);
      void this.getAllIssue(j + 1);
      return;
    }
    const first = this.paginations[0];
    if (!first) return;
    first.paginationModel.onLoadMore(this.issues.length);
    void this.getAllIssue(0);
  }

  /** Module: the area of paging entry i. */
  getAreaCode(i: number): string | undefined {
    if (this.wardSelected !== 0) return this.wards[this.wardSelected]?.code;
    if (i === 0) {
      if (this.isDistrict) return this.areaCodeOfApp;
      return this.walkApplies ? this.wards[1]?.code : this.areaCodeOfApp;
    }
    return this.walkApplies ? this.wards[i + 1]?.code : undefined;
  }

  /** Module: one page of entry i (also the retry of the failure view). */
  async getAllIssue(i: number): Promise<void> {
    const entry = this.paginations[i];
    if (!entry || this.#disposed) return;
    const areaCode = this.getAreaCode(i);
    if (areaCode === undefined) return;
    const generation = this.#generation;
    const answer = await this.issuesAreaViewModel!.getIssueArea(areaCode, entry.paginationModel.paginationText, this.type === HistoryType.handled, {
      issueStatus: this.issueAreaStatus,
    });
    if (this.#disposed || generation !== this.#generation) return;
    this.handleIssue(i, answer);
  }

  private handleIssue(i: number, answer: ResponseListNew<IssueModel>): void {
    const entry = this.paginations[i]!;
    if (answer.code !== 1) {
      if (i === 0) this.issuesAreaObserver.addError(noDataIssuesArea);
      return;
    }
    const page = answer.datas;
    if (i >= 1) entry.count += page.length;
    this.issues = i === 0 ? entry.paginationModel.addData(this.issues, page) : entry.paginationModel.addAllData(this.issues, page);
    this.issuesAreaObserver.value = [...this.issues];
    if (this.wardSelected !== 0) return;
    if (page.length < 10) {
      entry.isEnd = true;
      if (this.walkApplies && this.wards[i + 2] !== undefined) {
        const next = this.paginations[i + 1];
        next?.paginationModel.refreshOffset();
        void this.getAllIssue(i + 1);
      }
    }
  }

  /** Host: one page (also the retry of the failure view). */
  async getIssueArea(): Promise<void> {
    if (this.#disposed) return;
    let areaCode = this.areaCodeOfApp;
    if (!this.isDistrict && this.wardSelected !== 0) areaCode = this.wards[this.wardSelected]?.code ?? areaCode;
    const generation = this.#generation;
    const answer = await this.issuesAreaViewModel!.getIssueArea(areaCode, this.paginationModel.paginationText);
    if (this.#disposed || generation !== this.#generation) return;
    if (answer.code !== 1) {
      this.issuesAreaObserver.addError(noDataIssuesArea);
      return;
    }
    this.issues = this.paginationModel.addData(this.issues, answer.datas);
    this.issuesAreaObserver.value = [...this.issues];
  }

  /** Retry of the failure view: the same page again, paging untouched. */
  retry(): void {
    if (this.form === 'module') {
      if (this.paginations.length === 0) void this.getWards().catch((e) => this.print('getWards ', e));
      else void this.getAllIssue(0);
    } else void this.getIssueArea();
  }

  updateWardSelected(index: number | undefined): void {
    if (index === undefined || index === this.wardSelected) return;
    this.wardSelected = index;
    const ward = this.wards[index];
    if (ward) this.wardObserver.value = ward.name ?? '';
  }

  gotoIssueDetail(issue: IssueModel): void {
    if (!this.element) return;
    NavigatorService.gotoDetailIssue(this.element, new IssueDetailArguments(issue, null, false)).catch((e) => this.print('detail ', e));
  }

  getCategoryIcon(code: string | undefined): string {
    return this.configHolder?.getCategoryIcon(code) ?? '';
  }

  /** After a language change: the all-wards entry takes the new text. */
  reset(): void {
    if (this.#disposed) return;
    if (this.areaCodeOfApp === '' || this.isDistrict) return;
    const label = this.text('all_ward');
    if (this.wards.length > 0) this.wards[0] = new WardModel({ name: label });
    if (this.wardSelected === 0) this.wardObserver.value = label;
  }

  override dispose(): void {
    this.#disposed = true;
    clearTimeout(this.#relabelTimer);
    for (const s of this.#subscriptions) s.cancel();
    this.wardObserver.close();
    this.issuesAreaObserver.close();
    this.startProblem.close();
  }
}
