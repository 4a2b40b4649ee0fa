// The signed-in official's personal record on the device, under one key.
import { PersonalInfoModel } from '../../model/personal_info_model';
import type { StorageImp } from '../../utils/storage';
import { StorageKeys } from '../../utils/storage_keys';

export interface InfoPersonalLocal {
  getInfoUserPersonal(): Promise<PersonalInfoModel | null>;
  saveInfoUserPersonal(args: { personalInfo: PersonalInfoModel }): Promise<boolean>;
  removeInfoUserPersonal(): Promise<boolean>;
}

export class InfoPersonalLocalImp implements InfoPersonalLocal {
  constructor(
    public store: StorageImp,
    readonly key: string = StorageKeys.userInfo,
  ) {}

  /** Null when nothing readable is stored; a record of the wrong shape fails. */
  async getInfoUserPersonal(): Promise<PersonalInfoModel | null> {
    const stored = await this.store.readObject(this.key);
    return stored ? PersonalInfoModel.fromJson(stored) : null;
  }

  saveInfoUserPersonal({ personalInfo }: { personalInfo: PersonalInfoModel }): Promise<boolean> {
    return this.store.writeObject(this.key, personalInfo.toJson());
  }

  removeInfoUserPersonal(): Promise<boolean> {
    return this.store.delete(this.key);
  }
}
