// The complaint form's logic: what the citizen enters (text, place, category, media,
// sender), checked in a fixed order on send, then the complaint is created, its id
// remembered, its media uploaded a second later and the lists told to reload. The
// category, the place, the device location and the media are parts of their own
// (complaint_*.ts); the bloc holds them and keeps every operation of the form.
import type { Subscription } from '../../base/subjects';
import type { ViewContext } from '../../base/view_context';
import type { MapController } from '../../components/map/map_controller';
import { ProcessStatusMedia } from '../../config/enums';
import { ViewModelManager } from '../../locators/view_model_manager';
import type { AddressGeo } from '../../model/address_geo';
import type { AreaModel } from '../../model/area_model';
import type { ResponseObject } from '../../model/base_response';
import { EnumMap, type LatLng } from '../../model/enum_map';
import type { Attachment, MediaKind } from '../../model/gallery_attachment';
import type { ImageFile } from '../../model/image_file';
import { backIfShown } from '../../navigation/navigator_service';
import { SendComplainArguments } from '../../navigation/route_arguments';
import { CreateIssueObserver } from '../../observer/create_issue_observer';
import { UpdateLocationObserver } from '../../observer/update_location_observer';
import type { PermissionKind } from '../../platform/permissions';
import { PlatformToast, toastCustom } from '../../utils/dialog_util';
import { debugLine, printDebug } from '../../utils/print_debug';
import type { AppConfigModel } from '../../viewmodel/app_config_model';
import { CategoryViewModel } from '../../viewmodel/category/category_view_model';
import { FormatImageTypeViewModel } from '../../viewmodel/format_image_type_view_model';
import { HelperViewModel } from '../../viewmodel/helper_view_model';
import { IssueViewModel } from '../../viewmodel/issue_view_model';
import { LocationViewModel } from '../../viewmodel/location_view_model';
import { ResidentInfoViewModel } from '../../viewmodel/resident_info_view_model';
import { SplashViewModel } from '../../viewmodel/splash_view_model';
import type { SpeechPopupView } from '../shared/forms/speech_input';
import { TextFormBloc } from '../shared/forms/text_form_bloc';
import { ComplaintCategory } from './complaint_category';
import type { ComplaintForm } from './complaint_form';
import { ComplaintLocation } from './complaint_location';
import { ComplaintMedia } from './complaint_media';
import { ComplaintPlace } from './complaint_place';

/** What the bloc asks of its page. */
export interface SendComplainView extends SpeechPopupView {
  /**
   * Both calls return promises because the send chains need the order: the host waits until the
   * overlay is up before it works on the files, and both forms wait for it to go before a failure
   * toast.
   */
  showLoading(): Promise<unknown>;
  hideLoading(): Promise<unknown>;
  /** A text key (or a text) shown as a toast. */
  showToastWithMessage(message: string): void;
  /** The location step has decided: the page shows its map. */
  isEnableGPS(): void;
  /** Module: the category's description in a popup. */
  showTutorialCategory?(text: string): void;
}

/**
 * Used by the host chain only, between the file check and the create request; the module sends
 * without this pause.
 */
const HOST_SEND_PAUSE_MS = 200;
/**
 * Both chains wait this long after asking for the form to be left, and only then start the upload.
 */
const UPLOAD_DELAY_MS = 1000;
/**
 * Used in the last branch of `next`, where the category picker opens by itself.
 */
const OPEN_CATEGORIES_DELAY_MS = 300;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The parts are built in the constructor, but the view models and observers stay undefined until
 * `updateDependencies` has run. The send chains read them with `!`, so sending before that throws;
 * `sendComplain` catches it and reports a failed send.
 */
export class SendComplainBloc extends TextFormBloc implements ComplaintForm {
  updateLocationObserver: UpdateLocationObserver | undefined;
  formatImageTypeViewModel: FormatImageTypeViewModel | undefined;
  /**
   * When the caller passes arguments, this is the caller's own object, and `next` clears the flag
   * it has used on it.
   */
  arguments: SendComplainArguments;
  view: SendComplainView;
  locationViewModel: LocationViewModel | undefined;
  /**
   * Set in the host form only; `splashViewModel` is its counterpart and is set in the module form
   * only.
   */
  helperViewModel: HelperViewModel | undefined;
  categoryViewModel: CategoryViewModel | undefined;
  splashViewModel: SplashViewModel | undefined;
  createIssueObserver: CreateIssueObserver | undefined;
  issueViewModel: IssueViewModel | undefined;

