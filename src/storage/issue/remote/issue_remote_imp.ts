// The complaint remote data source of both forms. The module's calls the module's
// client and the literal paths; the host's is given its client and its paths by the
// host setup. Every call goes through `call` (the request in a guard, the reply decoded
// as JSON whatever its HTTP status, the failure envelope on any error), except the
// uploads with their log posts, the processing history and the leader comment, which
// read their replies in their own ways.
import type { AppForm } from '../../../config/app_form';
import { isJsonObject, parseJson, type JsonObject } from '../../../base/json_reader';
import { ResponseListNew, ResponseObject } from '../../../model/base_response';
import { HistoryIssueRequest, HistoryIssueResponse } from '../../../model/history_issue';
import type { IssueModel } from '../../../model/issue_model';
import { IssueProcessRequest, IssueProcessResponse, type IssueProcessModel } from '../../../model/issue_process';
import { ReportSpamRequest, ReportSpamResponse } from '../../../model/report_spam';
import {
  SendIssueRequest,
  SendIssueResponse,
  UploadAttachmentIssueLog,
  UploadAttachmentIssueRequest,
  UploadAttachmentIssueResponse,
  uploadLogMessage,
} from '../../../model/send_issue';
import type { ApiResponse } from '../../../services/api/api_response';
import type { UploadItem } from '../../../services/api/multipart';
import type { ApiServiceBase, HeaderMap } from '../../../services/api_service';
import { debugLine } from '../../../utils/print_debug';
import { callRemote, FormRemote } from '../../remote_call';
import { Cert } from '../../../config/cert';
import { EnumFilterIssue } from '../../../config/enums';
import { AssignExecuteRequest, AssignResponse } from '../../../model/assign_execute';
import { IssueNeedAssignRequest, IssueNeedAssignResponse } from '../../../model/issue_need_assign';
import {
  IssueAdministrationRequest,
  IssueAdministrationResponse,
  IssuesAreaRequest,
  IssuesAreaResponse,
  statusText,
  type MonitorRequest,
} from '../../../model/issues_area';
import type { LeaderCommentRequest } from '../../../model/leader_comment';
import type { PaginationModel } from '../../../model/pagination_model';
import {
  RescheduleRequest,
  SendApprovedRequest,
  SendApprovedResponse,
  SendExecuteRequest,
  SendExecuteResponse,
  SendInfoSupportRequest,
  SendInfoSupportResponse,
  readRescheduleReply,
} from '../../../model/send_execute';
import { withCondition } from '../../../services/api_service';
import {
  issueDashboardPath,
  issuePaths,
  type AssignDepartmentArgs,
  type AssignSpecialistArgs,
  type AssignSupportArgs,
  type GetIssueOfAreaArgs,
  type GetIssueRootAdministrationArgs,
  type GetIssuesWithStatusArgs,
  type IssuePaths,
  type IssueRemote,
  type ReportSpamArgs,
  type SendInfoApprovedArgs,
  type SendInfoProcessArgs,
  type SendInfoSupportArgs,
  type SendIssueArgs,
  type UploadListener,
} from './issue_remote';

type LogMoment = 'start' | 'done' | 'fail';

// What each log post prints when its reply arrives and when it cannot be sent.
const logLines: Record<LogMoment, { replied: string; failed: string }> = {
  start: { replied: 'upload file log: ', failed: 'upload file log error: ' },
  done: { replied: 'upload file log done: ', failed: 'upload file log done error: ' },
  fail: { replied: 'upload file log error: ', failed: 'upload file log error: ' },
};

const isOk = (response: ApiResponse) => response.statusCode >= 200 && response.statusCode < 300;

/** Waits between the host's uploads of one call. */
const hostUploadPause = 50;

export class IssueRemoteImp extends FormRemote implements IssueRemote {
  readonly paths: IssuePaths;

  constructor(form: AppForm = 'module', apiService?: ApiServiceBase, paths: Partial<IssuePaths> = {}) {
    super(form, apiService);
    this.paths = { ...issuePaths, ...paths };
  }

  // ---- the frame every call follows

  protected log(prefix: string, value: unknown): void {
    debugLine(this.form, prefix, value);
  }

