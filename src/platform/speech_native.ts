// The phone's own recogniser through its Capacitor plugin.
import type { PluginListenerHandle } from '@capacitor/core';
import { SpeechRecognition } from '@capacitor-community/speech-recognition';
import { printDebug } from '../utils/print_debug';
import { RecognizerBase, type SpeechListenOptions, type SpeechResult, toLanguageTag } from './speech_recognizer';

/** What the app uses of the phone's speech plugin; tests give a fake. */
export type SpeechPlugin = Pick<
  typeof SpeechRecognition,
  'available' | 'requestPermissions' | 'start' | 'stop' | 'addListener' | 'getSupportedLanguages'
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
      // The plugin takes no listening time or pause (`listenFor`, `pauseFor`): the phone's
      // recogniser ends at its own pause.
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

  /** The phone's languages; a phone that cannot list them (Android 13 and later) names none. */
  override async locales(): Promise<string[]> {
    try {
      const { languages } = await this.plugin.getSupportedLanguages();
      return (languages ?? []).filter((l): l is string => typeof l === 'string');
    } catch (e) {
      printDebug(e);
      return [];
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
