/*
 * Checks the look-ahead of `prefetch` with tasks that stay pending until the test releases them by
 * number, so the list of started tasks can be read at each step.
 */
import { describe, expect, it } from 'vitest';
import { prefetch } from './gallery_browser';
import { nextMacrotask } from '../../test_support/waits';

describe('prefetch', () => {
  it('runs each task once, a few ahead of the reader, and answers in order', async () => {
    const started: number[] = [];
    const release = new Map<number, () => void>();
    const tasks = Array.from({ length: 6 }, (_, i) => () => {
      started.push(i);
      return new Promise<number>((r) => release.set(i, () => r(i * 10)));
    });
    const get = prefetch(tasks, 2);
    expect(started).toEqual([0, 1]);
    release.get(0)!();
    expect(await get[0]()).toBe(0);
    await nextMacrotask();
    expect(started).toEqual([0, 1, 2]);
    // Asking out of order starts that task at once, and only once.
    const last = get[5]();
    expect(started).toEqual([0, 1, 2, 5]);
    // Ending 1 starts 3 and ending 2 starts 4. The worker freed by 3 finds 5 already begun and
    // stops, so 5 is not run twice.
    for (let i = 1; i < 6; i++) {
      release.get(i)?.();
      await nextMacrotask();
    }
    expect(await last).toBe(50);
    expect(await Promise.all(get.map((g) => g()))).toEqual([0, 10, 20, 30, 40, 50]);
    expect([...started].sort()).toEqual([0, 1, 2, 3, 4, 5]);
  });
});
