// The read-only view of one complaint for leaders and supervisors: the complaint (loaded
// by id when only that is given), who assigned, handled and supported it and when, and
// whether the signed-in official may comment on it.
import { BaseBloc } from '../shared/base_bloc';
import { BehaviorSubject, type ValueStream } from '../../base/subjects';
import type { ViewContext } from '../../base/view_context';
import type { ConfigPermissionModel } from '../../model/config_permission_model';
import type { IssueModel } from '../../model/issue_model';
import type { IssueProcessModel } from '../../model/issue_process';
import { NavigatorService } from '../../navigation/navigator_service';
import { IssueMapPageArguments } from '../../navigation/route_arguments';
import { debugLine, printDebug } from '../../utils/print_debug';
import { TimeUtil } from '../../utils/time_util';
import { IssueProcessViewModel } from '../../viewmodel/issue_process/issue_process_view_model';
import { IssueViewModel } from '../../viewmodel/issue_view_model';
import { SplashViewModel } from '../../viewmodel/splash_view_model';
import { readTime } from '../shared/issue_process/issue_process_bloc';
import { showIssueProcess } from '../shared/issue_process/show_issue_process';

type ProcessMap = Record<string, IssueProcessModel>;

/** A step's time as the detail shows it: "dd/MM/yyyy HH:mm:ss", "" when empty or unreadable. */
export function displayTime(time: string | null | undefined): string {
  const moment = readTime(time);
  return moment ? TimeUtil.ddMMYYYYHHMMSS(moment) : '';
}

export class IssueAdministrationDetailBloc extends BaseBloc {
  static readonly keyAssign = 'keyAssign';
  static readonly keyHandle = 'keyHandle';
  static readonly keyAssignSupport = 'keyAssignSupport';
  static readonly keySupport = 'keySupport';
  /** The step status that selects each key. */
  static readonly keyOfStatus: Readonly<Record<number, string>> = { 12: 'keyAssign', 13: 'keyHandle', 22: 'keyAssignSupport', 23: 'keySupport' };

  issue: IssueModel | null;
  readonly idIssue: string | null;
  config: ConfigPermissionModel | undefined;
  readonly processMap: ProcessMap = {};
  readonly issueSubject = new BehaviorSubject<boolean>();
  readonly processSubject = new BehaviorSubject<ProcessMap>();
  readonly commentSubject = new BehaviorSubject<boolean>(false);
  issueProcessViewModel: IssueProcessViewModel | undefined;
  issueViewModel: IssueViewModel | undefined;
  splashViewModel: SplashViewModel | undefined;

  constructor(ctx: ViewContext, issue: IssueModel | null | undefined, idIssue: string | null | undefined) {
    super(ctx);
    this.issue = issue ?? null;
    this.idIssue = idIssue ?? null;
  }

  override updateDependencies(ctx: ViewContext): void {
    super.updateDependencies(ctx);
    this.issueProcessViewModel = this.viewModelOf(IssueProcessViewModel, ctx);
    this.issueViewModel = this.viewModelOf(IssueViewModel, ctx);
    this.splashViewModel = this.viewModelOf(SplashViewModel, ctx);
  }

  get issueStream(): ValueStream<boolean> {
    return this.issueSubject.stream;
  }

  get processStream(): ValueStream<ProcessMap> {
    return this.processSubject.stream;
  }

  get commentStream(): ValueStream<boolean> {
    return this.commentSubject.stream;
  }

  get assignModel(): IssueProcessModel | undefined {
    return this.processMap[IssueAdministrationDetailBloc.keyAssign];
  }

  get handleModel(): IssueProcessModel | undefined {
    return this.processMap[IssueAdministrationDetailBloc.keyHandle];
  }

  get assignSupportModel(): IssueProcessModel | undefined {
    return this.processMap[IssueAdministrationDetailBloc.keyAssignSupport];
  }

  get supportModel(): IssueProcessModel | undefined {
    return this.processMap[IssueAdministrationDetailBloc.keySupport];
  }

  /** The four loads, started together; each finishes on its own. */
  startLoads(): void {
    this.getIssue().catch(printDebug);
    this.getConfigPermission().catch(printDebug);
    this.getStatusProcess().catch(printDebug);
    this.getIsLeaderComment().catch(printDebug);
  }

  /** Only when the page was given the id alone. */
  async getIssue(): Promise<void> {
    if (this.issue) return;
    const answer = await this.issueViewModel!.getIssueByIds([this.idIssue ?? '']);
    const first = answer.code === 1 ? answer.data?.[0] : undefined;
    if (first) {
      this.issue = first;
      this.issueSubject.value = true;
    } else {
      // Code 2 included: a plain failure here.
      this.issueSubject.addError('');
    }
  }

  /** The last step of each kind in the server's order, with its time as shown. */
  async getStatusProcess(): Promise<void> {
    const id = this.issue?.id ?? this.idIssue ?? '';
    const answer = await this.issueProcessViewModel!.getProcesses({ issueId: id });
    if (answer.code === 2) this.observerLogout();
    const records = answer.code === 1 ? answer.datas : [];
    for (const record of records) {
      const key = IssueAdministrationDetailBloc.keyOfStatus[record.status];
      if (!key) continue;
      // A step without a readable time shows none; the others still show.
      record.time = displayTime(record.time);
      this.processMap[key] = record;
    }
    this.processSubject.value = this.processMap;
  }

  /** The pen shows only when the server says this official may comment. */
  async getIsLeaderComment(): Promise<void> {
    let allowed = false;
    try {
      const answer = await this.permissionViewModel.getLeaderComment();
      allowed = answer.code === 1 && answer.data === true;
    } catch (e) {
      debugLine(this.form, 'comment right: ', String(e));
    }
    this.commentSubject.value = allowed;
  }

  async getConfigPermission(): Promise<void> {
    this.config = await this.splashViewModel!.getConfigLocal();
  }

  /** The server's flag when it is cached, else the client configuration's. */
  get isShowTimeHandle(): boolean {
    const fromServer = this.config?.system?.isShowTimeHanldeIssue;
    if (fromServer !== undefined && fromServer !== null) return fromServer;
    const appConfig = this.configHolder?.appConfig;
    return appConfig?.isShowTimeHanldeIssue ?? false;
  }

  gotoProcessView(): void {
    if (!this.element) return;
    showIssueProcess(this.element, this.issue, this.isShowTimeHandle, this.issue?.id).catch(printDebug);
  }

  gotoMap(): void {
    if (!this.element || !this.issue) return;
    NavigatorService.showModalIssueMap(this.element, new IssueMapPageArguments(this.issue.areadetail, this.issue.position)).catch(printDebug);
  }

  gotoComment(): void {
    // Opened by id, the complaint may still be loading (or have failed to): the page's id
    // is the complaint's; with neither there is nothing a comment could be sent for.
    const id = this.issue?.id || this.idIssue;
    if (!this.element || !id) return;
    const open = this.form === 'module' ? NavigatorService.gooLeaderComment : NavigatorService.gotoLeaderComment;
    open(this.element, id).catch(printDebug);
  }

  override dispose(): void {
    this.issueSubject.close();
    this.processSubject.close();
    this.commentSubject.close();
  }
}
