// The start-up's repository: the configuration fetch, and its cached copy under
// "config_permission" (replaced whole by every good fetch; only the module keeps the
// host's service grid in it); whether the introduction was read; the host's choice of
// service-grid layout. Host and module share the store and the keys.
import type { AppForm } from '../../config/app_form';
import type { ResponseObject } from '../../model/base_response';
import { ConfigPermissionModel } from '../../model/config_permission_model';
import { moduleStorage, type HostStorage } from '../../utils/storage';
import { debugLine, printDebug } from '../../utils/print_debug';
import { StorageKeys } from '../../utils/storage_keys';
import type { ConfigRemote } from './config_remote';
import { isJsonObject, type JsonObject } from '../../base/json_reader';
import { secureStore } from '../secure_store';
import { serialQueue } from '../../utils/serial_queue';

// Credentials of the configuration: cached in the secure store, not with the rest.
const secretKeys = ['superToken', 'serverKey', 'keyGoogleMap'] as const;

export interface SplashRepo {
  getConfig(code: string, organizationId: string): Promise<ResponseObject<ConfigPermissionModel>>;
  /** None when nothing is cached; a cached object that does not decode fails with that error. */
  getConfigLocal(): Promise<ConfigPermissionModel | undefined>;
  saveConfigLocal(config: ConfigPermissionModel | null | undefined): Promise<boolean>;
  getIsReadIntro(): Promise<boolean>;
  setReadIntro(): Promise<void>;
  /** Host: the first layout of the service-grid home (true until the user switches). */
  isSuperHomeOne(): Promise<boolean>;
  setSuperHomeOne(value: boolean): Promise<void>;
}

/** The member `key` of the object under `storeKey` when it is a boolean, else `fallback`. */
async function readFlag(form: AppForm, kv: HostStorage, storeKey: string, key: string, fallback: boolean): Promise<boolean> {
  try {
    const stored = await kv.readObject(storeKey);
    const value = stored?.[key];
    return typeof value === 'boolean' ? value : fallback;
  } catch (e) {
    debugLine(form, '', `${storeKey}: ${String(e)}`);
    return fallback;
  }
}

/** Every form's configuration saves share one record (the module keeps the host's grid). */
const configSaves = serialQueue();

export class SplashImp implements SplashRepo {
  /** Host: set by the dependency setup; module: the module's store. */
  store?: HostStorage;
  /** Host only. */
  keyHomeOne = StorageKeys.isHomeOne;

  constructor(
    readonly keyIntro: string,
    readonly keyConfig: string,
    public remote: ConfigRemote,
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
    let stored: JsonObject | undefined;
    let secrets: Record<string, unknown> | undefined;
    try {
      stored = await this.kv.readObject(this.keyConfig);
      if (stored !== undefined && isJsonObject(stored['system'])) secrets = await readCredentials(this.keyConfig);
    } catch (e) {
      // A store that cannot be opened or read counts as no cache; only a stored record
      // that is not a configuration fails the caller.
      printDebug('getConfigLocal: ' + String(e));
      return undefined;
    }
    if (stored === undefined) return undefined;
    const system = stored['system'];
    // Credentials the secure store cannot give leave the rest of the cache usable: it keeps
    // no credentials of its own, so nothing of two writes is mixed, and the grid and area
    // still show when the server cannot be reached.
    if (isJsonObject(system) && secrets) {
      // The two halves of one write carry the same id; halves of two writes are never mixed.
      if (secrets[writeIdKey] !== stored[writeIdKey]) {
        printDebug('getConfigLocal: the cached configuration and its credentials are from different writes; neither is used');
        return undefined;
      }
      for (const key of secretKeys) if (key in secrets) system[key] = secrets[key] as JsonObject[string];
    }
    return ConfigPermissionModel.fromJson(stored, this.form);
  }

