// The host's app-feedback page: a text (typed or dictated) sent as a new complaint in
// the fixed feedback category, at the configured default position, with the stored
// sender. Nothing else is asked of the user.
import { BehaviorSubject } from '../../base/subjects';
import type { ViewContext } from '../../base/view_context';
import { builtInMapsKey } from '../../config/build_settings';
import type { CurrentDistrict, CurrentProvince, CurrentWard } from '../../model/area_model';
import type { CategoryData } from '../../model/category';
import { EnumMap, positionText, type LatLng } from '../../model/enum_map';
import { backIfShown } from '../../navigation/navigator_service';
import { SendComplainArguments } from '../../navigation/route_arguments';
import { CreateIssueObserver } from '../../observer/create_issue_observer';
import { toastCustom } from '../../utils/dialog_util';
import { GeocoderUtils } from '../../services/maps/geocoder_utils';
import { debugLine, printDebug } from '../../utils/print_debug';
import { CategoryViewModel, feedbackChildCode, feedbackRootCode } from '../../viewmodel/category/category_view_model';
import { HelperViewModel } from '../../viewmodel/helper_view_model';
import { IssueViewModel } from '../../viewmodel/issue_view_model';
import { LocationViewModel } from '../../viewmodel/location_view_model';
import { ResidentInfoViewModel } from '../../viewmodel/resident_info_view_model';
import type { SpeechPopupView } from '../shared/forms/speech_input';
import { TextFormBloc } from '../shared/forms/text_form_bloc';

/**
 * What the bloc needs from its page. `hideLoading` is awaited and the delays below start when it
 * settles, so a promise that settled early would let the toast appear over the overlay.
 */
export interface SendFeedBackView extends SpeechPopupView {
  showLoading(): Promise<unknown>;
  hideLoading(): Promise<unknown>;
}

/**
 * Both delays count from the end of `hideLoading`: 80 ms until the page closes after a success,
 * 100 ms until the toast after a failure.
 */
