// The position report's body: the caller's number and position as texts.
import type { JsonObject } from '../../base/json_reader';

export class UseHotlineRequest {
  constructor(
    readonly dialNumber: string,
    /** Decimal text; "" without a position. */
    readonly lat: string,
    readonly lon: string,
  ) {}

  toJson(): JsonObject {
    return { dialNumber: this.dialNumber, lat: this.lat, lon: this.lon };
  }
}
