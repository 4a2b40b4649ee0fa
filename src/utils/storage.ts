import type { AppForm } from '../config/app_form';
import type { JsonObject } from '../base/json_reader';
import { isJsonObject } from '../base/json_reader';
import { debugLine } from './print_debug';

/** The platform's preference store, reduced to what this layer needs. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear?(): Promise<void>;
}

type StoreSource = KeyValueStore | (() => Promise<KeyValueStore>);

/** Capacitor Preferences: native store on phones, localStorage on the web. Loaded on first use. */
async function preferencesStore(): Promise<KeyValueStore> {
  const { Preferences } = await import('@capacitor/preferences');
  return {
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
    clear: () => Preferences.clear(),
  };
}

let source: StoreSource = preferencesStore;
let opened: Promise<KeyValueStore> | undefined;

/** Replaces the store behind every Storage / StorageImp (tests, or the root). */
export function setKeyValueStore(store: StoreSource): void {
  source = store;
  opened = undefined;
}

function obtainStore(): Promise<KeyValueStore> {
  if (typeof source !== 'function') return Promise.resolve(source);
  opened ??= source().catch((e: unknown) => {
    opened = undefined; // try again on the next call
    throw e;
  });
  return opened;
}

class StorageFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StorageFormatError';
  }
}

/** A stored text as a JSON object or list; anything else fails. */
function decodeStored(text: string, kind: 'object' | 'list'): unknown {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // the parser's message quotes the stored text, which may hold credentials
    throw new StorageFormatError('value is not JSON');
  }
  const ok = kind === 'list' ? Array.isArray(value) : isJsonObject(value);
  if (!ok) throw new StorageFormatError(`value is not a JSON ${kind}`);
  return value;
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

// Rejects what JSON.stringify would silently drop or turn into null.
function jsonReplacer(_key: string, value: unknown): unknown {
  if (typeof value === 'function' || typeof value === 'symbol') {
    throw new StorageFormatError(`not a JSON value: ${typeof value}`);
  }
  if (typeof value === 'number' && !Number.isFinite(value)) {
    throw new StorageFormatError(`not a JSON value: ${value}`);
  }
  return value;
}

/** What host local data sources get: no text operations. */
// The host form calls this `Storage`; here that name is the module's static class below, which cannot share it.
export interface HostStorage {
  readObject(key: string): Promise<JsonObject | undefined>;
  writeObject(key: string, map: JsonObject): Promise<boolean>;
  readList(key: string): Promise<unknown[] | undefined>;
  readListOrFail(key: string): Promise<unknown[] | undefined>;
  writeList(key: string, list: unknown[]): Promise<boolean>;
  delete(key: string): Promise<boolean>;
}

/**
 * Texts, JSON objects and JSON lists under plain keys. Errors are printed and become
 * none (reads) or false (writes); only a store that cannot be opened fails a read.
 */
export class StorageImp implements HostStorage {
  constructor(readonly form: AppForm = 'host') {}

  private print(op: string, key: string, e: unknown): void {
    // Module: the debug log; host: the console, but never in a release build.
    debugLine(this.form, '', `Storage.${op}("${key}"): ${errorText(e)}`);
  }

  async readString(key: string): Promise<string | undefined> {
    const store = await obtainStore();
    try {
      return (await store.get(key)) ?? undefined;
    } catch (e) {
      this.print('readString', key, e);
      return undefined;
    }
  }

  /** As readString, but a failing store rejects: "nothing stored" stays apart from "read failed". */
  async readStringOrFail(key: string): Promise<string | undefined> {
    const store = await obtainStore();
    try {
      return (await store.get(key)) ?? undefined;
    } catch (e) {
      this.print('readString', key, e);
      throw e;
    }
  }

  async writeString(key: string, value: string): Promise<boolean> {
    return this.write('writeString', key, () => {
      if (typeof value !== 'string') throw new StorageFormatError('not a text');
      return value;
    });
  }

  /** As writeString, but a failing store rejects instead of answering false. */
  async writeStringOrFail(key: string, value: string): Promise<boolean> {
    const store = await obtainStore();
    try {
      await store.set(key, value);
      return true;
    } catch (e) {
      this.print('writeString', key, e);
      throw e;
    }
  }

  async readObject(key: string): Promise<JsonObject | undefined> {
    const v = await this.readJson('readObject', key, 'object');
    return v as JsonObject | undefined;
  }

  async writeObject(key: string, map: JsonObject): Promise<boolean> {
    return this.write('writeObject', key, () => {
      if (!isJsonObject(map)) throw new StorageFormatError('not a JSON object');
      return JSON.stringify(map, jsonReplacer);
    });
  }

  async readList(key: string): Promise<unknown[] | undefined> {
    const v = await this.readJson('readList', key, 'list');
    return v as unknown[] | undefined;
  }

  /**
   * A stored JSON list, none when nothing is stored. Where a caller must tell a broken
   * entry from a missing one: a stored value that is not a JSON list fails with its
   * decoding error, and so does a store that cannot be read.
   */
  async readListOrFail(key: string): Promise<unknown[] | undefined> {
    const store = await obtainStore();
    try {
      const text = await store.get(key);
      if (text === null || text === undefined) return undefined;
      return decodeStored(text, 'list') as unknown[];
    } catch (e) {
      this.print('readList', key, e);
      throw e;
    }
  }

  async writeList(key: string, list: unknown[]): Promise<boolean> {
    return this.write('writeList', key, () => {
      if (!Array.isArray(list)) throw new StorageFormatError('not a JSON list');
      return JSON.stringify(list, jsonReplacer);
    });
  }

  async delete(key: string): Promise<boolean> {
    try {
      const store = await obtainStore();
      await store.remove(key);
      return true;
    } catch (e) {
      this.print('delete', key, e);
      return false;
    }
  }

  private async readJson(op: string, key: string, kind: 'object' | 'list'): Promise<unknown> {
    const store = await obtainStore();
    try {
      const text = await store.get(key);
      if (text === null || text === undefined) throw new StorageFormatError('no value');
      return decodeStored(text, kind);
    } catch (e) {
      this.print(op, key, e);
      return undefined;
    }
  }

  private async write(op: string, key: string, encode: () => string): Promise<boolean> {
    try {
      const store = await obtainStore();
      await store.set(key, encode());
      return true;
    } catch (e) {
      this.print(op, key, e);
      return false;
    }
  }
}

/** The module's one store object; the static `Storage` and the module's local stores use it. */
export const moduleStorage = new StorageImp('module');

/** The module's static form of the same store. */
export class Storage {
  static readString(key: string): Promise<string | undefined> {
    return moduleStorage.readString(key);
  }
  static writeString(key: string, value: string): Promise<boolean> {
    return moduleStorage.writeString(key, value);
  }
  static readObject(key: string): Promise<JsonObject | undefined> {
    return moduleStorage.readObject(key);
  }
  static writeObject(key: string, map: JsonObject): Promise<boolean> {
    return moduleStorage.writeObject(key, map);
  }
  static readList(key: string): Promise<unknown[] | undefined> {
    return moduleStorage.readList(key);
  }
  static writeList(key: string, list: unknown[]): Promise<boolean> {
    return moduleStorage.writeList(key, list);
  }
  static delete(key: string): Promise<boolean> {
    return moduleStorage.delete(key);
  }
}
