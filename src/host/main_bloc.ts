import { NotificationService } from '../services/notification_service';
import { printDebug } from '../utils/print_debug';

/** The host root's logic: push set-up after the first frame, nothing waits for it. */
export class MainBloc {
  constructor(readonly notificationService: NotificationService = NotificationService.getInstance('host')) {}

  notificationConfig(): void {
    this.notificationService.config().catch(printDebug);
  }

  dispose(): void {
    this.notificationService.dispose();
  }
}
