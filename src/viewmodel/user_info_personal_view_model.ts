// The signed-in person's own data: published to the listeners and kept under "userInfo".
import type { AppForm } from '../config/app_form';
import { BaseViewModel, type StateHolder } from '../base/base_view_model';
import { PersonalInfoModel } from '../model/personal_info_model';
import { moduleStorage, type HostStorage } from '../storage/storage';
import { StorageKeys } from '../storage/storage_keys';

export class UserInfoPersonalViewModel extends BaseViewModel<PersonalInfoModel> {
  static readonly tokenName = 'UserInfoPersonalViewModel';
  readonly holder: StateHolder<PersonalInfoModel>;
  /** Host: the root's store. */
  store?: HostStorage;

  constructor(
    readonly form: AppForm,
    parts: { store?: HostStorage; holder?: StateHolder<PersonalInfoModel> } = {},
  ) {
    super();
    this.store = form === 'module' ? (parts.store ?? moduleStorage) : parts.store;
    this.holder = parts.holder ?? this;
  }

  /** Publishes the record (an empty one when none is given) and stores it. */
  async saveInfoPersonal({ model }: { model?: PersonalInfoModel | null } = {}): Promise<boolean> {
    const record = model ?? new PersonalInfoModel({ name: '', phoneNumber: '' });
    this.holder.data = record;
    await this.store?.writeObject(StorageKeys.userInfo, record.toJson());
    return true;
  }
}
