/*
 * Runs the controller on a fake clock, so the timed moves finish without real waiting. Listeners
 * record what they can read at the moment they are called, which checks the order of state changes
 * and notifications as well as the end state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TabController } from './tab_controller';

describe('TabController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps the index inside the tabs and tells listeners of real changes only', () => {
    const c = new TabController({ length: 3, initialIndex: 7 });
    expect(c.index).toBe(2);
    const heard: number[] = [];
    c.addListener(() => heard.push(c.index));
    // With three tabs, 2 is already selected and stays silent; -4 clamps to 0 and is heard; NaN
    // also becomes 0, which is now current, so it is silent.
    c.index = 2;
    c.index = -4;
    c.index = Number.NaN;
    expect(heard).toEqual([0]);
    expect(c.previousIndex).toBe(2);
  });

  it('animateTo selects at once, is changing for the duration, then settles', async () => {
    const c = new TabController({ length: 3 });
    const heard: Array<[number, boolean]> = [];
    c.addListener(() => heard.push([c.index, c.indexIsChanging]));
    let done = false;
    const p = c.animateTo(2, { duration: 200 }).then(() => (done = true));
    expect(c.index).toBe(2);
    expect(c.indexIsChanging).toBe(true);
    await vi.advanceTimersByTimeAsync(199);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await p;
    expect(heard).toEqual([[2, true], [2, false]]);
  });

  it('a second move ends the first; dispose stops moves and listeners', async () => {
    const c = new TabController({ length: 3 });
    const first = c.animateTo(1, { duration: 200 });
    const second = c.animateTo(2, { duration: 200 });
    // The clock has not moved: starting the second move settled the first promise.
    await first;
    expect(c.index).toBe(2);
    expect(c.previousIndex).toBe(1);
    const heard = vi.fn();
    c.addListener(heard);
    c.dispose();
    // Resolves because dispose settles the pending move, again without its timer firing.
    await second;
    c.index = 0;
    await c.animateTo(1);
    expect(c.index).toBe(2);
    expect(heard).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
