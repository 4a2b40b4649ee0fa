// What the complaint form and the feedback page share: the text box (typed or dictated)
// with its error line, and the sender taken from the stored resident or the sender form.
import { BaseBloc } from '../base_bloc';
import { FocusNode } from '../../../base/focus_node';
import { dropKeyboardFocus } from '../../../base/keyboard_focus';
import { BehaviorSubject } from '../../../base/subjects';
import { TextEditingController } from '../../../base/text_editing_controller';
import type { ViewContext } from '../../../base/view_context';
import { StringResource } from '../../../config/string_resource';
import { NavigatorService } from '../../../navigation/navigator_service';
import { ModalInfoArguments } from '../../../navigation/route_arguments';
import { printDebug } from '../../../utils/print_debug';
import type { ResidentInfoViewModel } from '../../../viewmodel/resident_info_view_model';
import type { SpeechRecognizer, SpeechResult } from '../../../platform/speech_recognizer';
import { SpeechInput, type SpeechPopupView } from './speech_input';

export abstract class TextFormBloc extends BaseBloc {
  readonly contentController = new TextEditingController();
  readonly contentFocusNode = new FocusNode();
  /** Null, or the error of the text box. */
  readonly contentSubject = new BehaviorSubject<string | null>();
  name = '';
  phone = '';
  residentInfoViewModel: ResidentInfoViewModel | undefined;
  readonly speechInput: SpeechInput;

  constructor(ctx: ViewContext, view: () => SpeechPopupView | undefined) {
    super(ctx);
    this.element = ctx;
    this.speechInput = new SpeechInput(ctx.form, this.contentController, view);
  }

  get contentStream() {
    return this.contentSubject.stream;
  }

  get ctx(): ViewContext {
    if (!this.element) throw new Error(`${this.constructor.name} used before updateDependencies`);
    return this.element;
  }

  text(key: string): string {
    return StringResource.getTextResource(this.element, key);
  }

  abstract sendComplain(): Promise<void>;

  /** An empty text (spaces count as text) shows "missing_content" and takes the focus. */
  protected checkContent(): boolean {
    if (this.contentController.text === '') {
      this.contentSubject.addError(this.text('missing_content'));
      this.contentFocusNode.requestFocus();
      return false;
    }
    this.contentFocusNode.unfocus();
    this.contentSubject.value = null;
    return true;
  }

  protected get hasSender(): boolean {
    return this.name !== '' && this.phone !== '';
  }

  /** Takes the stored resident's name and phone while either is missing. */
  loadInfoSender(): void {
    if (this.hasSender) return;
    this.residentInfoViewModel
      ?.loadDataResident()
      .then(() => {
        const resident = this.residentInfoViewModel?.resident;
        if (!resident) return;
        this.name = resident.name ?? '';
        this.phone = resident.phone ?? '';
      })
      .catch(printDebug);
  }

  unfocus(): void {
    this.contentFocusNode.unfocus();
    dropKeyboardFocus();
  }

  /** The sender form; its answer sends at once. */
  showModalInfo(): void {
    this.unfocus();
    NavigatorService.showModalInfo(this.ctx, new ModalInfoArguments((name, phone) => this.updateNameAndPhoneThenSendIssue(name, phone))).catch(printDebug);
  }

  updateNameAndPhoneThenSendIssue(name: string, phone: string): void {
    this.name = name;
    this.phone = phone;
    this.sendComplain().catch(printDebug);
  }

  // The dictation's state lives in `speechInput`; the form reads it under its own names.
  get speech(): SpeechRecognizer {
    return this.speechInput.speech;
  }

  get speechTimer(): ReturnType<typeof setTimeout> | undefined {
    return this.speechInput.speechTimer;
  }

  get isSpeechTimerActive(): boolean {
    return this.speechInput.isSpeechTimerActive;
  }

  get lastWords(): string {
    return this.speechInput.lastWords;
  }

  get localeId(): string {
    return this.speechInput.localeId;
  }

  get localeNames(): readonly string[] {
    return this.speechInput.localeNames;
  }

  initSpeechState(): Promise<void> {
    return this.speechInput.initSpeechState();
  }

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

  statusListener(status: string): void {
    this.speechInput.statusListener(status);
  }

  errorListener(error: unknown): void {
    this.speechInput.errorListener(error);
  }

  /** Ends the dictation and releases the text box's objects. */
  override dispose(): void {
    this.speechInput.dispose();
    this.contentController.dispose();
    this.contentFocusNode.dispose();
    this.contentSubject.close();
  }
}
