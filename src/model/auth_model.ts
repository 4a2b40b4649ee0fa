// The stored session (key "auth"), shared by both forms.
import { asObject, readString, type JsonObject } from '../base/json_reader';
import type { Fields } from './fields';

export class AuthModel {
  token: string | null;
  accountId: string | null;
  username: string | null;
  fullName: string | null;
  departmentName: string;
  phone: string;
  email: string;

  constructor(init: Fields<AuthModel> = {}) {
    this.token = init.token ?? null;
    this.accountId = init.accountId ?? null;
    this.username = init.username ?? null;
    this.fullName = init.fullName ?? null;
    this.departmentName = init.departmentName ?? '';
    this.phone = init.phone ?? '';
    this.email = init.email ?? '';
  }

  /** A member that is neither text nor null fails the read. */
  static fromJson(json: unknown): AuthModel {
    const o = asObject(json, 'auth');
    return new AuthModel({
      token: readString(o, 'token') ?? null,
      accountId: readString(o, 'accountId') ?? null,
      username: readString(o, 'username') ?? null,
      fullName: readString(o, 'fullName') ?? null,
      departmentName: readString(o, 'departmentName') ?? '',
      phone: readString(o, 'phone') ?? '',
      email: readString(o, 'email') ?? '',
    });
  }

  toJson(): JsonObject {
    return {
      token: this.token,
      accountId: this.accountId,
      username: this.username,
      fullName: this.fullName,
      departmentName: this.departmentName,
      phone: this.phone,
      email: this.email,
    };
  }
}
