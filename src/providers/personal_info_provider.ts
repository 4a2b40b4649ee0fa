import { BaseProvider } from '../base/base_provider';
import type { PersonalInfoModel } from '../model/personal_info_model';

/** Module: the signed-in person's personal information; null once cleared or none was stored. */
export class PersonalInfoProvider extends BaseProvider<PersonalInfoModel | null> {
  static readonly tokenName = 'PersonalInfoProvider';
}
