// The complaint form's logic: what the citizen enters (text, place, category, media,
// sender), checked in a fixed order on send, then the complaint is created, its id
// remembered, its media uploaded a second later and the lists told to reload.
import { BehaviorSubject, type Subscription } from '../../base/subjects';
import type { ViewContext } from '../../base/view_context';
import type { DialogHandle } from '../../components/dialogs/modal_dialog';
import { Completer, type MapController, type MapMarker } from '../../components/map/map_controller';
import { AppConfig } from '../../config/app_config';
import { EnumFilterType, ProcessStatusMedia } from '../../config/enums';
import { ViewModelManager } from '../../locators/view_model_manager';
import { AddressGeo } from '../../model/address_geo';
import type { AreaModel } from '../../model/area_model';
import type { ResponseObject } from '../../model/base_response';
import { CategoryData } from '../../model/category';
import { EnumMap, positionText, type LatLng } from '../../model/enum_map';
import { Attachment, MediaKind } from '../../model/gallery_attachment';
import type { ImageFile } from '../../model/image_file';
import { NavigatorService } from '../../navigation/navigator_service';
import {
  AttachmentPickerArguments,
  ModalCameraArgument,
  ModalFieldArguments,
  ModalMapArguments,
  SendComplainArguments,
  ShowFullMediaArguments,
} from '../../navigation/route_arguments';
import { CreateIssueObserver } from '../../observer/create_issue_observer';
import { UpdateLocationObserver } from '../../observer/update_location_observer';
import { mediaPickers, pickPhotosUpTo } from '../../platform/media_pickers';
import { PermissionUtils, type PermissionKind } from '../../platform/permissions';
import { AreaRequest } from '../../storage/area/area_remote';
import { PlatformToast, toastCustom, AlertDialogBuilder } from '../../utils/dialog_util';
import { GeocoderUtils } from '../../services/maps/geocoder_utils';
import { debugLine, printDebug } from '../../utils/print_debug';
import { TaskRunner } from '../../utils/task_runner';
import type { AppConfigHolder } from '../../viewmodel/app_config_model';
import { AppConfigModelProvider } from '../../providers/app_config_model_provider';
import { CategoryViewModel } from '../../viewmodel/category/category_view_model';
import { FormatImageTypeViewModel } from '../../viewmodel/format_image_type_view_model';
import { HelperViewModel } from '../../viewmodel/helper_view_model';
import { IssueViewModel } from '../../viewmodel/issue_view_model';
import { LocationViewModel } from '../../viewmodel/location_view_model';
import { ResidentInfoViewModel } from '../../viewmodel/resident_info_view_model';
import { SplashViewModel } from '../../viewmodel/splash_view_model';
import type { SpeechPopupView } from '../shared/forms/speech_input';
import { TextFormBloc, dropKeyboardFocus } from '../shared/forms/text_form_bloc';
import { builtInMapsKey } from '../../config/build_settings';

/** What the bloc asks of its page. */
export interface SendComplainView extends SpeechPopupView {
  showLoading(): Promise<unknown>;
  hideLoading(): Promise<unknown>;
  /** A text key (or a text) shown as a toast. */
  showToastWithMessage(message: string): void;
  /** The location step has decided: the page shows its map. */
  isEnableGPS(): void;
  /** Module: the category's description in a popup. */
  showTutorialCategory?(text: string): void;
}

export const HOST_SEND_PAUSE_MS = 200;
export const UPLOAD_DELAY_MS = 1000;
export const OPEN_CATEGORIES_DELAY_MS = 300;
export const CAMERA_MOVE_DELAY_MS = 100;
export const MAX_IMAGES = 5;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function samePosition(a: LatLng | undefined, b: LatLng | undefined): boolean {
  return !!a && !!b && a.latitude === b.latitude && a.longitude === b.longitude;
}

export class SendComplainBloc extends TextFormBloc {
  updateLocationObserver: UpdateLocationObserver | undefined;
  formatImageTypeViewModel: FormatImageTypeViewModel | undefined;
  arguments: SendComplainArguments;
  view: SendComplainView;
  locationViewModel: LocationViewModel | undefined;
  helperViewModel: HelperViewModel | undefined;
  categoryViewModel: CategoryViewModel | undefined;
  splashViewModel: SplashViewModel | undefined;
  createIssueObserver: CreateIssueObserver | undefined;
  issueViewModel: IssueViewModel | undefined;
  /** The form's configuration holder with all its operations. */
  config: AppConfigHolder | undefined;

