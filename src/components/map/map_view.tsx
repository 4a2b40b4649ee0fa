// The app's map over Leaflet: tiles from the tile setting, the markers a bloc gives,
// taps and marker drags reported as positions, and a controller for the camera.
// Loaded only with the pages that show a map.
import { useEffect, useRef } from 'react';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import markerIcon from 'leaflet/dist/images/marker-icon.png';
import markerIcon2x from 'leaflet/dist/images/marker-icon-2x.png';
import markerShadow from 'leaflet/dist/images/marker-shadow.png';
import { buildSettings, resolveAddress } from '../../config/build_settings';
import { makeLatLng, type LatLng } from '../../model/enum_map';
import type { ViewBounds } from './cluster/cluster_manager';
import type { BoundsCamera, CameraPosition, LatLngBounds, MapMarker, MapPolyline, MapViewController, MarkerIcon } from './map_controller';
import './map_view.css';

const ICON_SIZE: [number, number] = [25, 41];

function pinIcon(anchor: [number, number] = [0.5, 1.0]): L.Icon {
  return L.icon({
    iconUrl: markerIcon,
    iconRetinaUrl: markerIcon2x,
    shadowUrl: markerShadow,
    iconSize: ICON_SIZE,
    iconAnchor: [ICON_SIZE[0] * anchor[0], ICON_SIZE[1] * anchor[1]],
    popupAnchor: [0, -ICON_SIZE[1]],
    shadowSize: [41, 41],
  });
}

/** A picture marker stands on its point by its bottom centre, as the pin does, unless the marker says otherwise. */
function pictureIcon(icon: MarkerIcon, anchor: [number, number] = [0.5, 1.0]): L.Icon {
  return L.icon({ iconUrl: icon.url, iconSize: [icon.width, icon.height], iconAnchor: [icon.width * anchor[0], icon.height * anchor[1]], className: 'map-badge' });
}

// Longest wait for the end of a camera animation (one that never reports its end).
const MOVE_LIMIT_MS = 1500;

const toLeaflet = (p: LatLng): L.LatLngExpression => [p.latitude, p.longitude];
const fromLeaflet = (p: L.LatLng): LatLng => makeLatLng(p.lat, p.lng);

function popupContent(marker: MapMarker): HTMLElement | undefined {
  const info = marker.infoWindow;
  if (!info) return undefined;
  const box = document.createElement('div');
  box.className = 'map-info-window';
  const title = document.createElement('div');
  title.className = 'map-info-window-title';
  title.textContent = info.title;
  box.append(title);
  if (info.snippet) {
    const snippet = document.createElement('div');
    snippet.className = 'map-info-window-snippet';
    snippet.textContent = info.snippet;
    box.append(snippet);
  }
  return box;
}

class LeafletController implements MapViewController, BoundsCamera {
  constructor(private readonly map: L.Map) {}

  async animateToBounds({ southWest, northEast }: LatLngBounds, padding: number): Promise<void> {
    await this.#animated((animate) => this.map.fitBounds(L.latLngBounds(toLeaflet(southWest), toLeaflet(northEast)), { padding: [padding, padding], animate }));
  }

  async animateCamera({ target, zoom }: CameraPosition): Promise<void> {
    await this.#animated((animate) => this.map.setView(toLeaflet(target), zoom, { animate }));
  }

  /** Runs a camera move and resolves when the camera has come to rest. */
  #animated(move: (animate: boolean) => void): Promise<void> {
    const size = this.map.getSize();
    // A map not laid out yet (its page still sliding in) cannot animate: it jumps.
    const animate = size.x > 0 && size.y > 0;
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(limit);
        this.map.off('moveend', done);
        resolve();
      };
      const limit = setTimeout(done, MOVE_LIMIT_MS);
      this.map.on('moveend', done);
      move(animate);
    });
  }

  async moveCamera({ target, zoom }: CameraPosition): Promise<void> {
    this.map.setView(toLeaflet(target), zoom, { animate: false });
  }

  getCamera(): CameraPosition {
    return { target: fromLeaflet(this.map.getCenter()), zoom: this.map.getZoom() };
  }

  getZoom(): number {
    return this.map.getZoom();
  }

  getBounds(): ViewBounds {
    const b = this.map.getBounds();
    return { south: b.getSouth(), west: b.getWest(), north: b.getNorth(), east: b.getEast() };
  }
}

interface MapViewProps {
  initialCamera: CameraPosition;
  markers?: readonly MapMarker[];
  /** Lines drawn under the markers; give a fresh array for each redraw. */
  polylines?: readonly MapPolyline[];
  onMapCreated?: (controller: MapViewController & BoundsCamera) => void;
  onTap?: (position: LatLng) => void;
  /** Every step of a camera move. */
  onCameraMove?: (camera: CameraPosition) => void;
  /** The camera came to rest. */
  onCameraIdle?: () => void;
  /** Any zoom between the steps (the complaint maps' 19.15 and "+2"). */
  fractionalZoom?: boolean;
  /** The zoom buttons; shown by default. */
  zoomControls?: boolean;
  /** Tile address with {z}, {x} and {y}; the tile setting by default. */
  tileUrl?: string;
  testId?: string;
  /** False: a preview that takes no gestures and shows no controls. */
  interactive?: boolean;
}

interface Drawn {
  marker: L.Marker;
  spec: MapMarker;
}

