// The citizen's own data on the device: the resident profile, the last sender details,
// the introduction's terms flag, the id of the resident's server account and (host) the
// reserved "residentOld" slot. Both forms share the keys.
import type { AppForm } from '../../config/app_form';
import { ResidentInfoData } from '../../model/resident_info_data';
import type { UserInfoData } from '../../model/user_info_data';
import { debugLine } from '../../utils/print_debug';
import type { StorageImp } from '../../utils/storage';
import { StorageKeys } from '../../utils/storage_keys';

interface UserInfoKeys {
  user: string;
  resident: string;
  saveAccountUser: string;
  saveCheckAccepted: string;
  /** Host only. */
  residentOld?: string;
}

const userInfoKeys = (form: AppForm): UserInfoKeys => ({
  user: StorageKeys.user,
  resident: StorageKeys.resident,
  saveAccountUser: StorageKeys.saveAccountUser,
  saveCheckAccepted: StorageKeys.saveCheckAccepted,
  ...(form === 'host' ? { residentOld: StorageKeys.residentOld } : {}),
});

export interface UserInfoLocal {
  readCheckAccepted(): Promise<boolean>;
  saveCheckAccepted(value: boolean): Promise<void>;
  getIdUserAccount(): Promise<string>;
  saveUserAccount(args: { idUser: string }): Promise<boolean>;
  loadInfoResident(): Promise<ResidentInfoData | undefined>;
  saveInfoResident(args: { residentInfoData: ResidentInfoData }): Promise<boolean>;
  saveInfoUser(args: { userInfoData: UserInfoData }): Promise<boolean>;
  /** Host only: none writes nothing and answers none. */
  saveInfoResidentOld(data: ResidentInfoData | null | undefined): Promise<boolean | undefined>;
  /** Host only. */
  loadInfoResidentOld(): Promise<ResidentInfoData | undefined>;
}

export class UserInfoLocalImp implements UserInfoLocal {
  constructor(
    readonly form: AppForm,
    readonly store: StorageImp,
    readonly keys: UserInfoKeys = userInfoKeys(form),
  ) {}

  async readCheckAccepted(): Promise<boolean> {
    try {
      const stored = await this.store.readObject(this.keys.saveCheckAccepted);
      return stored?.[StorageKeys.saveCheckAccepted] === true;
    } catch (e) {
      debugLine(this.form, 'readCheckAccepted ', String(e));
      return false;
    }
  }

  async saveCheckAccepted(value: boolean): Promise<void> {
    await this.store.writeObject(this.keys.saveCheckAccepted, { [StorageKeys.saveCheckAccepted]: value });
  }

  /** A failing store fails the call: the account flow must not take it for "no account". */
  async getIdUserAccount(): Promise<string> {
    return (await this.store.readStringOrFail(this.keys.saveAccountUser)) ?? '';
  }

  /** Fails as the read does: a forced run must not create a second account over an id it could not clear. */
  saveUserAccount({ idUser }: { idUser: string }): Promise<boolean> {
    return this.store.writeStringOrFail(this.keys.saveAccountUser, idUser);
  }

  /** None when nothing readable is stored; a stored object of the wrong shape fails. */
  private async load(key: string): Promise<ResidentInfoData | undefined> {
    const stored = await this.store.readObject(key);
    return stored ? ResidentInfoData.fromJson(stored, this.form) : undefined;
  }

  loadInfoResident(): Promise<ResidentInfoData | undefined> {
    return this.load(this.keys.resident);
  }

  saveInfoResident({ residentInfoData }: { residentInfoData: ResidentInfoData }): Promise<boolean> {
    return this.store.writeObject(this.keys.resident, residentInfoData.toJson(this.form));
  }

  saveInfoUser({ userInfoData }: { userInfoData: UserInfoData }): Promise<boolean> {
    return this.store.writeObject(this.keys.user, userInfoData.toJson(this.form));
  }

  async saveInfoResidentOld(data: ResidentInfoData | null | undefined): Promise<boolean | undefined> {
    if (!data || !this.keys.residentOld) return undefined;
    return this.store.writeObject(this.keys.residentOld, data.toJson(this.form));
  }

  async loadInfoResidentOld(): Promise<ResidentInfoData | undefined> {
    return this.keys.residentOld ? this.load(this.keys.residentOld) : undefined;
  }
}
