// The sign-in reply: one flat object holding the error list and the session side by
// side. Its department and person records have their own readers here, its organisation
// the permission service's organisation reader (with integer numbers); other records of
// these names elsewhere are read by theirs.
import { asObject, JsonTypeError, readInt, readList, readObject, readString, type JsonObject } from '../../base/json_reader';
import { Area } from '../area_model';
import { ResponseObject } from '../base_response';
import type { Fields } from '../fields';
import { OrganizationRecord } from '../organization';

/**
 * When readObject gives undefined, `read` is not run and the field stays unset, which toJson later
 * writes as null. An error thrown by `read` passes straight to the caller, so one bad nested
 * record fails the whole reply.
 */
function nested<T>(o: JsonObject, key: string, read: (v: JsonObject) => T): T | undefined {
  const v = readObject(o, key);
  return v === undefined ? undefined : read(v);
}

/** The sign-in answer's organisation: integer numbers, the administrative `Area`. */
export class Organization extends OrganizationRecord<Area> {
  /**
   * The base class does the reading; this class only chooses how numbers and the area are read.
   * With readInt a status of 1 passes and 1.5 throws a JsonTypeError.
   */
  static fromJson(json: unknown): Organization {
    return new Organization(OrganizationRecord.readFields(json, readInt, Area.fromJson));
  }
}

// Starts with the organisation's keys but nests a parent and an organisation instead of an area; read on its own.
export class InfoDepartment {
  code?: string;
  name?: string;
  description?: string;
  /**
   * Read by the same reader, so the chain goes as deep as the reply nests it and ends at the first
   * department without a parent.
   */
  parent?: InfoDepartment;
  status?: number;
  organization?: Organization;
  partition?: string;
  id?: string;
  createdOn?: string;
  createdBy?: string;

  constructor(init: Fields<InfoDepartment> = {}) {
    // Runs after the field declarations have taken effect, so they cannot reset the values copied
    // here.
    Object.assign(this, init);
  }

  /**
   * Handed to `nested` as a bare function, also by itself for the parent. That works because the
   * body names the class and does not use `this`.
   */
  static fromJson(json: unknown): InfoDepartment {
    const o = asObject(json);
    return new InfoDepartment({
      code: readString(o, 'code'),
      name: readString(o, 'name'),
      description: readString(o, 'description'),
      parent: nested(o, 'parent', InfoDepartment.fromJson),
      status: readInt(o, 'status'),
      organization: nested(o, 'organization', Organization.fromJson),
      partition: readString(o, 'partition'),
      id: readString(o, 'id'),
      createdOn: readString(o, 'createdOn'),
      createdBy: readString(o, 'createdBy'),
    });
  }

  /**
   * Unset fields are written as null so that the key set stays the same for each record. `??`
   * replaces only null and undefined, so a status of 0 stays 0 and an empty text stays empty. The
   * parent chain is written by recursion.
   */
  toJson(): JsonObject {
    return {
      code: this.code ?? null,
      name: this.name ?? null,
      description: this.description ?? null,
      parent: this.parent?.toJson() ?? null,
      status: this.status ?? null,
      organization: this.organization?.toJson() ?? null,
      partition: this.partition ?? null,
      id: this.id ?? null,
      createdOn: this.createdOn ?? null,
      createdBy: this.createdBy ?? null,
    };
  }
}

/**
 * Drives both reading and writing, and its order is the order of the written keys. A field added
 * to the class but not listed here would be neither read nor written. `as const` keeps the names
 * as literal types, which lets them index the class; all of them must be text fields, since the
 * loop reads them with readString.
 */
const personalKeys = ['code', 'name', 'email', 'phoneNumber', 'imageAvatar', 'address', 'partition', 'id', 'createdOn', 'createdBy'] as const;

export class PersonalInformation {
  code?: string;
  name?: string;
  email?: string;
  phoneNumber?: string;
  imageAvatar?: string;
  address?: string;
  partition?: string;
  id?: string;
  createdOn?: string;
  createdBy?: string;

  constructor(init: Fields<PersonalInformation> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): PersonalInformation {
    const o = asObject(json);
    const init: Fields<PersonalInformation> = {};
    for (const key of personalKeys) init[key] = readString(o, key);
    return new PersonalInformation(init);
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    // Reading `this[key]` type-checks only because the list holds exact field names; an unset
    // field becomes null here.
    for (const key of personalKeys) out[key] = this[key] ?? null;
    return out;
  }
}

/**
 * All fields are optional, so a reply that carries only some of the session values still reads,
 * and the rest stay undefined.
 */
export class SignInModel {
  token?: string;
  accountId?: string;
  userName?: string;
  fullName?: string;
  workspace?: string;
  organization?: Organization;
  originOrganization?: Organization;
  /** A null entry of the reply stays a null element. */
  infoDepartment?: (InfoDepartment | null)[];
  personalInformation?: PersonalInformation;
  configNumber?: string;

  constructor(init: Fields<SignInModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): SignInModel {
    const o = asObject(json);
    return new SignInModel({
      token: readString(o, 'token'),
      accountId: readString(o, 'accountId'),
      userName: readString(o, 'userName'),
      fullName: readString(o, 'fullName'),
      workspace: readString(o, 'workspace'),
      organization: nested(o, 'organization', Organization.fromJson),
      originOrganization: nested(o, 'originOrganization', Organization.fromJson),
      infoDepartment: readList(o, 'infoDepartment', (v) => (v === null ? null : InfoDepartment.fromJson(v))),
      personalInformation: nested(o, 'personalInformation', PersonalInformation.fromJson),
      configNumber: readString(o, 'configNumber'),
    });
  }

  /**
   * The department list keeps three cases apart: an unset list is written as null, an empty one as
   * [], and a null element as null in its own place, so [null, d] gives [null, {...}].
   */
  toJson(): JsonObject {
    return {
      token: this.token ?? null,
      accountId: this.accountId ?? null,
      userName: this.userName ?? null,
      fullName: this.fullName ?? null,
      workspace: this.workspace ?? null,
      organization: this.organization?.toJson() ?? null,
      originOrganization: this.originOrganization?.toJson() ?? null,
      infoDepartment: this.infoDepartment?.map((d) => d?.toJson() ?? null) ?? null,
      personalInformation: this.personalInformation?.toJson() ?? null,
      configNumber: this.configNumber ?? null,
    };
  }
}

/** The reply as an envelope: the message is the first error only when there are two or more. */
export const SignInResponse = {
  // Reads the same object twice, once for the error list and once for the session keys, so the
  // model is filled whether or not errors came with it.
  fromJson(json: unknown): ResponseObject<SignInModel> {
    const o = asObject(json);
    const errors =
      readList(o, 'errors', (v, i) => {
        // Null entries are let through and keep their place, so the index in the message is the
        // position in the reply: ['a', 5] fails as errors[1].
        if (v !== null && typeof v !== 'string') throw new JsonTypeError(`errors[${i}]`, 'string', v);
        return v;
      }) ?? [];
    const response = new ResponseObject<SignInModel>(0, undefined, undefined, SignInModel.fromJson(o));
    // The inner fallback covers a null first entry: [null, 'b'] gives an empty message, while
    // ['a', 'b'] gives 'a'.
    response.msg = errors.length >= 2 ? (errors[0] ?? '') : '';
    return response;
  },
};