  /** The request in a guard; `read` gets the decoded reply, whatever its HTTP status. */
  protected call<R>(path: string, request: () => Promise<ApiResponse>, read: (json: unknown, response: ApiResponse) => R, initDefault: () => R, logFailure = true): Promise<R> {
    return callRemote(this.form, path, request, read, initDefault, { logFailure });
  }

  /** A POST of a JSON body with the caller's token as the only header. */
  protected postWithToken(path: string, body: JsonObject, token: string | null | undefined, isTimeout = true): Promise<ApiResponse> {
    const headers: HeaderMap = { token };
    return this.api.post(path, { data: body, headers, isTimeout });
  }

  // ---- creation and upload

  async sendIssue(args: SendIssueArgs): Promise<ResponseObject<string>> {
    const path = this.paths.sendIssue;
    // Built outside the guard: a request that cannot be built fails the call.
    const request = new SendIssueRequest(this.form, {
      ...args,
      fbToken: this.form === 'module' ? args.fbToken : undefined,
    });
    const body = request.toJson({ areaCodeOfApp: args.areaCodeOfApp });
    return this.call(
      path,
      async () => {
        const response = await this.api.post(path, { data: body });
        // Written as the reply arrives, so a reply that does not parse still shows the request.
        this.log('--', withoutDeviceIds(body));
        return response;
      },
      (json) => {
        const reply = SendIssueResponse.fromJson(json);
        this.log(`${path} `, String(reply.code === 1));
        this.log(`${path} `, reply.data ?? '');
        return reply;
      },
      () => ResponseObject.initDefault<string>(),
    );
  }

  async uploadFile(
    token: string | null | undefined,
    files: readonly UploadItem[],
    idIssue: string,
    listener: UploadListener,
    { status }: { status: number },
  ): Promise<ResponseObject<boolean>> {
    const fields = new UploadAttachmentIssueRequest(idIssue, token, status).toJson();
    if (this.form === 'module') return this.uploadAll(fields, files, idIssue, listener);
    return this.uploadEach(fields, files, idIssue, listener);
  }

  /** Module: every file in one request, logged as upload 1. */
  private async uploadAll(fields: Record<string, string>, files: readonly UploadItem[], idIssue: string, listener: UploadListener): Promise<ResponseObject<boolean>> {
    this.log('', withoutToken(fields));
    this.sendLog(idIssue, 'start', 1);
    try {
      const response = await this.api.uploadFile(this.paths.uploadFile, files, fields, listener);
      return this.readUpload(response, idIssue, 1);
    } catch (error) {
      this.log('', String(error));
      return ResponseObject.initDefault<boolean>();
    }
  }

  /** Host: one request per file, in order; the first failure ends the call. */
  private async uploadEach(fields: Record<string, string>, files: readonly UploadItem[], idIssue: string, listener: UploadListener): Promise<ResponseObject<boolean>> {
    let n = 1;
    try {
      for (const file of files) {
        this.log('', withoutToken(fields));
        this.sendLog(idIssue, 'start', n);
        const response = await this.api.uploadFile(this.paths.uploadFile, file, fields, listener);
        const reply = this.readUpload(response, idIssue, n);
        if (!isOk(response)) return reply;
        await new Promise((resolve) => setTimeout(resolve, hostUploadPause));
        if (reply.code !== 1) {
          reply.data = false;
          return reply;
        }
        n += 1;
      }
      return new ResponseObject<boolean>(1, undefined, undefined, true);
    } catch (error) {
      this.log('', String(error));
      return ResponseObject.initDefault<boolean>();
    }
  }

  /** The reply of upload n with its done or fail log; the default envelope for a non-2xx status. */
  private readUpload(response: ApiResponse, idIssue: string, n: number): ResponseObject<boolean> {
    if (!isOk(response)) {
      // An error page need not be JSON; the fail log goes out either way.
      this.log(`${this.paths.uploadFile} `, printable(response));
      this.sendLog(idIssue, 'fail', n);
      return ResponseObject.initDefault<boolean>();
    }
    // The server took the file: its done log goes out even when the reply does not decode.
    this.sendLog(idIssue, 'done', n);
    const json = parseJson(response.body);
    this.log(`${this.paths.uploadFile} `, json);
    return UploadAttachmentIssueResponse.fromJson(json);
  }

