// One complaint's place close up: the map opens on it at zoom 19.15 and, after the first
// frame, shows its marker (title "where it happened", the address as snippet).
import { BaseBloc } from '../shared/base_bloc';
import { BehaviorSubject } from '../../base/subjects';
import type { ViewContext } from '../../base/view_context';
import { StringResource } from '../../config/string_resource';
import { Completer, type CameraPosition, type MapController, type MapMarker } from '../../components/map/map_controller';
import { EnumMap, makeLatLng, type LatLng } from '../../model/enum_map';
import { debugLine } from '../../utils/print_debug';

/**
 * Both createMarker and moveToPosition work from cameraPosition, so the marker always sits on the
 * point the camera is aimed at. The controller arrives separately through complete, whenever the
 * map is ready.
 */
export class IssueMapBloc extends BaseBloc {
  readonly markerId = 'happening';
  readonly mapController = new Completer<MapController>();
  /**
   * The place as it was passed in; the normalised one is cameraPosition.target.
   */
  readonly position: LatLng;
  readonly text: string;
  readonly cameraPosition: CameraPosition;
  marker: MapMarker | undefined;
  readonly #marker = new BehaviorSubject<MapMarker>();
  #disposed = false;

  constructor(
    readonly buildContext: ViewContext,
    text: string | null | undefined,
    position: LatLng,
  ) {
    super(buildContext);
    this.text = text ?? '';
    this.position = position;
    debugLine(this.form, '', `${position.latitude} - ${position.longitude}`);
    // makeLatLng brings the coordinates into range, for example 95 and 190 become 90 and -170.
    this.cameraPosition = { target: makeLatLng(position.latitude, position.longitude), zoom: EnumMap.zoom19 };
  }

  get markerStream() {
    return this.#marker.stream;
  }

  createMarker(): void {
    if (this.#disposed) return;
    // The anchor puts the middle of the icon's bottom edge on the place.
    const marker: MapMarker = {
      markerId: this.markerId,
      position: this.cameraPosition.target,
      anchor: [0.5, 1.0],
      opacity: 1,
      zIndex: 0,
      infoWindow: { title: StringResource.getTextResource(this.element ?? this.buildContext, 'location_happening'), snippet: this.text },
    };
    this.marker = marker;
    this.#marker.value = marker;
  }

  async moveToPosition(): Promise<void> {
    // Waits until complete has delivered the map, so this may be called before the map exists. The
    // page can close during that wait, hence the disposed check after it.
    const controller = await this.mapController.future;
    if (this.#disposed) return;
    void controller.animateCamera(this.cameraPosition);
  }

  complete(controller: MapController): void {
    this.mapController.complete(controller);
  }

  override dispose(): void {
    // Set before the subject closes, so a late createMarker returns early instead of writing to a
    // closed subject.
    this.#disposed = true;
    this.#marker.close();
  }
}
