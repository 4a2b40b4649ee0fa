// The citizen-account data source: the organisation of an area code (which the start-up
// needs before it can fetch the configuration), and the citizen account of a phone:
// look-up, creation and update.
import { ResponseObject } from '../../model/base_response';
import { OrganizationRequest, OrganizationResponse, type OrganizationModel } from '../../model/organization';
import { CreateAccountModel, CreateAccountRequest, CreateAccountResponse, ProfilePhoneRequest, UpdateAccountRequest, UpdateAccountResponse } from '../../model/account/create_account';
import { buildSettings } from '../../config/build_settings';
import { debugLine } from '../../utils/print_debug';
import { callRemote, FormRemote } from '../remote_call';

const organizationByCodePath = 'kong/api/permission/v1/organization/bycode';

export const accountPaths = {
  getByPhone: 'kong/api/permission/v1/user/getbyobject',
  create: 'kong/api/permission/v1/user/create',
  update: 'kong/api/permission/v1/user/update',
} as const;

interface CreateAccountArgs {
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
  updateAccount(args: UpdateAccountArgs): Promise<ResponseObject<boolean>>;
}

/** A 2xx answer is code 1 whatever the body said; otherwise the reply's own code stays. */
function withStatus<T>(reply: ResponseObject<T>, status: number): ResponseObject<T> {
  if (status >= 200 && status < 300) reply.code = 1;
  return reply;
}

export class UserRemoteImp extends FormRemote implements UserRemote {
  /** The host's setup fills the paths; the module uses them as they stand. */
  paths: { getByPhone: string; update: string } = { getByPhone: accountPaths.getByPhone, update: accountPaths.update };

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
    const path = this.paths.getByPhone;
    return callRemote(
      this.form,
      path,
      async () => this.api.get(`${path}?${new ProfilePhoneRequest(phone).toQuery()}`),
      (json, response) => withStatus(CreateAccountResponse.fromReply(json), response.statusCode),
      () => ResponseObject.initDefault<CreateAccountModel>(),
    );
  }

  updateAccount({ idUser, fullname, password = buildSettings().defaultAccountPassword, isNoti }: UpdateAccountArgs): Promise<ResponseObject<boolean>> {
    const path = this.paths.update;
    return callRemote(
      this.form,
      path,
      async () => {
        // The cipher's code loads with the first account update.
        const { EncryptUtils } = await import('../../utils/encrypt_utils');
        const body = new UpdateAccountRequest(idUser, EncryptUtils.encryptPassword(password), fullname, isNoti);
        return this.api.post(path, { data: body.toJson(this.form) });
      },
      (json, response) => withStatus(UpdateAccountResponse.fromReply(json), response.statusCode),
      () => ResponseObject.initDefault<boolean>(),
    );
  }
}

export interface CreateAccountRemote {
  createAccount(args: CreateAccountArgs): Promise<ResponseObject<CreateAccountModel>>;
}

export class CreateAccountRemoteImp extends FormRemote implements CreateAccountRemote {
  /** The host's setup fills the path; the module uses it as it stands. */
  path: string = accountPaths.create;

  createAccount({ phone, name, organizationId, isNoti }: CreateAccountArgs): Promise<ResponseObject<CreateAccountModel>> {
    const path = this.path;
    return callRemote(
      this.form,
      path,
      () => this.api.post(path, { data: new CreateAccountRequest(phone, name, organizationId, isNoti).toJson(this.form) }),
      (json, response) => withStatus(CreateAccountResponse.fromReply(json), response.statusCode),
      () => ResponseObject.initDefault<CreateAccountModel>(),
    );
  }
}
