// The signed-in official's own departments, one entry per account ("key_" + account id).
import type { AppForm } from '../../config/app_form';
import { asObject } from '../../base/json_reader';
import { DepartmentModel } from '../../model/department';
import { moduleStorage, type HostStorage } from '../../utils/storage';
import { departmentKey } from '../../utils/storage_keys';

export type AccountId = string | number | null | undefined;

export interface DepartmentLocal {
  saveDepartments(args: { accountId: AccountId; departments: DepartmentModel[] }): Promise<boolean>;
  getOwnDepartments(args: { accountId: AccountId }): Promise<DepartmentModel[]>;
  removeDepartments(args: { accountId: AccountId }): Promise<boolean>;
}

export class DepartmentLocalImp implements DepartmentLocal {
  /** Host: set by the dependency setup; module: the module's store. */
  store?: HostStorage;

  constructor(
    readonly form: AppForm = 'module',
    store?: HostStorage,
  ) {
    this.store = form === 'module' ? (store ?? moduleStorage) : store;
  }

  private get kv(): HostStorage {
    if (!this.store) throw new Error('DepartmentLocal: no key-value store');
    return this.store;
  }

  async saveDepartments({ accountId, departments }: { accountId: AccountId; departments: DepartmentModel[] }): Promise<boolean> {
    return this.kv.writeList(
      departmentKey(accountId),
      departments.map((d) => d.toJson()),
    );
  }

  async getOwnDepartments({ accountId }: { accountId: AccountId }): Promise<DepartmentModel[]> {
    // A stored value that is not a list fails with its decoding error; only a missing one has no data.
    const list = await this.kv.readListOrFail(departmentKey(accountId));
    if (list === undefined) throw new Error('getDepartments no data');
    return list.map((v, i) => DepartmentModel.fromJson(asObject(v, `[${i}]`)));
  }

  async removeDepartments({ accountId }: { accountId: AccountId }): Promise<boolean> {
    return this.kv.delete(departmentKey(accountId));
  }
}
