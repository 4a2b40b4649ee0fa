// The signed-in person's personal information (key "userInfo").
import type { AppForm } from '../config/app_form';
import { BaseViewModel } from '../base/base_view_model';
import { PersonalInfoModel } from '../model/personal_info_model';
import type { PersonalInfoProvider } from '../providers/personal_info_provider';
import type { StorageImp } from '../storage/storage';
import { StorageKeys } from '../storage/storage_keys';
import { debugLine } from '../utils/print_debug';

export class UserInfoPersonalViewModel extends BaseViewModel<PersonalInfoModel> {
  static readonly tokenName = 'UserInfoPersonalViewModel';

  constructor(
    readonly form: AppForm,
    public store: StorageImp,
    private readonly provider?: PersonalInfoProvider,
  ) {
    super();
  }

  private get holder(): { data: PersonalInfoModel | undefined } {
    return this.provider ?? this;
  }

  /** Reads the stored personal data into the holder and answers it (none when none is stored). */
  async getUserInfo(): Promise<PersonalInfoModel | undefined> {
    try {
      const stored = await this.store.readObject(StorageKeys.userInfo);
      if (stored) this.holder.data = PersonalInfoModel.fromJson(stored);
    } catch (e) {
      debugLine(this.form, 'getUserInfo ', e instanceof Error ? e.name : 'error');
    }
    return this.holder.data;
  }

  /** Deletes the stored personal data and publishes none. */
  async reset(): Promise<void> {
    await this.store.delete(StorageKeys.userInfo);
    (this.holder as { data: PersonalInfoModel | undefined }).data = undefined;
  }

  /** Publishes and stores the data; none becomes an empty record. */
  async saveInfoPersonal({ model }: { model?: PersonalInfoModel | null }): Promise<boolean> {
    const value = model ?? new PersonalInfoModel();
    this.holder.data = value;
    await this.store.writeObject(StorageKeys.userInfo, value.toJson());
    return true;
  }
}
