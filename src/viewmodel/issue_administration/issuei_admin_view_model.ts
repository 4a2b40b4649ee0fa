// The officials' administration tabs (their work seen by assignment state) and the
// leader's comment, both filled in with the session and the first own department.
import type { AppForm } from '../../config/app_form';
import { BaseViewModel } from '../../base/base_view_model';
import type { JsonObject } from '../../base/json_reader';
import type { ResponseListNew, ResponseObject } from '../../model/base_response';
import type { IssueModel } from '../../model/issue_model';
import { LeaderCommentRequest } from '../../model/leader_comment';
import type { PaginationModel } from '../../model/pagination_model';
import type { AuthRepo } from '../../repositories/auth/auth_repo';
import type { DepartmentRepo } from '../../repositories/department/department_repo';
import type { IssueNeedAssignRepo } from '../../repositories/issue_need_assign/issue_need_assign_repo';
import { officialIssuesWithStatus } from '../issue_need_assign/issue_need_assign_view_model';
import { officialUnreadableObject, readOfficial } from '../official_context';

export class IssueiAdminViewModel extends BaseViewModel<IssueModel[]> {
  constructor(
    public issueNeedAssignRepo: IssueNeedAssignRepo,
    public authRepo: AuthRepo,
    public departmentRepo: DepartmentRepo,
    readonly form: AppForm = 'module',
  ) {
    super();
  }

  getIssuesWithStatus(args: {
    listAssignStatus?: readonly number[] | null;
    listStatus?: readonly number[] | null;
    listStatusReview?: readonly number[] | null;
    paginationModel: PaginationModel;
  }): Promise<ResponseListNew<IssueModel>> {
    return officialIssuesWithStatus(this, args);
  }

  /** The leader record carries the account id as "id", "AccountId" and "userId". */
  async leaderComment({ content, idIssue }: { content: string; idIssue: string }): Promise<ResponseObject<boolean>> {
    const read = await readOfficial(this.authRepo, this.departmentRepo, this.form);
    if (!read.ok) return officialUnreadableObject<boolean>(read.reason);
    const { auth, department } = read.official;
    const request = new LeaderCommentRequest({ issueid: idIssue, comment: content });
    // A department without an area gives a leader record whose area fields are all null.
    const assigner = request.createAssigner(department?.area ? (department.area.toJson() as JsonObject) : {});
    assigner.departmentId = department?.id ?? '';
    assigner.departmentName = department?.name ?? '';
    assigner.id = auth.accountId;
    assigner.AccountId = auth.accountId;
    assigner.userId = auth.accountId;
    assigner.name = auth.fullName;
    // The host's session leaves them unset: the leader record carries "" then.
    assigner.email = auth.email ?? '';
    assigner.phoneNumber = auth.phone ?? '';
    assigner.ObjectType = 'Officer';
    assigner.status = 1;
    return this.issueNeedAssignRepo.leaderComment({ request, token: auth.token ?? '' });
  }
}
