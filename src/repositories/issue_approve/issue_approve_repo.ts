/*
 * Forwards an official's decision on a complaint to the complaint data source and returns its
 * promise as it stands; the status in the arguments is not checked here.
 */
import type { ResponseObject } from '../../model/base_response';
import type { IssueRemote, SendInfoApprovedArgs } from '../../storage/issue/remote/issue_remote';

export interface IssueApproveRepo {
  /** Status 0 approves; any other status rejects. */
  approve(args: SendInfoApprovedArgs): Promise<ResponseObject<boolean>>;
}

export class IssueApproveImp implements IssueApproveRepo {

  constructor(public issueRemote?: IssueRemote) {}

  approve(args: SendInfoApprovedArgs): Promise<ResponseObject<boolean>> {
    // Thrown before any promise exists, so it escapes a `.catch` chained on the call.
    if (!this.issueRemote) throw new Error('IssueApproveImp: no remote data source');
    return this.issueRemote.sendInfoApproved(args);
  }
}
