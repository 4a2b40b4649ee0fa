// What the citizen's and the official's complaint maps share: the clustering set-up, the
// marker builder, the taps on a group or on one complaint, the popup with its 150 ms
// delay, the starting camera and the handling of a marker reply.
import { BaseBloc } from '../../../shared/base_bloc';
import { BehaviorSubject } from '../../../../base/subjects';
import type { ViewContext } from '../../../../base/view_context';
import { StringResource } from '../../../../config/string_resource';
import { InfoWidgetRoute } from '../../../../components/info_window/info_widget_route';
import type { ScreenRect } from '../../../../components/info_window/info_widget_layout';
import { Completer, type CameraPosition, type MapMarker, type MapViewController } from '../../../../components/map/map_controller';
import type { ConfigPermissionModel } from '../../../../model/config_permission_model';
import type { MarkerRealTimeResponse, MarkerModel } from '../../../../model/marker';
import { EnumMap, makeLatLng, type LatLng } from '../../../../model/enum_map';
import { ViewModelManager } from '../../../../locators/view_model_manager';
import { NavigatorService } from '../../../../navigation/navigator_service';
import { SendComplainArguments } from '../../../../navigation/route_arguments';
import { AssetType } from '../../../../model/asset_type';
import { ClusterManager, type Cluster, type ClusterItem, type ClusterSettings } from '../../../../components/map/cluster/cluster_manager';
import { IconMap } from '../../../../components/map/icon_map/icon_map';
import { debugLine, printDebug } from '../../../../utils/print_debug';
import type { AppConfigModel } from '../../../../viewmodel/app_config_model';
import { CategoryViewModel } from '../../../../viewmodel/category/category_view_model';
import { MarkerViewModel } from '../../../../viewmodel/marker_view_model';
import { SplashViewModel } from '../../../../viewmodel/splash_view_model';
import { InfoWindowItem } from '../../../../components/info_window/info_window_item';
import { PointObject } from './info_window_item';

const clusterSettings: ClusterSettings = {
  levels: [1.0, 4.25, 6.75, 8.25, 11.5, 14.5, 16.0, 16.5, 20.0],
  extraPercent: 0.5,
  initialZoom: EnumMap.zoom11,
  stopClusteringZoom: EnumMap.zoom19,
};

const popupDelayMs = 150;

/** What the page tells its bloc: where the map is on screen, and (host) how to toast. */
export interface ComplaintMapView {
  /** Where the map is on screen; none while the user does not see it (another tab or page over it). */
  mapRect(): ScreenRect | undefined;
  showToastWithMessage?(text: string): void;
}

export abstract class ComplaintMapBloc extends BaseBloc {
  categoryViewModel: CategoryViewModel | undefined;
  markerViewModel: MarkerViewModel | undefined;
  splashViewModel: SplashViewModel | undefined;
  cameraPosition: CameraPosition | undefined;
  markers: MapMarker[] = [];
  clusterItems: ClusterItem<MarkerModel>[] = [];
  readonly mapController = new Completer<MapViewController>();
  readonly clusterManager: ClusterManager<MarkerModel, MapMarker>;
  popupSubscription: ReturnType<typeof setTimeout> | undefined;
  popupRoute: InfoWidgetRoute | undefined;
  /** Opens a popup route; the tests watch it here. */
  openPopup: (route: InfoWidgetRoute) => Promise<void> = (route) => route.push();
  protected readonly markerSignal = new BehaviorSubject<MapMarker[]>();
  protected disposed = false;
  /** The popup that is shown now, closed with the page. */
  #shownPopup: InfoWidgetRoute | undefined;

  /** The popup's height: citizen 135, official 175. */
  protected abstract readonly popupHeight: number | undefined;

  constructor(
    ctx: ViewContext,
    readonly view: ComplaintMapView,
  ) {
    super(ctx);
    this.clusterManager = this._initClusterManager();
  }

  get markerStream() {
    return this.markerSignal.stream;
  }

  get appConfig(): AppConfigModel | undefined {
    return this.configHolder?.appConfig;
  }

