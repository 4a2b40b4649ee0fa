// The account view model: the organisation look-up of the start-up, which first brings
// the session headers of the API client up to date, and (host) the sender record.
import type { AppForm } from '../config/app_form';
import { BaseViewModel } from '../base/base_view_model';
import type { AuthModel } from '../model/auth_model';
import type { Fields } from '../model/fields';
import type { JsonObject } from '../base/json_reader';
import { StorageKeys } from '../storage/storage_keys';
import type { AuthRepo } from '../repositories/auth/auth_repo';
import type { ResponseObject } from '../model/base_response';
import type { OrganizationModel } from '../model/organization';
import { AuthService } from '../services/auth_service';
import type { DepartmentLocal } from '../storage/local/department_local';
import type { StorageImp } from '../storage/storage';
import type { UserRemote } from '../storage/user/user_remote';
import { debugLine, printDebug } from '../utils/print_debug';

/** The sender details last entered for a complaint (key "user"); `isNoti` is the module's. */
export class UserInfoData {
  name?: string;
  phone?: string;
  identify?: string;
  enterprise?: string;
  address?: string;
  isNoti?: boolean;

  constructor(init: Fields<UserInfoData> = {}) {
    Object.assign(this, init);
  }

  toJson(form: AppForm): JsonObject {
    const json: JsonObject = {
      name: this.name ?? null,
      phone: this.phone ?? null,
      identify: this.identify ?? null,
      enterprise: this.enterprise ?? null,
      address: this.address ?? null,
    };
    if (form === 'module') json.isNoti = this.isNoti ?? null;
    return json;
  }
}

export interface SenderFields {
  name: string;
  identify: string;
  phone: string;
  enterprise: string;
  address: string;
  /** Module only. */
  isNoti?: boolean;
}

export class UserInfoViewModel extends BaseViewModel<UserInfoData> {
  static readonly tokenName = 'UserInfoViewModel';

  constructor(
    readonly form: AppForm,
    public store: StorageImp,
    public userRemote: UserRemote,
    public departments: DepartmentLocal,
    /** The session goes through the repository: its token lives in the secure store. */
    public authRepo?: AuthRepo,
  ) {
    super();
  }

  private async storedSession(): Promise<AuthModel | undefined> {
    try {
      return await this.authRepo?.getAuth();
    } catch (e) {
      debugLine(this.form, 'createOrganization session ', e instanceof Error ? e.name : 'error');
      return undefined;
    }
  }

  /**
   * Signed in: the session token and the first own department's area code go into the
   * request headers; signed out: both are cleared. Then the organisation of `areaCode`.
   */
  async createOrganization({ areaCode }: { areaCode: string }): Promise<ResponseObject<OrganizationModel>> {
    const session = await this.storedSession();
    const auth = AuthService.of(this.form);
    if (session?.token) {
      let code = '';
      try {
        const own = await this.departments.getOwnDepartments({ accountId: session.accountId });
        code = own[0]?.area?.code ?? '';
      } catch {
        // no stored departments: no area code
      }
      auth.saveData({ token: session.token, areaCode: code });
    } else {
      auth.clear();
    }
    return this.userRemote.createOrganization(areaCode);
  }

  /** Writes the sender details under "user"; whether they were stored. */
  saveInfo(fields: SenderFields): Promise<boolean> {
    return this.store.writeObject(StorageKeys.user, new UserInfoData(fields).toJson(this.form));
  }

  /** The stored id of the resident's server account; "" when none. */
  async getIdUserAccount(): Promise<string> {
    return (await this.store.readString(StorageKeys.saveAccountUser)) ?? '';
  }

  saveAccount(id: string): Promise<boolean> {
    return this.store.writeString(StorageKeys.saveAccountUser, id);
  }

  /**
   * Creates the citizen's account for the phone, or updates the name of the one it has,
   * and keeps the account id on the device. Callers do not wait for it.
   */
  async createUserAccount({ phone, fullName, areaCodeOfApp, forceCreate, isNoti }: { phone: string; fullName: string; areaCodeOfApp: string; forceCreate: boolean; isNoti?: boolean }): Promise<boolean> {
    let id = await this.getIdUserAccount();
    if (forceCreate) {
      await this.saveAccount('');
      id = '';
    }
    if (id === '') {
      const organization = await this.createOrganization({ areaCode: areaCodeOfApp });
      if (organization.code !== 1) return false;
      const created = await this.userRemote.createAccount({ phone, name: fullName, organizationId: organization.data?.id ?? '', isNoti });
      const record = created.data;
      if (record && record.id !== '') {
        this.saveAccount(record.id).catch(printDebug);
        return true;
      }
      if (!record?.isExistAccount) return false;
      const found = await this.userRemote.getInfoResident(phone);
      if (found.code !== 1 || !found.data || found.data.id === '') return false;
      id = found.data.id;
      this.saveAccount(id).catch(printDebug);
    }
    const updated = await this.userRemote.updateAccount({ idUser: id, fullname: fullName, isNoti });
    return updated.code === 1 ? (updated.data ?? false) : false;
  }
}