  /** Fire and forget: the log's reply or failure changes nothing but a debug line. */
  private sendLog(idIssue: string, moment: LogMoment, n: number): void {
    const body = new UploadAttachmentIssueLog(idIssue, uploadLogMessage(this.form, moment, n)).toJson();
    const { replied, failed } = logLines[moment];
    const fail = (e: unknown) => this.log(failed, String(e));
    try {
      this.api
        .post(this.paths.uploadLog, { data: body })
        .then((r) => this.log(replied, String(r.statusCode)))
        .catch(fail);
    } catch (e) {
      fail(e);
    }
  }

  // ---- the citizen's own complaints

  loadIssuesByIds(ids: readonly string[]): Promise<ResponseListNew<IssueModel>> {
    const path = this.paths.loadIssuesByIds;
    return this.call(
      path,
      () => this.api.post(path, { data: new HistoryIssueRequest(ids).toJson() }),
      (json) => {
        const reply = HistoryIssueResponse.fromJson(json, this.form);
        if (this.form === 'host') this.log('', json);
        return reply;
      },
      () => ResponseListNew.initDefault<IssueModel>(),
    );
  }

  // ---- processing history

  async getProcess({ token, issueId }: { token?: string | null; issueId: string }): Promise<ResponseListNew<IssueProcessModel>> {
    const path = this.paths.getProcess;
    // Not the common guard: a failed history answers the default list without a line.
    try {
      const response = await this.postWithToken(path, new IssueProcessRequest(issueId).toJson(), token);
      const json = parseJson(response.body);
      this.log('', json);
      return IssueProcessResponse.fromJson(json);
    } catch {
      return ResponseListNew.initDefault<IssueProcessModel>();
    }
  }

  // ---- the officials' work lists

  getIssuesWithStatus(args: GetIssuesWithStatusArgs): Promise<ResponseListNew<IssueModel>> {
    const path = this.paths.getIssuesWithStatus;
    const condition = new IssueNeedAssignRequest({
      listAssignStatus: args.listAssignStatus,
      assignee: [args.accountId ?? '', args.departmentId ?? ''],
      liststatus: args.liststatus,
      listStatusReview: args.listStatusReview,
      skip: args.paginationModel.offset,
    });
    // The host waits the long time for this list; every module GET has the short limit.
    return this.call(
      path,
      () => this.api.get(withCondition(path, condition.toJson()), { headers: { token: args.token }, isTimeout: this.form !== 'host' }),
      (json) => {
        this.log('', json);
        return IssueNeedAssignResponse.fromJson(json, this.form);
      },
      () => ResponseListNew.initDefault<IssueModel>(),
    );
  }

  // ---- workflow actions: each posts its body with the token and reads a boolean envelope

  private postAction(path: string, body: JsonObject, token: string | null | undefined, read: (json: unknown) => ResponseObject<boolean>, logReply = true) {
    return this.call(
      path,
      () => this.postWithToken(path, body, token),
      (json) => {
        if (logReply) this.log('', json);
        return read(json);
      },
      () => ResponseObject.initDefault<boolean>(),
    );
  }

  assignDepartmentExecute(args: AssignDepartmentArgs): Promise<ResponseObject<boolean>> {
    const request = AssignExecuteRequest.fromDepartment(args);
    return this.postAction(this.paths.assignExecute, request.toJson(), args.token, AssignResponse.fromJson, false);
  }

  assignSpecialistExecute(args: AssignSpecialistArgs): Promise<ResponseObject<boolean>> {
    const request = AssignExecuteRequest.fromOfficer({ ...args, form: this.form });
    return this.postAction(this.paths.assignExecute, request.toJson(), args.token, AssignResponse.fromJson, false);
  }

  assignSupport(args: AssignSupportArgs): Promise<ResponseObject<boolean>> {
    const body = AssignExecuteRequest.fromOfficer({ ...args, supportContentAssign: null, supporters: null, form: this.form }).toJson();
    this.log('data ', body);
    this.log('headers ', { token: args.token });
    return this.postAction(this.paths.assignSupport, body, args.token, AssignResponse.fromJson);
  }