  readonly positionSubject = new BehaviorSubject<LatLng>();
  readonly markerId = 'myMarker';
  readonly mapControllerCompleter = new Completer<MapController>();
  markers: MapMarker[] = [];
  readonly markersSubject = new BehaviorSubject<MapMarker[]>();
  areaDetail = '';
  readonly locationSubject = new BehaviorSubject<string>();
  selectedCategory: CategoryData | null = null;
  readonly categorySubject = new BehaviorSubject<CategoryData | null>();
  readonly myLocationSubject = new BehaviorSubject<boolean>(false);
  attachments: Attachment[];
  readonly attachmentsSubject = new BehaviorSubject<Attachment[]>();
  readonly addressSubject = new BehaviorSubject<string>('');
  readonly tutorialCategorySubject = new BehaviorSubject<boolean>(false);
  readonly mapReadySubject = new BehaviorSubject<boolean>();
  readonly taskRunner = new TaskRunner();
  isLocationEnabled = true;
  isGetArea = false;
  isContentEdited = false;
  categoryText = '';
  maxImage = MAX_IMAGES;
  addressGeo = new AddressGeo();
  areaModel: AreaModel | null = null;
  isShowingPermissionNotice = false;
  isGetLocationDefault = false;
  allowSkippingWardInfo: string[] = [];

  /** The running send chain (tests await it). */
  sending: Promise<void> | undefined;
  #locationSubscription: Subscription | undefined;
  #mapReadySubscription: Subscription | undefined;
  #settingsOpened = false;
  #disposed = false;

  constructor(args: SendComplainArguments | undefined, ctx: ViewContext, view: SendComplainView) {
    super(ctx, () => this.view);
    this.arguments = args ?? new SendComplainArguments();
    this.attachments = [];
    this.view = view;
    this.attachmentsSubject.value = this.attachments;
    this.positionSubject.value = EnumMap.locationDefault(ctx.form);
    this.myLocationSubject.value = false;
    this.addressSubject.value = '';
  }

  get isHost(): boolean {
    return this.form === 'host';
  }

  /** A translated toast: the platform's (module) or the host's own. */
  private toast(key: string): void {
    const message = this.text(key);
    if (this.isHost) toastCustom(message).catch(printDebug);
    else PlatformToast.toast(message);
  }

  private debug(prefix: string, value: unknown = ''): void {
    debugLine(this.form, prefix, value);
  }

  override updateDependencies(ctx: ViewContext): void {
    super.updateDependencies(ctx);
    if (this.isHost) {
      this.locationViewModel = ctx.getProvider(LocationViewModel);
      this.categoryViewModel = ctx.getProvider(CategoryViewModel);
      this.residentInfoViewModel = ctx.getProvider(ResidentInfoViewModel);
      this.issueViewModel = ctx.getProvider(IssueViewModel);
      this.updateLocationObserver = ctx.getProvider(UpdateLocationObserver);
      this.helperViewModel = ctx.getProvider(HelperViewModel);
      this.createIssueObserver = ctx.getProvider(CreateIssueObserver);
      this.formatImageTypeViewModel = ctx.getProvider(FormatImageTypeViewModel);
      this.config = this.helperViewModel;
      return;
    }
    this.categoryViewModel = ViewModelManager.getViewModel(CategoryViewModel, ctx);
    this.residentInfoViewModel = ViewModelManager.getViewModel(ResidentInfoViewModel, ctx);
    this.issueViewModel = ViewModelManager.getViewModel(IssueViewModel, ctx);
    this.locationViewModel = ViewModelManager.getViewModel(LocationViewModel, ctx);
    this.splashViewModel = ViewModelManager.getViewModel(SplashViewModel, ctx);
    this.formatImageTypeViewModel = ViewModelManager.getViewModel(FormatImageTypeViewModel, ctx);
    this.createIssueObserver = ctx.getProvider(CreateIssueObserver);
    this.updateLocationObserver = ctx.getProvider(UpdateLocationObserver);
    this.config = ctx.getProvider(AppConfigModelProvider);
  }

  private get appConfig() {
    if (!this.config) throw new Error('SendComplainBloc: no configuration holder');
    return this.config.appConfig;
  }

  // ---- streams

