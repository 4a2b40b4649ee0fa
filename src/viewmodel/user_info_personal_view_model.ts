// The signed-in official's personal information held for the app (host: in this view
// model; module: in the provider, shared by every view model the module builds).
import type { AppForm } from '../config/app_form';
import { BaseViewModel } from '../base/base_view_model';
import { PersonalInfoModel } from '../model/personal_info_model';
import type { PersonalInfoProvider } from '../providers/personal_info_provider';
import type { InfoPersonalRepo } from '../repositories/info_personal/info_personal_repo';
import { debugLine } from '../utils/print_debug';

export class UserInfoPersonalViewModel extends BaseViewModel<PersonalInfoModel | null> {
  static readonly tokenName = 'UserInfoPersonalViewModel';

  constructor(
    readonly form: AppForm,
    public infoPersonalRepo: InfoPersonalRepo,
    private readonly provider?: PersonalInfoProvider,
  ) {
    super();
  }

  private get holder(): { data: PersonalInfoModel | null | undefined } {
    return this.provider ?? this;
  }

  /** The held record; the store is read only while none is held. Null when there is none. */
  async getUserInfo(): Promise<PersonalInfoModel | null> {
    const held = this.holder.data;
    if (held) return held;
    try {
      this.holder.data = await this.infoPersonalRepo.getInfoUserPersonal();
    } catch (e) {
      debugLine(this.form, '', String(e));
      this.holder.data = null;
    }
    return this.holder.data ?? null;
  }

  /** Publishes the record before writing it; none becomes a record of "" name and phone. Always true. */
  async saveInfoPersonal({ model }: { model?: PersonalInfoModel | null }): Promise<boolean> {
    const value = model ?? new PersonalInfoModel({ name: '', phoneNumber: '' });
    this.holder.data = value;
    await this.infoPersonalRepo.saveInfoPersonal({ model: value });
    return true;
  }

  /** Deletes the stored record, then clears the held value. */
  async reset(): Promise<void> {
    await this.infoPersonalRepo.removeInfoPersonal();
    this.holder.data = null;
  }
}