export function MapView({
  initialCamera,
  markers = [],
  polylines,
  onMapCreated,
  onTap,
  onCameraMove,
  onCameraIdle,
  fractionalZoom = false,
  zoomControls = true,
  tileUrl,
  testId = 'map-view',
  interactive = true,
}: MapViewProps) {
  const boxRef = useRef<HTMLDivElement | null>(null);
  const mapRef = useRef<L.Map | null>(null);
  const drawnRef = useRef(new Map<string, Drawn>());
  const linesRef = useRef(new Map<string, L.Polyline>());
  const handlers = useRef({ onTap, onMapCreated, onCameraMove, onCameraIdle });
  handlers.current = { onTap, onMapCreated, onCameraMove, onCameraIdle };
  const options = useRef({ fractionalZoom, zoomControls });
  const firstCamera = useRef(initialCamera);

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const fractional = options.current.fractionalZoom;
    const gestures = interactive
      ? {}
      : { dragging: false, touchZoom: false, scrollWheelZoom: false, doubleClickZoom: false, boxZoom: false, keyboard: false };
    // No window-size tracking of Leaflet's own: the box's observer below follows every size,
    // and Leaflet's debounced event after a window resize would reach a map already removed.
    const map = L.map(box, { trackResize: false, zoomControl: false, attributionControl: false, maxZoom: 20, zoomSnap: fractional ? 0 : 1, zoomDelta: 1, wheelPxPerZoomLevel: fractional ? 120 : 60, ...gestures });
    // Bottom left: the top holds the pages' search bars, the right their buttons.
    if (interactive && options.current.zoomControls) L.control.zoom({ position: 'bottomleft' }).addTo(map);
    map.setView(toLeaflet(firstCamera.current.target), firstCamera.current.zoom, { animate: false });
    L.tileLayer(tileUrl ?? resolveAddress(buildSettings().mapTileUrl), { maxNativeZoom: 19, maxZoom: 20 }).addTo(map);
    map.on('click', (e: L.LeafletMouseEvent) => handlers.current.onTap?.(fromLeaflet(e.latlng)));
    map.on('move zoom', () => handlers.current.onCameraMove?.({ target: fromLeaflet(map.getCenter()), zoom: map.getZoom() }));
    // The camera at rest, on the box: what the browser tests read.
    const note = () => {
      const c = map.getCenter();
      box.dataset.zoom = map.getZoom().toFixed(3);
      box.dataset.center = `${c.lat.toFixed(5)},${c.lng.toFixed(5)}`;
    };
    note();
    map.on('moveend resize', () => {
      note();
      handlers.current.onCameraIdle?.();
    });
    mapRef.current = map;
    // The page may still be sliding in (a box of no size): follow the box's real size,
    // keeping the camera's centre where it is. A page hidden for a moment (another one
    // pushed over it) also leaves a box of no size: the map keeps the size it had, as
    // following it to nothing and back in the middle of a camera move loses the centre.
    const resize = new ResizeObserver(() => {
      if (box.clientWidth > 0 && box.clientHeight > 0) map.invalidateSize({ animate: false });
    });
    resize.observe(box);
    handlers.current.onMapCreated?.(new LeafletController(map));
    const drawn = drawnRef.current;
    const lines = linesRef.current;
    return () => {
      resize.disconnect();
      drawn.clear();
      lines.clear();
      map.remove();
      mapRef.current = null;
    };
    // The gesture switches are fixed when the map is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tileUrl]);

  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const drawn = drawnRef.current;
    const wanted = new Set(markers.map((m) => m.markerId));
    for (const [id, d] of drawn) {
      if (!wanted.has(id)) {
        d.marker.remove();
        drawn.delete(id);
      }
    }
    for (const spec of markers) {
      let d = drawn.get(spec.markerId);
      if (!d || d.spec.draggable !== spec.draggable || d.spec.icon?.url !== spec.icon?.url) {
        d?.marker.remove();
        const icon = spec.icon ? pictureIcon(spec.icon, spec.anchor) : pinIcon(spec.anchor);
        const marker = L.marker(toLeaflet(spec.position), { icon, draggable: spec.draggable ?? false });
        d = { marker, spec };
        drawn.set(spec.markerId, d);
        const entry = d;
        marker.on('dragend', () => entry.spec.onDragEnd?.(fromLeaflet(marker.getLatLng())));
        marker.on('click', () => entry.spec.onTap?.());
        marker.addTo(map);
        marker.getElement()?.setAttribute('data-testid', `map-marker-${spec.markerId}`);
      }
      d.spec = spec;
      d.marker.setLatLng(toLeaflet(spec.position));
      d.marker.setOpacity(spec.opacity ?? 1);
      d.marker.setZIndexOffset(spec.zIndex ?? 0);
      const content = popupContent(spec);
      if (content) {
        if (d.marker.getPopup()) d.marker.setPopupContent(content);
        else d.marker.bindPopup(content, { autoPan: false, closeButton: false });
      } else d.marker.unbindPopup();
    }
  }, [markers]);

  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const lines = linesRef.current;
    const wanted = new Map((polylines ?? []).map((p) => [p.polylineId, p]));
    for (const [id, line] of lines) {
      if (!wanted.has(id)) {
        line.remove();
        lines.delete(id);
      }
    }
    for (const [id, spec] of wanted) {
      const latLngs = spec.points.map(toLeaflet);
      const style = { color: spec.color, weight: spec.width, opacity: 1 };
      let line = lines.get(id);
      if (line) {
        line.setLatLngs(latLngs);
        line.setStyle(style);
      } else {
        line = L.polyline(latLngs, style).addTo(map);
        lines.set(id, line);
      }
      // What the browser tests read: the number of points drawn.
      line.getElement()?.setAttribute('data-testid', `map-polyline-${id}`);
      line.getElement()?.setAttribute('data-points', String(spec.points.length));
    }
  }, [polylines]);

  return <div ref={boxRef} className="map-view" data-testid={testId} />;
}
