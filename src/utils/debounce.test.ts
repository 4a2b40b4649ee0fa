/*
 * Pins down when a debounced action runs, using fake timers so that single milliseconds can be
 * checked. Time moves only through `advanceTimersByTime`, and real timers are restored after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debounce } from './debounce';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Debounce', () => {
  it('a run followed by another 400 ms later runs only the second, 500 ms after it', () => {
    const d = new Debounce(500);
    const ran: string[] = [];
    d.run(() => ran.push('first'));
    vi.advanceTimersByTime(400);
    d.run(() => ran.push('second'));
    // The second run at 400 ms moves the deadline to 900 ms; this step stops at 899.
    vi.advanceTimersByTime(499);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['second']);
    vi.advanceTimersByTime(5000);
    expect(ran).toEqual(['second']);
  });

  it('runs each action of runs that are further apart than the delay', () => {
    const d = new Debounce(500);
    const ran: number[] = [];
    d.run(() => ran.push(1));
    vi.advanceTimersByTime(500);
    d.run(() => ran.push(2));
    vi.advanceTimersByTime(500);
    expect(ran).toEqual([1, 2]);
    expect(d.timer).toBeUndefined();
  });

  it('cancel drops the pending action', () => {
    const d = new Debounce(500);
    const ran: number[] = [];
    d.run(() => ran.push(1));
    d.cancel();
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual([]);
  });

  it('does not catch an error of the action', () => {
    const d = new Debounce(500);
    d.run(() => {
      throw new Error('action failed');
    });
    // Fake timers call the action inside the advance, so its error surfaces here and not as an
    // uncaught one.
    expect(() => vi.advanceTimersByTime(500)).toThrow('action failed');
  });
});