  sendInfoProcess(args: SendInfoProcessArgs): Promise<ResponseObject<boolean>> {
    const body = new SendExecuteRequest({ ...args, nameAssigner: args.assignerName, issueid: args.issueId, status: args.categoryExeId }).toJson();
    const path = args.isDeniHandle ? this.paths.rejectExecuted : this.paths.updateExecuted;
    return this.postAction(path, body, args.token, SendExecuteResponse.fromJson);
  }

  sendInfoSupport(args: SendInfoSupportArgs): Promise<ResponseObject<boolean>> {
    const body = new SendInfoSupportRequest({ ...args, issueid: args.issueId }).toJson();
    return this.postAction(this.paths.updateSupport, body, args.token, SendInfoSupportResponse.fromJson);
  }

  /** The report of a complaint as untrue: a workflow action of the manager. */
  reportSpam(args: ReportSpamArgs): Promise<ResponseObject<boolean>> {
    const request = new ReportSpamRequest(args.accountId, args.comment, args.departmentId, args.departmentName, args.name, args.issueid, args.status);
    // Its reply is written only once it reads.
    const read = (json: unknown) => {
      const reply = ReportSpamResponse.fromJson(json);
      this.log('', json);
      return reply;
    };
    return this.postAction(this.paths.reportSpam, request.toJson(), args.token, read, false);
  }

  sendInfoApproved(args: SendInfoApprovedArgs): Promise<ResponseObject<boolean>> {
    this.log('issueId:   ', args.issueId);
    const body = new SendApprovedRequest({ ...args, issueid: args.issueId }).toJson();
    const path = args.status === 0 ? this.paths.updateApproved : this.paths.rejectApproved;
    return this.postAction(path, body, args.token, SendApprovedResponse.fromJson);
  }

  /**
   * Judged by the HTTP status and the body's code: a 2xx with an empty body or code 1 is
   * a success; a 2xx whose body carries another code fails with that code (2 signs the
   * official out); any other status, or a request that throws, is code 0. The body's code
   * is read even on a 2xx: a server that answers 200 with {"code": 0} refused the comment,
   * and calling that saved would lose it without a word.
   */
  async leaderComment({ request, token }: { request: LeaderCommentRequest; token?: string | null }): Promise<ResponseObject<boolean>> {
    const path = this.paths.leaderComment;
    const body = request.toJson();
    this.log('', JSON.stringify(body));
    try {
      const response = await this.postWithToken(path, body, token);
      // An empty 2xx reply is the server's plain "saved": taking it for a failure invited a
      // second post of the same comment. Any other body that is not JSON, an empty one
      // with an error status included, fails below whatever the status.
      if (response.body.trim() === '' && isOk(response)) {
        this.log('', '');
        return new ResponseObject<boolean>(1, undefined, undefined, true);
      }
      const json = parseJson(response.body);
      this.log('', json);
      if (!isOk(response)) return ResponseObject.initDefault<boolean>();
      const code = isJsonObject(json) ? json['code'] : undefined;
      if (code === undefined || code === null || code === 1) return new ResponseObject<boolean>(1, undefined, undefined, true);
      if (typeof code !== 'number' || !Number.isInteger(code)) return ResponseObject.initDefault<boolean>();
      return new ResponseObject<boolean>(code, undefined, undefined, false);
    } catch (error) {
      this.log(`${path} `, String(error));
      const failed = ResponseObject.initDefault<boolean>();
      failed.data = false;
      return failed;
    }
  }

  reschedule({ request, token }: { request: RescheduleRequest; token?: string | null }): Promise<ResponseObject<boolean>> {
    const path = this.paths.reschedule;
    const body = request.toJson();
    this.log('', JSON.stringify(body));
    return this.call(
      path,
      () => this.postWithToken(path, body, token),
      (json) => {
        this.log('', json);
        return readRescheduleReply(json);
      },
      () => ResponseObject.initDefault<boolean>(),
    );
  }

