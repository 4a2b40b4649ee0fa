// The start-up's repository: the configuration fetch, and its cached copy under
// "config_permission" (replaced whole by every good fetch, never merged).
import type { AppForm } from '../../config/app_form';
import type { ResponseObject } from '../../model/base_response';
import { ConfigPermissionModel } from '../../model/config_permission_model';
import { moduleStorage, type HostStorage } from '../storage';
import { printDebug } from '../../utils/print_debug';
import type { ConfigRemote } from './config_remote';
import { isJsonObject, type JsonObject } from '../../base/json_reader';
import { secureStore } from '../secure_store';

// Credentials of the configuration: cached in the secure store, not with the rest.
const secretKeys = ['superToken', 'serverKey', 'keyGoogleMap'] as const;

export interface SplashRepo {
  getConfig(code: string, organizationId: string): Promise<ResponseObject<ConfigPermissionModel>>;
  /** None when nothing is cached; a cached object that does not decode fails with that error. */
  getConfigLocal(): Promise<ConfigPermissionModel | undefined>;
  saveConfigLocal(config: ConfigPermissionModel | null | undefined): Promise<boolean>;
}

export class SplashImp implements SplashRepo {
  private readonly store?: HostStorage;

  constructor(
    readonly keyIntro: string,
    readonly keyConfig: string,
    readonly remote: ConfigRemote,
    readonly form: AppForm = 'module',
    store?: HostStorage,
  ) {
    this.store = form === 'module' ? (store ?? moduleStorage) : store;
  }

  private get kv(): HostStorage {
    if (!this.store) throw new Error('SplashImp: no key-value store');
    return this.store;
  }

  getConfig(code: string, organizationId: string): Promise<ResponseObject<ConfigPermissionModel>> {
    return this.remote.getConfig(code, organizationId);
  }

  async getConfigLocal(): Promise<ConfigPermissionModel | undefined> {
    const stored = await this.kv.readObject(this.keyConfig);
    if (stored === undefined) return undefined;
    const system = stored['system'];
    if (isJsonObject(system)) {
      const text = await secureStore().get(this.keyConfig);
      const secrets: unknown = text ? JSON.parse(text) : {};
      if (!isJsonObject(secrets)) throw new Error('getConfigLocal: stored credentials are not an object');
      for (const key of secretKeys) if (key in secrets) system[key] = secrets[key] as JsonObject[string];
    }
    return ConfigPermissionModel.fromJson(stored, this.form);
  }

  /** The credentials go first, so a failure leaves the earlier cache whole. */
  async saveConfigLocal(config: ConfigPermissionModel | null | undefined): Promise<boolean> {
    if (!config) throw new Error('saveConfigLocal: no configuration');
    const json = config.toJson();
    const system = json['system'];
    if (isJsonObject(system)) {
      const secrets: JsonObject = {};
      for (const key of secretKeys) {
        secrets[key] = system[key] ?? null;
        system[key] = null;
      }
      try {
        await secureStore().set(this.keyConfig, JSON.stringify(secrets));
      } catch (e) {
        printDebug(`saveConfigLocal: the credentials could not be kept: ${e instanceof Error ? e.name : 'error'}`);
        return false;
      }
    }
    return this.kv.writeObject(this.keyConfig, json);
  }
}
