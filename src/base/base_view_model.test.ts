/*
 * Checks the state holder's current value, its replay to late listeners and its behaviour once
 * closed. The same cases run against a provider and a view model, since both inherit all of this
 * from `StateHolder`. A last case covers what sets the two classes apart.
 */
import { describe, expect, it } from 'vitest';
import { BaseProvider } from './base_provider';
import { BaseViewModel } from './base_view_model';
import { flushMicrotasks } from '../../test_support/waits';

class NumberProvider extends BaseProvider<number> {}
class NumberViewModel extends BaseViewModel<number> {}
class EmptyViewModel extends BaseViewModel {}

describe.each([
  ['BaseProvider', () => new NumberProvider()],
  ['BaseViewModel', () => new NumberViewModel()],
])('%s', (_name, make) => {
  it('data is none until a first value; then the current value, replayed to later listeners', async () => {
    const h = make();
    expect(h.data).toBeUndefined();
    h.data = 1;
    h.data = 2;
    expect(h.data).toBe(2);
    const got: number[] = [];
    h.listener({ onDataChange: (v) => got.push(v) });
    await flushMicrotasks();
    // The listener came after both assignments, so it gets the latest value only: 1 is not
    // replayed.
    expect(got).toEqual([2]);
  });

  it('passes onError and onDone on; cancelOnError is ignored', async () => {
    const h = make();
    const log: unknown[] = [];
    h.listener({
      onDataChange: (v) => log.push(v),
      onError: (e) => log.push(`E:${e}`),
      onDone: () => log.push('done'),
      cancelOnError: true,
    });
    h.data = 1;
    // The error sits between two values to show that the subscription survives it: 2 and the end
    // still arrive although `cancelOnError` is true.
    h.subject.addError('bad');
    h.data = 2;
    h.dispose();
    await flushMicrotasks();
    expect(log).toEqual([1, 'E:bad', 2, 'done']);
  });

  it('data = after dispose changes nothing and raises nothing', () => {
    const h = make();
    h.data = 1;
    h.dispose();
    expect(() => {
      h.data = 5;
    }).not.toThrow();
    // The 5 is dropped, and the last value from before the close stays readable.
    expect(h.data).toBe(1);
  });
});

describe('BaseViewModel and BaseProvider', () => {
  it('are separate classes; a module view model may leave its subject unused', () => {
    expect(new NumberProvider()).not.toBeInstanceOf(BaseViewModel);
    expect(new NumberViewModel()).not.toBeInstanceOf(BaseProvider);
    const vm = new EmptyViewModel();
    expect(vm.data).toBeUndefined();
    vm.dispose();
  });
});
