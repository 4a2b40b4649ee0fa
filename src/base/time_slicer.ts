// Long work on the page's one thread, done a piece at a time so that frames and taps
// still get their turn. The work is written once as a generator that yields after each
// small step; `runAtOnce` runs it straight through (tests, small inputs, callers that
// need the answer now), a `TimeSlicer` runs it in pieces of at most its budget.

/** Work in steps: yields between steps, returns the result. */
export type Steps<T> = Generator<void, T, void>;

/** Runs every step at once and answers the result. */
export function runAtOnce<T>(steps: Steps<T>): T {
  for (;;) {
    const r = steps.next();
    if (r.done) return r.value;
  }
}

/** Hands the thread back to the page; resolves when the work may go on. */
type GiveWay = () => Promise<void>;

interface PostTaskScheduler {
  yield?: () => Promise<void>;
  postTask?: (task: () => void, options: { priority: 'background' }) => Promise<void>;
}

function scheduler(): PostTaskScheduler | undefined {
  return (globalThis as { scheduler?: PostTaskScheduler }).scheduler;
}

// A message through a channel comes back after the page's waiting work, without the
// 4 ms floor of nested timers.
function viaMessage(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** The next turn of the event loop, ahead of other waiting tasks where the browser allows. */
export const giveWayToFrames: GiveWay = () => {
  const s = scheduler();
  if (typeof s?.yield === 'function') return s.yield();
  if (typeof MessageChannel === 'function') return viaMessage();
  return new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * A turn once the page is idle (where the browser can tell), for work nobody waits for.
 * Idle time, not only a low priority: the browser encodes canvas pictures in it too.
 */
export const giveWayToAll: GiveWay = () => {
  const idle = (globalThis as { requestIdleCallback?: (callback: () => void) => number }).requestIdleCallback;
  if (typeof idle === 'function') return new Promise((resolve) => void idle(() => resolve()));
  const s = scheduler();
  if (typeof s?.postTask === 'function') return s.postTask(() => undefined, { priority: 'background' });
  return new Promise((resolve) => setTimeout(resolve, 0));
};

interface TimeSlicerOptions {
  /** The longest piece, in ms of `now`. */
  budgetMs?: number;
  now?: () => number;
  giveWay?: GiveWay;
  /** Give way once before the first step (work that should wait for what is under way). */
  startLater?: boolean;
}

/** A frame is 16 ms; a piece of 8 leaves the page room to draw and to answer a tap. */
const frameBudgetMs = 8;

export class TimeSlicer {
  readonly budgetMs: number;
  readonly #now: () => number;
  readonly #giveWay: GiveWay;
  readonly #startLater: boolean;

  constructor({ budgetMs = frameBudgetMs, now = () => performance.now(), giveWay = giveWayToFrames, startLater = false }: TimeSlicerOptions = {}) {
    this.budgetMs = budgetMs;
    this.#now = now;
    this.#giveWay = giveWay;
    this.#startLater = startLater;
  }

  /**
   * Runs `steps` to the end. A piece goes on while the longest step of this piece and
   * the one before still fits in what is left of the budget; so a piece runs past the
   * budget only by a step longer than those, and a step longer than the budget alone.
   */
  async run<T>(steps: Steps<T>): Promise<T> {
    if (this.#startLater) await this.#giveWay();
    let start = this.#now();
    let longestBefore = 0;
    let longest = 0;
    for (;;) {
      const before = this.#now();
      const r = steps.next();
      const after = this.#now();
      if (r.done) return r.value;
      longest = Math.max(longest, after - before);
      if (after - start + Math.max(longest, longestBefore) > this.budgetMs) {
        await this.#giveWay();
        start = this.#now();
        longestBefore = longest;
        longest = 0;
      }
    }
  }
}
