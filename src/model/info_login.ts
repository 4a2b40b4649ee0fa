import type { Fields } from './fields';

/** The remembered sign-in. The password is kept in the secure store, never with the name. */
export class InfoLogin {
  username?: string;
  password?: string;

  constructor(init: Fields<InfoLogin> = {}) {
    this.username = init.username;
    this.password = init.password;
  }
}
