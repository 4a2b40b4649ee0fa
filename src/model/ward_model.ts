// The areas directly below an area, as the masterdata service lists them.
import { asObject, readInt, readList, readString, type JsonObject } from '../base/json_reader';
import type { Fields } from './fields';

/** Always type "district"; the enclosing area's code as text. */
export class WardRequest {
  readonly type = 'district';
  parentcode: string;

  constructor(parentcode: string) {
    this.parentcode = parentcode;
  }

  toJson(): JsonObject {
    return { type: this.type, parentcode: this.parentcode };
  }
}

// Same keys as the organisation's Area plus fts_key and areaCode, from the ward list; kept apart so one can change without the other.
export class WardEntity {
  id?: string;
  code?: string;
  name?: string;
  status?: number;
  search?: string;
  fts_key?: string;
  areaCode?: string;
  parentCode?: string;
  type?: string;

  constructor(init: Fields<WardEntity> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): WardEntity {
    const o = asObject(json, 'list');
    return new WardEntity({
      id: readString(o, 'id'),
      code: readString(o, 'code'),
      name: readString(o, 'name'),
      status: readInt(o, 'status'),
      search: readString(o, 'search'),
      fts_key: readString(o, 'fts_key'),
      areaCode: readString(o, 'areaCode'),
      parentCode: readString(o, 'parentCode'),
      type: readString(o, 'type'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      code: this.code ?? null,
      name: this.name ?? null,
      status: this.status ?? null,
      search: this.search ?? null,
      fts_key: this.fts_key ?? null,
      areaCode: this.areaCode ?? null,
      parentCode: this.parentCode ?? null,
      type: this.type ?? null,
    };
  }
}

export class WardResponse {
  msg?: string;
  error?: number;
  list?: WardEntity[];

  constructor(init: Fields<WardResponse> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): WardResponse {
    const o = asObject(json);
    return new WardResponse({
      msg: readString(o, 'msg'),
      error: readInt(o, 'error'),
      list: readList(o, 'list', WardEntity.fromJson),
    });
  }

  toJson(): JsonObject {
    return { msg: this.msg ?? null, error: this.error ?? null, list: this.list ? this.list.map((w) => w.toJson()) : null };
  }
}

/** A row of the ward filter. */
export class WardModel {
  code?: string;
  name?: string;

  constructor(init: Fields<WardModel> = {}) {
    this.code = init.code;
    this.name = init.name;
  }
}
