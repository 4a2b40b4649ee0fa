// The supervisor's area monitor: the complaints of the official's own area, ten at a time.
import { BaseBloc } from '../shared/base_bloc';
import { BehaviorSubject, type ValueStream } from '../../base/subjects';
import type { ViewContext } from '../../base/view_context';
import { StringResource } from '../../config/string_resource';
import { ResponseListNew } from '../../model/base_response';
import type { IssueModel } from '../../model/issue_model';
import { PaginationModel } from '../../model/pagination_model';
import { NavigatorService } from '../../navigation/navigator_service';
import { IssueAdministrationDetailArguments } from '../../navigation/route_arguments';
import { debugLine, printDebug } from '../../utils/print_debug';
import { IssuesAreaViewModel } from '../../viewmodel/issues_area/issues_area_view_model';

/** What the monitor bloc asks of its page. */
export interface MonitorView {
  showToastWithMessage(msg: string): void;
}

export class MonitorBloc extends BaseBloc {
  readonly issuesSubject = new BehaviorSubject<IssueModel[]>();
  issues: IssueModel[] = [];
  readonly paginationModel = new PaginationModel();
  issuesAreaViewModel: IssuesAreaViewModel | undefined;
  #latest = 0;
  #running = 0;

  constructor(
    ctx: ViewContext,
    readonly view: MonitorView,
  ) {
    super(ctx);
  }

  override updateDependencies(ctx: ViewContext): void {
    super.updateDependencies(ctx);
    this.issuesAreaViewModel = this.viewModelOf(IssuesAreaViewModel, ctx);
  }

  get issuesObserver(): ValueStream<IssueModel[]> {
    return this.issuesSubject.stream;
  }

  /** One page at the current offset; a reply overtaken by a later request is dropped. */
  async getIssues(): Promise<void> {
    const request = ++this.#latest;
    this.#running += 1;
    let answer: ResponseListNew<IssueModel>;
    try {
      answer = await this.issuesAreaViewModel!.getIssueAreaMonitor({ limit: 10, offset: this.paginationModel.offset });
    } catch (e) {
      // No session or no own department: told like a failed request.
      debugLine(this.form, 'monitor: ', String(e));
      answer = ResponseListNew.initDefault<IssueModel>();
    } finally {
      this.#running -= 1;
    }
    if (request !== this.#latest) return;
    if (answer.code === 1) {
      this.issues = this.paginationModel.addData(this.issues, answer.datas);
      this.issuesSubject.value = [...this.issues];
    } else if (answer.code === 2) {
      this.observerLogout();
    } else {
      this.issuesSubject.addError('');
      this.view.showToastWithMessage(answer.msg || StringResource.getTextResource(this.element ?? null, 'try_again_issue'));
    }
  }

  async onRefresh(): Promise<void> {
    this.paginationModel.refreshOffset();
    await this.getIssues();
  }

  /** Asks from the number loaded; nothing while a request runs. */
  async onLoading(): Promise<void> {
    // The running request would answer at the same offset: the same page appended twice.
    if (this.#running > 0) return;
    this.paginationModel.onLoadMore(this.issues.length);
    await this.getIssues();
  }

  goDetailComplain(issue: IssueModel): void {
    if (!this.element) return;
    NavigatorService.gotoIssueAdminDetail(this.element, new IssueAdministrationDetailArguments('', issue)).catch(printDebug);
  }

  override dispose(): void {
    this.issuesSubject.close();
  }
}
