// The complaint form's use of the device location: the location service and permission
// steps when the form opens, the notice when a permission is refused, and the start
// position (the device's, else the configured default).
import { AlertDialogBuilder } from '../../utils/dialog_util';
import { PermissionUtils } from '../../platform/permissions';
import { printDebug } from '../../utils/print_debug';
import type { ComplaintForm } from './complaint_form';
import type { ComplaintPlace } from './complaint_place';

export class ComplaintLocation {
  /** Module: the permission notice is up. */
  isShowingPermissionNotice = false;
  #settingsOpened = false;

  constructor(
    private readonly f: ComplaintForm,
    private readonly place: ComplaintPlace,
  ) {}

  async turnOnGPS(): Promise<boolean> {
    if (this.f.isHost) return true;
    return this.f.locationViewModel!.turnOnGPS();
  }

  checkLocationPermissionIsNotShow(): Promise<boolean> {
    return PermissionUtils.checkPermissionIsNotShowAgain('location');
  }

  requestLocationPermission(): Promise<boolean> {
    return this.f.locationViewModel!.requestLocationPermission();
  }

  /** The start of the location flow; the page's `isEnableGPS` follows once it is decided. */
  async getLocationCurrent(): Promise<void> {
    const f = this.f;
    let enabled: boolean;
    try {
      enabled = await this.turnOnGPS();
    } catch (e) {
      f.debug('turnOnGPS ', String(e));
      enabled = false;
    }
    if (!enabled) {
      this.place.isLocationEnabled = false;
      f.view.isEnableGPS();
      f.viewToast('gps_off');
      return;
    }
    this.#decidePermission().catch((e) => {
      f.debug('location permission ', String(e));
      this.place.isLocationEnabled = false;
      f.view.isEnableGPS();
    });
  }

  async #decidePermission(): Promise<void> {
    const f = this.f;
    if (await this.checkLocationPermissionIsNotShow()) {
      // Never asked again: after the notice the form goes on without the device position.
      this.showNoticeWhenPermissionNotGrant();
      this.place.isLocationEnabled = false;
      f.view.isEnableGPS();
      return;
    }
    const granted = await this.requestLocationPermission();
    if (f.disposed) return;
    if (granted) {
      this.place.isLocationEnabled = true;
    } else {
      this.place.isLocationEnabled = false;
      if (f.isHost) f.toast('gps_title');
      else this.showNoticeWhenPermissionNotGrant();
    }
    f.view.isEnableGPS();
  }

  /**
   * Sets the position: the device's when the location is usable, else the configured default.
   * Answers whether a position was set; without one the small map keeps its veil and the
   * place stays unset, so the caller moves no camera.
   */
  async initLocation(): Promise<boolean> {
    const f = this.f;
    const place = this.place;
    try {
      if (place.isLocationEnabled) {
        place.isGetLocationDefault = false;
        place.myLocationSubject.value = false;
        const position = await f.locationViewModel!.getCurrentLocationOnMap();
        // No answer is no position: the seeded default is not the device's place.
        if (!position) throw new Error('no device position');
        place.takeStartPosition(position);
        place.myLocationSubject.value = true;
        return true;
      }
      place.isGetLocationDefault = true;
      if (!f.isHost) place.myLocationSubject.value = true;
      place.takeStartPosition(await f.configHolder!.getPositionDefault());
      if (f.isHost) place.myLocationSubject.value = true;
      return true;
    } catch (e) {
      f.debug('initLocation ', e instanceof Error ? e.message : String(e));
      return false;
    }
  }

  /** The permission notice (module: one at a time); "yes" opens the app's settings once. */
  showNoticeWhenPermissionNotGrant(): void {
    const f = this.f;
    const ctx = f.ctx;
    const openSetting = () => this._openSetting();
    if (f.isHost) {
      f.locationViewModel!.showNoticeWhenPermissionNotGrant(ctx, () => ctx.overlays.closeTop(), openSetting);
      return;
    }
    if (this.isShowingPermissionNotice) return;
    this.isShowingPermissionNotice = true;
    new AlertDialogBuilder({ context: ctx, title: f.text('permission_deny_title'), message: f.text('permission_content_request') })
      .show({
        cancelable: false,
        actions: [
          AlertDialogBuilder.button(() => {
            ctx.overlays.closeTop();
            this.isShowingPermissionNotice = false;
          }, f.text('no')),
          AlertDialogBuilder.button(() => {
            openSetting();
            this.isShowingPermissionNotice = false;
          }, f.text('yes')),
        ],
      })
      .catch(printDebug);
  }

  _openSetting(): void {
    if (this.#settingsOpened) return;
    this.#settingsOpened = true;
    PermissionUtils.openSetting().catch(printDebug);
  }
}
