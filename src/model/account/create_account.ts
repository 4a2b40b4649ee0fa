// The citizen-account wire classes of the permission service: the look-up by phone, the
// creation and the update, with their replies.
import { asObject, readBool, readInt, readObject, readString, readStringList, type JsonObject } from '../../base/json_reader';
import type { AppForm } from '../../config/app_form';
import { ResponseObject } from '../base_response';
import { PersonalInformation } from '../signin/sign_in_response';

// The account record's personal part is the sign-in reply's: the same ten texts, in order.
export { PersonalInformation };

const phoneExistsError = 'PhoneNumber-Already-Exists';

/**
 * The account record a creation or a look-up answers as the whole reply. The reply's
 * "password" is type-checked and then dropped: nothing on the device keeps it.
 */
export class CreateAccountModel {
  username?: string;
  fullName?: string;
  personalInformation?: PersonalInformation;
  status: number;
  succeed?: boolean;
  id: string;
  errors: string[];

  constructor(init: { username?: string; fullName?: string; personalInformation?: PersonalInformation; status?: number; succeed?: boolean; id?: string; errors?: string[] } = {}) {
    this.username = init.username;
    this.fullName = init.fullName;
    this.personalInformation = init.personalInformation;
    this.status = init.status ?? 1;
    this.succeed = init.succeed;
    this.id = init.id ?? '';
    this.errors = init.errors ?? [];
  }

  /** Throws for a reply that names no account and no error: it is not an account record. */
  static fromJson(json: unknown): CreateAccountModel {
    const o = asObject(json);
    if (!('id' in o) && !('errors' in o)) throw new TypeError('not an account record: no "id" and no "errors"');
    readString(o, 'password');
    const personal = readObject(o, 'personalInformation');
    return new CreateAccountModel({
      username: readString(o, 'username'),
      fullName: readString(o, 'fullName'),
      personalInformation: personal ? PersonalInformation.fromJson(personal) : undefined,
      status: readInt(o, 'status'),
      succeed: readBool(o, 'succeed'),
      id: readString(o, 'id'),
      errors: readStringList(o, 'errors'),
    });
  }

  /** The phone has an account already. */
  get isExistAccount(): boolean {
    return this.errors.includes(phoneExistsError);
  }
}

/** The query of a look-up by phone: the phone encoded as a query value ("+" included). */
export class ProfilePhoneRequest {
  constructor(readonly phone: string) {}

  toQuery(): string {
    return 'Phonenumber=' + encodeURIComponent(this.phone);
  }
}

/** The personal part of a new account: the phone alone. */
export class PersonalInfoRequest {
  constructor(readonly phoneNumber: string) {}

  toJson(): JsonObject {
    return { phoneNumber: this.phoneNumber };
  }
}

export class CreateAccountRequest {
  readonly personalInformation: PersonalInfoRequest;

  constructor(
    phone: string,
    readonly fullname: string,
    readonly organizationId: string,
    /** Module only. */
    readonly isNoti?: boolean,
  ) {
    this.personalInformation = new PersonalInfoRequest(phone);
  }

  toJson(form: AppForm): JsonObject {
    const json: JsonObject = { personalInformation: this.personalInformation.toJson(), Source: 'mobile', fullname: this.fullname };
    if (form === 'module') json.ActiveNotify = this.isNoti ?? true;
    json.organization = { id: this.organizationId };
    return json;
  }
}

export class UpdateAccountRequest {
  constructor(
    readonly id: string,
    /** Already encrypted. */
    readonly oldpassword: string,
    readonly fullname: string,
    /** Module only. */
    readonly isNoti?: boolean,
  ) {}

  toJson(form: AppForm): JsonObject {
    const json: JsonObject = { id: this.id, oldpassword: this.oldpassword, fullname: this.fullname };
    if (form === 'module') json.ActiveNotify = this.isNoti ?? true;
    return json;
  }
}

/** The reply of a creation or a look-up: the record is the whole reply; no code of its own. */
export class CreateAccountResponse extends ResponseObject<CreateAccountModel> {
  static fromReply(json: unknown): CreateAccountResponse {
    return new CreateAccountResponse(undefined, undefined, undefined, CreateAccountModel.fromJson(json));
  }
}

/** The reply of an update: only a "status" of 0 is an updated account (none counts as 1). */
export class UpdateAccountResponse extends ResponseObject<boolean> {
  static fromReply(json: unknown): UpdateAccountResponse {
    const o = asObject(json);
    readInt(o, 'code');
    const ok = (readInt(o, 'status') ?? 1) === 0;
    return new UpdateAccountResponse(ok ? 1 : 0, readString(o, 'msg') ?? '', undefined, ok);
  }
}
