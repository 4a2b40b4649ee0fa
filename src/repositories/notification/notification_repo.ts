/*
 * Joins two sources of notifications: the list kept on the device and the history held by the
 * server. Reading, saving and updating go to the local source, while the history call goes to the
 * remote one. The two are not merged here, so fetching the history does not store it.
 */
import type { ResponseListNew } from '../../model/base_response';
import type { Notification, NotificationRequest } from '../../model/notification';
import type { NotificationLocal } from '../../storage/notification/notification_local';
import type { NotificationRemote } from '../../storage/notification/notification_remote';

export interface NotificationRepo {
  getNotificatios(): Promise<Notification[]>;
  saveNotifications(list: Notification[] | null | undefined): Promise<boolean>;
  /**
   * `change` receives the stored list, or undefined, and must handle both; its result may be
   * undefined too.
   */
  updateNotifications(change: (stored: Notification[] | undefined) => Notification[] | undefined): Promise<boolean>;
  /** Module: the server's history. */
  getNotificatiosRemote(args: { request: NotificationRequest }): Promise<ResponseListNew<Notification>>;
}

export class NotificationImp implements NotificationRepo {
  constructor(
    public local: NotificationLocal,
    /** Module; the host asks the module through the launch bridge. */
    public remote?: NotificationRemote,
  ) {}

  getNotificatios(): Promise<Notification[]> {
    return this.local.getNotificatios();
  }

  saveNotifications(list: Notification[] | null | undefined): Promise<boolean> {
    return this.local.saveNotifications(list);
  }

  updateNotifications(change: (stored: Notification[] | undefined) => Notification[] | undefined): Promise<boolean> {
    return this.local.updateNotifications(change);
  }

  getNotificatiosRemote(args: { request: NotificationRequest }): Promise<ResponseListNew<Notification>> {
    // Only this call needs the remote source; a repository built with the local one alone still
    // serves the other three.
    if (!this.remote) throw new Error('NotificationImp: no remote data source');
    return this.remote.getNotification(args);
  }
}
