// The medical places map: the place types and the places of the chosen type, the search
// over their names, the tapped place, the location flow (service, permission, start
// position and its marker) and the driving route to the tapped place.
import { BaseBloc } from '../../../pages/shared/base_bloc';
import { BehaviorSubject } from '../../../base/subjects';
import type { ViewContext } from '../../../base/view_context';
import { DialogUtil } from '../../../components/dialogs/chooser_dialogs';
import { Completer, type BoundsCamera, type MapController, type MapMarker, type MapPolyline } from '../../../components/map/map_controller';
import { StringResource } from '../../../config/string_resource';
import { NavigatorService } from '../../../navigation/navigator_service';
import { EnumMap, makeLatLng, type LatLng } from '../../../model/enum_map';
import type { PlaceTypeModel } from '../../../model/place_type_model';
import { ModulesListDataObserver } from '../../../observer/modules_list_data_observer';
import { PermissionUtils } from '../../../platform/permissions';
import { GeocoderUtils } from '../../../services/maps/geocoder_utils';
import { loadMarkerIcon, MapRoute, positionId } from '../../../components/map/map_route';
import { debugLine } from '../../../utils/print_debug';
import { HelperViewModel } from '../../../viewmodel/helper_view_model';
import { LocationViewModel } from '../../../viewmodel/location_view_model';
import { assetUrl } from '../../../utils/asset_url';
import { PlaceDeviceCustom, type PlaceDeviceModel } from '../../../model/medical/place_device_model';
import { MedicalViewModel } from '../../../viewmodel/medical/medical_view_model';
import { dropKeyboardFocus } from '../../../base/keyboard_focus';
import { PlaceSearchList } from '../../../pages/shared/place_search_list';

/** The places map's one setting: the place-type id of pharmacies mode (none: every type but pharmacies). */
export class SearchMedicalArguments {
  constructor(readonly idPharmacies?: string | null) {}
}

/** What the bloc asks of its page. */
export interface SearchMedicalView {
  /** Shows the blocking progress overlay; true once it is up. */
  showLoading(): Promise<boolean>;
  hideLoading(): Promise<boolean>;
  /** The message popup with one "agree" button. */
  showPopupError(message: string): void;
  /** Location was granted at start: the page runs the bloc's `initLocation`. */
  isEnableGPS(): void;
  toast(message: string): void;
}

/** What the map view redraws from: copies, so a redraw never reads a list still changing. */
interface MedicalMapState {
  markers: MapMarker[];
  polylines: MapPolyline[];
}

/**
 * With type 'init' the request comes from the page's start. Without it, the other fields carry the
 * tapped place, so that its route can be drawn once location is granted.
 */
interface GpsRequest {
  type?: string;
  lat?: number;
  lng?: number;
  address?: string;
  name?: string;
}

const TYPES_DELAY_MS = 100;
const markerPicture = 'assets/imgs/marker_medical.png';

/** `int.parse`: an optional sign and digits only. */
function strictInt(text: string): number {
  // Number alone would let bad ids through: it reads "" as 0 and "1e3" as 1000, while here both
  // throw. "+7" gives 7 and "12.5" throws.
  if (!/^[+-]?\d+$/.test(text)) throw new Error(`not an integer: "${text}"`);
  return Number(text);
}

/**
 * Two flows start side by side from the page: getPlacesType fills the list, and checkIsEnableGPS
 * finds the position. They meet in calculateDistance, which joins a tapped place with
 * startPosition. updateDependencies must have run before either, since it sets the view models
 * they call.
 */
export class SearchMedicalBloc extends BaseBloc {
  readonly locationReadySubject = new BehaviorSubject<boolean>(false);
  /**
   * The page tells four states apart here: no value yet or null shows the spinner, an empty list
   * the no-data text, a filled list the rows, and an error no list at all.
   */
  readonly placesDeviceSubject = new BehaviorSubject<PlaceDeviceCustom[] | null>();
  readonly placeTypeSubject = new BehaviorSubject<PlaceTypeModel>();
  readonly markerSubject = new BehaviorSubject<MedicalMapState>();
  readonly clearButtonSubject = new BehaviorSubject<boolean>();
  /**
   * The route is handed this completer's future and zoomMyLocation awaits it, so both can be set
   * up or called before the map view is ready.
   */
  readonly mapController = new Completer<MapController & BoundsCamera>();
  readonly route: MapRoute;
  /** The places' name search. */
  readonly places: PlaceSearchList<PlaceDeviceCustom>;

