// The app's own reactive subjects. They sit on RxJS but keep the app's
// own semantics, which are not RxJS's:
// - an error does not end the stream: values and errors travel as data inside;
// - a behaviour subject replays its latest event (value OR error) to each new listener;
// - delivery is asynchronous (a later microtask) and in the order of adding; a listener
//   receives the events added while it was subscribed, and nothing after it cancels;
// - anything added after `close` is dropped silently; a listener that subscribes after
//   `close` receives only the end of the stream.
import { Observable, Subject, asapScheduler, defer, observeOn, startWith } from 'rxjs';
import type { Subscription as RxSubscription } from 'rxjs';

/** A listener's handle; `cancel` stops every delivery still to come (idempotent). */
export interface Subscription {
  cancel(): void;
}

export type OnData<T> = (value: T) => void;
export type OnError = (error: unknown) => void;
type OnDone = () => void;

/** One event a stream carries. The end of the stream is not an event here. */
export type StreamEvent<T> =
  | { readonly kind: 'value'; readonly value: T }
  | { readonly kind: 'error'; readonly error: unknown };

/** What a page hands to `useStream`: anything that can be listened to. */
export interface StreamLike<T> {
  /**
   * Subscribes. Every callback is optional. With `cancelOnError` an error ends the
   * subscription after it was delivered (no end callback follows).
   */
  listen(
    onData?: OnData<T> | null,
    onError?: OnError | null,
    onDone?: OnDone | null,
    cancelOnError?: boolean,
  ): Subscription;
}

/**
 * The stream of a behaviour subject: its current state can be read at once, so a page
 * can render the latest value (or error) before the first asynchronous delivery.
 */
interface ValueStreamLike<T> extends StreamLike<T> {
  /** The last value added; none before the first. Not cleared by `addError`. */
  readonly value: T | undefined;
  readonly hasValue: boolean;
  /**
   * The latest event added (value or error), none before the first. This is what a new
   * listener receives first while the subject is open; it is kept after `close`, but a
   * listener that subscribes after `close` receives only the end.
   */
  readonly latest: StreamEvent<T> | undefined;
  readonly isClosed: boolean;
}

export function isValueStream<T>(s: StreamLike<T>): s is ValueStreamLike<T> {
  return s instanceof ValueStream;
}

const valueEvent = <T>(value: T): StreamEvent<T> => ({ kind: 'value', value });
const errorEvent = <T>(error: unknown): StreamEvent<T> => ({ kind: 'error', error });

/**
 * A stream over a source of events. Each `listen` subscribes to the source anew and
 * receives its events one microtask later, in order.
 */
class SubjectStream<T> implements StreamLike<T> {
  /** @internal The events of a new subscription, delivered synchronously. */
  readonly events: Observable<StreamEvent<T>>;

  constructor(events: Observable<StreamEvent<T>>) {
    this.events = events;
  }

  listen(
    onData?: OnData<T> | null,
    onError?: OnError | null,
    onDone?: OnDone | null,
    cancelOnError = false,
  ): Subscription {
    let inner: RxSubscription | undefined;
    let cancelled = false;
    inner = this.events.pipe(observeOn(asapScheduler)).subscribe({
      next: (e) => {
        if (cancelled) return;
        if (e.kind === 'value') {
          onData?.(e.value);
        } else {
          onError?.(e.error);
          if (cancelOnError) {
            cancelled = true;
            inner?.unsubscribe();
          }
        }
      },
      complete: () => {
        if (!cancelled) onDone?.();
      },
    });
    return {
      cancel: () => {
        cancelled = true;
        inner?.unsubscribe();
      },
    };
  }
}

/** The stream of a `BehaviorSubject`, with its state readable at once. */
export class ValueStream<T> extends SubjectStream<T> implements ValueStreamLike<T> {
  readonly #owner: BehaviorSubject<T>;

  constructor(events: Observable<StreamEvent<T>>, owner: BehaviorSubject<T>) {
    super(events);
    this.#owner = owner;
  }

  get value(): T | undefined {
    return this.#owner.value;
  }

  get hasValue(): boolean {
    return this.#owner.hasValue;
  }

  get latest(): StreamEvent<T> | undefined {
    return this.#owner.latest;
  }

  get isClosed(): boolean {
    return this.#owner.isClosed;
  }
}

/** Events for whoever listens at the moment they are added. Keeps no value. */
export class PublishSubject<T> {
  readonly #inner = new Subject<StreamEvent<T>>();
  #closed = false;
  readonly #stream = new SubjectStream<T>(this.#inner.asObservable());

  /** A given value is published at once, which reaches nobody. */
  constructor(value?: T) {
    if (value !== undefined && value !== null) this.#addEvent(value);
  }

  /** Always none: a publish subject keeps no value. */
  get value(): T | undefined {
    return undefined;
  }

