// The position report's entries of the host's setup: the client, its data source and the
// view model, one each for the life of the app.
import { dependent, plain, type ProviderEntry } from '../base/provider_container';
import { NamedToken } from '../base/view_context';
import { ApiServiceSOS, sosUserLocationPath } from '../services/sos/api_service_sos';
import { SOSPhoneImp, type SOSPhone } from '../storage/sos/sos_phone';
import { SOSViewModel } from '../viewmodel/sos/sos_view_model';

const SOSPhoneToken = new NamedToken<SOSPhone>('SOSPhone');

export class SOSProviderApp {
  static generateProvider(): ProviderEntry[] {
    return [
      plain(ApiServiceSOS, () => new ApiServiceSOS()),
      dependent(SOSPhoneToken, { apiService: ApiServiceSOS }, () => new SOSPhoneImp(undefined, sosUserLocationPath)),
      dependent(SOSViewModel, { sosPhone: SOSPhoneToken }, () => new SOSViewModel()),
    ];
  }
}
