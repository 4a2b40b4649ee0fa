// The received notifications: the homes add pushes, the sign-out clears them. Module: the
// list lives in the launch's provider; host: in this view model.
import { BaseViewModel } from '../base/base_view_model';
import type { Notification } from '../model/notification';
import type { ListNotificationProvider } from '../providers/list_notification_provider';
import type { NotificationRepo } from '../repositories/notification/notification_repo';

export class NotificationViewModel extends BaseViewModel<Notification[]> {
  static readonly tokenName = 'NotificationViewModel';

  constructor(
    public repo: NotificationRepo,
    private readonly provider?: ListNotificationProvider,
  ) {
    super();
  }

  private get holder(): { data: Notification[] | undefined } {
    return this.provider ?? this;
  }

  /** The held list, else the stored one. */
  private async current(): Promise<Notification[]> {
    return this.holder.data ?? (await this.repo.getNotificatios());
  }

  async saveNotification(notification: Notification): Promise<boolean> {
    const list = [notification, ...(await this.current())];
    this.holder.data = list;
    return this.repo.saveNotifications(list);
  }

  async removeNotification(notification: Notification): Promise<boolean> {
    const list = (await this.current()).filter((n) => n !== notification);
    this.holder.data = list;
    return this.repo.saveNotifications(list);
  }

  async removeAllNotification(): Promise<boolean> {
    this.holder.data = [];
    return this.repo.saveNotifications([]);
  }
}
