// The map picker's voice search: the recogniser prepared a second after the page opens,
// one listening at a time under its popup, at most five seconds, and the first words
// heard handed on as a place to look up.
// Not SpeechInput: here the first words heard are a place to look up, not the text of a box.
import { SpeechService } from '../../../../platform/speech_service';
import type { SpeechRecognizer, SpeechResult } from '../../../../platform/speech_recognizer';
import type { AppForm } from '../../../../config/app_form';
import { debugLine, printDebug } from '../../../../utils/print_debug';
import type { ModalMapView } from './modal_map_view';

const SPEECH_INIT_DELAY_MS = 1000;
const SPEECH_LIMIT_MS = 5000;

/** What the voice search needs of the picker. */
interface VoiceSearchPicker {
  readonly form: AppForm;
  readonly isDisposed: boolean;
  readonly view: ModalMapView;
  /** The words heard, shown in the address line. */
  showWords(words: string): void;
  /** The place named by the words heard is looked up. */
  search(): void;
}

export class VoicePlaceSearch {
  /** The words heard; empty until the first result of a listening. */
  speechValue = '';
  localeId = '';
  readonly speech: SpeechRecognizer = SpeechService.shared;
  timer: ReturnType<typeof setTimeout> | undefined;
  isListening = false;
  /** Host: the last result's words and final flag, for the debug line. */
  lastWords = '';

  constructor(private readonly picker: VoiceSearchPicker) {}

  #debug(prefix: string, value: unknown): void {
    debugLine(this.picker.form, prefix, value);
  }

  async initSpeechState(): Promise<void> {
    this.#cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.speech
        .initialize({ onError: (e) => this.errorListener(e), onStatus: (s) => this.statusListener(s) })
        .then((ok) => {
          if (ok) this.localeId = 'vi_VN';
        })
        .catch(printDebug);
    }, SPEECH_INIT_DELAY_MS);
  }

  async startListening(): Promise<void> {
    const { form, view } = this.picker;
    if (this.picker.isDisposed) return;
    this.speechValue = '';
    if (form === 'host') this.lastWords = '';
    if (this.speech.isListening) await this.stopListening();
    if (this.speech.isListening) {
      this.#debug('', 'false listen');
      return;
    }
    this.timerSpeech();
    this.speech
      .listen({
        onResult: (r) => this.resultListener(r),
        localeId: this.localeId,
        partialResults: true,
        cancelOnError: false,
        onDevice: false,
        listenMode: 'confirmation',
      })
      .catch(printDebug);
    await view.showPopupSpeechText();
  }

  timerSpeech(): void {
    const host = this.picker.form === 'host';
    this.isListening = true;
    if (host) this.#debug('', 'timer start');
    this.#cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (host) this.#debug('status ', String(this.speech.isListening));
      if ((this.speech.isListening || this.isListening) && this.speechValue === '') this.picker.view.closePopupSpeechText();
      this.stopListening().catch(printDebug);
      if (host) this.#debug('', 'pop timeout');
    }, SPEECH_LIMIT_MS);
  }

  async stopListening(): Promise<void> {
    this.#cancelTimer();
    this.isListening = false;
    await this.speech.stop();
  }

  resultListener(result: SpeechResult): void {
    const host = this.picker.form === 'host';
    if (host) this.lastWords = `${result.recognizedWords} - ${result.finalResult}`;
    if (this.picker.isDisposed || this.speechValue !== '') return;
    if (result.recognizedWords === '') return;
    this.picker.showWords(result.recognizedWords);
    this.speechValue = result.recognizedWords;
    if (host) this.#debug('Lats words: ', this.lastWords);
    this.stopListening().catch(printDebug);
    this.picker.view.closePopupSpeechText();
    this.picker.search();
  }

  statusListener(_status: string): void {}

  errorListener(_error: unknown): void {}

  #cancelTimer(): void {
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
  }

  /** The page goes: no timer left, the recogniser stopped. */
  dispose(): void {
    this.#cancelTimer();
    if (this.isListening || this.speech.isListening) {
      this.isListening = false;
      this.speech.stop().catch(printDebug);
    }
  }
}
