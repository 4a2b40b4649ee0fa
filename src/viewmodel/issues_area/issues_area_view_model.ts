// The area query of the citizen lists (anonymous token, so it works signed out) and the
// supervisor's monitor query of the official's own area.
import { format } from 'date-fns';
import { BaseViewModel } from '../../base/base_view_model';
import type { AppForm } from '../../config/app_form';
import type { ResponseListNew } from '../../model/base_response';
import type { IssueModel } from '../../model/issue_model';
import { MonitorRequest } from '../../model/issues_area';
import type { AuthRepo } from '../../repositories/auth/auth_repo';
import type { DepartmentRepo } from '../../repositories/department/department_repo';
import type { IssueAreaRepo } from '../../repositories/issues_area/issue_area_repo';

/** Module handled list when the configuration sets none. */
const areaHandledStatuses: readonly number[] = [14, 34];
/** Module handling list when the configuration sets none. */
const areaHandlingStatuses: readonly number[] = [10, 11, 12, 20, 21, 22, 13, 33, 43, 53, 63, 23];
/** Host: one list of every state. */
const areaHostStatuses: readonly number[] = [10, 11, 12, 20, 21, 22, 13, 14, 33, 34, 43, 53, 63];

/**
 * The statuses a list asks for: the host's one set; in the module the configured set
 * ("issueAreaStatus") split into its handled codes (14, 34) and the rest, or the fixed set
 * of the list when none is configured.
 */
export function areaStatusSet(form: AppForm, isHandled: boolean, configured: readonly number[] = []): number[] {
  if (form === 'host') return [...areaHostStatuses];
  if (configured.length === 0) return [...(isHandled ? areaHandledStatuses : areaHandlingStatuses)];
  return configured.filter((code) => areaHandledStatuses.includes(code) === isHandled);
}

interface IssuesAreaViewModelDeps {
  areaRepo?: IssueAreaRepo;
  authRepo?: AuthRepo;
  departmentRepo?: DepartmentRepo;
  /** Today's date (tests give a fixed one). */
  now?: () => Date;
}

export class IssuesAreaViewModel extends BaseViewModel<IssueModel[]> {
  static readonly tokenName = 'IssuesAreaViewModel';
  areaRepo?: IssueAreaRepo;
  authRepo?: AuthRepo;
  departmentRepo?: DepartmentRepo;
  now: () => Date;

  constructor(
    readonly form: AppForm,
    deps: IssuesAreaViewModelDeps = {},
  ) {
    super();
    this.areaRepo = deps.areaRepo;
    this.authRepo = deps.authRepo;
    this.departmentRepo = deps.departmentRepo;
    this.now = deps.now ?? (() => new Date());
  }

  private get repo(): IssueAreaRepo {
    if (!this.areaRepo) throw new Error('IssuesAreaViewModel: no area repository');
    return this.areaRepo;
  }

  /** One page of an area's complaints; the module chooses its half and configured set. */
  async getIssueArea(
    areaCode: string,
    pagination: string,
    isHandled = false,
    { issueStatus = [] }: { issueStatus?: readonly number[] } = {},
  ): Promise<ResponseListNew<IssueModel>> {
    const toDate = format(this.now(), 'dd/MM/yyyy');
    const status = areaStatusSet(this.form, isHandled, issueStatus);
    const answer = await this.repo.getIssueOfArea({ pagination, issueStatus: status, areaCode, toDate, fromDate: '01/01/2018' });
    if (this.form === 'host') this.data = answer.data ?? [];
    return answer;
  }

  /**
   * One page of the official's own area. A missing session or department (and, in the
   * host, a department without an area) fails the promise; the monitor handles that.
   */
  // `limit` is the caller's page size, which the request always sends as 10.
  async getIssueAreaMonitor({ offset }: { limit?: number; offset: number }): Promise<ResponseListNew<IssueModel>> {
    const auth = await this.authRepo?.getAuth();
    if (!auth) throw new Error('no session');
    const departments = (await this.departmentRepo?.getOwnerDepartments({ accountId: auth.accountId })) ?? [];
    const department = departments[0];
    if (!department) throw new Error('no own department');
    if (this.form === 'host' && !department.area) throw new Error('the department has no area');
    const request = new MonitorRequest({ areaCodeX: department.area?.code ?? '', offSet: offset });
    return this.repo.getIssueAreaMonitor({ token: auth.token, request });
  }
}
