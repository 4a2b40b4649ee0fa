// What the app's lists share below their views: the pull-to-refresh and load-more
// settings, and the timing of the header's and the footer's states.
import { printDebug } from '../../utils/print_debug';

/** The app's pull-to-refresh and load-more settings that every list starts from. */
export const refreshListDefaults = {
  /** Loading more starts this close (px) to the end of the list, its footer included. */
  loadMoreTriggerDistance: 15,
  /** The pull follows the finger at this ratio. */
  dragSpeedRatio: 0.91,
  /** The water-drop header's height (px); a pull of its whole height refreshes when let go. */
  headerHeight: 60,
  /** Side of the drop's circular-arrows icon (px). */
  dropIconSize: 15,
  /** How long the header shows its completed row before it closes. */
  refreshCompletedMs: 600,
  /** Between the completed row's tick and its text (px). */
  completedGap: 15,
  /** The footer's height (px); it is there whatever its state. */
  footerHeight: 60,
  /** The box inside the footer of a list that loads more (px high). */
  footerBoxHeight: 20,
  /** Radius of the footer's spinner while it is ready to load or loading (px). */
  footerSpinnerRadius: 10,
} as const;

/** Runs the caller's step; a failure ends the indicator as completed, as a success does. */
async function settle(step: (() => Promise<unknown>) | undefined): Promise<void> {
  if (!step) return;
  try {
    await step();
  } catch (e) {
    printDebug(e);
  }
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * A refresh: the caller's step, then the completed row, held for its time. `completed`
 * is told when the step has settled; the promise ends when the header may close.
 */
export async function refreshAndHold(onRefresh: (() => Promise<unknown>) | undefined, completed: () => void): Promise<void> {
  await settle(onRefresh);
  completed();
  await wait(refreshListDefaults.refreshCompletedMs);
}

/**
 * The footer's states: idle, ready (let go to load) and loading. A load that ends, also
 * one that failed, brings it back to idle: the list is never told of a failure, nor that
 * there is no more data.
 */
export type LoadStatus = 'idle' | 'ready' | 'loading';

/**
 * The footer's load-more: the end of the list in reach starts a load at once, or once
 * let go while a finger still holds the list.
 */
export class LoadMore {
  #status: LoadStatus = 'idle';
  #release: ((atEnd: boolean) => void) | undefined;

  constructor(private readonly show: (status: LoadStatus) => void) {}

  get status(): LoadStatus {
    return this.#status;
  }

  /**
   * The end of the list came in reach. With `held` it waits for `release`; then it runs
   * `load` (none: loading ends at once). Ends when the list may ask again.
   */
  async reach(held: boolean, load: (() => Promise<unknown>) | undefined): Promise<void> {
    if (this.#status === 'loading' || this.#release) return;
    if (held) {
      this.#set('ready');
      const atEnd = await new Promise<boolean>((r) => (this.#release = r));
      this.#release = undefined;
      if (!atEnd) {
        this.#set('idle');
        return;
      }
    }
    this.#set('loading');
    await settle(load);
    this.#set('idle');
  }

  /** The finger left the list; `atEnd`: the end is still in reach. */
  release(atEnd: boolean): void {
    this.#release?.(atEnd);
  }

  dispose(): void {
    this.#release?.(false);
  }

  #set(status: LoadStatus): void {
    if (status === this.#status) return;
    this.#status = status;
    this.show(status);
  }
}
