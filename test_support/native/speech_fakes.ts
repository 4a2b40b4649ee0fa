// The speech plugin (@capacitor-community/speech-recognition) as its Android and iOS sources
// answer; speech_plugin.md beside this file is the table they follow. Each fake is the
// plugin's native side and, under it, the phone's own recogniser, which the test drives: the
// user speaks (`say`), the recogniser ends by itself (`endsByItself`) or fails (`fails`).
// A call the native side never answers stays pending; a second answer to a call is dropped,
// as the Capacitor bridge drops it; a method the plugin does not have throws.
import { CapacitorException, ExceptionCode, type PluginListenerHandle } from '@capacitor/core';
import { NativeSpeechRecognizer, type SpeechPlugin } from '../../src/platform/speech_native';
import { SpeechService } from '../../src/platform/speech_service';

export type SpeechPlatform = 'android' | 'ios';

export interface SpeechPhoneOptions {
  /** Whether the phone has a recogniser. */
  available?: boolean;
  /** The user's answer to the microphone (and, on iOS, speech) request. */
  permission?: 'granted' | 'denied';
  /**
   * Android: what the phone's language broadcast lists; none: it lists nothing (Android 13
   * and later). iOS: the recogniser's locales; a language outside them gets no recogniser.
   */
  languages?: string[];
  /** Android: `Locale.getDefault()`, the language of a start that names none. */
  phoneLocale?: string;
}

export interface SpeechPhone {
  readonly platform: SpeechPlatform;
  /** The plugin as the app's `registerPlugin` proxy gives it. */
  readonly plugin: SpeechPlugin;
  /** The native methods for the browser tests' phone shell (e2e/phone_shell.ts), events aside. */
  readonly methods: Record<string, (options: Record<string, unknown>) => Promise<unknown>>;
  /** Sends the plugin's events on, as well (to the phone shell's page). */
  forward(send: (event: string, data: unknown) => void): void;
  /** Every call the app made, in order. */
  readonly calls: { method: string; options?: Record<string, unknown> }[];
  /** The languages the starts listened in. */
  readonly languages: string[];
  /** Whether the microphone records now (iOS's orange dot). */
  readonly micOn: boolean;
  /** The user says words: the recogniser reports the words of the utterance so far. */
  say(words: string): void;
  /** The recogniser ends the listening by itself: Android at its pause, iOS at its time limit. */
  endsByItself(): void;
  /** The recogniser ends with an error: Android's error text ("Network error"), or iOS's sentence. */
  fails(message: string): void;
}

/** The phone's recogniser answers a moment after what caused it (results after the audio ends). */
export const RECOGNISER_DELAY_MS = 200;

type Listener = (data: unknown) => void;

/** A plugin call: the first answer counts, as on the bridge. */
interface Call<T = unknown> {
  readonly promise: Promise<T>;
  resolve(value?: T): void;
  reject(message: string, code?: string): void;
}

function call<T>(): Call<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  // A promise settles once: a later answer is dropped, as the bridge drops it.
  return { promise, resolve: (v) => resolve(v as T), reject: (message, code) => reject(new CapacitorException(message, code as ExceptionCode | undefined)) };
}

const later = (fn: () => void) => setTimeout(fn, RECOGNISER_DELAY_MS);
/** The phone's main thread: posted work runs after the current call. */
const post = (fn: () => void) => void Promise.resolve().then(fn);

function events() {
  const listeners = new Map<string, Set<Listener>>();
  const forwards: ((event: string, data: unknown) => void)[] = [];
  return {
    forward: (send: (event: string, data: unknown) => void) => void forwards.push(send),
    notify: (event: string, data: unknown) => {
      listeners.get(event)?.forEach((fn) => fn(data));
      for (const send of forwards) send(event, data);
    },
    addListener: async (event: string, fn: Listener): Promise<PluginListenerHandle> => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(fn);
      return { remove: async () => void listeners.get(event)?.delete(fn) };
    },
    removeAllListeners: async () => listeners.clear(),
  };
}

type Methods = Record<string, (options: Record<string, unknown>) => Promise<unknown>>;

/** The native methods, each call written down. */
function logged(calls: SpeechPhone['calls'], methods: Methods): Methods {
  return Object.fromEntries(
    Object.entries(methods).map(([method, fn]) => [
      method,
      (options: Record<string, unknown> = {}) => {
        calls.push({ method, options });
        return fn(options);
      },
    ]),
  );
}

/** The plugin proxy: the native methods and `addListener`, and a throw for any other. */
function pluginOf(name: SpeechPlatform, methods: Methods, addListener: unknown): SpeechPlugin {
  return new Proxy({} as SpeechPlugin, {
    get(_, prop) {
      if (typeof prop !== 'string' || prop === 'then') return undefined;
      if (prop === 'addListener') return addListener;
      const fn = methods[prop];
      if (!fn) throw new Error(`SpeechRecognition.${prop} is not implemented on ${name}`);
      return fn;
    },
  });
}

