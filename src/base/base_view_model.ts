import { BehaviorSubject, type OnData, type OnError, type Subscription } from './subjects';

interface StateListenerArgs<T> {
  onDataChange?: OnData<T> | null;
  onDone?: (() => void) | null;
  onError?: OnError | null;
  /** Accepted and ignored: the subscription is never cancelled by an error. */
  cancelOnError?: boolean;
}

/**
 * A holder of shared state on a `BehaviorSubject` created empty and owned by it
 *. Base of `BaseViewModel` (host) and `BaseProvider` (module), which behave
 * alike; they are separate classes so that neither is an instance of the other.
 */
export abstract class StateHolder<T> {
  readonly subject: BehaviorSubject<T> = new BehaviorSubject<T>();

  /** The current value; none before the first. */
  get data(): T | undefined {
    return this.subject.value;
  }

  /** Adds `v` as the current value (dropped once closed). */
  set data(v: T) {
    this.subject.value = v;
  }

  listener({ onDataChange, onDone, onError }: StateListenerArgs<T> = {}): Subscription {
    return this.subject.listen(onDataChange, onError, onDone, false);
  }

  dispose(): void {
    this.subject.close();
  }
}

/**
 * Base of every view model of both forms (DESIGN: one class serves both). Host view
 * models keep their state in `subject`; the module's view models leave it unused and
 * keep theirs in the `BaseProvider` objects they are given.
 */
export abstract class BaseViewModel<T = unknown> extends StateHolder<T> {}
