// The map picker's logic: one draggable marker, reverse geocoding of each new marker
// position (debounced), the area lookup, and the place search. The province / district /
// ward boxes (area_boxes.ts) and the voice search (voice_place_search.ts) are parts of
// their own, which the bloc holds.
import { BaseBloc } from '../../../shared/base_bloc';
import { BehaviorSubject } from '../../../../base/subjects';
import type { ViewContext } from '../../../../base/view_context';
import { builtInMapsKey } from '../../../../config/build_settings';
import { AppConfig } from '../../../../config/app_config';
import { StringResource } from '../../../../config/string_resource';
import { Completer, type MapController, type MapMarker } from '../../../../components/map/map_controller';
import type { AddressGeo } from '../../../../model/address_geo';
import { AddressModel } from '../../../../model/address_model';
import { ResponseObject } from '../../../../model/base_response';
import type { AreaModel } from '../../../../model/area_model';
import { EnumMap, positionText, type LatLng } from '../../../../model/enum_map';
import { UpdateLocationObserver } from '../../../../observer/update_location_observer';
import type { SpeechResult } from '../../../../platform/speech_recognizer';
import { PermissionUtils } from '../../../../platform/permissions';
import { AreaRequest } from '../../../../storage/area/area_remote';
import { Debounce } from '../../../../utils/debounce';
import { GeocoderUtils } from '../../../../services/maps/geocoder_utils';
import { debugLine, printDebug } from '../../../../utils/print_debug';
import type { AppConfigModel } from '../../../../viewmodel/app_config_model';
import { LocationViewModel } from '../../../../viewmodel/location_view_model';
import { SplashViewModel } from '../../../../viewmodel/splash_view_model';
import type { ModalMapCallback } from '../../../../navigation/route_arguments';
import { AreaBoxes } from './area_boxes';
import type { ModalMapView } from './modal_map_view';
import { VoicePlaceSearch } from './voice_place_search';

interface ModalMapBlocArgs {
  addressGeo?: AddressGeo;
  areaModel?: AreaModel;
  context: ViewContext;
  isGetLocationDefault: boolean;
  locationName: string;
  position: LatLng;
  view: ModalMapView;
}

/**
 * A tap, a drag or a device position goes through `onUpdateLocation`, the debounce and
 * `#applyPosition`; a searched place goes through `onUpdateLocationNonePosition` and skips both
 * delay and reverse geocoding. Both paths store the last-request pair, start `getArea`, rebuild
 * the marker and move the camera. `updateDependencies` must run before any lookup, and `complete`
 * before the camera can move.
 */
export class ModalMapBloc extends BaseBloc {
  readonly view: ModalMapView;
  position: LatLng;
  locationName: string;
  readonly areaModel: AreaModel | undefined;
  readonly isGetLocationDefault: boolean;
  /**
   * Holds the result of the latest geocoding or search and becomes undefined when a search is
   * cancelled. The boxes read it when they compose the address.
   */
  addressGeo: AddressGeo | undefined;

  readonly debounce = new Debounce(500);
  readonly markerId = 'myMarker';
  marker: MapMarker | undefined;
  readonly mapController = new Completer<MapController>();
  currentLocation: LatLng | undefined;
  /**
   * This name and `lastRequestLatLng` identify the newest lookup. Set both before calling
   * `getArea`, which drops an answer that does not match them.
   */
  lastRequestName: string;
  lastRequestLatLng: string;
  readonly boxes: AreaBoxes;
  readonly voice: VoicePlaceSearch;

  readonly #marker = new BehaviorSubject<MapMarker>();
  readonly #adress = new BehaviorSubject<string | undefined>();

  /** Runs once at the start of `dispose` (the module page hands its result back there). */
  onBeforeDispose: (() => void) | undefined;
  locationViewModel: LocationViewModel | undefined;
  splashViewModel: SplashViewModel | undefined;
  updateLocationObserverChannel: UpdateLocationObserver | undefined;
  /**
   * Checked again after awaits, because the page can go away while a request is pending and
   * `dispose` closes the subjects.
   */
  #disposed = false;
  /** Overlay shows not yet answered by a hide; dispose answers them. */
  #loadingDepth = 0;

