// Repositories of the module: one of each type for the whole run of the app, also after
// the module was closed and opened again.
import { NamedToken, tokenKey, tokenName, type TypeToken } from '../base/view_context';
import { printDebug } from '../utils/print_debug';

const table = new Map<unknown, () => unknown>();

interface Kept {
  key: unknown;
  instance: unknown;
}

export class RepoManager {
  static #instance: RepoManager | undefined;

  /** The repositories made so far, in the order they were made; never shrinks. */
  readonly #instances: Kept[] = [];

  /** The single instance (made on first use). */
  constructor() {
    if (RepoManager.#instance) return RepoManager.#instance;
    RepoManager.#instance = this;
  }

  static get instance(): RepoManager {
    return new RepoManager();
  }

  /** Adds a repository type; `make` takes its data sources from StorageManager. */
  static register<T>(token: TypeToken<T>, make: () => T): void {
    table.set(tokenKey(token), make);
  }

  get instances(): readonly unknown[] {
    return this.#instances.map((k) => k.instance);
  }

  /** The kept repository of the type, else a new one kept from now on; none for an unknown type. */
  get<T>(token: TypeToken<T>): T | undefined {
    const kept = this._getInstanceOfType(token);
    if (kept !== undefined) return kept;
    const key = tokenKey(token);
    const make = table.get(key);
    if (!make) {
      printDebug("Can't find repository: " + tokenName(token));
      return undefined;
    }
    const instance = make() as T;
    this.#instances.push({ key, instance });
    return instance;
  }

  /**
   * The first kept repository that is a T (a subclass matches), in the order they were
   * made. One made for this very type also matches when its class only `implements` T.
   */
  _getInstanceOfType<T>(token: TypeToken<T>): T | undefined {
    const key = tokenKey(token);
    const isT = token instanceof NamedToken ? () => false : (i: unknown) => i instanceof token;
    return this.#instances.find((k) => k.key === key || isT(k.instance))?.instance as T | undefined;
  }
}
