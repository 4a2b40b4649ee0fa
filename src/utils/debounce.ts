type Timer = ReturnType<typeof setTimeout>;

/**
 * Runs the last action of a burst `milliseconds` after it (500 in every use):
 * each `run` cancels the pending timer and starts a new one. An error thrown by the
 * action is not caught.
 */
export class Debounce {
  readonly milliseconds: number;
  /** The pending one-shot timer, or none. */
  timer: Timer | undefined = undefined;

  constructor(milliseconds: number) {
    this.milliseconds = milliseconds;
  }

  run(action: () => void): void {
    this.cancel();
    const timer = setTimeout(() => {
      if (this.timer === timer) this.timer = undefined;
      action();
    }, this.milliseconds);
    this.timer = timer;
  }

  /** Cancels the pending timer, if any (for the owner's `dispose`). */
  cancel(): void {
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
  }
}
