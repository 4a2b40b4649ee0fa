// The accounts of one department, from the permission service. The body is a bare array
// of accounts; the envelope's code comes from the HTTP status alone.
import type { AppForm } from '../../../config/app_form';
import { ResponseListNew } from '../../../model/base_response';
import { OfficerResponse, type OfficerModel } from '../../../model/officer';
import type { ApiServiceBase } from '../../../services/api_service';
import { isHttpOk, withDepartmentId } from '../../department/remote/department_remote';
import { callRemote, FormRemote } from '../../remote_call';

export const officerPath = 'kong/api/permission/v1/account/getuserbydepartmentid';

export interface OfficerRemote {
  getOfficers(args: { departmentId: string | null | undefined }): Promise<ResponseListNew<OfficerModel>>;
}

/**
 * The form and client go up to FormRemote, whose `api` sends the request below. Built without
 * arguments, it is the module form asking officerPath.
 */
export class OfficerRemoteImp extends FormRemote implements OfficerRemote {
  constructor(
    form: AppForm = 'module',
    apiService?: ApiServiceBase,
    readonly path: string = officerPath,
  ) {
    super(form, apiService);
  }

  getOfficers({ departmentId }: { departmentId: string | null | undefined }): Promise<ResponseListNew<OfficerModel>> {
    // The department id goes into `url`, which the request uses, while callRemote is handed the
    // bare path.
    const url = withDepartmentId(this.path, departmentId);
    return callRemote(
      this.form,
      this.path,
      () => this.api.get(url),
      (json, response) => {
        const result = OfficerResponse.fromJson(json);
        // The code becomes 1 for an accepted status alone. A refused reply whose body still parses
        // keeps its list and the code OfficerResponse gave it; the default envelope is
        // callRemote's last argument, for a call that fails.
        if (isHttpOk(response)) result.code = 1;
        return result;
      },
      () => ResponseListNew.initDefault<OfficerModel>(),
    );
  }
}
