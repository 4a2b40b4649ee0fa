// What the app's lists share below their views: the pull-to-refresh and load-more
// settings, and the timing of the header's and the footer's states.
import { printDebug } from '../../utils/print_debug';

/** The app's pull-to-refresh and load-more settings that every list starts from. */
export const refreshListDefaults = {
  /** Loading more starts this close (px) to the end of the list, its footer included. */
  loadMoreTriggerDistance: 15,
  /** The pull follows the finger at this ratio. */
  dragSpeedRatio: 0.91,
  /** The header's height (px); its spinner rests in the middle of it while refreshing. */
  headerHeight: 80,
  /** A pull of at least this (px, after the drag ratio) refreshes when let go. */
  pullDistance: 50,
  /** Where the header starts below the top of the list (px). */
  headerOffset: 0,
  /** How long the header holds its completed state before it closes. */
  refreshCompletedMs: 500,
  /** The footer's height (px); it is there whatever its state. */
  footerHeight: 60,
  /** Between the footer's icon and its text (px). */
  footerIconSpacing: 15,
  /** How long the footer holds its completed state before it is idle again. */
  loadCompletedMs: 300,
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
 * A refresh: the caller's step, then the completed state, held for its time. `completed`
 * is told when the step has settled; the promise ends when the header may close.
 */
export async function refreshAndHold(onRefresh: (() => Promise<unknown>) | undefined, completed: () => void): Promise<void> {
  await settle(onRefresh);
  completed();
  await wait(refreshListDefaults.refreshCompletedMs);
}

/**
 * The footer's states: idle (pull up to load), ready (let go to load), loading, completed
 * (held for a moment, then idle), failed (the caller's load threw) and no more data.
 */
export type LoadStatus = 'idle' | 'ready' | 'loading' | 'completed' | 'failed' | 'noMore';

/**
 * The footer's load-more: the end of the list in reach starts a load at once, or once
 * let go while a finger still holds the list; none starts while the list reports no
 * more data.
 */
export class LoadMore {
  #status: LoadStatus = 'idle';
  #noMore = false;
  #release: ((atEnd: boolean) => void) | undefined;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly show: (status: LoadStatus) => void) {}

  get status(): LoadStatus {
    return this.#status;
  }

  /** The caller's word on whether more data is there. */
  setNoMore(noMore: boolean): void {
    if (noMore === this.#noMore) return;
    this.#noMore = noMore;
    if (noMore) this.#set('noMore');
    else if (this.#status === 'noMore') this.#set('idle');
  }

  /**
   * The end of the list came in reach. With `held` it waits for `release`; then it runs
   * `load` (none: loading ends at once). Ends when the list may ask again.
   */
  async reach(held: boolean, load: (() => Promise<unknown>) | undefined): Promise<void> {
    if (this.#noMore || this.#status === 'loading' || this.#release) return;
    if (held) {
      this.#set('ready');
      const atEnd = await new Promise<boolean>((r) => (this.#release = r));
      this.#release = undefined;
      if (!atEnd) {
        if (this.#status === 'ready') this.#set('idle');
        return;
      }
    }
    if (this.#noMore) return;
    this.#set('loading');
    try {
      await load?.();
    } catch (e) {
      printDebug(e);
      if (this.#is('loading')) this.#set('failed');
      return;
    }
    // The caller may have said meanwhile that there is no more.
    if (!this.#is('loading')) return;
    this.#set('completed');
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      if (this.#status === 'completed') this.#set('idle');
    }, refreshListDefaults.loadCompletedMs);
  }

  /** The finger left the list; `atEnd`: the end is still in reach. */
  release(atEnd: boolean): void {
    this.#release?.(atEnd);
  }

  dispose(): void {
    clearTimeout(this.#timer);
    this.#release?.(false);
  }

  #is(status: LoadStatus): boolean {
    return this.#status === status;
  }

  #set(status: LoadStatus): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#status = status;
    this.show(status);
  }
}
