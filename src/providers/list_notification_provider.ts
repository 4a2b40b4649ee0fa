import { BaseProvider } from '../base/base_provider';
import type { Notification } from '../model/notification';

/** Module: the launch's list of received notifications, newest first. */
export class ListNotificationProvider extends BaseProvider<Notification[]> {
  static readonly tokenName = 'ListNotificationProvider';
}
