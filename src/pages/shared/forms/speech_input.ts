// Dictation into a form's text box, shared by the complaint form and the feedback page:
// the recogniser is set up 1 s after the first frame, each result replaces the whole
// text, and 30 s without a result ends the dictation and closes its popup.
import type { TextEditingController } from '../../../base/text_editing_controller';
import type { DialogHandle } from '../../../components/dialogs/modal_dialog';
import type { AppForm } from '../../../config/app_form';
import { SpeechService } from '../../../platform/speech_service';
import type { SpeechRecognizer, SpeechResult } from '../../../platform/speech_recognizer';
import { debugLine, printDebug } from '../../../utils/print_debug';

type Timer = ReturnType<typeof setTimeout>;

const SPEECH_INIT_DELAY_MS = 1000;
const SPEECH_TIMEOUT_MS = 30_000;
const SPEECH_LOCALE = 'vi_VN';
/** A dictation listens up to 6000 s and ends after 100 s without speech. */
const SPEECH_LISTEN_FOR_MS = 6_000_000;
const SPEECH_PAUSE_FOR_MS = 100_000;

/** The page side: shows the listening popup and hands back its handle. */
export interface SpeechPopupView {
  showPopupSpeechText(): DialogHandle | undefined;
}

export class SpeechInput {
  readonly speech: SpeechRecognizer;
  localeId = '';
  /** Host: the locales the recogniser reported (the web and phone recognisers report none). */
  localeNames: string[] = [];
  /** Host: debug text of the last result. */
  lastWords = '';
  speechTimer: Timer | undefined;
  isSpeechTimerActive = false;
  #initTimer: Timer | undefined;
  #popup: DialogHandle | undefined;
  #disposed = false;

  /** Set up the recogniser at the first start instead of after the first frame. */
  readonly initOnStart: boolean;
  /** Told when a start finds the recogniser unable to listen (`initOnStart` only). */
  readonly onUnavailable: (() => void) | undefined;

  constructor(
    readonly form: AppForm,
    readonly controller: TextEditingController,
    readonly view: () => SpeechPopupView | undefined,
    speech: SpeechRecognizer = SpeechService.shared,
    { initOnStart = false, onUnavailable }: { initOnStart?: boolean; onUnavailable?: () => void } = {},
  ) {
    this.speech = speech;
    this.initOnStart = initOnStart;
    this.onUnavailable = onUnavailable;
  }

  private debug(text: string): void {
    if (this.form === 'host') debugLine('host', '', text);
  }

  /** Arms the recogniser's set-up; resolves at once. */
  async initSpeechState(): Promise<void> {
    clearTimeout(this.#initTimer);
    this.#initTimer = setTimeout(() => {
      this.#initTimer = undefined;
      this.speech
        .initialize({ onError: (e) => this.errorListener(e), onStatus: (s) => this.statusListener(s) })
        .then((ok) => {
          if (!ok || this.#disposed) return;
          // Vietnamese, whatever the recogniser offers; set before the list is asked for,
          // which a phone's recogniser may answer late or never.
          this.localeId = SPEECH_LOCALE;
          if (this.form !== 'host') return;
          this.speech
            .locales()
            .then((names) => {
              if (!this.#disposed) this.localeNames = names;
            })
            .catch(printDebug);
        })
        .catch(printDebug);
    }, SPEECH_INIT_DELAY_MS);
  }

  /** The microphone button: a running dictation is stopped and a new one started. */
  async startListening(): Promise<void> {
    if (this.#disposed) return;
    if (this.form === 'host') this.lastWords = '';
    if (this.speech.isListening) await this.stopListening();
    if (this.speech.isListening) {
      this.debug('false listen');
      return;
    }
    if (this.initOnStart && !this.speech.isAvailable) {
      const ok = await this.speech.initialize({ onError: (e) => this.errorListener(e), onStatus: (s) => this.statusListener(s) }).catch(() => false);
      if (this.#disposed) return;
      if (!ok) {
        this.onUnavailable?.();
        return;
      }
    }
    this.timerSpeech();
    this.speech
      .listen({
        onResult: (r) => this.resultListener(r),
        localeId: this.localeId,
        listenFor: SPEECH_LISTEN_FOR_MS,
        pauseFor: SPEECH_PAUSE_FOR_MS,
        cancelOnError: false,
        partialResults: true,
        onDevice: false,
        listenMode: 'confirmation',
      })
      .catch(printDebug);
    // Only the newest popup is ours to close.
    this.#popup = this.view()?.showPopupSpeechText();
  }

  /** Ends the dictation: the timer is cancelled and the recogniser stopped. */
  async stopListening(): Promise<void> {
    clearTimeout(this.speechTimer);
    this.speechTimer = undefined;
    this.isSpeechTimerActive = false;
    await this.speech.stop();
  }

  /** (Re)arms the stop timer: 30 s after the last call it closes its own popup and stops. */
  timerSpeech(): void {
    this.isSpeechTimerActive = true;
    this.debug('timer start');
    clearTimeout(this.speechTimer);
    this.speechTimer = setTimeout(() => {
      this.speechTimer = undefined;
      this.debug('status ' + String(this.speech.isListening));
      if (this.speech.isListening || this.isSpeechTimerActive) {
        // The popup that this dictation opened, and nothing else.
        this.#popup?.close();
        this.#popup = undefined;
        this.debug('pop timeout');
      }
      this.stopListening().catch(printDebug);
    }, SPEECH_TIMEOUT_MS);
  }

  resultListener(result: SpeechResult): void {
    if (this.#disposed) return;
    if (this.form === 'host') {
      this.lastWords = `${result.recognizedWords} - ${String(result.finalResult)}`;
      this.debug('Lats words: ' + this.lastWords);
    }
    this.controller.text = result.recognizedWords;
    this.timerSpeech();
  }

  statusListener(_status: string): void {}

  errorListener(_error: unknown): void {}

  /** A closed form ends its dictation: no timer fires and the recogniser stops. */
  dispose(): void {
    this.#disposed = true;
    clearTimeout(this.#initTimer);
    this.#initTimer = undefined;
    clearTimeout(this.speechTimer);
    this.speechTimer = undefined;
    this.isSpeechTimerActive = false;
    this.#popup?.close();
    this.#popup = undefined;
    if (this.speech.isListening) this.speech.stop().catch(printDebug);
  }
}
