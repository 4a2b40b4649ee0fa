// The received notifications the device keeps, newest first, under "notifications": one
// list for both forms. Every read and write of it, in either form, runs on one queue of
// the process, so two changes that overlap cannot drop each other's notification.
import type { AppForm } from '../../config/app_form';
import { Notification } from '../../model/notification';
import { debugLine } from '../../utils/print_debug';
import { serialQueue } from '../../utils/serial_queue';
import type { StorageImp } from '../../utils/storage';
import { StorageKeys } from '../../utils/storage_keys';

const queued = serialQueue();

const errorText = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

export interface NotificationLocal {
  /** The stored list; none stored or an unreadable store gives the empty list. */
  getNotificatios(): Promise<Notification[]>;
  saveNotifications(list: Notification[] | null | undefined): Promise<boolean>;
  /**
   * One read-change-write on the queue: `change` gets the stored list (undefined when it
   * could not be read) and answers the list to write, or undefined to write nothing.
   * Answers the write's flag (false when nothing was written).
   */
  updateNotifications(change: (stored: Notification[] | undefined) => Notification[] | undefined): Promise<boolean>;
}

export class NotificationLocalImp implements NotificationLocal {
  readonly key = StorageKeys.notifications;

  constructor(
    readonly form: AppForm,
    readonly store: StorageImp,
  ) {}

  getNotificatios(): Promise<Notification[]> {
    return queued(async () => (await this.#read()) ?? []);
  }

  saveNotifications(list: Notification[] | null | undefined): Promise<boolean> {
    return queued(() => this.#write(list));
  }

  updateNotifications(change: (stored: Notification[] | undefined) => Notification[] | undefined): Promise<boolean> {
    return queued(async () => {
      const next = change(await this.#read());
      return next === undefined ? false : this.#write(next);
    });
  }

  /**
   * Absent: the empty list. A store that fails or a text that is not a JSON list: none, so
   * that no caller writes over what may still be read later. An element that is not a
   * notification is left out; the others stay.
   */
  async #read(): Promise<Notification[] | undefined> {
    let text: string | undefined;
    try {
      text = await this.store.readStringOrFail(this.key);
    } catch (e) {
      debugLine(this.form, 'get fail ', errorText(e));
      return undefined;
    }
    if (text === undefined) return [];
    let raw: unknown;
    try {
      raw = JSON.parse(text);
    } catch {
      // the parser's message would quote the stored text
      debugLine(this.form, 'get fail ', 'the stored text is not JSON');
      return undefined;
    }
    if (!Array.isArray(raw)) {
      debugLine(this.form, 'get fail ', 'the stored value is not a list');
      return undefined;
    }
    const list: Notification[] = [];
    raw.forEach((element, i) => {
      try {
        list.push(Notification.fromJson(element));
      } catch (e) {
        debugLine(this.form, 'get fail ', `element ${i} skipped: ${errorText(e)}`);
      }
    });
    return list;
  }

  async #write(list: Notification[] | null | undefined): Promise<boolean> {
    try {
      const ok = await this.store.writeList(this.key, (list ?? []).map((n) => n.toJson()));
      if (!ok) debugLine(this.form, 'save fail ', 'the store refused the list');
      return ok;
    } catch (e) {
      debugLine(this.form, 'save fail ', errorText(e));
      return false;
    }
  }
}
