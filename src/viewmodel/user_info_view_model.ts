// The account view model: the organisation look-up of the start-up, which first brings
// the session headers of the API client up to date, and (host) the sender record.
import type { AppForm } from '../config/app_form';
import { BaseViewModel } from '../base/base_view_model';
import type { AuthModel } from '../model/auth_model';
import type { Fields } from '../model/fields';
import type { AuthRepo } from '../repositories/auth/auth_repo';
import type { ResponseObject } from '../model/base_response';
import type { OrganizationModel } from '../model/organization';
import { AuthService } from '../services/auth_service';
import type { DepartmentLocal } from '../storage/local/department_local';
import type { StorageImp } from '../storage/storage';
import type { UserRemote } from '../storage/user/user_remote';
import { debugLine } from '../utils/print_debug';

/** Host: the sender record the complaint forms start from. */
export class UserInfoData {
  name?: string;
  phone?: string;
  identify?: string;
  enterprise?: string;
  address?: string;

  constructor(init: Fields<UserInfoData> = {}) {
    Object.assign(this, init);
  }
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
}
