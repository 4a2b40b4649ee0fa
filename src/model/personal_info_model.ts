// The signed-in official's personal information (key "userInfo"): seven texts, each
// may be absent (written as null).
import { asObject, readString, type JsonObject } from '../base/json_reader';
import type { Fields } from './fields';

export class PersonalInfoModel {
  name?: string;
  email?: string;
  phoneNumber?: string;
  address?: string;
  id?: string;
  loginName?: string;
  departmentName?: string;

  constructor(init: Fields<PersonalInfoModel> = {}) {
    this.name = init.name;
    this.email = init.email;
    this.phoneNumber = init.phoneNumber;
    this.address = init.address;
    this.id = init.id;
    this.loginName = init.loginName;
    this.departmentName = init.departmentName;
  }

  /** Each key must hold a text or null; any other type fails the read. */
  static fromJson(json: unknown): PersonalInfoModel {
    const o = asObject(json, 'userInfo');
    return new PersonalInfoModel({
      name: readString(o, 'name'),
      email: readString(o, 'email'),
      phoneNumber: readString(o, 'phoneNumber'),
      address: readString(o, 'address'),
      id: readString(o, 'id'),
      loginName: readString(o, 'loginName'),
      departmentName: readString(o, 'departmentName'),
    });
  }

  toJson(): JsonObject {
    return {
      name: this.name ?? null,
      email: this.email ?? null,
      phoneNumber: this.phoneNumber ?? null,
      address: this.address ?? null,
      id: this.id ?? null,
      loginName: this.loginName ?? null,
      departmentName: this.departmentName ?? null,
    };
  }
}
