// The citizen-account data source; here only the organisation of an area code, which
// the start-up needs before it can fetch the configuration.
import type { AppForm } from '../../config/app_form';
import { ResponseObject } from '../../model/base_response';
import { OrganizationRequest, OrganizationResponse, type OrganizationModel } from '../../model/organization';
import { ApiService, type ApiServiceBase } from '../../services/api_service';
import { debugLine } from '../../utils/print_debug';
import { callRemote } from '../remote_call';

export const organizationByCodePath = 'kong/api/permission/v1/organization/bycode';

export interface UserRemote {
  createOrganization(areaCode: string): Promise<ResponseObject<OrganizationModel>>;
}

export class UserRemoteImp implements UserRemote {
  constructor(
    readonly form: AppForm = 'module',
    public apiService?: ApiServiceBase,
  ) {}

  private get api(): ApiServiceBase {
    return this.apiService ?? ApiService.module();
  }

  /** Code 1 only for a 2xx answer that names an organisation; anything else code 0. */
  createOrganization(areaCode: string): Promise<ResponseObject<OrganizationModel>> {
    const request = new OrganizationRequest({ code: areaCode });
    if (this.form === 'host') debugLine(this.form, '', '===== createOrganization =====');
    return callRemote(
      this.form,
      organizationByCodePath,
      // Built inside the guard: a code that cannot be encoded (a lone surrogate) is a failed call.
      async () => {
        const query = request.getUrl();
        debugLine(this.form, 'createOrganization ', query);
        return this.api.get(`${organizationByCodePath}?${query}`, { data: { code: areaCode } });
      },
      (json, response) => {
        debugLine(this.form, 'createOrganization ', json);
        const result = OrganizationResponse.fromJson(json);
        if (response.statusCode >= 200 && response.statusCode < 300) result.code = 1;
        return result;
      },
      () => ResponseObject.initDefault<OrganizationModel>(),
    );
  }
}
