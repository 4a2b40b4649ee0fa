// The notifications the lists show. The homes add received pushes, the list reads,
// removes and clears them, and picks the stored list or the server's history. Module: the
// list lives in the launch's provider (view models are made anew per request); host: in
// this view model, made once at the root.
import { BaseViewModel } from '../base/base_view_model';
import type { AuthModel } from '../model/auth_model';
import { NotificationRequest, type Notification } from '../model/notification';
import type { ListNotificationProvider } from '../providers/list_notification_provider';
import type { AuthRepo } from '../repositories/auth/auth_repo';
import type { NotificationRepo } from '../repositories/notification/notification_repo';

/** Host: the module's history operation (stored list or server history), through the launch bridge. */
type NotificationHistorySource = (areaCode: string, isLocal: boolean, phone: string | null | undefined) => Promise<Notification[]>;

interface NotificationViewModelDeps {
  /** Module. */
  provider?: ListNotificationProvider;
  /** Module. */
  authRepo?: AuthRepo;
  /** Module: the app's area code. */
  areaCode?: () => string | null | undefined;
  /** Host. */
  history?: NotificationHistorySource;
}

export class NotificationViewModel extends BaseViewModel<Notification[]> {
  static readonly tokenName = 'NotificationViewModel';
  readonly deps: NotificationViewModelDeps;

  constructor(
    public repo: NotificationRepo,
    deps: NotificationViewModelDeps = {},
  ) {
    super();
    this.deps = deps;
  }

  private get holder(): { data: Notification[] | undefined } {
    return this.deps.provider ?? this;
  }

  /**
   * Puts a received notification first. The stored list is read each time, so what the
   * other form saved meanwhile is kept; when it cannot be read the screen still shows
   * the notification but nothing is written over the store.
   */
  saveNotification(notification: Notification): Promise<boolean> {
    return this.repo.updateNotifications((stored) => {
      const list = [notification, ...(stored ?? this.holder.data ?? [])];
      this.holder.data = list;
      return stored === undefined ? undefined : list;
    });
  }

  /** Removes that very record (not one with the same texts). */
  removeNotification(notification: Notification): Promise<boolean> {
    return this.repo.updateNotifications((stored) => {
      const list = [...(this.holder.data ?? stored ?? [])];
      const at = list.indexOf(notification);
      if (at >= 0) list.splice(at, 1);
      this.holder.data = list;
      return stored === undefined ? undefined : list;
    });
  }

  removeAllNotification(): Promise<boolean> {
    this.holder.data = [];
    return this.repo.saveNotifications([]);
  }

  /** Host: the list without the notifications whose title holds one of the texts (letter case counts). */
  filterDelete({ datas, titleDeletes }: { datas: Notification[] | null | undefined; titleDeletes: readonly string[] | null | undefined }): Notification[] {
    const list = datas ?? [];
    if (list.length === 0 || !titleDeletes || titleDeletes.length === 0) return list;
    return list.filter((n) => !titleDeletes.some((t) => (n.title ?? '').includes(t)));
  }

  /**
   * Module: the stored list, or the server's history of the last year (a failure gives
   * the empty list); either replaces the held list.
   */
  async getNotifications(args: { phone?: string | null; isGetNotificationLocal: boolean }): Promise<Notification[]>;
  /** Host: the module's history operation decides; `authModel` is not passed on. */
  async getNotifications(args: { areaCode: string; authModel?: AuthModel | null; isGetNotificationHistoryLocal: boolean; phone?: string | null }): Promise<Notification[]>;
  async getNotifications(
    args: { phone?: string | null; isGetNotificationLocal: boolean } | { areaCode: string; authModel?: AuthModel | null; isGetNotificationHistoryLocal: boolean; phone?: string | null },
  ): Promise<Notification[]> {
    if ('isGetNotificationHistoryLocal' in args) {
      const history = this.deps.history;
      if (!history) throw new Error('NotificationViewModel: no history source');
      const list = await history(args.areaCode, args.isGetNotificationHistoryLocal, args.phone);
      this.data = list;
      return list;
    }
    const holder = this.holder;
    if (args.isGetNotificationLocal) {
      const list = await this.repo.getNotificatios();
      holder.data = list;
      return list;
    }
    const auth = (await this.deps.authRepo?.getAuth()) ?? null;
    const request = NotificationRequest.lastYear({ areaCode: this.deps.areaCode?.() ?? '', auth, phone: args.phone });
    const answer = await this.repo.getNotificatiosRemote({ request });
    holder.data = answer.code === 1 ? answer.datas : [];
    return holder.data ?? [];
  }
}
