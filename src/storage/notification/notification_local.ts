// The received notifications the device keeps, newest first, under "notifications" (one
// list for both forms).
import type { AppForm } from '../../config/app_form';
import { Notification } from '../../model/notification';
import { debugLine } from '../../utils/print_debug';
import type { StorageImp } from '../storage';
import { StorageKeys } from '../storage_keys';

export interface NotificationLocal {
  getNotificatios(): Promise<Notification[]>;
  saveNotifications(list: Notification[] | null | undefined): Promise<boolean>;
}

export class NotificationLocalImp implements NotificationLocal {
  constructor(
    readonly form: AppForm,
    readonly store: StorageImp,
  ) {}

  async getNotificatios(): Promise<Notification[]> {
    try {
      const list = await this.store.readList(StorageKeys.notifications);
      return (list ?? []).map((e) => Notification.fromJson(e));
    } catch (e) {
      debugLine(this.form, 'get fail ', e instanceof Error ? e.message : String(e));
      return [];
    }
  }

  saveNotifications(list: Notification[] | null | undefined): Promise<boolean> {
    return this.store.writeList(StorageKeys.notifications, (list ?? []).map((n) => n.toJson()));
  }
}
