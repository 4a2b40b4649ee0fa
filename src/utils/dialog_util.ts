// Message dialogs and toasts over Ionic's overlays. Dialogs register with the overlay
// stack of their view context, so that the Back key and NavigatorService.back close the
// newest dialog before they pop a page.
import type { AlertButton, AlertOptions, LoadingOptions, ToastOptions } from '@ionic/core/components';
import { StringResource } from '../config/string_resource';
import type { ViewContext } from '../base/view_context';
import { printDebug } from './print_debug';
import { overlayCode } from './overlay_code';
import '../base/overlays.css';

/** An overlay as Ionic's controllers make it. */
export interface PresentedOverlay {
  readonly style: CSSStyleDeclaration;
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<{ role?: string }>;
  /** Takes a made but never shown overlay out of the page. */
  remove(): void;
}

/** Makes (not yet shows) the three kinds of overlay; tests put their own in its place. */
export interface OverlayFactory {
  alert(options: AlertOptions): Promise<PresentedOverlay>;
  loading(options: LoadingOptions): Promise<PresentedOverlay>;
  toast(options: ToastOptions): Promise<PresentedOverlay>;
}

/** Ionic's overlays; their code loads in the background after the first screen, or with the first one shown. */
export const ionicOverlays: OverlayFactory = {
  alert: (options) => overlayCode().then((m) => m.createAlert(options)),
  loading: (options) => overlayCode().then((m) => m.createLoading(options)),
  toast: (options) => overlayCode().then((m) => m.createToast(options)),
};

let factory: OverlayFactory = ionicOverlays;

/** Replaces the overlay factory (tests); returns the previous one. */
export function setOverlayFactory(next: OverlayFactory): OverlayFactory {
  const previous = factory;
  factory = next;
  return previous;
}

export function overlayFactory(): OverlayFactory {
  return factory;
}

/** Role of a dismissal that the app itself asked for. */
export const ROLE_CLOSED_BY_APP = 'app';
/** Role of a dismissal by the Back key or NavigatorService.back. */
const ROLE_BACK = 'back';

export interface RegisteredOverlay {
  /** Resolves with the role the overlay was dismissed with. */
  readonly dismissed: Promise<string | undefined>;
  /** Dismisses it with `role`, once it is up. */
  dismiss(role: string): Promise<boolean>;
}

/**
 * Shows `overlay`, registered with the context's overlay stack until it is gone. A close
 * asked for while the overlay is still opening waits until it is up: Ionic ignores a
 * dismiss before that, which would leave the overlay up for good. `cancelable`: whether
 * the Back key closes it, as a tap outside does; a dialog that is not cancelable stays
 * up on the key and is closed only by the app.
 */
export function presentRegistered(
  ctx: ViewContext,
  overlay: PresentedOverlay,
  { cancelable, onRootNavigator = false }: { cancelable: boolean; onRootNavigator?: boolean },
): RegisteredOverlay {
  const presented = overlay.present();
  const dismiss = (role: string) => presented.then(() => overlay.dismiss(undefined, role));
  // The back key takes a dialog that is not cancelable and leaves it up: a forced update or an
  // expired session closed by the back key would let the user on past what it asks.
  const unregister = ctx.overlays.add({ close: () => dismiss(ROLE_BACK), backKeyCloses: cancelable, onRootNavigator, owner: ctx.route });
  const dismissed = presented
    .then(() => overlay.onDidDismiss())
    .then(({ role }) => role)
    .finally(unregister);
  return { dismissed, dismiss };
}

/** A button of a message dialog. */
export interface DialogAction {
  readonly text: string;
  readonly onPress: () => void;
}

interface AlertDialogBuilderArgs {
  context: ViewContext;
  title: string;
  /** Absent: the dialog shows the text of "try_again_issue". */
  message?: string | null;
  /** CSS colour of the title; absent: the theme's. */
  titleColor?: string;
  /**
   * Open on the root navigator instead of the nearest one. Ionic's overlays sit above
   * every navigator; the back key closes either first, but a page of a nested navigator
   * going back leaves one of the root navigator up.
   */
  useRootNavigator?: boolean;
}

/** The look of a dialog's text: CSS custom properties that the alert's stylesheet reads. */
export type DialogTextStyle = Readonly<Record<string, string>>;

