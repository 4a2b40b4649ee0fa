// The officials' processing repository over the complaint data source: the processing
// history, the execution and support results and (host) the due-date change.
import type { ResponseListNew, ResponseObject } from '../../model/base_response';
import type { IssueProcessModel } from '../../model/issue_process';
import type { RescheduleRequest } from '../../model/send_execute';
import type { IssueRemote, SendInfoProcessArgs, SendInfoSupportArgs } from '../../storage/issue/remote/issue_remote';

/**
 * The two results and the due-date change take a whole argument object and hand it on untouched;
 * the look-up of steps is the one call that rebuilds its arguments.
 */
export interface IssueProcessRepo {
  /** A complaint's processing steps. */
  getProcesses(args: { issueId: string; token?: string | null }): Promise<ResponseListNew<IssueProcessModel>>;
  sendInfoProcess(args: SendInfoProcessArgs): Promise<ResponseObject<boolean>>;
  sendInfoSupport(args: SendInfoSupportArgs): Promise<ResponseObject<boolean>>;
  /** Host only. */
  reschedule(args: { request: RescheduleRequest; token?: string | null }): Promise<ResponseObject<boolean>>;
}

export class IssueProcessImp implements IssueProcessRepo {
  /**
   * A public, replaceable field: a source assigned after construction is used from the next call
   * on.
   */
  constructor(public issueRemote?: IssueRemote) {}

  /**
   * Protected, so a subclass can reach the same checked source for calls of its own. Without a
   * source it throws synchronously, as the methods using it are not async.
   */
  protected get remote(): IssueRemote {
    if (!this.issueRemote) throw new Error('IssueProcessImp: no remote data source');
    return this.issueRemote;
  }

  /**
   * Only the two named keys are copied into a new object, so any extra property on the caller's
   * argument stops here. The source's method is called `getProcess`, in the singular.
   */
  getProcesses({ issueId, token }: { issueId: string; token?: string | null }): Promise<ResponseListNew<IssueProcessModel>> {
    return this.remote.getProcess({ token, issueId });
  }

  sendInfoProcess(args: SendInfoProcessArgs): Promise<ResponseObject<boolean>> {
    return this.remote.sendInfoProcess(args);
  }

  sendInfoSupport(args: SendInfoSupportArgs): Promise<ResponseObject<boolean>> {
    return this.remote.sendInfoSupport(args);
  }

  reschedule(args: { request: RescheduleRequest; token?: string | null }): Promise<ResponseObject<boolean>> {
    return this.remote.reschedule(args);
  }
}
