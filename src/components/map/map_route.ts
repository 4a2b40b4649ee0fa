// The driving route of the service maps (medical places, schools, offices): the
// directions web service, our own decoder of its encoded polyline, the haversine length
// of a route, the camera box of its two ends, and `MapRoute`, which draws one route at a
// time into a map's marker list and lines. Each map passes what differs between them
// (marker titles and icons, the camera's wait and padding, what it does on a reset).
import type { AppForm } from '../../config/app_form';
import { buildSettings, builtInMapsKey, resolveAddress } from '../../config/build_settings';
import { asObject, parseJson } from '../../base/json_reader';
import { makeLatLng, type LatLng } from '../../model/enum_map';
import { ApiResponse } from '../../services/api/api_response';
import { platformTransport, sendWithin, type HttpTransport } from '../../services/api/http_transport';
import type { BoundsCamera, LatLngBounds, MapMarker, MapPolyline } from './map_controller';
import { realText } from '../../utils/number_text';
import { debugLine } from '../../utils/print_debug';

const directionsPath = 'maps/api/directions/json';

/** The id of the route line on every map. */
const routePolylineId = 'poly';
/** Red 0xFFF44336. */
const routeColor = '#F44336';
const routeWidth = 3;

/**
 * Decodes the maps platform's encoded polyline (five-bit chunks, zig-zag signs, 1e5
 * degrees). A text cut off inside a number ends the list at the last whole point.
 */
export function decodePolyline(encoded: string): LatLng[] {
  const points: LatLng[] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;
  const next = (): number | undefined => {
    let result = 0;
    let shift = 0;
    for (;;) {
      if (index >= encoded.length) return undefined;
      const b = encoded.charCodeAt(index++) - 63;
      if (b < 0 || b > 63) throw new Error(`not an encoded polyline at ${index - 1}`);
      result |= (b & 0x1f) << shift;
      shift += 5;
      if (b < 0x20) break;
      // More than 32 bits: not a coordinate.
      if (shift > 30) throw new Error(`not an encoded polyline at ${index - 1}`);
    }
    return result & 1 ? ~(result >>> 1) : result >>> 1;
  };
  while (index < encoded.length) {
    const dLat = next();
    const dLng = next();
    if (dLat === undefined || dLng === undefined) break;
    lat += dLat;
    lng += dLng;
    points.push({ latitude: lat / 1e5, longitude: lng / 1e5 });
  }
  return points;
}

/** Great-circle distance in kilometres (haversine on a sphere of diameter 12742 km). */
export function coordinateDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const p = 0.017453292519943295;
  const a = 0.5 - Math.cos((lat2 - lat1) * p) / 2 + (Math.cos(lat1 * p) * Math.cos(lat2 * p) * (1 - Math.cos((lon2 - lon1) * p))) / 2;
  return 12742 * Math.asin(Math.sqrt(a));
}

/** Length of a route in kilometres; fewer than two points give 0. */
export function routeLength(points: readonly LatLng[]): number {
  let total = 0;
  for (let i = 0; i + 1 < points.length; i++) {
    total += coordinateDistance(points[i].latitude, points[i].longitude, points[i + 1].latitude, points[i + 1].longitude);
  }
  return total;
}

/** The box of two points. */
export function routeBounds(a: LatLng, b: LatLng): LatLngBounds {
  return {
    southWest: { latitude: Math.min(a.latitude, b.latitude), longitude: Math.min(a.longitude, b.longitude) },
    northEast: { latitude: Math.max(a.latitude, b.latitude), longitude: Math.max(a.longitude, b.longitude) },
  };
}

/** The marker id of a position: equal positions give equal ids. */
export function positionId(p: LatLng): string {
  return `LatLng(${p.latitude}, ${p.longitude})`;
}

export class DirectionsService {
  /** The wire; tests and native builds may replace it. */
  static transport: HttpTransport | undefined;