/** A message dialog: a title, a message and a row of buttons. Used once. */
export class AlertDialogBuilder {
  readonly context: ViewContext;
  readonly title: string;
  readonly message: string | null | undefined;
  readonly titleColor: string | undefined;
  /** Made from `titleColor` each time the dialog is built. */
  titleStyle: DialogTextStyle = {};
  /** The default text style, made each time the dialog is built. */
  messageStyle: DialogTextStyle = {};
  readonly useRootNavigator: boolean;

  constructor({ context, title, message, titleColor, useRootNavigator = false }: AlertDialogBuilderArgs) {
    this.context = context;
    this.title = title;
    this.message = message;
    this.titleColor = titleColor;
    this.useRootNavigator = useRootNavigator;
  }

  /** A text button; it closes nothing by itself, its `onPress` closes the dialog when it should. */
  static button(onPress: () => void, text: string): DialogAction {
    return { text, onPress };
  }

  /**
   * Opens the dialog; resolves when it is closed. Tapping outside closes it only when
   * `cancelable`. Without `actions` it has one "OK" button that closes it. With `closeOn`,
   * the dialog also closes once that signal is aborted (the page it stands for has gone).
   */
  async show({ cancelable = false, actions, closeOn }: { cancelable?: boolean; actions?: DialogAction[]; closeOn?: AbortSignal } = {}): Promise<void> {
    const buttons: AlertButton[] = actions ? this.#buttons(actions) : [{ text: 'OK' }];
    await this.#open(
      {
        ...this.#build(),
        buttons,
        backdropDismiss: cancelable,
      },
      cancelable,
      closeOn,
    );
  }

  /** A titled list of options, one under another; tapping outside always closes it. `cssClass`: a caller's own look. */
  async showMultiChoice({ actions, cssClass }: { actions: DialogAction[]; cssClass?: string }): Promise<void> {
    this.#makeStyles();
    await this.#open(
      {
        header: this.title,
        cssClass: ['app-alert', 'app-alert-multi-choice', ...(cssClass ? [cssClass] : [])],
        buttons: this.#buttons(actions),
        backdropDismiss: true,
      },
      true,
    );
  }

  #build(): AlertOptions {
    this.#makeStyles();
    return {
      header: this.title,
      message: this.message ?? StringResource.getTextResource(this.context, 'try_again_issue'),
      cssClass: 'app-alert',
    };
  }

  #makeStyles(): void {
    this.titleStyle = this.titleColor ? { '--app-alert-title-color': this.titleColor } : {};
    this.messageStyle = {};
  }

  #buttons(actions: DialogAction[]): AlertButton[] {
    return actions.map((a) => ({
      text: a.text,
      handler: () => {
        a.onPress();
        return false;
      },
    }));
  }

  async #open(options: AlertOptions, cancelable: boolean, closeOn?: AbortSignal): Promise<void> {
    const alert = await factory.alert(options);
    for (const [name, value] of Object.entries({ ...this.titleStyle, ...this.messageStyle })) alert.style.setProperty(name, value);
    const shown = presentRegistered(this.context, alert, { cancelable, onRootNavigator: this.useRootNavigator });
    if (closeOn) {
      const close = () => void shown.dismiss(ROLE_CLOSED_BY_APP).catch(printDebug);
      if (closeOn.aborted) close();
      else {
        closeOn.addEventListener('abort', close, { once: true });
        shown.dismissed.finally(() => closeOn.removeEventListener('abort', close)).catch(() => undefined);
      }
    }
    await shown.dismissed;
  }
}

/** The host's own toast: short, at the bottom, white text of size 16 on grey. */
export function toastCustom(message: string): Promise<void> {
  return PlatformToast.showToast(message, { custom: true });
}

/** The form's own toast: the host's grey one, the module's platform one; nothing waits for it. */
export function formToast(form: ViewContext['form'], message: string | null | undefined): void {
  if (form === 'host') toastCustom(message ?? '').catch(printDebug);
  else PlatformToast.toast(message ?? '');
}

/** The platform's short toast (the module's pages call it directly). */
export class PlatformToast {
  /** Shows a short toast at the bottom; resolves once it is shown. */
  static async showToast(message: string, { custom = false, long = false }: { custom?: boolean; long?: boolean } = {}): Promise<void> {
    const toast = await factory.toast({
      message,
      duration: long ? 3500 : 2000,
      position: 'bottom',
      cssClass: custom ? 'app-toast app-toast-custom' : 'app-toast',
    });
    await toast.present();
  }

  /** A toast whose failure is only printed: for callers that do not wait. */
  static toast(message: string, options?: { custom?: boolean; long?: boolean }): void {
    PlatformToast.showToast(message, options).catch(printDebug);
  }
}
