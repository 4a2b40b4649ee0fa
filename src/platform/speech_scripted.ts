// A recogniser that plays a script: the browser-test pages and unit tests put it in place of
// the shared one (headless browsers have no speech service).
import { RecognizerBase, type SpeechListenOptions } from './speech_recognizer';

/** One step of a script: words after a delay, or silence. */
export interface SpeechScriptStep {
  afterMs: number;
  words: string;
  final?: boolean;
}

/**
 * Plays a script of results for each listening session: `script` is read at every
 * `listen`, so a test can change what the next session hears. An empty script is silence.
 */
export class ScriptedSpeechRecognizer extends RecognizerBase {
  #timers: ReturnType<typeof setTimeout>[] = [];

  constructor(
    public script: () => readonly SpeechScriptStep[] = () => [],
    private readonly canListen: () => boolean = () => true,
  ) {
    super();
  }

  protected async prepare(): Promise<boolean> {
    return this.canListen();
  }

  async listen(options: SpeechListenOptions): Promise<void> {
    if (!this.available || this.listening) return;
    this.setListening(true);
    for (const step of this.script()) {
      this.#timers.push(
        setTimeout(() => {
          if (this.listening) options.onResult({ recognizedWords: step.words, finalResult: step.final ?? false });
        }, step.afterMs),
      );
    }
  }

  async stop(): Promise<void> {
    for (const t of this.#timers) clearTimeout(t);
    this.#timers = [];
    this.setListening(false);
  }
}
