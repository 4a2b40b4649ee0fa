// The officials' processing repository over the complaint data source: here the
// processing history; the execution and support results join it.
import type { ResponseListNew } from '../../model/base_response';
import type { IssueProcessModel } from '../../model/issue_process';
import type { IssueRemote } from '../../storage/issue/remote/issue_remote';

export interface IssueProcessRepo {
  /** A complaint's processing steps. */
  getProcesses(args: { issueId: string; token?: string | null }): Promise<ResponseListNew<IssueProcessModel>>;
}

export class IssueProcessImp implements IssueProcessRepo {
  constructor(public issueRemote?: IssueRemote) {}

  protected get remote(): IssueRemote {
    if (!this.issueRemote) throw new Error('IssueProcessImp: no remote data source');
    return this.issueRemote;
  }

  getProcesses({ issueId, token }: { issueId: string; token?: string | null }): Promise<ResponseListNew<IssueProcessModel>> {
    return this.remote.getProcess({ token, issueId });
  }
}