  override updateDependencies(ctx: ViewContext): void {
    super.updateDependencies(ctx);
    this.categoryViewModel = this.viewModelOf(CategoryViewModel, ctx);
    this.markerViewModel = this.viewModelOf(MarkerViewModel, ctx);
    if (this.form === 'module') this.splashViewModel = ViewModelManager.getViewModel(SplashViewModel, ctx);
    if (!this.cameraPosition) this.createCameraMap(this.appConfig?.locationDefault);
  }

  /**
   * Module: the cached server configuration. One that cannot be read counts as none, so
   * the markers are still asked for; the failure is printed.
   */
  protected async cachedConfig(): Promise<ConfigPermissionModel | undefined> {
    try {
      return await this.splashViewModel?.getConfigLocal();
    } catch (e) {
      debugLine(this.form, 'getConfigLocal ', e instanceof Error ? `${e.name}: ${e.message}` : 'error');
      return undefined;
    }
  }

  protected text(key: string): string {
    return StringResource.getTextResource(this.element, key);
  }

  // -------------------------------------------------------------------------------------
  // Camera

  createCameraMap(position: LatLng | null | undefined): void {
    if (!position) return;
    this.cameraPosition = { target: makeLatLng(position.latitude, position.longitude), zoom: EnumMap.zoom11 };
  }

  get kGooglePlex(): CameraPosition {
    if (!this.cameraPosition) this.createCameraMap(this.appConfig?.locationDefault);
    return this.cameraPosition ?? { target: EnumMap.locationDefault(this.form), zoom: EnumMap.zoom11 };
  }

  async zoomMap(): Promise<void> {
    const controller = await this.mapController.future;
    if (this.disposed) return;
    await controller.animateCamera(this.kGooglePlex);
  }

  /** The map view exists: the waits go on and the clustering reads its camera. */
  complete(controller: MapViewController): void {
    this.mapController.complete(controller);
    this.clusterManager.setMapController(controller);
  }

  onCameraMove(camera: CameraPosition): void {
    this.clusterManager.onCameraMove(camera.zoom);
  }

  onCameraIdle(): void {
    this.clusterManager.onCameraIdle();
  }

  // -------------------------------------------------------------------------------------
  // Clustering and markers

  _initClusterManager(): ClusterManager<MarkerModel, MapMarker> {
    return new ClusterManager<MarkerModel, MapMarker>(this.clusterItems, (set) => this._updateMarkers(set), this._markerBuilder, clusterSettings);
  }

  _updateMarkers(set: MapMarker[]): void {
    if (this.disposed) return;
    this.markers = set;
    this.markerSignal.value = [];
  }

  get _markerBuilder(): (cluster: Cluster<MarkerModel>) => Promise<MapMarker> {
    return async (cluster) => {
      const many = cluster.count > 1;
      const icon = await IconMap.icon(many ? 125 : 75, cluster.count, cluster.count >= 2 ? String(cluster.count) : null);
      return {
        markerId: cluster.id,
        position: cluster.position,
        icon,
        onTap: () => {
          this.#onClusterTap(cluster).catch(printDebug);
        },
      };
    };
  }

