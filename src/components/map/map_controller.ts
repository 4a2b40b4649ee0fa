// What blocs may do with a map: the camera and the markers it shows. The page's map
// view hands its controller to the bloc once the map is ready; blocs never touch the
// map library itself.
import type { LatLng } from '../../model/enum_map';

export interface CameraPosition {
  target: LatLng;
  zoom: number;
}

import type { ViewBounds } from './cluster/cluster_manager';

/** A picture drawn in place of the pin (a badge), at its size on screen, centred on the point. */
export interface MarkerIcon {
  url: string;
  width: number;
  height: number;
}

interface InfoWindow {
  title: string;
  snippet?: string;
}

/** One marker as a bloc describes it; the map view draws it. */
export interface MapMarker {
  /** Markers with the same id are one marker moved or redrawn. */
  markerId: string;
  position: LatLng;
  draggable?: boolean;
  /** Where the pin's tip sits in its picture, (0.5, 1.0) is the bottom centre. */
  anchor?: [number, number];
  opacity?: number;
  zIndex?: number;
  infoWindow?: InfoWindow;
  /** None: the map's default pin. */
  icon?: MarkerIcon;
  onDragEnd?: (position: LatLng) => void;
  onTap?: () => void;
}

export interface MapController {
  /** Moves the camera with an animation; resolves when the camera has arrived. */
  animateCamera(camera: CameraPosition): Promise<void>;
  /** Moves the camera at once. */
  moveCamera(camera: CameraPosition): Promise<void>;
  /** The camera now. */
  getCamera(): CameraPosition;
}

/** A box of the map: its south-west and north-east corners. */
export interface LatLngBounds {
  southWest: LatLng;
  northEast: LatLng;
}

/** A camera that can frame a box (the route maps show both ends of a route). */
export interface BoundsCamera {
  /** Moves the camera so the box shows whole with `padding` pixels around it. */
  animateToBounds(bounds: LatLngBounds, padding: number): Promise<void>;
}

/** One line on the map (a route). */
export interface MapPolyline {
  polylineId: string;
  points: readonly LatLng[];
  /** CSS colour. */
  color: string;
  width: number;
}

/** What the map view hands over: the camera, and the zoom and view the clustering reads. */
export interface MapViewController extends MapController {
  /** The zoom now (fractional where the map allows it). */
  getZoom(): number;
  /** What the map shows now. */
  getBounds(): ViewBounds;
}

/** A value that is given once and awaited by many (the map's controller). */
export class Completer<T> {
  readonly future: Promise<T>;
  #resolve!: (value: T) => void;
  #completed = false;

  constructor() {
    this.future = new Promise<T>((resolve) => (this.#resolve = resolve));
  }

  get isCompleted(): boolean {
    return this.#completed;
  }

  /** Completes it; later calls are ignored. */
  complete(value: T): void {
    if (this.#completed) return;
    this.#completed = true;
    this.#resolve(value);
  }
}
