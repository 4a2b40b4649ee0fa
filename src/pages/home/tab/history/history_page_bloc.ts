// The complaints sent from this device, read by their stored ids ("issueIds"), with a
// range of creation days. Module: one half (handling or handled) of all of them, no paging.
// Host: newest first, ten ids a request, load-more.
import { format } from 'date-fns';
import { BaseBloc } from '../../../shared/base_bloc';
import { BehaviorSubject, type Subscription } from '../../../../base/subjects';
import type { ViewContext } from '../../../../base/view_context';
import { StringResource } from '../../../../config/string_resource';
import { HistoryType, historyTypeOf } from '../../../../model/history_type';
import type { IssueModel } from '../../../../model/issue_model';
import { PaginationModel } from '../../../../model/pagination_model';
import { NavigatorService } from '../../../../navigation/navigator_service';
import { IssueDetailArguments } from '../../../../navigation/route_arguments';
import { CreateIssueObserver } from '../../../../observer/create_issue_observer';
import { ToggleCalendarObserver } from '../../../../observer/toggle_calendar_observer';
import { formToast } from '../../../../utils/dialog_util';
import { debugLine, printDebug } from '../../../../utils/print_debug';
import { IssueViewModel } from '../../../../viewmodel/issue_view_model';

/** The picker's bounds: from 1 January 2010 to 1 January of next year. */
export function datePickerBounds(now: Date): { first: Date; last: Date } {
  return { first: new Date(2010, 0, 1), last: new Date(now.getFullYear() + 1, 0, 1) };
}

export class HistoryPageBloc extends BaseBloc {
  readonly type: HistoryType;
  readonly position: number;
  /** Module: the tab's half; host: the pages shown so far. */
  issues: IssueModel[] = [];
  /** Host: every own complaint, for the date filter. */
  issuesAll: IssueModel[] | undefined;
  isShowCalendar = false;
  dateFrom: Date | undefined;
  dateTo: Date | undefined;
  readonly paginationModel = new PaginationModel();

  readonly streamIssues = new BehaviorSubject<IssueModel[]>();
  readonly streamToggleCalendar = new BehaviorSubject<boolean>(false);
  readonly streamDate = new BehaviorSubject<string>('');

  toggleCalendarObserver: ToggleCalendarObserver | undefined;
  createIssueObserver: CreateIssueObserver | undefined;
  issueViewModel: IssueViewModel | undefined;
  /** The present moment (tests give their own). */
  now: () => Date = () => new Date();
  /** The short message of a refused range. */
  toast: (message: string) => void;

  #generation = 0;
  #disposed = false;
  #listening = false;
  readonly #subscriptions: Subscription[] = [];

  constructor(ctx: ViewContext, { type = HistoryType.handling, position = 0 }: { type?: HistoryType; position?: number } = {}) {
    super(ctx);
    this.type = type;
    this.position = position;
    this.toast = (message) => formToast(this.form, message);
  }

  override updateDependencies(ctx: ViewContext): void {
    super.updateDependencies(ctx);
    this.createIssueObserver = ctx.getProvider(CreateIssueObserver);
    // The first one is kept: the module's manager makes a new one at every look-up.
    this.issueViewModel ??= this.viewModelOf(IssueViewModel, ctx);
    if (this.form === 'module') this.toggleCalendarObserver = ctx.getProvider(ToggleCalendarObserver);
  }

  override onPostFrame(): void {
    this.listenDataChange();
    this.getListIssues();
  }

  private text(key: string): string {
    return StringResource.getTextResource(this.element, key);
  }

  private get viewModel(): IssueViewModel {
    if (!this.issueViewModel) throw new Error('HistoryPageBloc: no issue view model');
    return this.issueViewModel;
  }