  /**
   * Each places request reads this id, so it must be set before getPlacesDevice is called.
   */
  selectedTypeId = 0;
  placeTypes: PlaceTypeModel[] = [];
  /**
   * Undefined until initLocation has found a position; until then initMarkerDefault and
   * zoomMyLocation return without doing anything.
   */
  startPosition: LatLng | undefined;
  /**
   * The unfiltered places of the chosen type, with the selected flag false: enableSelectedView
   * marks the tapped row in a new list and leaves these entries as they are.
   */
  allPlaces: PlaceDeviceCustom[] = [];
  startAddress = '';
  /** False after the user refused the location permission. */
  isLocation = true;
  /**
   * Kept so that a place tapped before the position was known still gets its route, from
   * initMarkerDefault('first').
   */
  selectedPlace: PlaceDeviceCustom | undefined;
  dialogUtil = new DialogUtil();

  medicalViewModel: MedicalViewModel | undefined;
  locationViewModel: LocationViewModel | undefined;
  modulesListDataObserver: ModulesListDataObserver | undefined;
  helperViewModel: HelperViewModel | undefined;

  // A superseded places load (another type chosen meanwhile) publishes nothing.
  #placesGeneration = 0;
  #loadingShown = false;

  constructor(
    readonly args: SearchMedicalArguments,
    ctx: ViewContext,
    readonly view: SearchMedicalView,
  ) {
    super(ctx);
    this.route = new MapRoute({
      controller: this.mapController.future,
      publish: () => this.publishMarkers(),
      cameraDelayMs: 1000,
      boundsPadding: 50,
      onReset: () => this.clearMap(),
      form: 'host',
    });
    // `all` is a function and not the array itself, because selectPlaceType replaces allPlaces
    // with a new array; a reference taken here would go on searching the old type's places.
    this.places = new PlaceSearchList({ shown: this.placesDeviceSubject, hasText: this.clearButtonSubject, all: () => this.allPlaces, nameOf: (e) => e.placeDeviceModel.name });
  }

  get placesDeviceStream() {
    return this.placesDeviceSubject.stream;
  }
  get placeTypeStream() {
    return this.placeTypeSubject.stream;
  }
  get locationReadyStream() {
    return this.locationReadySubject.stream;
  }
  get markerStream() {
    return this.markerSubject.stream;
  }
  get clearButtonStream() {
    return this.clearButtonSubject.stream;
  }
  /**
   * An empty id still counts as pharmacies mode: strictInt then throws in getPlacesType, and the
   * page shows the no-data text.
   */
  get isPharmacies(): boolean {
    return this.args.idPharmacies !== undefined && this.args.idPharmacies !== null;
  }

  override updateDependencies(ctx: ViewContext): void {
    super.updateDependencies(ctx);
    this.medicalViewModel = ctx.getProvider(MedicalViewModel);
    this.locationViewModel = ctx.getProvider(LocationViewModel);
    this.modulesListDataObserver = ctx.getProvider(ModulesListDataObserver);
    this.helperViewModel = ctx.getProvider(HelperViewModel);
  }

