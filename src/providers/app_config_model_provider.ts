import { BaseProvider } from '../base/base_provider';
import { AppConfigHolderMixin, type AppConfigModel } from '../viewmodel/app_config_model';

/** Module: the client configuration's holder, made once by the module root's providers. */
export class AppConfigModelProvider extends AppConfigHolderMixin(BaseProvider<AppConfigModel>, 'module') {
  static readonly tokenName = 'AppConfigModelProvider';
}
