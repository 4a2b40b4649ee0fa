// Code that loads on first use and is then at hand at once: a page of a route, the
// module's root. Unlike React's `lazy`, a caller sees synchronously whether the code is
// in (and then renders it directly, without suspending), and a load that failed is
// asked for again by the next `load`. Whatever waits for the code (every piece that
// shows it) hears when it arrives, whichever of them asked for it.
import { printDebug } from '../../utils/print_debug';

export type LazyCodeState = 'idle' | 'loading' | 'loaded' | 'failed';

// Codes whose last load failed: the browser coming back online, or the next touch
// anywhere, loads again those that something on the screen waits for (a piece that is
// not rendered anew, such as the pull header or the icons of a page without a clock,
// would otherwise stay blank).
const failedCodes = new Set<LazyCode<unknown>>();
let listening = false;

function loadWaited(codes: Iterable<LazyCode<unknown>>): void {
  for (const c of [...codes]) if (c.waited && c.failed) c.load().catch(printDebug);
}

function loadAgainLater(code: LazyCode<unknown>): void {
  failedCodes.add(code);
  if (listening || typeof window === 'undefined') return;
  listening = true;
  const retry = () => loadWaited(failedCodes);
  window.addEventListener('online', retry);
  window.addEventListener('pointerdown', retry, { capture: true, passive: true });
}

export class LazyCode<T> {
  #value: T | undefined;
  #state: LazyCodeState = 'idle';
  #pending: Promise<T> | undefined;
  readonly #listeners = new Set<() => void>();

  constructor(private readonly importer: () => Promise<T>) {}

  /** The code once loaded; none before. */
  get value(): T | undefined {
    return this.#value;
  }

  get loaded(): boolean {
    return this.#state === 'loaded';
  }

  /** Whether the last load failed and none is on its way. */
  get failed(): boolean {
    return this.#state === 'failed';
  }

  get state(): LazyCodeState {
    return this.#state;
  }

  /** Whether something listens for the code. */
  get waited(): boolean {
    return this.#listeners.size > 0;
  }

  /** Calls `listener` on each change of `state`; answers the way to stop. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /**
   * Loads the code, or answers what is loaded or on its way. After a failure the next
   * call starts a new load: the browser asks the server again for a module whose fetch
   * failed, where a promise kept from the first try would fail for ever.
   */
  load(): Promise<T> {
    if (this.#state === 'loaded') return Promise.resolve(this.#value as T);
    if (this.#pending) return this.#pending;
    const pending = this.importer().then(
      (value) => {
        this.#value = value;
        this.#pending = undefined;
        failedCodes.delete(this);
        this.#set('loaded');
        return value;
      },
      (error: unknown) => {
        this.#pending = undefined;
        loadAgainLater(this);
        this.#set('failed');
        throw error;
      },
    );
    this.#pending = pending;
    this.#set('loading');
    return pending;
  }

  #set(state: LazyCodeState): void {
    if (this.#state === state) return;
    this.#state = state;
    for (const listener of [...this.#listeners]) listener();
  }
}
