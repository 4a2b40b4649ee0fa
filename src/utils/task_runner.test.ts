/*
 * Drives TaskRunner on Vitest's fake clock, so a delay elapses only when a case advances it. Each
 * case builds its own runner, and those that schedule recording tasks compare an array before and
 * after the deadline.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TaskRunner } from './task_runner';

beforeEach(() => {
  vi.useFakeTimers();
});
// Puts the real timers back, so the fake clock does not outlast a case.
afterEach(() => {
  vi.useRealTimers();
});

describe('TaskRunner', () => {
  it('starts with nothing pending', () => {
    const r = new TaskRunner();
    expect(r.duration).toBeUndefined();
    expect(r.timer).toBeUndefined();
  });

  // Requests come at 0, 50 and 100 ms; each cancels the timer before it, so the only run is due at
  // 200 ms.
  it('three requests 50 ms apart run only the third task, 100 ms after it', () => {
    const r = new TaskRunner();
    const ran: string[] = [];
    r.executeDelay(() => ran.push('first'));
    vi.advanceTimersByTime(50);
    r.executeDelay(() => ran.push('second'));
    vi.advanceTimersByTime(50);
    r.executeDelay(() => ran.push('third'));
    expect(r.duration).toBe(100);
    vi.advanceTimersByTime(99);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['third']);
    expect(r.timer).toBeUndefined();
    // A further second shows that the cancelled first two tasks do not run late.
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(['third']);
  });

  it('a task runs only after the code that scheduled it has returned, even at 0 ms', () => {
    const r = new TaskRunner();
    const ran: number[] = [];
    r.executeDelay(() => ran.push(1), { milliseconds: 0 });
    expect(ran).toEqual([]);
    expect(r.duration).toBe(0);
    vi.advanceTimersByTime(0);
    expect(ran).toEqual([1]);
  });

  it('takes another delay', () => {
    const r = new TaskRunner();
    const ran: number[] = [];
    r.executeDelay(() => ran.push(1), { milliseconds: 300 });
    vi.advanceTimersByTime(299);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual([1]);
  });

  it('cancel drops the pending task; cancel when idle does nothing', () => {
    const r = new TaskRunner();
    const ran: number[] = [];
    r.cancel();
    r.executeDelay(() => ran.push(1));
    r.cancel();
    vi.advanceTimersByTime(500);
    expect(ran).toEqual([]);
    expect(r.timer).toBeUndefined();
  });

  it('does not catch an error of the task', () => {
    const r = new TaskRunner();
    r.executeDelay(() => {
      throw new Error('task failed');
    });
    // The fake clock calls the task synchronously, so its error surfaces from advanceTimersByTime
    // itself.
    expect(() => vi.advanceTimersByTime(100)).toThrow('task failed');
  });
});
