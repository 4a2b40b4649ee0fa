// The notification list: the stored notifications or the server's history, as the
// configuration says; host: without those whose title the service grid hides. A tapped
// row goes to the homes through the notification-tapped event.
import { BaseBloc } from '../../../shared/base_bloc';
import { BehaviorSubject, type Subscription } from '../../../../base/subjects';
import type { ViewContext } from '../../../../base/view_context';
import type { Notification } from '../../../../model/notification';
import { ClickNotificationObserverble } from '../../../../observer/click_notification_observerble';
import { DeleteAllNotificaitonObserver } from '../../../../observer/delete_all_notificaiton_observer';
import { ModulesListDataObserver } from '../../../../observer/modules_list_data_observer';
import { ListNotificationProvider } from '../../../../providers/list_notification_provider';
import { printDebug } from '../../../../utils/print_debug';
import type { AppConfigModel } from '../../../../viewmodel/app_config_model';
import { NotificationViewModel } from '../../../../viewmodel/notification_view_model';
import { ResidentInfoViewModel } from '../../../../viewmodel/resident_info_view_model';

/** The page's view contract; the bloc asks nothing of it. */
export type NotificationView = object;

/**
 * Asking and showing are separate. `getNotifications` only starts a load; the result comes back
 * through the listeners set in `listenDataChange`, which pass it to `#show` and so to the stream.
 */
export class NotificationBloc extends BaseBloc {
  /** The list last shown. */
  notifications: Notification[] = [];
  /**
   * Has no value until the first `#show`, so a page can tell "still loading" from an empty list.
   */
  readonly notificationSubject = new BehaviorSubject<Notification[]>();
  notificationViewModel: NotificationViewModel | undefined;
  residentInfoViewModel: ResidentInfoViewModel | undefined;
  clickNotificationObserverble: ClickNotificationObserverble | undefined;
  deleteAllNotificaitonObserver: DeleteAllNotificaitonObserver | undefined;
  /** Module. */
  listNotificationProvider: ListNotificationProvider | undefined;
  /** Host. */
  modulesListDataObserver: ModulesListDataObserver | undefined;
  #subscriptions: Subscription[] = [];

  get notificationStream() {
    return this.notificationSubject.stream;
  }

  /**
   * Only one of the two form-dependent providers is set and the other stays undefined.
   * `listenDataChange` branches on the same form, which is what lets it use `!`.
   */
  override updateDependencies(ctx: ViewContext): void {
    this.notificationViewModel = this.viewModelOf(NotificationViewModel, ctx);
    this.residentInfoViewModel = this.viewModelOf(ResidentInfoViewModel, ctx);
    if (ctx.form === 'module') this.listNotificationProvider = ctx.getProvider(ListNotificationProvider);
    else this.modulesListDataObserver = ctx.getProvider(ModulesListDataObserver);
    this.clickNotificationObserverble = ctx.getProvider(ClickNotificationObserverble);
    this.deleteAllNotificaitonObserver = ctx.getProvider(DeleteAllNotificaitonObserver);
    super.updateDependencies(ctx);
  }

  override onPostFrame(): void {
    // Listening comes first, so a list that arrives quickly, or one already held from an earlier
    // visit, is shown.
    this.listenDataChange();
    this.getNotifications().catch(printDebug);
  }

  /**
   * An empty object while there is no configuration, so each reader falls back to its own default.
   */
  private get appConfig(): Partial<AppConfigModel> {
    return this.configHolder?.appConfig ?? {};
  }

