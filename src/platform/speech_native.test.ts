import { describe, expect, it } from 'vitest';
import type { PluginListenerHandle } from '@capacitor/core';
import { NativeSpeechRecognizer, type SpeechPlugin } from './speech_native';
import type { SpeechResult } from './speech_recognizer';

/** The phone's speech plugin as the app meets it: events while it listens, an answer at the end. */
function fakePlugin(permission: 'granted' | 'denied' = 'granted') {
  const listeners = new Map<string, (data: never) => void>();
  const calls: unknown[] = [];
  let finish: (matches: string[]) => void = () => {};
  const plugin = {
    available: async () => ({ available: true }),
    requestPermissions: async () => ({ speechRecognition: permission }),
    addListener: async (event: string, fn: (data: never) => void): Promise<PluginListenerHandle> => {
      listeners.set(event, fn);
      return { remove: async () => void listeners.delete(event) };
    },
    start: (options: unknown) => {
      calls.push(options);
      listeners.get('listeningState')?.({ status: 'started' } as never);
      return new Promise<{ matches?: string[] }>((resolve) => (finish = (matches) => resolve({ matches })));
    },
    stop: async () => {
      listeners.get('listeningState')?.({ status: 'stopped' } as never);
      finish([]);
    },
  } as unknown as SpeechPlugin;
  return { plugin, calls, partial: (words: string) => listeners.get('partialResults')?.({ matches: [words] } as never), end: (words: string) => finish([words]) };
}

describe('NativeSpeechRecognizer', () => {
  it('listens in the given language with partial results, passes each result on and reports its state', async () => {
    const fake = fakePlugin();
    const r = new NativeSpeechRecognizer(fake.plugin);
    const statuses: string[] = [];
    expect(await r.initialize({ onStatus: (s) => statuses.push(s) })).toBe(true);
    const results: SpeechResult[] = [];
    const listening = r.listen({ onResult: (x) => results.push(x), localeId: 'vi_VN', partialResults: true });
    expect(r.isListening).toBe(true);
    fake.partial('chợ');
    fake.end('chợ bến lạch');
    await listening;
    expect(fake.calls).toEqual([{ language: 'vi-VN', partialResults: true, popup: false, maxResults: 1 }]);
    expect(results).toEqual([
      { recognizedWords: 'chợ', finalResult: false },
      { recognizedWords: 'chợ bến lạch', finalResult: true },
    ]);
    expect([r.isListening, statuses]).toEqual([false, ['listening', 'notListening']]);
  });

  it('names the phone\'s languages, and none when the phone cannot list them', async () => {
    const fake = fakePlugin();
    const lists = { ...fake.plugin, getSupportedLanguages: async () => ({ languages: ['vi-VN', 'en-US'] }) } as SpeechPlugin;
    expect(await new NativeSpeechRecognizer(lists).locales()).toEqual(['vi-VN', 'en-US']);
    const refuses = { ...fake.plugin, getSupportedLanguages: async () => Promise.reject(new Error('not supported')) } as SpeechPlugin;
    expect(await new NativeSpeechRecognizer(refuses).locales()).toEqual([]);
  });

  it('refuses to listen without the permission', async () => {
    const fake = fakePlugin('denied');
    const r = new NativeSpeechRecognizer(fake.plugin);
    expect(await r.initialize()).toBe(false);
    await r.listen({ onResult: () => {}, localeId: '' });
    expect([fake.calls, r.isListening]).toEqual([[], false]);
  });
});
