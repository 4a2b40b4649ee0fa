// The app's one speech recogniser: the phone's own recogniser through its Capacitor
// plugin, the browser's Web Speech API elsewhere.
import { Capacitor } from '@capacitor/core';
import type { SpeechRecognizer } from './speech_recognizer';
import { NativeSpeechRecognizer } from './speech_native';
import { WebSpeechRecognizer } from './speech_web';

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
