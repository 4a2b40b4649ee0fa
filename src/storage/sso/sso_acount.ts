// The single-sign-on client: registers the resident and asks for a token (service 5).
import type { ApiService } from '../../services/api_service';
import { callRemote } from '../remote_call';
import { ResponseObject } from '../../model/base_response';
import { SsoAuthenticatorResponse, SsoRegisterReponse, type SsoAuthenticatorRequest, type SsoRegisterRequest } from '../../model/sso/sso_models';

/**
 * The constructor takes a replacement for this object whole, so a caller changing one path must
 * supply both.
 */
export const ssoPaths = { register: 'api/sso/v1/user/register', requestToken: 'api/sso/v1/user/requestToken' } as const;

const SSO_SERVICE = 5;

export interface SsoAcount {
  register(request: SsoRegisterRequest): Promise<ResponseObject<boolean>>;
  authenRequest(request: SsoAuthenticatorRequest): Promise<ResponseObject<string>>;
}

/**
 * Both calls share #post and differ in path, request and reader. The readers are passed as bare
 * function references, so they must not depend on `this`.
 */
export class SsoAcountImp implements SsoAcount {
  constructor(
    public apiService: ApiService | undefined,
    readonly paths: { register: string; requestToken: string } = ssoPaths,
  ) {}

  register(request: SsoRegisterRequest): Promise<ResponseObject<boolean>> {
    return this.#post(this.paths.register, request.toJson(), SsoRegisterReponse.fromJson);
  }

  authenRequest(request: SsoAuthenticatorRequest): Promise<ResponseObject<string>> {
    return this.#post(this.paths.requestToken, request.toJson(), SsoAuthenticatorResponse.fromJson);
  }

  // The body holds the shared password: the one road prints only the path on failure.
  #post<T>(path: string, data: Record<string, unknown>, read: (json: unknown) => ResponseObject<T>): Promise<ResponseObject<T>> {
    // The reader gets the body without the response, so the HTTP status plays no part in it here,
    // unlike the citizen-account calls, where a 2xx sets code 1. When callRemote falls back, the
    // caller gets the default envelope. The request's toJson has already run by now, so an error
    // thrown there reaches the caller directly.
    return callRemote(
      'host',
      path,
      () => this.apiService!.post(path, { data, typeDomain: SSO_SERVICE, isTimeout: false }),
      (json) => read(json),
      () => ResponseObject.initDefault<T>(),
    );
  }
}
