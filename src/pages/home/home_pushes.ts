// The complaint home's pushes: the permission and the listener, what a push that arrives
// shows, the push the host handed over at launch, and where a tapped push leads.
import type { Subscription } from '../../base/subjects';
import type { ViewContext } from '../../base/view_context';
import type { AppForm } from '../../config/app_form';
import { DivozService } from '../../launch_bridge/module_divoz_service';
import type { AuthModel } from '../../model/auth_model';
import { HandleComplainType, ModelTab } from '../../model/handle_complain_type';
import type { Notification } from '../../model/notification';
import { VELKPluginManager } from '../../model/velk_plugin_manager';
import { NavigatorService } from '../../navigation/navigator_service';
import type { NotificationService } from '../../services/notification_service';
import { OIService } from '../../services/oi_service';
import { printDebug } from '../../utils/print_debug';
import type { AuthViewModel } from '../../viewmodel/auth_view_model';
import type { NotificationViewModel } from '../../viewmodel/notification_view_model';
import type { HomeView } from './home_view';

/** The words a signed-out user's pushes may carry (exact letter case). */
const SIGNED_OUT_ROUTED = ['news', 'nguoidan', 'push_nguoidan'];

/** What the pushes need of the home: its state and the moves a push leads to. */
export interface PushHome {
  readonly form: AppForm;
  readonly ctx: ViewContext;
  readonly isLive: boolean;
  readonly disposed: boolean;
  readonly pageState: HomeView;
  readonly notificationService: NotificationService;
  readonly notificationViewModel: NotificationViewModel | undefined;
  /** Host: its stored signed-in flag. */
  readonly authViewModel: AuthViewModel;
  getAuth(): Promise<AuthModel | undefined>;
  gotoHandleComplain(tab: ModelTab | HandleComplainType): void;
  goDetailIssueAdminDetail(idIssue: string): void;
  gotoHistory(args: { idIssue?: string | null }): Promise<void>;
  gotoHistoryLoginSendComplain(): void;
  gotoHistorySendComplain(): void;
}

/**
 * Works in three steps that the home starts separately: `listenNotification` subscribes,
 * `#onNotification` filters and shows what arrives, and `handleAction` navigates once a push is
 * opened. All moves go through `PushHome`, so the only state kept here is the subscription.
 */
export class HomePushes {
  notificationSubscription: Subscription | undefined;

  constructor(private readonly home: PushHome) {}

  /**
   * On the host, the stored signed-in flag decides first: when it is false the method ends with no
   * permission request and no subscription. The module subscribes whatever the session.
   */
  async listenNotification(): Promise<void> {
    const home = this.home;
    const service = home.notificationService;
    if (home.form === 'host') {
      // `disposed` is read after the await because the home may close while the flag is loading; a
      // subscription made after `dispose` would have nobody left to cancel it.
      if (!(await home.authViewModel.readStatus()) || home.disposed) return;
      service.config().catch(printDebug);
      setTimeout(() => service.requestPermissiona().catch(printDebug), 1000);
    } else {
      // The subscription below does not wait for this delayed request, so listening starts before
      // the user has answered.
      setTimeout(() => service.requestPermission().catch(printDebug), 1000);
    }
    this.notificationSubscription = service.listenNotification({
      onNotification: (n) => {
        if (n) this.#onNotification(n).catch(printDebug);
      },
    });
  }

  async #onNotification(n: Notification): Promise<void> {
    const home = this.home;
    if (!home.isLive) return;
    // Words a signed-out user may still see in the dialog. The host's list differs from the
    // module's in its last entry, so 'push_nguoidan' shows without a session in the module only.
    const shownSignedOut = home.form === 'module' ? SIGNED_OUT_ROUTED : ['news', 'nguoidan', OIService.actionKUVO];
    try {
      // The module stores each push, the host only 'news'. The save is not awaited, so a slow or
      // failed save does not hold back the dialog.
      if (home.form === 'module' || n.action === 'news') home.notificationViewModel?.saveNotification(n).catch(printDebug);
      const auth = await home.getAuth();
      if (auth || shownSignedOut.includes(n.action)) await home.pageState.showNotification({ notification: n });
    } finally {
      // Runs once the dialog has closed, since `showNotification` is awaited, and also when
      // reading the session or showing the dialog throws.
      home.notificationService.removeNotification();
    }
  }

  /** Module: the push that made the host open the module, once. */
  checkShowNotification(): void {
    const manager = VELKPluginManager.instance;
    const payload = manager.payload;
    if (payload && Object.keys(payload).length > 0) DivozService.handleNotificationDivoZ(payload);
    manager.payload = null;
  }

  /** Opens what a notification's action word names. */
  async handleAction({ notification }: { notification: Notification }): Promise<void> {
    const home = this.home;
    const action = notification.action;
    if (home.form === 'host' && OIService.isNotiKUVO(action)) return;
    if (!action) return;
    const auth = await home.getAuth();
    // Compares the word as sent, while the switch below lowercases it: 'News' stops here for a
    // signed-out user but opens the browser for a signed-in one.
    if (!auth && !SIGNED_OUT_ROUTED.includes(action)) return;
    const sub = notification.isSuport ? 1 : 0;
    // The module gets the type with its inner index, the host the type alone, so `index` has no
    // effect there. For example, 'phanconglai' with `isSuport` true gives `ModelTab(assigned, 1,
    // false)` in the module and plain `assigned` on the host.
    const handle = (type: HandleComplainType, index = sub) => home.gotoHandleComplain(home.form === 'module' ? new ModelTab(type, index, false) : type);
    switch (action.toLowerCase()) {
      case 'xử lý':
        return handle(HandleComplainType.handling);
      case 'điều phối':
      case 'phanconglai':
        return handle(HandleComplainType.assigned);
      case 'news':
        NavigatorService.gotoBrowser(home.ctx, notification.url)?.catch(printDebug);
        return;
      case 'giamsat':
        if (notification.idIssue) home.goDetailIssueAdminDetail(notification.idIssue);
        return;
      case 'nguoidan':
      case 'push_nguoidan':
        // Only the module passes the complaint's id on; the host picks between two history pages
        // by session.
        if (home.form === 'module') return home.gotoHistory({ idIssue: notification.idIssue });
        if (await home.getAuth()) home.gotoHistoryLoginSendComplain();
        else home.gotoHistorySendComplain();
        return;
      default:
        // Any other word lands here with index 0, whatever `isSuport` says. Signed-out users
        // cannot reach it, because each of the three words let through above has its own case.
        return handle(HandleComplainType.approved, 0);
    }
  }

  dispose(): void {
    // Optional because the host may have ended `listenNotification` before subscribing.
    this.notificationSubscription?.cancel();
  }
}
