// The citizen's data: the local operations of the device store and the server account
// calls (look-up, creation, update, organisation of an area), passed to their sources.
import type { AppForm } from '../../config/app_form';
import { buildSettings } from '../../config/build_settings';
import type { CreateAccountModel } from '../../model/account/create_account';
import type { ResponseObject } from '../../model/base_response';
import type { OrganizationModel } from '../../model/organization';
import { ResidentInfoData } from '../../model/resident_info_data';
import { UserInfoData } from '../../model/user_info_data';
import type { StorageImp } from '../../utils/storage';
import { UserInfoLocalImp, type UserInfoLocal } from '../../storage/user/user_info_local';
import { CreateAccountRemoteImp, UserRemoteImp, type CreateAccountRemote, type UpdateAccountArgs, type UserRemote } from '../../storage/user/user_remote';

/** The five texts of a resident or a sender, and the module's opt-in. */
export interface ResidentArgs {
  /**
   * Each text may be missing or null; both end up as undefined in the stored record.
   */
  name?: string | null;
  identify?: string | null;
  phone?: string | null;
  enterprise?: string | null;
  address?: string | null;
  /** Module only. */
  isNoti?: boolean | null;
}

/**
 * Turns null into undefined and leaves the rest alone: null gives undefined, while '' and false
 * stay as they are. A truthiness test would lose a cleared text or an opt-in of false.
 */
const orNone = <T>(v: T | null | undefined): T | undefined => (v === null ? undefined : v);

/**
 * Shared by the resident and the user record, so both treat their fields alike. `isNoti` survives
 * only in the module form: with `isNoti: true`, 'module' yields true and 'host' yields undefined.
 * The keys are always present, even when their value is undefined.
 */
function fieldsOf(form: AppForm, a: ResidentArgs) {
  return {
    name: orNone(a.name),
    identify: orNone(a.identify),
    phone: orNone(a.phone),
    enterprise: orNone(a.enterprise),
    address: orNone(a.address),
    isNoti: form === 'module' ? orNone(a.isNoti) : undefined,
  };
}

/**
 * The names do not tell the device from the server: `loadInfoResident` reads the local store,
 * whereas `getInfoResident` asks the server by phone number.
 */
export interface UserInfoRepo {
  readCheckAccepted(): Promise<boolean>;
  saveCheckAccepted(value: boolean): Promise<void>;
  getIdUserAccount(): Promise<string>;
  saveUserAccount(args: { idUser: string }): Promise<boolean>;
  loadInfoResident(): Promise<ResidentInfoData | undefined>;
  saveInfoResident(args: ResidentArgs): Promise<boolean>;
  saveInfo(args: ResidentArgs): Promise<boolean>;
  /**
   * The result may be undefined as well as true or false, so a caller comparing with `false` would
   * miss one outcome.
   */
  saveInfoResidentOld(data: ResidentInfoData | null | undefined): Promise<boolean | undefined>;
  loadInfoResidentOld(): Promise<ResidentInfoData | undefined>;
  getInfoResident(args: { phone: string }): Promise<ResponseObject<CreateAccountModel>>;
  updateAccount(args: UpdateAccountArgs): Promise<ResponseObject<boolean>>;
  createOrganization(args: { areaCode: string }): Promise<ResponseObject<OrganizationModel>>;
  createAccount(phone: string, name: string, organizationId: string, isNoti?: boolean): Promise<ResponseObject<CreateAccountModel>>;
}

/**
 * The first nine methods work on the device store, the rest on the two account sources. Nothing
 * links the sides: an account created or updated on the server is not written to the device here,
 * so the caller has to save what it wants to keep.
 */
export class UserInfoImp implements UserInfoRepo {
  constructor(
    readonly form: AppForm,
    public userInfoLocal: UserInfoLocal,
    public userRemote: UserRemote,
    public createAccountRemote: CreateAccountRemote,
  ) {}

  readCheckAccepted(): Promise<boolean> {
    return this.userInfoLocal.readCheckAccepted();
  }

  saveCheckAccepted(value: boolean): Promise<void> {
    return this.userInfoLocal.saveCheckAccepted(value);
  }

  getIdUserAccount(): Promise<string> {
    return this.userInfoLocal.getIdUserAccount();
  }

  saveUserAccount(args: { idUser: string }): Promise<boolean> {
    return this.userInfoLocal.saveUserAccount(args);
  }

  loadInfoResident(): Promise<ResidentInfoData | undefined> {
    return this.userInfoLocal.loadInfoResident();
  }

  /** A new record of exactly the arguments replaces the stored one. */
  saveInfoResident(args: ResidentArgs): Promise<boolean> {
    // Nothing is merged with the stored record: calling with just `{ name: 'A' }` builds one whose
    // other texts are undefined. A caller changing one field must pass the others along.
    return this.userInfoLocal.saveInfoResident({ residentInfoData: new ResidentInfoData(fieldsOf(this.form, args)) });
  }

  /**
   * Takes the same arguments as `saveInfoResident` but builds a UserInfoData and saves it through
   * a different store call, so the two records are written separately.
   */
  saveInfo(args: ResidentArgs): Promise<boolean> {
    return this.userInfoLocal.saveInfoUser({ userInfoData: new UserInfoData(fieldsOf(this.form, args)) });
  }

  saveInfoResidentOld(data: ResidentInfoData | null | undefined): Promise<boolean | undefined> {
    return this.userInfoLocal.saveInfoResidentOld(data);
  }

  loadInfoResidentOld(): Promise<ResidentInfoData | undefined> {
    return this.userInfoLocal.loadInfoResidentOld();
  }

  getInfoResident({ phone }: { phone: string }): Promise<ResponseObject<CreateAccountModel>> {
    return this.userRemote.getInfoResident(phone);
  }

  /**
   * The default is read from the build settings at each call, so a later change of the settings
   * takes effect. It applies only when `password` is missing or undefined; an empty string would
   * be passed on as given.
   */
  updateAccount({ password = buildSettings().defaultAccountPassword, ...rest }: UpdateAccountArgs): Promise<ResponseObject<boolean>> {
    return this.userRemote.updateAccount({ ...rest, password });
  }

  createOrganization({ areaCode }: { areaCode: string }): Promise<ResponseObject<OrganizationModel>> {
    return this.userRemote.createOrganization(areaCode);
  }

  /**
   * The first three parameters are all strings, so their order matters and a mix-up would compile.
   * Unlike the stored records, `isNoti` is passed on whatever the form is.
   */
  createAccount(phone: string, name: string, organizationId: string, isNoti?: boolean): Promise<ResponseObject<CreateAccountModel>> {
    return this.createAccountRemote.createAccount({ phone, name, organizationId, isNoti });
  }
}

/** The repository of a form over a store, with the form's own account data sources. */
export function userInfoRepoOver(store: StorageImp, form: AppForm = 'host'): UserInfoImp {
  // One form goes to the repository and to all three sources; mixing forms would let the fields
  // kept here disagree with the form the sources work for.
  return new UserInfoImp(form, new UserInfoLocalImp(form, store), new UserRemoteImp(form), new CreateAccountRemoteImp(form));
}
