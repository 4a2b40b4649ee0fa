// The processing history of a complaint, on behalf of the signed-in official. The host
// keeps the list of its last fetch (empty after a failed one).
import { BaseViewModel } from '../../base/base_view_model';
import type { AppForm } from '../../config/app_form';
import type { ResponseListNew } from '../../model/base_response';
import type { IssueProcessModel } from '../../model/issue_process';
import type { AuthRepo } from '../../repositories/auth/auth_repo';
import type { IssueProcessRepo } from '../../repositories/issue_process/issue_process_repo';
import { debugLine } from '../../utils/print_debug';
import { officialMissingList } from '../official_context';

export class IssueProcessViewModel extends BaseViewModel<IssueProcessModel[]> {
  constructor(
    public authRepo?: AuthRepo,
    public issueProcessRepo?: IssueProcessRepo,
    readonly form: AppForm = 'module',
  ) {
    super();
  }

  /** The envelope as received; without a session, code 2 (sign in again). */
  async getProcesses({ issueId }: { issueId: string }): Promise<ResponseListNew<IssueProcessModel>> {
    let answer: ResponseListNew<IssueProcessModel>;
    const auth = await this.authRepo?.getAuth().catch((e: unknown) => void debugLine(this.form, 'session: ', String(e)));
    if (!auth || !this.issueProcessRepo) answer = officialMissingList<IssueProcessModel>();
    else answer = await this.issueProcessRepo.getProcesses({ token: auth.token, issueId });
    if (this.form === 'host') this.data = answer.code === 1 ? answer.datas : [];
    return answer;
  }
}
