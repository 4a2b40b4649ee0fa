// The resident's profile (key "resident"); `isNoti` is the module's.
import { asObject, readBool, readString, type JsonObject } from '../base/json_reader';
import type { Fields } from './fields';

export class ResidentInfoData {
  name: string;
  phone: string;
  identify: string;
  enterprise: string;
  address: string;
  isNoti: boolean;

  constructor(init: Fields<ResidentInfoData> = {}) {
    this.name = init.name ?? '';
    this.phone = init.phone ?? '';
    this.identify = init.identify ?? '';
    this.enterprise = init.enterprise ?? '';
    this.address = init.address ?? '';
    this.isNoti = init.isNoti ?? true;
  }

  static fromJson(json: unknown): ResidentInfoData {
    const o = asObject(json, 'resident');
    return new ResidentInfoData({
      name: readString(o, 'name'),
      phone: readString(o, 'phone'),
      identify: readString(o, 'identify'),
      enterprise: readString(o, 'enterprise'),
      address: readString(o, 'address'),
      isNoti: readBool(o, 'isNoti'),
    });
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      phone: this.phone,
      identify: this.identify,
      enterprise: this.enterprise,
      address: this.address,
      isNoti: this.isNoti,
    };
  }
}
