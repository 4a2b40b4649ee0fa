// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { BehaviorSubject, PublishSubject, type StreamLike } from './subjects';
import { useStream, type StreamSnapshot } from './use_stream';
import { nextMacrotask } from '../../test_support/waits';

// React expects this flag where act is used; without it, it warns about updates in tests.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Records the snapshot of every render in order, so a test can look at the very first one as well
 * as the latest. Nothing renders until `mount` is called.
 */
function watch<T>(stream: StreamLike<T>) {
  const seen: StreamSnapshot<T>[] = [];
  function View() {
    seen.push(useStream(stream));
    return null;
  }
  const root = createRoot(document.createElement('div'));
  return { seen, root, mount: () => act(() => root.render(<View />)) };
}

describe('useStream', () => {
  it('renders a behaviour subject\'s value at once; an error replaces it and the next value clears the error', async () => {
    const subject = new BehaviorSubject<number>(1);
    const { seen, mount, root } = watch(subject.stream);
    await mount();
    // The first render already has the value, read from the subject's latest event before any
    // delivery.
    expect(seen[0]).toEqual({ value: 1, error: undefined, hasValue: true });
    subject.addError('bad');
    // Delivery comes in a later microtask, so the wait sits inside act to let the event arrive and
    // its render finish.
    await act(nextMacrotask);
    expect(seen.at(-1)).toEqual({ value: undefined, error: 'bad', hasValue: false });
    subject.value = 2;
    await act(nextMacrotask);
    expect(seen.at(-1)).toEqual({ value: 2, error: undefined, hasValue: true });
    await act(async () => root.unmount());
    const renders = seen.length;
    subject.value = 3;
    await act(nextMacrotask);
    expect(seen).toHaveLength(renders);
  });

  it('has no value until a publish subject delivers one', async () => {
    const subject = new PublishSubject<string>();
    const { seen, mount, root } = watch(subject.stream);
    await mount();
    expect(seen.at(-1)).toEqual({ value: undefined, error: undefined, hasValue: false });
    // Set after mounting because a publish subject keeps nothing for later listeners.
    subject.value = 'a';
    await act(nextMacrotask);
    expect(seen.at(-1)?.value).toBe('a');
    await act(async () => root.unmount());
  });
});

describe('useStream with eachEvent', () => {
  // Counts renders instead of snapshots, since an equal event leaves nothing else to see.
  function count<T>(stream: StreamLike<T>, eachEvent: boolean) {
    let renders = 0;
    function View() {
      useStream(stream, { eachEvent });
      renders++;
      return null;
    }
    const root = createRoot(document.createElement('div'));
    return { renders: () => renders, root, mount: () => act(() => root.render(<View />)) };
  }

  it('redraws on an event equal to the last one, which the plain hook drops', async () => {
    for (const eachEvent of [false, true]) {
      const flag = new BehaviorSubject<boolean>(true);
      const { renders, root, mount } = count(flag.stream, eachEvent);
      await mount();
      // Lets the replayed first `true` arrive before the count is taken; with `eachEvent` it
      // causes a render of its own.
      await act(nextMacrotask);
      const before = renders();
      flag.value = true;
      // Each event gets its own wait, as two updates in one batch could share a single render and
      // give 1 instead of 2.
      await act(nextMacrotask);
      flag.value = true;
      await act(nextMacrotask);
      expect(renders() - before, `eachEvent ${eachEvent}`).toBe(eachEvent ? 2 : 0);
      await act(async () => root.unmount());
    }
  });
});
