// The app's one speech recogniser: the phone's own recogniser through its Capacitor
// plugin, the browser's Web Speech API elsewhere. The browser-test pages put a scripted
// recogniser in its place (headless browsers have no speech service).
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { SpeechRecognition } from '@capacitor-community/speech-recognition';

/** One recognition result: the best alternative and whether it is final. */
export interface SpeechResult {
  readonly recognizedWords: string;
  readonly finalResult: boolean;
}

export interface SpeechInitOptions {
  onError?: (error: unknown) => void;
  onStatus?: (status: string) => void;
}

export interface SpeechListenOptions {
  onResult: (result: SpeechResult) => void;
  /** "vi_VN" style; empty: the recogniser's own default. */
  localeId: string;
  partialResults?: boolean;
  cancelOnError?: boolean;
  onDevice?: boolean;
  listenMode?: 'confirmation' | 'dictation' | 'search';
}

export interface SpeechRecognizer {
  /** Whether a listening session runs now. */
  readonly isListening: boolean;
  /** Whether `initialize` has answered true once. */
  readonly isAvailable: boolean;
  /** Prepares the recogniser (asks for the microphone); true when it can listen. */
  initialize(options?: SpeechInitOptions): Promise<boolean>;
  /** Starts listening; a recogniser never initialised refuses (nothing happens). */
  listen(options: SpeechListenOptions): Promise<void>;
  /** Stops listening; resolves once stopped. */
  stop(): Promise<void>;
}

/** "vi_VN" -> "vi-VN" (BCP 47, what browsers and phones take). */
export function toLanguageTag(localeId: string): string {
  return localeId.replace(/_/g, '-');
}

/** Shared state and callbacks of the three recognisers. */
abstract class RecognizerBase implements SpeechRecognizer {
  protected listening = false;
  protected available = false;
  protected init: SpeechInitOptions = {};

  get isListening(): boolean {
    return this.listening;
  }

  get isAvailable(): boolean {
    return this.available;
  }

  async initialize(options: SpeechInitOptions = {}): Promise<boolean> {
    this.init = options;
    try {
      this.available = await this.prepare();
    } catch (e) {
      this.init.onError?.(e);
      this.available = false;
    }
    return this.available;
  }

  protected setListening(value: boolean): void {
    if (this.listening === value) return;
    this.listening = value;
    this.init.onStatus?.(value ? 'listening' : 'notListening');
  }

  protected abstract prepare(): Promise<boolean>;
  abstract listen(options: SpeechListenOptions): Promise<void>;
  abstract stop(): Promise<void>;
}

// ---------------------------------------------------------------------------------------
// Browser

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

// ---------------------------------------------------------------------------------------
// Phones

/** What the app uses of the phone's speech plugin; tests give a fake. */
export type SpeechPlugin = Pick<
  typeof SpeechRecognition,
  'available' | 'requestPermissions' | 'start' | 'stop' | 'addListener'
>;

export class NativeSpeechRecognizer extends RecognizerBase {
  #handles: PluginListenerHandle[] = [];
  #onResult: ((result: SpeechResult) => void) | undefined;

  constructor(private readonly plugin: SpeechPlugin = SpeechRecognition) {
    super();
  }

  protected async prepare(): Promise<boolean> {
    const { available } = await this.plugin.available();
    if (!available) return false;
    const permission = await this.plugin.requestPermissions();
    if (permission.speechRecognition !== 'granted') return false;
    if (this.#handles.length === 0) {
      this.#handles.push(
        await this.plugin.addListener('partialResults', ({ matches }) => {
          const words = matches?.[0];
          if (words !== undefined) this.#onResult?.({ recognizedWords: words, finalResult: false });
        }),
        await this.plugin.addListener('listeningState', ({ status }) => this.setListening(status === 'started')),
      );
    }
    return true;
  }

  async listen(options: SpeechListenOptions): Promise<void> {
    if (!this.available || this.listening) return;
    this.#onResult = options.onResult;
    this.setListening(true);
    try {
      const answer = await this.plugin.start({
        language: options.localeId ? toLanguageTag(options.localeId) : undefined,
        partialResults: options.partialResults ?? true,
        popup: false,
        maxResults: 1,
      });
      // With partial results on, Android answers the final words here.
      const words = answer?.matches?.[0];
      if (words !== undefined) options.onResult({ recognizedWords: words, finalResult: true });
    } catch (e) {
      this.init.onError?.(e);
    } finally {
      this.setListening(false);
    }
  }

  async stop(): Promise<void> {
    try {
      await this.plugin.stop();
    } finally {
      this.setListening(false);
    }
  }
}

// ---------------------------------------------------------------------------------------
// Scripted (tests)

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

// ---------------------------------------------------------------------------------------
// The shared recogniser

let shared: SpeechRecognizer | undefined;

function makeShared(): SpeechRecognizer {
  if (Capacitor.isNativePlatform()) return new NativeSpeechRecognizer();
  return new WebSpeechRecognizer();
}

export class SpeechService {
  /** The one recogniser of the app, made on first use. */
  static get shared(): SpeechRecognizer {
    return (shared ??= makeShared());
  }

  /** Test hook: puts a recogniser in place of the shared one; none makes a new one on next use. */
  static setShared(recognizer: SpeechRecognizer | undefined): void {
    shared = recognizer;
  }
}
