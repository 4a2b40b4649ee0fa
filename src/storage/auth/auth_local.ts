// The sign-in store: the session ("auth"), the remembered sign-in ("infoLogin"), the
// signed-in flag ("login", "true"/"false") and the remember flag ("remembered"). The
// session token and the remembered password live in the secure store; an older entry
// that still holds them in plain form is read once and then moved.
import type { AppForm } from '../../config/app_form';
import type { JsonObject } from '../../base/json_reader';
import { AuthModel } from '../../model/auth_model';
import { InfoLogin } from '../../model/info_login';
import { debugLine } from '../../utils/print_debug';
import { secureStore } from '../secure_store';
import { moduleStorage, type HostStorage, type StorageImp } from '../../utils/storage';
import { StorageKeys } from '../../utils/storage_keys';

export interface AuthLocal {
  /** The stored session; none when nothing readable is stored. */
  getAuth(): Promise<AuthModel | undefined>;
  saveAuthToStorage(args: { authModel: AuthModel }): Promise<boolean>;
  removeAuthAtStorage(): Promise<boolean>;
  /** Without a password the secure entry is removed: only a ticked box keeps it. */
  saveInfoLoginAtStorage(args: { infoLogin: InfoLogin }): Promise<boolean>;
  getInfoLoginToStorage(): Promise<InfoLogin | undefined>;
  saveStatusLogin(args: { logged: boolean }): Promise<boolean>;
  readStatusLogin(): Promise<boolean>;
  saveRememberLogin(args: { remembered: boolean }): Promise<void>;
  readRememberLogin(): Promise<boolean>;
}

/** What the store needs: JSON entries and the plain text of the signed-in flag. */
type AuthStore = HostStorage & Pick<StorageImp, 'readString' | 'writeString'>;

const authLocalKeys = [StorageKeys.auth, StorageKeys.infoLogin, 'login', StorageKeys.remembered] as const;

const secretSuffix = { token: '_token', password: '_password' } as const;

export class AuthLocalImp implements AuthLocal {
  readonly keyAuth: string;
  readonly keyInfoLogin: string;
  readonly keyLogin: string;
  readonly keyRemembered: string;
  /** Host: the root's store, handed over in the setup's update step. */
  store?: AuthStore;

  constructor(
    readonly form: AppForm = 'module',
    store?: AuthStore,
    keys: readonly [string, string, string, string] = authLocalKeys,
  ) {
    this.store = form === 'module' ? (store ?? moduleStorage) : store;
    [this.keyAuth, this.keyInfoLogin, this.keyLogin, this.keyRemembered] = keys;
  }

  private get kv(): AuthStore {
    if (!this.store) throw new Error('AuthLocal: no key-value store');
    return this.store;
  }

  private get tokenKey(): string {
    return this.keyAuth + secretSuffix.token;
  }

  private get passwordKey(): string {
    return this.keyInfoLogin + secretSuffix.password;
  }

  private print(what: string, e: unknown): void {
    debugLine(this.form, '', `AuthLocal.${what}: ${e instanceof Error ? `${e.name}: ${e.message}` : 'error'}`);
  }

  private async readSecret(key: string): Promise<string | undefined> {
    try {
      return (await secureStore().get(key)) ?? undefined;
    } catch (e) {
      this.print(`read ${key}`, e);
      return undefined;
    }
  }

  /** Moves a secret found in a plain entry into the secure store, then rewrites the entry without it. */
  private async moveSecret(secretKey: string, value: string, plainKey: string, rest: JsonObject): Promise<void> {
    try {
      await secureStore().set(secretKey, value);
      await this.kv.writeObject(plainKey, rest);
    } catch (e) {
      this.print(`move ${plainKey}`, e);
    }
  }

