// Which token, area and dates the complaint maps ask with. Each call also sets the HTTP
// client's session values: the official's token and first-department area, or none.
import { addDays, startOfMonth } from 'date-fns';
import type { AppForm } from '../config/app_form';
import { Cert } from '../config/cert';
import type { WardAreaModel } from '../model/config_permission_model';
import type { DepartmentModel } from '../model/department';
import type { MarkerRealTimeResponse } from '../model/marker';
import type { AuthRepo } from '../repositories/auth/auth_repo';
import type { DepartmentRepo } from '../repositories/department/department_repo';
import type { MarkerRepo } from '../repositories/marker/marker_repo';
import { authServiceFor } from '../services/auth_service';
import { debugLine } from '../utils/print_debug';
import { TimeUtil } from '../utils/time_util';

/** From the first day of this month to tomorrow, "yyyy-MM-dd", by the device's clock. */
export function markerWindow(now: Date = new Date()): { fromDate: string; toDate: string } {
  return { fromDate: TimeUtil.formatYYYYMMDD(startOfMonth(now)), toDate: TimeUtil.formatYYYYMMDD(addDays(now, 1)) };
}

export class MarkerViewModel {
  static readonly tokenName = 'MarkerViewModel';

  constructor(
    readonly form: AppForm,
    public markerRepo: MarkerRepo,
    public authRepo: AuthRepo,
    public departmentRepo: DepartmentRepo,
  ) {}

  async #firstDepartment(accountId: string | undefined): Promise<DepartmentModel | undefined> {
    try {
      return (await this.departmentRepo.getOwnerDepartments({ accountId }))[0];
    } catch (e) {
      // Nothing stored for the account: an official without a department.
      debugLine(this.form, 'own departments: ', String(e));
      return undefined;
    }
  }

  /**
   * The markers of the area (or, module, of each ward). None when there is nothing to ask
   * for: no area code at all, or an empty ward list; then no request is sent.
   */
  async getMarkers({ areaCode, wards }: { areaCode?: string; wards?: readonly WardAreaModel[] } = {}): Promise<MarkerRealTimeResponse | undefined> {
    let auth;
    try {
      auth = await this.authRepo.getAuth();
    } catch (e) {
      debugLine(this.form, 'session: ', String(e));
    }
    const session = authServiceFor(this.form);
    let code = areaCode;
    if (auth) {
      const department = await this.#firstDepartment(auth.accountId);
      const departmentArea = department?.area?.code;
      session.saveData({ token: auth.token, areaCode: departmentArea ?? '' });
      if (departmentArea) code = departmentArea;
    } else {
      session.saveData({ token: null, areaCode: null });
    }
    if (wards ? wards.length === 0 : !code) return undefined;
    const token = auth?.token ? auth.token : Cert.superToken;
    return this.markerRepo.getListMarker({ token, areaCode: wards ? undefined : code, ...markerWindow(), wards });
  }
}
