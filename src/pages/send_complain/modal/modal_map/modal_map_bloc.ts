// The map picker's logic: one draggable marker, reverse geocoding of each new marker
// position (debounced), the area lookup into province / district / ward boxes, the
// address text composed from the boxes, place search and voice search.
import { BaseBloc } from '../../../shared/base_bloc';
import { BehaviorSubject } from '../../../../base/subjects';
import type { ViewContext } from '../../../../base/view_context';
import { builtInMapsKey } from '../../../../config/build_settings';
import { AppConfig } from '../../../../config/app_config';
import { StringResource } from '../../../../config/string_resource';
import { Completer, type MapController, type MapMarker } from '../../../../components/map/map_controller';
import { DialogUtil } from '../../../../components/dialogs/chooser_dialogs';
import type { AddressGeo } from '../../../../model/address_geo';
import { AddressModel } from '../../../../model/address_model';
import { ResponseObject } from '../../../../model/base_response';
import { AreaModel, CurrentDistrict, CurrentProvince, CurrentWard, DistrictList } from '../../../../model/area_model';
import { EnumMap, positionText, type LatLng } from '../../../../model/enum_map';
import { UpdateLocationObserver } from '../../../../observer/update_location_observer';
import { SpeechService, type SpeechRecognizer, type SpeechResult } from '../../../../platform/speech_service';
import { PermissionUtils } from '../../../../platform/permissions';
import { AreaRequest } from '../../../../storage/area/area_remote';
import { Debounce } from '../../../../utils/debounce';
import { GeocoderUtils } from '../../../../services/maps/geocoder_utils';
import { debugLine, printDebug } from '../../../../utils/print_debug';
import type { AppConfigHolder, AppConfigModel } from '../../../../viewmodel/app_config_model';
import { LocationViewModel } from '../../../../viewmodel/location_view_model';
import { SplashViewModel } from '../../../../viewmodel/splash_view_model';
import type { ModalMapCallback } from '../../../../navigation/route_arguments';
import type { ModalMapView } from './modal_map_view';

export interface ModalMapBlocArgs {
  addressGeo?: AddressGeo;
  areaModel?: AreaModel;
  context: ViewContext;
  isGetLocationDefault: boolean;
  locationName: string;
  position: LatLng;
  view: ModalMapView;
}

const SPEECH_INIT_DELAY_MS = 1000;
const SPEECH_LIMIT_MS = 5000;

export class ModalMapBloc extends BaseBloc {
  readonly view: ModalMapView;
  position: LatLng;
  locationName: string;
  readonly areaModel: AreaModel | undefined;
  readonly isGetLocationDefault: boolean;
  addressGeo: AddressGeo | undefined;

  readonly debounce = new Debounce(500);
  readonly markerId = 'myMarker';
  marker: MapMarker | undefined;
  readonly mapController = new Completer<MapController>();
  currentLocation: LatLng | undefined;
  areaResult: AreaModel | undefined;

  // Boxes
  wards: CurrentWard[] = [];
  selectedDistrictCode = '';
  selectedWardCode = '';
  province: CurrentProvince | undefined;
  district: CurrentDistrict | undefined;
  ward: CurrentWard | undefined;
  districtList: (DistrictList | null)[] = [];
  lastRequestName: string;
  lastRequestLatLng: string;
  isSelectedBox = false;

  // Voice search
  speechValue = '';
  localeId = '';
  readonly speech: SpeechRecognizer;
  timer: ReturnType<typeof setTimeout> | undefined;
  isListening = false;
  /** Host: the last result's words and final flag, for the debug line. */
  lastWords = '';

  readonly #marker = new BehaviorSubject<MapMarker>();
  readonly #adress = new BehaviorSubject<string | undefined>();
  readonly #provinces = new BehaviorSubject<CurrentProvince | undefined>();
  readonly #districts = new BehaviorSubject<CurrentDistrict | undefined>();
  readonly #ward = new BehaviorSubject<CurrentWard | undefined>();

  /** Runs once at the start of `dispose` (the module page hands its result back there). */
  onBeforeDispose: (() => void) | undefined;
  /** The district and ward choosers. */
  dialogUtil = new DialogUtil();
  locationViewModel: LocationViewModel | undefined;
  splashViewModel: SplashViewModel | undefined;
  updateLocationObserverChannel: UpdateLocationObserver | undefined;
  #disposed = false;
  /** Overlay shows not yet answered by a hide; dispose answers them. */
  #loadingDepth = 0;