  async getAuth(): Promise<AuthModel | undefined> {
    const json = await this.kv.readObject(this.keyAuth);
    if (json === undefined) return undefined;
    let model: AuthModel;
    try {
      model = AuthModel.fromJson(json);
    } catch (e) {
      // Read as no session rather than fail: the entry stays, so failing would fail every later read.
      this.print('getAuth', e);
      return undefined;
    }
    const plainToken = model.token;
    const secret = await this.readSecret(this.tokenKey);
    if (secret !== undefined) model.token = secret;
    else if (plainToken !== undefined) await this.moveSecret(this.tokenKey, plainToken, this.keyAuth, { ...json, token: null });
    else {
      // A locked keychain or a lost Keystore key: without its token the session can send
      // nothing. No session for now; the entry stays, so a later read can find it whole.
      debugLine(this.form, '', 'AuthLocal.getAuth: the session token could not be read');
      return undefined;
    }
    return model;
  }

  async saveAuthToStorage({ authModel }: { authModel: AuthModel }): Promise<boolean> {
    try {
      const secure = secureStore();
      if (authModel.token === undefined) await secure.remove(this.tokenKey);
      else await secure.set(this.tokenKey, authModel.token);
    } catch (e) {
      this.print('saveAuthToStorage', e);
      return false;
    }
    return this.kv.writeObject(this.keyAuth, { ...authModel.toJson(), token: null });
  }

  async removeAuthAtStorage(): Promise<boolean> {
    let secureRemoved = true;
    try {
      await secureStore().remove(this.tokenKey);
    } catch (e) {
      this.print('removeAuthAtStorage', e);
      secureRemoved = false;
    }
    const removed = await this.kv.delete(this.keyAuth);
    return removed && secureRemoved;
  }

  async saveInfoLoginAtStorage({ infoLogin }: { infoLogin: InfoLogin }): Promise<boolean> {
    try {
      const secure = secureStore();
      if (infoLogin.password === undefined) await secure.remove(this.passwordKey);
      else await secure.set(this.passwordKey, infoLogin.password);
    } catch (e) {
      this.print('saveInfoLoginAtStorage', e);
      return false;
    }
    // The entry's JSON form without the password, which is in the secure store.
    const { password: _secret, ...plain } = infoLogin.toJson();
    return this.kv.writeObject(this.keyInfoLogin, plain);
  }

  async getInfoLoginToStorage(): Promise<InfoLogin | undefined> {
    const json = await this.kv.readObject(this.keyInfoLogin);
    if (json === undefined) return undefined;
    let entry: InfoLogin;
    try {
      entry = InfoLogin.fromJson(json);
    } catch (e) {
      // As a session of the wrong type: no remembered sign-in, the entry stays.
      this.print('getInfoLoginToStorage', e);
      return undefined;
    }
    // The secure store first; a password still in the plain entry (written before the
    // secure store held it) is used and moved there.
    let password = await this.readSecret(this.passwordKey);
    const plain = entry.password;
    if (password === undefined && plain !== undefined) {
      password = plain;
      const rest = { ...json };
      delete rest['password'];
      await this.moveSecret(this.passwordKey, plain, this.keyInfoLogin, rest);
    }
    return new InfoLogin({ username: entry.username, password });
  }

  // A store error answers false (signed out) instead of failing: the splash's read must still
  // route somewhere, and the sign-in and sign-out writes are started without being awaited.
  saveStatusLogin({ logged }: { logged: boolean }): Promise<boolean> {
    return this.kv.writeString(this.keyLogin, logged ? 'true' : 'false');
  }

  async readStatusLogin(): Promise<boolean> {
    return (await this.kv.readString(this.keyLogin)) === 'true';
  }

  async saveRememberLogin({ remembered }: { remembered: boolean }): Promise<void> {
    await this.kv.writeObject(this.keyRemembered, { [this.keyRemembered]: remembered });
  }

  async readRememberLogin(): Promise<boolean> {
    try {
      const json = await this.kv.readObject(this.keyRemembered);
      return json?.[this.keyRemembered] === true;
    } catch (e) {
      this.print('readRememberLogin', e);
      return false;
    }
  }
}
