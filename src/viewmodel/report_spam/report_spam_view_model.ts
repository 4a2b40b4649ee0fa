// Reports a complaint awaiting assignment as untrue, on behalf of the signed-in official.
import type { AppForm } from '../../config/app_form';
import { BaseViewModel } from '../../base/base_view_model';
import type { ResponseObject } from '../../model/base_response';
import type { AuthRepo } from '../../repositories/auth/auth_repo';
import type { DepartmentRepo } from '../../repositories/department/department_repo';
import type { IssueRepo } from '../../repositories/issue/issue_repo';
import { officialUnreadableObject, readOfficial } from '../official_context';

/**
 * Reads the official through `readOfficial` for each report, then sends the session and department
 * details with the complaint id to the issue repository.
 */
export class ReportSpamViewModel extends BaseViewModel<unknown> {
  constructor(
    public issueRepo: IssueRepo,
    public authRepo: AuthRepo,
    public departmentRepo: DepartmentRepo,
    readonly form: AppForm = 'module',
  ) {
    super();
  }

  async reportSpam({ issueId }: { issueId: string }): Promise<ResponseObject<boolean>> {
    const read = await readOfficial(this.authRepo, this.departmentRepo, this.form);
    // An unreadable official becomes an ordinary answer built from the reason, and nothing is
    // sent. Callers must therefore look at the answer, not only catch errors.
    if (!read.ok) return officialUnreadableObject<boolean>(read.reason);
    const { auth, department } = read.official;
    // An official without a department can still report: `departmentId` and `departmentName` then
    // go out as "". The token is passed as read, with no such fallback.
    return this.issueRepo.reportSpam({
      token: auth.token,
      issueid: issueId,
      departmentId: department?.id ?? '',
      departmentName: department?.name ?? '',
      name: auth.fullName ?? '',
      accountId: auth.accountId ?? '',
    });
  }
}
