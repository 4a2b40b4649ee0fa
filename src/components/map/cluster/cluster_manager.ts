// Our own marker clustering: items are grouped by geohash cell, the cell finer at each
// zoom threshold passed; from the stop zoom up every item stands alone. Everything a
// camera step needs is prepared once per item set (per level: the cells with their
// members and mean, and a k-d index over the means), so a step only scans the view.
import KDBush from 'kdbush';
import ngeohash from 'ngeohash';
import { runAtOnce, TimeSlicer, type Steps } from '../../../base/time_slicer';
import { makeLatLng, type LatLng } from '../../../model/enum_map';
import { printDebug } from '../../../utils/print_debug';

export interface ClusterItem<T> {
  readonly position: LatLng;
  readonly payload: T;
}

export interface Cluster<T> {
  /** Level and cell ("4:w3gv"), or "item:" and the item's place in the list. */
  readonly id: string;
  /** The mean of the members. */
  readonly position: LatLng;
  readonly items: readonly T[];
  readonly count: number;
  readonly isMultiple: boolean;
}

export interface ClusterSettings {
  /** Zoom thresholds, ascending; the geohash length is how many are at or below the zoom. */
  readonly levels: readonly number[];
  /** Share of the view's span added on each side when choosing what to group. */
  readonly extraPercent: number;
  readonly initialZoom: number;
  readonly stopClusteringZoom: number;
}

export interface ViewBounds {
  south: number;
  west: number;
  north: number;
  east: number;
}

/** What the manager asks of the map. */
export interface ClusterCamera {
  getZoom(): number;
  getBounds(): ViewBounds;
}

const BASE32 = '0123456789bcdefghjkmnpqrstuvwxyz';

/** A cell number of `p` base-32 characters as its geohash text. */
function cellText(cell: number, p: number): string {
  let out = '';
  for (let i = p - 1; i >= 0; i--) out += BASE32[Math.floor(cell / 32 ** i) % 32];
  return out;
}

interface Level {
  precision: number;
  cells: number[];
  members: number[][];
  lat: Float64Array;
  lng: Float64Array;
  index: KDBush;
}

/** Geohash length at a zoom: the thresholds at or below it, at least 1. */
export function precisionAt(levels: readonly number[], zoom: number): number {
  let n = 0;
  for (const l of levels) if (l <= zoom) n++;
  return Math.max(1, n);
}

/** The view widened by `extra` of its span on each side; latitudes kept on the globe. */
export function widen(b: ViewBounds, extra: number): ViewBounds {
  const dLat = (b.north - b.south) * extra;
  const dLng = (b.east - b.west) * extra;
  return { south: Math.max(-90, b.south - dLat), north: Math.min(90, b.north + dLat), west: b.west - dLng, east: b.east + dLng };
}

/** Longitude ranges of a view inside -180..180 (a view over the date line gives two). */
function lngRanges(west: number, east: number): [number, number][] {
  if (east - west >= 360) return [[-180, 180]];
  const w = makeLatLng(0, west).longitude;
  const e = makeLatLng(0, east).longitude;
  return w <= e ? [[w, e]] : [[w, 180], [-180, e]];
}

// A group hands out its members only when asked (a tap): a step over a whole province
// must not copy thousands of them.
class Group<T> implements Cluster<T> {
  #items: readonly T[] | undefined;
  constructor(
    readonly id: string,
    readonly position: LatLng,
    private readonly members: readonly number[],
    private readonly all: readonly ClusterItem<T>[],
  ) {}

  get count(): number {
    return this.members.length;
  }

  get isMultiple(): boolean {
    return this.members.length > 1;
  }

  get items(): readonly T[] {
    this.#items ??= this.members.map((i) => this.all[i]!.payload);
    return this.#items;
  }
}

/** Items handled in one step while the levels are prepared. */
const itemsPerStep = 500;

