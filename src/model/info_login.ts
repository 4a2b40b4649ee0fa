import { asObject, readString, type JsonObject } from '../base/json_reader';
import type { Fields } from './fields';

/** The remembered sign-in. The password is kept in the secure store, never with the name. */
export class InfoLogin {
  username?: string;
  password?: string;

  constructor(init: Fields<InfoLogin> = {}) {
    this.username = init.username;
    this.password = init.password;
  }

  /** Both members as they are; an absent or null one is none, one of another type fails. */
  static fromJson(json: unknown): InfoLogin {
    const o = asObject(json);
    return new InfoLogin({ username: readString(o, 'username'), password: readString(o, 'password') });
  }

  toJson(): JsonObject {
    return { username: this.username ?? null, password: this.password ?? null };
  }
}