  /**
   * The driving route's points. An answer other than a 200 with status "ok" and a route
   * gives no points; a request that cannot be sent, or a route that cannot be decoded,
   * rejects. No time limit: the service's own.
   */
  static async route(origin: LatLng, destination: LatLng, key: string | undefined, form: AppForm = 'host'): Promise<LatLng[]> {
    const base =
      resolveAddress(buildSettings().mapsApiUrl) +
      `${directionsPath}?origin=${realText(origin.latitude)},${realText(origin.longitude)}` +
      `&destination=${realText(destination.latitude)},${realText(destination.longitude)}` +
      '&mode=driving&avoidHighways=false&avoidFerries=true&avoidTolls=false';
    const url = `${base}&key=${encodeURIComponent(key || builtInMapsKey(form))}`;
    const raw = await sendWithin(DirectionsService.transport ?? platformTransport(), { method: 'GET', url, headers: {} }, undefined, () => new Error('directions timed out'));
    const reply = new ApiResponse(raw);
    if (reply.statusCode !== 200) return [];
    let json: Record<string, unknown>;
    try {
      json = asObject(parseJson(reply.body));
    } catch {
      return [];
    }
    const status = json['status'];
    const routes = json['routes'];
    if (typeof status !== 'string' || status.toLowerCase() !== 'ok' || !Array.isArray(routes) || routes.length === 0) return [];
    const first = routes[0] as { overview_polyline?: { points?: unknown } } | null;
    const points = first?.overview_polyline?.points;
    if (typeof points !== 'string') return [];
    return decodePolyline(points);
  }
}

/** The look of one end of a route (its position is given with the request). */
interface RouteEndMarker extends Omit<MapMarker, 'markerId' | 'position' | 'icon'> {
  /** None: the map's default pin. A promise is awaited (a picture still loading); its failure fails the run. */
  icon?: MapMarker['icon'] | Promise<MapMarker['icon']>;
}

export interface RouteRequest {
  /** None: the run fails after the reset (no start position, unreadable destination). */
  start: LatLng | null | undefined;
  destination: LatLng | null | undefined;
  startMarker: RouteEndMarker;
  destinationMarker: RouteEndMarker;
  /** The configured maps key; empty or none: the built-in one. */
  mapsKey?: string;
}

interface MapRouteOptions {
  /** The map's controller once its view exists. */
  controller: Promise<BoundsCamera>;
  /** Tells the page the marker list and lines changed (the map redraws). */
  publish: () => void;
  /** Wait before the camera frames the two ends (1000 ms, or 0). */
  cameraDelayMs: number;
  /** Space around the two ends, in pixels (50 or 100). */
  boundsPadding: number;
  /**
   * Runs after a run has emptied the lists. Without it nothing is published until the run
   * draws its ends, so a run that fails leaves the markers on screen as they were (the
   * medical map publishes the emptied list here and re-adds its my-location marker).
   */
  onReset?: () => void;
  form?: AppForm;
  /** Whether a drawn route's total goes to the debug log (the places map writes none). */
  writesTotal?: boolean;
  /** Replaces the directions service (tests). */
  directions?: (origin: LatLng, destination: LatLng, key: string | undefined) => Promise<LatLng[]>;
}

/**
 * One map's route: its marker list, its lines and the current route's points, shared with
 * the map's bloc (which adds its own markers to the same list). The latest run wins: a
 * run overtaken by a later `draw` or `cancel` draws nothing more and answers false.
 */
export class MapRoute {
  readonly markers: MapMarker[] = [];
  /** The route line holds this list itself, so emptying it empties the drawn line. */
  readonly polylineCoordinates: LatLng[] = [];
  polylines = new Map<string, MapPolyline>();
  private generation = 0;

  constructor(private readonly options: MapRouteOptions) {}

  /** Overtakes any run still under way. */
  cancel(): void {
    this.generation++;
  }

  /** Empties the markers and the route points (the line empties with them). */
  resetMapDistance(): void {
    this.markers.length = 0;
    this.polylineCoordinates.length = 0;
  }

