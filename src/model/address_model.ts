import type { LatLng } from './enum_map';

/** A place the map picker accepted: the marker's position and the address looked up for it. */
export class AddressModel {
  constructor(
    readonly position: LatLng | undefined,
    readonly address: string | undefined,
  ) {}
}