  readonly category: ComplaintCategory;
  readonly place: ComplaintPlace;
  readonly location: ComplaintLocation;
  readonly media: ComplaintMedia;

  /** The running send chain (tests await it). */
  sending: Promise<void> | undefined;
  /**
   * Set once by `dispose` and never cleared; the delayed picker in `next` reads it.
   */
  #disposed = false;

  /**
   * The base class gets a function instead of the view, because `this.view` is assigned only after
   * `super` has returned.
   */
  constructor(args: SendComplainArguments | undefined, ctx: ViewContext, view: SendComplainView) {
    super(ctx, () => this.view);
    this.arguments = args ?? new SendComplainArguments();
    this.view = view;
    // The parts read the form through the bloc itself, seen as a ComplaintForm.
    this.category = new ComplaintCategory(this);
    this.place = new ComplaintPlace(this);
    // Takes the place part as a second argument, so `place` has to be built first.
    this.location = new ComplaintLocation(this, this.place);
    // The notice is passed as a closure that looks up `this.location` when it is called, so the
    // media part needs no reference to the location part.
    this.media = new ComplaintMedia(this, () => this.showNoticeWhenPermissionNotGrant());
  }

  /**
   * The form has two flavours here, and whatever is not 'host' is handled as the module.
   */
  get isHost(): boolean {
    return this.form === 'host';
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /** A translated toast: the platform's (module) or the host's own. */
  toast(key: string): void {
    const message = this.text(key);
    if (this.isHost) toastCustom(message).catch(printDebug);
    else PlatformToast.toast(message);
  }

  /** The place's and the media's toasts: in the module the page's long one. */
  viewToast(key: string): void {
    // The host translates the key in `toast`, while the module hands over the untranslated key and
    // leaves the lookup to the page. Passing a finished text here would therefore have it looked
    // up as a key.
    if (this.isHost) this.toast(key);
    else this.view.showToastWithMessage(key);
  }

  debug(prefix: string, value: unknown = ''): void {
    debugLine(this.form, prefix, value);
  }

  override updateDependencies(ctx: ViewContext): void {
    super.updateDependencies(ctx);
    this.locationViewModel = this.viewModelOf(LocationViewModel, ctx);
    this.categoryViewModel = this.viewModelOf(CategoryViewModel, ctx);
    this.residentInfoViewModel = this.viewModelOf(ResidentInfoViewModel, ctx);
    this.issueViewModel = this.viewModelOf(IssueViewModel, ctx);
    this.formatImageTypeViewModel = this.viewModelOf(FormatImageTypeViewModel, ctx);
    this.updateLocationObserver = ctx.getProvider(UpdateLocationObserver);
    this.createIssueObserver = ctx.getProvider(CreateIssueObserver);
    // The two forms take their last dependency from different places: the host needs the server
    // key and area code holder for its create request, the module asks the view model manager for
    // the splash model.
    if (this.isHost) this.helperViewModel = ctx.getProvider(HelperViewModel);
    else this.splashViewModel = ViewModelManager.getViewModel(SplashViewModel, ctx);
  }

  get appConfig(): AppConfigModel {
    // Fails loudly instead of returning undefined, so callers such as `isShowSpeechToText` can
    // read settings without a check but must not run before a configuration holder is present.
    if (!this.configHolder) throw new Error('SendComplainBloc: no configuration holder');
    return this.configHolder.appConfig;
  }

  // Category

  getConfigPermission(): Promise<void> {
    // Like most of the short methods below, this only forwards to a part. A change in behaviour
    // belongs in the part, while the name here is what the page and other callers use.
    return this.category.getConfigPermission();
  }

  getCategory(): Promise<void> {
    return this.category.getCategory();
  }

  getShowTutorialCategory(): void {
    this.category.getShowTutorialCategory();
  }

  iconTutorial(): string {
    return this.category.iconTutorial();
  }

  isShowSpeechToText(): boolean {
    // Only an explicit true turns the microphone on; a setting that is absent counts as off.
    return this.appConfig.isShowSpeechToText === true;
  }

  showTutorialCategory(): void {
    this.category.showTutorialCategory();
  }

  showModalField(): void {
    this.category.showModalField();
  }

  selectedItem(codes: { code?: string | null; parentCode?: string | null }): Promise<void> {
    return this.category.selectedItem(codes);
  }

  showTextCategory(text: string): Promise<void> {
    return this.category.showTextCategory(text);
  }

  loadCategoryReset(): void {
    this.category.loadCategoryReset();
  }

  // Checks and sending

  _isExistAreaCodeInList({ code }: { code?: string | null }): boolean {
    // An empty list or a missing code gives false, so by default a ward is required. With the list
    // ['A1', 'B2'], the code 'B2' gives true and 'C3' gives false.
    return this.category.allowSkippingWardInfo.length > 0 && code != null && this.category.allowSkippingWardInfo.includes(code);
  }

  private get wardMayBeSkipped(): boolean {
    // The host never skips the ward. In the module the answer follows the district currently
    // chosen, so it can change whenever the place does; both the check before sending and
    // `#collect` ask again.
    return !this.isHost && this._isExistAreaCodeInList({ code: this.place.areaModel?.currentDistrict?.code });
  }

  checkDataIsValid(): boolean {
    // The checks stop at the first failure, so the user is told about one problem at a time.
    if (!this.checkContent()) return false;
    const area = this.place.areaModel;
    // Position, address detail, province and district are needed in both forms. With all four
    // present and no ward, the module still passes if the district's code is in the skip list,
    // whereas the host fails.
    const placeComplete =
      this.place.positionSubject.value !== undefined &&
      this.place.areaDetail !== '' &&
      !!area &&
      !!area.currentProvince &&
      !!area.currentDistrict &&
      (!!area.currentWard || this.wardMayBeSkipped);
    if (!placeComplete) {
      this.toast('missing_location');
      // The toast names the gap and the matching picker opens at once; the category check below
      // works the same way.
      this.showModalMap();
      return false;
    }
    if (!this.category.selectedCategory) {
      this.toast('missing_category');
      this.showModalField();
      return false;
    }
    // At least one picture or video is required. Unlike the checks around it, this one only shows
    // a toast and opens nothing.
    if (this.media.attachments.length === 0) {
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
    // A promise's executor runs synchronously, so `started` is assigned before the next statement
    // uses it; that is what makes the `!` hold.
    let started!: () => void;
    const startedPromise = new Promise<void>((resolve) => (started = resolve));
    // Two promises with different ends: the returned one settles when the create request is under
    // way, while `sending` lasts until the upload and its messages are done.
    this.sending = (this.isHost ? this.#sendHost(started) : this.#sendModule(started)).catch((e) => {
      // A conversion or a request that threw: the overlay goes and the form stays whole.
      this.debug('sendComplain ', e instanceof Error ? `${e.name}: ${e.message}` : String(e));
      // If the error came before the request, nobody has resolved the returned promise yet and its
      // caller would wait forever. If it came later, this second call has no effect.
      started();
      return this.#failure();
    });
    return startedPromise;
  }

  async #failure(): Promise<void> {
    // The overlay is gone before the toast appears. The module also comes here after a failed
    // upload, when the overlay has been hidden once already.
    await this.view.hideLoading();
    this.toast('issuse_send_failed');
  }

