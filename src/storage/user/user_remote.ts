// The citizen-account data source: the organisation of an area code (which the start-up
// needs before it can fetch the configuration), and the citizen account of a phone:
// look-up, creation and update.
import type { AppForm } from '../../config/app_form';
import { ResponseObject } from '../../model/base_response';
import { OrganizationRequest, OrganizationResponse, type OrganizationModel } from '../../model/organization';
import { ApiService, type ApiServiceBase } from '../../services/api_service';
import { asObject, readInt, readList, readString } from '../../base/json_reader';
import { buildSettings } from '../../config/build_settings';
import { EncryptUtils } from '../../utils/encrypt_utils';
import { debugLine } from '../../utils/print_debug';
import { callRemote } from '../remote_call';

export const organizationByCodePath = 'kong/api/permission/v1/organization/bycode';

export const accountPaths = {
  getByPhone: 'kong/api/permission/v1/user/getbyobject',
  create: 'kong/api/permission/v1/user/create',
  update: 'kong/api/permission/v1/user/update',
} as const;

/** The account record of a creation or a look-up: the flow reads its id and errors. */
export class CreateAccountModel {
  id: string;
  errors: string[];
  fullName?: string;

  constructor(init: { id?: string; errors?: string[]; fullName?: string } = {}) {
    this.id = init.id ?? '';
    this.errors = init.errors ?? [];
    this.fullName = init.fullName;
  }

  static fromJson(json: unknown): CreateAccountModel {
    const o = asObject(json);
    return new CreateAccountModel({ id: readString(o, 'id'), errors: readList(o, 'errors', (v) => String(v)), fullName: readString(o, 'fullName') });
  }

  /** The phone has an account already. */
  get isExistAccount(): boolean {
    return this.errors.includes('PhoneNumber-Already-Exists');
  }
}

export interface CreateAccountArgs {
  phone: string;
  name: string;
  organizationId: string;
  /** Module only. */
  isNoti?: boolean;
}

export interface UpdateAccountArgs {
  idUser: string;
  fullname: string;
  /** The default account password by default (a build setting). */
  password?: string;
  /** Module only. */
  isNoti?: boolean;
}

export interface UserRemote {
  createOrganization(areaCode: string): Promise<ResponseObject<OrganizationModel>>;
  getInfoResident(phone: string): Promise<ResponseObject<CreateAccountModel>>;
  createAccount(args: CreateAccountArgs): Promise<ResponseObject<CreateAccountModel>>;
  updateAccount(args: UpdateAccountArgs): Promise<ResponseObject<boolean>>;
}

const success = (status: number) => status >= 200 && status < 300;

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

  getInfoResident(phone: string): Promise<ResponseObject<CreateAccountModel>> {
    return callRemote(
      this.form,
      accountPaths.getByPhone,
      async () => this.api.get(`${accountPaths.getByPhone}?Phonenumber=${encodeURIComponent(phone)}`),
      (json, response) => new ResponseObject(success(response.statusCode) ? 1 : undefined, undefined, undefined, CreateAccountModel.fromJson(json)),
      () => ResponseObject.initDefault<CreateAccountModel>(),
    );
  }

  createAccount({ phone, name, organizationId, isNoti }: CreateAccountArgs): Promise<ResponseObject<CreateAccountModel>> {
    const body: Record<string, unknown> = { personalInformation: { phoneNumber: phone }, Source: 'mobile', fullname: name };
    if (this.form === 'module') body.ActiveNotify = isNoti ?? true;
    body.organization = { id: organizationId };
    return callRemote(
      this.form,
      accountPaths.create,
      () => this.api.post(accountPaths.create, { data: body }),
      (json, response) => new ResponseObject(success(response.statusCode) ? 1 : undefined, undefined, undefined, CreateAccountModel.fromJson(json)),
      () => ResponseObject.initDefault<CreateAccountModel>(),
    );
  }

  updateAccount({ idUser, fullname, password = buildSettings().defaultAccountPassword, isNoti }: UpdateAccountArgs): Promise<ResponseObject<boolean>> {
    return callRemote(
      this.form,
      accountPaths.update,
      async () => {
        const body: Record<string, unknown> = { id: idUser, oldpassword: EncryptUtils.encryptPassword(password), fullname };
        if (this.form === 'module') body.ActiveNotify = isNoti ?? true;
        return this.api.post(accountPaths.update, { data: body });
      },
      (json) => {
        const o = asObject(json);
        // Only a "status" of 0 is an updated account; without one it counts as 1.
        const ok = (readInt(o, 'status') ?? 1) === 0;
        return new ResponseObject(ok ? 1 : 0, readString(o, 'msg') ?? '', undefined, ok);
      },
      () => ResponseObject.initDefault<boolean>(),
    );
  }
}