  get categoryObserver() {
    return this.categorySubject.stream;
  }
  get attachmentsObserver() {
    return this.attachmentsSubject.stream;
  }
  get tutorialCategoryStream() {
    return this.tutorialCategorySubject.stream;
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

  // ---- category

  /** Module: the districts whose complaints need no ward, from the cached configuration. */
  async getConfigPermission(): Promise<void> {
    const cached = await this.splashViewModel?.getConfigLocal();
    this.allowSkippingWardInfo = cached?.system?.allowSkippingWardInfo ?? [];
  }

  /** The preset category (module: with its configured toast). */
  async getCategory(): Promise<void> {
    if (this.isHost) {
      this.selectedItem({ code: this.arguments.categoryCode, parentCode: this.arguments.categoryParentCode }).catch(printDebug);
      return;
    }
    await this.getConfigPermission();
    const cached = await this.splashViewModel?.getConfigLocal();
    const toast = cached?.system?.toastMessageSendComplain;
    if (toast?.isShowToastMessage === true && toast.toastMessageContent !== '') this.view.showToastWithMessage(toast.toastMessageContent);
    if (this.arguments.gotoCategories !== true) {
      this.categorySubject.value = null;
      return;
    }
    const preset = this.arguments.category ?? null;
    this.categorySubject.value = preset;
    if (!(this.categoryViewModel?.data?.length ?? 0)) await this.categoryViewModel?.loadData({ areaCode: this.appConfig.areaCodeOfApp ?? '' });
    if (preset) this.selectedItem({ code: preset.code, parentCode: preset.parentCode }).catch(printDebug);
  }

  getShowTutorialCategory(): void {
    this.tutorialCategorySubject.value = this.appConfig.isTutorialCategorySendComplain === true;
  }

  iconTutorial(): string {
    return this.appConfig.iconTutorialCategorySendComplain ?? '';
  }

  isShowSpeechToText(): boolean {
    return this.appConfig.isShowSpeechToText === true;
  }

  /** Module: the shown category's description; nothing when it has none. */
  showTutorialCategory(): void {
    const shown = this.categorySubject.value;
    if (!shown) return;
    const desc = this.selectedCategory ? shown.subCategories[0]?.desc : shown.desc;
    if (!desc) return;
    this.view.showTutorialCategory?.(desc);
  }

  /** A text that is neither empty nor the sub-category name put in is the citizen's own. */
  private noteOwnText(): void {
    const content = this.contentController.text;
    if (content !== '' && content !== this.categoryText) this.isContentEdited = true;
  }

  showModalField(): void {
    this.noteOwnText();
    this.unfocus();
    const preset = this.arguments.category;
    const current =
      this.selectedCategory ??
      (preset ? new CategoryData(this.form, { areaCode: preset.areaCode, code: preset.code, parentCode: preset.parentCode, name: preset.name }) : undefined);
    const callback = (c: { parentCode?: string; code?: string }) => {
      this.selectedItem(c).catch(printDebug);
    };
    const args = this.isHost
      ? new ModalFieldArguments({ category: current, isReturnSelection: true, callback })
      : new ModalFieldArguments({ category: current, isOpenSendComplain: false, isOnlySelectedParent: true, callback });
    NavigatorService.showModalField(this.ctx, args).catch(printDebug);
  }

  /** The category picker's choice: a sub-category by its code and its parent's. */
  async selectedItem({ code, parentCode }: { code?: string | null; parentCode?: string | null }): Promise<void> {
    const vm = this.categoryViewModel;
    if (!vm) return;
    const parent = await vm.getCategoryByCodeCode(parentCode);
    if (parent) this.arguments.category = parent;
    const chosen = await vm.getCategoryByCodeAndParentCode(parentCode, code);
    if (!chosen) return;
    // The preset's lookups may end after the citizen has begun to write: his text stays.
    this.noteOwnText();
    this.selectedCategory = chosen;
    this.categorySubject.value = chosen;
    this.categoryText = chosen.subCategories[0]?.name ?? '';
    await this.showTextCategory(this.categoryText);
  }

  /** A chosen sub-category's name becomes the text unless the citizen wrote his own. */
  async showTextCategory(text: string): Promise<void> {
    if (this.contentController.text === '' || !this.isContentEdited) this.contentController.text = text;
  }

  loadCategoryReset(): void {
    this.categoryViewModel?.loadData({ areaCode: this.appConfig.areaCodeOfApp ?? '' }).catch(printDebug);
  }

  // ---- validation and sending

  _isExistAreaCodeInList({ code }: { code?: string | null }): boolean {
    return this.allowSkippingWardInfo.length > 0 && code != null && this.allowSkippingWardInfo.includes(code);
  }

  private get wardMayBeSkipped(): boolean {
    return !this.isHost && this._isExistAreaCodeInList({ code: this.areaModel?.currentDistrict?.code });
  }

  checkDataIsValid(): boolean {
    if (!this.checkContent()) return false;
    const area = this.areaModel;
    const placeComplete =
      this.positionSubject.value !== undefined &&
      this.areaDetail !== '' &&
      !!area &&
      !!area.currentProvince &&
      !!area.currentDistrict &&
      (!!area.currentWard || this.wardMayBeSkipped);
    if (!placeComplete) {
      this.toast('missing_location');
      this.showModalMap();
      return false;
    }
    if (!this.selectedCategory) {
      this.toast('missing_category');
      this.showModalField();
      return false;
    }
    if (this.attachments.length === 0) {
      this.toast('is_choose_image');
      return false;
    }
    if (!this.hasSender) {
      this.showModalInfo();
      return false;
    }
    return true;
  }

  /** Starts the send chain; resolves once the create request has been started. */
  sendComplain(): Promise<void> {
    let started!: () => void;
    const startedPromise = new Promise<void>((resolve) => (started = resolve));
    this.sending = (this.isHost ? this.#sendHost(started) : this.#sendModule(started)).catch((e) => {
      // A conversion or a request that threw: the overlay goes and the form stays whole.
      this.debug('sendComplain ', e instanceof Error ? `${e.name}: ${e.message}` : String(e));
      started();
      return this.#failure();
    });
    return startedPromise;
  }