  #text(key: string): string {
    return StringResource.getTextResource(this.element, key);
  }

  /**
   * Throws when used before updateDependencies; inside getPlacesType that throw ends in the catch
   * and becomes a visible state.
   */
  #medical(): MedicalViewModel {
    if (!this.medicalViewModel) throw new Error('the health view model is not set');
    return this.medicalViewModel;
  }

  #location(): LocationViewModel {
    if (!this.locationViewModel) throw new Error('the location view model is not set');
    return this.locationViewModel;
  }

  /** The map view is ready. */
  complete(controller: MapController & BoundsCamera): void {
    this.mapController.complete(controller);
  }

  /**
   * Has to follow a change to the route's markers: initMarkerDefault pushes into that list in
   * place, which by itself reaches no listener.
   */
  publishMarkers(): void {
    this.markerSubject.value = this.route.snapshot();
  }

  async #showLoading(): Promise<void> {
    // Set before the await, so that a hide asked for while the overlay is still coming up is not
    // skipped.
    this.#loadingShown = true;
    await this.view.showLoading();
  }

  async #hideLoading(): Promise<void> {
    // A hide answers only a show of ours.
    if (!this.#loadingShown) return;
    // Cleared before the await, so a second call sends nothing. getPlacesType relies on this: when
    // no type is left after the filter, it has already hidden the overlay, then throws, and the
    // catch hides again.
    this.#loadingShown = false;
    await this.view.hideLoading();
  }

  // Types and places

  async getPlacesType(): Promise<void> {
    try {
      // The type is already known here, so no types are requested and no overlay is shown; the
      // list's own spinner covers the wait.
      if (this.isPharmacies) {
        this.selectedTypeId = strictInt(this.args.idPharmacies ?? '');
        await this.getPlacesDevice();
        return;
      }
      await this.#showLoading();
      const answer = await this.#medical().getPlaceType();
      // The pause comes before the code is looked at, so a refused answer waits as well, with the
      // overlay still up.
      await new Promise((r) => setTimeout(r, TYPES_DELAY_MS));
      if (answer.code === 1) {
        await this.#hideLoading();
        const excluded = this.#excludedTypeId();
        // A type without an id cannot be asked for: the places request names the type by it.
        this.placeTypes = answer.datas.filter((t) => t.id !== undefined && t.id !== excluded);
        // With ids 3, 7 and one missing, and "7" configured for pharmacies, only 3 is left and
        // becomes the chosen type. If nothing is left, the throw leads to the retry view.
        const first = this.placeTypes[0];
        if (!first) throw new Error('no place type left');
        this.placeTypeSubject.value = first;
        // The filter above guarantees the id. It must be stored before the next call, which sends
        // it.
        this.selectedTypeId = first.id!;
        await this.getPlacesDevice();
      } else {
        await this.#hideLoading();
        this.view.showPopupError(answer.msg);
        // Both subjects get the error: the type area then shows the retry view, and the list area
        // stays empty instead of spinning on.
        this.placeTypeSubject.addError('error');
        this.placesDeviceSubject.addError('error');
      }
    } catch (e) {
      // No spinner for good: pharmacies mode shows its no-data text, the other the retry view.
      debugLine('host', 'getPlacesType ', String(e));
      await this.#hideLoading();
      if (this.isPharmacies) {
        this.placesDeviceSubject.value = [];
      } else {
        this.placeTypeSubject.addError('error');
        this.placesDeviceSubject.addError('error');
      }
    }
  }

  /** The pharmacies type, never offered in the chooser; -1 when none is configured. */
  #excludedTypeId(): number {
    // A missing, empty or non-numeric setting is treated as "none", so a bad configuration value
    // does not stop the types from loading.
    const text = this.modulesListDataObserver?.data?.idPharmacies;
    if (text === undefined || text === null || text === '') return -1;
    try {
      return strictInt(text);
    } catch {
      return -1;
    }
  }

  async getPlacesDevice(): Promise<void> {
    // Each call takes the next number and compares it after the answer. If type A asks as 1 and
    // type B as 2, A's late answer finds 1 against 2 and returns; otherwise its rows would be
    // added to B's.
    const generation = ++this.#placesGeneration;
    // Asked at the built-in default position, wherever the user is.
    const at = EnumMap.locationDefault('host');
    // Longitude goes before latitude in this call, the reverse of makeLatLng and
    // calculateDistance.
    const answer = await this.#medical().getPlaceDevice(String(this.selectedTypeId), at.longitude, at.latitude);
    if (generation !== this.#placesGeneration) return;
    if (answer.code === 1) {
      this.createListPlaceDeviceCustom(answer.datas);
      return;
    }
    debugLine('host', '', answer.msg);
    // An answer with another code ends as an empty list, so the user sees the no-data text and not
    // the retry view.
    this.placesDeviceSubject.value = [];
  }

  /**
   * Appends to allPlaces, so a change of type has to replace that array first, as selectPlaceType
   * does. Listeners get a copy, which later pushes do not alter.
   */
  createListPlaceDeviceCustom(list: PlaceDeviceModel[]): void {
    for (const place of list) this.allPlaces.push(new PlaceDeviceCustom(place, false));
    this.placesDeviceSubject.value = [...this.allPlaces];
  }

  selectPlaceType(): void {
    if (!this.element) return;
    this.dialogUtil.showPlacesTypeDialog(this.element, {
      places: this.placeTypes,
      code: this.selectedTypeId,
      callback: (type) => {
        if (type.id === undefined) return;
        this.selectedTypeId = type.id;
        this.placeTypeSubject.value = type;
        // A new array, because createListPlaceDeviceCustom only adds; keeping the old one would
        // mix the places of two types.
        this.allPlaces = [];
        this.route.cancel();
        this.route.clearLines();
        // Null and not an empty list, which would show the no-data text while the request is still
        // running.
        this.placesDeviceSubject.value = null;
        this.clearMap();
        // Runs up to its first await at once, so the generation has already moved on and an older
        // answer is dropped from here on.
        void this.getPlacesDevice();
      },
    });
  }

  // Search and selection

  textSearchChange(): void {
    this.places.textSearchChange();
  }

  /**
   * Drops the route along with the filter, so the map goes back to the my-location marker alone.
   */
  clearSearch(): void {
    this.places.clearText();
    this.route.cancel();
    this.route.clearLines();
    this.clearMap();
    this.places.showAll();
  }

  /** Empties the markers and the route, then puts the my-location marker back. */
  clearMap(): void {
    this.route.resetMapDistance();
    // Published before the marker is made again, because that waits for an address lookup and the
    // old route would stay visible meanwhile.
    this.publishMarkers();
    // The empty type adds just the marker; 'first' would also move the camera and draw the
    // selected place's route again.
    void this.initMarkerDefault('');
  }

  /**
   * Wraps each place anew with its selected flag. Rows are matched by their model object, since
   * the wrappers are replaced on each tap and the tapped one may be from an earlier list.
   */
  enableSelectedView(entry: PlaceDeviceCustom): void {
    this.selectedPlace = entry;
    // With text in the box the shown rows are the source, so that a tap does not undo the filter.
    const source = this.places.searchController.text === '' ? this.allPlaces : (this.placesDeviceSubject.value ?? []);
    this.placesDeviceSubject.value = source.map((e) => new PlaceDeviceCustom(e.placeDeviceModel, e.placeDeviceModel === entry.placeDeviceModel));
  }

  // Location

  turnOnGPS(): Promise<boolean> {
    return this.#location().turnOnGPS();
  }

  checkLocationPermissionIsNotShow(): Promise<boolean> {
    return PermissionUtils.checkPermissionIsNotShowAgain('location');
  }

  requestLocationPermission(): Promise<boolean> {
    return this.#location().requestLocationPermission();
  }

  showNoticeWhenPermissionNotGrant(): void {
    const ctx = this.element;
    if (!ctx) return;
    // The notice's own buttons close nothing: "no" closes it, "yes" closes it and opens the settings.
    this.#location().showNoticeWhenPermissionNotGrant(
      ctx,
      () => NavigatorService.back(ctx),
      () => {
        NavigatorService.back(ctx);
        this._openSetting();
      },
    );
  }

  _openSetting(): void {
    PermissionUtils.openSetting().catch((e) => debugLine('host', 'openSetting ', String(e)));
  }

  /**
   * Asks in order: location service, lasting refusal, permission. The first two exits leave
   * isLocation unchanged; only the answer to the permission request sets it.
   */
  async checkIsEnableGPS({ type, lat, lng, address, name }: GpsRequest = {}): Promise<void> {
    try {
      if (!(await this.turnOnGPS())) return;
      if (await this.checkLocationPermissionIsNotShow()) {
        this.showNoticeWhenPermissionNotGrant();
        return;
      }
      if (await this.requestLocationPermission()) {
        // Must be set before calculateDistance, which would otherwise see false and call back into
        // this method.
        this.isLocation = true;
        if (type === 'init') this.view.isEnableGPS();
        else await this.calculateDistance(lat ?? Number.NaN, lng ?? Number.NaN, address ?? '', name ?? '');
      } else {
        this.isLocation = false;
        this.view.toast(this.#text('gps_title'));
        // After a refusal at start, initLocation takes its other branch and moves the map to a
        // default position. After a refused tap no route is drawn.
        if (type === 'init') await this.initLocation();
      }
    } catch (e) {
      debugLine('host', 'checkIsEnableGPS ', String(e));
    }
  }

  async initLocation(): Promise<void> {
    try {
      if (this.isLocation) {
        this.locationReadySubject.value = false;
        const supper = this.modulesListDataObserver?.data;
        // Only an explicit false selects the default position; while the setting is missing, the
        // current location is used.
        if (supper?.isCurrentLocaionInMedical === false) {
          this.startPosition = EnumMap.locationDefault('host');
        } else {
          this.startPosition = await this.#location().getCurrentLocationOnMap();
        }
        // Reported before the marker is made, so the veil over the map does not wait for the
        // address lookup.
        if (this.startPosition) this.locationReadySubject.value = true;
        await this.initMarkerDefault('first');
      } else {
        // Without permission the camera moves to the default position, but no my-location marker
        // is added, as the user is not known to be there.
        this.startPosition = (await this.helperViewModel?.getPositionDefault()) ?? EnumMap.locationDefault('host');
        await this.zoomMyLocation();
      }
    } catch (e) {
      debugLine('host', 'initLocation ', String(e));
    }
  }

  async initMarkerDefault(type: 'first' | ''): Promise<void> {
    // Held in a local because the address lookup takes time; the marker keeps this position even
    // if startPosition changes meanwhile.
    const start = this.startPosition;
    if (!start) return;
    this.startAddress = await this._getLocationName();
    const position = makeLatLng(start.latitude, start.longitude);
    this.route.markers.push({ markerId: positionId(position), position, infoWindow: { title: this.#text('my_location'), snippet: this.startAddress } });
    this.publishMarkers();
    if (type !== 'first') return;
    // Not awaited, since it waits for the map controller and the selected place's route should not
    // be held up by that.
    void this.zoomMyLocation();
    const place = this.selectedPlace?.placeDeviceModel;
    if (place) await this.calculateDistance(place.latitude ?? Number.NaN, place.longitude ?? Number.NaN, place.address ?? '', place.name ?? '');
  }

  async _getLocationName(): Promise<string> {
    const address = await GeocoderUtils.getAddressLine(this.startPosition, this.#mapsKey(), { form: 'host' });
    return address.formattedAddress ?? '';
  }

  #mapsKey(): string | undefined {
    return this.helperViewModel?.appConfig.keyGoogleMap;
  }

  async zoomMyLocation(): Promise<void> {
    const start = this.startPosition;
    if (!start) return;
    const controller = await this.mapController.future;
    // The isLocation flag picks the zoom, not the source of the position: a default position
    // chosen by the setting still gets zoom19.
    await controller.animateCamera({ target: makeLatLng(start.latitude, start.longitude), zoom: this.isLocation ? EnumMap.zoom19 : EnumMap.zoom11 });
  }

  // Route

  /** True when the route was drawn; false when it did not start, failed or was overtaken by a later tap. */
  async calculateDistance(lat: number, lng: number, address: string, name: string): Promise<boolean> {
    // Asks for permission again and hands the tapped place along. This call returns false at once;
    // if permission is granted, checkIsEnableGPS calls this method a second time to draw the
    // route.
    if (this.isLocation !== true) {
      void this.checkIsEnableGPS({ lat, lng, address, name });
      return false;
    }
    return this.route.draw({
      start: this.startPosition,
      destination: { latitude: lat, longitude: lng },
      startMarker: { infoWindow: { title: this.#text('my_location'), snippet: this.startAddress } },
      destinationMarker: { infoWindow: { title: name, snippet: address }, icon: loadMarkerIcon(assetUrl(markerPicture), 12, 12) },
      mapsKey: this.#mapsKey(),
    });
  }

  /** Takes the keyboard away from the search box. */
  closeKeyboard(): void {
    dropKeyboardFocus();
  }

  override dispose(): void {
    this.route.cancel();
  }
}
