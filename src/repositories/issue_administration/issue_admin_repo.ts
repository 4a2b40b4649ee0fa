// The dashboards' administration list and (module) the drill-down list.
import type { JsonObject } from '../../base/json_reader';
import type { ResponseListNew } from '../../model/base_response';
import type { IssueModel } from '../../model/issue_model';
import type { PaginationModel } from '../../model/pagination_model';
import type { GetIssueRootAdministrationArgs, IssueRemote } from '../../storage/issue/remote/issue_remote';

export interface IssueAdminRepo {
  getIssueRootAdministration(args: GetIssueRootAdministrationArgs): Promise<ResponseListNew<IssueModel>>;
  getIssueDashboard(args: { token?: string | null; requestBody: JsonObject; paginationModel: PaginationModel }): Promise<ResponseListNew<IssueModel>>;
}

/**
 * Both methods are plain pass-throughs: the argument object reaches the data source as the same
 * reference, and the source's promise comes back unwrapped, so its failures reach the caller as
 * they are.
 */
export class IssueAdminImp implements IssueAdminRepo {

  /**
   * May be left out or assigned later, since the field is read again on each call.
   */
  constructor(public issueRemote?: IssueRemote) {}

  /**
   * Neither caller is async, so this error is thrown at the call itself and not as a rejected
   * promise; a `.catch` on the result would not see it.
   */
  private get remote(): IssueRemote {
    if (!this.issueRemote) throw new Error('IssueAdminImp: no remote data source');
    return this.issueRemote;
  }

  getIssueRootAdministration(args: GetIssueRootAdministrationArgs) {
    return this.remote.getIssueRootAdministration(args);
  }

  getIssueDashboard(args: { token?: string | null; requestBody: JsonObject; paginationModel: PaginationModel }) {
    return this.remote.getIssueDashboard(args);
  }
}
