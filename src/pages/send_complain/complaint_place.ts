// The complaint form's place: the position on the form's small map with its one marker,
// the address text found by reverse geocoding, the administrative area found by the
// area lookup (logged to the server), and the place the map picker hands back.
import { BehaviorSubject, type Subscription } from '../../base/subjects';
import { Completer, type MapController, type MapMarker } from '../../components/map/map_controller';
import { AppConfig } from '../../config/app_config';
import { builtInMapsKey } from '../../config/build_settings';
import { EnumFilterType } from '../../config/enums';
import { AddressGeo } from '../../model/address_geo';
import type { AreaModel } from '../../model/area_model';
import { EnumMap, positionText, type LatLng } from '../../model/enum_map';
import { NavigatorService } from '../../navigation/navigator_service';
import { ModalMapArguments } from '../../navigation/route_arguments';
import { GeocoderUtils } from '../../services/maps/geocoder_utils';
import { AreaRequest } from '../../storage/area/area_remote';
import { printDebug } from '../../utils/print_debug';
import { TaskRunner } from '../../utils/task_runner';
import type { ComplaintForm } from './complaint_form';

const CAMERA_MOVE_DELAY_MS = 100;

function samePosition(a: LatLng | undefined, b: LatLng | undefined): boolean {
  return !!a && !!b && a.latitude === b.latitude && a.longitude === b.longitude;
}

/** The place a lookup started for: a reply that comes after the place changed is dropped. */
interface LookedUp {
  position: LatLng | undefined;
  version: number;
}

export class ComplaintPlace {
  readonly positionSubject = new BehaviorSubject<LatLng>();
  readonly markerId = 'myMarker';
  readonly mapControllerCompleter = new Completer<MapController>();
  markers: MapMarker[] = [];
  readonly markersSubject = new BehaviorSubject<MapMarker[]>();
  areaDetail = '';
  readonly locationSubject = new BehaviorSubject<string>();
  readonly myLocationSubject = new BehaviorSubject<boolean>(false);
  readonly addressSubject = new BehaviorSubject<string>('');
  readonly mapReadySubject = new BehaviorSubject<boolean>();
  readonly taskRunner = new TaskRunner();
  /** False once the location service or permission was refused. */
  isLocationEnabled = true;
  isGetArea = false;
  isGetLocationDefault = false;
  addressGeo = new AddressGeo();
  areaModel: AreaModel | null = null;

  #locationSubscription: Subscription | undefined;
  #mapReadySubscription: Subscription | undefined;
  /** Counts the places taken from the map picker and its events. */
  #placeVersion = 0;
  /** The map picker handed back a place: it stays the complaint's place. */
  #placeChosen = false;

  constructor(private readonly f: ComplaintForm) {
    this.positionSubject.value = EnumMap.locationDefault(f.form);
  }

  get locationObserver() {
    return this.locationSubject.stream;
  }

  get myLocationStream() {
    return this.myLocationSubject.stream;
  }

  get addressSendComplainStream() {
    return this.addressSubject.stream;
  }

  get mapIsReady(): boolean {
    return this.mapControllerCompleter.isCompleted;
  }

  /**
   * The start position, the device's or the default. The picker opens from the first frame,
   * so a place may be chosen before it comes (a GPS fix can take seconds); the chosen place
   * then stays, with its address and area.
   */
  takeStartPosition(position: LatLng): void {
    if (this.#placeChosen) {
      this.isGetLocationDefault = false;
      return;
    }
    this.positionSubject.value = position;
  }

  #lookingUp(): LookedUp {
    return { position: this.positionSubject.value, version: this.#placeVersion };
  }

