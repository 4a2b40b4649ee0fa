// The single-sign-on view model: the resident's token from a registration and a token request.
import { BaseViewModel } from '../../base/base_view_model';
import type { ResponseObject } from '../../model/base_response';
import { SsoAuthenticatorRequest, SsoRegisterRequest } from '../../model/sso/sso_models';
import type { SsoAcount } from '../../storage/sso/sso_acount';

export class SsoAcountViewModel extends BaseViewModel {
  static readonly tokenName = 'SsoAcountViewModel';

  constructor(public ssoAcount?: SsoAcount) {
    super();
  }

  register({ userName, phone }: { userName: string; phone: string }): Promise<ResponseObject<boolean>> {
    return this.ssoAcount!.register(new SsoRegisterRequest(userName, phone, phone));
  }

  authenRequest({ userName }: { userName: string }): Promise<ResponseObject<string>> {
    return this.ssoAcount!.authenRequest(new SsoAuthenticatorRequest(userName));
  }

  /** The resident's token ("" on any failure): register, then ask under the phone number. */
  async getSspRequestToken({ userName, phone }: { userName: string; phone: string }): Promise<string> {
    const r = await this.register({ userName, phone });
    if (r.code !== 1 || r.data !== true) return '';
    const t = await this.authenRequest({ userName: phone });
    return t.code === 1 ? (t.data ?? '') : '';
  }
}
