import { JsonTypeError, asObject, readDouble, readInt, readObject, readString, type JsonObject } from '../base/json_reader';
import { ResponseObject } from './base_response';
import type { Fields } from './fields';

// Not an OrganizationRecord: the department's organisation has updatedOn but no area, and an untyped description.
/** The organisation embedded in a department record. */
export class Organization {
  code?: string;
  name?: string;
  description?: unknown;
  address?: string;
  status?: number;
  parentId?: string;
  groupTemplateId?: string;
  typeGroupTemplateId?: number;
  partition?: string;
  type?: string;
  id?: string;
  createdOn?: string;
  updatedOn?: string;
  createdBy?: string;

  constructor(init: Fields<Organization> = {}) {
    this.code = init.code;
    this.name = init.name;
    this.description = init.description;
    this.address = init.address;
    this.status = init.status;
    this.parentId = init.parentId;
    this.groupTemplateId = init.groupTemplateId;
    this.typeGroupTemplateId = init.typeGroupTemplateId;
    this.partition = init.partition;
    this.type = init.type;
    this.id = init.id;
    this.createdOn = init.createdOn;
    this.updatedOn = init.updatedOn;
    this.createdBy = init.createdBy;
  }

  static fromJson(json: unknown): Organization {
    const o = asObject(json);
    return new Organization({
      code: readString(o, 'code'),
      name: readString(o, 'name'),
      description: o['description'] ?? undefined,
      address: readString(o, 'address'),
      status: readInt(o, 'status'),
      parentId: readString(o, 'parentId'),
      groupTemplateId: readString(o, 'groupTemplateId'),
      typeGroupTemplateId: readInt(o, 'typeGroupTemplateId'),
      partition: readString(o, 'partition'),
      type: readString(o, 'type'),
      id: readString(o, 'id'),
      createdOn: readString(o, 'createdOn'),
      updatedOn: readString(o, 'updatedOn'),
      createdBy: readString(o, 'createdBy'),
    });
  }

