// The units below the signed-in official's own department, for the unit picker.
import type { AppForm } from '../../config/app_form';
import { BaseViewModel } from '../../base/base_view_model';
import type { ResponseListNew } from '../../model/base_response';
import type { DepartmentModel } from '../../model/department';
import type { AuthRepo } from '../../repositories/auth/auth_repo';
import type { DepartmentRepo } from '../../repositories/department/department_repo';
import { lookupDepartments } from '../department_support/department_support_view_model';

export class DepartmentAssignUnitViewModel extends BaseViewModel<DepartmentModel[]> {
  /**
   * The fields stay public under these names because lookupDepartments takes the view model itself
   * and reads both repositories and the form from it.
   */
  constructor(
    public authRepo: AuthRepo,
    public departmentRepo: DepartmentRepo,
    readonly form: AppForm = 'module',
  ) {
    super();
  }

  /**
   * The callback runs only once the session and own departments have been read; otherwise a
   * failure list comes back and getUnits is not called.
   */
  getDepartments(): Promise<ResponseListNew<DepartmentModel>> {
    return lookupDepartments(this, (accountId) => this.departmentRepo.getUnits({ accountId }));
  }
}