  constructor({ addressGeo, areaModel, context, isGetLocationDefault, locationName, position, view }: ModalMapBlocArgs) {
    super(context);
    // The getters below have the literal as their own `this`, so they need this alias. They also
    // read late, which matters because `view` and `addressGeo` are assigned only after both parts
    // have been built.
    const bloc = this;
    this.boxes = new AreaBoxes({
      get element() {
        return bloc.element;
      },
      get addressGeo() {
        return bloc.addressGeo;
      },
      // Writes the field and the stream together, so the address chosen in the boxes is also the
      // one that `result` hands back.
      setAddress: (text) => {
        this.locationName = text;
        this.#adress.value = text;
      },
    });
    this.voice = new VoicePlaceSearch({
      form: this.form,
      get isDisposed() {
        return bloc.isDisposed;
      },
      get view() {
        return bloc.view;
      },
      // Only the stream gets the spoken words. `locationName` keeps the real address, which
      // `openAutoComplete` shows again after a cancelled search.
      showWords: (words) => {
        this.#adress.value = words;
      },
      search: () => {
        this.openAutoComplete().catch(printDebug);
      },
    });
    this.addressGeo = addressGeo;
    this.areaModel = areaModel;
    this.isGetLocationDefault = isGetLocationDefault;
    this.locationName = locationName;
    this.position = position;
    this.view = view;
    // The starting name and position count as the latest request; without this, the first lookup
    // from `setData` would be dropped as outdated.
    this.lastRequestName = locationName;
    this.lastRequestLatLng = positionText(position);
  }

  get markerObserver() {
    return this.#marker.stream;
  }
  get adressObserver() {
    return this.#adress.stream;
  }
  // The box and voice fields are kept on `boxes` and `voice`, each concern's state in one
  // place; the page's streams and its box flag are passed through here.
  get provincesStream() {
    return this.boxes.provincesStream;
  }
  get districtsStream() {
    return this.boxes.districtsStream;
  }
  get wardStream() {
    return this.boxes.wardStream;
  }
  get isSelectedBox(): boolean {
    return this.boxes.isSelectedBox;
  }
  set isSelectedBox(value: boolean) {
    this.boxes.isSelectedBox = value;
  }
  get isDisposed(): boolean {
    return this.#disposed;
  }

  override updateDependencies(ctx: ViewContext): void {
    super.updateDependencies(ctx);
    this.locationViewModel = this.viewModelOf(LocationViewModel, ctx);
    this.splashViewModel = this.viewModelOf(SplashViewModel, ctx);
    this.updateLocationObserverChannel = ctx.getProvider(UpdateLocationObserver);
  }

  /** The configuration of the form's holder. */
  get appConfig(): AppConfigModel | undefined {
    return this.configHolder?.appConfig;
  }