  /**
   * Drops every line; the route is gone at the next redraw. A route still under way goes
   * on (it is drawn and framed when it comes): a map that must stop it calls `cancel`.
   */
  clearLines(): void {
    this.polylines = new Map();
  }

  /** Copies for one redraw of the map view. */
  snapshot(): { markers: MapMarker[]; polylines: MapPolyline[] } {
    return {
      markers: [...this.markers],
      polylines: [...this.polylines.values()].map((p) => ({ ...p, points: [...p.points] })),
    };
  }

  /**
   * Empties the lists, draws both ends, frames them and draws the route. True when the
   * route was drawn (even without points); false when the run failed or was overtaken.
   */
  async draw(request: RouteRequest): Promise<boolean> {
    const run = ++this.generation;
    const current = () => run === this.generation;
    const form = this.options.form ?? 'host';
    // A picture still loading may fail after the run has ended on another fault.
    for (const icon of [request.startMarker.icon, request.destinationMarker.icon]) if (icon instanceof Promise) icon.catch(() => undefined);
    try {
      this.resetMapDistance();
      this.options.onReset?.();
      const { start, destination } = request;
      if (!start) throw new Error('no start position');
      if (!destination || !Number.isFinite(destination.latitude) || !Number.isFinite(destination.longitude)) throw new Error('no destination');
      const from = makeLatLng(start.latitude, start.longitude);
      const to = makeLatLng(destination.latitude, destination.longitude);
      const [startIcon, destinationIcon] = await Promise.all([request.startMarker.icon, request.destinationMarker.icon]);
      if (!current()) return false;
      this.markers.push(
        { ...request.startMarker, markerId: positionId(from), position: from, icon: startIcon },
        { ...request.destinationMarker, markerId: positionId(to), position: to, icon: destinationIcon },
      );
      this.options.publish();
      this.frame(routeBounds(from, to), current);
      await this.createPolylines(from, to, request.mapsKey, current);
      if (!current()) return false;
      if (this.options.writesTotal ?? true) debugLine(form, '', `${routeLength(this.polylineCoordinates).toFixed(2)} km`);
      return true;
    } catch (e) {
      debugLine(form, 'route failed ', e instanceof Error ? e.message : String(e));
      return false;
    }
  }

  /**
   * The driving route from `start` to `destination`: its points appended to the route
   * points, the line "poly" over them, and the map told. A run overtaken meanwhile
   * (`current` false) draws nothing.
   */
  async createPolylines(start: LatLng, destination: LatLng, mapsKey: string | undefined, current: () => boolean = () => true): Promise<void> {
    const form = this.options.form ?? 'host';
    const directions = this.options.directions ?? ((o, d, k) => DirectionsService.route(o, d, k, form));
    const found = await directions(start, destination, mapsKey);
    if (!current()) return;
    this.polylineCoordinates.push(...found);
    this.polylines.set(routePolylineId, { polylineId: routePolylineId, points: this.polylineCoordinates, color: routeColor, width: routeWidth });
    this.options.publish();
  }

  private frame(bounds: LatLngBounds, current: () => boolean): void {
    const move = async () => {
      const controller = await this.options.controller;
      if (current()) await controller.animateToBounds(bounds, this.options.boundsPadding);
    };
    const run = () => void move().catch((e) => debugLine(this.options.form ?? 'host', 'route camera ', String(e)));
    if (this.options.cameraDelayMs > 0) setTimeout(run, this.options.cameraDelayMs);
    else run();
  }
}

/**
 * A picture for a route end, `width` x `height` on screen. Rejects when there is no
 * picture or it cannot be loaded (the run then fails, as a missing icon must).
 */
export function loadMarkerIcon(url: string | undefined, width: number, height: number): Promise<NonNullable<MapMarker['icon']>> {
  if (!url) return Promise.reject(new Error('no marker picture'));
  const icon = { url, width, height };
  if (typeof Image === 'undefined') return Promise.resolve(icon);
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(icon);
    img.onerror = () => reject(new Error('marker picture did not load'));
    img.src = url;
  });
}