  /**
   * Reads the form at the moment of the call, after the files have been checked, so an edit made
   * in between is what gets sent. Without a position the form's default one is used.
   */
  #collect() {
    const area = this.place.areaModel;
    const category = this.category.selectedCategory;
    // `checkDataIsValid` normally rules this out, but `sendComplain` does not run the check
    // itself. The throw ends in its catch, before any request is made.
    if (!category) throw new Error('no category');
    return {
      content: this.contentController.text,
      position: this.place.positionSubject.value ?? EnumMap.locationDefault(this.form),
      areaDetail: this.place.areaDetail,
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
    // Only a falsy answer is handled here, by a log line. A rejection passes on to the calling
    // chain and ends it, which would also skip the upload.
    const kept = await this.issueViewModel!.addIssueToLocal(id);
    if (!kept) this.debug('addIssueToLocal ', 'the id of the sent complaint could not be stored');
  }

  async #sendModule(started: () => void): Promise<void> {
    // The module does not wait for the overlay, and an error in showing it is only logged, so the
    // sending goes on either way.
    this.view.showLoading().catch(printDebug);
    // Done before the create request, so a file check that throws leaves no complaint behind
    // without its media.
    const files = await this.formatImageTypeViewModel!.checkImageTypeFile({ attachments: this.media.attachments });
    const request = this.issueViewModel!.sendIssue(this.#collect());
    started();
    const answer = await request;
    // Any code but 1 counts as a failure. Returning here keeps the page open with its content and
    // stores no id.
    if (answer.code !== 1) return this.#failure();
    const id = answer.data ?? '';
    await this.view.hideLoading();
    // "Sent" and the later upload messages are true of the complaint wherever the user is.
    this.toast('issuse_send_completed');
    backIfShown(this.ctx);
    await this.#remember(id);
    await wait(UPLOAD_DELAY_MS);
    // The upload is started but not yet awaited, so the lists are told to reload while it is still
    // running. Without files the later await just yields undefined.
    const upload = files.length > 0 ? this.#upload(files, id) : undefined;
    this.observerCreate();
    const result = await upload;
    // Covers a failed upload request only. A request that succeeded without taking all media has
    // had its own toast in `#upload`.
    if (result && result.code !== 1) await this.#failure();
  }

