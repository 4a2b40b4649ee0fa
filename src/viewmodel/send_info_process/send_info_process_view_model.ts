// The executing officer's result and (host) the due-date change, on behalf of the
// signed-in official.
import { BaseViewModel } from '../../base/base_view_model';
import type { AppForm } from '../../config/app_form';
import type { ResponseObject } from '../../model/base_response';
import { RescheduleRequest } from '../../model/send_execute';
import type { AuthModel } from '../../model/auth_model';
import type { AuthRepo } from '../../repositories/auth/auth_repo';
import type { DepartmentRepo } from '../../repositories/department/department_repo';
import type { IssueProcessRepo } from '../../repositories/issue_process/issue_process_repo';
import { debugLine } from '../../utils/print_debug';
import { assignerOf, officialUnreadableObject, readOfficial } from '../official_context';

export class SendInfoProcessViewModel extends BaseViewModel<unknown> {
  constructor(
    public issueProcessRepo: IssueProcessRepo,
    public authRepo: AuthRepo,
    public departmentRepo: DepartmentRepo,
    readonly form: AppForm = 'module',
  ) {
    super();
  }

  async sendExecute(args: { issueId: string; comment: string; categoryExeId: number; isDeniHandle: boolean }): Promise<ResponseObject<boolean>> {
    const read = await readOfficial(this.authRepo, this.departmentRepo, this.form);
    if (!read.ok) return officialUnreadableObject<boolean>(read.reason);
    const { nameAssigner, ...assigner } = assignerOf(read.official, {});
    return this.issueProcessRepo.sendInfoProcess({ ...args, ...assigner, assignerName: nameAssigner, token: read.official.auth.token });
  }

  /** Host: a new due date ("dd/MM/yyyy") for the complaint's current assignee. */
  async reschedule(args: { issueId: string; assignerId: string; assignerName: string; dueDate: string }): Promise<ResponseObject<boolean>> {
    debugLine(this.form, 'issueId ', args.issueId);
    let auth: AuthModel | undefined;
    try {
      auth = await this.authRepo.getAuth();
    } catch (e) {
      debugLine(this.form, 'session: ', String(e));
    }
    // Without a session (none stored, or one that cannot be read) it goes out with the
    // token "": the server's answer decides, and the page shows it.
    return this.issueProcessRepo.reschedule({ token: auth?.token ?? '', request: new RescheduleRequest(args) });
  }
}