/** Android: SpeechRecognition.java, Receiver.java, and the phone's `SpeechRecognizer`. */
export function androidSpeechPhone({ available = true, permission = 'granted', languages, phoneLocale = 'en_US' }: SpeechPhoneOptions = {}): SpeechPhone {
  const ev = events();
  const calls: SpeechPhone['calls'] = [];
  const used: string[] = [];
  let state: 'prompt' | 'granted' | 'denied' = 'prompt';
  /** The plugin's `listening` flag. */
  let listening = false;
  let previousPartialResults = '[]';
  let receiver: { call: Call; list?: string[] } | undefined;
  /** The `SpeechRecognizer` of the last start, with its listener's call. */
  interface Recognizer {
    call: Call;
    partialResults: boolean;
    recording: boolean;
    speaking: boolean;
    words: string | undefined;
    /** `cancel()`/`destroy()`, or an end already reported: no more callbacks. */
    done: boolean;
  }
  let recognizer: Recognizer | undefined;

  const stopListening = () =>
    post(() => {
      if (!listening) return;
      listening = false;
      const r = recognizer;
      if (!r || r.done || !r.recording) return;
      // speechRecognizer.stopListening(): what was heard is recognised as if the user paused.
      r.recording = false;
      later(() => end(r));
    });

  /** The listening ends: end of speech and the results, or an error when nothing was said. */
  const end = (r: Recognizer) => {
    if (r.done) return;
    if (!r.speaking) return onError(r, r.recording ? 'No speech input' : 'No match');
    r.recording = false;
    // onEndOfSpeech posts its event; onResults comes once the words are recognised.
    post(() => {
      listening = false;
      ev.notify('listeningState', { status: 'stopped' });
    });
    later(() => {
      if (r.done) return;
      r.done = true;
      const matches = [r.words];
      if (!r.partialResults) r.call.resolve({ status: 'success', matches });
      else ev.notify('partialResults', { matches });
    });
  };

  const onError = (r: Recognizer, message: string) => {
    if (r.done) return;
    r.done = true;
    r.recording = false;
    stopListening();
    r.call.reject(message);
  };

  const methods: Methods = {
    available: async () => ({ available }),
    checkPermissions: async () => ({ speechRecognition: state }),
    requestPermissions: async () => {
      state = permission;
      return { speechRecognition: state };
    },
    isListening: async () => ({ listening }),
    start: (o) => {
      const c = call();
      if (!available) {
        c.reject('Speech recognition service is not available.', ExceptionCode.Unavailable);
        return c.promise;
      }
      if (state !== 'granted') {
        c.reject('Missing permission');
        return c.promise;
      }
      if (o.popup === true) throw new Error('the popup start is not modelled: the app never asks for it');
      const language = (o.language as string | undefined) ?? phoneLocale;
      const partialResults = (o.partialResults as boolean | undefined) ?? false;
      post(() => {
        if (recognizer) {
          recognizer.done = true;
          recognizer.recording = false;
        }
        used.push(language);
        recognizer = { call: c, partialResults, recording: true, speaking: false, words: undefined, done: false };
        listening = true;
        if (partialResults) c.resolve();
      });
      return c.promise;
    },
    // Never answered: the native method neither resolves nor rejects.
    stop: () => {
      stopListening();
      return new Promise(() => {});
    },
    getSupportedLanguages: () => {
      const c = call();
      receiver ??= { call: c };
      const r = receiver;
      if (r.list) {
        c.resolve({ languages: r.list });
        return c.promise;
      }
      // The broadcast's answer goes to the receiver, which answers the call it was made with.
      post(() => {
        if (languages) {
          r.list = languages;
          r.call.resolve({ languages });
        } else r.call.reject('Could not get list of languages');
      });
      return c.promise;
    },
    removeAllListeners: ev.removeAllListeners,
  };
  const native = logged(calls, methods);

  return {
    platform: 'android',
    plugin: pluginOf('android', native, ev.addListener),
    methods: native,
    forward: ev.forward,
    calls,
    languages: used,
    get micOn() {
      return recognizer?.recording ?? false;
    },
    say(words) {
      const r = recognizer;
      if (!r || r.done || !r.recording) return;
      if (!r.speaking) {
        r.speaking = true;
        ev.notify('listeningState', { status: 'started' });
      }
      r.words = words;
      const matches = JSON.stringify([words]);
      if (r.partialResults && matches !== previousPartialResults) {
        previousPartialResults = matches;
        ev.notify('partialResults', { matches: [words] });
      }
    },
    endsByItself() {
      if (recognizer?.recording) end(recognizer);
    },
    fails(message) {
      if (recognizer) onError(recognizer, message);
    },
  };
}

