// The signed-in official's menu permissions. The least the start-up needs: the stored
// list; the sign-in feature adds the server fetch behind `getPermission`.
import type { AppForm } from '../config/app_form';
import { BaseViewModel } from '../base/base_view_model';
import { PermissionModel } from '../model/permission_model';
import type { ListPermissionModelProvider } from '../providers/list_permission_model_provider';
import type { StorageImp } from '../storage/storage';
import { StorageKeys } from '../storage/storage_keys';
import { debugLine } from '../utils/print_debug';

export class PermissionViewModel extends BaseViewModel<PermissionModel[]> {
  static readonly tokenName = 'PermissionViewModel';

  constructor(
    readonly form: AppForm,
    public store: StorageImp,
    private readonly provider?: ListPermissionModelProvider,
  ) {
    super();
  }

  private get holder(): { data: PermissionModel[] | undefined } {
    return this.provider ?? this;
  }

  /** Publishes the stored permissions when there are any. */
  async getPermissionLocal(): Promise<void> {
    try {
      const list = await this.store.readList(StorageKeys.permission);
      if (list && list.length > 0) this.holder.data = list.map((p) => PermissionModel.fromJson(p));
    } catch (e) {
      debugLine(this.form, 'getPermissionLocal ', e instanceof Error ? e.name : 'error');
    }
  }

  /** Refreshes the permissions from the server (the sign-in feature's request). */
  async getPermission(): Promise<void> {}
}
