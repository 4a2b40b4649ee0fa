import { asObject, readString, type JsonObject } from '../base/json_reader';
import type { Fields } from './fields';

/** The stored session of a signed-in user (key "auth"). */
export class AuthModel {
  token?: string;
  accountId?: string;
  username?: string;
  fullName?: string;
  /** Unset until the sign-in fills it; the host leaves phone and e-mail unset. */
  departmentName?: string;
  phone?: string;
  email?: string;

  constructor(init: Fields<AuthModel> = {}) {
    this.token = init.token;
    this.accountId = init.accountId;
    this.username = init.username;
    this.fullName = init.fullName;
    this.departmentName = init.departmentName;
    this.phone = init.phone;
    this.email = init.email;
  }

  /** Department name, phone and e-mail are "" when the stored record lacks them. */
  static fromJson(json: unknown): AuthModel {
    const o = asObject(json);
    return new AuthModel({
      token: readString(o, 'token'),
      accountId: readString(o, 'accountId'),
      username: readString(o, 'username'),
      fullName: readString(o, 'fullName'),
      departmentName: readString(o, 'departmentName') ?? '',
      phone: readString(o, 'phone') ?? '',
      email: readString(o, 'email') ?? '',
    });
  }

  toJson(): JsonObject {
    return {
      token: this.token ?? null,
      accountId: this.accountId ?? null,
      username: this.username ?? null,
      fullName: this.fullName ?? null,
      departmentName: this.departmentName ?? null,
      phone: this.phone ?? null,
      email: this.email ?? null,
    };
  }
}
