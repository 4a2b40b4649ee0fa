// One top tab of the handle-complain tab: its sub-tabs, its own search row and the
// header that folds away while a list scrolls down.
import { BaseBloc } from '../../../shared/base_bloc';
import { ScrollController } from '../../../../base/scroll_controller';
import { BehaviorSubject, type Subscription } from '../../../../base/subjects';
import { TabController } from '../../../../base/tab_controller';
import { TextEditingController } from '../../../../base/text_editing_controller';
import type { ViewContext } from '../../../../base/view_context';
import { HandleComplainType, handleComplainTypeInfo } from '../../../../model/handle_complain_type';
import { ComplainObserver } from '../../../../observer/complain_observer';
import { HandleComplainTypeProvider } from '../../../../providers/handle_complain_type_provider';
import { IssueNeedAssignViewModel } from '../../../../viewmodel/issue_need_assign/issue_need_assign_view_model';
import type { ComplainMobx } from './complain_mobx';
import { HandleComplainListType } from './list/handle_complain_list_type';

/** The search row (45) and its margin. */
const HEADER_HEIGHT = 53;
export const HEADER_MOVE_MS = 300;

export class HandleComplainChildBloc extends BaseBloc {
  readonly textController = new TextEditingController();
  readonly #clear = new BehaviorSubject<boolean>();
  readonly #height = new BehaviorSubject<number>();
  isHasText = false;
  isShowSearch = false;
  readonly subTabController: TabController;
  /** The handling list's (and the approved list's) scrolling; the support list's. */
  readonly firstScrollController = new ScrollController();
  readonly secondScrollController = new ScrollController();
  complainObserver: ComplainObserver | undefined;
  issueNeedAssignViewModel: IssueNeedAssignViewModel | undefined;
  handleComplainTypeProvider: HandleComplainTypeProvider | undefined;
  #requests: Subscription | undefined;

  constructor(
    ctx: ViewContext,
    readonly type: HandleComplainType,
    readonly complainMobx?: ComplainMobx,
  ) {
    super(ctx);
    this.subTabController = new TabController({ length: type === HandleComplainType.approved ? 1 : 2 });
    for (const c of this.scrollControllers) c.addListener((towardEnd) => this.onScrollDirection(towardEnd));
  }

  /** The scroll controller of each list of `createPageView`, in the same order. */
  get scrollControllers(): readonly ScrollController[] {
    return [this.firstScrollController, this.secondScrollController];
  }

  get tabIndex(): number {
    return handleComplainTypeInfo[this.type].index;
  }

  override updateDependencies(ctx: ViewContext): void {
    super.updateDependencies(ctx);
    this.issueNeedAssignViewModel = this.viewModelOf(IssueNeedAssignViewModel, ctx);
    if (this.form === 'module') {
      this.complainObserver = ctx.getProvider(ComplainObserver);
      this.handleComplainTypeProvider = ctx.getProvider(HandleComplainTypeProvider);
    }
  }

  override onPostFrame(): void {
    if (this.form === 'module') this.listenTapChange();
  }

  get streamClear() {
    return this.#clear.stream;
  }

  get streamHeight() {
    return this.#height.stream;
  }

  createTab(): string[] {
    return ['handle_complain_child_handling', 'handle_complain_child_support'];
  }

  /** The lists of the sub-tabs, in order. */
  createPageView(): HandleComplainListType[] {
    switch (this.type) {
      case HandleComplainType.assigned:
        return [HandleComplainListType.assigned_handling, HandleComplainListType.assigned_support];
      case HandleComplainType.handling:
        return [HandleComplainListType.handling_handling, HandleComplainListType.handling_support];
      default:
        return [HandleComplainListType.approved];
    }
  }

  /**
   * A publication of the search channel: the child of the current top tab takes up a
   * pending press. Answers whether this child's search row changed.
   */
  get #isCurrent(): boolean {
    const current = this.form === 'module' ? this.complainObserver?.indexCurrentTab : this.complainMobx?.indexCurrentTab;
    return (current ?? 0) === this.tabIndex;
  }

  onSearchChannel(): boolean {
    const pending = this.form === 'module' ? this.complainObserver?.isChangeSearch : this.complainMobx?.isChangeSearch;
    if (!this.#isCurrent || !pending) return false;
    if (this.form === 'module') this.complainObserver!.isChangeSearch = false;
    else this.complainMobx!.isChangeSearch = false;
    this.changeStatusSearch();
    this.setHeightHeader();
    if (!this.isShowSearch) this.clearSearch();
    return true;
  }

  changeStatusSearch(): void {
    this.isShowSearch = !this.isShowSearch;
  }

  setHeightHeader(): void {
    this.#height.value = this.isShowSearch ? HEADER_HEIGHT : 0;
  }

  /** A list scrolled: toward its end folds the header, toward its start brings it back. */
  onScrollDirection(towardEnd: boolean): void {
    if (towardEnd) this.#height.value = 0;
    else this.setHeightHeader();
  }

  textSearchChange(text: string): void {
    this.issueNeedAssignViewModel?.setDataSearch(text);
    const has = text !== '';
    if (has !== this.isHasText) {
      this.isHasText = has;
      this.#clear.value = has;
    }
  }

  clearSearch(): void {
    this.isHasText = false;
    this.#clear.value = false;
    if (this.textController.text !== '') this.textController.text = '';
    // Only the lists of the current top tab take a keyword; from a hidden tab's row an
    // empty one would wipe the filter of the tab that is shown.
    if (this.#isCurrent) this.issueNeedAssignViewModel?.setDataSearch('');
  }

  /** Module: an applied request for another top tab (or for approving) is cleared here. */
  listenTapChange(): void {
    this.#requests?.cancel();
    const provider = this.handleComplainTypeProvider!;
    this.#requests = provider.listener({
      onDataChange: (request) => {
        if (!request || !request.isChangeTabParent) return;
        if (request.type === HandleComplainType.approved || request.type !== this.type) provider.data = null;
      },
    });
  }

  override dispose(): void {
    this.#requests?.cancel();
    this.subTabController.dispose();
    for (const c of this.scrollControllers) c.dispose();
    this.textController.dispose();
    this.#clear.close();
    this.#height.close();
  }
}
