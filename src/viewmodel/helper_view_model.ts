import { BaseViewModel } from '../base/base_view_model';
import { AppConfigHolderMixin, type AppConfigModel } from './app_config_model';

/** Host: the client configuration's holder, one for the life of the app. */
export class HelperViewModel extends AppConfigHolderMixin(BaseViewModel<AppConfigModel>, 'host') {
  static readonly tokenName = 'HelperViewModel';
}
