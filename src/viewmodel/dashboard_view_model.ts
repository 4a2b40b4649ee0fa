// The statistics of the official's area (the first own department's). Every call reads
// the session and the departments again; it answers an envelope and never fails: no
// session gives code 2, departments that cannot be read code 0.
import type { JsonObject } from '../base/json_reader';
import type { AppForm } from '../config/app_form';
import type { ResponseObject } from '../model/base_response';
import type { DashBoardObjectModel } from '../model/dashboard/dashboard';
import type { AuthRepo } from '../repositories/auth/auth_repo';
import type { DashBoardRepo } from '../repositories/dashboard/dashboard_repo';
import type { DepartmentRepo } from '../repositories/department/department_repo';
import { officialUnreadableObject, readOfficial } from './official_context';

interface DashboardPeriod {
  year?: number | null;
  quater?: number | null;
  month?: number | null;
  day?: number | null;
}

const given = (v: number | null | undefined): v is number => v !== null && v !== undefined;

/** The new form's body: a quarter wins over the current day, which wins over a month. */
export function dashboardAllBody(areaCodeStatic: string, { year, quater, month, day }: DashboardPeriod): JsonObject {
  if (given(year) && given(quater)) return { areaCodeStatic, kindOfTime: 'quater', year, quater };
  if (given(day)) return { areaCodeStatic, kindOfTime: 'day' };
  if (given(year) && given(month)) return { areaCodeStatic, kindOfTime: 'month', year, month };
  return { areaCodeStatic, kindOfTime: 'year', year: year ?? null };
}

export class DashBoardViewModel {
  static readonly tokenName = 'DashBoardViewModel';

  constructor(
    readonly form: AppForm,
    public authRepo: AuthRepo,
    public dashBoardRepo: DashBoardRepo,
    public departmentRepo: DepartmentRepo,
  ) {}

  async #area(): Promise<{ ok: true; token: string; code: string; name: string } | { ok: false; reason: string }> {
    const read = await readOfficial(this.authRepo, this.departmentRepo, this.form);
    if (!read.ok) return read;
    const area = read.official.department?.area;
    return { ok: true, token: read.official.auth.token ?? '', code: area?.code ?? '', name: area?.name ?? '' };
  }

  async getTotalDashBoard(kindOfTime: string): Promise<ResponseObject<DashBoardObjectModel>> {
    const area = await this.#area();
    if (!area.ok) return officialUnreadableObject(area.reason);
    return this.dashBoardRepo.getTotalDetailDashBoard({ areaCodeStatic: area.code, kindOfTimes: kindOfTime, token: area.token });
  }

  /** Module: the new form by year and period. */
  async getDashBoardAll(period: DashboardPeriod): Promise<ResponseObject<DashBoardObjectModel>> {
    const area = await this.#area();
    if (!area.ok) return officialUnreadableObject(area.reason);
    return this.dashBoardRepo.getDashBoardAll({ requestBody: dashboardAllBody(area.code, period), token: area.token });
  }

  /** Module: the name of the official's area; "" without one (or when it cannot be read). */
  async getDepartmentName(): Promise<string> {
    const area = await this.#area();
    return area.ok ? area.name : '';
  }
}
