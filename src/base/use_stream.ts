// A stream-driven view: the latest value or error of a stream, re-rendered on each event.
import { useEffect, useState } from 'react';
import { isValueStream, type StreamEvent, type StreamLike } from './subjects';

export interface StreamSnapshot<T> {
  readonly value: T | undefined;
  readonly error: unknown;
  readonly hasValue: boolean;
}

const EMPTY: StreamSnapshot<never> = Object.freeze({ value: undefined, error: undefined, hasValue: false });

function fromEvent<T>(e: StreamEvent<T>): StreamSnapshot<T> {
  // As a stream-driven view shows it: an error replaces the value, the next value clears the error.
  return e.kind === 'value'
    ? { value: e.value, error: undefined, hasValue: true }
    : { value: undefined, error: e.error, hasValue: false };
}

/** The state a behaviour subject's stream can give at once, before its first delivery. */
function current<T>(stream: StreamLike<T> | null | undefined): StreamSnapshot<T> | undefined {
  if (!stream || !isValueStream(stream) || stream.isClosed || !stream.latest) return undefined;
  return fromEvent(stream.latest);
}

function same<T>(a: StreamSnapshot<T>, b: StreamSnapshot<T>): boolean {
  return a.hasValue === b.hasValue && Object.is(a.value, b.value) && Object.is(a.error, b.error);
}

export interface UseStreamOptions {
  /**
   * Redraw on every event, also one equal to the last (a flag published true after each
   * load, a list mutated in place and published again). Without it an equal event is
   * dropped.
   */
  readonly eachEvent?: boolean;
}

/**
 * Listens to `stream` while the component is mounted. A new stream keeps the last
 * snapshot until it delivers, unless it can tell its current state at once.
 */
export function useStream<T>(stream: StreamLike<T> | null | undefined, options: UseStreamOptions = {}): StreamSnapshot<T> {
  const eachEvent = options.eachEvent === true;
  const [state, setState] = useState<{ stream: typeof stream; snapshot: StreamSnapshot<T> }>(() => ({
    stream,
    snapshot: current(stream) ?? EMPTY,
  }));
  let snapshot = state.snapshot;
  if (state.stream !== stream) {
    snapshot = current(stream) ?? snapshot;
    setState({ stream, snapshot });
  }

  useEffect(() => {
    if (!stream) return;
    const update = (next: StreamSnapshot<T>) =>
      setState((s) => (s.stream !== stream || (!eachEvent && same(s.snapshot, next)) ? s : { stream, snapshot: next }));
    const subscription = stream.listen(
      (value) => update({ value, error: undefined, hasValue: true }),
      (error) => update({ value: undefined, error, hasValue: false }),
    );
    return () => subscription.cancel();
  }, [stream, eachEvent]);

  return snapshot;
}
