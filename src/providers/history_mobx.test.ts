/*
 * Checks the calendar flag as MobX observers see it: its debug name and the values a reaction
 * receives.
 */
import { getDebugName, reaction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { HistoryMobx } from './history_mobx';

describe('HistoryMobx', () => {
  it('the calendar flag is observed under the store name; toggle and reset are seen', () => {
    const store = new HistoryMobx();
    expect(getDebugName(store, 'isShowCalendar')).toBe('HistoryMobxStore.isShowCalendar');
    const seen: boolean[] = [];
    // A reaction skips the initial false and reports only later changes.
    const stop = reaction(() => store.isShowCalendar, (v) => seen.push(v));
    store.toggleCalendar();
    store.reset();
    stop();
    expect(seen).toEqual([true, false]);
  });
});
