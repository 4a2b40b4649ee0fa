// Module: what the contact tab shows comes from the configuration.
import { BaseBloc } from '../../../shared/base_bloc';
import type { AppConfigModel } from '../../../../viewmodel/app_config_model';

export class ContactBloc extends BaseBloc {
  private get config(): AppConfigModel | undefined {
    return this.configHolder?.appConfig;
  }

  get contactContent(): string {
    return this.config?.contactContent ?? '';
  }

  /** "web", "html", or anything else (the three pictures). */
  get typeOfContactContent(): string {
    return this.config?.typeOfContactContent ?? '';
  }

  get isComplainScreenNewUi(): boolean {
    return this.config?.isComplainScreenNewUi ?? false;
  }
}
