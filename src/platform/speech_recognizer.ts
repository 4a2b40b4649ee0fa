// What every speech recogniser of the app offers, and the state and callbacks they share.
/** One recognition result: the best alternative and whether it is final. */
export interface SpeechResult {
  readonly recognizedWords: string;
  readonly finalResult: boolean;
}

interface SpeechInitOptions {
  onError?: (error: unknown) => void;
  onStatus?: (status: string) => void;
}

export interface SpeechListenOptions {
  onResult: (result: SpeechResult) => void;
  /** "vi_VN" style; empty: the recogniser's own default. */
  localeId: string;
  partialResults?: boolean;
  /** Longest listening time in ms; none: the recogniser's own. */
  listenFor?: number;
  /** Time without speech that ends listening, in ms; none: the recogniser's own pause. */
  pauseFor?: number;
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
  /** The locales the recogniser offers ("vi-VN" style); none where it does not tell. */
  locales(): Promise<string[]>;
}

/** "vi_VN" -> "vi-VN" (BCP 47, what browsers and phones take). */
export function toLanguageTag(localeId: string): string {
  return localeId.replace(/_/g, '-');
}

/** Shared state and callbacks of the three recognisers. */
export abstract class RecognizerBase implements SpeechRecognizer {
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

  /** The browser's recogniser and the scripted one name no locales. */
  async locales(): Promise<string[]> {
    return [];
  }

  protected abstract prepare(): Promise<boolean>;
  abstract listen(options: SpeechListenOptions): Promise<void>;
  abstract stop(): Promise<void>;
}