const FEEDBACK_CLOSE_DELAY_MS = 80;
const FEEDBACK_FAILURE_DELAY_MS = 100;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class SendFeedBackBloc extends TextFormBloc {
  readonly feedBackCategoryCode = feedbackChildCode;
  readonly feedBackParentCode = feedbackRootCode;
  arguments: SendComplainArguments;
  view: SendFeedBackView;
  locationViewModel: LocationViewModel | undefined;
  categoryViewModel: CategoryViewModel | undefined;
  helperViewModel: HelperViewModel | undefined;
  createIssueObserver: CreateIssueObserver | undefined;
  issueViewModel: IssueViewModel | undefined;
  readonly positionSubject = new BehaviorSubject<LatLng>();
  areaDetail = '';
  selectedCategory: CategoryData | null = null;
  readonly categorySubject = new BehaviorSubject<CategoryData>();
  currentProvince: CurrentProvince | null = null;
  currentDistrict: CurrentDistrict | null = null;
  currentWard: CurrentWard | null = null;
  /** The running send chain (tests await it). */
  sending: Promise<void> | undefined;

  constructor(args: SendComplainArguments | undefined, ctx: ViewContext, view: SendFeedBackView) {
    // The base gets a function instead of the view because `this` does not exist until `super`
    // returns. Calling it inside the base constructor would throw.
    super(ctx, () => this.view);
    this.arguments = args ?? new SendComplainArguments();
    this.view = view;
    // Gives the subject a position from the start, so a send before `_getLocationName` has
    // finished still carries one.
    this.positionSubject.value = EnumMap.locationDefault('host');
  }

  /**
   * Has to run before the page's other calls: `_getLocationName`, `getArea` and `#send`
   * dereference these fields with `!`.
   */
  override updateDependencies(ctx: ViewContext): void {
    super.updateDependencies(ctx);
    this.locationViewModel = ctx.getProvider(LocationViewModel);
    this.categoryViewModel = ctx.getProvider(CategoryViewModel);
    this.residentInfoViewModel = ctx.getProvider(ResidentInfoViewModel);
    this.helperViewModel = ctx.getProvider(HelperViewModel);
    this.createIssueObserver = ctx.getProvider(CreateIssueObserver);
    this.issueViewModel = ctx.getProvider(IssueViewModel);
  }

  async getCategory(): Promise<void> {
    await this.selectedItem(this.feedBackCategoryCode, this.feedBackParentCode);
  }

  /** The fixed feedback category, from the list the host holds now; nothing is fetched. */
  async selectedItem(_code: string, _parentCode: string): Promise<void> {
    const vm = this.categoryViewModel;
    if (!vm) return;
    // The root goes into the page's arguments, while `chosen` is what gets sent. In the tests the
    // root is `1379` and `chosen` holds the single subcategory `1379_4228`. Without a match the
    // selection stays as it was, null at first, and `#send` then refuses.
    const root = await vm.getCategoryByCodeCodeFeedBack();
    if (root) this.arguments.category = root;
    const chosen = await vm.getCategoryByCodeAndParentCodeFeedBack();
    if (!chosen) return;
    this.selectedCategory = chosen;
    this.categorySubject.value = chosen;
  }

  /**
   * Neither step is awaited. A user who sends quickly does so with an empty `areaDetail` and null
   * areas, which `#send` passes on as they are.
   */
  getLocationCurrent(): void {
    this._getLocationName().catch(printDebug);
    this.loadInfoSender();
  }

  /** The configured default position, its address and its area; the device is never asked. */
  async _getLocationName(): Promise<void> {
    const helper = this.helperViewModel!;
    const position = await helper.getPositionDefault();
    // Published before the address lookup, so a failed lookup still leaves the configured position
    // in place.
    this.positionSubject.value = position;
    // `||` rather than `??`, so an empty configured key falls back to the built-in one just like a
    // missing key.
    const key = helper.appConfig.keyGoogleMap || builtInMapsKey('host');
    const geo = await GeocoderUtils.getAddressLine(position, key, { form: 'host' });
    this.areaDetail = geo.formattedAddress ?? '';
    // Comes after the address is set, because `getArea` sends `areaDetail` along as the name.
    await this.getArea();
  }

  async getArea(): Promise<void> {
    const position = this.positionSubject.value;
    if (!position) return;
    const answer = await this.locationViewModel!.getArea({
      latlng: positionText(position),
      name: this.areaDetail,
      typeUrl: this.helperViewModel?.appConfig.isGisMap ? 'gis' : 'google',
    });
    // Code 1 is success. With another code the three area fields keep their earlier values and the
    // message is only logged, so the feedback can still be sent.
    if (answer.code === 1) {
      this.currentProvince = answer.data?.currentProvince ?? null;
      this.currentDistrict = answer.data?.currentDistrict ?? null;
      this.currentWard = answer.data?.currentWard ?? null;
    } else {
      debugLine('host', '', answer.msg);
    }
  }

  checkDataIsValid(): boolean {
    // The text is checked first, so the sender form opens only over a text that has passed.
    if (!this.checkContent()) return false;
    if (this.hasSender) return true;
    // Opens the sender form and still answers false, so the caller must not send; the send then
    // follows from the form, through `updateNameAndPhoneThenSendIssue`.
    this.showModalInfo();
    return false;
  }

  sendComplain(): Promise<void> {
    // The chain is kept in `sending` and not returned, so awaiting `sendComplain` says nothing
    // about the outcome. Whatever `#send` throws, a missing view model included, ends in the same
    // failure path as a refusal by the server.
    this.sending = this.#send().catch(async (e) => {
      debugLine('host', 'sendFeedBack ', e instanceof Error ? e.message : String(e));
      await this.#failure();
    });
    return Promise.resolve();
  }

  /**
   * Leaves the page open and the text untouched, so the user can send again.
   */
  async #failure(): Promise<void> {
    await this.view.hideLoading();
    await wait(FEEDBACK_FAILURE_DELAY_MS);
    toastCustom(this.text('feed_back_send_failed')).catch(printDebug);
  }

  async #send(): Promise<void> {
    // Not awaited: the request starts without waiting for the overlay, and a failure to show it is
    // only logged.
    this.view.showLoading().catch(printDebug);
    const category = this.selectedCategory;
    // Without its category the feedback cannot be filed.
    if (!category) return this.#failure();
    const helper = this.helperViewModel!;
    const answer = await this.issueViewModel!.sendIssue({
      content: this.contentController.text,
      position: this.positionSubject.value ?? EnumMap.locationDefault('host'),
      areaDetail: this.areaDetail,
      categoryData: category,
      name: this.name,
      phone: this.phone,
      currentProvince: this.currentProvince,
      currentDistrict: this.currentDistrict,
      currentWard: this.currentWard,
      serverKey: helper.getServerKey(),
      areaCodeOfApp: helper.getAreaCodeApp(),
    });
    // The refusal leaves before `addIssueToLocal`, so only an id from a successful create is
    // stored.
    if (answer.code !== 1) return this.#failure();
    // The feedback exists on the server: a failure to keep its id is only a debug line.
    if (!(await this.issueViewModel!.addIssueToLocal(answer.data ?? ''))) debugLine('host', 'addIssueToLocal ', 'the id of the sent feedback could not be stored');
    // The order is fixed: overlay away, 80 ms pause, page popped, toast, then the event. Listeners
    // of the observer therefore hear of the feedback after the page was told to close.
    await this.view.hideLoading();
    await wait(FEEDBACK_CLOSE_DELAY_MS);
    backIfShown(this.ctx);
    toastCustom(this.text('feed_back_send_completed')).catch(printDebug);
    this.observerCreate();
  }

  observerCreate(): void {
    // Assigning `data` is what notifies the listeners; the value itself carries no details of the
    // feedback.
    if (this.createIssueObserver) this.createIssueObserver.data = true;
  }

  override dispose(): void {
    // The base is disposed first, then the two subjects this class created are closed.
    super.dispose();
    this.positionSubject.close();
    this.categorySubject.close();
  }
}