  /** The position changed since the lookup started: its reply belongs to the earlier place. */
  #moved(l: LookedUp): boolean {
    const now = this.positionSubject.value;
    return now !== l.position && !samePosition(now, l.position);
  }

  /** The position changed, or a place was taken from the picker, since the lookup started. */
  #isStale(l: LookedUp): boolean {
    return l.version !== this.#placeVersion || this.#moved(l);
  }

  /** `moveToPosition` now when the map is ready, else once when it becomes ready. */
  moveWhenMapReady(): void {
    if (this.mapIsReady) {
      this.moveToPosition().catch(printDebug);
      return;
    }
    if (this.#mapReadySubscription) return;
    this.#mapReadySubscription = this.listenMapIsReady(() => {
      this.moveToPosition().catch(printDebug);
    });
  }

  listenMapIsReady(callback: () => void): Subscription {
    return this.mapReadySubject.listen((ready) => {
      if (ready) callback();
    });
  }

  /** The mini map's controller; only the first one counts. */
  complete(controller: MapController): void {
    if (this.mapControllerCompleter.isCompleted) return;
    this.mapControllerCompleter.complete(controller);
    this.mapReadySubject.value = true;
    this.mapReadySubject.close();
  }

  /** Moves the camera 100 ms after the latest call, then completes the place. */
  async moveToPosition(): Promise<void> {
    if (!this.mapIsReady) return;
    if (this.#showsGpsOff()) this.locationSubject.value = EnumFilterType.isEnableGPS;
    const controller = await this.mapControllerCompleter.future;
    this.taskRunner.executeDelay(
      () => {
        this.#afterCameraMove(controller).catch(printDebug);
      },
      { milliseconds: CAMERA_MOVE_DELAY_MS },
    );
  }

  async #afterCameraMove(controller: MapController): Promise<void> {
    const start = this.#lookingUp();
    try {
      const target = start.position ?? EnumMap.locationDefault(this.f.form);
      await controller.animateCamera({ target, zoom: EnumMap.zoom19 });
      if (this.#moved(start)) return;
      if (!this.isGetArea && !this.isGetLocationDefault) await this._getLocationName();
      if (this.#moved(start)) return;
      const shown = await this._showMarker();
      if (this.#moved(start)) return;
      if (shown && !this.isGetArea && !this.isGetLocationDefault && (this.f.isHost || this.areaDetail !== '')) await this.getArea();
    } catch (e) {
      this.f.debug('moveToPosition ', e instanceof Error ? e.message : String(e));
    } finally {
      // A position changed on the way brings its own camera move, which must not be cancelled.
      if (!this.#moved(start)) this.taskRunner.cancel();
    }
  }

  _locationNameIsLoading(): boolean {
    return this.areaDetail === '';
  }

  async _getLocationName(): Promise<void> {
    if (this.areaDetail !== '') return;
    const key = this.f.appConfig.keyGoogleMap || builtInMapsKey(this.f.form);
    const start = this.#lookingUp();
    const geo = await GeocoderUtils.getAddressLine(start.position, key, { form: this.f.form });
    // A place chosen meanwhile keeps its own address.
    if (this.#moved(start) || this.areaDetail !== '') return;
    this.addressGeo = geo;
    this.areaDetail = geo.formattedAddress ?? '';
  }

  /**
   * "gps_off" stands for a place without a name while the location is off: the default one,
   * or a chosen one without an address. A place chosen in the map picker (announced or not)
   * is named by its address; else the marker redraw and the camera move that follow the
   * choice would write "gps_off" over it.
   */
  #showsGpsOff(): boolean {
    return !this.isLocationEnabled && (this.isGetLocationDefault || this.areaDetail === '');
  }

  /**
   * The location text: the address, "unknow_location" once a lookup found none, or "gps_off".
   * Not "loading": a lookup that found no address would say it was loading for ever.
   */
  private locationText(): string {
    if (this.#showsGpsOff()) return EnumFilterType.isEnableGPS;
    return this._locationNameIsLoading() ? this.f.text('unknow_location') : this.areaDetail;
  }

  private marker(infoWindow?: { title: string; snippet?: string }): MapMarker {
    return {
      markerId: this.markerId,
      position: this.positionSubject.value ?? EnumMap.locationDefault(this.f.form),
      anchor: [0.5, 1.0],
      draggable: false,
      opacity: 1,
      zIndex: 0,
      infoWindow,
    };
  }

  async _showMarker(): Promise<boolean> {
    const text = this.locationText();
    this.locationSubject.value = text;
    this.markers = [this.marker({ title: this.f.text('location_happening'), snippet: text })];
    this.markersSubject.value = this.markers;
    return true;
  }

  async getArea(): Promise<void> {
    const f = this.f;
    const start = this.#lookingUp();
    const position = start.position;
    if (!position) return;
    const latLng = positionText(position);
    this.writeLogGetDecomposition(latLng, 'Start send request: location geocoding api v2');
    const config = f.appConfig;
    const answer = await f.locationViewModel!.getArea({
      latlng: latLng,
      name: this.areaDetail,
      typeUrl: config.isGisMap ? 'gis' : 'google',
      isSVLGis: config.isGisSVL,
      areaCode: f.isHost ? undefined : config.areaCodeOfApp,
    });
    // The area of an earlier place: the place chosen meanwhile keeps its own.
    if (this.#isStale(start)) return;
    if (answer.code === 1) {
      this.isGetArea = true;
      this.areaModel = answer.data ?? null;
      this.writeLogGetDecomposition(latLng, 'location geocoding api v2: done!', { areaModel: answer.data });
      return;
    }
    this.writeLogGetDecomposition(latLng, 'location geocoding api v2: fail!', { areaModel: answer.data });
    if (f.isHost) f.debug('', answer.msg);
    else f.debug('get area send complain error: ', answer.msg || f.text('try_again_issue'));
  }

  writeLogGetDecomposition(latLng: string, msg: string, { areaModel }: { areaModel?: AreaModel | null } = {}): void {
    const f = this.f;
    if (!f.isHost && !AppConfig.isRelease) return;
    const areaRequest = new AreaRequest({ latLng, name: this.areaDetail });
    f.locationViewModel
      ?.uploadAreaLog({
        areaRequest,
        areaModel,
        msg,
        serverKey: f.isHost ? f.helperViewModel?.getServerKey() : undefined,
        areaCodeOfApp: f.isHost ? f.helperViewModel?.getAreaCodeApp() : undefined,
      })
      .catch(printDebug);
  }

  /** Takes over each place the map picker accepts while it is open. */
  listenLocationChange(): void {
    this.#locationSubscription?.cancel();
    this.#locationSubscription = this.f.updateLocationObserver?.listener({
      onDataChange: (place) => {
        // An address the picker could not find is the empty text, and still the new
        // place's: keeping the earlier one would send it with the new coordinates.
        if (!place.position || place.address === undefined || place.address === null) return;
        this.#placeVersion++;
        this.positionSubject.value = place.position;
        this.areaDetail = place.address;
        this.isGetArea = true;
        this.isGetLocationDefault = false;
        this.markers = [this.marker()];
        this.markersSubject.value = this.markers;
        this.locationSubject.value = this.areaDetail;
        this.moveToPosition().catch(printDebug);
      },
    });
  }

  /** The map picker's result when it closes. */
  updateLocation(position: LatLng | undefined, address: string | undefined, area: AreaModel | null | undefined, isSelectBox: boolean, _second: boolean, addressGeo: AddressGeo | null | undefined): void {
    const moved = !!position && !samePosition(position, this.positionSubject.value);
    // A result that brings no place (closed before anything was known) leaves the form's own.
    const chosen = moved || isSelectBox || !!address || !!area;
    if (chosen) {
      this.#placeVersion++;
      this.#placeChosen = true;
    }
    this.addressGeo = addressGeo ?? new AddressGeo();
    if (address) {
      this.areaDetail = address;
      this.locationSubject.value = address;
    } else if (this.f.isHost && !this.isLocationEnabled) {
      this.locationSubject.value = EnumFilterType.isEnableGPS;
    }
    if (moved && !isSelectBox) {
      this.areaModel = area ?? null;
      this.addressSubject.value = '';
    } else {
      this.getAddressSendComplain(area, isSelectBox);
    }
    // The picker's area is the place's: no lookup under way or to come replaces it.
    if (this.areaModel) this.isGetArea = true;
    if (moved && position) {
      // The picker's place is the complaint's: the marker and the camera follow it.
      this.positionSubject.value = position;
      this.isGetLocationDefault = false;
      this.myLocationSubject.value = true;
      this._showMarker().catch(printDebug);
      this.moveToPosition().catch(printDebug);
    }
  }

  getAddressSendComplain(area: AreaModel | null | undefined, isSelectBox: boolean): void {
    if (isSelectBox && area?.currentDistrict && area.currentWard) {
      const held = this.areaModel;
      if (held && held.currentDistrict === area.currentDistrict && held.currentWard === area.currentWard) return;
      this.areaModel = area;
      return;
    }
    this.areaModel = area ?? null;
    this.addressSubject.value = '';
  }

  showModalMap(): void {
    const f = this.f;
    f.unfocus();
    const name = f.isHost && !this.isLocationEnabled ? f.text('search_issue') : this.areaDetail;
    NavigatorService.showModalMap(
      f.ctx,
      new ModalMapArguments(this.positionSubject.value, name, this.areaModel, this.isGetLocationDefault, this.addressGeo, (position, address, area, isSelectBox, second, geo) =>
        this.updateLocation(position, address, area, isSelectBox, second, geo),
      ),
    ).catch(printDebug);
  }

  dispose(): void {
    this.taskRunner.cancel();
    this.#locationSubscription?.cancel();
    this.#mapReadySubscription?.cancel();
    for (const s of [this.positionSubject, this.markersSubject, this.locationSubject, this.mapReadySubject, this.myLocationSubject, this.addressSubject]) s.close();
  }
}
