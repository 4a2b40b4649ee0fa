// A leader's comment on a complaint, typed or dictated, sent with the leader's identity.
import { BaseBloc } from '../shared/base_bloc';
import { FocusNode } from '../../base/focus_node';
import { BehaviorSubject, type ValueStream } from '../../base/subjects';
import { TextEditingController } from '../../base/text_editing_controller';
import type { ViewContext } from '../../base/view_context';
import { StringResource } from '../../config/string_resource';
import type { LeaderCommentArguments } from '../../navigation/route_arguments';
import { SpeechService } from '../../platform/speech_service';
import type { SpeechRecognizer, SpeechResult } from '../../platform/speech_recognizer';
import { printDebug } from '../../utils/print_debug';
import { IssueiAdminViewModel } from '../../viewmodel/issue_administration/issuei_admin_view_model';
import { SpeechInput, type SpeechPopupView } from '../shared/forms/speech_input';

/** What the leader-comment bloc asks of its page. */
export interface LeaderCommentView extends SpeechPopupView {
  showLoading(): Promise<void>;
  hideLoading(): Promise<void>;
  /** A toast of the translation of `key`. */
  showToastWithMessage(key: string): void;
  back(): void;
}

export class LeaderCommentBloc extends BaseBloc {
  readonly contentController = new TextEditingController();
  readonly contentFocus = new FocusNode();
  /** The field's error: an error carries the message, a null value clears it. */
  readonly contentError = new BehaviorSubject<string | null>();
  issueiAdminViewModel: IssueiAdminViewModel | undefined;
  readonly speechInput: SpeechInput;
  #sending = false;

  constructor(
    readonly args: LeaderCommentArguments,
    ctx: ViewContext,
    readonly view: LeaderCommentView,
    speech: SpeechRecognizer = SpeechService.shared,
  ) {
    super(ctx);
    this.speechInput = new SpeechInput(ctx.form, this.contentController, () => this.view, speech, {
      initOnStart: true,
      onUnavailable: () => this.view.showToastWithMessage('try_again_issue'),
    });
  }

  override updateDependencies(ctx: ViewContext): void {
    this.issueiAdminViewModel = this.viewModelOf(IssueiAdminViewModel, ctx);
    super.updateDependencies(ctx);
  }

  get contentErrorObserver(): ValueStream<string | null> {
    return this.contentError.stream;
  }

  /** Any text counts, blanks too; nothing is trimmed. */
  checkDataIsValid(): boolean {
    this.contentFocus.unfocus();
    if (this.contentController.text === '') {
      this.contentError.addError(StringResource.getTextResource(this.element ?? null, 'title_leader_comment_content_miss'));
      return false;
    }
    this.contentError.value = null;
    return true;
  }

  /** Sends once at a time; a failure keeps the page and its text. */
  async send(): Promise<void> {
    if (this.#sending || !this.checkDataIsValid()) return;
    this.#sending = true;
    let ok = false;
    let expired = false;
    try {
      await this.view.showLoading();
      const answer = await this.issueiAdminViewModel!.leaderComment({ content: this.contentController.text, idIssue: this.args.idIssue ?? '' });
      ok = answer.code === 1 && answer.data === true;
      expired = answer.code === 2;
    } catch (e) {
      printDebug(String(e));
    } finally {
      this.#sending = false;
      // Closed before the page goes, so the back closes the page and not the overlay.
      await this.view.hideLoading().catch(printDebug);
    }
    if (ok) {
      this.view.showToastWithMessage('title_leader_comment_success');
      this.view.back();
      return;
    }
    this.view.showToastWithMessage('title_leader_comment_fail');
    // The server said the session is over (a failed request is code 0).
    if (expired) this.observerLogout();
  }

  // The dictation is SpeechInput's; these only pass the page's calls on, as the complaint form's bloc does.
  startListening(): Promise<void> {
    return this.speechInput.startListening();
  }

  stopListening(): Promise<void> {
    return this.speechInput.stopListening();
  }

  timerSpeech(): void {
    this.speechInput.timerSpeech();
  }

  resultListener(result: SpeechResult): void {
    this.speechInput.resultListener(result);
  }

  override dispose(): void {
    // Leaving while dictating ends the dictation and its time-out.
    this.speechInput.dispose();
    this.contentController.dispose();
    this.contentFocus.dispose();
    this.contentError.close();
  }
}
