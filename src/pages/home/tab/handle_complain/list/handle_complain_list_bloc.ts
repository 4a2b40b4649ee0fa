// One work list of the handle-complain tab: pages of the official's complaints at one
// workflow step, filtered on the device by the tab's keyword.
import { BaseBloc } from '../../../../shared/base_bloc';
import type { ScrollController } from '../../../../../base/scroll_controller';
import { BehaviorSubject, type Subscription } from '../../../../../base/subjects';
import type { ViewContext } from '../../../../../base/view_context';
import { StringResource } from '../../../../../config/string_resource';
import type { ConfigPermissionModel } from '../../../../../model/config_permission_model';
import type { IssueModel } from '../../../../../model/issue_model';
import { PaginationModel } from '../../../../../model/pagination_model';
import { ViewModelManager } from '../../../../../locators/view_model_manager';
import { ComplainObserver } from '../../../../../observer/complain_observer';
import { debugLine } from '../../../../../utils/print_debug';
import { IssueNeedAssignViewModel } from '../../../../../viewmodel/issue_need_assign/issue_need_assign_view_model';
import { SplashViewModel } from '../../../../../viewmodel/splash_view_model';
import type { ComplainMobx } from '../complain_mobx';
import { handleComplainListInfo, waitingAssignStatus, type HandleComplainListType } from './handle_complain_list_type';

/**
 * What the bloc needs from its page: a way to show the message of a failed load, which the
 * stream's error alone doesn't put in a popup.
 */
export interface HandlecomplainListView {
  showPopupError(message: string): void;
}

/**
 * Loads run through getIssues, which appends the reply to listIssue; what the stream emits is
 * derived from that list and the keyword, so a new keyword needs no request. The two forms differ
 * in when they load: the module on the first frame and later visibilities, the host on
 * visibilities alone.
 */
export class HandleComplainListBloc extends BaseBloc {
  readonly #complains = new BehaviorSubject<IssueModel[]>();
  readonly paginationModel = new PaginationModel();
  /** Every complaint loaded so far, in the server's order, unfiltered. */
  listIssue: IssueModel[] = [];
  readonly listAssignStatus = waitingAssignStatus;
  readonly listStatus: readonly number[];
  /**
   * Undefined until the first search and empty once the search text is cleared; both mean that
   * nothing is filtered out.
   */
  keyword: string | undefined;
  complainObserver: ComplainObserver | undefined;
  issueNeedAssignViewModel: IssueNeedAssignViewModel | undefined;
  splashViewModel: SplashViewModel | undefined;
  configPermission: ConfigPermissionModel | undefined;
  /** Module: the first full visibility only follows the first load. */
  isFirstVisible = true;
  /** Module: true while a refresh waits for its page. */
  isRefreshing = false;
  #search: Subscription | undefined;
  /** Replies to requests made before the latest refresh are dropped. */
  #generation = 0;
  /**
   * Failures of calls that nobody awaits end here, so they don't become unhandled rejections.
   */
  readonly #debug = (value: unknown) => debugLine(this.form, '', value);

  constructor(
    ctx: ViewContext,
    readonly type: HandleComplainListType,
    readonly indexTabParent: number,
    readonly scrollController: ScrollController,
    readonly view: HandlecomplainListView,
    readonly complainMobx?: ComplainMobx,
  ) {
    super(ctx);
    this.listStatus = handleComplainListInfo[type].statuses;
  }

  /**
   * Must have run before onPostFrame, a load or a search, as those use issueNeedAssignViewModel
   * with a non-null assertion.
   */
  override updateDependencies(ctx: ViewContext): void {
    super.updateDependencies(ctx);
    this.issueNeedAssignViewModel = this.viewModelOf(IssueNeedAssignViewModel, ctx);
    // The host leaves these two unset: its tab index comes from complainMobx, and
    // getConfigPermission isn't called for it here.
    if (this.form === 'module') {
      this.complainObserver = ctx.getProvider(ComplainObserver);
      this.splashViewModel = ViewModelManager.getViewModel(SplashViewModel, ctx);
    }
  }