/** iOS: Plugin.swift with `SFSpeechRecognizer`, its recognition task and `AVAudioEngine`. */
export function iosSpeechPhone({ available = true, permission = 'granted', languages = ['vi-VN', 'en-US'] }: SpeechPhoneOptions = {}): SpeechPhone {
  const ev = events();
  const calls: SpeechPhone['calls'] = [];
  const used: string[] = [];
  let authorized = false;
  interface Engine {
    running: boolean;
  }
  interface Task {
    call: Call;
    partialResults: boolean;
    words: string | undefined;
    /** The result handler has had its final result or its error. */
    done: boolean;
    /** `endAudio()`: the task recognises what it has, then ends. */
    audioEnded: boolean;
  }
  let engine: Engine | undefined;
  let task: Task | undefined;

  /** The task's result handler; like the plugin's, it acts on the engine and task of now. */
  const handler = (t: Task, result: { words: string; final: boolean } | undefined, error?: string) => {
    if (t.done) return;
    if (result) {
      if (t.partialResults) ev.notify('partialResults', { matches: [result.words] });
      else t.call.resolve({ matches: [result.words] });
      if (result.final) {
        t.done = true;
        if (engine) engine.running = false;
        ev.notify('listeningState', { status: 'stopped' });
        task = undefined;
      }
    }
    if (error !== undefined) {
      t.done = true;
      if (engine) engine.running = false;
      task = undefined;
      ev.notify('listeningState', { status: 'stopped' });
      t.call.reject(error);
    }
  };
  /** The task ends: its last words as final, or an error when it heard none. */
  const finish = (t: Task) => (t.words !== undefined ? handler(t, { words: t.words, final: true }) : handler(t, undefined, 'No speech detected'));

  const methods: Methods = {
    available: async () => ({ available }),
    checkPermissions: async () => ({ speechRecognition: authorized ? 'granted' : 'prompt' }),
    requestPermissions: async () => {
      authorized = permission === 'granted';
      return { speechRecognition: permission };
    },
    isListening: async () => ({ listening: engine?.running ?? false }),
    start: (o) => {
      const c = call();
      if (engine?.running) {
        c.reject('Ongoing speech recognition');
        return c.promise;
      }
      if (!authorized) {
        c.reject('Missing permission');
        return c.promise;
      }
      // requestRecordPermission answers on another queue.
      post(() => {
        const language = (o.language as string | undefined) ?? 'en-US';
        const partialResults = (o.partialResults as boolean | undefined) ?? false;
        if (task) {
          // cancel(): the old task's handler then runs with an error.
          const old = task;
          later(() => handler(old, undefined, 'Recognition request was canceled'));
          task = undefined;
        }
        used.push(language);
        engine = { running: false };
        // SFSpeechRecognizer(locale:) is nil for a language it lacks: no task, no results.
        task = languages.includes(language) ? { call: c, partialResults, words: undefined, done: false, audioEnded: false } : undefined;
        engine.running = true;
        ev.notify('listeningState', { status: 'started' });
        if (partialResults) c.resolve();
      });
      return c.promise;
    },
    stop: () => {
      const c = call();
      post(() => {
        if (engine?.running) {
          engine.running = false;
          const t = task;
          if (t && !t.done) {
            t.audioEnded = true;
            later(() => finish(t));
          }
          ev.notify('listeningState', { status: 'stopped' });
        }
        c.resolve();
      });
      return c.promise;
    },
    getSupportedLanguages: async () => ({ languages }),
    removeAllListeners: ev.removeAllListeners,
  };
  const native = logged(calls, methods);

  return {
    platform: 'ios',
    plugin: pluginOf('ios', native, ev.addListener),
    methods: native,
    forward: ev.forward,
    calls,
    languages: used,
    get micOn() {
      return engine?.running ?? false;
    },
    say(words) {
      const t = task;
      if (!t || t.done || t.audioEnded || !engine?.running) return;
      t.words = words;
      handler(t, { words, final: false });
    },
    endsByItself() {
      if (task && !task.done) finish(task);
    },
    fails(message) {
      if (task) handler(task, undefined, message);
    },
  };
}

export const speechPhones: Record<SpeechPlatform, (options?: SpeechPhoneOptions) => SpeechPhone> = {
  android: androidSpeechPhone,
  ios: iosSpeechPhone,
};

/** The app's shared recogniser on a fake phone (`SpeechService.setShared(undefined)` puts it back). */
export function sharedSpeechOn(platform: SpeechPlatform, options?: SpeechPhoneOptions): SpeechPhone {
  const phone = speechPhones[platform](options);
  SpeechService.setShared(new NativeSpeechRecognizer(phone.plugin, platform));
  return phone;
}
