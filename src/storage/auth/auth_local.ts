// The sign-in store: the session under "auth" (and, later, the sign-in form's keys).
import type { AppForm } from '../../config/app_form';
import { AuthModel } from '../../model/auth_model';
import { debugLine } from '../../utils/print_debug';
import { moduleStorage, type HostStorage } from '../storage';
import { StorageKeys } from '../storage_keys';

export interface AuthLocal {
  /** The stored session; none when nothing readable is stored. */
  getAuth(): Promise<AuthModel | undefined>;
}

export class AuthLocalImp implements AuthLocal {
  readonly keyAuth = StorageKeys.auth;
  readonly keyInfoLogin = StorageKeys.infoLogin;
  readonly keyLogin = 'login';
  readonly keyRemembered = StorageKeys.remembered;
  /** Host: set by the dependency setup; module: the module's store. */
  store?: HostStorage;

  constructor(
    readonly form: AppForm = 'module',
    store?: HostStorage,
  ) {
    this.store = form === 'module' ? (store ?? moduleStorage) : store;
  }

  async getAuth(): Promise<AuthModel | undefined> {
    if (!this.store) return undefined;
    const json = await this.store.readObject(this.keyAuth);
    if (json === undefined) return undefined;
    try {
      return AuthModel.fromJson(json);
    } catch (e) {
      debugLine(this.form, 'getAuth ', String(e));
      return undefined;
    }
  }
}
