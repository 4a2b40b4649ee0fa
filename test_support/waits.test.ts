/*
 * Checks the wait helpers against both clocks: polling must work on real time while timers are
 * faked, and stepping must move fake time until a promise chain finishes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { advanceUntilSettled, flushMicrotasks, nextMacrotask, pollUntil } from './waits';

// Runs after a failed test too, so faked timers don't leak into the next one.
afterEach(() => vi.useRealTimers());

describe('pollUntil', () => {
  it('holds only once the check neither throws nor says false, and answers what it returned', async () => {
    let n = 0;
    const tick = setInterval(() => n++, 2);
    try {
      // The check gives false until n reaches 3, then n itself, so a number comes back.
      expect(await pollUntil(() => n >= 3 && n)).toBeGreaterThanOrEqual(3);
      await pollUntil(() => expect(n).toBeGreaterThanOrEqual(6));
    } finally {
      clearInterval(tick);
    }
  });

  it('fails after its time with the last assertion, or with the source of a check that stayed false', async () => {
    await expect(pollUntil(() => expect('a').toBe('b'), { timeout: 30 })).rejects.toThrow(/expected 'a' to be 'b'/);
    await expect(pollUntil(() => 1 > 2, { timeout: 30 })).rejects.toThrow(/still false after 30 ms: \(\) => 1 > 2/);
  });

  it('runs on the real clock under fake timers and moves none of them', async () => {
    vi.useFakeTimers();
    let fired = false;
    setTimeout(() => (fired = true), 1);
    const start = Date.now();
    let real = false;
    void new Promise<void>((resolve) => process.nextTick(resolve)).then(() => (real = true));
    await pollUntil(() => real);
    await nextMacrotask();
    await flushMicrotasks(3);
    // Date is faked too, so a difference of 0 shows the fake clock stood still.
    expect([fired, Date.now() - start]).toEqual([false, 0]);
  });
});

describe('advanceUntilSettled', () => {
  it('moves fake time in steps until the chain has settled, calling back before each step', async () => {
    vi.useFakeTimers();
    let steps = 0;
    const chain = (async () => {
      await new Promise((r) => setTimeout(r, 25));
      await Promise.resolve();
      await new Promise((r) => setTimeout(r, 25));
      return 'done';
    })();
    await advanceUntilSettled(chain, { onStep: () => steps++ });
    // With 10 ms steps the first timer fires at 25, inside step 3; the second, set at that moment,
    // is due at 50, the end of step 5.
    expect([await chain, steps]).toEqual(['done', 5]);
  });
});
