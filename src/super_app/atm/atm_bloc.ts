// The places map of police or government offices: the configured list with its search,
// the tapped office, the citizen's position and the driving route to the office. The
// route is the service maps' one procedure; this map frames the two ends at once with
// 100 px of space and shows no distance.
import { BaseBloc } from '../../pages/shared/base_bloc';
import { BehaviorSubject } from '../../base/subjects';
import { dropKeyboardFocus } from '../../base/keyboard_focus';
import type { ViewContext } from '../../base/view_context';
import { Completer, type BoundsCamera, type MapController, type MapMarker, type MapPolyline } from '../../components/map/map_controller';
import { StringResource } from '../../config/string_resource';
import { Divoz } from '../../launch_bridge/divoz_service';
import { EnumMap, makeLatLng, type LatLng } from '../../model/enum_map';
import type { ATMArguments } from '../../navigation/route_arguments';
import { isShown } from '../../navigation/navigator_service';
import { loadMarkerIcon, MapRoute } from '../../components/map/map_route';
import { debugLine, printDebug } from '../../utils/print_debug';
import { HelperViewModel } from '../../viewmodel/helper_view_model';
import { LocationViewModel } from '../../viewmodel/location_view_model';
import { assetUrl } from '../../utils/asset_url';
import type { ATModel } from '../../model/atm';
import { PlaceSearchList } from '../../pages/shared/place_search_list';

/** What the bloc asks of its page. */
export interface ATMView {
  /** A toast with the text of a translation key. */
  showToastWithMessage(message: string): void;
}

/** What the map view redraws from: copies, so a redraw never reads a list still changing. */
interface ATMMapState {
  markers: MapMarker[];
  polylines: MapPolyline[];
}

export const MY_LOCATION_MARKER = 'myLocation';
const ZOOM_DELAY_MS = 1000;

export class ATMBloc extends BaseBloc {
  readonly positionReadySubject = new BehaviorSubject<boolean>();
  readonly markerSubject = new BehaviorSubject<ATMMapState>();
  /** The places on show. */
  readonly streamATM = new BehaviorSubject<ATModel[]>();
  readonly hasSearchTextSubject = new BehaviorSubject<boolean>();
  readonly mapController = new Completer<MapController & BoundsCamera>();
  readonly route: MapRoute;
  /** Every place of the arguments. */
  readonly listAll: ATModel[];
  /** The list's search and selection. */
  readonly places: PlaceSearchList<ATModel>;
  myPosition: LatLng | undefined;
  /** False after locating failed; the next tap on a place locates again. */
  hasPosition = true;

  locationViewModel: LocationViewModel | undefined;
  helperViewModel: HelperViewModel | undefined;
  #timers: ReturnType<typeof setTimeout>[] = [];
  // A tap's framing of its route overtakes a zoom still waiting for its second.
  #cameraGeneration = 0;

  constructor(
    readonly args: ATMArguments,
    ctx: ViewContext,
    readonly view: ATMView,
  ) {
    super(ctx);
    this.route = new MapRoute({
      controller: this.mapController.future,
      publish: () => this.publishMarkers(),
      cameraDelayMs: 0,
      boundsPadding: 100,
      form: 'host',
      writesTotal: false,
    });
    this.listAll = args.listPlace;
    this.places = new PlaceSearchList({ shown: this.streamATM, hasText: this.hasSearchTextSubject, all: () => this.listAll, nameOf: (p) => p.name });
    this.resetData();
    this.positionReadySubject.value = false;
  }

  get positionReadyStream() {
    return this.positionReadySubject.stream;
  }
  get markerStream() {
    return this.markerSubject.stream;
  }
  get hasSearchTextStream() {
    return this.hasSearchTextSubject.stream;
  }
  get atmStream() {
    return this.streamATM.stream;
  }

  override updateDependencies(ctx: ViewContext): void {
    this.locationViewModel = ctx.getProvider(LocationViewModel);
    this.helperViewModel = ctx.getProvider(HelperViewModel);
    super.updateDependencies(ctx);
  }

  override dispose(): void {
    this.route.cancel();
    for (const t of this.#timers) clearTimeout(t);
    this.#timers = [];
  }

  #text(key: string): string {
    return StringResource.getTextResource(this.element, key);
  }

