// The phone's recogniser on the speech plugin's Android and iOS sides, as their sources answer.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeSpeechRecognizer } from './speech_native';
import type { SpeechResult } from './speech_recognizer';
import { speechPhones, type SpeechPhoneOptions, type SpeechPlatform } from '../../test_support/native/speech_fakes';

// Only these two timer functions are faked, so promises still settle by themselves, while the
// recogniser's waits (1000 ms for a stop, 3000 ms for last words, 5000 ms for languages) run out
// only when a test moves the clock.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe.each<SpeechPlatform>(['android', 'ios'])('NativeSpeechRecognizer on %s', (platform) => {
  // Each call makes a new phone and a new recogniser, so no registered listener or cached language
  // list passes from one test to the next. The returned arrays go on filling through the
  // callbacks; `ok` is fixed once `initialize` has answered.
  async function ready(options: SpeechPhoneOptions = {}) {
    const phone = speechPhones[platform](options);
    const r = new NativeSpeechRecognizer(phone.plugin, platform);
    const statuses: string[] = [];
    const errors: unknown[] = [];
    const ok = await r.initialize({ onStatus: (s) => statuses.push(s), onError: (e) => errors.push(e) });
    const results: SpeechResult[] = [];
    // With partial results the listening outlasts the answer to `start`; without them `listen`
    // would end it as soon as `start` answers.
    const listen = (localeId = 'vi_VN') => r.listen({ onResult: (x) => results.push(x), localeId, partialResults: true });
    return { phone, r, ok, statuses, errors, results, listen };
  }

  it('listens in the given language with partial results, passes each result on, and listens until the phone says it ended', async () => {
    const { phone, r, statuses, results, listen } = await ready();
    await listen();
    // The plugin has answered the start; the microphone still records.
    expect([r.isListening, phone.micOn]).toEqual([true, true]);
    phone.say('chợ');
    phone.say('chợ bến lạch');
    phone.endsByItself();
    await vi.advanceTimersByTimeAsync(1000);
    expect(phone.calls.find((c) => c.method === 'start')?.options).toEqual({ language: 'vi-VN', partialResults: true, popup: false, maxResults: 1 });
    // The last words come again as the recogniser's final ones, through the same event.
    expect(results.map((x) => x.recognizedWords)).toEqual(['chợ', 'chợ bến lạch', 'chợ bến lạch']);
    // Exactly two statuses: `setListening` ignores a value that is already set, so a repeated end
    // would add no third.
    expect([r.isListening, phone.micOn, statuses]).toEqual([false, false, ['listening', 'notListening']]);
  });

  it('a stop turns the microphone off and never waits for good', async () => {
    const { phone, r, listen } = await ready();
    await listen();
    phone.say('đèn đường');
    let stopped = false;
    // Not awaited, because on iOS the wait may be for a timer, and the faked clock moves only in
    // the next statement.
    r.stop().then(() => (stopped = true));
    await vi.advanceTimersByTimeAsync(STOP_WAIT_MS);
    expect([stopped, r.isListening, phone.micOn]).toEqual([true, false, false]);
  });

  it.each(['No match', 'No speech input', 'Network error'])('an error after the start was answered (%s): the next listening starts at once and hears', async (message) => {
    const { phone, r, results, listen } = await ready();
    await listen();
    phone.say('khẩn');
    phone.fails(message);
    await vi.advanceTimersByTimeAsync(1000);
    // iOS reports the end; Android reports nothing, and its listening counts until a stop.
    expect(r.isListening).toBe(platform === 'android');
    // While a listening still counts, `listen` returns without a start, so Android needs this stop
    // before the next one can hear.
    if (r.isListening) await r.stop();
    await listen();
    phone.say('khẩn trương');
    expect([r.isListening, phone.micOn, results.at(-1)?.recognizedWords]).toEqual([true, true, 'khẩn trương']);
  });

  it('a listening started right after a stop keeps its microphone', async () => {
    const { phone, r, results, listen } = await ready();
    await listen();
    phone.say('một');
    const second = r.stop().then(() => listen());
    // On iOS the stop may take 1000 ms and the old task's last words another 3000 ms before the
    // second start, 4000 ms at most, so 5000 ms covers both. Awaiting `second` before moving the
    // clock could hang.
    await vi.advanceTimersByTimeAsync(5000);
    await second;
    phone.say('hai');
    // Time for a late end of the first listening to arrive; it must not end the second.
    await vi.advanceTimersByTimeAsync(5000);
    expect([r.isListening, phone.micOn, results.at(-1)?.recognizedWords]).toEqual([true, true, 'hai']);
    expect(phone.calls.filter((c) => c.method === 'start')).toHaveLength(2);
  });

  it('refuses to listen without the permission', async () => {
    const { phone, r, ok, listen } = await ready({ permission: 'denied' });
    // A denied permission makes `prepare` answer false, so `listen` returns before it reaches the
    // plugin and throws nothing.
    await listen();
    expect([ok, phone.calls.some((c) => c.method === 'start'), r.isListening]).toEqual([false, false, false]);
  });

  it('names the phone\'s languages at every call, and none, at once, when the phone cannot list them', async () => {
    const lists = await ready({ languages: ['vi-VN', 'en-US'] });
    expect([await lists.r.locales(), await lists.r.locales()]).toEqual([['vi-VN', 'en-US'], ['vi-VN', 'en-US']]);
    if (platform === 'ios') return;
    // Android 13 and later list nothing, and answer no later call of the run.
    const none = await ready({ languages: undefined });
    let second: string[] | undefined;
    expect(await none.r.locales()).toEqual([]);
    none.r.locales().then((l) => (second = l));
    // Moving by zero lets promises settle but leaves the five-second limit unreached. That limit
    // would also give an empty list, so only this shows that the second call is answered from the
    // kept first one.
    await vi.advanceTimersByTimeAsync(0);
    expect(second).toEqual([]);
  });
});

/** More than an iOS stop takes; Android's never answers. */
const STOP_WAIT_MS = 1000;