  async #sendHost(started: () => void): Promise<void> {
    // Unlike the module, the host continues only once this has resolved, and an error here ends
    // the chain as a failed send.
    await this.view.showLoading();
    const files = await this.formatImageTypeViewModel!.checkImageTypeFile({ attachments: this.media.attachments });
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
    // The host stores the id before it hides the overlay and leaves the page; the module does so
    // afterwards.
    await this.#remember(id);
    await this.view.hideLoading();
    // The first of up to two signals: the lists learn of the new complaint now, and again below
    // once its media are complete.
    this.observerCreate();
    this.toast('issuse_send_completed');
    backIfShown(this.ctx);
    await wait(UPLOAD_DELAY_MS);
    if (files.length === 0) return;
    const result = await this.#upload(files, id);
    // Three outcomes: all media taken signals the lists again, a code other than 1 shows the
    // general failure, and code 1 without true adds nothing because `#upload` has already shown
    // its toast.
    if (result.code === 1 && result.data === true) this.observerCreate();
    else if (result.code !== 1) this.toast('issuse_send_failed');
  }

  /** Uploads the media of a new complaint; "issuse_send_failed_media" when not all were taken. */
  async #upload(files: Attachment[], id: string): Promise<ResponseObject<boolean>> {
    const result = await this.issueViewModel!.uploadAttachments(files, id, () => {}, { status: ProcessStatusMedia.newMedia });
    // The code tells whether the request worked, the data whether all media were taken; both have
    // to be checked.
    if (result.code === 1 && result.data !== true) this.toast('issuse_send_failed_media');
    return result;
  }

  observerCreate(): void {
    if (this.createIssueObserver) this.createIssueObserver.data = true;
  }


  // Launch actions

  /** The first launch flag that is set: its picker opens, then the position is placed. */
  async next(): Promise<void> {
    this.unfocus();
    // Flags are tried in a fixed order and one branch runs per call. With both `gotoPhotoLibrary`
    // and `openCameraView` set, the library opens and the camera flag stays set. The pickers are
    // not awaited, so placing the position starts while one is open.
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
      // In the module this branch is the fallback, taken even when no flag is set, just as the
      // categories are in the host. Callers must therefore ask `hasLaunchAction` first.
      this.openVideoMemory().catch(printDebug);
      a.openVideoMemory = false;
    } else {
      setTimeout(() => {
        // The page may have been left during the delay; a picker must not open for a disposed
        // form.
        if (!this.#disposed) this.showModalField();
        a.gotoCategories = false;
      }, OPEN_CATEGORIES_DELAY_MS);
    }
    // The camera moves now, or once the map is ready; without a position the map stays veiled.
    if (await this.initLocation()) this.moveWhenMapReady();
  }

  /** Whether a launch flag sends the start through `next` (module: flags 1 to 4; host: 1 to 5). */
  get hasLaunchAction(): boolean {
    // `gotoCategories` counts in the host only, because the module's branches in `next` never
    // reach the category picker.
    const a = this.arguments;
    return a.gotoPhotoLibrary || a.openCameraView || a.openVideoView || a.openVideoMemory || (this.isHost && a.gotoCategories);
  }

  // Map and place

  moveWhenMapReady(): void {
    this.place.moveWhenMapReady();
  }

  listenMapIsReady(callback: () => void): Subscription {
    return this.place.listenMapIsReady(callback);
  }

  complete(controller: MapController): void {
    this.place.complete(controller);
  }

  moveToPosition(): Promise<void> {
    return this.place.moveToPosition();
  }

  _locationNameIsLoading(): boolean {
    return this.place._locationNameIsLoading();
  }

  _getLocationName(): Promise<void> {
    return this.place._getLocationName();
  }

  _showMarker(): Promise<boolean> {
    return this.place._showMarker();
  }

  getArea(): Promise<void> {
    return this.place.getArea();
  }

  writeLogGetDecomposition(latLng: string, msg: string, extra: { areaModel?: AreaModel | null } = {}): void {
    this.place.writeLogGetDecomposition(latLng, msg, extra);
  }

  listenLocationChange(): void {
    this.place.listenLocationChange();
  }

  updateLocation(position: LatLng | undefined, address: string | undefined, area: AreaModel | null | undefined, isSelectBox: boolean, second: boolean, addressGeo: AddressGeo | null | undefined): void {
    this.place.updateLocation(position, address, area, isSelectBox, second, addressGeo);
  }

  getAddressSendComplain(area: AreaModel | null | undefined, isSelectBox: boolean): void {
    this.place.getAddressSendComplain(area, isSelectBox);
  }

  showModalMap(): void {
    this.place.showModalMap();
  }

  // Location

  turnOnGPS(): Promise<boolean> {
    return this.location.turnOnGPS();
  }

  checkLocationPermissionIsNotShow(): Promise<boolean> {
    return this.location.checkLocationPermissionIsNotShow();
  }

  requestLocationPermission(): Promise<boolean> {
    return this.location.requestLocationPermission();
  }

  getLocationCurrent(): Promise<void> {
    return this.location.getLocationCurrent();
  }

  initLocation(): Promise<boolean> {
    return this.location.initLocation();
  }

  showNoticeWhenPermissionNotGrant(): void {
    this.location.showNoticeWhenPermissionNotGrant();
  }

  _openSetting(): void {
    this.location._openSetting();
  }

  // Media

  _isCheckVideoTypeInAttachments(kind: MediaKind): boolean {
    return this.media._isCheckVideoTypeInAttachments(kind);
  }

  /** Host: the focus leaves the text box and the keyboard closes. */
  hideKeyboard(): void {
    this.unfocus();
  }

  checkPermission(kinds: PermissionKind[] = []): Promise<boolean> {
    return this.media.checkPermission(kinds);
  }

  openCameraView(): Promise<void> {
    return this.media.openCameraView();
  }

  openVideoView(): Promise<void> {
    return this.media.openVideoView();
  }

  openVideoMemory(): Promise<void> {
    return this.media.openVideoMemory();
  }

  showModalAttachments(): Promise<void> {
    return this.media.showModalAttachments();
  }

  setListAttachment(list: Attachment[] | null | undefined, changed: boolean): void {
    this.media.setListAttachment(list, changed);
  }

  updateAttachment(list: Attachment[] | null | undefined): void {
    this.media.updateAttachment(list);
  }

  _setAttachment(images: Uint8Array[]): void {
    this.media._setAttachment(images);
  }

  _afterSave(file: ImageFile, kind: MediaKind): void {
    this.media._afterSave(file, kind);
  }

  removeAttachment(index: number): boolean {
    return this.media.removeAttachment(index);
  }

  cleanAttachment(): void {
    this.media.cleanAttachment();
  }

  onTapMedia(attachment: Attachment): void {
    this.media.showImageView(attachment);
  }

  override dispose(): void {
    // Set before the teardown, so code reached from it already sees the form as disposed. A
    // running send chain is not cancelled: its waits are plain timers, and the upload has to go on
    // after the page is left.
    this.#disposed = true;
    super.dispose();
    this.place.dispose();
    this.category.dispose();
    this.media.close();
  }
}
