// The dialogs and progress overlays that are open, which "back" closes before it pops a page.
import { printDebug } from '../utils/print_debug';

interface OverlayHandle {
  /** Closes the overlay as the user would (Back key). */
  close(): void | Promise<unknown>;
  /**
   * False: the Back key leaves the overlay up (a dialog that is not cancelable); the app
   * itself can still close it with `NavigatorService.back`. Absent counts as true.
   */
  readonly backKeyCloses?: boolean;
  /**
   * Shown on the root navigator (a push message over the whole module): a page of a
   * nested navigator going back pops itself and leaves it up. Absent counts as false.
   */
  readonly onRootNavigator?: boolean;
  /** The page that opened it (its route), which takes it along when it closes itself. */
  readonly owner?: unknown;
}

/** Open dialogs and progress overlays, newest last. */
export class OverlayRegistry {
  readonly #open: OverlayHandle[] = [];

  /** Registers an open overlay; the returned function unregisters it (idempotent). */
  add(handle: OverlayHandle): () => void {
    this.#open.push(handle);
    return () => {
      const i = this.#open.indexOf(handle);
      if (i >= 0) this.#open.splice(i, 1);
    };
  }

  get size(): number {
    return this.#open.length;
  }

  /**
   * Closes the newest overlay; false when none is open. With `keepRootOverlays`, overlays
   * shown on the root navigator are passed over: they are not the caller's to close.
   */
  closeTop({ keepRootOverlays = false }: { keepRootOverlays?: boolean } = {}): boolean {
    let i = this.#open.length - 1;
    if (keepRootOverlays) while (i >= 0 && this.#open[i].onRootNavigator) i--;
    if (i < 0) return false;
    const [top] = this.#open.splice(i, 1);
    Promise.resolve()
      .then(() => top.close())
      .catch(printDebug);
    return true;
  }

  /** Closes every overlay that `owner` opened, newest first; answers how many. */
  closeOwnedBy(owner: unknown): number {
    if (owner === undefined) return 0;
    const owned = this.#open.filter((h) => h.owner === owner).reverse();
    for (const h of owned) {
      this.#open.splice(this.#open.indexOf(h), 1);
      Promise.resolve()
        .then(() => h.close())
        .catch(printDebug);
    }
    return owned.length;
  }

  /**
   * The Back key: closes the newest overlay when it lets the key close it. An overlay
   * that does not still takes the key, so nothing under it is popped. False when none is open.
   */
  backKey(): boolean {
    const top = this.#open[this.#open.length - 1];
    if (!top) return false;
    if (top.backKeyCloses === false) return true;
    return this.closeTop();
  }
}

/** Ionic overlays are global, so one registry serves every navigator. */
export const overlayRegistry = new OverlayRegistry();
