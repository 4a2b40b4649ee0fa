// The school map: the education departments, the schools of the selected one for the
// school year, the search over their names, the device position on the map and the
// driving route to a tapped school. The latest department picked decides the list.
import { BaseBloc } from '../../../pages/shared/base_bloc';
import { BehaviorSubject } from '../../../base/subjects';
import { dropKeyboardFocus } from '../../../base/keyboard_focus';
import type { ViewContext } from '../../../base/view_context';
import { Completer, type BoundsCamera, type MapController, type MapMarker, type MapPolyline } from '../../../components/map/map_controller';
import { StringResource } from '../../../config/string_resource';
import { EnumMap, makeLatLng, type LatLng } from '../../../model/enum_map';
import { loadMarkerIcon, MapRoute } from '../../../components/map/map_route';
import { debugLine } from '../../../utils/print_debug';
import { HelperViewModel } from '../../../viewmodel/helper_view_model';
import { LocationViewModel } from '../../../viewmodel/location_view_model';
import { assetUrl } from '../../../utils/asset_url';
import type { EducationDepartmentItemModel, EducationDepartmentModel } from '../../../model/education/education_department_model';
import type { SchoolMapModel } from '../../../model/education/school_map_model';
import { EducationDepartmentViewModel, SchoolMapViewModel } from '../../../viewmodel/education/education_view_models';
import { PlaceSearchList } from '../../../pages/shared/place_search_list';

/** What the bloc asks of its page. */
export interface EducationView {
  showToastWithMessage(message: string): void;
}

/** What the map view redraws from. */
interface SchoolMapState {
  markers: MapMarker[];
  polylines: MapPolyline[];
}

const markerPicture = 'assets/imgs/marker_education.png';
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A decimal text as a number; NaN for anything else (the empty text included). */
export function decimalOf(text: string | null | undefined): number {
  return text !== null && text !== undefined && DECIMAL.test(text) ? Number(text) : Number.NaN;
}

/** The school year asked for: the current local year minus one, whatever the month. */
export function schoolYear(now: Date): string {
  return String(now.getFullYear() - 1);
}

export class CategoryEducationBloc extends BaseBloc {
  readonly streamLocationReady = new BehaviorSubject<boolean>(false);
  readonly streamMarkers = new BehaviorSubject<SchoolMapState>();
  readonly streamSchools = new BehaviorSubject<SchoolMapModel[] | null>();
  readonly streamEducationSelect = new BehaviorSubject<EducationDepartmentItemModel>();
  readonly streamEducationDepartments = new BehaviorSubject<EducationDepartmentModel>();
  readonly streamShowClear = new BehaviorSubject<boolean>();
  readonly mapController = new Completer<MapController & BoundsCamera>();
  readonly route: MapRoute;
  /** The schools' search and selection. */
  readonly schools: PlaceSearchList<SchoolMapModel>;

  educationDepartmentViewModel: EducationDepartmentViewModel | undefined;
  schoolMapViewModel: SchoolMapViewModel | undefined;
  locationViewModel: LocationViewModel | undefined;
  helperViewModel: HelperViewModel | undefined;

  currentLocation: LatLng | undefined;
  isEnableGPS = true;
  listSchools: SchoolMapModel[] = [];
  #schoolsGeneration = 0;

  constructor(
    ctx: ViewContext,
    readonly view: EducationView,
    readonly now: () => Date = () => new Date(),
  ) {
    super(ctx);
    this.route = new MapRoute({ controller: this.mapController.future, publish: () => this.publishMarkers(), cameraDelayMs: 1000, boundsPadding: 50, form: 'host' });
    this.schools = new PlaceSearchList({ shown: this.streamSchools, hasText: this.streamShowClear, all: () => this.listSchools, nameOf: (s) => s.name });
  }

  override updateDependencies(ctx: ViewContext): void {
    this.educationDepartmentViewModel = ctx.getProvider(EducationDepartmentViewModel);
    this.schoolMapViewModel = ctx.getProvider(SchoolMapViewModel);
    this.locationViewModel = ctx.getProvider(LocationViewModel);
    this.helperViewModel = ctx.getProvider(HelperViewModel);
    super.updateDependencies(ctx);
  }

