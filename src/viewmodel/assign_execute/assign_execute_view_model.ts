// Hands a complaint on for execution, to an officer (with optional support departments)
// or to a department unit, on behalf of the signed-in official.
import type { AppForm } from '../../config/app_form';
import { BaseViewModel } from '../../base/base_view_model';
import type { ResponseObject } from '../../model/base_response';
import type { DepartmentModel } from '../../model/department';
import type { OfficerModel } from '../../model/officer';
import type { AuthRepo } from '../../repositories/auth/auth_repo';
import type { DepartmentRepo } from '../../repositories/department/department_repo';
import type { IssueNeedAssignRepo } from '../../repositories/issue_need_assign/issue_need_assign_repo';
import { assignerOf, officialUnreadableObject, readOfficial } from '../official_context';

/**
 * Keeps no official between calls: each method reads the session and departments again, so a new
 * sign-in counts from the next call on.
 */
export class AssignExecuteViewModel extends BaseViewModel<unknown> {
  constructor(
    public issueNeedAssignRepo: IssueNeedAssignRepo,
    public authRepo: AuthRepo,
    public departmentRepo: DepartmentRepo,
    readonly form: AppForm = 'module',
  ) {
    super();
  }

  async assignSpecialistExecute(args: {
    issueId: string;
    contentAssign: string;
    supportContentAssign: string;
    assignee: readonly OfficerModel[];
    supporters: readonly DepartmentModel[];
  }): Promise<ResponseObject<boolean>> {
    // A failed read ends the call with an envelope before the repository is reached, so no request
    // is sent: code 2 without a session, code 0 when the departments can't be read.
    const read = await readOfficial(this.authRepo, this.departmentRepo, this.form);
    if (!read.ok) return officialUnreadableObject<boolean>(read.reason);
    // The token and the assigner's fields are spread after `args`, so on a shared name the
    // signed-in official's value wins over the caller's.
    return this.issueNeedAssignRepo.assignSpecialistExecute({ ...args, token: read.official.auth.token, ...assignerOf(read.official, null) });
  }

  /**
   * Takes no support note or supporters; the request then carries null for the note and an empty
   * supporter list.
   */
  async assignDepartmentExecute(args: { issueId: string; contentAssign: string; assignee: readonly DepartmentModel[] }): Promise<ResponseObject<boolean>> {
    const read = await readOfficial(this.authRepo, this.departmentRepo, this.form);
    if (!read.ok) return officialUnreadableObject<boolean>(read.reason);
    return this.issueNeedAssignRepo.assignDepartmentExecute({ ...args, token: read.official.auth.token, ...assignerOf(read.official, null) });
  }
}
