import { asObject, readInt, readString, type JsonObject } from '../base/json_reader';
import type { Fields } from './fields';

/** One place type of the host's information modules ("Ma" code, "Ten" name). */
export class PlaceTypeModel {
  ma?: number;
  ten?: string;

  constructor(init: Fields<PlaceTypeModel> = {}) {
    this.ma = init.ma;
    this.ten = init.ten;
  }

  static fromJson(json: unknown): PlaceTypeModel {
    const o = asObject(json);
    return new PlaceTypeModel({ ma: readInt(o, 'Ma'), ten: readString(o, 'Ten') });
  }

  toJson(): JsonObject {
    return { Ma: this.ma ?? null, Ten: this.ten ?? null };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}
