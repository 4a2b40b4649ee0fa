/*
 * Checks that `ToggleCalendarObserver` flips its flag on each tap and sends listeners the new
 * value, with delivery seen after a microtask flush.
 */
import { describe, expect, it } from 'vitest';
import { ToggleCalendarObserver } from './toggle_calendar_observer';
import { flushMicrotasks } from '../../test_support/waits';

describe('ToggleCalendarObserver', () => {
  it('starts hidden; two taps publish true, then false', async () => {
    const o = new ToggleCalendarObserver();
    expect(o.isShowCalendar).toBe(false);
    expect(o.indexCurrentTab).toBe(0);
    const got: boolean[] = [];
    o.listener({ onDataChange: (v) => got.push(v) });
    const tap = o.toggleCalendar; // used as a tear-off by the bar's button
    tap();
    tap();
    await flushMicrotasks();
    // Both taps come before the flush, yet both values arrive in order: publications are not
    // merged into the latest one.
    expect(got).toEqual([true, false]);
    expect(o.isShowCalendar).toBe(false);
  });
});
