// The citizen's complaint repository: creation, media, the own-complaint ids and the
// report as untrue. It hands the calls on and answers their results unchanged.
import type { ResponseListNew, ResponseObject } from '../../model/base_response';
import type { LatLng } from '../../model/enum_map';
import type { IssueModel } from '../../model/issue_model';
import type { IssueLocal } from '../../storage/local/issue_local';
import type { IssueRemote, SendIssueArgs, UploadFileCall } from '../../storage/issue/remote/issue_remote';

/** The comment and status every report as untrue carries. */
const reportSpamComment = 'Tin báo không đúng sự thật';
const spamStatus = 34;

/**
 * Callers give the place as location; the remote's own name for it, position, is left out here so
 * that it cannot be passed twice.
 */
type IssueRepoSendArgs = Omit<SendIssueArgs, 'position'> & { location: LatLng };

/**
 * Has no comment or status field, since reportSpam supplies both.
 */
interface ReportSpamRepoArgs {
  token?: string | null;
  issueid: string;
  departmentName: string;
  departmentId: string;
  name: string;
  accountId: string;
}

export interface IssueRepo {
  sendIssue(args: IssueRepoSendArgs): Promise<ResponseObject<string>>;
  uploadFile: UploadFileCall;
  loadIssuesByIds(ids: readonly string[]): Promise<ResponseListNew<IssueModel>>;
  saveListIssueByIds(ids: string[]): Promise<boolean>;
  loadIssueFromLocal(): Promise<string[]>;
  reportSpam(args: ReportSpamRepoArgs): Promise<ResponseObject<boolean>>;
}

export class IssueImp implements IssueRepo {
  /** Host: the setup stores both in its update step. */
  constructor(
    public issueRemote?: IssueRemote,
    public issueLocal?: IssueLocal,
  ) {}

  /**
   * Checked on each use, not in the constructor, because the source may be set later. The methods
   * below are not async, so without a source they throw at the call itself instead of returning a
   * rejected promise.
   */
  private get remote(): IssueRemote {
    if (!this.issueRemote) throw new Error('IssueImp: no remote data source');
    return this.issueRemote;
  }

  private get local(): IssueLocal {
    if (!this.issueLocal) throw new Error('IssueImp: no local data source');
    return this.issueLocal;
  }

  /**
   * Takes location out of the arguments and sends it as position; the remaining fields go on
   * unchanged.
   */
  sendIssue({ location, ...rest }: IssueRepoSendArgs): Promise<ResponseObject<string>> {
    return this.remote.sendIssue({ ...rest, position: location });
  }

  /**
   * An arrow property keeps its `this` when the function is handed on by itself, and it looks up
   * the remote at call time, so a remote set after construction is used.
   */
  uploadFile: UploadFileCall = (token, files, idIssue, listener, options) => this.remote.uploadFile(token, files, idIssue, listener, options);

  loadIssuesByIds(ids: readonly string[]): Promise<ResponseListNew<IssueModel>> {
    return this.remote.loadIssuesByIds(ids);
  }

  saveListIssueByIds(ids: string[]): Promise<boolean> {
    return this.local.saveListIssueByIds(ids);
  }

  loadIssueFromLocal(): Promise<string[]> {
    return this.local.loadIssueFromLocal();
  }

  reportSpam(args: ReportSpamRepoArgs): Promise<ResponseObject<boolean>> {
    // The fixed values come after the spread, so they win even if the object passed in carries its
    // own comment or status.
    return this.remote.reportSpam({ ...args, comment: reportSpamComment, status: spamStatus });
  }
}
