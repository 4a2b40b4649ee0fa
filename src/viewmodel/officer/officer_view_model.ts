// The officers of the signed-in official's department for the assignment pickers. A
// successful load is published (module: the module-wide provider; host: the view
// model's own subject); any other answer leaves the list shown before.
import type { AppForm } from '../../config/app_form';
import { BaseViewModel } from '../../base/base_view_model';
import type { ResponseListNew } from '../../model/base_response';
import type { OfficerModel } from '../../model/officer';
import type { AuthRepo } from '../../repositories/auth/auth_repo';
import type { DepartmentRepo } from '../../repositories/department/department_repo';
import type { OfficerRepo } from '../../repositories/officer/officer_repo';
import { officialUnreadableList, readOfficial } from '../official_context';
import type { ListOfficerModelProvider } from '../../providers/list_officer_model_provider';

export class OfficerViewModel extends BaseViewModel<OfficerModel[]> {
  constructor(
    public officerRepo: OfficerRepo,
    public authRepo: AuthRepo,
    public departmentRepo: DepartmentRepo,
    readonly form: AppForm = 'module',
    /** Module: where the list is published. */
    readonly listOfficerModelProvider?: ListOfficerModelProvider,
  ) {
    super();
  }

  async getOfficers(): Promise<ResponseListNew<OfficerModel>> {
    const read = await readOfficial(this.authRepo, this.departmentRepo, this.form);
    if (!read.ok) return officialUnreadableList<OfficerModel>(read.reason);
    const result = await this.officerRepo.getOfficer({ departmentId: read.official.department?.id ?? '' });
    if (result.code === 1) {
      if (this.form === 'module') {
        if (this.listOfficerModelProvider) this.listOfficerModelProvider.data = result.datas;
      } else {
        this.data = result.datas;
      }
    }
    return result;
  }
}
