// The area list of the citizens and the supervisor's monitor list.
import type { ResponseListNew } from '../../model/base_response';
import type { IssueModel } from '../../model/issue_model';
import type { MonitorRequest } from '../../model/issues_area';
import type { GetIssueOfAreaArgs, IssueRemote } from '../../storage/issue/remote/issue_remote';

export interface IssueAreaRepo {
  getIssueOfArea(args: GetIssueOfAreaArgs): Promise<ResponseListNew<IssueModel>>;
  getIssueAreaMonitor(args: { token?: string | null; request: MonitorRequest }): Promise<ResponseListNew<IssueModel>>;
}

/**
 * Both lists come back as the data source built them: no filtering, sorting or caching happens at
 * this level.
 */
export class IssueAreaImp implements IssueAreaRepo {

  /**
   * Read at call time, so construction succeeds without a source and only a call fails.
   */
  constructor(public issueRemote?: IssueRemote) {}

  /**
   * Narrows the optional field to a definite source for both methods; the error is thrown directly
   * and not through the returned promise.
   */
  private get remote(): IssueRemote {
    if (!this.issueRemote) throw new Error('IssueAreaImp: no remote data source');
    return this.issueRemote;
  }

  getIssueOfArea(args: GetIssueOfAreaArgs) {
    return this.remote.getIssueOfArea(args);
  }

  getIssueAreaMonitor(args: { token?: string | null; request: MonitorRequest }) {
    return this.remote.getIssueAreaMonitor(args);
  }
}
