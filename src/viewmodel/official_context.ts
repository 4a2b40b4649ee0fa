// Who is acting: the stored session and the official's first own department, as every
// officer view model needs them. Either one missing is answered as an envelope, never as
// a failed promise that would leave a page waiting: no session is code 2 (sign in
// again), a department list that cannot be read is a plain failure (code 0).
import type { JsonObject } from '../base/json_reader';
import type { AssignerArgs } from '../model/assign_execute';
import type { AuthModel } from '../model/auth_model';
import { ResponseListNew, ResponseObject } from '../model/base_response';
import type { DepartmentModel } from '../model/department';
import type { AuthRepo } from '../repositories/auth/auth_repo';
import type { DepartmentRepo } from '../repositories/department/department_repo';
import { debugLine } from '../utils/print_debug';
import type { AppForm } from '../config/app_form';

/** The code a page treats as an expired session. */
const sessionExpiredCode = 2;

interface Official {
  auth: AuthModel;
  /** The first own department, none when the official has none. */
  department?: DepartmentModel;
}

type OfficialResult = { ok: true; official: Official } | { ok: false; reason: string };

/** The session and the first own department; `ok: false` when either cannot be read. */
export async function readOfficial(authRepo: AuthRepo, departmentRepo: DepartmentRepo, form: AppForm): Promise<OfficialResult> {
  let auth: AuthModel | undefined;
  try {
    auth = await authRepo.getAuth();
  } catch (e) {
    debugLine(form, 'session: ', String(e));
  }
  if (!auth) return { ok: false, reason: 'no session' };
  try {
    const list = await departmentRepo.getOwnerDepartments({ accountId: auth.accountId });
    return { ok: true, official: { auth, department: list[0] } };
  } catch (e) {
    debugLine(form, 'own departments: ', String(e));
    return { ok: false, reason: 'no departments' };
  }
}

/**
 * The acting official of the workflow bodies; without a department the texts are "".
 * What stands for a missing area differs by action (assignments send null, results and
 * approvals an empty object), so the caller gives it.
 */
export function assignerOf({ auth, department }: Official, noArea: JsonObject | null): AssignerArgs {
  return {
    accountIdAssigner: auth.accountId,
    nameAssigner: auth.fullName,
    departmentIdAssigner: department?.id ?? '',
    departmentNameAssigner: department?.name ?? '',
    areaAssigner: department?.area ? (department.area.toJson() as JsonObject) : noArea,
  };
}

export function officialMissingList<T>(): ResponseListNew<T> {
  return new ResponseListNew<T>(sessionExpiredCode);
}

export function officialMissingObject<T>(): ResponseObject<T> {
  return new ResponseObject<T>(sessionExpiredCode);
}

/** Without a session: sign in again (code 2); departments that cannot be read: a plain failure. */
export function officialUnreadableObject<T>(reason: string): ResponseObject<T> {
  return reason === 'no session' ? officialMissingObject<T>() : ResponseObject.initDefault<T>();
}

export function officialUnreadableList<T>(reason: string): ResponseListNew<T> {
  return reason === 'no session' ? officialMissingList<T>() : ResponseListNew.initDefault<T>();
}