  #text(key: string): string {
    return StringResource.getTextResource(this.element, key);
  }

  #toast(key: string): void {
    this.view.showToastWithMessage(this.#text(key));
  }

  /** The map view is ready; only the first controller counts. */
  complete(controller: MapController & BoundsCamera): void {
    this.mapController.complete(controller);
  }

  /** The map's marker list, shared with the route. */
  get markers(): MapMarker[] {
    return this.route.markers;
  }

  /** The route lines by id. */
  get polylines(): Map<string, MapPolyline> {
    return this.route.polylines;
  }

  /** The current route's points. */
  get polylineCoordinates(): LatLng[] {
    return this.route.polylineCoordinates;
  }

  /** The search field's text. */
  get searchController() {
    return this.schools.searchController;
  }

  /** The clear button was last shown (true) or hidden. */
  get isShowClear(): boolean {
    return this.schools.hasText;
  }

  publishMarkers(): void {
    this.streamMarkers.value = this.route.snapshot();
  }

  // Departments and schools

  async getTotalEducationDepartment(): Promise<EducationDepartmentModel | null> {
    const tree = await this.educationDepartmentViewModel!.getEducationDepartment();
    const first = tree?.child[0];
    if (tree && first) {
      void this.reloadDataSchoolAfterSelectedItem(first);
      this.streamEducationDepartments.value = tree;
    } else {
      this.streamEducationDepartments.addError('error');
      this.streamSchools.addError('error');
      this.#toast('try_again_issue');
    }
    return tree;
  }

  async reloadDataSchoolAfterSelectedItem(department: EducationDepartmentItemModel): Promise<void> {
    const generation = ++this.#schoolsGeneration;
    const namHoc = schoolYear(this.now());
    this.streamEducationSelect.value = department;
    this.streamSchools.value = null;
    this.listSchools = [];
    const result = await this.schoolMapViewModel!.getSchoolMap({ namHoc, app_truong_id: department.siteId ?? '' });
    // An earlier pick answering late would show its schools under the newer name.
    if (generation !== this.#schoolsGeneration) return;
    if (result === null) {
      this.#toast('try_again_issue');
      this.streamSchools.addError('error');
      this.listSchools = [];
      return;
    }
    this.streamSchools.value = result;
    this.listSchools = result;
  }

  // Position and camera

  async initLocation({ schoolMapModel, type }: { schoolMapModel?: SchoolMapModel; type?: string } = {}): Promise<void> {
    this.isEnableGPS = true;
    this.streamLocationReady.value = false;
    try {
      const position = await this.locationViewModel!.getCurrentLocationOnMap();
      if (!position) throw new Error('no device position');
      this.currentLocation = position;
      this.streamLocationReady.value = true;
      void this.zoomWithLocation(position.latitude, position.longitude);
      if (type === 'noGPS' && schoolMapModel) await this.calculateDistance(schoolMapModel);
    } catch (e) {
      debugLine('host', 'initLocation ', String(e));
      this.#toast('gps_title');
      this.isEnableGPS = false;
      this.currentLocation = (await this.helperViewModel?.getPositionDefault().catch(() => undefined)) ?? EnumMap.locationDefault('host');
      void this.zoomWithLocation(this.currentLocation.latitude, this.currentLocation.longitude);
    }
  }

  async zoomWithLocation(latitude: number, longitude: number): Promise<void> {
    const target = makeLatLng(latitude, longitude);
    if (this.isEnableGPS) {
      this.route.markers.push({ markerId: 'myLocation', position: target, infoWindow: { title: this.#text('current_location') } });
      this.publishMarkers();
    }
    const controller = await this.mapController.future;
    await controller.animateCamera({ target, zoom: this.isEnableGPS ? EnumMap.zoom19 : EnumMap.zoom11 }).catch((e) => debugLine('host', 'camera ', String(e)));
  }

  /** The my-location button (bound: handed to the button as it is); nothing before a position is known. */
  readonly refresh = async (): Promise<void> => {
    const at = this.currentLocation;
    if (!at) return;
    const controller = await this.mapController.future;
    await controller.animateCamera({ target: makeLatLng(at.latitude, at.longitude), zoom: EnumMap.zoom11 });
  };

  // Route

  /** True when the route was drawn; without a position it asks for one first and draws then. */
  async calculateDistance(school: SchoolMapModel): Promise<boolean> {
    if (!this.isEnableGPS) {
      await this.initLocation({ schoolMapModel: school, type: 'noGPS' });
      return false;
    }
    return this.route.draw({
      start: this.currentLocation,
      destination: { latitude: decimalOf(school.lat), longitude: decimalOf(school.lng) },
      startMarker: { infoWindow: { title: this.#text('current_location') } },
      destinationMarker: { infoWindow: { title: school.name ?? '', snippet: school.diaChi }, icon: loadMarkerIcon(assetUrl(markerPicture), 12, 12) },
      mapsKey: this.helperViewModel?.appConfig.keyGoogleMap,
    });
  }

  resetMapDistance(): void {
    this.route.resetMapDistance();
  }

  // Search and selection

  textSearchChange(): void {
    this.schools.textSearchChange();
  }

  /** The clear button (bound). The route leaves the map at once; its two ends stay. */
  readonly clearSearch = (): void => {
    this.schools.clearText();
    this.route.clearLines();
    this.publishMarkers();
    this.resetData();
  };

  resetData(): void {
    this.schools.resetData();
  }

  enableSelectedView(school: SchoolMapModel): void {
    this.schools.enableSelectedView(school);
  }

  /** Takes the keyboard away from the search field. */
  closeKeyboard(): void {
    dropKeyboardFocus();
  }

  override dispose(): void {
    this.route.cancel();
  }
}
