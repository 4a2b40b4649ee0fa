// The departments that may be asked for support, for the support picker.
import type { AppForm } from '../../config/app_form';
import { BaseViewModel } from '../../base/base_view_model';
import type { ResponseListNew } from '../../model/base_response';
import type { DepartmentModel } from '../../model/department';
import type { AuthRepo } from '../../repositories/auth/auth_repo';
import type { DepartmentRepo } from '../../repositories/department/department_repo';
import { officialUnreadableList, readOfficial } from '../official_context';

/**
 * One lookup keyed by the official's first own department. The own departments are read
 * first, so an official whose departments cannot be read gets a failure, not a lookup
 * for another department.
 */
export async function lookupDepartments(
  vm: { authRepo: AuthRepo; departmentRepo: DepartmentRepo; form: AppForm },
  lookup: (accountId: string) => Promise<ResponseListNew<DepartmentModel>>,
): Promise<ResponseListNew<DepartmentModel>> {
  const read = await readOfficial(vm.authRepo, vm.departmentRepo, vm.form);
  if (!read.ok) return officialUnreadableList<DepartmentModel>(read.reason);
  return lookup(read.official.auth.accountId ?? '');
}

export class DepartmentSupportViewModel extends BaseViewModel<DepartmentModel[]> {
  constructor(
    public authRepo: AuthRepo,
    public departmentRepo: DepartmentRepo,
    readonly form: AppForm = 'module',
  ) {
    super();
  }

  getSupports(): Promise<ResponseListNew<DepartmentModel>> {
    return lookupDepartments(this, (accountId) => this.departmentRepo.getSupport({ accountId }));
  }
}
