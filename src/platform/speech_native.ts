// The phone's own recogniser through its Capacitor plugin. What the plugin's two native
// sides answer is tabled in test_support/native/speech_plugin.md.
import { Capacitor } from '@capacitor/core';
import { SpeechRecognition } from '@capacitor-community/speech-recognition';
import { printDebug } from '../utils/print_debug';
import { RecognizerBase, type SpeechListenOptions, type SpeechResult, toLanguageTag } from './speech_recognizer';

/** What the app uses of the phone's speech plugin; tests give a fake. */
export type SpeechPlugin = Pick<
  typeof SpeechRecognition,
  'available' | 'requestPermissions' | 'start' | 'stop' | 'addListener' | 'getSupportedLanguages'
>;

/** How long an iOS stop may take before the listening counts as ended. */
const STOP_LIMIT_MS = 1000;
/** How long a start waits for the stopped listening's last words on iOS. */
const LAST_WORDS_LIMIT_MS = 3000;
/** How long the phone may take to list its languages. */
const LOCALES_LIMIT_MS = 5000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class NativeSpeechRecognizer extends RecognizerBase {
  #listeners: Promise<void> | undefined;
  #onResult: ((result: SpeechResult) => void) | undefined;
  /** The number of the listening now running; 0: none. */
  #session = 0;
  #sessions = 0;
  #stoppedCount = 0;
  /** iOS: a stopped listening still recognising its last words, and what its end tells. */
  #finishing: Promise<void> | undefined;
  #taskEnded: (() => void) | undefined;
  #locales: Promise<string[]> | undefined;

  constructor(
    private readonly plugin: SpeechPlugin = SpeechRecognition,
    private readonly platform: string = Capacitor.getPlatform(),
  ) {
    super();
  }

  protected async prepare(): Promise<boolean> {
    const { available } = await this.plugin.available();
    if (!available) return false;
    const permission = await this.plugin.requestPermissions();
    if (permission.speechRecognition !== 'granted') return false;
    // Once, also when two forms set the recogniser up at the same time.
    this.#listeners ??= this.#addListeners().catch((e: unknown) => {
      this.#listeners = undefined;
      throw e;
    });
    await this.#listeners;
    return true;
  }

  async #addListeners(): Promise<void> {
    await this.plugin.addListener('partialResults', ({ matches }) => {
      const words = matches?.[0];
      if (words !== undefined) this.#onResult?.({ recognizedWords: words, finalResult: false });
    });
    // "started" is no start: Android sends it when the user begins to speak. "stopped" ends
    // a listening (iOS: its end, an error or a stop; Android: the end of speech).
    await this.plugin.addListener('listeningState', ({ status }) => {
      if (status === 'stopped') this.#stopped();
    });
  }

  #stopped(): void {
    this.#stoppedCount++;
    // The stopped task's own end, not the end of a listening that waits for it.
    if (this.#taskEnded) return this.#taskEnded();
    this.#end(this.#session);
  }

  #end(session: number): void {
    if (session === 0 || session !== this.#session) return;
    this.#session = 0;
    this.setListening(false);
  }

  /**
   * With partial results the plugin answers `start` as soon as it listens, so the listening
   * runs on until the plugin reports "stopped" or the app stops it. An error after that
   * answer never reaches the app (the bridge drops a second answer); on iOS its "stopped"
   * does, on Android the listening counts until the next stop, which never waits.
   */
  async listen(options: SpeechListenOptions): Promise<void> {
    if (!this.available || this.listening) return;
    const session = ++this.#sessions;
    this.#session = session;
    this.setListening(true);
    const partialResults = options.partialResults ?? true;
    try {
      // iOS ends the old task at a new start, and its end stops whatever then records.
      await this.#finishing;
      if (this.#session !== session) return;
      // The old listening's last words are still its own.
      this.#onResult = options.onResult;
      // The plugin takes no listening time or pause (`listenFor`, `pauseFor`): the phone's
      // recogniser ends at its own pause.
      const answer = await this.plugin.start({
        language: options.localeId ? toLanguageTag(options.localeId) : undefined,
        partialResults,
        popup: false,
        maxResults: 1,
      });
      // Without partial results the answer holds the final words and ends the listening.
      const words = answer?.matches?.[0];
      if (words !== undefined) options.onResult({ recognizedWords: words, finalResult: true });
      if (!partialResults) this.#end(session);
    } catch (e) {
      this.#end(session);
      this.init.onError?.(e);
    }
  }

  /**
   * The phone's languages, asked once a run: Android answers a second call only when the
   * first found a list (Android 13 and later find none), so a phone that cannot list them
   * names none, and nobody waits longer than a few seconds.
   */
  override locales(): Promise<string[]> {
    this.#locales ??= this.plugin.getSupportedLanguages().then(
      ({ languages }) => (languages ?? []).filter((l): l is string => typeof l === 'string'),
      (e: unknown) => {
        printDebug(e);
        return [];
      },
    );
    return Promise.race([this.#locales, delay(LOCALES_LIMIT_MS).then(() => [])]);
  }

  async stop(): Promise<void> {
    const session = this.#session;
    try {
      const answered = this.plugin.stop();
      if (this.platform === 'android') {
        // Android's plugin never answers a stop; its next start runs after it all the same.
        answered.catch(printDebug);
        return;
      }
      const before = this.#stoppedCount;
      await Promise.race([answered, delay(STOP_LIMIT_MS)]);
      // The stop ended the recording; the task still recognises what it heard, and a start
      // before it ends would be stopped by it.
      if (this.#stoppedCount > before && !this.#finishing) {
        this.#finishing = new Promise<void>((resolve) => {
          const ended = () => {
            if (this.#taskEnded === ended) {
              this.#taskEnded = undefined;
              this.#finishing = undefined;
            }
            resolve();
          };
          this.#taskEnded = ended;
          setTimeout(ended, LAST_WORDS_LIMIT_MS);
        });
      }
    } finally {
      this.#end(session);
    }
  }
}
