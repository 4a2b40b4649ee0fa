import { BaseObserver } from '../base/base_observer';

/**
 * Host form (the module provides it too, unused). Published (true) by the service-grid
 * frame on the Android back key; the host home blocs decide: one page back on the
 * navigator of the page shown, or the app closes.
 *
 * A navigator whose own bloc goes back on it (a signed-in complaint home) is claimed here,
 * so the service-grid bloc leaves that one to it and one press pops one page.
 */
export class ActionBackAndroidObserver extends BaseObserver<boolean> {
  readonly #claimed = new Set<object>();

  /** `navigator` is popped by its own bloc from now on; the answer gives it back. */
  claim(navigator: object): () => void {
    this.#claimed.add(navigator);
    return () => {
      this.#claimed.delete(navigator);
    };
  }

  isClaimed(navigator: object): boolean {
    return this.#claimed.has(navigator);
  }
}
