// The session as blocs use it: signs in (the device id is the push token followed by the
// server-key part), stores the session and the departments, publishes the current
// session on its holder (module: `AuthModelProvider`; host: the view model itself) and
// forwards the store's flags and remembered sign-in.
import type { AppForm } from '../config/app_form';
import { BaseViewModel, type StateHolder } from '../base/base_view_model';
import type { AuthModel } from '../model/auth_model';
import type { ResponseObject } from '../model/base_response';
import type { InfoAfterLogin } from '../model/info_after_login';
import type { InfoLogin } from '../model/info_login';
import type { AuthRepo } from '../repositories/auth/auth_repo';
import type { DepartmentRepo } from '../repositories/department/department_repo';
import { authServiceFor } from '../services/auth_service';
import type { NotificationService } from '../services/notification_service';
import type { AppConfigHolder } from './app_config_model';

interface AuthViewModelParts {
  notificationService: NotificationService;
  /** Module: the root's `AuthModelProvider`; the host holds the session itself. */
  holder?: StateHolder<AuthModel | null>;
  authRepo?: AuthRepo;
  departmentRepo?: DepartmentRepo;
  /** Module: the key part and the extra body entries come from here. */
  configHolder?: Pick<AppConfigHolder, 'getServerKey' | 'getAreaCodeApp'>;
}

interface AuthLoginArgs {
  username: string;
  password: string;
  /** Host only. */
  serverKey?: string;
  /** Host only. */
  areaCodeOfApp?: Record<string, unknown>;
}

export class AuthViewModel extends BaseViewModel<AuthModel | null> {
  static readonly tokenName = 'AuthViewModel';
  readonly notificationService: NotificationService;
  readonly holder: StateHolder<AuthModel | null>;
  /** Host: set by the dependency setup's update step. */
  authRepo?: AuthRepo;
  departmentRepo?: DepartmentRepo;
  configHolder?: AuthViewModelParts['configHolder'];

  constructor(
    readonly form: AppForm,
    parts: AuthViewModelParts,
  ) {
    super();
    this.notificationService = parts.notificationService;
    this.holder = parts.holder ?? this;
    this.authRepo = parts.authRepo;
    this.departmentRepo = parts.departmentRepo;
    this.configHolder = parts.configHolder;
  }

  private get repo(): AuthRepo {
    if (!this.authRepo) throw new Error('AuthViewModel: no AuthRepo');
    return this.authRepo;
  }

  private get departments(): DepartmentRepo {
    if (!this.departmentRepo) throw new Error('AuthViewModel: no DepartmentRepo');
    return this.departmentRepo;
  }

  async login({ username, password, serverKey, areaCodeOfApp }: AuthLoginArgs): Promise<ResponseObject<InfoAfterLogin>> {
    const pushToken = (await this.notificationService.token) ?? '';
    const module = this.form === 'module';
    const keyPart = module ? (this.configHolder?.getServerKey() ?? '') : (serverKey ?? '');
    const extra = module ? (this.configHolder?.getAreaCodeApp() ?? {}) : (areaCodeOfApp ?? {});
    const result = await this.repo.login({ username, password, deviceId: pushToken + keyPart, areaCodeOfApp: extra });
    if (result.code !== 1 || !result.data) return result;
    const { authModel, departments, personalInfoModel } = result.data;
    this.holder.data = authModel;
    // Unset without an organisation name: the stored session writes null, read back as "".
    authModel.departmentName = personalInfoModel.departmentName;
    await this.repo.saveAuth({ model: authModel });
    await this.departments.saveOwnerDepartments({ accountId: authModel.accountId, list: departments });
    return result;
  }

  /**
   * Fails when nobody is signed in; the caller then runs its local reset. The request
   * session goes with the stored one, after the sign-out request that still carries it.
   */
  async logout(): Promise<boolean> {
    const session = await this.repo.getAuth();
    const done = await this.repo.logout();
    if (done) {
      this.holder.data = null;
      authServiceFor(this.form).clear();
      await this.departments.removeOwnerDepartment({ accountId: session?.accountId });
    }
    return done;
  }

  /**
   * The session of the repository, which both forms' repositories keep in step; the holder
   * follows it, so a sign-in or sign-out in the other form is not answered from the holder.
   */
  async getAuth(): Promise<AuthModel | undefined> {
    const stored = await this.repo.getAuth();
    const held = this.holder.data;
    if (held === undefined || (held ?? undefined) !== stored) this.holder.data = stored ?? null;
    return stored;
  }

  /** Also forgets the form's request session, so no later request carries the old token. */
  removeAuth(): Promise<boolean> {
    this.holder.data = null;
    authServiceFor(this.form).clear();
    return this.repo.removeAuth();
  }

  readStatus(): Promise<boolean> {
    return this.repo.readStatusLogin();
  }

  saveStatus(flag: boolean): Promise<boolean> {
    return this.repo.saveStatusLogin({ checked: flag });
  }

  readStatusRemember(): Promise<boolean> {
    return this.repo.readStatusRememberLogin();
  }

  saveStatusRemember(flag: boolean): Promise<void> {
    return this.repo.saveStatusRememberLogin({ checked: flag });
  }

  /** Without a password only the name is kept and the stored password goes. */
  saveInfoLoginLocal(username: string, password?: string): Promise<boolean> {
    return this.repo.saveInfoLogin({ username, password });
  }

  getInfoLogin(): Promise<InfoLogin | undefined> {
    return this.repo.getInfoLogin();
  }
}