  constructor({ addressGeo, areaModel, context, isGetLocationDefault, locationName, position, view }: ModalMapBlocArgs) {
    super(context);
    this.speech = SpeechService.shared;
    this.addressGeo = addressGeo;
    this.areaModel = areaModel;
    this.isGetLocationDefault = isGetLocationDefault;
    this.locationName = locationName;
    this.position = position;
    this.view = view;
    this.lastRequestName = locationName;
    this.lastRequestLatLng = positionText(position);
  }

  get markerObserver() {
    return this.#marker.stream;
  }
  get adressObserver() {
    return this.#adress.stream;
  }
  get provincesStream() {
    return this.#provinces.stream;
  }
  get districtsStream() {
    return this.#districts.stream;
  }
  get wardStream() {
    return this.#ward.stream;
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

  get #holder(): AppConfigHolder | undefined {
    return this.configHolder;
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

  // -------------------------------------------------------------------------------------
  // Marker, camera, first data

  createMarker(): void {
    const marker: MapMarker = {
      markerId: this.markerId,
      position: this.position,
      draggable: true,
      anchor: [0.5, 1.0],
      opacity: 1,
      zIndex: 0,
      infoWindow: { title: this.#text('location_happening'), snippet: this.locationName },
      onDragEnd: (p) => {
        this.onUpdateLocation(p).catch(printDebug);
      },
    };
    this.marker = marker;
    this.#marker.value = marker;
    this.#adress.value = this.locationName;
  }

  async moveToPosition(): Promise<void> {
    const controller = await this.mapController.future;
    if (this.#disposed) return;
    await controller.animateCamera({ target: this.position, zoom: EnumMap.zoom19 });
  }

  async setData(): Promise<void> {
    const area = this.areaModel;
    const complete = this.form === 'module' ? !!area?.currentProvince && !!area.currentDistrict : !!area?.currentProvince;
    if (area && complete) {
      this.areaResult = area;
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

  // -------------------------------------------------------------------------------------
  // Position updates

  async onUpdateLocation(latLng: LatLng): Promise<void> {
    this.isSelectedBox = false;
    let key: string;
    try {
      const config = await this.splashViewModel?.getConfigLocal();
      key = config?.system?.keyGoogleMap ?? builtInMapsKey(this.form);
    } catch (e) {
      printDebug(e);
      key = builtInMapsKey(this.form);
    }
    if (this.#disposed) return;
    this.debounce.run(() => {
      this.#applyPosition(latLng, key).catch(printDebug);
    });
  }

  async #applyPosition(latLng: LatLng, key: string): Promise<void> {
    try {
      this.position = latLng;
      const geo = await GeocoderUtils.getAddressLine(latLng, key, { form: this.form });
      if (this.#disposed) return;
      this.addressGeo = geo;
      this.locationName = geo.formattedAddress ?? '';
      if (this.form === 'module') this.#debug('', `----position modal map: ${positionText(latLng)} --- ${this.locationName}`);
      this.lastRequestName = this.locationName;
      this.lastRequestLatLng = positionText(latLng);
      this.getArea(this.locationName).catch(printDebug);
      this.speechValue = '';
    } catch (e) {
      this.#debug('getAddressLineError ', e instanceof Error ? e.message : String(e));
    }
    if (this.#disposed) return;
    this.createMarker();
    await this.moveToPosition();
  }

  async getArea(name: string): Promise<void> {
    this.setEmptyAreaValue();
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
    if (this.#disposed) return;
    const isLatest = name === this.lastRequestName && latlng === this.lastRequestLatLng;
    if (!isLatest) {
      await this.#hideLoading();
      this.setEmptyAreaValue();
      return;
    }
    if (answer.code === 1) {
      this.updateLocationObserver(this.position, name);
      await this.#hideLoading();
      this.areaResult = answer.data;
      if (answer.data) this.setValue(answer.data);
      this.writeLogGetDecomposition(latlng, name, 'location geocoding api v2: done!', answer.data);
      if (this.form === 'host') this.getAddressWhenChangeSelectBox();
      return;
    }
    this.areaResult = undefined;
    await this.#hideLoading();
    if (!this.#disposed) this.view.showToastWithMessage('get_address_fail');
    this.writeLogGetDecomposition(latlng, name, 'location geocoding api v2: fail!', answer.data);
    this.#debug('get area modal map error: ', answer.msg || this.#text('try_again_issue'));
    this.#provinces.value = undefined;
    this.#districts.value = undefined;
    this.#ward.value = undefined;
  }

  async #showLoading(): Promise<void> {
    if (this.#disposed) return;
    this.#loadingDepth++;
    await this.view.showLoading();
  }

  async #hideLoading(): Promise<void> {
    if (this.#loadingDepth === 0) return;
    this.#loadingDepth--;
    await this.view.hideLoading();
  }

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
        serverKey: this.#holder?.getServerKey() ?? '',
        areaCodeOfApp: this.#holder?.getAreaCodeApp() ?? {},
      })
      .catch(printDebug);
  }

  updateLocationObserver(position: LatLng, address: string): void {
    if (this.updateLocationObserverChannel) this.updateLocationObserverChannel.data = new AddressModel(position, address);
  }

  // -------------------------------------------------------------------------------------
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
    if (!position || this.#disposed) return false;
    await this.onUpdateLocation(position);
    return true;
  }

  showNoticeWhenPermissionNotGrant(): void {
    if (!this.element || this.#disposed) return;
    this.#location.showNoticeWhenPermissionNotGrant(this.element, undefined, () => this._openSetting());
  }

  _openSetting(): void {
    PermissionUtils.openSetting().catch(printDebug);
  }

  // -------------------------------------------------------------------------------------
  // Boxes

  setValue(area: AreaModel): void {
    this.#provinces.value = area.currentProvince;
    this.#districts.value = area.currentDistrict;
    this.#ward.value = area.currentWard;
    this.selectedDistrictCode = area.currentDistrict?.code ?? '';
    this.selectedWardCode = area.currentWard?.code ?? '';
    this.filterDistrict(this.selectedDistrictCode);
    this.province = area.currentProvince;
    this.district = area.currentDistrict;
    this.ward = area.currentWard;
    this.districtList = area.districtList ?? [];
  }

  filterDistrict(code: string): void {
    if (!this.areaResult) {
      this.wards = [];
      return;
    }
    const entry = (this.areaResult.districtList ?? []).find((d) => d !== null && d.code === code);
    if (!entry) return;
    this.#districts.value = districtOf(entry);
    this.wards = (entry.wardList ?? []).filter((w): w is CurrentWard => w !== null);
  }

  selectDistrict(): void {
    if (!this.element) return;
    if (!this.areaResult) {
      this.dialogUtil.showDistrictDialog(this.element, { callback: () => {}, districts: [], name: this.selectedDistrictCode });
      return;
    }
    const list = this.areaResult.districtList ?? [];
    if (list.length === 0) return;
    const districts = list.filter((d): d is DistrictList => d !== null).map(districtOf);
    this.dialogUtil.showDistrictDialog(this.element, {
      districts,
      name: this.selectedDistrictCode,
      callback: (chosen) => {
        this.isSelectedBox = true;
        this.filterDistrict(chosen.code ?? '');
        this.selectedDistrictCode = chosen.code ?? '';
        this.#ward.value = new CurrentWard({ id: '0' });
        this.district = chosen;
        this.ward = undefined;
        this.getAddressWhenChangeSelectBox();
      },
    });
  }

  selectWard(): void {
    if (!this.element) return;
    this.dialogUtil.showWardDialog(this.element, {
      wards: this.wards,
      code: this.selectedWardCode,
      callback: (chosen) => {
        this.isSelectedBox = true;
        this.selectedWardCode = chosen.code ?? '';
        this.#ward.value = chosen;
        this.ward = chosen;
        this.getAddressWhenChangeSelectBox();
      },
    });
  }

  setEmptyAreaValue(): void {
    this.areaResult = undefined;
    this.#provinces.value = undefined;
    this.#districts.value = undefined;
    this.#ward.value = undefined;
    this.province = undefined;
    this.district = undefined;
    this.ward = undefined;
    this.filterDistrict('');
  }

  getAddressWhenChangeSelectBox(): void {
    const text = composeAddress({
      province: this.province?.name,
      district: this.district?.name,
      ward: this.ward?.name,
      route: this.addressGeo?.route,
      streetNumber: this.addressGeo?.streetNumber,
    });
    if (text === '') return;
    this.locationName = text;
    this.#adress.value = text;
  }

  addressDecomposition(): AreaModel {
    return new AreaModel({
      currentProvince: this.province,
      currentDistrict: this.district,
      currentWard: this.ward,
      districtList: this.districtList,
    });
  }

  // -------------------------------------------------------------------------------------
  // Place search and voice search

  #mapsKey(): string {
    return this.appConfig?.keyGoogleMap || builtInMapsKey(this.form);
  }

  /** Searches a place from the recognised words (normally none); whether one was found. */
  async #findPlace(): Promise<boolean> {
    const found = await GeocoderUtils.findLocation(this.element, this.#mapsKey(), { address: this.speechValue, form: this.form });
    if (this.#disposed) return false;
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
    this.isSelectedBox = false;
    const geo = this.addressGeo;
    if (!geo?.latLng) return;
    this.position = geo.latLng;
    this.locationName = geo.formattedAddress ?? '';
    this.lastRequestName = this.locationName;
    this.lastRequestLatLng = positionText(this.position);
    this.getArea(this.locationName).catch(printDebug);
    this.speechValue = '';
    this.createMarker();
    await this.moveToPosition();
  }

  isShowSpeechToText(): boolean {
    return this.appConfig?.isShowSpeechToText ?? false;
  }

  async initSpeechState(): Promise<void> {
    this.#cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.speech
        .initialize({ onError: (e) => this.errorListener(e), onStatus: (s) => this.statusListener(s) })
        .then((ok) => {
          if (ok) this.localeId = 'vi_VN';
        })
        .catch(printDebug);
    }, SPEECH_INIT_DELAY_MS);
  }

  // Not SpeechInput: here the first words heard are a place to look up, not the text of a box.
  async startListening(): Promise<void> {
    if (this.#disposed) return;
    this.speechValue = '';
    if (this.form === 'host') this.lastWords = '';
    if (this.speech.isListening) await this.stopListening();
    if (this.speech.isListening) {
      this.#debug('', 'false listen');
      return;
    }
    this.timerSpeech();
    this.speech
      .listen({
        onResult: (r) => this.resultListener(r),
        localeId: this.localeId,
        partialResults: true,
        cancelOnError: false,
        onDevice: false,
        listenMode: 'confirmation',
      })
      .catch(printDebug);
    await this.view.showPopupSpeechText();
  }

  timerSpeech(): void {
    this.isListening = true;
    if (this.form === 'host') this.#debug('', 'timer start');
    this.#cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.form === 'host') this.#debug('status ', String(this.speech.isListening));
      if ((this.speech.isListening || this.isListening) && this.speechValue === '') this.view.closePopupSpeechText();
      this.stopListening().catch(printDebug);
      if (this.form === 'host') this.#debug('', 'pop timeout');
    }, SPEECH_LIMIT_MS);
  }

  async stopListening(): Promise<void> {
    this.#cancelTimer();
    this.isListening = false;
    await this.speech.stop();
  }

  resultListener(result: SpeechResult): void {
    if (this.form === 'host') this.lastWords = `${result.recognizedWords} - ${result.finalResult}`;
    if (this.#disposed || this.speechValue !== '') return;
    if (result.recognizedWords === '') return;
    this.#adress.value = result.recognizedWords;
    this.speechValue = result.recognizedWords;
    if (this.form === 'host') this.#debug('Lats words: ', this.lastWords);
    this.stopListening().catch(printDebug);
    this.view.closePopupSpeechText();
    this.openAutoComplete().catch(printDebug);
  }

  statusListener(_status: string): void {}

  errorListener(_error: unknown): void {}

  #cancelTimer(): void {
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
  }

  // -------------------------------------------------------------------------------------

  /** The page's hand-back: the six values of the result, in order. */
  result(): Parameters<ModalMapCallback> {
    return [this.position, this.locationName, this.addressDecomposition(), this.isSelectedBox, false, this.addressGeo];
  }

  override dispose(): void {
    if (this.#disposed) return;
    try {
      this.onBeforeDispose?.();
    } catch (e) {
      printDebug(e);
    }
    this.#disposed = true;
    this.debounce.cancel();
    this.#cancelTimer();
    if (this.isListening || this.speech.isListening) {
      this.isListening = false;
      this.speech.stop().catch(printDebug);
    }
    this.view.closePopupSpeechText();
    while (this.#loadingDepth > 0) {
      this.#loadingDepth--;
      this.view.hideLoading().catch(printDebug);
    }
    this.#marker.close();
    this.#adress.close();
    this.#provinces.close();
    this.#districts.close();
    this.#ward.close();
  }
}

function districtOf(d: DistrictList): CurrentDistrict {
  return new CurrentDistrict({ id: d.id, code: d.code, name: d.name, areaCode: d.areaCode, parentCode: d.parentCode, type: d.type });
}

/** The address text from the boxes and the street data, each part in front of the last. */
export function composeAddress(p: { province?: string; district?: string; ward?: string; route?: string; streetNumber?: string }): string {
  let text = p.province ? `${p.province}, Việt nam` : '';
  if (p.district) text = `${p.district}, ${text}`;
  if (p.ward) text = `${p.ward}, ${text}`;
  let separator = ', ';
  if (p.route) {
    text = `${p.route}, ${text}`;
    separator = ' ';
  }
  if (p.streetNumber) text = `${p.streetNumber}${separator}${text}`;
  return text;
}

