// The browser's Web Speech API as the app's recogniser.
import { RecognizerBase, type SpeechListenOptions, toLanguageTag } from './speech_recognizer';

interface WebSpeechAlternative {
  transcript: string;
}
interface WebSpeechResultList {
  readonly length: number;
  [index: number]: { readonly isFinal: boolean; readonly length: number; [index: number]: WebSpeechAlternative };
}
interface WebSpeechRecognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
  onresult: ((ev: { resultIndex: number; results: WebSpeechResultList }) => void) | null;
  onerror: ((ev: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
}
type WebSpeechConstructor = new () => WebSpeechRecognition;

function webSpeechConstructor(): WebSpeechConstructor | undefined {
  const w = globalThis as unknown as { SpeechRecognition?: WebSpeechConstructor; webkitSpeechRecognition?: WebSpeechConstructor };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition;
}

/** Errors after which listening again cannot help. */
const FATAL_ERRORS = new Set(['not-allowed', 'service-not-allowed', 'audio-capture', 'language-not-supported', 'network', 'bad-grammar']);

type Timer = ReturnType<typeof setTimeout>;

/** One listening session; with limits it may span several browser sessions. */
interface Session {
  readonly options: SpeechListenOptions;
  readonly limited: boolean;
  /** The words heard by the browser sessions that already ended. */
  heard: string;
  /** The words of the session now running, with what came before. */
  words: string;
  stopping: boolean;
  fatal: boolean;
  limitTimer?: Timer;
  pauseTimer?: Timer;
}

function joinWords(...parts: string[]): string {
  return parts
    .map((p) => p.trim())
    .filter((p) => p !== '')
    .join(' ');
}

export class WebSpeechRecognizer extends RecognizerBase {
  #current: WebSpeechRecognition | undefined;
  #session: Session | undefined;
  #ended: (() => void) | undefined;

  protected async prepare(): Promise<boolean> {
    return webSpeechConstructor() !== undefined;
  }

  /**
   * Listens until stopped. With a listening limit or a pause the recogniser listens on across
   * the speaker's pauses (the browser's own one-utterance mode would end at the first) and
   * stops at the limit, or when no words came for the pause.
   */
  async listen(options: SpeechListenOptions): Promise<void> {
    const Make = webSpeechConstructor();
    if (!this.available || !Make || this.listening) return;
    const session: Session = { options, limited: options.listenFor !== undefined || options.pauseFor !== undefined, heard: '', words: '', stopping: false, fatal: false };
    this.#session = session;
    this.setListening(true);
    if (options.listenFor !== undefined) session.limitTimer = setTimeout(() => this.#atLimit(session), options.listenFor);
    this.#armPause(session);
    this.#startBrowserSession(Make, session);
  }

  #armPause(session: Session): void {
    const pause = session.options.pauseFor;
    if (pause === undefined) return;
    clearTimeout(session.pauseTimer);
    session.pauseTimer = setTimeout(() => this.#atLimit(session), pause);
  }

  #atLimit(session: Session): void {
    if (this.#session === session) this.stop().catch(() => undefined);
  }

  #startBrowserSession(Make: WebSpeechConstructor, session: Session): void {
    const { options } = session;
    const r = new Make();
    if (options.localeId) r.lang = toLanguageTag(options.localeId);
    r.interimResults = options.partialResults ?? true;
    r.continuous = session.limited;
    r.maxAlternatives = 1;
    r.onresult = (ev) => {
      if (this.#session !== session || ev.results.length === 0) return;
      // The words of the whole utterance so far: every result of this browser session, in order.
      const parts: string[] = [];
      let final = true;
      for (let i = 0; i < ev.results.length; i++) {
        const result = ev.results[i];
        if (result.length > 0) parts.push(result[0].transcript);
        final &&= result.isFinal;
      }
      session.words = joinWords(session.heard, ...parts);
      this.#armPause(session);
      options.onResult({ recognizedWords: session.words, finalResult: final });
    };
    r.onerror = (ev) => {
      if (FATAL_ERRORS.has(ev.error)) session.fatal = true;
      this.init.onError?.(ev.error);
    };
    r.onend = () => {
      if (this.#current === r) this.#current = undefined;
      // The browser ended on its own (a long silence, a dropped service) before our limits.
      if (this.#session === session && session.limited && !session.stopping && !session.fatal) {
        session.heard = session.words;
        this.#startBrowserSession(Make, session);
        return;
      }
      this.#finish(session);
    };
    this.#current = r;
    try {
      r.start();
    } catch (e) {
      this.#current = undefined;
      this.init.onError?.(e);
      this.#finish(session);
    }
  }

  #finish(session: Session): void {
    clearTimeout(session.limitTimer);
    clearTimeout(session.pauseTimer);
    if (this.#session !== session) return;
    this.#session = undefined;
    this.setListening(false);
    this.#ended?.();
    this.#ended = undefined;
  }

  async stop(): Promise<void> {
    const session = this.#session;
    if (!session) return;
    session.stopping = true;
    clearTimeout(session.limitTimer);
    clearTimeout(session.pauseTimer);
    const r = this.#current;
    if (!r) {
      this.#finish(session);
      return;
    }
    const ended = new Promise<void>((resolve) => (this.#ended = resolve));
    r.stop();
    // A recogniser that never reports its end must not hold the caller.
    await Promise.race([ended, new Promise<void>((resolve) => setTimeout(resolve, 1000))]);
    this.#current = undefined;
    this.#finish(session);
  }
}
