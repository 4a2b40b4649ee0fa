import { PublishSubject, type OnData, type Subscription } from './subjects';

interface BaseObserverListenerArgs<T> {
  onDataChange?: OnData<T> | null;
  /** Accepted and ignored: the subscription has no end callback. */
  onDone?: (() => void) | null;
  /** Accepted and ignored: the subscription is never cancelled by an error. */
  cancelOnError?: boolean;
}

/**
 * An app-wide event channel with a typed payload. One instance of each
 * channel class is made at the root of a form and provided to its whole view tree.
 */
export abstract class BaseObserver<T> {
  readonly subject: PublishSubject<T> = new PublishSubject<T>();

  /** Publishes `v` to the current listeners (dropped once the subject is closed). */
  set data(v: T) {
    this.subject.value = v;
  }

  /**
   * Subscribes `onDataChange` only. Called without it, the subscription receives
   * nothing, not even the end of the stream.
   */
  listener({ onDataChange }: BaseObserverListenerArgs<T> = {}): Subscription {
    return this.subject.listen(onDataChange);
  }

  dispose(): void {
    this.subject.close();
  }
}