  /**
   * The credentials go first, then the rest; when the rest cannot be written the
   * credentials of the earlier cache are put back, so the earlier cache stays whole.
   */
  saveConfigLocal(config: ConfigPermissionModel | null | undefined): Promise<boolean> {
    // Two saves that overlap could end their two halves in opposite orders, and a cache
    // with two write ids is read as none: one save at a time.
    return configSaves(() => this.saveConfigNow(config));
  }

  private async saveConfigNow(config: ConfigPermissionModel | null | undefined): Promise<boolean> {
    if (!config) throw new Error('saveConfigLocal: no configuration');
    const json = config.toJson();
    if (this.form === 'module') await this.keepServiceGrid(json);
    const system = json['system'];
    if (!isJsonObject(system)) return this.kv.writeObject(this.keyConfig, json);

    const writeId = newWriteId();
    const secrets: JsonObject = { [writeIdKey]: writeId };
    for (const key of secretKeys) {
      secrets[key] = system[key] ?? null;
      system[key] = null;
    }
    json[writeIdKey] = writeId;
    const store = secureStore();
    let previous: string | null | undefined;
    try {
      previous = await store.get(this.keyConfig);
    } catch {
      previous = undefined;
    }
    try {
      await store.set(this.keyConfig, JSON.stringify(secrets));
    } catch (e) {
      printDebug(`saveConfigLocal: the credentials could not be kept: ${String(e)}`);
      return false;
    }
    if (await this.kv.writeObject(this.keyConfig, json)) return true;
    try {
      if (previous === null || previous === undefined) await store.remove(this.keyConfig);
      else await store.set(this.keyConfig, previous);
    } catch (e) {
      // The ids no longer match: a later read takes neither half.
      printDebug(`saveConfigLocal: the earlier credentials could not be put back: ${String(e)}`);
    }
    return false;
  }

  /**
   * The module's copy has no service grid, and the host falls back to whichever copy was
   * written last: without this a host start after a module run, with the configuration
   * server failing, finds no grid at all. So the module keeps the grid that the host's
   * last copy holds.
   */
  private async keepServiceGrid(json: JsonObject): Promise<void> {
    let stored: JsonObject | undefined;
    try {
      stored = await this.kv.readObject(this.keyConfig);
    } catch (e) {
      printDebug('saveConfigLocal: ' + String(e));
      return;
    }
    const grid = stored?.['supperApp'];
    if (isJsonObject(grid)) json['supperApp'] = grid;
  }

  getIsReadIntro(): Promise<boolean> {
    return readFlag(this.form, this.kv, this.keyIntro, 'isReadIntro', false);
  }

  async setReadIntro(): Promise<void> {
    await this.kv.writeObject(this.keyIntro, { isReadIntro: true });
  }

  isSuperHomeOne(): Promise<boolean> {
    return readFlag(this.form, this.kv, this.keyHomeOne, 'isHomeOne', true);
  }

  async setSuperHomeOne(value: boolean): Promise<void> {
    await this.kv.writeObject(this.keyHomeOne, { isHomeOne: value });
  }
}

// Both halves of one cache write carry this id.
const writeIdKey = 'credentialsWriteId';

function newWriteId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

/**
 * The stored credentials, or none when the secure store cannot give them (a locked
 * keychain, a lost Keystore key); a damaged entry fails. A failure says what failed, never
 * what was stored.
 */
async function readCredentials(key: string): Promise<JsonObject | undefined> {
  let text: string | null;
  try {
    text = await secureStore().get(key);
  } catch (e) {
    printDebug(`getConfigLocal: the stored credentials could not be read (${e instanceof Error ? e.name : 'error'})`);
    return undefined;
  }
  if (!text) return undefined;
  let secrets: unknown;
  try {
    secrets = JSON.parse(text);
  } catch {
    throw new Error('getConfigLocal: the stored credentials are not JSON');
  }
  if (!isJsonObject(secrets)) throw new Error('getConfigLocal: stored credentials are not an object');
  return secrets;
}
