// The citizen's account: the sender details, the stored account id, the account flow
// that creates or updates the server account in the background, and the organisation
// look-up, which first brings the API client's session headers up to date.
import type { AppForm } from '../config/app_form';
import { BaseViewModel } from '../base/base_view_model';
import type { AuthModel } from '../model/auth_model';
import type { CreateAccountModel } from '../model/account/create_account';
import type { ResponseObject } from '../model/base_response';
import type { OrganizationModel } from '../model/organization';
import { UserInfoData } from '../model/user_info_data';
import type { AuthRepo } from '../repositories/auth/auth_repo';
import type { DepartmentRepo } from '../repositories/department/department_repo';
import type { ResidentArgs, UserInfoRepo } from '../repositories/user_info/user_info_repo';
import { AuthService } from '../services/auth_service';
import type { UpdateAccountArgs } from '../storage/user/user_remote';
import { buildSettings } from '../config/build_settings';
import { debugLine, printDebug } from '../utils/print_debug';

type SenderFields = ResidentArgs;

export class UserInfoViewModel extends BaseViewModel<UserInfoData> {
  static readonly tokenName = 'UserInfoViewModel';

  constructor(
    readonly form: AppForm,
    public userInfoRepo: UserInfoRepo,
    public authRepo?: AuthRepo,
    public departmentRepo?: DepartmentRepo,
  ) {
    super();
  }

  private async storedSession(): Promise<AuthModel | undefined> {
    try {
      return await this.authRepo?.getAuth();
    } catch (e) {
      debugLine(this.form, 'createOrganization session ', String(e));
      return undefined;
    }
  }

  /**
   * Signed in: the session token and the first own department's area code go into the
   * request headers; signed out: both are cleared. Then the organisation of `areaCode`.
   * The start-up calls it too, so an unreadable session counts as none. When the server
   * refused the session, the look-up is asked once more after the sign-out, without it.
   */
  async createOrganization({ areaCode }: { areaCode: string }): Promise<ResponseObject<OrganizationModel>> {
    const auth = AuthService.of(this.form);
    const refusals = auth.refusals;
    const answer = await this.lookUpOrganization(areaCode);
    if (answer.code === 1 || auth.refusals === refusals) return answer;
    await auth.whenEnded();
    return this.lookUpOrganization(areaCode);
  }

  private async lookUpOrganization(areaCode: string): Promise<ResponseObject<OrganizationModel>> {
    const session = await this.storedSession();
    const auth = AuthService.of(this.form);
    if (session?.token) {
      let own: readonly unknown[] = [];
      try {
        own = (await this.departmentRepo?.getOwnerDepartments({ accountId: session.accountId })) ?? [];
      } catch (e) {
        debugLine(this.form, 'createOrganization departments ', String(e));
      }
      // "" with no departments; none when the first carries no area.
      const first = own[0] as { area?: { code?: string | null } | null } | undefined;
      const code = own.length === 0 ? '' : (first?.area?.code ?? undefined);
      auth.saveData({ token: session.token, areaCode: code });
    } else {
      auth.clear();
    }
    return this.userInfoRepo.createOrganization({ areaCode });
  }

  /** Writes the sender details under "user"; whether they were stored. */
  saveInfo(fields: SenderFields): Promise<boolean> {
    return this.userInfoRepo.saveInfo(fields);
  }

  /** The stored id of the resident's server account; "" when none. */
  getIdUserAccount(): Promise<string> {
    return this.userInfoRepo.getIdUserAccount();
  }

  saveAccount(id: string): Promise<boolean> {
    return this.userInfoRepo.saveUserAccount({ idUser: id });
  }

  getInfoResident({ phone }: { phone: string }): Promise<ResponseObject<CreateAccountModel>> {
    return this.userInfoRepo.getInfoResident({ phone });
  }

  updateAccount(args: UpdateAccountArgs): Promise<ResponseObject<boolean>> {
    return this.userInfoRepo.updateAccount(args);
  }

  createAccount(phone: string, name: string, organizationId: string, isNoti?: boolean): Promise<ResponseObject<CreateAccountModel>> {
    return this.userInfoRepo.createAccount(phone, name, organizationId, isNoti);
  }

  /**
   * Creates the citizen's account for the phone, or updates the name of the one it has,
   * and keeps the account id on the device. Callers do not wait for it. An account the
   * server already holds for the phone is adopted: the app cannot prove it is theirs.
   */
  async createUserAccount({ phone, fullName, areaCodeOfApp, forceCreate, isNoti }: { phone: string; fullName: string; areaCodeOfApp: string; forceCreate: boolean; isNoti?: boolean }): Promise<boolean> {
    const opt = this.form === 'module' ? isNoti : undefined;
    let id = await this.getIdUserAccount();
    if (forceCreate) {
      await this.saveAccount('');
      id = '';
    }
    if (id === '') {
      const organization = await this.createOrganization({ areaCode: areaCodeOfApp });
      if (organization.code !== 1) return false;
      const created = await this.createAccount(phone, fullName, organization.data?.id ?? '', opt);
      const record = created.data;
      if (record && record.id !== '') {
        this.saveAccount(record.id).catch(printDebug);
        return true;
      }
      if (!record?.isExistAccount) return false;
      const found = await this.getInfoResident({ phone });
      if (found.code !== 1 || !found.data || found.data.id === '') return false;
      id = found.data.id;
      this.saveAccount(id).catch(printDebug);
    }
    const updated = await this.updateAccount({ idUser: id, fullname: fullName, password: buildSettings().defaultAccountPassword, isNoti: opt });
    return updated.code === 1 ? (updated.data ?? false) : false;
  }
}
