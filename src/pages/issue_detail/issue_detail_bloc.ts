// The detail page's logic, one class for both forms: the complaint (module: loaded by id
// when the page was opened with one), the map button, and the citizen's rating.
import { FocusNode } from '../../base/focus_node';
import { BehaviorSubject, type ValueStream } from '../../base/subjects';
import { TextEditingController } from '../../base/text_editing_controller';
import type { ViewContext } from '../../base/view_context';
import { EnumRattingType } from '../../model/ratting_type';
import { NavigatorService } from '../../navigation/navigator_service';
import { IssueMapPageArguments, type IssueDetailArguments } from '../../navigation/route_arguments';
import { CreateIssueObserver } from '../../observer/create_issue_observer';
import { debugLine, printDebug } from '../../utils/print_debug';
import type { AppConfigHolder } from '../../viewmodel/app_config_model';
import { SendFeedbackViewModel } from '../../viewmodel/send_feedback_view_model';
import { HandleComplainIssueDetailBloc } from '../shared/handle_complain_issue_detail_bloc';
import type { IssueDetailView } from './issue_detail_view';

/** Longest server detail a failure toast shows. */
const MAX_FAILURE_DETAIL = 200;

export class IssueDetailBloc extends HandleComplainIssueDetailBloc {
  readonly showSender: boolean;
  sendFeedbackViewModel: SendFeedbackViewModel | undefined;
  createIssueObserver: CreateIssueObserver | undefined;
  /** The current mark (module: whole numbers; host: real numbers); null when none is known. */
  readonly ratingSubject = new BehaviorSubject<number | null>();
  readonly commentController = new TextEditingController();
  /** The focus of the rating comment field. */
  readonly focusNode = new FocusNode();
  /** Waits between the steps of a submission; tests replace it. */
  wait: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  #own: { id: string | undefined; answer: Promise<boolean> } | undefined;
  #sending = false;

  constructor(
    ctx: ViewContext,
    args: IssueDetailArguments,
    readonly state: IssueDetailView,
  ) {
    // The host is always handed its complaint and never loads one.
    super(ctx, args.model, { id: ctx.form === 'module' ? args.id : null });
    this.showSender = args.showSender;
    if (this.form === 'host') this.ratingSubject.value = this.model?.rating ?? null;
    else this.setRating();
  }

  override updateDependencies(ctx: ViewContext): void {
    super.updateDependencies(ctx);
    this.createIssueObserver = ctx.getProvider(CreateIssueObserver);
    this.sendFeedbackViewModel = this.viewModelOf(SendFeedbackViewModel, ctx);
  }

  /** A complaint loaded later seeds the mark once it arrives. */
  protected override onLoaded(): void {
    if (this.form === 'module') this.setRating();
  }

  /** Module: the complaint's mark, while none is held yet. */
  setRating(): void {
    if (this.model && (this.ratingSubject.value === undefined || this.ratingSubject.value === null)) {
      this.ratingSubject.value = this.model.rating ?? null;
    }
  }

  changeRating(mark: number | null): void {
    this.ratingSubject.value = mark;
  }

  get ratingObserver(): ValueStream<number | null> {
    return this.ratingSubject.stream;
  }

  /** Whether the complaint was sent from this device; asked once per complaint id. */
  issueIsOwn(): Promise<boolean> {
    const id = this.model?.id;
    if (this.#own?.id !== id || !this.#own) {
      const viewModel = this.issueViewModel;
      const answer = viewModel ? viewModel.getIssueIds().then((ids) => id !== undefined && ids.includes(id)) : Promise.resolve(false);
      this.#own = { id, answer };
    }
    return this.#own.answer;
  }

  get #config(): AppConfigHolder['appConfig'] | undefined {
    return this.configHolder?.appConfig;
  }

  getRattingConfig(): string {
    return this.#config?.rattingType ?? EnumRattingType.STAR_RATTING;
  }

  /** Only the exact text selects the dialog; anything else means stars. */
  get isDialogRating(): boolean {
    return this.getRattingConfig() === EnumRattingType.DIALOG_RATTING;
  }

  get satisfiedRatingTitleDialog(): string {
    return this.#config?.satisfiedRatingTitleDialog ?? '';
  }

  get acceptableRatingTitleDialog(): string {
    return this.#config?.acceptableRatingTitleDialog ?? '';
  }

  get unsatisfiedRatingTitleDialog(): string {
    return this.#config?.unsatisfiedRatingTitleDialog ?? '';
  }

  showModalMap(): void {
    const model = this.model;
    if (!model || !this.element) return;
    const args = new IssueMapPageArguments(model.areadetail, model.position);
    debugLine(this.form, 'position: ', `${model.position.longitude} - ${model.position.latitude}`);
    NavigatorService.showModalIssueMap(this.element, args).catch(printDebug);
  }

  /** Sends the mark and the comment; a press while one is on its way is ignored, so one rating is sent once. */
  async onPressSendFeedback(): Promise<void> {
    const model = this.model;
    if (this.#sending || !model) return;
    let mark = this.ratingSubject.value ?? null;
    if (mark === null) {
      if (this.isDialogRating) {
        this.state.showMessage(null);
        return;
      }
      // The stars show 3 before any tap.
      mark = 3;
    }
    const comment = this.commentController.text.trim();
    this.#sending = true;
    let sent = false;
    try {
      const loading = this.state.showLoading();
      if (this.form === 'module') await loading;
      else loading.catch(printDebug);
      await this.wait(100);
      let ok: boolean;
      try {
        ok = await this.sendFeedbackViewModel!.sendFeedback({ id: model.id ?? '', mark, comment });
      } catch (error) {
        await this.state.hideLoading();
        this.state.sendFeedbackFailed(this.#failureDetail(error));
        return;
      }
      await this.state.hideLoading();
      if (!ok) {
        this.state.sendFeedbackFailed('');
        return;
      }
      sent = true;
      this.createIssueObserver!.data = true;
      await this.wait(1000);
      this.state.sendFeedbackSuccess();
      // The citizen may have left the page meanwhile: then nothing else is popped.
      if (this.state.isShown()) this.state.back();
    } finally {
      // A rated complaint takes no second press while its page closes.
      if (!sent) this.#sending = false;
    }
  }

  /** Host: the server's reason as plain text, cut short; the module shows none. */
  #failureDetail(error: unknown): string {
    if (this.form === 'module') return '';
    if (typeof error === 'string') return error.length > MAX_FAILURE_DETAIL ? error.slice(0, MAX_FAILURE_DETAIL) : error;
    if (typeof error === 'number') return String(error);
    debugLine(this.form, '', String(error));
    return '';
  }

  override dispose(): void {
    this.ratingSubject.close();
    this.commentController.dispose();
    this.focusNode.dispose();
    super.dispose();
  }
}
