// The two department lookups of the permission service. The envelope's code comes from
// the HTTP status alone (1 for 2xx, none otherwise); the body gives the list or a message.
import type { AppForm } from '../../../config/app_form';
import { ResponseListNew } from '../../../model/base_response';
import type { DepartmentModel } from '../../../model/department';
import { DepartmentSupportResponse, DepartmentUnitResponse } from '../../../model/department_lookup';
import type { ApiResponse } from '../../../services/api/api_response';
import type { ApiServiceBase } from '../../../services/api_service';
import { callRemote, FormRemote } from '../../remote_call';

export const departmentPaths = {
  support: 'kong/api/permission/v1/department/get-department-support',
  unit: 'kong/api/permission/v1/department/get-sub-department',
} as const;

export interface DepartmentRemote {
  getUnit(args: { departmentId: string | null | undefined }): Promise<ResponseListNew<DepartmentModel>>;
  getSupports(args: { departmentId: string | null | undefined }): Promise<ResponseListNew<DepartmentModel>>;
}

/** "?departmentId=" and the id, percent-encoded once; a none id is the text "null". */
export function withDepartmentId(path: string, departmentId: string | null | undefined): string {
  // Only null and undefined become "null"; an empty id stays empty and gives "?departmentId=". An
  // id "a&b" is sent as "a%26b", so it cannot start a second parameter.
  return `${path}?departmentId=${encodeURIComponent(departmentId ?? 'null')}`;
}

/**
 * Covers 200 to 299: 204 passes, 304 does not.
 */
export function isHttpOk(response: ApiResponse): boolean {
  return response.statusCode >= 200 && response.statusCode < 300;
}

export class DepartmentRemoteImp extends FormRemote implements DepartmentRemote {
  constructor(
    form: AppForm = 'module',
    apiService?: ApiServiceBase,
    readonly pathSupport: string = departmentPaths.support,
    readonly pathUnit: string = departmentPaths.unit,
  ) {
    super(form, apiService);
  }

  /**
   * Gives callRemote the bare path as its label and uses the address with the id only for the
   * request itself. The caller chooses the reader, because the two lookups answer with different
   * bodies.
   */
  private lookup(path: string, departmentId: string | null | undefined, read: (json: unknown) => ResponseListNew<DepartmentModel>) {
    const url = withDepartmentId(path, departmentId);
    return callRemote(
      this.form,
      path,
      () => this.api.get(url),
      (json, response) => {
        const result = read(json);
        // Set after reading, so a body that makes the reader throw never gets code 1. A readable
        // 400 reply keeps its message and whatever code the reader left.
        if (isHttpOk(response)) result.code = 1;
        return result;
      },
      () => ResponseListNew.initDefault<DepartmentModel>(),
    );
  }

  getUnit({ departmentId }: { departmentId: string | null | undefined }): Promise<ResponseListNew<DepartmentModel>> {
    // The reader is passed on without its class, so `fromJson` has to work without `this`; the
    // same holds for the support lookup.
    return this.lookup(this.pathUnit, departmentId, DepartmentUnitResponse.fromJson);
  }

  getSupports({ departmentId }: { departmentId: string | null | undefined }): Promise<ResponseListNew<DepartmentModel>> {
    return this.lookup(this.pathSupport, departmentId, DepartmentSupportResponse.fromJson);
  }
}