/** Everything a camera step reads, for one item set. */
interface Prepared<T> {
  items: readonly ClusterItem<T>[];
  /** By precision - 1; only the precisions a zoom below the stop zoom can ask for. */
  levels: Level[];
  itemIndex: KDBush | undefined;
}

/** A k-d index over points; an empty one holds one point nobody asks for. */
function pointIndex(count: number, lng: (i: number) => number, lat: (i: number) => number): KDBush {
  const index = new KDBush(Math.max(1, count));
  for (let i = 0; i < count; i++) index.add(lng(i), lat(i));
  if (count === 0) index.add(0, 0);
  index.finish();
  return index;
}

/**
 * The levels of an item set, in steps. One encoding at the finest length, as a number;
 * each coarser cell is a prefix of it. Cells are numbered in the order their first item
 * comes, members kept in item order, so the groups and their means never depend on
 * how the work was cut. Stops early, answering none, once `wanted` says no.
 */
function* prepareSteps<T>(items: readonly ClusterItem<T>[], settings: ClusterSettings, wanted: () => boolean): Steps<Prepared<T> | undefined> {
  const n = items.length;
  const maxPrecision = Math.min(10, Math.max(1, settings.levels.length));
  const bits = 5 * maxPrecision;
  // A zoom below the stop zoom passes only the thresholds under it; finer cells are never shown.
  const used = Math.min(maxPrecision, Math.max(1, settings.levels.filter((l) => l < settings.stopClusteringZoom).length));
  const hashes = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const { latitude, longitude } = items[i]!.position;
    hashes[i] = ngeohash.encode_int(latitude, longitude, bits);
    if (i % itemsPerStep === itemsPerStep - 1) {
      yield;
      if (!wanted()) return undefined;
    }
  }
  const levels: Level[] = [];
  for (let p = 1; p <= used; p++) {
    const shift = 2 ** (bits - 5 * p);
    const byCell = new Map<number, number>();
    const cells: number[] = [];
    const members: number[][] = [];
    const sumLat: number[] = [];
    const sumLng: number[] = [];
    for (let i = 0; i < n; i++) {
      const cell = Math.floor(hashes[i]! / shift);
      let c = byCell.get(cell);
      if (c === undefined) {
        c = cells.length;
        byCell.set(cell, c);
        cells.push(cell);
        members.push([]);
        sumLat.push(0);
        sumLng.push(0);
      }
      members[c]!.push(i);
      sumLat[c]! += items[i]!.position.latitude;
      sumLng[c]! += items[i]!.position.longitude;
      if (i % itemsPerStep === itemsPerStep - 1) {
        yield;
        if (!wanted()) return undefined;
      }
    }
    const count = cells.length;
    const lat = new Float64Array(count);
    const lng = new Float64Array(count);
    for (let c = 0; c < count; c++) {
      lat[c] = sumLat[c]! / members[c]!.length;
      lng[c] = sumLng[c]! / members[c]!.length;
    }
    levels.push({ precision: p, cells, members, lat, lng, index: pointIndex(count, (c) => lng[c]!, (c) => lat[c]!) });
    yield;
    if (!wanted()) return undefined;
  }
  const itemIndex = pointIndex(n, (i) => items[i]!.position.longitude, (i) => items[i]!.position.latitude);
  // Once more before the answer: whoever waits for it goes on in a piece of its own.
  yield;
  return { items, levels, itemIndex };
}

export class ClusterEngine<T> {
  #prepared: Prepared<T> = { items: [], levels: [], itemIndex: undefined };
  /** Counts item sets handed over; a preparation that is no longer the latest stops. */
  #generation = 0;

  constructor(readonly settings: ClusterSettings) {}

  get items(): readonly ClusterItem<T>[] {
    return this.#prepared.items;
  }

  /** Replaces the items and prepares every level at once. */
  setItems(items: readonly ClusterItem<T>[]): void {
    this.#generation++;
    this.#prepared = runAtOnce(prepareSteps(items, this.settings, () => true))!;
  }

