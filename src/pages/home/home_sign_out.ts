// The complaint home's sign-out: the official's own, and the forced one of a session the
// server refused (one dialog however many replies said so). Both reset the device's
// session before the fresh home reads it.
import type { ViewContext } from '../../base/view_context';
import type { AppForm } from '../../config/app_form';
import { NavigatorService } from '../../navigation/navigator_service';
import { printDebug } from '../../utils/print_debug';
import type { AuthViewModel } from '../../viewmodel/auth_view_model';
import type { NotificationViewModel } from '../../viewmodel/notification_view_model';
import type { PermissionViewModel } from '../../viewmodel/permission_view_model';
import type { UserInfoPersonalViewModel } from '../../viewmodel/user_info_personal_view_model';
import type { HomeView } from './home_view';

/** What the sign-out needs of the home. */
export interface SignOutHome {
  readonly form: AppForm;
  readonly ctx: ViewContext;
  readonly isLive: boolean;
  readonly pageState: HomeView;
  readonly authViewModel: AuthViewModel;
  readonly permissionViewModel: PermissionViewModel;
  readonly userInfoPersonalViewModel: UserInfoPersonalViewModel;
  readonly notificationViewModel: NotificationViewModel | undefined;
  changeTab(index: number): void;
}

export class HomeSignOut {
  isShowPopupLogout = false;

  constructor(private readonly home: SignOutHome) {}

  /**
   * The official signs out. A failing step still resets the device and leaves the home
   * as a success does, so no signed-in frame stays up without a session.
   */
  async logout({ isShowLoading = true }: { isShowLoading?: boolean } = {}): Promise<void> {
    const home = this.home;
    const ctx = home.ctx;
    const showLoading = home.form === 'module' || isShowLoading;
    if (showLoading) await home.pageState.showLoading();
    // The host tells the official first and then signs out at the server; a failing server
    // step shows no second toast, since the device is signed out all the same below.
    if (home.form === 'host') home.pageState.showMessageWhenLogoutSucceed();
    let failed = false;
    try {
      await this.reloadDataLogOut();
    } catch (e) {
      printDebug(e);
      failed = true;
    }
    if (!failed && home.form === 'module') home.pageState.showMessageWhenLogoutSucceed();
    if (showLoading) await home.pageState.hideLoading();
    if (failed) await this.resetAfterLogout().catch(printDebug);
    // Whatever was opened meanwhile belongs to the session that has just ended: it all goes.
    if (home.form === 'module') NavigatorService.gotoHome(ctx).catch(printDebug);
    else NavigatorService.switchHomeSuperAppExtension(ctx).catch(printDebug);
  }

  /** The server's sign-out, then the local reset (awaited, so the next home reads no session). */
  async reloadDataLogOut(): Promise<void> {
    await this.home.authViewModel.logout();
    await this.resetAfterLogout();
  }

  /** Deletes the local session data; module: the steps run side by side. */
  async resetAfterLogout(): Promise<void> {
    const home = this.home;
    const steps: (() => Promise<unknown> | void)[] = [
      () => home.authViewModel.saveStatus(false),
      () => home.permissionViewModel.resetMenu(),
      () => home.permissionViewModel.deletePermissionLocal(),
      () => home.userInfoPersonalViewModel.reset(),
      () => home.authViewModel.removeAuth(),
      () => home.notificationViewModel?.removeAllNotification(),
    ];
    if (home.form === 'module') {
      await Promise.all(steps.map((s) => Promise.resolve(s())));
      return;
    }
    for (const s of steps) await s();
  }

  /** An expired session: one dialog, whatever number of replies said so. */
  _showPopupLogout(): void {
    const home = this.home;
    if (!home.isLive) return;
    if (!this.isShowPopupLogout) {
      home.pageState.showPopupTokenExpired(() => {
        this.isShowPopupLogout = false;
        const ctx = home.ctx;
        // The reset ends before the fresh home reads the session.
        this.resetAfterLogout()
          .catch(printDebug)
          .then(() => {
            if (home.form === 'module') {
              NavigatorService.gotoHome(ctx).catch(printDebug);
              home.changeTab(2);
            } else {
              NavigatorService.switchHomeSuperAppExtension(ctx).catch(printDebug);
            }
          })
          .catch(printDebug);
      });
    }
    this.isShowPopupLogout = true;
  }
}
