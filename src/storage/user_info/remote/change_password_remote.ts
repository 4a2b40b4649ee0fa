// The password change: the new password, encrypted, with the session token.
import type { AppForm } from '../../../config/app_form';
import { ResponseObject } from '../../../model/base_response';
import { ChangePassRequest, ChangePassResponse, type ChangePassModel } from '../../../model/change_password/change_pass';
import type { ApiServiceBase } from '../../../services/api_service';
import { EncryptUtils } from '../../../utils/encrypt_utils';
import { callRemote, FormRemote } from '../../remote_call';

/**
 * The default path for `ChangePassRemoteImp`, relative to the API service's base; a host passes
 * its own path as the third constructor argument.
 */
export const updatePasswordPath = 'kong/api/permission/v1/user/updatepassword';

export interface ChangePasswordRemote {
  /**
   * A `token` that is left out or null is allowed here; the implementation then sends an empty
   * `token` header and does not drop the header.
   */
  changePassword(args: { password: string; token?: string | null }): Promise<ResponseObject<ChangePassModel>>;
}

export class ChangePassRemoteImp extends FormRemote implements ChangePasswordRemote {
  /**
   * Both the form and the path have defaults, so `new ChangePassRemoteImp()` alone gives the
   * module's variant.
   */
  constructor(
    form: AppForm = 'module',
    apiService?: ApiServiceBase,
    /** The host's setup gives the path; the module uses it as it stands. */
    public path: string = updatePasswordPath,
  ) {
    super(form, apiService);
  }

  /**
   * Encryption runs inside the async request function, so an error from `encryptPassword` becomes
   * a rejected promise handed to `callRemote`, not a synchronous throw at the caller. The plain
   * password never enters the request body.
   */
  changePassword({ password, token }: { password: string; token?: string | null }): Promise<ResponseObject<ChangePassModel>> {
    return callRemote(
      this.form,
      this.path,
      async () => this.api.post(this.path, { data: new ChangePassRequest(EncryptUtils.encryptPassword(password)).toJson(), headers: { token: token ?? '' } }),
      (json, response) => ChangePassResponse.fromReply(json, response.statusCode),
      () => ResponseObject.initDefault<ChangePassModel>(),
    );
  }
}
