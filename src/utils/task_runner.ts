type Timer = ReturnType<typeof setTimeout>;

/**
 * Runs the last task of a burst once the burst has paused: each
 * `executeDelay` cancels the pending timer and starts a new one, so only the last task
 * runs, `milliseconds` after its request. An error thrown by the task is not caught.
 */
export class TaskRunner {
  /** The delay of the last request; none until the first. */
  duration: number | undefined = undefined;
  /** The pending one-shot timer, or none. */
  timer: Timer | undefined = undefined;

  executeDelay(task: () => void, { milliseconds = 100 }: { milliseconds?: number } = {}): void {
    this.cancel();
    this.duration = milliseconds;
    const timer = setTimeout(() => {
      if (this.timer === timer) this.timer = undefined;
      task();
    }, milliseconds);
    this.timer = timer;
  }

  /** Cancels the pending timer, if any. */
  cancel(): void {
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
  }
}
