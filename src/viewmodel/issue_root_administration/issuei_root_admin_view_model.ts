// The dashboards' lists of an area: by status and period, and (module) the drill-down
// behind one figure. Without an area code the official's first own department gives it.
import type { AppForm } from '../../config/app_form';
import { BaseViewModel } from '../../base/base_view_model';
import type { JsonObject } from '../../base/json_reader';
import type { ResponseListNew } from '../../model/base_response';
import type { IssueModel } from '../../model/issue_model';
import type { PaginationModel } from '../../model/pagination_model';
import type { AuthModel } from '../../model/auth_model';
import type { AuthRepo } from '../../repositories/auth/auth_repo';
import type { DepartmentRepo } from '../../repositories/department/department_repo';
import type { IssueAdminRepo } from '../../repositories/issue_administration/issue_admin_repo';
import { officialUnreadableList, readOfficial } from '../official_context';
import { DashboardListEnum } from '../../model/dashboard_list_enum';


/** What the drill-down reads of its page's argument. */
interface DashboardDrillDown {
  /**
   * Null or undefined makes the view model look the area up from the official's department.
   */
  areaCodeStatic?: string | null;
  year?: number | null;
  kindOfTime?: string | null;
  month?: number | null;
  /**
   * The spelling is also the key sent in the request body, so both must change together.
   */
  quater?: number | null;
}

/**
 * Gives the number the request body carries for a dashboard figure. Null, undefined and unlisted
 * text do not fail: they fall to 4.
 */
export function dashboardType(e: DashboardListEnum | string | null | undefined): number {
  switch (e) {
    case DashboardListEnum.UN_PROCESSING:
      return 1;
    case DashboardListEnum.PROCESSING:
      return 2;
    case DashboardListEnum.PROCESSED:
      return 3;
    default:
      return 4;
  }
}

/** The drill-down body in its key order: the quarter wins over the month; "year" always. */
export function dashboardBody(areaCode: string, a: DashboardDrillDown, e: DashboardListEnum | string | null | undefined): JsonObject {
  // Takes the resolved area code, not the one in `a`, which may be null when the department
  // supplied it.
  const body: JsonObject = { areaCodeStatic: areaCode, kindOfTime: a.kindOfTime ?? null, dashboardType: dashboardType(e) };
  // Only null and undefined count as absent, so a 0 is still sent.
  const has = (v: unknown) => v !== null && v !== undefined;
  // With year 2026, quater 2 and month 5 the body gets year 2026 and quater 2, and the month is
  // dropped.
  if (has(a.year) && has(a.quater)) {
    body['year'] = a.year;
    body['quater'] = a.quater;
  } else if (has(a.year) && has(a.month)) {
    body['year'] = a.year;
    body['month'] = a.month;
  } else {
    // Reached without a year, or with a year alone. A quarter or month without a year is left out,
    // and "year" is then null.
    body['year'] = a.year ?? null;
  }
  return body;
}

/**
 * Callers must test `ok` first: only the true case holds a session and a code, only the false case
 * a reason.
 */
type AreaResult = { ok: true; auth: AuthModel; areaCode: string } | { ok: false; reason: string };

/**
 * Both queries run in the same order: areaOf settles session and area, a failure becomes an answer
 * envelope, and only a success reaches the repository.
 */
export class IssueiRootAdminViewModel extends BaseViewModel<IssueModel[]> {
  constructor(
    public issueAdminRepo: IssueAdminRepo,
    public authRepo: AuthRepo,
    public departmentRepo: DepartmentRepo,
    readonly form: AppForm = 'module',
  ) {
    super();
  }

  /** The given area code, else that of the first own department's area ("" without one). */
  private async areaOf(areaCodeStatic: string | null | undefined): Promise<AreaResult> {
    // An empty string counts as given and is used as it is; it does not lead to the department
    // lookup.
    if (areaCodeStatic !== null && areaCodeStatic !== undefined) {
      // A failed read is treated like a missing session, so the caller gets a reason instead of a
      // rejection.
      const auth = await this.authRepo.getAuth().catch(() => undefined);
      return auth ? { ok: true, auth, areaCode: areaCodeStatic } : { ok: false, reason: 'no session' };
    }
    const read = await readOfficial(this.authRepo, this.departmentRepo, this.form);
    // The failed read already has the shape of AreaResult's false case, so its reason passes
    // through unchanged.
    if (!read.ok) return read;
    return { ok: true, auth: read.official.auth, areaCode: read.official.department?.area?.code ?? '' };
  }

  async getIssuesWithStatusRootAdmin(args: {
    areaCodeStatic?: string | null;
    kindOfTime?: string | null;
    listStatus?: readonly number[] | null;
    paginationModel: PaginationModel;
  }): Promise<ResponseListNew<IssueModel>> {
    const area = await this.areaOf(args.areaCodeStatic);
    // Returned, not thrown: the page handles an unreadable session like any other list answer.
    if (!area.ok) return officialUnreadableList<IssueModel>(area.reason);
    return this.issueAdminRepo.getIssueRootAdministration({
      areaCodeStatic: area.areaCode,
      liststatus: args.listStatus,
      kindOfTime: args.kindOfTime,
      token: area.auth.token,
      paginationModel: args.paginationModel,
    });
  }

  /** Module: the complaints behind one dashboard figure. */
  async getIssueDashboardNew(args: {
    arguments: DashboardDrillDown;
    dashboardListEnum: DashboardListEnum | string | null | undefined;
    paginationModel: PaginationModel;
  }): Promise<ResponseListNew<IssueModel>> {
    const area = await this.areaOf(args.arguments.areaCodeStatic);
    if (!area.ok) return officialUnreadableList<IssueModel>(area.reason);
    // The area code travels inside the body here, while the status query passes it as a separate
    // argument.
    return this.issueAdminRepo.getIssueDashboard({
      requestBody: dashboardBody(area.areaCode, args.arguments, args.dashboardListEnum),
      token: area.auth.token,
      paginationModel: args.paginationModel,
    });
  }
}
