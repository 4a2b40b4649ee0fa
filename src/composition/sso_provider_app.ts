// The single-sign-on entries of the host's setup.
import { NamedToken } from '../base/view_context';
import { dependent, type ProviderEntry } from '../base/provider_container';
import { ApiService } from '../services/api_service';
import { SsoAcountImp, ssoPaths, type SsoAcount } from '../storage/sso/sso_acount';
import { SsoAcountViewModel } from '../viewmodel/sso/sso_acount_view_model';

/**
 * SsoAcount is imported as a type and has no value at run time, so this token serves as its key:
 * one entry registers the data source under it, and the view model's entry names it as a
 * dependency.
 */
const SsoAcountToken = new NamedToken<SsoAcount>('SsoAcount');

export class SsoProviderApp {
  static generateProvider(): ProviderEntry[] {
    return [
      dependent(SsoAcountToken, { apiService: ApiService }, () => new SsoAcountImp(undefined, ssoPaths)),
      dependent(SsoAcountViewModel, { ssoAcount: SsoAcountToken }, () => new SsoAcountViewModel()),
    ];
  }
}
