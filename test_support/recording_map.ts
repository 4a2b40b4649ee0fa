// Test double of a route map's camera: it keeps every move (camera or framed box) in turn
// and always reports the camera at `target`.
import type { BoundsCamera, CameraPosition, LatLngBounds, MapController } from '../src/components/map/map_controller';
import type { LatLng } from '../src/model/enum_map';

type CameraMove = CameraPosition | { bounds: LatLngBounds; padding: number };

export class RecordingMap implements MapController, BoundsCamera {
  readonly moves: CameraMove[] = [];
  constructor(private readonly target: LatLng) {}
  async animateCamera(c: CameraPosition) {
    this.moves.push(c);
  }
  async moveCamera(c: CameraPosition) {
    this.moves.push(c);
  }
  getCamera() {
    return { target: this.target, zoom: 11 };
  }
  async animateToBounds(bounds: LatLngBounds, padding: number) {
    this.moves.push({ bounds, padding });
  }
}

/** A map that keeps its camera moves and reports the last one as its camera. */
export class CameraLog implements MapController {
  readonly moves: CameraPosition[] = [];
  async animateCamera(c: CameraPosition) {
    this.moves.push(c);
  }
  async moveCamera(c: CameraPosition) {
    this.moves.push(c);
  }
  getCamera() {
    return this.moves.at(-1)!;
  }
}
