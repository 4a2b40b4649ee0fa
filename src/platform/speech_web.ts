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

export class WebSpeechRecognizer extends RecognizerBase {
  #current: WebSpeechRecognition | undefined;
  #ended: (() => void) | undefined;

  protected async prepare(): Promise<boolean> {
    return webSpeechConstructor() !== undefined;
  }

  async listen(options: SpeechListenOptions): Promise<void> {
    const Make = webSpeechConstructor();
    if (!this.available || !Make || this.listening) return;
    const r = new Make();
    if (options.localeId) r.lang = toLanguageTag(options.localeId);
    r.interimResults = options.partialResults ?? true;
    r.continuous = false;
    r.maxAlternatives = 1;
    r.onresult = (ev) => {
      const result = ev.results[ev.results.length - 1];
      if (!result || result.length === 0) return;
      options.onResult({ recognizedWords: result[0].transcript, finalResult: result.isFinal });
    };
    r.onerror = (ev) => this.init.onError?.(ev.error);
    r.onend = () => {
      this.#current = undefined;
      this.setListening(false);
      this.#ended?.();
      this.#ended = undefined;
    };
    this.#current = r;
    this.setListening(true);
    try {
      r.start();
    } catch (e) {
      this.#current = undefined;
      this.setListening(false);
      this.init.onError?.(e);
    }
  }

  async stop(): Promise<void> {
    const r = this.#current;
    if (!r) return;
    const ended = new Promise<void>((resolve) => (this.#ended = resolve));
    r.stop();
    // A recogniser that never reports its end must not hold the caller.
    await Promise.race([ended, new Promise<void>((resolve) => setTimeout(resolve, 1000))]);
    this.#current = undefined;
    this.setListening(false);
  }
}
