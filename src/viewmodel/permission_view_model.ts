// The signed-in account's menu permissions as the screens read them: the held list
// (module: the shared `ListPermissionModelProvider`; host: this view model) and the
// monitor entry that a granted supervision check adds.
import type { AppForm } from '../config/app_form';
import { BaseViewModel, type StateHolder } from '../base/base_view_model';
import { ResponseObject } from '../model/base_response';
import { PermissionModel } from '../model/permission/permission';
import type { AuthRepo } from '../repositories/auth/auth_repo';
import type { DepartmentRepo } from '../repositories/department/department_repo';
import type { PermissionRepo } from '../repositories/permission/permission_repo';
import { authServiceFor } from '../services/auth_service';
import { debugLine } from '../utils/print_debug';

type PermissionHolder = StateHolder<PermissionModel[] | null> & { monitorPermission: PermissionModel | null };

interface PermissionViewModelParts {
  permissionRepo?: PermissionRepo;
  authRepo?: AuthRepo;
  /** Module only. */
  departmentRepo?: DepartmentRepo;
  /** Module: the root's `ListPermissionModelProvider`; the host holds the list itself. */
  holder?: PermissionHolder;
}

export const PermissionCodes = {
  assign: 'phancong_menu_app',
  handle: 'xuly_menu_app',
  approve: 'pheduyet_menu_app',
  dashboard: 'dashboard_menu_app',
  monitor: 'monitor',
  supervision: 'ISSUPERVISION',
  comment: 'ISCOMMENT',
} as const;

function notChecked(): ResponseObject<boolean> {
  const answer = ResponseObject.initDefault<boolean>();
  answer.code = 2;
  answer.data = false;
  return answer;
}

export class PermissionViewModel extends BaseViewModel<PermissionModel[] | null> {
  static readonly tokenName = 'PermissionViewModel';
  readonly holder: PermissionHolder;
  /** Host: the monitor entry (the module keeps it on its provider). */
  monitorPermission: PermissionModel | null = null;
  permissionRepo?: PermissionRepo;
  authRepo?: AuthRepo;
  departmentRepo?: DepartmentRepo;

  constructor(
    readonly form: AppForm,
    parts: PermissionViewModelParts = {},
  ) {
    super();
    this.holder = parts.holder ?? this;
    this.permissionRepo = parts.permissionRepo;
    this.authRepo = parts.authRepo;
    this.departmentRepo = parts.departmentRepo;
  }

  private get repo(): PermissionRepo {
    if (!this.permissionRepo) throw new Error('PermissionViewModel: no PermissionRepo');
    return this.permissionRepo;
  }

  private async session() {
    if (!this.authRepo) throw new Error('PermissionViewModel: no AuthRepo');
    return this.authRepo.getAuth();
  }

  /** The monitor entry, wherever the form keeps it. */
  get monitor(): PermissionModel | null {
    return this.holder.monitorPermission;
  }

  /** Fetches the menu, publishes and stores it; a failed fetch, or no session, changes nothing. */
  async getPermission(): Promise<void> {
    const session = await this.session();
    if (!session) return;
    if (this.form === 'module') {
      // No stored departments, or a first one without area: the empty area code, and on
      // (stopping would leave a signed-in official without menus), without a line of its own.
      let areaCode = '';
      try {
        const departments = (await this.departmentRepo?.getOwnerDepartments({ accountId: session.accountId })) ?? [];
        areaCode = departments[0]?.area?.code ?? '';
      } catch {
        // the empty area code stands
      }
      authServiceFor(this.form).saveData({ token: session.token, areaCode });
    }
    const answer = await this.repo.getPermission({ token: session.token, accountId: session.accountId });
    if (answer.code !== 1) return;
    const list = answer.datas;
    this.holder.data = list;
    const saved = await this.repo.savePermissionLocal(list);
    debugLine(this.form, '', 'Is saved: ' + saved);
  }

  /** Module: publishes the stored list (empty when none is stored). */
  async getPermissionLocal(): Promise<void> {
    this.holder.data = await this.repo.getLocalPermission();
  }

  deletePermissionLocal(): Promise<boolean> {
    return this.repo.deletePermissionLocal();
  }

  resetMenu(): void {
    this.holder.data = null;
    this.holder.monitorPermission = null;
  }

  /** Whether the held list grants `code` (exact letter case); a missing list becomes empty. */
  checkShowTabWithPermission(code: string): boolean {
    if (this.holder.data === undefined || this.holder.data === null) this.holder.data = [];
    return (this.holder.data ?? []).some((p) => p.code === code);
  }

  isQL(): boolean {
    return this.checkShowTabWithPermission(PermissionCodes.assign);
  }

  isCV(): boolean {
    return this.checkShowTabWithPermission(PermissionCodes.handle);
  }

  /** The supervision check; when granted the monitor entry is set and the list published again. */
  async getAdminMonitor(): Promise<ResponseObject<boolean>> {
    const session = await this.session();
    if (!session) return notChecked();
    const answer = await this.repo.getLeaderComment({ token: session.token, accountID: session.accountId, code: PermissionCodes.supervision });
    if (answer.code === 1 && answer.data === true) {
      this.holder.monitorPermission = new PermissionModel({ code: PermissionCodes.monitor });
      this.holder.data = this.holder.data ?? null;
    }
    return answer;
  }

  async getLeaderComment(): Promise<ResponseObject<boolean>> {
    const session = await this.session();
    if (!session) return notChecked();
    return this.repo.getLeaderComment({ token: session.token, accountID: session.accountId, code: PermissionCodes.comment });
  }
}