  listenDataChange(): void {
    if (this.#listening) return;
    this.#listening = true;
    const created = this.createIssueObserver?.listener({
      onDataChange: (value) => {
        if (this.form === 'module' || value === true) void this.onRefresh();
      },
    });
    if (created) this.#subscriptions.push(created);
    const toggle = this.toggleCalendarObserver?.listener({ onDataChange: (value) => this.setToggleCalendar(value) });
    if (toggle) this.#subscriptions.push(toggle);
  }

  /** Starts a load; the answer comes on `streamIssues`. */
  getListIssues(): void {
    this.load().catch((e) => {
      debugLine(this.form, 'getListIssues ', e instanceof Error ? e.message : e);
      if (!this.#disposed) this.streamIssues.addError('');
    });
  }

  private async load(): Promise<void> {
    const generation = this.#generation;
    const ids = await this.viewModel.getIssueIds();
    const asked = this.form === 'module' ? [...ids] : this.paginationModel.idIssues([...ids].reverse());
    const answer = await this.viewModel.getIssueByIds(asked);
    if (this.#disposed || generation !== this.#generation) return;
    if (answer.code !== 1) {
      this.streamIssues.addError('');
      return;
    }
    if (this.form === 'module') {
      this.setData(answer.datas);
      if (this.dateFrom && this.dateTo) await this.setDateSelect(this.dateFrom, this.dateTo);
      else this.streamIssues.value = [...this.issues];
      return;
    }
    this.issues = this.paginationModel.addDataHistory(this.issues, answer.datas);
    if (this.dateFrom && this.dateTo) await this.getListIssueAll();
    else this.streamIssues.value = [...this.issues];
  }

  /** Module: keeps the records of this tab's half, in reply order. */
  setData(list: readonly IssueModel[]): void {
    this.issues = list.filter((m) => historyTypeOf(m.status) === this.type);
  }

  async onRefresh(): Promise<void> {
    if (this.#disposed) return;
    this.#generation++;
    this.streamIssues.value = [];
    if (this.form === 'host') this.paginationModel.refreshOffsetHistory();
    this.getListIssues();
  }

  async onLoadMore(): Promise<void> {
    if (this.form !== 'host' || this.#disposed) return;
    if (this.isShowCalendar) {
      this.paginationModel.refreshOffsetHistory();
      return;
    }
    this.paginationModel.onLoadMoreHistory();
    await this.load().catch((e) => {
      debugLine(this.form, 'onLoadMore ', e instanceof Error ? e.message : e);
      this.streamIssues.addError('');
    });
  }

  /** Host: every own complaint, then the chosen range (today to today when none). */
  async getListIssueAll(): Promise<void> {
    const generation = this.#generation;
    const ids = [...(await this.viewModel.getIssueIds())].reverse();
    const answer = await this.viewModel.getIssueByIds(ids);
    if (this.#disposed || generation !== this.#generation) return;
    if (answer.code !== 1) {
      this.streamIssues.addError('');
      return;
    }
    this.issuesAll = answer.datas;
    await this.setDateSelect(this.getDateFromSelect(), this.getDateSelect());
  }

  /** Shows or hides the calendar row. Module: only the list of the selected tab acts. */
  setToggleCalendar(value: boolean): void {
    if (this.#disposed) return;
    if (this.form === 'module') {
      if (this.toggleCalendarObserver?.indexCurrentTab !== this.position) return;
      this.isShowCalendar = !this.isShowCalendar;
      if (this.isShowCalendar) void this.setDateSelect(this.getDateFromSelect(), this.getDateSelect());
      else {
        this.clearRange();
        this.streamIssues.value = [...this.issues];
      }
      this.streamToggleCalendar.value = this.isShowCalendar;
      return;
    }
    this.isShowCalendar = value;
    if (value) {
      void this.getListIssueAll().catch((e) => debugLine(this.form, 'getListIssueAll ', e instanceof Error ? e.message : e));
    } else {
      this.clearRange();
      this.streamIssues.value = [...this.issues];
    }
    this.streamToggleCalendar.value = value;
  }

  private clearRange(): void {
    this.dateFrom = undefined;
    this.dateTo = undefined;
    this.streamDate.value = '';
  }

  /**
   * Applies a range of creation days; a last day after the present moment, or before the
   * first day, is refused with its message and changes nothing.
   */
  async setDateSelect(first: Date, last: Date): Promise<boolean> {
    if (this.now().getTime() < last.getTime()) {
      this.toast(this.text('history_date_less_than_current'));
      return false;
    }
    if (last.getTime() < first.getTime()) {
      this.toast(this.text('to_date_less_than_from_date'));
      return false;
    }
    this.dateFrom = first;
    this.dateTo = last;
    const from = format(first, 'dd/MM/yyyy');
    const to = format(last, 'dd/MM/yyyy');
    this.streamDate.value = `${from} - ${to}`;
    const list = this.form === 'module' ? this.issues : (this.issuesAll ?? []);
    const kept = await this.viewModel.searchByDate(list, from, to);
    if (!this.#disposed) this.streamIssues.value = kept;
    return true;
  }

  getDateFromSelect(): Date {
    return this.dateFrom ?? this.now();
  }

  getDateSelect(): Date {
    return this.dateTo ?? this.now();
  }

  /** Opens the detail with the sender shown; the host reloads from its first page after. */
  gotoDetail(issue: IssueModel): void {
    if (!this.element) return;
    const closed = NavigatorService.gotoDetailIssue(this.element, new IssueDetailArguments(issue, null, true));
    if (this.form !== 'host') {
      closed.catch(printDebug);
      return;
    }
    closed
      .then(() => {
        if (this.#disposed) return;
        // From the first page again, so no window is added twice.
        this.#generation++;
        this.paginationModel.refreshOffsetHistory();
        this.getListIssues();
      })
      .catch(printDebug);
  }

  getCategoryIcon(code: string | undefined): string {
    return this.configHolder?.getCategoryIcon(code) ?? '';
  }

  override dispose(): void {
    this.#disposed = true;
    for (const s of this.#subscriptions) s.cancel();
    this.streamIssues.close();
    this.streamDate.close();
    this.streamToggleCalendar.close();
  }
}