  #wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.#timers.push(setTimeout(resolve, ms)));
  }

  /** The map view is ready (once per page). */
  complete(controller: MapController & BoundsCamera): void {
    this.mapController.complete(controller);
  }

  publishMarkers(): void {
    this.markerSubject.value = this.route.snapshot();
  }

  // Position

  /** Locates the citizen; with "noGPS", routes to `model` once a position is found. */
  async initLocation({ model, type }: { model?: ATModel; type?: string } = {}): Promise<void> {
    this.hasPosition = true;
    this.positionReadySubject.value = false;
    try {
      const location = this.locationViewModel;
      if (!location) throw new Error('no location view model');
      this.myPosition = await location.getCurrentLocationOnMap();
      if (!this.myPosition) throw new Error('no position');
      this.positionReadySubject.value = true;
      this.zoomWithLocation(this.myPosition.latitude, this.myPosition.longitude).catch(printDebug);
      if (type === 'noGPS' && model) await this.calculateDistance(model);
    } catch (e) {
      debugLine('host', 'ATM initLocation ', e instanceof Error ? e.message : String(e));
      // the fix can take 20 s: a failure after the user left tells nothing over the page now shown
      if (this.element && isShown(this.element)) this.view.showToastWithMessage('gps_title');
      this.hasPosition = false;
      this.myPosition = this.helperViewModel?.appConfig.locationDefault ?? EnumMap.locationDefault('host');
      this.zoomWithLocation(this.myPosition.latitude, this.myPosition.longitude).catch(printDebug);
    }
  }

  /** The my-location marker (with a position), then, a second later, the camera there. */
  async zoomWithLocation(latitude: number, longitude: number): Promise<void> {
    const target = makeLatLng(latitude, longitude);
    if (this.hasPosition) {
      this.route.markers.push({ markerId: MY_LOCATION_MARKER, position: target, infoWindow: { title: this.#text('current_location') } });
      this.publishMarkers();
    }
    const generation = this.#cameraGeneration;
    await this.#wait(ZOOM_DELAY_MS);
    const controller = await this.mapController.future;
    if (generation !== this.#cameraGeneration) return;
    await controller.animateCamera({ target, zoom: this.hasPosition ? EnumMap.zoom19 : EnumMap.zoom11 });
  }

  /** The my-location button: the camera back over the position at the overview zoom. */
  async refresh(): Promise<void> {
    const position = this.myPosition;
    if (!position) return;
    const controller = await this.mapController.future;
    await controller.animateCamera({ target: makeLatLng(position.latitude, position.longitude), zoom: EnumMap.zoom11 });
  }

  // Route

  /** True when the two markers and the route were drawn; a later tap overtakes this one. */
  async calculateDistance(place: ATModel): Promise<boolean> {
    if (!this.hasPosition) {
      await this.initLocation({ model: place, type: 'noGPS' });
      return false;
    }
    let destination: LatLng | undefined;
    try {
      destination = place.position;
    } catch (e) {
      // a location part that is not a number: this tap draws nothing
      debugLine('host', 'ATM place ', e instanceof Error ? e.message : String(e));
    }
    this.#cameraGeneration++;
    return this.route.draw({
      start: this.myPosition,
      destination,
      startMarker: { infoWindow: { title: this.#text('current_location') } },
      destinationMarker: { infoWindow: { title: place.name ?? '', snippet: place.address ?? '' }, icon: loadMarkerIcon(assetUrl(this.args.markerIcon), 12, 12) },
      mapsKey: this.helperViewModel?.appConfig.keyGoogleMap,
    });
  }

  // Search and selection

  textSearchChange(): void {
    this.places.textSearchChange();
  }

  clearSearch(): void {
    this.places.clearText();
    // the route goes at once, also one still on its way; the two markers stay
    this.route.cancel();
    this.route.clearLines();
    this.publishMarkers();
    this.resetData();
  }

  /** Empties the marker list and the route points. */
  resetMapDistance(): void {
    this.route.resetMapDistance();
  }

  resetData(): void {
    this.places.resetData();
  }

  enableSelectedView(place: ATModel): void {
    this.places.enableSelectedView(place);
  }

  closeKeyboard(): void {
    dropKeyboardFocus();
  }

  // App bar

  /** The complaint module, straight at its send form, without its introduction. */
  async sendComolain(): Promise<void> {
    if (!this.element) return;
    await Divoz.startDivoz(this.element, { isGoToSendComplain: true, isKipIntro: true });
  }
}
