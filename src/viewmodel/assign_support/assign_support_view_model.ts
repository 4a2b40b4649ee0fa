// Hands a complaint that needs support to one officer, on behalf of the signed-in official.
import type { AppForm } from '../../config/app_form';
import { BaseViewModel } from '../../base/base_view_model';
import type { ResponseObject } from '../../model/base_response';
import type { OfficerModel } from '../../model/officer';
import type { AuthRepo } from '../../repositories/auth/auth_repo';
import type { DepartmentRepo } from '../../repositories/department/department_repo';
import type { IssueNeedAssignRepo } from '../../repositories/issue_need_assign/issue_need_assign_repo';
import { assignerOf, officialUnreadableObject, readOfficial } from '../official_context';

// The officials' view models share this constructor's shape; each names its own repository, and the setups pass them in this order.
export class AssignSupportViewModel extends BaseViewModel<unknown> {
  constructor(
    public issueNeedAssignRepo: IssueNeedAssignRepo,
    public authRepo: AuthRepo,
    public departmentRepo: DepartmentRepo,
    readonly form: AppForm = 'module',
  ) {
    super();
  }

  async assignSupport(args: { issueId: string; contentAssign: string; assignee: readonly OfficerModel[] }): Promise<ResponseObject<boolean>> {
    const read = await readOfficial(this.authRepo, this.departmentRepo, this.form);
    if (!read.ok) return officialUnreadableObject<boolean>(read.reason);
    return this.issueNeedAssignRepo.assignSupport({ ...args, token: read.official.auth.token, ...assignerOf(read.official, null) });
  }
}