  /**
   * Replaces the items once every level is prepared, the work run a piece at a time by
   * `slicer`; until then the groups are those of the items before. Answers false (and
   * changes nothing) when newer items came in the meantime.
   */
  async setItemsInPieces(items: readonly ClusterItem<T>[], slicer: TimeSlicer): Promise<boolean> {
    const generation = ++this.#generation;
    const wanted = () => generation === this.#generation;
    const prepared = await slicer.run(prepareSteps(items, this.settings, wanted));
    if (!prepared || !wanted()) return false;
    this.#prepared = prepared;
    return true;
  }

  /** The groups to show for a view at a zoom. */
  clusters(view: ViewBounds, zoom: number): Cluster<T>[] {
    const { items, levels, itemIndex } = this.#prepared;
    if (items.length === 0) return [];
    const b = widen(view, this.settings.extraPercent);
    const out: Cluster<T>[] = [];
    const ranges = lngRanges(b.west, b.east);
    if (zoom >= this.settings.stopClusteringZoom) {
      for (const [w, e] of ranges) {
        for (const i of itemIndex!.range(w, b.south, e, b.north)) {
          out.push(new Group(`item:${i}`, items[i]!.position, [i], items));
        }
      }
      return out;
    }
    const level = levels[precisionAt(this.settings.levels, zoom) - 1]!;
    for (const [w, e] of ranges) {
      for (const c of level.index.range(w, b.south, e, b.north)) {
        out.push(new Group(`${level.precision}:${cellText(level.cells[c]!, level.precision)}`, { latitude: level.lat[c]!, longitude: level.lng[c]! }, level.members[c]!, items));
      }
    }
    return out;
  }
}

/**
 * The map's side of the clustering: takes the map once it exists, follows the camera's
 * zoom while it moves, and at each rest builds the groups' markers and hands them over.
 * A later rest wins over an earlier one still building.
 */
export class ClusterManager<T, M> {
  readonly engine: ClusterEngine<T>;
  #camera: ClusterCamera | undefined;
  #zoom: number;
  #run = 0;
  #disposed = false;

  constructor(
    items: readonly ClusterItem<T>[],
    readonly updateMarkers: (markers: M[]) => void,
    readonly markerBuilder: (cluster: Cluster<T>) => Promise<M>,
    settings: ClusterSettings,
    /** Prepares new items a piece at a time: thousands of complaints must not stop the map. */
    readonly slicer: TimeSlicer = new TimeSlicer(),
  ) {
    this.engine = new ClusterEngine<T>(settings);
    this.#zoom = settings.initialZoom;
    this.engine.setItems(items);
  }

  get zoom(): number {
    return this.#zoom;
  }

  /** The map is ready: groups are computed from now on. */
  setMapController(camera: ClusterCamera): void {
    this.#camera = camera;
    this.#zoom = camera.getZoom();
    this.updateMap();
  }

  /** Replaces the items and recomputes, once they are prepared (the latest items win). */
  setItems(items: readonly ClusterItem<T>[]): Promise<void> {
    return this.engine
      .setItemsInPieces(items, this.slicer)
      .then((latest) => {
        if (latest) this.updateMap();
      })
      .catch(printDebug);
  }

  onCameraMove(zoom: number): void {
    this.#zoom = zoom;
  }

  /** The camera came to rest. */
  onCameraIdle(): void {
    this.updateMap();
  }

  updateMap(): void {
    const camera = this.#camera;
    if (!camera || this.#disposed) return;
    const bounds = camera.getBounds();
    // A map with no size (its tab hidden) keeps the markers it has.
    if (!(bounds.north > bounds.south) || !(bounds.east > bounds.west)) return;
    this.#zoom = camera.getZoom();
    const run = ++this.#run;
    const groups = this.engine.clusters(bounds, this.#zoom);
    Promise.all(groups.map((g) => this.markerBuilder(g)))
      .then((markers) => {
        if (run === this.#run && !this.#disposed) this.updateMarkers(markers);
      })
      .catch(printDebug);
  }

  dispose(): void {
    this.#disposed = true;
  }
}
