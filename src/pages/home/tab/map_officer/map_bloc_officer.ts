// The official's map tab: the open complaints as clustered markers (the sender named in
// the popup), a place search that moves the map and shows the place's address, and the
// ways into the category picker and the complaint form. The categories are only loaded,
// for the picker.
import { BehaviorSubject } from '../../../../base/subjects';
import type { ViewContext } from '../../../../base/view_context';
import type { AddressGeo } from '../../../../model/address_geo';
import type { MarkerRealTimeModel } from '../../../../model/config_permission_model';
import { EnumMap, makeLatLng, type LatLng } from '../../../../model/enum_map';
import type { MarkerModel } from '../../../../model/marker';
import { NavigatorService } from '../../../../navigation/navigator_service';
import { ModalFieldArguments } from '../../../../navigation/route_arguments';
import { Debounce } from '../../../../utils/debounce';
import { GeocoderUtils } from '../../../../services/maps/geocoder_utils';
import { debugLine, printDebug } from '../../../../utils/print_debug';
import { ComplaintMapBloc, type ComplaintMapView } from '../map/complaint_map_bloc';
import { InfoWindowItem } from '../../../../components/info_window/info_window_item';
import { markerWards } from '../map/map_bloc';
import { saveCategoryIconsOf } from '../../../../viewmodel/category/category_view_model';

export type MapOfficeView = ComplaintMapView;

/**
 * A chosen place enters through `onUpdateLocation`. Host takes position and address straight from
 * it; module looks the address up first, after the debounce. Both ways then publish the address
 * for the search box and move the camera.
 */
export class MapBlocOfficer extends ComplaintMapBloc {
  protected readonly popupHeight = undefined;
  searchPosition: LatLng | undefined;
  /**
   * Holds the last address found. A failed lookup leaves it as it is.
   */
  addressText = '';
  /**
   * Used by the module branch of `onUpdateLocation` alone; `dispose` cancels what is still
   * waiting.
   */
  readonly debounce = new Debounce(500);
  markerRealTime: MarkerRealTimeModel | undefined;
  /**
   * Starts without a value, which is how the page tells "no place chosen yet" (hint shown) from a
   * place whose address is empty.
   */
  readonly #address = new BehaviorSubject<string>();

  constructor(ctx: ViewContext, view: MapOfficeView) {
    super(ctx, view);
  }

  get addressObserver() {
    return this.#address.stream;
  }

  async getConfig(): Promise<void> {
    this.markerRealTime = (await this.cachedConfig())?.system?.markerRealTime;
  }

  async getListMarkers(): Promise<void> {
    // Must be awaited before the request, because the wards below are worked out from what it
    // stores.
    if (this.form === 'module') await this.getConfig();
    const vm = this.markerViewModel;
    if (!vm) return;
    // Module: no area of its own, so the official's first department decides.
    const wards = this.form === 'module' ? markerWards(this.markerRealTime) : undefined;
    // Three cases: wards when module has them; the area code in host, for example { areaCode:
    // '107_926' }; no filter in module when `markerWards` gives nothing.
    const reply = await vm.getMarkers(wards ? { wards } : this.form === 'host' ? { areaCode: this.appConfig?.areaCodeOfApp ?? '' } : {});
    // Without a reply the markers are not handled at all, so this method leaves those already on
    // the map alone.
    if (reply) this.handleMarkers(reply);
  }

  /**
   * A failed load is logged and does not reach the caller; the method then goes on with whatever
   * list the view model holds.
   */
  async getList(): Promise<void> {
    const vm = this.categoryViewModel;
    if (!vm) return;
    const areaCode = this.appConfig?.areaCodeOfApp ?? '';
    try {
      await (this.form === 'module' ? vm.loadData({ areaCode }) : vm.loadData({ areaCode, idHidden: this.appConfig?.idCategorysHidden ?? [] }));
    } catch (e) {
      printDebug(e);
    }
    // Only module stores the category icons. An empty list ends here too, so it can't replace
    // icons stored earlier.
    if (this.form !== 'module') return;
    const list = vm.data ?? [];
    if (list.length === 0) return;
    await saveCategoryIconsOf(this.configHolder, list);
  }

