// One load of a news tab: two answers, one after the other, shown together once both
// are in. A failed answer drops only its own articles. When the second answer fails with
// nothing collected, the load has failed: a toast, and the error stays on the list (the
// tab offers to try again) instead of an empty list. A new load supersedes the one
// before: answers of an earlier load are dropped, so lists never mix.
import type { BehaviorSubject } from '../../../base/subjects';
import type { ResponseListNew } from '../../../model/base_response';

export class PairedNewsLoad<T> {
  counter = 0;
  accumulated: T[] = [];
  #generation = 0;

  constructor(
    readonly subject: BehaviorSubject<T[]>,
    readonly toast: (message: string) => void,
  ) {}

  /** Starts a new load (the list on screen stays until it is done); answers its generation. */
  begin(): number {
    this.#generation += 1;
    this.counter = 0;
    this.accumulated = [];
    return this.#generation;
  }

  /** Whether `generation` is still the current load. */
  isCurrent(generation: number): boolean {
    return generation === this.#generation;
  }

  apply(generation: number, envelope: ResponseListNew<T>): void {
    if (!this.isCurrent(generation)) return;
    this.counter += 1;
    if (envelope.code === 1) {
      this.accumulated.push(...envelope.datas);
    } else if (this.counter === 2 && this.accumulated.length === 0) {
      this.subject.addError('error');
      this.toast(envelope.msg);
      return;
    }
    if (this.counter === 2) this.subject.value = this.accumulated;
  }
}
