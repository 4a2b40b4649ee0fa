// Ids of the complaints sent from this device, so the history tab can ask the server
// for exactly those.
import type { AppForm } from '../../config/app_form';
import { StorageKeys } from '../../utils/storage_keys';
import { debugLine } from '../../utils/print_debug';
import { moduleStorage, type HostStorage } from '../../utils/storage';

/** What the ids store needs of the key-value store. */
type IssueIdsStore = Pick<HostStorage, 'writeList'> & {
  readStringOrFail(key: string): Promise<string | undefined>;
  writeString(key: string, value: string): Promise<boolean>;
};

/**
 * A read that tells "nothing stored" from "could not be read" (the store failed) and
 * from "damaged" (a value that is not a list of ids, set aside at the next save).
 */
type IssueIdsRead =
  | { kind: 'none'; ids: string[] }
  | { kind: 'ids'; ids: string[] }
  | { kind: 'damaged'; ids: string[]; stored: string }
  | { kind: 'failed'; ids: string[]; error: unknown };

/** Where a damaged id list is kept, as it was, when a fresh list replaces it. */
function damagedKey(key: string): string {
  return key + '_damaged';
}

export interface IssueLocal {
  saveListIssueByIds(ids: string[]): Promise<boolean>;
  loadIssueFromLocal(): Promise<string[]>;
  /** The same read, saying why a list is empty. */
  loadIssueIds(): Promise<IssueIdsRead>;
}

function idText(v: unknown): string {
  return typeof v === 'string' ? v : JSON.stringify(v);
}

export class IssueLocalImp implements IssueLocal {
  /** Host: set by the dependency setup; module: the module's store. */
  store?: IssueIdsStore;
  // Set by a failed read: a list built on it would wipe the ids that could not be read.
  private readFailed = false;

  constructor(
    readonly key: string = StorageKeys.issueIds,
    readonly form: AppForm = 'module',
    store?: IssueIdsStore,
  ) {
    this.store = form === 'module' ? (store ?? moduleStorage) : store;
  }

  private print(text: string): void {
    debugLine(this.form, '', text);
  }

  async loadIssueIds(): Promise<IssueIdsRead> {
    const read = await this.read();
    this.readFailed = read.kind === 'failed';
    return read;
  }

  async loadIssueFromLocal(): Promise<string[]> {
    return (await this.loadIssueIds()).ids;
  }

  /**
   * Replaces the stored list. Refused (false) after a failed read, and when the store
   * cannot be read now: either way earlier ids would be lost. A damaged value is first
   * kept under its own key; the save is refused when that cannot be written.
   */
  async saveListIssueByIds(ids: string[]): Promise<boolean> {
    try {
      if (!this.store) throw new Error('no key-value store');
      if (this.readFailed) throw new Error('the stored ids could not be read; not overwriting them');
      const current = await this.read();
      if (current.kind === 'failed') throw new Error('the stored ids cannot be read; not overwriting them');
      if (current.kind === 'damaged' && !(await this.store.writeString(damagedKey(this.key), current.stored))) {
        throw new Error('the damaged ids could not be set aside; not overwriting them');
      }
      return await this.store.writeList(this.key, [...ids]);
    } catch (e) {
      this.print(`saveListIssueByIds: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }

  private async read(): Promise<IssueIdsRead> {
    try {
      if (!this.store) throw new Error('no key-value store');
      const text = await this.store.readStringOrFail(this.key);
      if (text === undefined) return { kind: 'none', ids: [] };
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        value = undefined;
      }
      if (!Array.isArray(value)) {
        this.print('loadIssueFromLocal: stored ids are not a list; a fresh list starts');
        return { kind: 'damaged', ids: [], stored: text };
      }
      return { kind: 'ids', ids: value.map(idText) };
    } catch (error) {
      this.print(`loadIssueFromLocal: ${error instanceof Error ? error.message : String(error)}`);
      return { kind: 'failed', ids: [], error };
    }
  }
}
