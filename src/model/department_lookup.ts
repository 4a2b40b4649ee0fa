// The two department lookups of the assignment pages (sub-departments and support
// departments): their rows, their one-field requests and how a reply becomes a list.
import { JsonTypeError, asObject, isJsonObject, readObject, readString, type JsonObject } from '../base/json_reader';
import { Area } from './area_model';
import { ResponseListNew } from './base_response';
import { DepartmentModel } from './department';
import type { Fields } from './fields';

/** One row of either lookup; the app keeps code, name, id and area of it. */
export class DepartmentUnit {
  code?: string;
  name?: string;
  parentId?: string;
  area?: Area;
  partition?: string;
  type?: string;
  id?: string;

  constructor(init: Fields<DepartmentUnit> = {}) {
    this.code = init.code;
    this.name = init.name;
    this.parentId = init.parentId;
    this.area = init.area;
    this.partition = init.partition;
    this.type = init.type;
    this.id = init.id;
  }

  static fromJson(json: unknown): DepartmentUnit {
    const o = asObject(json);
    const area = readObject(o, 'area');
    return new DepartmentUnit({
      code: readString(o, 'code'),
      name: readString(o, 'name'),
      parentId: readString(o, 'parentId'),
      area: area && Area.fromJson(area),
      partition: readString(o, 'partition'),
      type: readString(o, 'type'),
      id: readString(o, 'id'),
    });
  }

  toJson(): JsonObject {
    return {
      code: this.code ?? null,
      name: this.name ?? null,
      parentId: this.parentId ?? null,
      area: this.area ? this.area.toJson() : null,
      partition: this.partition ?? null,
      type: this.type ?? null,
      id: this.id ?? null,
    };
  }
}

export class DepartmentSupport extends DepartmentUnit {
  static override fromJson(json: unknown): DepartmentSupport {
    return new DepartmentSupport(DepartmentUnit.fromJson(json));
  }
}

export class DepartmentUnitRequest {
  constructor(readonly departmentId: string) {}

  toJson(): JsonObject {
    return { departmentId: this.departmentId };
  }
}

export class DepartmentSupportRequest extends DepartmentUnitRequest {}

/**
 * Either lookup's reply, without code: an array gives its rows; an object gives an empty
 * list, and its "errors" list gives the message (its first element, "Error" for null);
 * any other value gives no list. An empty "errors" list or a first element that is not
 * text fails the read.
 */
function readLookup(json: unknown, readRow: (row: JsonObject) => DepartmentModel): ResponseListNew<DepartmentModel> {
  const result = new ResponseListNew<DepartmentModel>();
  if (Array.isArray(json)) {
    result.data = json.map((row, i) => readRow(asObject(row, `[${i}]`)));
  } else if (isJsonObject(json)) {
    result.data = [];
    const errors = json['errors'];
    if (Array.isArray(errors)) {
      if (errors.length === 0) throw new RangeError('"errors": empty list');
      const first: unknown = errors[0];
      if (first !== null && typeof first !== 'string') throw new JsonTypeError('errors[0]', 'string', first);
      result.msg = first ?? 'Error';
    }
  }
  return result;
}

export const DepartmentUnitResponse = {
  fromJson: (json: unknown) => readLookup(json, (row) => DepartmentModel.fromDepartmentUnit(DepartmentUnit.fromJson(row))),
};
export const DepartmentSupportResponse = {
  fromJson: (json: unknown) => readLookup(json, (row) => DepartmentModel.fromDepartmentSupport(DepartmentSupport.fromJson(row))),
};
