// What the service-grid home's bloc asks of its page.
import type { Notification } from '../../model/notification';
import type { DialogAction } from '../../utils/dialog_util';

export interface HomeSupperAppView {
  showUpdateApp(url: string, isForce?: boolean): void;
  showNotification(notification: Notification): Promise<void>;
  showPopupError(message: string, actions?: DialogAction[]): void;
  selectPhone(name: string): Promise<void>;
  /**
   * The queue-service sign-on pairs this with hideLoading in a finally block, so the overlay goes
   * away even when the token request throws.
   */
  showLoading(): Promise<void>;
  hideLoading(): Promise<void>;
  toast(message: string): void;
}
