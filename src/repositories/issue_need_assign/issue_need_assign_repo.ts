// The officials' work lists, assignments and leader comments, handed to the complaint
// data source unchanged.
import type { ResponseListNew, ResponseObject } from '../../model/base_response';
import type { IssueModel } from '../../model/issue_model';
import type { LeaderCommentRequest } from '../../model/leader_comment';
import type {
  AssignDepartmentArgs,
  AssignSpecialistArgs,
  AssignSupportArgs,
  GetIssuesWithStatusArgs,
  IssueRemote,
} from '../../storage/issue/remote/issue_remote';

/**
 * The three assignments and the leader comment answer with a boolean inside a ResponseObject, so a
 * fulfilled promise alone does not say that the action was accepted; the caller has to look into
 * the response.
 */
export interface IssueNeedAssignRepo {
  getIssuesWithStatus(args: GetIssuesWithStatusArgs): Promise<ResponseListNew<IssueModel>>;
  assignDepartmentExecute(args: AssignDepartmentArgs): Promise<ResponseObject<boolean>>;
  assignSpecialistExecute(args: AssignSpecialistArgs): Promise<ResponseObject<boolean>>;
  assignSupport(args: AssignSupportArgs): Promise<ResponseObject<boolean>>;
  leaderComment(args: { request: LeaderCommentRequest; token?: string | null }): Promise<ResponseObject<boolean>>;
}

export class IssueNeedAssignImp implements IssueNeedAssignRepo {

  /**
   * Optional, so the repository can be built before its source is known; the check waits until the
   * first call.
   */
  constructor(public issueRemote?: IssueRemote) {}

  /**
   * The five methods below reach the source through this getter, which keeps the missing-source
   * check in one place. They are not async, so the error comes synchronously, before a promise is
   * returned.
   */
  private get remote(): IssueRemote {
    if (!this.issueRemote) throw new Error('IssueNeedAssignImp: no remote data source');
    return this.issueRemote;
  }

  getIssuesWithStatus(args: GetIssuesWithStatusArgs) {
    return this.remote.getIssuesWithStatus(args);
  }

  assignDepartmentExecute(args: AssignDepartmentArgs) {
    return this.remote.assignDepartmentExecute(args);
  }

  assignSpecialistExecute(args: AssignSpecialistArgs) {
    return this.remote.assignSpecialistExecute(args);
  }

  assignSupport(args: AssignSupportArgs) {
    return this.remote.assignSupport(args);
  }

  leaderComment(args: { request: LeaderCommentRequest; token?: string | null }) {
    return this.remote.leaderComment(args);
  }
}
