// A supporter's report, on behalf of the signed-in official.
import { BaseViewModel } from '../../base/base_view_model';
import type { AppForm } from '../../config/app_form';
import type { ResponseObject } from '../../model/base_response';
import type { AuthRepo } from '../../repositories/auth/auth_repo';
import type { DepartmentRepo } from '../../repositories/department/department_repo';
import type { IssueProcessRepo } from '../../repositories/issue_process/issue_process_repo';
import { assignerOf, officialUnreadableObject, readOfficial } from '../official_context';

/**
 * Adds the official's identity to a supporter's comment and complaint id, then passes the whole to
 * the process repository, whose answer is returned as it is.
 */
export class SendInfoSupportViewModel extends BaseViewModel<unknown> {
  constructor(
    public issueProcessRepo: IssueProcessRepo,
    public authRepo: AuthRepo,
    public departmentRepo: DepartmentRepo,
    readonly form: AppForm = 'module',
  ) {
    super();
  }

  async sendInfoSupport(args: { issueId: string; comment: string }): Promise<ResponseObject<boolean>> {
    const read = await readOfficial(this.authRepo, this.departmentRepo, this.form);
    // The report is not sent when the official cannot be read; the reason comes back as the
    // answer.
    if (!read.ok) return officialUnreadableObject<boolean>(read.reason);
    // Spread order matters: the official's fields override same-named ones in `args`, and the
    // token comes last so neither spread can replace it.
    return this.issueProcessRepo.sendInfoSupport({ ...args, ...assignerOf(read.official, {}), token: read.official.auth.token });
  }
}