  toJson(): JsonObject {
    return {
      code: this.code ?? null,
      name: this.name ?? null,
      description: this.description ?? null,
      address: this.address ?? null,
      status: this.status ?? null,
      parentId: this.parentId ?? null,
      groupTemplateId: this.groupTemplateId ?? null,
      typeGroupTemplateId: this.typeGroupTemplateId ?? null,
      partition: this.partition ?? null,
      type: this.type ?? null,
      id: this.id ?? null,
      createdOn: this.createdOn ?? null,
      updatedOn: this.updatedOn ?? null,
      createdBy: this.createdBy ?? null,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** The organisation's own area record; not the complaint's `Area` (other keys order, real status). */
export class Area {
  id?: string;
  code?: string;
  name?: string;
  status?: number;
  search?: string;
  parentCode?: string;
  type?: string;

  constructor(init: Fields<Area> = {}) {
    this.id = init.id;
    this.code = init.code;
    this.name = init.name;
    this.status = init.status;
    this.search = init.search;
    this.parentCode = init.parentCode;
    this.type = init.type;
  }

  static fromJson(json: unknown): Area {
    const o = asObject(json);
    return new Area({
      id: readString(o, 'id'),
      code: readString(o, 'code'),
      name: readString(o, 'name'),
      status: readDouble(o, 'status'),
      search: readString(o, 'search'),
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
      parentCode: this.parentCode ?? null,
      type: this.type ?? null,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

type NumberReader = (o: JsonObject, key: string) => number | undefined;

/** The keys of the organisation record, in declaration and writing order. */
interface OrganizationFields<A> {
  code?: string;
  name?: string;
  description?: string;
  address?: string;
  status?: number;
  parentId?: string;
  groupTemplateId?: string;
  typeGroupTemplateId?: number;
  area?: A;
  partition?: string;
  type?: string;
  id?: string;
  createdOn?: string;
  createdBy?: string;
}

// The record's fields are those of the interface merged into it below.
export interface OrganizationRecord<A extends { toJson(): JsonObject }> extends OrganizationFields<A> {}

/**
 * The organisation record of the permission service as the lookup by area code and the
 * sign-in answer carry it: the same keys in the same order; the two differ in how they
 * read its numbers and in the area record they nest, which each subclass names.
 */
export abstract class OrganizationRecord<A extends { toJson(): JsonObject }> {
  constructor(init: OrganizationFields<A> = {}) {
    Object.assign(this, init);
  }

  protected static readFields<A extends { toJson(): JsonObject }>(json: unknown, readNumber: NumberReader, readArea: (v: JsonObject) => A): OrganizationFields<A> {
    const o = asObject(json);
    const area = readObject(o, 'area');
    return {
      code: readString(o, 'code'),
      name: readString(o, 'name'),
      description: readString(o, 'description'),
      address: readString(o, 'address'),
      status: readNumber(o, 'status'),
      parentId: readString(o, 'parentId'),
      groupTemplateId: readString(o, 'groupTemplateId'),
      typeGroupTemplateId: readNumber(o, 'typeGroupTemplateId'),
      area: area && readArea(area),
      partition: readString(o, 'partition'),
      type: readString(o, 'type'),
      id: readString(o, 'id'),
      createdOn: readString(o, 'createdOn'),
      createdBy: readString(o, 'createdBy'),
    };
  }

  toJson(): JsonObject {
    return {
      code: this.code ?? null,
      name: this.name ?? null,
      description: this.description ?? null,
      address: this.address ?? null,
      status: this.status ?? null,
      parentId: this.parentId ?? null,
      groupTemplateId: this.groupTemplateId ?? null,
      typeGroupTemplateId: this.typeGroupTemplateId ?? null,
      area: this.area?.toJson() ?? null,
      partition: this.partition ?? null,
      type: this.type ?? null,
      id: this.id ?? null,
      createdOn: this.createdOn ?? null,
      createdBy: this.createdBy ?? null,
    };
  }
}

/** The organisation as the lookup by area code returns it: real numbers, its own `Area`. */
export class OrganizationPermission extends OrganizationRecord<Area> {
  static fromJson(json: unknown): OrganizationPermission {
    return new OrganizationPermission(OrganizationRecord.readFields(json, readDouble, Area.fromJson));
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** What the app keeps of the organisation: its id. */
export class OrganizationModel {
  id?: string;

  constructor(init: Fields<OrganizationModel> = {}) {
    this.id = init.id;
  }

  static from(permission: OrganizationPermission): OrganizationModel {
    return new OrganizationModel({ id: permission.id });
  }

  toJson(): JsonObject {
    return { id: this.id ?? null };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** The lookup of the organisation of an area code. */
export class OrganizationRequest {
  code?: string;

  constructor(init: Fields<OrganizationRequest> = {}) {
    this.code = init.code;
  }

  /** The query text, the code encoded as one query value. */
  getUrl(): string {
    return `code=${encodeURIComponent(this.code ?? '')}`;
  }

  toJson(): JsonObject {
    return { code: this.code ?? null };
  }
}

export type OrganizationResponse = ResponseObject<OrganizationModel>;

export const OrganizationResponse = {
  /**
   * The organisation's keys stand at the top level of the answer, beside "msg" and
   * "msgToken". An answer without an id is unreadable: start-up must fall back to the
   * cached configuration rather than fetch one for a missing organisation, so the
   * caller's error handling answers the failure envelope.
   */
  fromJson(json: unknown): OrganizationResponse {
    const o = asObject(json);
    const msg = readString(o, 'msg');
    const msgToken = readString(o, 'msgToken');
    const permission = OrganizationPermission.fromJson(o);
    if (permission.id === undefined || permission.id === '') throw new JsonTypeError('id', 'organisation id', permission.id);
    return new ResponseObject<OrganizationModel>(0, msg, msgToken, OrganizationModel.from(permission));
  },

  initDefault(): OrganizationResponse {
    return ResponseObject.initDefault<OrganizationModel>();
  },
};
