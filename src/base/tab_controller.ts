// Which tab of a tab bar is selected, kept outside the bar: a bloc moves it, listens to it,
// and the bar and its panes follow. One controller serves every tabbed page.
import { useEffect, useState } from 'react';

type TabListener = () => void;

interface AnimateOptions {
  /** How long the move is shown as moving; 0 moves at once. */
  readonly duration?: number;
}

export class TabController {
  readonly length: number;
  /** The default move time of `animateTo` (the bar's slide). */
  readonly animationDuration: number;
  #index: number;
  #previousIndex: number;
  #changing = false;
  #moveMs = 0;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #settle: (() => void) | undefined;
  #listeners: TabListener[] = [];
  #disposed = false;

  constructor(options: { length: number; initialIndex?: number; animationDuration?: number }) {
    const { length, initialIndex = 0, animationDuration = 300 } = options;
    if (!Number.isInteger(length) || length < 0) throw new RangeError(`tab count ${length}`);
    this.length = length;
    this.animationDuration = animationDuration;
    this.#index = length === 0 ? 0 : clamp(initialIndex, length);
    this.#previousIndex = this.#index;
  }

  get index(): number {
    return this.#index;
  }

  /** Sets the selected tab at once (no move shown). */
  set index(value: number) {
    this.#change(value, 0);
  }

  get previousIndex(): number {
    return this.#previousIndex;
  }

  /** True while an `animateTo` move is under way. */
  get indexIsChanging(): boolean {
    return this.#changing;
  }

  /** How long the move under way lasts, in milliseconds (0 when none is). */
  get moveDuration(): number {
    return this.#changing ? this.#moveMs : 0;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /**
   * Selects `value` and shows the move for the duration. The index is the new one at once
   * (listeners hear of it then, and again when the move ends); the promise settles when
   * the move has ended, or at once when there is nothing to move.
   */
  animateTo(value: number, options: AnimateOptions = {}): Promise<void> {
    return this.#change(value, options.duration ?? this.animationDuration);
  }

  addListener(listener: TabListener): void {
    if (this.#disposed) return;
    this.#listeners.push(listener);
  }

  removeListener(listener: TabListener): void {
    const i = this.#listeners.indexOf(listener);
    if (i >= 0) this.#listeners.splice(i, 1);
  }

  /** Stops a move under way and drops every listener; later moves do nothing. */
  dispose(): void {
    this.#disposed = true;
    this.#listeners = [];
    this.#endMove();
  }

  #change(value: number, duration: number): Promise<void> {
    if (this.#disposed || this.length === 0) return Promise.resolve();
    const next = clamp(value, this.length);
    if (next === this.#index) return Promise.resolve();
    // A move that starts during another ends the first one where it is.
    this.#endMove();
    this.#previousIndex = this.#index;
    this.#index = next;
    if (duration <= 0) {
      this.#notify();
      return Promise.resolve();
    }
    this.#changing = true;
    this.#moveMs = duration;
    this.#notify();
    return new Promise<void>((resolve) => {
      this.#settle = resolve;
      this.#timer = setTimeout(() => {
        this.#timer = undefined;
        this.#settle = undefined;
        this.#changing = false;
        this.#notify();
        resolve();
      }, duration);
    });
  }

  #endMove(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
    const settle = this.#settle;
    this.#settle = undefined;
    this.#changing = false;
    settle?.();
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

function clamp(value: number, length: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(Math.max(Math.trunc(value), 0), length - 1);
}

/** The controller's selected index, rendering again on every change. */
export function useTabIndex(controller: TabController | undefined): number {
  const [index, setIndex] = useState(controller?.index ?? 0);
  useEffect(() => {
    if (!controller) return;
    const listener = () => setIndex(controller.index);
    controller.addListener(listener);
    listener();
    return () => controller.removeListener(listener);
  }, [controller]);
  return index;
}
