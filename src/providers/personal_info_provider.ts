import { BaseProvider } from '../base/base_provider';
import type { PersonalInfoModel } from '../model/personal_info_model';

/** Module: the signed-in person's personal information. */
export class PersonalInfoProvider extends BaseProvider<PersonalInfoModel> {
  static readonly tokenName = 'PersonalInfoProvider';
}
