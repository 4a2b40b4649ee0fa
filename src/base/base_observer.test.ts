/*
 * Checks that the channel delivers values in order after the assigning code has finished, and that
 * nothing reaches a listener once it is disposed.
 */
import { describe, expect, it } from 'vitest';
import { BaseObserver } from './base_observer';
import { flushMicrotasks } from '../../test_support/waits';

class TextObserver extends BaseObserver<string> {}

describe('BaseObserver', () => {
  it('publishes data to its listeners, asynchronously', async () => {
    const o = new TextObserver();
    const got: string[] = [];
    o.listener({ onDataChange: (v) => got.push(v) });
    o.data = 'a';
    o.data = 'b';
    // Both assignments have returned, yet delivery waits for the microtask queue.
    expect(got).toEqual([]);
    await flushMicrotasks();
    expect(got).toEqual(['a', 'b']);
  });

  it('a listener with only onDone receives nothing, not even the end', async () => {
    const o = new TextObserver();
    let called = 0;
    o.listener({ onDone: () => called++, cancelOnError: true });
    o.data = 'x';
    o.dispose();
    await flushMicrotasks();
    // `listener` hands on `onDataChange` alone, so neither the value nor the close has a callback
    // to reach.
    expect(called).toBe(0);
  });

  it('data after dispose is dropped without an error', async () => {
    const o = new TextObserver();
    const got: string[] = [];
    o.listener({ onDataChange: (v) => got.push(v) });
    o.dispose();
    expect(() => {
      o.data = 'late';
    }).not.toThrow();
    await flushMicrotasks();
    expect(got).toEqual([]);
  });
});
