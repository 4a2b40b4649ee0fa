// The unit tests' waits, one function for each kind. Each runs on the real clock, also
// while a test fakes timers (the clock's functions are taken when this file loads), and
// only `advanceUntilSettled` moves fake time: a test that fakes the clock advances it itself.
import { vi } from 'vitest';

const realSetTimeout = globalThis.setTimeout;
const realSetImmediate = globalThis.setImmediate;
const realNow = performance.now.bind(performance);

/**
 * Every microtask queued so far has run, and those they queued in turn (promise chains,
 * the subjects' deliveries); no timer needs to have run. `turns` above 1 goes round the
 * event loop that many times, so that in-process I/O (the stand-in's replies) moves on too.
 */
export async function flushMicrotasks(turns = 1): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((resolve) => realSetImmediate(resolve));
}

/** One turn of the timers: a zero-delay timer set before the call has run (and the microtasks before it). */
export function nextMacrotask(): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, 0));
}

interface PollOptions {
  /** How long the condition may take, in ms of real time. */
  timeout?: number;
  /** The real time between two checks, in ms (0: one loop turn). */
  interval?: number;
}

/**
 * Checks `check` until it holds: it holds when it neither throws (an `expect` inside) nor
 * returns false. Answers what it returned then; after `timeout` ms fails with its last
 * error, or with its source when it only said false.
 */
export async function pollUntil<T>(check: () => T | Promise<T>, { timeout = 5000, interval = 5 }: PollOptions = {}): Promise<T> {
  const end = realNow() + timeout;
  for (;;) {
    let failure: unknown;
    try {
      const result = await check();
      if (result !== false) return result;
      failure = new Error(`still false after ${timeout} ms: ${check.toString()}`);
    } catch (e) {
      failure = e;
    }
    if (realNow() > end) throw failure;
    await (interval > 0 ? new Promise((resolve) => realSetTimeout(resolve, interval)) : flushMicrotasks());
  }
}

/**
 * A fixed stretch of real time, only where a test shows that nothing happens within a window
 * (its name says so). An awaited outcome is polled for with `pollUntil` instead.
 */
export function waitFixed(ms: number): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, ms));
}

/**
 * Under fake timers: moves the clock in `step` ms steps, the loop turning a few times
 * before each, until `p` has settled (at most `steps` steps); `onStep` runs before each move.
 */
export async function advanceUntilSettled(p: Promise<unknown> | undefined, { step = 10, steps = 300, onStep }: { step?: number; steps?: number; onStep?: () => void } = {}): Promise<void> {
  let done = false;
  p?.then(
    () => (done = true),
    () => (done = true),
  );
  for (let i = 0; i < steps && !done; i++) {
    await flushMicrotasks(5);
    if (done) break;
    onStep?.();
    await vi.advanceTimersByTimeAsync(step);
  }
}
