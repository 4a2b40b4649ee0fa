// The accounts of one department, from the permission service. The body is a bare array
// of accounts; the envelope's code comes from the HTTP status alone.
import type { AppForm } from '../../../config/app_form';
import { ResponseListNew } from '../../../model/base_response';
import { OfficerResponse, type OfficerModel } from '../../../model/officer';
import { ApiService, type ApiServiceBase } from '../../../services/api_service';
import { isHttpOk, withDepartmentId } from '../../department/remote/department_remote';
import { callRemote } from '../../remote_call';

export const officerPath = 'kong/api/permission/v1/account/getuserbydepartmentid';

export interface OfficerRemote {
  getOfficers(args: { departmentId: string | null | undefined }): Promise<ResponseListNew<OfficerModel>>;
}

export class OfficerRemoteImp implements OfficerRemote {
  constructor(
    readonly form: AppForm = 'module',
    private apiService?: ApiServiceBase,
    readonly path: string = officerPath,
  ) {}

  /** Host: the setup hands over its client in its update step. */
  set api(api: ApiServiceBase) {
    this.apiService = api;
  }

  get api(): ApiServiceBase {
    return this.apiService ?? ApiService.module();
  }

  getOfficers({ departmentId }: { departmentId: string | null | undefined }): Promise<ResponseListNew<OfficerModel>> {
    const url = withDepartmentId(this.path, departmentId);
    return callRemote(
      this.form,
      this.path,
      () => this.api.get(url),
      (json, response) => {
        const result = OfficerResponse.fromJson(json);
        if (isHttpOk(response)) result.code = 1;
        return result;
      },
      () => ResponseListNew.initDefault<OfficerModel>(),
    );
  }
}