  // ---- area, monitor and administration lists

  getIssueOfArea({ areaCode, issueStatus, pagination, toDate }: GetIssueOfAreaArgs): Promise<ResponseListNew<IssueModel>> {
    const path = this.paths.getIssueOfArea;
    const request = new IssuesAreaRequest({ q: EnumFilterIssue.issue, pagination, listStatus: statusText(issueStatus), areaCode });
    // The paging text is the app's own "limit=..&offset=.."; the values from data are encoded once.
    const e = encodeURIComponent;
    const url =
      `${path}?q=${e(EnumFilterIssue.issue)}&${pagination}&listStatus=${e(request.listStatus ?? '')}` +
      `&areaCode=${e(areaCode)}&from_date=${e(areaFromDate)}&to_date=${e(toDate)}`;
    return this.call(
      path,
      () => this.api.get(url, { headers: request.getHeaders(Cert.superToken), data: request.toJson() }),
      (json) => {
        this.log('', json);
        return IssuesAreaResponse.fromJson(json, this.form);
      },
      () => ResponseListNew.initDefault<IssueModel>(),
    );
  }

  getIssueAreaMonitor({ token, request }: { token?: string | null; request: MonitorRequest }): Promise<ResponseListNew<IssueModel>> {
    const path = this.paths.getIssueAreaMonitor;
    return this.call(
      path,
      () => this.postWithToken(path, request.toJson(), token, false),
      (json) => {
        this.log('', json);
        return IssuesAreaResponse.fromJson(json, this.form);
      },
      () => ResponseListNew.initDefault<IssueModel>(),
    );
  }

  getIssueRootAdministration(args: GetIssueRootAdministrationArgs): Promise<ResponseListNew<IssueModel>> {
    const path = this.paths.getIssueRootAdministration;
    const request = new IssueAdministrationRequest({
      areaCodeStatic: args.areaCodeStatic,
      liststatus: args.liststatus,
      kindOfTime: args.kindOfTime,
      take: 10,
      skip: args.paginationModel.offset,
    }).toJson();
    // The host hands the condition as data too, so its area-code header is the asked area.
    const data = this.form === 'host' ? request : undefined;
    return this.call(
      path,
      () => this.api.get(withCondition(path, request), { headers: { token: args.token }, data }),
      (json) => {
        this.log('', json);
        return IssueAdministrationResponse.fromJson(json, this.form);
      },
      () => ResponseListNew.initDefault<IssueModel>(),
      // Unlike the area and monitor lists, a failed administration list writes no line.
      false,
    );
  }

  /** The caller's body gets "take" and "skip" in place. */
  getIssueDashboard({ token, requestBody, paginationModel }: { token?: string | null; requestBody: JsonObject; paginationModel: PaginationModel }): Promise<ResponseListNew<IssueModel>> {
    requestBody['take'] = 10;
    requestBody['skip'] = paginationModel.offset;
    this.log('test: ', requestBody);
    return this.call(
      issueDashboardPath,
      () => this.postWithToken(issueDashboardPath, requestBody, token),
      (json) => {
        this.log('test response: ', json);
        return IssueAdministrationResponse.fromJson(json, this.form);
      },
      () => ResponseListNew.initDefault<IssueModel>(),
      false,
    );
  }
}

/** Every area list starts at the same date. */
const areaFromDate = '01/01/2018';

/** The create body as printed: the device ids left out. */
function withoutDeviceIds(body: JsonObject): JsonObject {
  const strip = (v: unknown): unknown => {
    if (!isJsonObject(v)) return v;
    const out: JsonObject = {};
    for (const [k, x] of Object.entries(v)) if (k !== 'deviceid' && k !== 'deviceId') out[k] = strip(x);
    return out;
  };
  return strip(body) as JsonObject;
}

/** A reply body for a debug line: decoded when it is JSON, else its status. */
function printable(response: ApiResponse): unknown {
  try {
    return parseJson(response.body);
  } catch {
    return `HTTP ${response.statusCode}`;
  }
}

function withoutToken(fields: Record<string, string>): Record<string, string> {
  const { token: _token, ...rest } = fields;
  return rest;
}
