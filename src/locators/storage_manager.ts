// Data sources of the module, made on demand: a new object on every request.
import { tokenKey, tokenName, type TypeToken } from '../base/view_context';
import { printDebug } from '../utils/print_debug';

const localTable = new Map<unknown, () => unknown>();
const remoteTable = new Map<unknown, () => unknown>();

export class StorageManager {
  /** Adds a local data source type: `make` builds a new one bound to its storage keys. */
  static registerLocal<T>(token: TypeToken<T>, make: () => T): void {
    localTable.set(tokenKey(token), make);
  }

  /** Adds a remote data source type. */
  static registerRemote<T>(token: TypeToken<T>, make: () => T): void {
    remoteTable.set(tokenKey(token), make);
  }

  /** A new local data source of the type; throws for a type it does not know. */
  static getLocalStorage<T>(token: TypeToken<T>): T {
    const make = localTable.get(tokenKey(token));
    if (!make) throw new Error("Can't find localStorage: " + tokenName(token));
    return make() as T;
  }

  /** A new remote data source of the type; none (and a debug line) for a type it does not know. */
  static getRemoteStorage<T>(token: TypeToken<T>): T | undefined {
    const make = remoteTable.get(tokenKey(token));
    if (!make) {
      printDebug("Can't find remoteStorage: " + tokenName(token));
      return undefined;
    }
    return make() as T;
  }
}
