/*
 * Converts department data between JSON and two model shapes, a full record and a short one.
 * Reading is strict about types but lenient about absence: a missing or null key becomes
 * undefined, and a wrong-typed one throws. Writing turns undefined back into null, so the keys are
 * always present and in a fixed order. Assignment rows skip JSON and are copied straight into the
 * short shape.
 */
import { asObject, readInt, readObject, readString, type JsonObject } from '../base/json_reader';
import { Area } from './area_model';
import type { Fields } from './fields';
import { Organization } from './organization';

/** The full department record of the complaint API. */
export class Department {
  /**
   * Left unknown because the value may be text or an object; it is carried through unread.
   */
  area?: unknown;
  code?: string;
  description?: string;
  id?: string;
  name?: string;
  organization?: Organization;
  parent?: Department;
  parentId?: string;
  status?: number;
  type?: unknown;

  constructor(init: Fields<Department> = {}) {
    this.area = init.area;
    this.code = init.code;
    this.description = init.description;
    this.id = init.id;
    this.name = init.name;
    this.organization = init.organization;
    this.parent = init.parent;
    this.parentId = init.parentId;
    this.status = init.status;
    this.type = init.type;
  }

  /**
   * Calls itself for the parent, so a chain of any length is read, and a bad value at any level
   * fails the whole read.
   */
  static fromJson(json: unknown): Department {
    const o = asObject(json);
    const organization = readObject(o, 'organization');
    const parent = readObject(o, 'parent');
    // The ?? undefined on area and type merges null with absent but keeps other falsy values, so a
    // type of 0 stays 0. The && on organization and parent skips the nested read when there is no
    // object.
    return new Department({
      area: o['area'] ?? undefined,
      code: readString(o, 'code'),
      description: readString(o, 'description'),
      id: readString(o, 'id'),
      name: readString(o, 'name'),
      organization: organization && Organization.fromJson(organization),
      parent: parent && Department.fromJson(parent),
      parentId: readString(o, 'parentId'),
      status: readInt(o, 'status'),
      type: o['type'] ?? undefined,
    });
  }

  /**
   * Shallow: organization and parent stay model objects in the result. They become plain JSON when
   * JSON.stringify reaches them, so a caller needing plain data throughout must stringify first.
   */
  toJson(): JsonObject {
    return {
      area: this.area ?? null,
      code: this.code ?? null,
      description: this.description ?? null,
      id: this.id ?? null,
      name: this.name ?? null,
      organization: this.organization ?? null,
      parent: this.parent ?? null,
      parentId: this.parentId ?? null,
      status: this.status ?? null,
      type: this.type ?? null,
    };
  }

  /**
   * JSON.stringify looks for this exact spelling; without it, undefined fields would be left out
   * instead of written as null.
   */
  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** A department row of the assignment answers (sub-departments, support departments). */
interface DepartmentRow {
  code?: string;
  name?: string;
  id?: string;
  area?: Area;
}

/** The short department form the app keeps, stores and shows. */
export class DepartmentModel {
  code?: string;
  name?: string;
  id?: string;
  area?: Area;

  constructor(init: Fields<DepartmentModel> = {}) {
    this.code = init.code;
    this.name = init.name;
    this.id = init.id;
    this.area = init.area;
  }

  static fromJson(json: unknown): DepartmentModel {
    const o = asObject(json);
    const area = readObject(o, 'area');
    return new DepartmentModel({
      code: readString(o, 'code'),
      name: readString(o, 'name'),
      id: readString(o, 'id'),
      area: area && Area.fromJson(area),
    });
  }

  /** Keeps code, name, id and area of the row; its parentId, partition and type are dropped. */
  static fromDepartmentSupport(row: DepartmentRow): DepartmentModel {
    // The Area object is passed on, not copied, so the row and the model share it.
    return new DepartmentModel({ code: row.code, name: row.name, id: row.id, area: row.area });
  }

  /** The host's name for the same conversion. */
  static fromDepartmentUnit(row: DepartmentRow): DepartmentModel {
    return DepartmentModel.fromDepartmentSupport(row);
  }

  toJson(): JsonObject {
    // As in Department, area is handed over as an object and not expanded here.
    return { code: this.code ?? null, name: this.name ?? null, id: this.id ?? null, area: this.area ?? null };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}
