/*
 * Drives the browser recogniser through a fake `SpeechRecognition` placed on `globalThis`, with a
 * faked clock for its limits. Every fake made is recorded in a static list, so a test speaks
 * through the newest one and reads from the list's length how many browser sessions were started.
 * The fake must be in place before `initialize`, which looks the constructor up, and the list is
 * emptied before each test so that the counts start at zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SpeechResult } from './speech_recognizer';
import { WebSpeechRecognizer } from './speech_web';

/** The browser's recogniser as a page meets it: results while it runs, an end event when done. */
class FakeRecognition {
  static made: FakeRecognition[] = [];
  lang = '';
  interimResults = false;
  continuous = false;
  maxAlternatives = 0;
  onresult: ((ev: unknown) => void) | null = null;
  onerror: ((ev: { error: string }) => void) | null = null;
  onend: (() => void) | null = null;
  running = false;
  results: { transcript: string; isFinal: boolean }[] = [];
  constructor() {
    FakeRecognition.made.push(this);
  }
  start() {
    this.running = true;
  }
  stop() {
    // The end is reported inside the call, so the recogniser's `stop` resolves without its
    // one-second fallback, which would never fire while the clock stands still.
    this.end();
  }
  /** The browser heard `words`: a new result, or the latest one revised. */
  hear(words: string, { isFinal = false, revise = false } = {}) {
    if (revise) this.results[this.results.length - 1] = { transcript: words, isFinal };
    else this.results.push({ transcript: words, isFinal });
    // Each event carries all results of the session so far, in the shape the recogniser reads:
    // alternatives by index, with `isFinal` on the list itself.
    const list = this.results.map((r) => Object.assign([{ transcript: r.transcript }], { isFinal: r.isFinal }));
    this.onresult?.({ resultIndex: list.length - 1, results: list });
  }
  fail(error: string) {
    this.onerror?.({ error });
  }
  end() {
    // One run reports its end only once, even when `stop` follows an end.
    if (!this.running) return;
    this.running = false;
    this.onend?.();
  }
}

/**
 * Looked up at each call, since a restart puts a new fake at the end of the list.
 */
const latest = () => FakeRecognition.made.at(-1)!;

beforeEach(() => {
  FakeRecognition.made = [];
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  (globalThis as { SpeechRecognition?: unknown }).SpeechRecognition = FakeRecognition;
});
afterEach(() => {
  vi.useRealTimers();
  delete (globalThis as { SpeechRecognition?: unknown }).SpeechRecognition;
});

async function listening(limits: { listenFor?: number; pauseFor?: number }) {
  const r = new WebSpeechRecognizer();
  await r.initialize();
  const results: SpeechResult[] = [];
  await r.listen({ onResult: (x) => results.push(x), localeId: 'vi_VN', partialResults: true, ...limits });
  return { r, results, words: () => results.at(-1)?.recognizedWords };
}

describe('WebSpeechRecognizer', () => {
  it('with limits it listens across pauses, reports the whole utterance and ends after the pause without words', async () => {
    const { r, results, words } = await listening({ listenFor: 6_000_000, pauseFor: 100_000 });
    expect([latest().continuous, latest().lang, latest().interimResults]).toEqual([true, 'vi-VN', true]);
    latest().hear('đèn đường');
    latest().hear('đèn đường hỏng', { revise: true, isFinal: true });
    // The speaker pauses; the next words come as a second result of the same session.
    await vi.advanceTimersByTimeAsync(60_000);
    latest().hear(' trước nhà số 12');
    // One interim result makes the whole utterance interim, though the first part was final. The
    // leading space is trimmed before the parts are joined.
    expect([words(), results.at(-1)?.finalResult]).toEqual(['đèn đường hỏng trước nhà số 12', false]);
    // The browser ends on its own after a silence: listening goes on in a new session.
    latest().end();
    expect([FakeRecognition.made.length, r.isListening, latest().running]).toEqual([2, true, true]);
    latest().hear('bị tắt');
    expect(words()).toBe('đèn đường hỏng trước nhà số 12 bị tắt');
    // 100 s after the last words, not after the start.
    await vi.advanceTimersByTimeAsync(99_000);
    expect(r.isListening).toBe(true);
    // 99 s and 1 s make the 100 s pause, counted from "bị tắt", because each result sets the pause
    // timer anew. The count stays at 2: an end that follows a stop starts no new session.
    await vi.advanceTimersByTimeAsync(1_000);
    expect([r.isListening, latest().running, FakeRecognition.made.length]).toEqual([false, false, 2]);
  });

  it('stops at the longest listening time however much is said', async () => {
    const { r } = await listening({ listenFor: 5_000, pauseFor: 3_000 });
    // Four steps of 1,200 ms reach 4,800 ms. No gap comes near the 3,000 ms pause, so the 200 ms
    // below bring the end through the 5,000 ms limit alone.
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(1_200);
      latest().hear('chữ ' + i);
    }
    expect(r.isListening).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect([r.isListening, latest().running]).toEqual([false, false]);
  });

  it('a refused microphone ends listening instead of starting again; stop ends it at once', async () => {
    const { r } = await listening({ listenFor: 6_000_000, pauseFor: 100_000 });
    // The error only marks the session as fatal; it is the end after it that finishes the
    // listening.
    latest().fail('not-allowed');
    latest().end();
    expect([r.isListening, FakeRecognition.made.length]).toEqual([false, 1]);

    const second = await listening({ listenFor: 6_000_000, pauseFor: 100_000 });
    await second.r.stop();
    expect([second.r.isListening, latest().running, FakeRecognition.made.length]).toEqual([false, false, 2]);
    // No limit fires later.
    await vi.advanceTimersByTimeAsync(200_000);
    expect(FakeRecognition.made.length).toBe(2);
  });

  it('without limits the browser ends at its own pause, as before', async () => {
    const { r, words } = await listening({});
    // Without limits the recogniser leaves the browser in one-utterance mode, and the first end
    // finishes the listening instead of opening a second session.
    expect(latest().continuous).toBe(false);
    latest().hear('chợ bến lạch', { isFinal: true });
    latest().end();
    expect([words(), r.isListening, FakeRecognition.made.length]).toEqual(['chợ bến lạch', false, 1]);
  });
});
