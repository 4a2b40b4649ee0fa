// One administration list: pages of its first status list, then of its second once the
// first runs short. One request at a time: a load-more while one is pending does nothing,
// and a refresh wins over what was pending.
import { BaseBloc } from '../../../shared/base_bloc';
import { BehaviorSubject } from '../../../../base/subjects';
import type { ViewContext } from '../../../../base/view_context';
import { StringResource } from '../../../../config/string_resource';
import { administrationTabInfo, type EnumAdministrationTab } from '../../../../config/enum_packages/enum_administration_tab';
import type { IssueModel } from '../../../../model/issue_model';
import { PaginationModel } from '../../../../model/pagination_model';
import { NavigatorService } from '../../../../navigation/navigator_service';
import { IssueAdministrationDetailArguments } from '../../../../navigation/route_arguments';
import { debugLine } from '../../../../utils/print_debug';
import { IssueiAdminViewModel } from '../../../../viewmodel/issue_administration/issuei_admin_view_model';
import { PendingRequest } from '../../../../utils/pending_request';

export interface AdministrationChildView {
  showPopupError(message: string): void;
}

export class AdministrationChildBloc extends BaseBloc {
  readonly #list = new BehaviorSubject<IssueModel[]>();
  /**
   * Holds the rows of both passes in one list, the first list's before the second's. Subscribers
   * get copies of it, not this array.
   */
  listIssue: IssueModel[] = [];
  readonly paginationModel = new PaginationModel();
  readonly paginationModelTwo = new PaginationModel();
  /**
   * Rows received from the second list alone. It serves as that list's skip, which
   * `listIssue.length` cannot do because it also counts the first list's rows.
   */
  countListTwo = 0;
  isLoadListTwo = false;
  readonly assignStatus: readonly number[];
  readonly listStatus: readonly number[] | null;
  readonly listStatusTwo: readonly number[];
  readonly listStatusReview: readonly number[] | null;
  readonly listStatusReviewTwo: readonly number[];
  issueiAdminViewModel: IssueiAdminViewModel | undefined;
  /** The request under way, if any; a newer refresh makes older replies stale. */
  readonly #requests = new PendingRequest();
  /**
   * Raised by each refresh. A request remembers the value it started with, and its reply is
   * dropped if the value has changed since.
   */
  #generation = 0;

  constructor(
    ctx: ViewContext,
    readonly tab: EnumAdministrationTab,
    readonly view: AdministrationChildView,
  ) {
    super(ctx);
    const info = administrationTabInfo[tab];
    this.assignStatus = info.assignStatus;
    // A tab sends its statuses under one of two parameters. The unused side gets null for the
    // first pass and an empty list for the second, which lets `#hasSecond` simply check both
    // lengths.
    const review = info.param === 'listStatusReview';
    this.listStatus = review ? null : info.first;
    this.listStatusTwo = review ? [] : info.second;
    this.listStatusReview = review ? info.first : null;
    this.listStatusReviewTwo = review ? info.second : [];
  }

  override updateDependencies(ctx: ViewContext): void {
    super.updateDependencies(ctx);
    this.issueiAdminViewModel = this.viewModelOf(IssueiAdminViewModel, ctx);
  }

  override onPostFrame(): void {
    this.onRefresh().catch((e) => debugLine(this.form, '', e));
  }

  get streamList() {
    return this.#list.stream;
  }

  get #hasSecond(): boolean {
    return this.listStatusTwo.length > 0 || this.listStatusReviewTwo.length > 0;
  }

  /** The first pass; a short page starts the second without waiting for it. */
  async getIssues(): Promise<void> {
    const generation = this.#generation;
    const response = await this.issueiAdminViewModel!.getIssuesWithStatus({
      listAssignStatus: this.assignStatus,
      listStatus: this.listStatus,
      listStatusReview: this.listStatusReview,
      paginationModel: this.paginationModel,
    });
    // Checked before the reply's code is looked at, so a stale reply can neither log the user out
    // nor show a popup. The closed check covers a reply that arrives after `dispose`.
    if (generation !== this.#generation || this.#list.isClosed) return;
    if (!this.#handled(response)) return;
    const page = response.data ?? [];
    this.listIssue = this.paginationModel.addData(this.listIssue, page);
    this.#list.value = [...this.listIssue];
    // Ten is a full page. With 14 rows, the second page brings 4 and the second list starts at
    // once; with exactly 10, it starts only after the next load-more returns an empty page.
    if (page.length < 10 && this.#hasSecond) {
      // Set before the second request is sent, so later load-mores continue the second list even
      // if this request fails; the count is then still 0 and the same first page is asked again.
      this.isLoadListTwo = true;
      this.#track(this.getIssuesTwo());
    }
  }

  async getIssuesTwo(): Promise<void> {
    const generation = this.#generation;
    const response = await this.issueiAdminViewModel!.getIssuesWithStatus({
      listAssignStatus: this.assignStatus,
      listStatus: this.listStatusTwo,
      listStatusReview: this.listStatusReviewTwo,
      paginationModel: this.paginationModelTwo,
    });
    if (generation !== this.#generation || this.#list.isClosed) return;
    if (!this.#handled(response)) return;
    const page = response.data ?? [];
    // Grows only after an accepted reply, so a failed page leaves the skip where it was.
    this.countListTwo += page.length;
    this.listIssue = this.paginationModelTwo.addAllData(this.listIssue, page);
    this.#list.value = [...this.listIssue];
  }

  /** Code 1 goes on; code 2 logs out; any other shows the failure. */
  #handled(response: { code?: number; msg: string }): boolean {
    if (response.code === 1) return true;
    if (response.code === 2) {
      this.observerLogout();
      return false;
    }
    // The failure goes out twice: as an error on the list stream and as a popup, which falls back
    // to a translated text when the reply has no message. `listIssue` keeps its rows.
    this.#list.addError('');
    this.view.showPopupError(response.msg ? response.msg : StringResource.getTextResource(this.element ?? null, 'try_again_issue'));
    return false;
  }

  #track(request: Promise<void>): Promise<void> {
    return this.#requests.track(request, (e) => debugLine(this.form, '', e));
  }

  /**
   * The generation is raised before `getIssues` reads it, so the new request counts as current and
   * older ones as stale. `listIssue` is not cleared here, so the old rows stay until the reply
   * comes.
   */
  onRefresh(): Promise<void> {
    this.#generation++;
    this.paginationModel.refreshOffset();
    this.paginationModelTwo.refreshOffset();
    this.countListTwo = 0;
    this.isLoadListTwo = false;
    return this.#track(this.getIssues());
  }

  async onLoading(): Promise<void> {
    // Without this, two quick load-mores would ask for the same skip, since the counts change only
    // when a reply arrives. `onRefresh` has no such check, which is how it gets past a pending
    // page.
    if (this.#requests.busy) return;
    if (this.isLoadListTwo) {
      this.paginationModelTwo.onLoadMore(this.countListTwo);
      await this.#track(this.getIssuesTwo());
      return;
    }
    // Until the second pass begins, `listIssue` holds first-list rows only, so its length is the
    // right skip: 10 rows held asks from 10.
    this.paginationModel.onLoadMore(this.listIssue.length);
    await this.#track(this.getIssues());
  }

  goDetailComplain(issue: IssueModel): void {
    NavigatorService.gotoIssueAdminDetail(this.element!, new IssueAdministrationDetailArguments('', issue)).catch((e) => debugLine(this.form, '', e));
  }

  override dispose(): void {
    // Closing the subject is also what makes the replies of pending requests return early in both
    // passes.
    this.#list.close();
  }
}