  async #failure(): Promise<void> {
    await this.view.hideLoading();
    this.toast('issuse_send_failed');
  }

  #collect() {
    const area = this.areaModel;
    const category = this.selectedCategory;
    if (!category) throw new Error('no category');
    return {
      content: this.contentController.text,
      position: this.positionSubject.value ?? EnumMap.locationDefault(this.form),
      areaDetail: this.areaDetail,
      categoryData: category,
      name: this.name,
      phone: this.phone,
      currentProvince: area?.currentProvince ?? null,
      currentDistrict: area?.currentDistrict ?? null,
      // Module: a ward chosen in a district that needs none is not sent.
      currentWard: this.wardMayBeSkipped ? null : (area?.currentWard ?? null),
    };
  }

  /** The id is kept on the device; a failure to keep it does not undo the sent complaint. */
  async #remember(id: string): Promise<void> {
    const kept = await this.issueViewModel!.addIssueToLocal(id);
    if (!kept) this.debug('addIssueToLocal ', 'the id of the sent complaint could not be stored');
  }

  async #sendModule(started: () => void): Promise<void> {
    this.view.showLoading().catch(printDebug);
    const files = await this.formatImageTypeViewModel!.checkImageTypeFile({ attachments: this.attachments });
    const request = this.issueViewModel!.sendIssue(this.#collect());
    started();
    const answer = await request;
    if (answer.code !== 1) return this.#failure();
    const id = answer.data ?? '';
    await this.view.hideLoading();
    this.toast('issuse_send_completed');
    NavigatorService.back(this.ctx);
    await this.#remember(id);
    await wait(UPLOAD_DELAY_MS);
    const upload = files.length > 0 ? this.#upload(files, id) : undefined;
    this.observerCreate();
    const result = await upload;
    if (result && result.code !== 1) await this.#failure();
  }

  async #sendHost(started: () => void): Promise<void> {
    await this.view.showLoading();
    const files = await this.formatImageTypeViewModel!.checkImageTypeFile({ attachments: this.attachments });
    await wait(HOST_SEND_PAUSE_MS);
    const request = this.issueViewModel!.sendIssue({
      ...this.#collect(),
      serverKey: this.helperViewModel!.getServerKey(),
      areaCodeOfApp: this.helperViewModel!.getAreaCodeApp(),
    });
    started();
    const answer = await request;
    if (answer.code !== 1) return this.#failure();
    const id = answer.data ?? '';
    await this.#remember(id);
    await this.view.hideLoading();
    this.observerCreate();
    this.toast('issuse_send_completed');
    NavigatorService.back(this.ctx);
    await wait(UPLOAD_DELAY_MS);
    if (files.length === 0) return;
    const result = await this.#upload(files, id);
    if (result.code === 1 && result.data === true) this.observerCreate();
    else if (result.code !== 1) this.toast('issuse_send_failed');
  }

  /** Uploads the media of a new complaint; "issuse_send_failed_media" when not all were taken. */
  async #upload(files: Attachment[], id: string): Promise<ResponseObject<boolean>> {
    const result = await this.issueViewModel!.uploadAttachments(files, id, () => {}, { status: ProcessStatusMedia.newMedia });
    if (result.code === 1 && result.data !== true) this.toast('issuse_send_failed_media');
    return result;
  }

  observerCreate(): void {
    if (this.createIssueObserver) this.createIssueObserver.data = true;
  }

  // ---- launch actions and the map

  /** The first launch flag that is set: its picker opens, then the position is placed. */
  async next(): Promise<void> {
    this.unfocus();
    const a = this.arguments;
    if (a.gotoPhotoLibrary) {
      this.showModalAttachments().catch(printDebug);
      a.gotoPhotoLibrary = false;
    } else if (a.openCameraView) {
      this.openCameraView().catch(printDebug);
      a.openCameraView = false;
    } else if (a.openVideoView) {
      this.openVideoView().catch(printDebug);
      a.openVideoView = false;
    } else if (!this.isHost || a.openVideoMemory) {
      this.openVideoMemory().catch(printDebug);
      a.openVideoMemory = false;
    } else {
      setTimeout(() => {
        if (!this.#disposed) this.showModalField();
      }, OPEN_CATEGORIES_DELAY_MS);
      a.gotoCategories = false;
    }
    await this.initLocation();
    // The camera moves now, or once the map is ready.
    this.moveWhenMapReady();
  }

  /** Whether a launch flag sends the start through `next` (module: flags 1 to 4; host: 1 to 5). */
  get hasLaunchAction(): boolean {
    const a = this.arguments;
    return a.gotoPhotoLibrary || a.openCameraView || a.openVideoView || a.openVideoMemory || (this.isHost && a.gotoCategories);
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

  // ---- location

  async turnOnGPS(): Promise<boolean> {
    if (this.isHost) return true;
    return this.locationViewModel!.turnOnGPS();
  }

  checkLocationPermissionIsNotShow(): Promise<boolean> {
    return PermissionUtils.checkPermissionIsNotShowAgain('location');
  }

  requestLocationPermission(): Promise<boolean> {
    return this.locationViewModel!.requestLocationPermission();
  }

  /** The start of the location flow; the page's `isEnableGPS` follows once it is decided. */
  async getLocationCurrent(): Promise<void> {
    let enabled: boolean;
    try {
      enabled = await this.turnOnGPS();
    } catch (e) {
      this.debug('turnOnGPS ', String(e));
      enabled = false;
    }
    if (!enabled) {
      this.isLocationEnabled = false;
      this.view.isEnableGPS();
      this.toast('gps_off');
      return;
    }
    this.#decidePermission().catch((e) => {
      this.debug('location permission ', String(e));
      this.isLocationEnabled = false;
      this.view.isEnableGPS();
    });
  }

  async #decidePermission(): Promise<void> {
    if (await this.checkLocationPermissionIsNotShow()) {
      // Never asked again: after the notice the form goes on without the device position.
      this.showNoticeWhenPermissionNotGrant();
      this.isLocationEnabled = false;
      this.view.isEnableGPS();
      return;
    }
    const granted = await this.requestLocationPermission();
    if (this.#disposed) return;
    if (granted) {
      this.isLocationEnabled = true;
    } else {
      this.isLocationEnabled = false;
      if (this.isHost) this.toast('gps_title');
      else this.showNoticeWhenPermissionNotGrant();
    }
    this.view.isEnableGPS();
  }

  /** Sets the position: the device's when the location is usable, else the configured default. */
  async initLocation(): Promise<void> {
    try {
      if (this.isLocationEnabled) {
        this.isGetLocationDefault = false;
        this.myLocationSubject.value = false;
        const position = await this.locationViewModel!.getCurrentLocationOnMap();
        if (position) this.positionSubject.value = position;
        if (this.positionSubject.value) this.myLocationSubject.value = true;
        return;
      }
      this.isGetLocationDefault = true;
      if (!this.isHost) this.myLocationSubject.value = true;
      this.positionSubject.value = await this.config!.getPositionDefault();
      if (this.isHost) this.myLocationSubject.value = true;
    } catch (e) {
      this.debug('initLocation ', e instanceof Error ? e.message : String(e));
    }
  }

  /** Moves the camera 100 ms after the latest call, then completes the place. */
  async moveToPosition(): Promise<void> {
    if (!this.mapIsReady) return;
    if (!this.isLocationEnabled) this.locationSubject.value = EnumFilterType.isEnableGPS;
    const controller = await this.mapControllerCompleter.future;
    this.taskRunner.executeDelay(
      () => {
        this.#afterCameraMove(controller).catch(printDebug);
      },
      { milliseconds: CAMERA_MOVE_DELAY_MS },
    );
  }

  async #afterCameraMove(controller: MapController): Promise<void> {
    try {
      const target = this.positionSubject.value ?? EnumMap.locationDefault(this.form);
      await controller.animateCamera({ target, zoom: EnumMap.zoom19 });
      if (!this.isGetArea && !this.isGetLocationDefault) await this._getLocationName();
      const shown = await this._showMarker();
      if (shown && !this.isGetArea && !this.isGetLocationDefault && (this.isHost || this.areaDetail !== '')) await this.getArea();
    } catch (e) {
      this.debug('moveToPosition ', e instanceof Error ? e.message : String(e));
    } finally {
      this.taskRunner.cancel();
    }
  }

  _locationNameIsLoading(): boolean {
    return this.areaDetail === '';
  }

  async _getLocationName(): Promise<void> {
    if (this.areaDetail !== '') return;
    const key = this.appConfig.keyGoogleMap || builtInMapsKey(this.form);
    const geo = await GeocoderUtils.getAddressLine(this.positionSubject.value, key, { form: this.form });
    this.addressGeo = geo;
    this.areaDetail = geo.formattedAddress ?? '';
  }

  /** The location text: the address, "unknow_location" once a lookup found none, or "gps_off". */
  private locationText(): string {
    if (!this.isLocationEnabled) return EnumFilterType.isEnableGPS;
    return this._locationNameIsLoading() ? this.text('unknow_location') : this.areaDetail;
  }

  private marker(infoWindow?: { title: string; snippet?: string }): MapMarker {
    return {
      markerId: this.markerId,
      position: this.positionSubject.value ?? EnumMap.locationDefault(this.form),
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
    this.markers = [this.marker({ title: this.text('location_happening'), snippet: text === EnumFilterType.isEnableGPS ? this.text('search_issue') : text })];
    this.markersSubject.value = this.markers;
    return true;
  }

  async getArea(): Promise<void> {
    const position = this.positionSubject.value;
    if (!position) return;
    const latLng = positionText(position);
    this.writeLogGetDecomposition(latLng, 'Start send request: location geocoding api v2');
    const config = this.appConfig;
    const answer = await this.locationViewModel!.getArea({
      latlng: latLng,
      name: this.areaDetail,
      typeUrl: config.isGisMap ? 'gis' : 'google',
      isSVLGis: config.isGisSVL,
      areaCode: this.isHost ? undefined : config.areaCodeOfApp,
    });
    if (answer.code === 1) {
      this.isGetArea = true;
      this.areaModel = answer.data ?? null;
      this.writeLogGetDecomposition(latLng, 'location geocoding api v2: done!', { areaModel: answer.data });
      return;
    }
    this.writeLogGetDecomposition(latLng, 'location geocoding api v2: fail!', { areaModel: answer.data });
    if (this.isHost) this.debug('', answer.msg);
    else this.debug('get area send complain error: ', answer.msg || this.text('try_again_issue'));
  }

  writeLogGetDecomposition(latLng: string, msg: string, { areaModel }: { areaModel?: AreaModel | null } = {}): void {
    if (!this.isHost && !AppConfig.isRelease) return;
    const areaRequest = new AreaRequest({ latLng, name: this.areaDetail });
    this.locationViewModel
      ?.uploadAreaLog({
        areaRequest,
        areaModel,
        msg,
        serverKey: this.isHost ? this.helperViewModel?.getServerKey() : undefined,
        areaCodeOfApp: this.isHost ? this.helperViewModel?.getAreaCodeApp() : undefined,
      })
      .catch(printDebug);
  }

  /** Takes over each place the map picker accepts while it is open. */
  listenLocationChange(): void {
    this.#locationSubscription?.cancel();
    this.#locationSubscription = this.updateLocationObserver?.listener({
      onDataChange: (place) => {
        if (!place.position || !place.address) return;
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
    this.addressGeo = addressGeo ?? new AddressGeo();
    if (address) {
      this.areaDetail = address;
      this.locationSubject.value = address;
    } else if (this.isHost && !this.isLocationEnabled) {
      this.locationSubject.value = EnumFilterType.isEnableGPS;
    }
    const moved = !!position && !samePosition(position, this.positionSubject.value);
    if (moved && !isSelectBox) {
      this.areaModel = area ?? null;
      this.addressSubject.value = '';
    } else {
      this.getAddressSendComplain(area, isSelectBox);
    }
    if (moved && position) {
      // The picker's place is the complaint's: the marker and the camera follow it.
      this.positionSubject.value = position;
      this.isGetLocationDefault = false;
      if (this.areaModel) this.isGetArea = true;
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
    this.unfocus();
    const name = this.isHost && !this.isLocationEnabled ? this.text('search_issue') : this.areaDetail;
    NavigatorService.showModalMap(
      this.ctx,
      new ModalMapArguments(this.positionSubject.value, name, this.areaModel, this.isGetLocationDefault, this.addressGeo, (position, address, area, isSelectBox, second, geo) =>
        this.updateLocation(position, address, area, isSelectBox, second, geo),
      ),
    ).catch(printDebug);
  }

  /** The permission notice (module: one at a time); "yes" opens the app's settings once. */
  showNoticeWhenPermissionNotGrant(): void {
    const ctx = this.ctx;
    const openSetting = () => this._openSetting();
    if (this.isHost) {
      this.locationViewModel!.showNoticeWhenPermissionNotGrant(ctx, () => ctx.overlays.closeTop(), openSetting);
      return;
    }
    if (this.isShowingPermissionNotice) return;
    this.isShowingPermissionNotice = true;
    new AlertDialogBuilder({ context: ctx, title: this.text('permission_deny_title'), message: this.text('permission_content_request') })
      .show({
        cancelable: false,
        actions: [
          AlertDialogBuilder.button(() => {
            ctx.overlays.closeTop();
            this.isShowingPermissionNotice = false;
          }, this.text('no')),
          AlertDialogBuilder.button(() => {
            openSetting();
            this.isShowingPermissionNotice = false;
          }, this.text('yes')),
        ],
      })
      .catch(printDebug);
  }

  _openSetting(): void {
    if (this.#settingsOpened) return;
    this.#settingsOpened = true;
    PermissionUtils.openSetting().catch(printDebug);
  }

  // ---- attachments

  /** True when no more media of that kind may be added; sets `maxImage`. */
  _isCheckVideoTypeInAttachments(kind: MediaKind): boolean {
    const photos = this.attachments.filter((a) => a.isImage).length;
    this.maxImage = MAX_IMAGES - photos;
    if (kind === MediaKind.video) return this.attachments.some((a) => a.isVideo);
    return photos >= MAX_IMAGES;
  }

  /** Closes the options dialog that started an action (not when a launch flag did). */
  private closeOptions(flag: boolean): void {
    if (!flag) this.ctx.overlays.closeTop();
  }

  hideKeyboard(): void {
    this.contentFocusNode.unfocus();
    dropKeyboardFocus();
  }

  /** Module: the given kinds; host: always storage, microphone and camera. */
  async checkPermission(kinds: PermissionKind[] = []): Promise<boolean> {
    const asked: PermissionKind[] = this.isHost ? ['storage', 'microphone', 'camera'] : kinds;
    const result = await PermissionUtils.requestPermissions(asked);
    return Object.values(result).every((s) => s === 'granted');
  }

  async openCameraView(): Promise<void> {
    if (this.isHost) this.hideKeyboard();
    this.closeOptions(this.arguments.openCameraView);
    if (this._isCheckVideoTypeInAttachments(MediaKind.image)) {
      this.toast('choose_image');
      return;
    }
    if (this.appConfig.isCustomCamera) {
      const photos = this.attachments.filter((a) => a.isImage);
      NavigatorService.gotoShowModalCamera(this.ctx, new ModalCameraArgument(this.maxImage, photos, (list, changed) => this.setListAttachment(list, changed))).catch(printDebug);
      return;
    }
    this.unfocus();
    if (!(await this.checkPermission(['camera']))) return this.showNoticeWhenPermissionNotGrant();
    await this.#pickOne(() => mediaPickers().takePhoto(), MediaKind.image);
  }

  async openVideoView(): Promise<void> {
    if (this.isHost) this.hideKeyboard();
    this.closeOptions(this.arguments.openVideoView);
    if (this._isCheckVideoTypeInAttachments(MediaKind.video)) {
      this.toast('choose_video');
      return;
    }
    if (!this.isHost) this.unfocus();
    if (!(await this.checkPermission(['microphone', 'camera']))) return this.showNoticeWhenPermissionNotGrant();
    await this.#pickOne(() => mediaPickers().recordVideo(), MediaKind.video);
  }

  async openVideoMemory(): Promise<void> {
    if (this.isHost) this.hideKeyboard();
    this.closeOptions(this.arguments.openVideoMemory);
    if (this._isCheckVideoTypeInAttachments(MediaKind.video)) {
      this.toast('choose_video');
      return;
    }
    if (!(await this.checkPermission(['photos', 'storage']))) return this.showNoticeWhenPermissionNotGrant();
    await this.#pickOne(() => mediaPickers().pickVideo(), MediaKind.video);
  }

  async #pickOne(pick: () => Promise<ImageFile | undefined>, kind: MediaKind): Promise<void> {
    try {
      const file = await pick();
      if (file) this._afterSave(file, kind);
    } catch (e) {
      this.debug('picker ', e instanceof Error ? e.message : String(e));
    }
  }

  /** Photos from the device's gallery (the options dialog is already closed). */
  async showModalAttachments(): Promise<void> {
    if (this.isHost) this.hideKeyboard();
    else if (!(await this.checkPermission(['photos', 'storage']))) return this.showNoticeWhenPermissionNotGrant();
    if (this._isCheckVideoTypeInAttachments(MediaKind.image)) {
      this.toast('choose_image');
      return;
    }
    this.unfocus();
    if (!this.appConfig.isMultiImagePicker) {
      NavigatorService.gotoAttachmentPicker(this.ctx, new AttachmentPickerArguments(this.attachments, (picked) => this.updateAttachment(picked))).catch(printDebug);
      return;
    }
    const picked = await pickPhotosUpTo(this.maxImage, (k) => this.text(k), {
      tooMany: (message) => this.view.showToastWithMessage(message),
      failed: (e) => this.debug('pickImages ', e instanceof Error ? e.message : String(e)),
    });
    this._setAttachment(picked);
  }

  /** The in-app camera's result: its list replaces the photos (a video stays). */
  setListAttachment(list: Attachment[] | null | undefined, changed: boolean): void {
    if (changed !== true || !list) return;
    this.cleanAttachment();
    for (const item of list) {
      if (item.bytes) this.attachments.push(new Attachment({ bytes: item.bytes, imageType: MediaKind.image }));
      else if (item.path !== undefined) this.attachments.push(new Attachment({ path: item.path, imageType: MediaKind.image }));
      else if (item.file) this.attachments.push(new Attachment({ file: item.file, imageType: MediaKind.image }));
    }
    this.attachmentsSubject.value = this.attachments;
  }

  /** The gallery picker's result: appended. */
  updateAttachment(list: Attachment[] | null | undefined): void {
    if (!list) return;
    this.attachments.push(...list);
    this.attachmentsSubject.value = this.attachments;
  }

  _setAttachment(images: Uint8Array[]): void {
    this.updateAttachment(images.map((bytes) => new Attachment({ bytes, imageType: MediaKind.image })));
  }

  _afterSave(file: ImageFile, kind: MediaKind): void {
    this.attachments.push(new Attachment({ file, imageType: kind }));
    this.attachmentsSubject.value = this.attachments;
  }

  removeAttachment(index: number): boolean {
    if (index < 0 || index >= this.attachments.length) return false;
    this.attachments.splice(index, 1);
    this.attachmentsSubject.value = this.attachments;
    return true;
  }

  /** Removes every photo (the caller publishes). */
  cleanAttachment(): void {
    if (this.attachments.length === 0) return;
    for (let i = this.attachments.length - 1; i >= 0; i--) if (this.attachments[i].isImage) this.attachments.splice(i, 1);
  }

  onTapMedia(attachment: Attachment): void {
    const index = Attachment.indexIn(this.attachments, attachment);
    NavigatorService.gotoShowFullGallery(this.ctx, new ShowFullMediaArguments(this.attachments, Math.max(index, 0)));
  }

  override dispose(): void {
    this.#disposed = true;
    super.dispose();
    this.taskRunner.cancel();
    this.#locationSubscription?.cancel();
    this.#mapReadySubscription?.cancel();
    for (const s of [
      this.positionSubject,
      this.markersSubject,
      this.locationSubject,
      this.categorySubject,
      this.attachmentsSubject,
      this.mapReadySubject,
      this.myLocationSubject,
      this.addressSubject,
      this.tutorialCategorySubject,
    ])
      s.close();
  }
}

export type { DialogHandle };
