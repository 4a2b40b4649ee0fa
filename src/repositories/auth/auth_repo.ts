// The session repository: sends the sign-in and the logout, keeps the current session
// in memory and forwards the store's flags and remembered sign-in.
import type { AppForm } from '../../config/app_form';
import { AuthModel } from '../../model/auth_model';
import { ResponseObject } from '../../model/base_response';
import { DepartmentModel } from '../../model/department';
import { InfoAfterLogin } from '../../model/info_after_login';
import { InfoLogin } from '../../model/info_login';
import { LogoutRequest } from '../../model/logout/logout';
import { PersonalInfoModel } from '../../model/personal_info_model';
import type { AuthLocal } from '../../storage/auth/auth_local';
import type { AuthRemote } from '../../storage/auth/auth_remote';

interface LoginArgs {
  username: string;
  password: string;
  deviceId: string;
  areaCodeOfApp: Record<string, unknown>;
}

export interface AuthRepo {
  login(args: LoginArgs): Promise<ResponseObject<InfoAfterLogin>>;
  logout(): Promise<boolean>;
  /** The session kept after the first read; none when nobody is signed in. */
  getAuth(): Promise<AuthModel | undefined>;
  saveAuth(args: { model: AuthModel }): Promise<boolean>;
  removeAuth(): Promise<boolean>;
  saveInfoLogin(args: { username: string; password?: string }): Promise<boolean>;
  getInfoLogin(): Promise<InfoLogin | undefined>;
  saveStatusLogin(args: { checked: boolean }): Promise<boolean>;
  readStatusLogin(): Promise<boolean>;
  saveStatusRememberLogin(args: { checked: boolean }): Promise<void>;
  readStatusRememberLogin(): Promise<boolean>;
}

// The host and the module each have their own session repository over the same stored
// "auth". Each change of the session bumps this count, so a repository that kept a session
// changed by the other one reads the store again instead of answering the old official.
let sessionChanges = 0;

export class AuthImp implements AuthRepo {
  private authModel?: AuthModel;
  /** The count at which `authModel` was kept. */
  private keptAt = -1;

  /** Host: both are handed over in the setup's update step. */
  readonly form: AppForm;

  /** Host: both data sources are handed over in the setup's update step. */
  constructor(
    public authLocal?: (AuthLocal & { readonly form?: AppForm }) | undefined,
    public authRemote?: AuthRemote,
    form?: AppForm,
    /** The platform as Capacitor names it; tests pin it. */
    private readonly platform?: string,
  ) {
    this.form = form ?? authLocal?.form ?? 'module';
  }

  private get local(): AuthLocal {
    if (!this.authLocal) throw new Error('AuthImp: no AuthLocal');
    return this.authLocal;
  }

  private get remote(): AuthRemote {
    if (!this.authRemote) throw new Error('AuthImp: no AuthRemote');
    return this.authRemote;
  }

  async login({ username, password, deviceId, areaCodeOfApp }: LoginArgs): Promise<ResponseObject<InfoAfterLogin>> {
    // The request encrypts the password: the cipher's code loads with the first sign-in.
    const { SignInRequest } = await import('../../model/signin/sign_in_request');
    const request = new SignInRequest({ deviceId, password, username, platform: this.platform });
    const reply = await this.remote.login({ request, areaCodeOfApp });
    const result = ResponseObject.initDefault<InfoAfterLogin>();
    result.code = reply.code;
    result.msg = reply.msg;
    const data = reply.data;
    if (reply.code !== 1) return result;
    if (!data) {
      result.code = 0;
      return result;
    }
    const person = data.personalInformation;
    const personalInfo = new PersonalInfoModel({
      name: data.fullName,
      email: person?.email ?? '',
      phoneNumber: person?.phoneNumber ?? '',
      address: person?.address ?? '',
      id: person?.id,
      loginName: data.userName,
    });
    const departments = (data.infoDepartment ?? []).map(
      (d) => new DepartmentModel({ code: d?.code, name: d?.name, id: d?.id, area: d?.organization?.area ?? data.organization?.area }),
    );
    if (data.organization?.name !== undefined) personalInfo.departmentName = data.organization.name;
    const session = new AuthModel({ token: data.token, accountId: data.accountId, username: data.userName, fullName: data.fullName });
    if (this.form === 'module') {
      session.phone = person?.phoneNumber ?? '';
      session.email = person?.email ?? '';
    }
    this.keep(session);
    result.data = new InfoAfterLogin(session, departments, personalInfo);
    return result;
  }

  /** Makes `model` the session of every repository: the others read the store again. */
  private keep(model: AuthModel | undefined): void {
    sessionChanges++;
    this.authModel = model;
    this.keptAt = sessionChanges;
  }

  /**
   * Fails without any session; the server's answer does not matter. The session is
   * dropped here too, so no request after the sign-out carries the old official's token.
   */
  async logout(): Promise<boolean> {
    const session = await this.getAuth();
    if (!session) throw new Error('logout: nobody is signed in');
    await this.remote.logout({ request: new LogoutRequest('mobile'), token: session.token });
    this.keep(undefined);
    await this.local.removeAuthAtStorage();
    return true;
  }

  async getAuth(): Promise<AuthModel | undefined> {
    if (this.authModel && this.keptAt === sessionChanges) return this.authModel;
    const at = sessionChanges;
    const stored = await this.authLocal?.getAuth();
    // A change made while the store was read wins over what was read.
    if (at === sessionChanges) {
      this.authModel = stored;
      this.keptAt = at;
      return stored;
    }
    return this.getAuth();
  }

  async saveAuth({ model }: { model: AuthModel }): Promise<boolean> {
    this.keep(model);
    await this.local.saveAuthToStorage({ authModel: model });
    return true;
  }

  removeAuth(): Promise<boolean> {
    this.keep(undefined);
    return this.local.removeAuthAtStorage();
  }

  saveInfoLogin({ username, password }: { username: string; password?: string }): Promise<boolean> {
    return this.local.saveInfoLoginAtStorage({ infoLogin: new InfoLogin({ username, password }) });
  }

  getInfoLogin(): Promise<InfoLogin | undefined> {
    return this.local.getInfoLoginToStorage();
  }

  saveStatusLogin({ checked }: { checked: boolean }): Promise<boolean> {
    return this.local.saveStatusLogin({ logged: checked });
  }

  readStatusLogin(): Promise<boolean> {
    return this.local.readStatusLogin();
  }

  saveStatusRememberLogin({ checked }: { checked: boolean }): Promise<void> {
    return this.local.saveRememberLogin({ remembered: checked });
  }

  readStatusRememberLogin(): Promise<boolean> {
    return this.local.readRememberLogin();
  }
}