  get #location(): LocationViewModel {
    if (!this.locationViewModel) throw new Error('LocationViewModel read before updateDependencies');
    return this.locationViewModel;
  }

  #text(key: string): string {
    return StringResource.getTextResource(this.element, key);
  }

  #debug(prefix: string, value: unknown): void {
    debugLine(this.form, prefix, value);
  }

  complete(controller: MapController): void {
    this.mapController.complete(controller);
  }

  // Marker, camera, first data

  createMarker(): void {
    // The marker is a snapshot of the current position and address, so both must be set before
    // this runs. It also emits the address.
    const marker: MapMarker = {
      markerId: this.markerId,
      position: this.position,
      draggable: true,
      anchor: [0.5, 1.0],
      opacity: 1,
      zIndex: 0,
      infoWindow: { title: this.#text('location_happening'), snippet: this.locationName },
      // A drag ends in the same debounced update as a tap.
      onDragEnd: (p) => {
        this.onUpdateLocation(p).catch(printDebug);
      },
    };
    this.marker = marker;
    this.#marker.value = marker;
    this.#adress.value = this.locationName;
  }

  async moveToPosition(): Promise<void> {
    // Waits until `complete` has delivered the map, so this may be called before the map is ready.
    // The bloc may be disposed in the meantime, hence the check that follows.
    const controller = await this.mapController.future;
    if (this.#disposed) return;
    await controller.animateCamera({ target: this.position, zoom: EnumMap.zoom19 });
  }

  async setData(): Promise<void> {
    const area = this.areaModel;
    // The module needs province and district to skip the lookup, the host only a province. An area
    // with just a province is thus shown at once in the host but looked up in the module.
    const complete = this.form === 'module' ? !!area?.currentProvince && !!area.currentDistrict : !!area?.currentProvince;
    if (area && complete) {
      this.boxes.areaResult = area;
      this.setValue(area);
      if (this.form === 'host') this.getAddressWhenChangeSelectBox();
      return;
    }
    if (this.isGetLocationDefault) {
      this.#adress.value = undefined;
      return;
    }
    await this.getArea(this.locationName);
  }

  // Position updates

  async onUpdateLocation(latLng: LatLng): Promise<void> {
    // A new position makes earlier box choices void, and the flag is cleared at once, not after
    // the delay.
    this.boxes.isSelectedBox = false;
    let key: string;
    // A configuration that cannot be read must not block the update, so a throw and an absent key
    // both lead to the built-in key.
    try {
      const config = await this.splashViewModel?.getConfigLocal();
      key = config?.system?.keyGoogleMap ?? builtInMapsKey(this.form);
    } catch (e) {
      printDebug(e);
      key = builtInMapsKey(this.form);
    }
    if (this.#disposed) return;
    // Each call replaces the one still waiting: taps at 0 and 300 ms lead to a single update at
    // 800 ms, for the second point.
    this.debounce.run(() => {
      this.#applyPosition(latLng, key).catch(printDebug);
    });
  }

  async #applyPosition(latLng: LatLng, key: string): Promise<void> {
    try {
      // Set before the request, so if geocoding throws, the marker and camera below still go to
      // the new point, with the old address.
      this.position = latLng;
      const geo = await GeocoderUtils.getAddressLine(latLng, key, { form: this.form });
      if (this.#disposed) return;
      this.addressGeo = geo;
      this.locationName = geo.formattedAddress ?? '';
      if (this.form === 'module') this.#debug('', `----position modal map: ${positionText(latLng)} --- ${this.locationName}`);
      // Must be stored before `getArea` starts, as the answer is compared with this pair.
      this.lastRequestName = this.locationName;
      this.lastRequestLatLng = positionText(latLng);
      // Not awaited, so marker and camera move without waiting for the area lookup.
      this.getArea(this.locationName).catch(printDebug);
      this.voice.speechValue = '';
    } catch (e) {
      this.#debug('getAddressLineError ', e instanceof Error ? e.message : String(e));
    }
    if (this.#disposed) return;
    this.createMarker();
    await this.moveToPosition();
  }

  async getArea(name: string): Promise<void> {
    // Clears the boxes first, so the old place's areas are not shown while the new ones load.
    this.setEmptyAreaValue();
    // The position is captured as text before the first await. If the marker moves during the
    // request, this text no longer matches `lastRequestLatLng` and the answer is dropped.
    const latlng = positionText(this.position);
    const config = this.appConfig;
    await this.#showLoading();
    this.writeLogGetDecomposition(latlng, name, 'Start send request: location geocoding api v2');
    let answer: ResponseObject<AreaModel>;
    try {
      answer = await this.#location.getArea({
        latlng,
        name,
        typeUrl: config?.isGisMap ? 'gis' : 'google',
        isSVLGis: config?.isGisSVL ?? false,
        areaCode: this.form === 'module' ? config?.areaCodeOfApp : undefined,
      });
    } catch (e) {
      // A lookup that throws is a failed one: the overlay must still go.
      printDebug(e);
      answer = ResponseObject.initDefault<AreaModel>();
    }
    // No hide is needed here, because `dispose` has already answered the open overlay.
    if (this.#disposed) return;
    // Name and position must both match: two points can share an address, and an unknown address
    // is empty for any point.
    const isLatest = name === this.lastRequestName && latlng === this.lastRequestLatLng;
    if (!isLatest) {
      await this.#hideLoading();
      this.setEmptyAreaValue();
      return;
    }
    if (answer.code === 1) {
      // The place is published before the overlay goes and the boxes fill; the tests pin this
      // order.
      this.updateLocationObserver(this.position, name);
      await this.#hideLoading();
      this.boxes.areaResult = answer.data;
      if (answer.data) this.setValue(answer.data);
      this.writeLogGetDecomposition(latlng, name, 'location geocoding api v2: done!', answer.data);
      if (this.form === 'host') this.getAddressWhenChangeSelectBox();
      return;
    }
    this.boxes.areaResult = undefined;
    await this.#hideLoading();
    // Checked once more because the bloc can be disposed while the overlay is being hidden.
    if (!this.#disposed) this.view.showToastWithMessage('get_address_fail');
    this.writeLogGetDecomposition(latlng, name, 'location geocoding api v2: fail!', answer.data);
    this.#debug('get area modal map error: ', answer.msg || this.#text('try_again_issue'));
    this.boxes.clearShown();
  }

  async #showLoading(): Promise<void> {
    if (this.#disposed) return;
    // Counted before the await, so a dispose that comes while the overlay is still opening knows
    // it has one to hide.
    this.#loadingDepth++;
    await this.view.showLoading();
  }

  async #hideLoading(): Promise<void> {
    // Zero means that `dispose` has already sent the hides, and a further one would have no
    // matching show.
    if (this.#loadingDepth === 0) return;
    this.#loadingDepth--;
    await this.view.hideLoading();
  }

  /**
   * Sends a log without waiting for it, and a failure is only printed, so logging cannot hold up
   * or break a lookup. The module logs in release builds only; the host logs in all builds and
   * adds its server key and area codes.
   */
  writeLogGetDecomposition(latlng: string, name: string, message: string, areaModel?: AreaModel): void {
    const location = this.#location;
    const areaRequest = new AreaRequest({ latLng: latlng, name });
    if (this.form === 'module') {
      if (!AppConfig.isRelease) return;
      location.uploadAreaLog({ areaRequest, areaModel, msg: message }).catch(printDebug);
      return;
    }
    location
      .uploadAreaLog({
        areaRequest,
        areaModel,
        msg: message,
        serverKey: this.configHolder?.getServerKey() ?? '',
        areaCodeOfApp: this.configHolder?.getAreaCodeApp() ?? {},
      })
      .catch(printDebug);
  }

  updateLocationObserver(position: LatLng, address: string): void {
    // Assigning `data` is what notifies the listeners. Without a channel, nothing is published.
    if (this.updateLocationObserverChannel) this.updateLocationObserverChannel.data = new AddressModel(position, address);
  }

  // Current position and permission

  turnOnGPS(): Promise<boolean> {
    return this.#location.turnOnGPS();
  }

  checkLocationPermissionIsNotShow(): Promise<boolean> {
    return PermissionUtils.checkPermissionIsNotShowAgain('location');
  }

  requestLocationPermission(): Promise<boolean> {
    return this.#location.requestLocationPermission();
  }

  async getCurrentLocation(): Promise<boolean> {
    const position = await this.#location.getCurrentLocationDevice();
    this.currentLocation = position;
    // False covers both no position and a bloc disposed while waiting. True says that an update
    // was scheduled, not that the address is known.
    if (!position || this.#disposed) return false;
    await this.onUpdateLocation(position);
    return true;
  }

  showNoticeWhenPermissionNotGrant(): void {
    const ctx = this.element;
    if (!ctx || this.#disposed) return;
    // The notice's buttons close nothing themselves, and neither a tap outside nor the back
    // key closes it: "no" closes it, or the map would stay blocked behind it.
    this.#location.showNoticeWhenPermissionNotGrant(ctx, () => ctx.overlays.closeTop(), () => this._openSetting());
  }

  _openSetting(): void {
    PermissionUtils.openSetting().catch(printDebug);
  }

  // Boxes (area_boxes.ts)

  setValue(area: AreaModel): void {
    this.boxes.setValue(area);
  }

  filterDistrict(code: string): void {
    this.boxes.filterDistrict(code);
  }

  selectDistrict(): void {
    this.boxes.selectDistrict();
  }

  selectWard(): void {
    this.boxes.selectWard();
  }

  setEmptyAreaValue(): void {
    this.boxes.setEmptyAreaValue();
  }

  getAddressWhenChangeSelectBox(): void {
    this.boxes.getAddressWhenChangeSelectBox();
  }

  addressDecomposition(): AreaModel {
    return this.boxes.addressDecomposition();
  }

  // Place search

  #mapsKey(): string {
    // Takes the key from the holder's configuration, and the built-in one if that is absent or
    // empty.
    return this.appConfig?.keyGoogleMap || builtInMapsKey(this.form);
  }

  /** Searches a place from the recognised words (normally none); whether one was found. */
  async #findPlace(): Promise<boolean> {
    const found = await GeocoderUtils.findLocation(this.element, this.#mapsKey(), { address: this.voice.speechValue, form: this.form });
    if (this.#disposed) return false;
    // Overwritten even by undefined, so after a cancelled search `result` hands back no geocoding
    // result.
    this.addressGeo = found;
    if (found) await this.onUpdateLocationNonePosition();
    return found !== undefined;
  }

  /** After a voice search: a cancelled search shows the address again instead of the words. */
  async openAutoComplete(): Promise<void> {
    if (!(await this.#findPlace()) && !this.#disposed) this.#adress.value = this.locationName;
  }

  /** The search bar's own search: a cancelled one changes nothing but the held result. */
  async searchFromBar(): Promise<void> {
    await this.#findPlace();
  }

  async onUpdateLocationNonePosition(): Promise<void> {
    this.boxes.isSelectedBox = false;
    const geo = this.addressGeo;
    // A place without coordinates changes neither position nor address, but the box flag is
    // already cleared.
    if (!geo?.latLng) return;
    // The place brings its own address, so neither the debounce nor reverse geocoding is needed.
    // The order still counts: position, name and request pair first, then the lookup and the
    // marker that read them.
    this.position = geo.latLng;
    this.locationName = geo.formattedAddress ?? '';
    this.lastRequestName = this.locationName;
    this.lastRequestLatLng = positionText(this.position);
    this.getArea(this.locationName).catch(printDebug);
    this.voice.speechValue = '';
    this.createMarker();
    await this.moveToPosition();
  }

  isShowSpeechToText(): boolean {
    return this.appConfig?.isShowSpeechToText ?? false;
  }

  // Voice search (voice_place_search.ts)

  initSpeechState(): Promise<void> {
    return this.voice.initSpeechState();
  }

  startListening(): Promise<void> {
    return this.voice.startListening();
  }

  timerSpeech(): void {
    this.voice.timerSpeech();
  }

  stopListening(): Promise<void> {
    return this.voice.stopListening();
  }

  resultListener(result: SpeechResult): void {
    this.voice.resultListener(result);
  }

  statusListener(status: string): void {
    this.voice.statusListener(status);
  }

  errorListener(error: unknown): void {
    this.voice.errorListener(error);
  }

  /** The page's hand-back: the six values of the result, in order. */
  result(): Parameters<ModalMapCallback> {
    // The name is the last address set by geocoding, a search or the boxes, not words that were
    // merely spoken.
    return [this.position, this.locationName, this.addressDecomposition(), this.boxes.isSelectedBox, false, this.addressGeo];
  }

  override dispose(): void {
    if (this.#disposed) return;
    try {
      // Runs while the bloc still counts as live, so the callback can read `result`. A throw is
      // printed and the clean-up goes on.
      this.onBeforeDispose?.();
    } catch (e) {
      printDebug(e);
    }
    // Set before the clean-up, so pending work that resumes later sees it and leaves the closed
    // subjects alone.
    this.#disposed = true;
    this.debounce.cancel();
    this.voice.dispose();
    this.view.closePopupSpeechText();
    // One hide for each open show: with two lookups pending the depth is 2 and two hides are sent.
    // Their own `#hideLoading` calls then find zero and do nothing.
    while (this.#loadingDepth > 0) {
      this.#loadingDepth--;
      this.view.hideLoading().catch(printDebug);
    }
    this.#marker.close();
    this.#adress.close();
    this.boxes.dispose();
  }
}
