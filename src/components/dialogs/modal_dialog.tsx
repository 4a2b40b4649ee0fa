// A modal dialog holding the caller's content, registered with the overlay stack, so the
// Back key closes it before a page pops. Ionic's overlays sit above every navigator, so
// "root" and "nearest" navigator open the same way; their code is the overlays' chunk.
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { ViewContext } from '../../base/view_context';
import { ROLE_CLOSED_BY_APP, presentRegistered, type RegisteredOverlay } from '../../utils/dialog_util';
import { overlayCode } from '../../utils/overlay_code';
import { printDebug } from '../../utils/print_debug';
import { DismissKeyboardArea } from '../layout/dismiss_keyboard_area';
import './modal_dialog.css';

interface ModalOptions {
  /** Tapping outside closes the dialog. */
  backdropDismiss: boolean;
  /** The back key closes it; as `backdropDismiss` when not given. */
  backKeyCloses?: boolean;
  cssClass: string;
}

/** An open dialog the app can close itself. */
export interface DialogHandle {
  /** Resolves once the dialog is up. */
  readonly shown: Promise<void>;
  /** Resolves once the dialog is gone (also when it failed to open). */
  readonly closed: Promise<void>;
  /** True from the call until the dialog is gone. */
  readonly isOpen: boolean;
  /** Closes this dialog (no other); nothing once it is gone. */
  close(): void;
}

/**
 * Shows `render`'s content in a modal until it is closed; `render` gets the close.
 * The handle closes exactly this dialog, whatever else is open above or below it.
 */
export function openModalHandle(ctx: ViewContext, render: (close: () => void) => ReactNode, options: ModalOptions): DialogHandle {
  let open = true;
  let closeAsked = false;
  let registered: RegisteredOverlay | undefined;
  let markShown!: () => void;
  const shown = new Promise<void>((resolve) => (markShown = resolve));
  const close = () => {
    if (!open) return;
    closeAsked = true;
    registered?.dismiss(ROLE_CLOSED_BY_APP).catch(printDebug);
  };
  const closed = (async () => {
    const { createModal } = await overlayCode();
    const host = document.createElement('div');
    host.className = 'chooser-dialog-host';
    const root = createRoot(host);
    const modal = await createModal({
      component: host,
      cssClass: options.cssClass,
      backdropDismiss: options.backdropDismiss,
    });
    try {
      // The dialog draws in a root of its own, outside the app's tap area: a tap on nothing
      // in it closes the keyboard as on a page.
      flushSync(() => root.render(<DismissKeyboardArea>{render(close)}</DismissKeyboardArea>));
      registered = presentRegistered(ctx, modal, { cancelable: options.backKeyCloses ?? options.backdropDismiss });
      // A close asked for while the modal was being made.
      if (closeAsked) registered.dismiss(ROLE_CLOSED_BY_APP).catch(printDebug);
      markShown();
      await registered.dismissed;
    } finally {
      root.unmount();
    }
  })()
    .catch(printDebug)
    .finally(() => {
      open = false;
      markShown();
    });
  return {
    shown,
    closed,
    get isOpen() {
      return open;
    },
    close,
  };
}

/** As `openModalHandle`; resolves when the dialog is gone. */
export function openModal(ctx: ViewContext, render: (close: () => void) => ReactNode, options: ModalOptions): Promise<void> {
  return openModalHandle(ctx, render, options).closed;
}
