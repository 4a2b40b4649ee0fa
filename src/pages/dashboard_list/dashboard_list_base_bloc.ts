// What both drill-down lists share: ten complaints a page, pull to refresh, load more.
// A reply older than the latest refresh is dropped, and a load-more waits for nothing:
// while a page is on its way it asks nothing. Code 2 publishes the forced logout; any
// other failure keeps the list shown and tells its message (a first page that fails
// shows the retry button instead of an empty list): an empty list with "no_complain"
// would tell a failed query as an area without complaints.
import { BaseBloc } from '../shared/base_bloc';
import { BehaviorSubject } from '../../base/subjects';
import type { ViewContext } from '../../base/view_context';
import type { ResponseListNew } from '../../model/base_response';
import type { IssueModel } from '../../model/issue_model';
import { PaginationModel } from '../../model/pagination_model';
import { NavigatorService } from '../../navigation/navigator_service';
import { IssueAdministrationDetailArguments } from '../../navigation/route_arguments';
import { debugLine } from '../../utils/print_debug';
import { IssueiRootAdminViewModel } from '../../viewmodel/issue_root_administration/issuei_root_admin_view_model';
import { PendingRequest } from '../../utils/pending_request';

export interface DashboardListView {
  toastMessage(message: string): void;
}

export abstract class DashboardListBaseBloc extends BaseBloc {
  readonly #complains = new BehaviorSubject<IssueModel[]>();
  listIssue: IssueModel[] = [];
  readonly paginationModel = new PaginationModel();
  issueiRootAdminViewModel: IssueiRootAdminViewModel | undefined;
  #generation = 0;
  readonly #requests = new PendingRequest();

  constructor(
    ctx: ViewContext,
    readonly view: DashboardListView,
  ) {
    super(ctx);
  }

  /** The page's query at the current offset. */
  protected abstract query(): Promise<ResponseListNew<IssueModel>>;

  override updateDependencies(ctx: ViewContext): void {
    super.updateDependencies(ctx);
    this.issueiRootAdminViewModel = this.viewModelOf(IssueiRootAdminViewModel, ctx);
  }

  override onPostFrame(): void {
    this.#track(this.getIssues());
  }

  get streamComplains() {
    return this.#complains.stream;
  }

  async getIssues(): Promise<void> {
    const generation = this.#generation;
    const offset = this.paginationModel.offset;
    const response = await this.query();
    if (generation !== this.#generation || this.#complains.isClosed) return;
    if (response.code === 1) {
      // Merged by the offset it was asked at: page 0 replaces the list, later pages append.
      this.listIssue = offset === 0 ? [...response.datas] : [...this.listIssue, ...response.datas];
      this.#complains.value = this.listIssue;
      return;
    }
    if (!this.#complains.hasValue) this.#complains.addError('');
    if (response.code === 2) {
      this.observerLogout();
      return;
    }
    this.view.toastMessage(response.msg);
  }

  onRefresh(): Promise<void> {
    this.#generation++;
    this.paginationModel.refreshOffset();
    return this.#track(this.getIssues());
  }

  async onLoading(): Promise<void> {
    if (this.#requests.busy) return;
    this.paginationModel.onLoadMore(this.listIssue.length);
    await this.#track(this.getIssues());
  }

  #track(request: Promise<void>): Promise<void> {
    return this.#requests.track(request, (e) => debugLine(this.form, '', e));
  }

  goDetailComplain(issue: IssueModel): void {
    NavigatorService.gotoIssueAdminDetail(this.element!, new IssueAdministrationDetailArguments(null, issue)).catch((e) => debugLine(this.form, '', e));
  }

  override dispose(): void {
    this.#complains.close();
  }
}
