// The start-up's repository: the configuration fetch, and its cached copy under
// "config_permission" (replaced whole by every good fetch, never merged).
import type { AppForm } from '../../config/app_form';
import type { ResponseObject } from '../../model/base_response';
import { ConfigPermissionModel } from '../../model/config_permission_model';
import type { HostStorage } from '../storage';
import { moduleStorage } from '../local/form_storage';
import type { ConfigRemote } from './config_remote';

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
    return ConfigPermissionModel.fromJson(stored, this.form);
  }

  async saveConfigLocal(config: ConfigPermissionModel | null | undefined): Promise<boolean> {
    if (!config) throw new Error('saveConfigLocal: no configuration');
    return this.kv.writeObject(this.keyConfig, config.toJson());
  }
}
