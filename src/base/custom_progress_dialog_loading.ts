// The modal progress overlay a page puts over itself while a long step runs. Every
// `hide` answers one `show`: it closes that overlay when it is still up and closes
// nothing when the user already closed it (Back key, tap outside), so neither the page
// nor a later overlay is ever closed by mistake, and no overlay stays up for good.
import type { ViewContext } from './view_context';
import { overlayFactory, presentRegistered, ROLE_CLOSED_BY_APP, type OverlayFactory } from '../utils/dialog_util';
import { printDebug } from '../utils/print_debug';

interface Shown {
  /** The user closed it before a `hide` answered it. */
  userClosed: boolean;
  /** A `hide` answered it. */
  hidden: boolean;
  /** Closes it on behalf of `hide`; none until it is up. */
  close?: () => Promise<unknown>;
}

export class CustomProgressDialogLoading {
  readonly context: ViewContext;
  readonly #factory: () => OverlayFactory;
  /** Shows not yet answered by a `hide`, oldest first. */
  readonly #pending: Shown[] = [];

  constructor(context: ViewContext, options: { factory?: OverlayFactory } = {}) {
    this.context = context;
    const given = options.factory;
    this.#factory = given ? () => given : overlayFactory;
  }

  /** Whether the user closed an overlay that no `hide` has answered yet. */
  get userDismissed(): boolean {
    return this.#pending.some((s) => s.userClosed);
  }

  /**
   * Whether the user closed an overlay while another one they closed was still
   * unanswered. Each close is answered by its own `hide`, so this never keeps a later
   * overlay from being closed.
   */
  get userDismissedAgain(): boolean {
    return this.#pending.filter((s) => s.userClosed).length > 1;
  }

  /** Opens the overlay; true at once (it does not wait for the overlay to close). */
  show(): Promise<boolean> {
    const shown: Shown = { userClosed: false, hidden: false };
    this.#pending.push(shown);
    this.#open(shown).catch(printDebug);
    return Promise.resolve(true);
  }

  /**
   * Answers the latest `show`: true when the user had already closed that overlay
   * (nothing is closed), false when this call closed it. Without a pending `show`
   * nothing is closed and the answer is true.
   */
  async hide(): Promise<boolean> {
    const shown = this.#pending.pop();
    if (!shown || shown.userClosed) return true;
    shown.hidden = true;
    await shown.close?.();
    return false;
  }

  async #open(shown: Shown): Promise<void> {
    const overlay = await this.#factory().loading({
      spinner: 'circular',
      cssClass: 'custom-progress-dialog',
      backdropDismiss: true,
      showBackdrop: true,
    });
    // Answered while it was still being made: never show it.
    if (shown.hidden) {
      overlay.remove();
      return;
    }
    const registered = presentRegistered(this.context, overlay, { cancelable: true });
    shown.close = () => registered.dismiss(ROLE_CLOSED_BY_APP);
    // A close by the user (back key, tap outside) is always let through; what it closed is
    // known here, so no guard has to guess which of several overlays went.
    const role = await registered.dismissed;
    if (role !== ROLE_CLOSED_BY_APP && !shown.hidden) shown.userClosed = true;
  }
}