  set value(v: T) {
    this.#addEvent(v);
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  #addEvent(v: T): void {
    if (this.#closed) return;
    this.#inner.next(valueEvent(v));
  }

  /**
   * Subscribes `onData` only: no error or end callback, not cancelled on error.
   * Use `stream.listen` for the end of the stream.
   */
  listen(onData?: OnData<T> | null): Subscription {
    return this.#stream.listen(onData);
  }

  get stream(): SubjectStream<T> {
    return this.#stream;
  }

  /** Final: listeners receive the end of the stream; later adds are dropped. */
  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#inner.complete();
  }
}

// Only close() is alike with PublishSubject; each keeps its inner subject private, so no shared base.
/** A current value (or error) that each new listener receives first. */
export class BehaviorSubject<T> {
  readonly #inner = new Subject<StreamEvent<T>>();
  #closed = false;
  #hasValue = false;
  #value: T | undefined = undefined;
  #latest: StreamEvent<T> | undefined = undefined;
  readonly #stream: ValueStream<T>;

  /** A given value (not none) becomes the current value at once. */
  constructor(value?: T) {
    this.#stream = new ValueStream<T>(
      defer(() => {
        const latest = this.#latest;
        // After close the inner subject is complete: a new listener gets only the end.
        if (this.#closed || latest === undefined) return this.#inner;
        return this.#inner.pipe(startWith(latest));
      }),
      this,
    );
    if (value !== undefined && value !== null) this.#addEvent(value);
  }

  /** The last value added, none before the first (an error does not clear it). */
  get value(): T | undefined {
    return this.#value;
  }

  set value(v: T) {
    this.#addEvent(v);
  }

  get hasValue(): boolean {
    return this.#hasValue;
  }

  /** The latest event added: what a new listener receives first while open. */
  get latest(): StreamEvent<T> | undefined {
    return this.#latest;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  #addEvent(v: T): void {
    if (this.#closed) return;
    this.#value = v;
    this.#hasValue = true;
    this.#latest = valueEvent(v);
    this.#inner.next(this.#latest);
  }

  /** New listeners receive this error first until the next value; `value` is kept. */
  addError(error: unknown): void {
    if (this.#closed) return;
    this.#latest = errorEvent<T>(error);
    this.#inner.next(this.#latest);
  }

  listen(
    onData?: OnData<T> | null,
    onError?: OnError | null,
    onDone?: OnDone | null,
    cancelOnError = false,
  ): Subscription {
    return this.#stream.listen(onData, onError, onDone, cancelOnError);
  }

  get stream(): ValueStream<T> {
    return this.#stream;
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#inner.complete();
  }
}

function eventsOf<T>(s: StreamLike<T>): Observable<StreamEvent<T>> {
  if (s instanceof SubjectStream) return s.events as Observable<StreamEvent<T>>;
  return new Observable<StreamEvent<T>>((o) => {
    const sub = s.listen(
      (v) => o.next(valueEvent(v)),
      (e) => o.next(errorEvent<T>(e)),
      () => o.complete(),
    );
    return () => sub.cancel();
  });
}

export class Rx {
  /**
   * Once each stream has delivered a value, delivers combiner(latest of a, latest of b)
   * every time either delivers a value. Errors of either stream (and a throwing
   * combiner) are passed on as errors without ending the stream. It ends when both
   * streams have ended, or when one ends before it ever delivered a value.
   * Each listener subscribes to both streams anew.
   */
  static combineLatest2<A, B, R>(
    a: StreamLike<A>,
    b: StreamLike<B>,
    combiner: (a: A, b: B) => R,
  ): SubjectStream<R> {
    const eventsA = eventsOf(a);
    const eventsB = eventsOf(b);
    return new SubjectStream<R>(
      new Observable<StreamEvent<R>>((o) => {
        // The latest value and the end of each side.
        const sides = [
          { has: false, last: undefined as unknown, done: false },
          { has: false, last: undefined as unknown, done: false },
        ];
        const emit = () => {
          if (!sides[0].has || !sides[1].has) return;
          let r: R;
          try {
            r = combiner(sides[0].last as A, sides[1].last as B);
          } catch (e) {
            o.next(errorEvent<R>(e));
            return;
          }
          o.next(valueEvent(r));
        };
        const follow = (events: Observable<StreamEvent<unknown>>, side: (typeof sides)[number], other: (typeof sides)[number]) =>
          events.subscribe({
            next: (e) => {
              if (e.kind === 'error') return o.next(errorEvent<R>(e.error));
              side.last = e.value;
              side.has = true;
              emit();
            },
            complete: () => {
              side.done = true;
              if (other.done || !side.has) o.complete();
            },
          });
        const subA = follow(eventsA, sides[0], sides[1]);
        const subB = follow(eventsB, sides[1], sides[0]);
        return () => {
          subA.unsubscribe();
          subB.unsubscribe();
        };
      }),
    );
  }
}
