// The resident's profile (key "resident"); `isNoti` is the module's. Both forms share the
// key, so a record the host wrote (no "isNoti") reads in the module with the opt-in on.
import { asObject, readBool, readString, type JsonObject } from '../base/json_reader';
import type { AppForm } from '../config/app_form';
import type { Fields } from './fields';

export class ResidentInfoData {
  name?: string;
  phone?: string;
  identify?: string;
  enterprise?: string;
  address?: string;
  /** Module only. */
  isNoti?: boolean;

  constructor(init: Fields<ResidentInfoData> = {}) {
    this.name = init.name;
    this.phone = init.phone;
    this.identify = init.identify;
    this.enterprise = init.enterprise;
    this.address = init.address;
    this.isNoti = init.isNoti;
  }

  /** A member of the wrong type fails the read; the module reads a missing opt-in as true. */
  static fromJson(json: unknown, form: AppForm = 'module'): ResidentInfoData {
    const o = asObject(json, 'resident');
    const record = new ResidentInfoData({
      name: readString(o, 'name'),
      phone: readString(o, 'phone'),
      identify: readString(o, 'identify'),
      enterprise: readString(o, 'enterprise'),
      address: readString(o, 'address'),
    });
    if (form === 'module') record.isNoti = readBool(o, 'isNoti') ?? true;
    return record;
  }

  /** Every member is written, none as null; the host writes the five texts only. */
  toJson(form: AppForm = 'module'): JsonObject {
    const json: JsonObject = {
      name: this.name ?? null,
      phone: this.phone ?? null,
      identify: this.identify ?? null,
      enterprise: this.enterprise ?? null,
      address: this.address ?? null,
    };
    if (form === 'module') json.isNoti = this.isNoti ?? null;
    return json;
  }
}
