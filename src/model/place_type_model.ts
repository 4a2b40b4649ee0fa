import { asObject, readInt, readString, type JsonObject } from '../base/json_reader';
import type { Fields } from './fields';

/** One place type of the health service ("Ma" id, "Ten" name). */
export class PlaceTypeModel {
  /** Sent back as the "loai" query value. */
  id?: number;
  name?: string;

  constructor(init: Fields<PlaceTypeModel> = {}) {
    this.id = init.id;
    this.name = init.name;
  }

  /** A wrong-typed "Ma" or "Ten" throws. */
  static fromJson(json: unknown, key?: string): PlaceTypeModel {
    const o = asObject(json, key);
    return new PlaceTypeModel({ id: readInt(o, 'Ma'), name: readString(o, 'Ten') });
  }

  toJson(): JsonObject {
    return { Ma: this.id ?? null, Ten: this.name ?? null };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}