  #show(list: Notification[]): void {
    // The field is set before the event goes out, so a listener that reads `notifications` finds
    // the list it was just told of.
    this.notifications = list;
    this.notificationSubject.value = list;
  }

  /**
   * Meant to run once per bloc: each call adds listeners, and a second would show each list twice
   * and delete twice on one event.
   */
  listenDataChange(): void {
    if (this.form === 'module') {
      // Module listens to the list provider, host to the view model itself. A null list is shown
      // as empty.
      this.#subscriptions.push(this.listNotificationProvider!.listener({ onDataChange: (list) => this.#show(list ?? []) }));
    } else {
      const vm = this.notificationViewModel!;
      this.#subscriptions.push(
        vm.listener({
          // The hidden titles are read anew for each list. With none configured the filter gets an
          // empty array.
          onDataChange: (list) => this.#show(vm.filterDelete({ datas: list, titleDeletes: this.modulesListDataObserver?.data?.titleDeleteNotification ?? [] })),
        }),
      );
    }
    this.#subscriptions.push(
      this.deleteAllNotificaitonObserver!.listener({
        onDataChange: (all) => {
          // Deletes only on exactly true; the event can also carry false, which changes nothing.
          if (all === true) this._deleteAllNotifications().catch(printDebug);
        },
      }),
    );
  }

  /**
   * Asks for the list and ends without waiting for it: the list comes through
   * `listenDataChange`, so a refresh ends before the new list shows. A load that fails
   * shows the empty list.
   */
  async getNotifications(): Promise<void> {
    // Handed on to `#load` because the view model's call is not awaited there: its rejection would
    // come after the `try` below has ended. The catch covers only what `#load` awaits, such as the
    // resident.
    const failed = (e: unknown) => {
      printDebug('getNotifications ' + String(e));
      this.#show([]);
    };
    try {
      await this.#load(failed);
    } catch (e) {
      failed(e);
    }
  }

  async #load(failed: (e: unknown) => void): Promise<void> {
    const vm = this.notificationViewModel!;
    const config = this.appConfig;
    if (this.form === 'module') {
      // Without a setting the stored list is used, and then neither the resident nor the server is
      // needed.
      if (config.isGetNotificationHistoryLocal ?? true) {
        vm.getNotifications({ isGetNotificationLocal: true }).catch(failed);
        return;
      }
      // The server's history is asked for by phone number, so the resident must be loaded first;
      // with none stored, null is sent.
      const resident = await this.residentInfoViewModel!.loadDataResident();
      vm.getNotifications({ phone: resident?.phone ?? null, isGetNotificationLocal: false }).catch(failed);
      return;
    }
    // Host reads sign-in and resident even for the stored list, so a failure of either ends in the
    // empty list whatever the history flag says.
    const authModel = (await this.authViewModel.getAuth()) ?? null;
    const resident = await this.residentInfoViewModel!.loadDataResident();
    // Not awaited: `onRefresh` ends once the request is started, and a slow server does not hold
    // the pull gesture.
    vm.getNotifications({
      areaCode: config.areaCodeOfApp ?? '',
      authModel,
      isGetNotificationHistoryLocal: config.isGetNotificationHistoryLocal ?? true,
      phone: resident?.phone ?? null,
    }).catch(failed);
  }

  /** Module: starts the load and ends at once; host: ends once the list has been asked for. */
  async onRefresh(): Promise<void> {
    if (this.form === 'module') {
      this.getNotifications().catch(printDebug);
      return;
    }
    await this.getNotifications();
  }

  clickNotiItem(notification: Notification): void {
    // Setting `data` is what publishes the event; the bloc does not navigate itself.
    this.clickNotificationObserverble!.data = notification;
  }

  /**
   * Does not touch `notifications` or the stream; a changed list reaches the page only through the
   * listeners.
   */
  removeItem(notification: Notification): Promise<boolean> {
    return this.notificationViewModel!.removeNotification(notification);
  }

  _deleteAllNotifications(): Promise<boolean> {
    return this.notificationViewModel!.removeAllNotification();
  }

  override dispose(): void {
    // The providers can outlive the page, so without this they would go on passing lists to a bloc
    // whose subject is closed.
    for (const s of this.#subscriptions) s.cancel();
    this.#subscriptions = [];
    this.notificationSubject.close();
  }
}

/** The route page's bloc: it only looks the delete-all event up. */
export class NotificationTabbarBloc extends BaseBloc {
  override updateDependencies(ctx: ViewContext): void {
    ctx.getProvider(DeleteAllNotificaitonObserver);
    super.updateDependencies(ctx);
  }
}
