// What every officer page's bloc does alike: the map and history buttons of the complaint
// summary, and a workflow submission (overlay, request, outcome by code).
import { BehaviorSubject, type Subscription, type ValueStream } from '../../../base/subjects';
import type { ViewContext } from '../../../base/view_context';
import type { OfficerModel } from '../../../model/officer';
import { ListOfficerModelProvider } from '../../../providers/list_officer_model_provider';
import { OfficerViewModel } from '../../../viewmodel/officer/officer_view_model';
import { ResponseObject } from '../../../model/base_response';
import type { IssueModel } from '../../../model/issue_model';
import { NavigatorService } from '../../../navigation/navigator_service';
import { IssueMapPageArguments } from '../../../navigation/route_arguments';
import { debugLine, printDebug } from '../../../utils/print_debug';
import { showIssueProcess } from '../issue_process/show_issue_process';
import { HandleComplainIssueDetailBloc } from '../handle_complain_issue_detail_bloc';

/** The module's success toast follows the closed page after this long. */
export const DELAYED_SUCCESS_MS = 2000;

/** What a submission needs of its page. */
export interface SubmitView {
  showLoading(): Promise<void>;
  hideLoading(): Promise<void>;
  back(): void;
}

interface SubmitOutcome {
  succeed(): void;
  failed(answer: ResponseObject<boolean>): void;
}

export abstract class OfficerIssueBloc extends HandleComplainIssueDetailBloc {
  readonly isShowTimeHandle: boolean;
  #submitting = false;

  constructor(ctx: ViewContext, model: IssueModel | null | undefined, isShowTimeHandle: boolean) {
    super(ctx, model);
    this.isShowTimeHandle = isShowTimeHandle;
  }

  /** Whether opening the map writes the complaint's position as a debug line. */
  protected get logsPosition(): boolean {
    return true;
  }

  /** The complaint's place on the single-complaint map. */
  viewLocation(): void {
    const model = this.model;
    if (!model || !this.element) return;
    if (this.logsPosition) debugLine(this.form, 'position: ', model.position.longitude + ' - ' + model.position.latitude);
    NavigatorService.showModalIssueMap(this.element, new IssueMapPageArguments(model.areadetail, model.position)).catch(printDebug);
  }

  viewProcess(): void {
    if (!this.element) return;
    showIssueProcess(this.element, this.model, this.isShowTimeHandle, this.model?.id).catch(printDebug);
  }

  /** Whether a submission is waiting for its answer; further presses are ignored meanwhile. */
  get isSubmitting(): boolean {
    return this.#submitting;
  }

  /**
   * Shows the overlay, sends, hides it (also after a throw), then by the code: 1 closes
   * the page with the success message (module: 2 s after closing), 2 asks to sign in
   * again (unless `expiredIsFailure`: then it is one more failure), anything else is a
   * failure and the page keeps its form.
   */
  protected async submitWith(
    view: SubmitView,
    send: () => Promise<ResponseObject<boolean>>,
    outcome: SubmitOutcome,
    {
      expiredIsFailure = false,
      isSuccess = (a) => a.code === 1,
      delayedSuccess = this.form === 'module',
    }: {
      expiredIsFailure?: boolean;
      /** Which answers count as success (default: code 1). */
      isSuccess?: (answer: ResponseObject<boolean>) => boolean;
      /** Whether the success message follows the closed page 2 s later (default: module). */
      delayedSuccess?: boolean;
    } = {},
  ): Promise<void> {
    // A second press while the first is in flight would send the assignment or report twice.
    if (this.#submitting) return;
    this.#submitting = true;
    let answer: ResponseObject<boolean> | undefined;
    try {
      await view.showLoading();
      answer = await send();
    } catch (e) {
      printDebug(String(e));
    } finally {
      await view.hideLoading().catch(printDebug);
    }
    // A send that threw is told as a failed one (code 0).
    answer ??= ResponseObject.initDefault<boolean>();
    // After a success the guard stays set: the page is closing (or, left meanwhile, keeps a
    // form that was already sent), and a press in between would send it again.
    if (!isSuccess(answer)) this.#submitting = false;
    // The success and failure messages are told wherever the user is by then: they are true
    // of the complaint, and a toast covers nothing.
    if (isSuccess(answer)) {
      if (delayedSuccess) {
        setTimeout(() => outcome.succeed(), DELAYED_SUCCESS_MS);
        view.back();
      } else {
        outcome.succeed();
        view.back();
      }
    } else if (answer.code === 2 && !expiredIsFailure) {
      this.observerLogout();
    } else {
      outcome.failed(answer);
    }
  }
}

/** An officer page that offers the officers of the manager's own department in a picker. */
export abstract class OfficerPickerBloc extends OfficerIssueBloc {
  officerList: OfficerModel[] = [];
  readonly officerSubject = new BehaviorSubject<OfficerModel>();
  officerViewModel: OfficerViewModel | undefined;
  listOfficerModelProvider: ListOfficerModelProvider | undefined;
  #officerSubscription: Subscription | undefined;

  override updateDependencies(ctx: ViewContext): void {
    super.updateDependencies(ctx);
    this.officerViewModel = this.viewModelOf(OfficerViewModel, ctx);
    if (this.form === 'module') this.listOfficerModelProvider = ctx.getProvider(ListOfficerModelProvider);
  }

  get officersObserver(): ValueStream<OfficerModel> {
    return this.officerSubject.stream;
  }

  /** Listens to the published officers once (the holder replays the list published last). */
  initObserver(): void {
    if (this.#officerSubscription) return;
    const holder = this.form === 'module' ? this.listOfficerModelProvider : this.officerViewModel;
    this.#officerSubscription = holder?.listener({
      onDataChange: (list) => {
        this.officerList = list;
        this.onOfficers();
      },
    });
  }

  /** Work after each published list. */
  protected onOfficers(): void {}

  async loadOfficers(): Promise<boolean> {
    return (await this.officerViewModel!.getOfficers()).code === 1;
  }

  changeSpecialist({ index }: { index: number }): void {
    const officer = this.officerList[index];
    if (index >= 0 && officer) this.officerSubject.value = officer;
  }

  override dispose(): void {
    this.#officerSubscription?.cancel();
    this.officerSubject.close();
    super.dispose();
  }
}

/** What the page runs after its first frame (module: the complaint is loaded again too). */
export function startOfficerPage(bloc: OfficerPickerBloc & { loadData(): Promise<void> }): void {
  if (bloc.form === 'module') {
    bloc.initObserver();
    bloc.loadData().catch(printDebug);
    bloc.getIssue().catch(printDebug);
  } else {
    bloc.loadData().catch(printDebug);
  }
}