  async #onClusterTap(cluster: Cluster<MarkerModel>): Promise<void> {
    if (cluster.isMultiple) {
      const controller = await this.mapController.future;
      if (this.disposed) return;
      const zoom = controller.getZoom();
      controller.animateCamera({ target: cluster.position, zoom: zoom + 2 }).catch(printDebug);
      return;
    }
    const item = cluster.items[0]!;
    const position = makeLatLng(item.position.latitude, item.position.longitude);
    this.tapMarker(new PointObject(this.getInfoWindow(item), position)).catch(printDebug);
  }

  /** The rows of a complaint's popup. */
  abstract getInfoWindow(marker: MarkerModel): InfoWindowItem[];

  protected baseRows(marker: MarkerModel): InfoWindowItem[] {
    return [
      new InfoWindowItem(this.text('info_window_address'), marker.areadetail, 2),
      new InfoWindowItem(this.text('info_window_time_send_complain'), marker.time, 1),
      new InfoWindowItem(this.text('info_window_content'), marker.content, 2),
    ];
  }

  /** Moves close to the complaint, then opens its popup 150 ms after the first move. */
  async tapMarker(point: PointObject): Promise<void> {
    if (!this.element) return;
    // The popup is placed from the map view's own rectangle, as the popup's own rules say,
    // not from the box the map bloc's tap sequence would hand it; no change of behaviour.
    const mapsWidgetSize = this.view.mapRect();
    if (!mapsWidgetSize) return;
    const route = new InfoWidgetRoute({
      child: point.content,
      buildContext: this.element,
      textStyle: { color: '#000', fontSize: 14 },
      mapsWidgetSize,
      height: this.popupHeight,
    });
    this.popupRoute = route;
    const controller = await this.mapController.future;
    if (this.disposed) return;
    const { latitude, longitude } = point.position;
    controller
      .animateCamera({ target: makeLatLng(latitude - 0.0001, longitude), zoom: EnumMap.zoom19 })
      .then(() => this.#schedulePopup())
      .catch(printDebug);
    await controller.animateCamera({ target: makeLatLng(latitude, longitude), zoom: EnumMap.zoom19 });
  }

  #schedulePopup(): void {
    if (this.disposed || !this.popupRoute) return;
    if (this.popupSubscription !== undefined) clearTimeout(this.popupSubscription);
    this.popupSubscription = setTimeout(() => {
      this.popupSubscription = undefined;
      const route = this.popupRoute;
      // A route already shown (an earlier opening got there first) is not pushed again.
      if (!route || route.isPushed || this.disposed) return;
      // The user left the map before its popup was due (another tab, a page over it): its
      // clear backdrop would sit over that screen and take the next tap.
      if (!this.view.mapRect()) {
        this.popupRoute = undefined;
        return;
      }
      this.#shownPopup = route;
      this.openPopup(route)
        .then(() => {
          if (this.popupRoute === route) this.popupRoute = undefined;
          if (this.#shownPopup === route) this.#shownPopup = undefined;
        })
        .catch(printDebug);
    }, popupDelayMs);
  }

  /** A marker reply: code 1 feeds the clustering, 2 signs out, any other is an error. */
  protected handleMarkers(reply: MarkerRealTimeResponse): void {
    if (this.disposed) return;
    if (reply.code === 1) {
      const list = reply.datas;
      this.clusterItems = list.map((m) => ({ position: makeLatLng(m.position.latitude, m.position.longitude), payload: m }));
      this.clusterManager.setItems(this.clusterItems);
      const first = list[0];
      if (first) this.createCameraMap(first.position);
      this.zoomMap().catch(printDebug);
      this.markerSignal.value = [];
    } else if (reply.code === 2) {
      this.observerLogout();
    } else {
      this.markerSignal.addError(reply.msg);
    }
  }

  // -------------------------------------------------------------------------------------
  // Navigation

  gotoAttachmentsPicker(kind: string): void {
    if (!this.element) return;
    const ctx = this.element;
    NavigatorService.back(ctx);
    const args = new SendComplainArguments({
      gotoPhotoLibrary: kind === AssetType.image,
      openCameraView: kind === AssetType.camera,
      openVideoView: kind === AssetType.video,
      openVideoMemory: kind === AssetType.video_memory,
      gotoCategories: false,
    });
    if (this.form === 'host' && this.isShowToastSendComplain) this.view.showToastWithMessage?.(this.contentShowToastSendComplain);
    NavigatorService.gotoSendComplain(ctx, args).catch(printDebug);
  }

  override dispose(): void {
    this.disposed = true;
    if (this.popupSubscription !== undefined) clearTimeout(this.popupSubscription);
    this.popupSubscription = undefined;
    this.popupRoute = undefined;
    this.#shownPopup?.pop();
    this.#shownPopup = undefined;
    this.clusterManager.dispose();
    this.markerSignal.close();
  }
}
