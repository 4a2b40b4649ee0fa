// Sign-in and logout on the permission service. Neither call ever throws: a failed
// sign-in is the default envelope, and a logout always reports success (the local
// session goes whatever the server said).
import type { AppForm } from '../../config/app_form';
import { asObject, parseJson, type JsonObject } from '../../base/json_reader';
import { ResponseObject } from '../../model/base_response';
import { LogoutResponse, type LogoutRequest } from '../../model/logout/logout';
import type { SignInRequest } from '../../model/signin/sign_in_request';
import { SignInResponse, type SignInModel } from '../../model/signin/sign_in_response';
import type { ApiServiceBase } from '../../services/api_service';
import { debugLine } from '../../utils/print_debug';
import { FormRemote } from '../remote_call';

export const loginPath = 'kong/api/permission/v1/account/login';
export const logoutPath = 'kong/api/permission/v1/account/logout';

export interface AuthRemote {
  login(args: { request: SignInRequest; areaCodeOfApp: Record<string, unknown> }): Promise<ResponseObject<SignInModel>>;
  logout(args: { request: LogoutRequest; token: string | null | undefined }): Promise<LogoutResponse>;
}

interface AuthRemoteOptions {
  /** Host: the root's client; the module uses its static client. */
  apiService?: ApiServiceBase;
  loginPath?: string;
  logoutPath?: string;
}

export class AuthRemoteImp extends FormRemote implements AuthRemote {
  readonly loginPath: string;
  readonly logoutPath: string;

  constructor(form: AppForm = 'module', options: AuthRemoteOptions = {}) {
    super(form, options.apiService);
    this.loginPath = options.loginPath ?? loginPath;
    this.logoutPath = options.logoutPath ?? logoutPath;
  }

  /** Code 1 for any 2xx reply; the message is the first of two or more "errors". */
  async login({ request, areaCodeOfApp }: { request: SignInRequest; areaCodeOfApp: Record<string, unknown> }): Promise<ResponseObject<SignInModel>> {
    try {
      const body: JsonObject = { ...request.toJson(), ...areaCodeOfApp };
      const response = await this.api.post(this.loginPath, { data: body });
      const json = asObject(parseJson(response.body));
      debugLine(this.form, '', json);
      const result = SignInResponse.fromJson(json);
      if (response.statusCode >= 200 && response.statusCode < 300) result.code = 1;
      return result;
    } catch {
      // A failed sign-in writes no line of its own.
      return ResponseObject.initDefault<SignInModel>();
    }
  }

  async logout({ request, token }: { request: LogoutRequest; token: string | null | undefined }): Promise<LogoutResponse> {
    try {
      await this.api.post(this.logoutPath, { data: request.toJson(), headers: { token: String(token) } });
    } catch {
      // signed out locally all the same
    }
    return new LogoutResponse(true, false);
  }
}
