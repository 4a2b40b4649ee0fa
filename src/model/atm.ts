// One configured place (cash machine, police or government office) of the service grid.
import { asObject, readString, type JsonObject } from '../base/json_reader';
import { EnumMap, makeLatLng, type LatLng } from './enum_map';
import type { Fields } from './fields';

const orNull = (v: string | undefined): string | null => (v === undefined ? null : v);

export class ATModel {
  name?: string;
  address?: string;
  phone?: string;
  /** "latitude,longitude" in decimal degrees. */
  location?: string;
  time?: string;
  /** The place last tapped on the places map. */
  isSelected = false;

  constructor(init: Fields<ATModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ATModel {
    const o = asObject(json, 'place');
    return new ATModel({
      name: readString(o, 'name'),
      address: readString(o, 'address'),
      phone: readString(o, 'phone'),
      location: readString(o, 'location'),
      time: readString(o, 'time'),
    });
  }

  toJson(): JsonObject {
    return { name: orNull(this.name), address: orNull(this.address), phone: orNull(this.phone), location: orNull(this.location), time: orNull(this.time) };
  }

  /**
   * The place's position; the built-in default position unless the text has exactly two
   * parts. A part that is not a number throws.
   */
  get position(): LatLng {
    const parts = (this.location ?? '').split(',');
    if (parts.length !== 2) return EnumMap.locationDefault('host');
    const number = (t: string): number => {
      const n = t.trim() === '' ? NaN : Number(t);
      if (!Number.isFinite(n)) throw new Error(`Not a number: "${t}"`);
      return n;
    };
    return makeLatLng(number(parts[0]), number(parts[1]));
  }
}