  override onPostFrame(): void {
    if (this.form === 'module') {
      // Neither call is awaited, so the configuration and the first page load side by side and a
      // failure of one doesn't hold up the other.
      this.getConfigPermission().catch(this.#debug);
      this.listenDataChange();
      this.getIssues().catch(this.#debug);
      return;
    }
    // No load here: the host gets its first page from onFullyVisible, and loading in both places
    // would ask twice.
    this.listenDataChange();
  }

  get streamComplains() {
    return this.#complains.stream;
  }

  /**
   * Without a store or observer the first tab, 0, counts as the selected one.
   */
  get currentTabIndex(): number {
    return (this.form === 'module' ? this.complainObserver?.indexCurrentTab : this.complainMobx?.indexCurrentTab) ?? 0;
  }

  async getConfigPermission(): Promise<void> {
    this.configPermission = await this.splashViewModel?.getConfigLocal();
  }

  /**
   * Fetches the page that paginationModel points to, so onRefresh or onLoading has to set the
   * offset first. Code 1 adds the page, code 2 logs out and leaves the list as it is, and another
   * code empties the list, even when it was a further page that failed.
   */
  async getIssues(): Promise<void> {
    const generation = this.#generation;
    const response = await this.issueNeedAssignViewModel!.getIssuesWithStatus({
      listAssignStatus: this.listAssignStatus,
      listStatus: this.listStatus,
      paginationModel: this.paginationModel,
    });
    // Checked before the code is looked at, so an outdated reply can't log out or show a popup
    // either. The second half covers a page closed while the request was under way.
    if (generation !== this.#generation || this.#complains.isClosed) return;
    if (response.code === 1) {
      this.listIssue = this.paginationModel.addData(this.listIssue, response.data ?? []);
      // The filter goes over all that is loaded, not just the new page, because the emitted list
      // replaces the previous one as a whole.
      if (this.keyword) this.#searchData();
      else this.#complains.value = [...this.listIssue];
      return;
    }
    if (response.code === 2) {
      this.observerLogout();
      return;
    }
    this.listIssue = [];
    this.#complains.addError(response.msg ?? '');
    // A missing or empty message becomes the try-again text in the popup, while the stream's error
    // keeps the empty string.
    this.view.showPopupError(response.msg ? response.msg : StringResource.getTextResource(this.element ?? null, 'try_again_issue'));
  }

  async onRefresh(): Promise<void> {
    // Raised before the request, so getIssues below takes the new number and pages still under way
    // keep the old one. The old list stays shown until the reply is in.
    this.#generation++;
    this.paginationModel.refreshOffset();
    if (this.form === 'module') this.isRefreshing = true;
    // The finally clears the flag after a thrown request too; if it stayed true, onFullyVisible
    // would refuse to refresh from then on.
    try {
      await this.getIssues();
    } finally {
      if (this.form === 'module') this.isRefreshing = false;
    }
  }

  async onLoading(): Promise<void> {
    // Uses the unfiltered count: with 10 loaded and 3 matching the keyword, the next page starts
    // at 10.
    this.paginationModel.onLoadMore(this.listIssue.length);
    await this.getIssues();
  }

  /** The list became fully visible (a tab shown, a pushed page closed). */
  onFullyVisible(): void {
    if (this.form === 'host') {
      this.onRefresh().catch(this.#debug);
      return;
    }
    if (this.isFirstVisible) {
      this.isFirstVisible = false;
      return;
    }
    if (this.isRefreshing) {
      this.#debug('API already been called');
      return;
    }
    this.onRefresh().catch(this.#debug);
  }

  listenDataChange(): void {
    // Ends the earlier subscription first, so that calling this twice doesn't handle one text
    // twice.
    this.#search?.cancel();
    this.#search = this.issueNeedAssignViewModel!.listenerSearch({
      onDataChange: (text) => {
        // The lists of one top tab share its index, so both lists under tab 0 take up the text
        // while those of tabs 1 and 2 leave it. An unchanged text is not filtered again.
        if (this.indexTabParent === this.currentTabIndex && text !== this.keyword) this.search(text);
      },
    });
  }

  search(text: string): void {
    this.keyword = text;
    this.#searchData();
  }

  /**
   * Filters listIssue into a new array and leaves the list itself whole, since paging counts it
   * and a shorter keyword needs the entries back.
   */
  #searchData(): void {
    this.#complains.value = this.listIssue.filter((issue) => this.#checkKey(issue));
  }

  #checkKey(issue: IssueModel): boolean {
    if (!this.keyword) return true;
    // A complaint without content counts as empty text and so drops out as soon as there is a
    // keyword.
    return (issue.content ?? '').toLowerCase().includes(this.keyword.toLowerCase());
  }

  get isShowTimeHandle(): boolean {
    const appConfig = this.configHolder?.appConfig;
    let flag = appConfig?.isShowTimeHanldeIssue ?? false;
    if (this.form === 'module') {
      const fromServer = this.configPermission?.system?.isShowTimeHanldeIssue;
      // The server's value wins even when it is false; null or undefined leaves the app's own
      // setting in force.
      if (fromServer !== undefined && fromServer !== null) flag = fromServer;
    }
    return flag && (this.type === 'assigned_handling' || this.type === 'handling_handling');
  }

  goDetailComplain(issue: IssueModel): void {
    const info = handleComplainListInfo[this.type];
    if (!info) {
      this.#debug('no type');
      return;
    }
    info.open(this.element!, issue, this.isShowTimeHandle).catch(this.#debug);
  }

  /**
   * Closing the subject also makes getIssues discard a reply that arrives afterwards.
   */
  override dispose(): void {
    this.#search?.cancel();
    this.#complains.close();
  }
}
