// What the home bloc asks of its page.
import type { Notification } from '../../model/notification';

export interface HomeView {
  showLoading(): Promise<boolean>;
  hideLoading(): Promise<boolean>;
  /** The toast of "logout_succeed". */
  showMessageWhenLogoutSucceed(): void;
  /** Completes when the push dialog closes. */
  showNotification({ notification }: { notification: Notification }): Promise<void>;
  /** The session-expired dialog; "agree" runs `onAgree`. */
  showPopupTokenExpired(onAgree?: (() => void) | null): void;
  showUpdateApp(url: string, { isForce }: { isForce?: boolean }): void;
  /** A short toast of a text already translated. */
  toastMessage(msg: string): void;
}
