// The official's own departments (saved at sign-in, removed at sign-out) and the two
// department lookups of the assignment pages. The first own department stands for the
// official everywhere: its id goes with every officer request.
import { ResponseListNew } from '../../model/base_response';
import type { DepartmentModel } from '../../model/department';
import type { DepartmentRemote } from '../../storage/department/remote/department_remote';
import { departmentKey } from '../../utils/storage_keys';
import { type AccountId, type DepartmentLocal } from '../../storage/local/department_local';

export interface DepartmentRepo {
  getUnits(args: { accountId: AccountId }): Promise<ResponseListNew<DepartmentModel>>;
  getSupport(args: { accountId: AccountId }): Promise<ResponseListNew<DepartmentModel>>;
  saveOwnerDepartments(args: { accountId: AccountId; list: DepartmentModel[] }): Promise<boolean>;
  /** Fails with "getDepartments no data" when nothing is stored for the account. */
  getOwnerDepartments(args: { accountId: AccountId }): Promise<DepartmentModel[]>;
  removeOwnerDepartment(args: { accountId: AccountId }): Promise<boolean>;
}

// The host and the module each have a repository over the same stored lists; each save
// or removal bumps this count, and a list kept before it is read from the store again.
let departmentChanges = 0;

export class DepartmentRepoImp implements DepartmentRepo {

  // Kept per account, so an account switch that skipped the sign-out never answers
  // another official's departments.
  readonly #cache = new Map<string, { list: DepartmentModel[]; at: number }>();

  constructor(
    public departmentRemote: DepartmentRemote,
    public departmentLocal: DepartmentLocal,
  ) {}

  async getOwnerDepartments({ accountId }: { accountId: AccountId }): Promise<DepartmentModel[]> {
    const key = departmentKey(accountId);
    const cached = this.#kept(key);
    if (cached) return cached;
    const at = departmentChanges;
    const list = await this.departmentLocal.getOwnDepartments({ accountId });
    if (at === departmentChanges) this.#cache.set(key, { list, at });
    return list;
  }

  /** The cache holds the list at once; the answer is the store's. */
  async saveOwnerDepartments({ accountId, list }: { accountId: AccountId; list: DepartmentModel[] }): Promise<boolean> {
    this.#cache.set(departmentKey(accountId), { list, at: ++departmentChanges });
    return this.departmentLocal.saveDepartments({ accountId, departments: list });
  }

  async removeOwnerDepartment({ accountId }: { accountId: AccountId }): Promise<boolean> {
    departmentChanges++;
    this.#cache.delete(departmentKey(accountId));
    return this.departmentLocal.removeDepartments({ accountId });
  }

  #kept(key: string): DepartmentModel[] | undefined {
    const kept = this.#cache.get(key);
    return kept && kept.at === departmentChanges ? kept.list : undefined;
  }

  /** The cached list, else the stored one (not cached by a lookup). */
  private async firstDepartmentId(accountId: AccountId): Promise<string> {
    const list = this.#kept(departmentKey(accountId)) ?? (await this.departmentLocal.getOwnDepartments({ accountId }));
    return list[0]?.id ?? '';
  }

  async getUnits({ accountId }: { accountId: AccountId }): Promise<ResponseListNew<DepartmentModel>> {
    return this.departmentRemote.getUnit({ departmentId: await this.firstDepartmentId(accountId) });
  }

  async getSupport({ accountId }: { accountId: AccountId }): Promise<ResponseListNew<DepartmentModel>> {
    return this.departmentRemote.getSupports({ departmentId: await this.firstDepartmentId(accountId) });
  }
}
