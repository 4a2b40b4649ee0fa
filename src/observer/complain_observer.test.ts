/*
 * Exercises the tab index and search request that `ComplainObserver` keeps on one shared model.
 * Writes reach the model at once, while listeners are told later, so the tests read the model
 * directly but flush microtasks before they look at `got`. `toggleSearch` and `reset` publish; the
 * two setters only store.
 */
import { describe, expect, it } from 'vitest';
import { ComplainModelObserver } from './complain_model_observer';
import { ComplainObserver } from './complain_observer';
import { flushMicrotasks } from '../../test_support/waits';

describe('ComplainObserver', () => {
  const make = () => {
    const model = new ComplainModelObserver();
    const o = new ComplainObserver(model);
    // Copies the fields at delivery, because the observer keeps changing the same model: a stored
    // reference would show later values. `same` checks identity instead.
    const got: { index: number; change: boolean; same: boolean }[] = [];
    o.listener({
      onDataChange: (m) => got.push({ index: m.indexCurrentTab, change: m.isChangeSearch, same: m === model }),
    });
    return { model, o, got };
  };

  it('starts with tab 0 and no change', () => {
    const { model } = make();
    expect(model.indexCurrentTab).toBe(0);
    expect(model.isChangeSearch).toBe(false);
    expect(model.isShowSearch).toBe(false);
  });

  it('toggleSearch marks a change and publishes its one model', async () => {
    const { model, o, got } = make();
    // Called without its object, as a button would do it, so the method must be bound.
    const press = o.toggleSearch;
    press();
    expect(model.isChangeSearch).toBe(true);
    expect(model.isShowSearch).toBe(true);
    await flushMicrotasks();
    expect(got).toEqual([{ index: 0, change: true, same: true }]);
    press();
    expect(model.isShowSearch).toBe(false);
  });

  it('isChangeSearch = true still stores false, and publishes nothing', async () => {
    const { model, o, got } = make();
    o.toggleSearch();
    await flushMicrotasks();
    o.isChangeSearch = true;
    expect(model.isChangeSearch).toBe(false);
    // The flush gives an unwanted publication time to arrive; the single entry is the one from
    // `toggleSearch`.
    await flushMicrotasks();
    expect(got).toHaveLength(1);
  });

  it('indexCurrentTab = i publishes nothing; tabs see the index with the next publication', async () => {
    const { model, o, got } = make();
    o.indexCurrentTab = 2;
    expect(model.indexCurrentTab).toBe(2);
    await flushMicrotasks();
    expect(got).toEqual([]);
    o.reset();
    await flushMicrotasks();
    expect(got).toEqual([{ index: 2, change: false, same: true }]);
  });

  it('reset clears the request and keeps the tab index', async () => {
    const { model, o } = make();
    o.indexCurrentTab = 1;
    o.toggleSearch();
    o.reset();
    expect(model).toMatchObject({ indexCurrentTab: 1, isChangeSearch: false, isShowSearch: false });
  });
});