  /**
   * Renews the markers only; the categories are not loaded again.
   */
  refresh(): void {
    this.getListMarkers().catch(printDebug);
  }

  getInfoWindow(marker: MarkerModel): InfoWindowItem[] {
    return [
      ...this.baseRows(marker),
      new InfoWindowItem(this.text('info_window_user_send_complain'), marker.name, 1),
      new InfoWindowItem(this.text('info_window_phone'), marker.phone, 1),
    ];
  }

  /** Module: the chosen place's position; host: the whole place. */
  async onUpdateLocation(place: LatLng | AddressGeo | null | undefined): Promise<void> {
    // Host places bring both position and address, so no lookup and no debounce is needed. A
    // missing place clears the position and publishes an empty address; the camera then stays
    // where it is.
    if (this.form === 'host') {
      const geo = place as AddressGeo | undefined;
      this.searchPosition = geo?.latLng;
      this.addressText = geo?.formattedAddress ?? '';
      this.#publishAddress();
      this.moveToPosition().catch(printDebug);
      return;
    }
    // The cast is not checked at run time: in module the caller must pass a bare position, as the
    // page does with `place.latLng`.
    const position = (place ?? undefined) as LatLng | undefined;
    const config = await this.cachedConfig();
    // Without a cached configuration the holder's key serves.
    const key = config?.system?.keyGoogleMap ?? this.appConfig?.keyGoogleMap ?? '';
    // Position and key are captured here, so a delayed lookup works with the values of its own
    // call.
    this.debounce.run(() => {
      this.#reverse(position, key).catch(printDebug);
    });
  }

  async #reverse(position: LatLng | undefined, key: string): Promise<void> {
    if (this.disposed) return;
    // Set before the lookup, so the camera can move to the place even when no address is found for
    // it.
    this.searchPosition = position;
    try {
      const geo = await GeocoderUtils.getAddressLine(position, key, { form: this.form });
      this.addressText = geo.formattedAddress;
    } catch (e) {
      debugLine(this.form, 'getAddressLineError ', String(e));
    }
    // Asked again because the page may have been closed during the lookup.
    if (this.disposed) return;
    this.#publishAddress();
    this.moveToPosition().catch(printDebug);
  }

  #publishAddress(): void {
    if (!this.disposed) this.#address.value = this.addressText;
  }

  async moveToPosition(): Promise<void> {
    // Waits until the map has handed over its controller, so a place chosen earlier is applied
    // once the map is ready. The position is read after the wait, so the newest one is used.
    const controller = await this.mapController.future;
    const target = this.searchPosition;
    if (this.disposed || !target) return;
    controller.animateCamera({ target: makeLatLng(target.latitude, target.longitude), zoom: EnumMap.zoom11 }).catch(printDebug);
  }

  /**
   * Starts from no marker and no category: the citizen's map passes the tapped category, while
   * here the user picks one in the modal. Without an element to navigate from, nothing happens.
   */
  gotoSendComplain(): void {
    const ctx = this.element;
    if (!ctx) return;
    if (this.form === 'module') {
      NavigatorService.showModalField(ctx, new ModalFieldArguments({ category: null, callback: null, isOpenSendComplain: true, isOnlySelectedParent: false })).catch(printDebug);
      return;
    }
    // The toast does not hold anything up; the picker opens right after it.
    if (this.isShowToastSendComplain) this.view.showToastWithMessage?.(this.contentShowToastSendComplain);
    NavigatorService.showModalField(ctx, new ModalFieldArguments({ category: null, callback: null, isReturnSelection: false })).catch(printDebug);
  }

  /**
   * Cancels a lookup that has not started; one already under way ends at the `disposed` checks in
   * `#reverse`.
   */
  override dispose(): void {
    super.dispose();
    this.debounce.cancel();
    this.#address.close();
  }
}
