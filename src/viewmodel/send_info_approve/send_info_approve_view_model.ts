// A leader's decision on an execution result, on behalf of the signed-in official.
import { BaseViewModel } from '../../base/base_view_model';
import type { AppForm } from '../../config/app_form';
import type { ResponseObject } from '../../model/base_response';
import type { AuthRepo } from '../../repositories/auth/auth_repo';
import type { DepartmentRepo } from '../../repositories/department/department_repo';
import type { IssueApproveRepo } from '../../repositories/issue_approve/issue_approve_repo';
import { assignerOf, officialUnreadableObject, readOfficial } from '../official_context';

/**
 * Joins the leader's decision with the identity that `readOfficial` and `assignerOf` supply, and
 * hands the result to the approval repository in one call.
 */
export class SendInfoApproveViewModel extends BaseViewModel<unknown> {
  constructor(
    public issueApproveRepo: IssueApproveRepo,
    public authRepo: AuthRepo,
    public departmentRepo: DepartmentRepo,
    readonly form: AppForm = 'module',
  ) {
    super();
  }

  /** Status 0 approves, 63 rejects. A department without an area sends `Area` {}. */
  async updateApprove(args: { issueId: string; comment: string; status: number }): Promise<ResponseObject<boolean>> {
    const read = await readOfficial(this.authRepo, this.departmentRepo, this.form);
    // Stops before the repository is called, so no decision goes out without an official; the
    // caller gets the reason as an answer.
    if (!read.ok) return officialUnreadableObject<boolean>(read.reason);
    // Later entries win: a field that `assignerOf` also returns replaces the one in `args`, and
    // the token, set last, is that of the official just read.
    return this.issueApproveRepo.approve({ ...args, ...assignerOf(read.official, {}), token: read.official.auth.token });
  }
}
