// The payload of a tap on one complaint: its popup rows and its position.
import { InfoWindowItem } from '../../../../components/info_window/info_window_item';
import type { LatLng } from '../../../../model/enum_map';

export class PointObject {
  constructor(
    readonly content: readonly InfoWindowItem[],
    readonly position: LatLng,
  ) {}
}
