import type { Notification } from '../../model/notification';
import type { NotificationLocal } from '../../storage/notification/notification_local';

export interface NotificationRepo {
  getNotificatios(): Promise<Notification[]>;
  saveNotifications(list: Notification[] | null | undefined): Promise<boolean>;
}

export class NotificationImp implements NotificationRepo {
  constructor(public local: NotificationLocal) {}

  getNotificatios(): Promise<Notification[]> {
    return this.local.getNotificatios();
  }

  saveNotifications(list: Notification[] | null | undefined): Promise<boolean> {
    return this.local.saveNotifications(list);
  }
}
