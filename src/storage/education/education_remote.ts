// The education service's two lookups: the departments of the root site, and the
// schools of one department for a school year. Both carry the service account in the
// query (the service needs it) and answer null on any failure.
import { parseJson } from '../../base/json_reader';
import { buildSettings } from '../../config/build_settings';
import { withQuery } from '../../services/api_service';
import { debugLine } from '../../utils/print_debug';
import type { ApiServiceEducation } from '../../services/education/api_service_education';
import { EducationDepartmentModel, EducationDepartmentRequest } from '../../model/education/education_department_model';
import { SchoolMapModel, SchoolMapRequest } from '../../model/education/school_map_model';

export const educationPaths = {
  department: 'kong/api/core/v1/DM-PGD',
  schoolMap: 'kong/api/core/v1/Ban-do-truong',
} as const;
/**
 * Sent as the "call" parameter, which names the operation wanted; a caller can replace it through
 * the arguments.
 */
const callSitePos = 'app.csdl.service.api.getSitePos';
const callLocationMap = 'app.csdl.service.api.getLocationMap';

interface EducationAccount {
  rootSiteId: string;
  userName: string;
  password: string;
}

/**
 * Runs as a default argument each time a remote is constructed, so the settings must be in place
 * by then. An existing remote keeps the account it was built with.
 */
function educationAccount(): EducationAccount {
  const s = buildSettings();
  return { rootSiteId: s.educationRootSiteId, userName: s.educationAccount, password: s.educationPassword };
}

/**
 * A field left out or undefined falls back to the remote's account and call name; an empty string
 * counts as given and is sent.
 */
export interface DepartmentArgs {
  call?: string;
  app_truong_id?: string;
  username?: string;
  password?: string;
}

export interface SchoolArgs extends DepartmentArgs {
  namHoc: string;
}

/** Runs one lookup; a failure prints only the path and the error, never the query. */
async function lookup<T>(path: string, run: () => Promise<T>): Promise<T | null> {
  try {
    // The await is needed: returning the bare promise would let a rejection leave the try block
    // uncaught, and callers would get an error instead of null.
    return await run();
  } catch (error) {
    // An error text can carry the requested address, so it is cut at the first question mark:
    // "failed: a/b?x=1" is printed as "failed: a/b".
    debugLine('host', `${path} `, String(error).split('?')[0]);
    return null;
  }
}

export interface EducationDepartmentRemote {
  getEducationDepartment(args?: DepartmentArgs): Promise<EducationDepartmentModel | null>;
}

export class EducationDepartmentRemoteImp implements EducationDepartmentRemote {
  constructor(
    public api?: ApiServiceEducation,
    readonly path: string = educationPaths.department,
    readonly account: EducationAccount = educationAccount(),
  ) {}

  getEducationDepartment({ call = callSitePos, app_truong_id = this.account.rootSiteId, username = this.account.userName, password = this.account.password }: DepartmentArgs = {}) {
    const request = new EducationDepartmentRequest(call, app_truong_id, username, password);
    return lookup(this.path, async () => {
      // The status is not checked, so a 500 with a readable body is accepted. Without a client
      // this line throws, and lookup turns that into null like any other failure.
      const response = await this.api!.get(withQuery(this.path, request.toJson()));
      return EducationDepartmentModel.fromJson(parseJson(response.body));
    });
  }
}

export interface SchoolMapRemote {
  getSchoolMap(args: SchoolArgs): Promise<SchoolMapModel[] | null>;
}

export class SchoolMapRemoteImp implements SchoolMapRemote {
  constructor(
    public api?: ApiServiceEducation,
    readonly path: string = educationPaths.schoolMap,
    readonly account: EducationAccount = educationAccount(),
  ) {}

  /**
   * Unlike the department lookup, a department id left out is sent as empty text and not replaced
   * by the root site. The school year has no default.
   */
  getSchoolMap({ call = callLocationMap, namHoc, app_truong_id = '', username = this.account.userName, password = this.account.password }: SchoolArgs) {
    const request = new SchoolMapRequest(call, namHoc, app_truong_id, username, password);
    return lookup(this.path, async () => {
      const response = await this.api!.get(withQuery(this.path, request.toJson()));
      const json = parseJson(response.body);
      // An object such as {"data": []} is a failure, while a bare [] is a good answer with no
      // schools.
      if (!Array.isArray(json)) throw new TypeError('schools: expected list');
      return json.map((item) => SchoolMapModel.fromJson(item));
    });
  }
}
