// The password change of the permission service: the request (the new password,
// encrypted) and the reply, the account record read from the whole reply object.
import { asObject, readInt, readObject, readString, type JsonObject } from '../../base/json_reader';
import { Area } from '../area_model';
import { ResponseObject } from '../base_response';

/**
 * Names the reader a table row uses; a new kind needs its own branch in readTable, where whatever
 * is neither text nor int is read as an area.
 */
type Kind = 'text' | 'int' | 'area';

/** Reads and writes the keys of a table in its order; the wrong JSON type fails the read. */
function readTable(o: JsonObject, table: readonly (readonly [string, Kind])[]): Record<string, unknown> {
  // Each key of the table gets an entry, even when its value is undefined. Keys of the reply that
  // the table lacks are dropped, so they do not come back when the record is written.
  const out: Record<string, unknown> = {};
  for (const [key, kind] of table) {
    if (kind === 'text') out[key] = readString(o, key);
    else if (kind === 'int') out[key] = readInt(o, key);
    else {
      const area = readObject(o, key);
      // An absent area stays undefined instead of becoming an empty Area, and is later written as
      // null.
      out[key] = area ? Area.fromJson(area) : undefined;
    }
  }
  return out;
}

/**
 * The reverse of readTable. It needs no kind, because an Area is recognised by its class and the
 * other values are written as they are.
 */
function writeTable(values: Record<string, unknown>, table: readonly (readonly [string, Kind])[]): JsonObject {
  const json: JsonObject = {};
  for (const [key] of table) {
    const v = values[key];
    // Only null and undefined turn into null, so a status of 0 is written as 0 and an empty text
    // stays empty.
    json[key] = v instanceof Area ? v.toJson() : (v ?? null);
  }
  return json;
}

/**
 * The row order is the order of the written keys. The const assertion keeps each kind as a
 * literal; widened to string, the rows would not fit the parameter type of readTable.
 */
const organizationTable = [
  ['code', 'text'],
  ['name', 'text'],
  ['description', 'text'],
  ['address', 'text'],
  ['status', 'int'],
  ['parentId', 'text'],
  ['groupTemplateId', 'text'],
  ['typeGroupTemplateId', 'int'],
  ['area', 'area'],
  ['partition', 'text'],
  ['type', 'text'],
  ['id', 'text'],
  ['createdOn', 'text'],
  ['createdBy', 'text'],
] as const;

const personalTable = [
  ['code', 'text'],
  ['name', 'text'],
  ['email', 'text'],
  ['phoneNumber', 'text'],
  ['imageAvatar', 'text'],
  ['address', 'text'],
  ['partition', 'text'],
  ['id', 'text'],
  ['createdOn', 'text'],
  ['createdBy', 'text'],
] as const;

/**
 * Values are kept by JSON key in one record, so the table alone decides what the class knows:
 * adding a field means adding a row.
 */
class ChangePassOrganization {
  constructor(readonly values: Record<string, unknown> = {}) {}

  static fromJson(json: unknown): ChangePassOrganization {
    return new ChangePassOrganization(readTable(asObject(json, 'organization'), organizationTable));
  }

  toJson(): JsonObject {
    return writeTable(this.values, organizationTable);
  }
}

class ChangePassPersonalInformation {
  constructor(readonly values: Record<string, unknown> = {}) {}

  static fromJson(json: unknown): ChangePassPersonalInformation {
    return new ChangePassPersonalInformation(readTable(asObject(json, 'personalInformation'), personalTable));
  }

  toJson(): JsonObject {
    return writeTable(this.values, personalTable);
  }
}

/** The account after the change; a "status" of 1 means the password was changed. */
export class ChangePassModel {
  username?: string;
  fullName?: string;
  organization?: ChangePassOrganization;
  personalInformation?: ChangePassPersonalInformation;
  status?: number;

  constructor(init: { username?: string; fullName?: string; organization?: ChangePassOrganization; personalInformation?: ChangePassPersonalInformation; status?: number } = {}) {
    Object.assign(this, init);
  }

  /** The reply's "password" is type-checked and dropped: it is never kept. */
  static fromJson(json: unknown): ChangePassModel {
    const o = asObject(json);
    readString(o, 'password');
    // Both nested parts are fetched as plain objects first, so an absent one stays undefined and
    // is written as null, not as an object full of nulls.
    const organization = readObject(o, 'organization');
    const personal = readObject(o, 'personalInformation');
    return new ChangePassModel({
      username: readString(o, 'username'),
      fullName: readString(o, 'fullName'),
      organization: organization ? ChangePassOrganization.fromJson(organization) : undefined,
      personalInformation: personal ? ChangePassPersonalInformation.fromJson(personal) : undefined,
      status: readInt(o, 'status'),
    });
  }

  /**
   * The password key is still written, with null, since the model has no field to take a value
   * from.
   */
  toJson(): JsonObject {
    return {
      username: this.username ?? null,
      password: null,
      fullName: this.fullName ?? null,
      organization: this.organization?.toJson() ?? null,
      personalInformation: this.personalInformation?.toJson() ?? null,
      status: this.status ?? null,
    };
  }
}

/**
 * The class does no encryption itself, so the caller must pass text that has already been
 * encrypted.
 */
export class ChangePassRequest {
  /** Already encrypted. */
  constructor(readonly password: string) {}

  toJson(): JsonObject {
    return { password: this.password };
  }
}

/** Code 1 for a 2xx answer only; the reply's own fields never set it. */
export class ChangePassResponse extends ResponseObject<ChangePassModel> {
  /**
   * A status of 204 gives code 1 and 404 gives none. The body is read whatever the status, so a
   * reply with a wrong JSON type throws and no response object is returned.
   */
  static fromReply(json: unknown, status: number): ChangePassResponse {
    return new ChangePassResponse(status >= 200 && status < 300 ? 1 : undefined, undefined, undefined, ChangePassModel.fromJson(json));
  }
}
