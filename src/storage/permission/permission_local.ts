// The stored copy of the menu permissions: a JSON list of {"code", "name", "id"}.
import type { AppForm } from '../../config/app_form';
import { Menu, PermissionModel } from '../../model/permission/permission';
import { debugLine } from '../../utils/print_debug';
import { moduleStorage, type HostStorage } from '../../utils/storage';
import { StorageKeys } from '../../utils/storage_keys';

export interface PermissionLocal {
  savePermissionLocal(args: { model: PermissionModel[] }): Promise<boolean>;
  /** Module: the stored list, or an empty one; never fails. */
  getPermissionLocal(): Promise<PermissionModel[]>;
  deletePermissionLocal(): Promise<boolean>;
}

export class PermissionLocalImp implements PermissionLocal {
  /** Host: the root's store, handed over by the setup. */
  store?: HostStorage;

  constructor(
    readonly form: AppForm = 'module',
    readonly key: string = StorageKeys.permission,
    store?: HostStorage,
  ) {
    this.store = form === 'module' ? (store ?? moduleStorage) : store;
  }

  private get kv(): HostStorage {
    if (!this.store) throw new Error('PermissionLocal: no key-value store');
    return this.store;
  }

  async savePermissionLocal({ model }: { model: PermissionModel[] }): Promise<boolean> {
    try {
      return await this.kv.writeList(
        this.key,
        model.map((p) => p.toJson()),
      );
    } catch {
      return false;
    }
  }

  /** The stored list's text is written as it stands; a failed read writes nothing and answers an empty list. */
  async getPermissionLocal(): Promise<PermissionModel[]> {
    try {
      const list = await this.kv.readList(this.key);
      if (list === undefined) return [];
      debugLine(this.form, '', JSON.stringify(list));
      return list.map((item) => PermissionModel.fromJson(Menu.fromJson(item)));
    } catch {
      return [];
    }
  }

  deletePermissionLocal(): Promise<boolean> {
    return this.kv.delete(this.key);
  }
}
