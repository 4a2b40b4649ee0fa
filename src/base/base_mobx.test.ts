/*
 * Checks when a store's reaction calls its effect and which reactions `dispose` ends, by changing
 * a fresh observable and reading what the effects pushed into arrays.
 */
import { observable, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { BaseMobx } from './base_mobx';

class Store extends BaseMobx {}

describe('BaseMobx', () => {
  it('runs the effect whenever the predicate result changes, until dispose', () => {
    const state = observable({ n: 0 });
    const store = new Store();
    const seen: number[] = [];
    store.reaction(() => state.n * 2, (v) => seen.push(v));
    runInAction(() => (state.n = 1));
    // The predicate still gives 2, so the effect stays silent and `seen` gets no second 2. The
    // starting result, 0, is not reported either.
    runInAction(() => (state.n = 1));
    runInAction(() => (state.n = 2));
    store.dispose();
    runInAction(() => (state.n = 3));
    expect(seen).toEqual([2, 4]);
  });

  it('reaction twice keeps only the second disposer; dispose ends only the second reaction', () => {
    const state = observable({ n: 0 });
    const store = new Store();
    const first: number[] = [];
    const second: number[] = [];
    const firstDisposer = store.reaction(() => state.n, (v) => first.push(v));
    store.reaction(() => state.n, (v) => second.push(v));
    expect(store.disposer).not.toBe(firstDisposer);
    runInAction(() => (state.n = 1));
    store.dispose();
    runInAction(() => (state.n = 2));
    expect(first).toEqual([1, 2]);
    expect(second).toEqual([1]);
    // This reaction outlived `dispose`, because the store had replaced its disposer; only the
    // returned function can still end it.
    firstDisposer();
  });

  it('dispose without a reaction does nothing', () => {
    expect(() => new Store().dispose()).not.toThrow();
  });
});
