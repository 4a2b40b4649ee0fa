// The single-sign-on service's register and token bodies and replies.
import { asObject, readString, type JsonObject } from '../../base/json_reader';
import { buildSettings } from '../../config/build_settings';
import { ResponseObject } from '../base_response';
import { StringResource } from '../../config/string_resource';

/** The one password of every account the app registers (a build setting, never logged). */
function defaultAccountPassword(): string {
  return buildSettings().defaultAccountPassword;
}

/**
 * Name, user name and phone are required by position; the rest come from an options object. A
 * default applies only where the option is undefined, so an empty text passed on purpose is kept.
 */
export class SsoRegisterRequest {
  readonly password: string;
  readonly useremail: string;
  readonly userstatus: string;
  readonly userparentid: string;
  readonly comid: string;
  readonly comdepartment: string;
  readonly usercode: string;
  readonly usertype = 'USER_COM';

  constructor(
    readonly lastname: string,
    readonly username: string,
    readonly usertel: string,
    {
      password = defaultAccountPassword(),
      useremail = '',
      userstatus = 'ACTIVE',
      userparentid = 'DEZUVA2',
      comid = 'DEZUVA2',
      comdepartment = 'GP2',
      usercode = '',
    }: Partial<Record<'password' | 'useremail' | 'userstatus' | 'userparentid' | 'comid' | 'comdepartment' | 'usercode', string>> = {},
  ) {
    // Destructured options cannot be parameter properties, so they are copied by hand. A new
    // option has to be added to the fields, the destructuring, this block and toJson.
    this.password = password;
    this.useremail = useremail;
    this.userstatus = userstatus;
    this.userparentid = userparentid;
    this.comid = comid;
    this.comdepartment = comdepartment;
    this.usercode = usercode;
  }

  toJson(): JsonObject {
    return {
      username: this.username,
      password: this.password,
      lastname: this.lastname,
      useremail: this.useremail,
      usertel: this.usertel,
      userstatus: this.userstatus,
      userparentid: this.userparentid,
      comid: this.comid,
      comdepartment: this.comdepartment,
      usercode: this.usercode,
      usertype: this.usertype,
    };
  }
}

export class SsoAuthenticatorRequest {
  constructor(
    readonly username: string,
    readonly password: string = defaultAccountPassword(),
  ) {}

  toJson(): JsonObject {
    return { username: this.username, password: this.password };
  }
}

/**
 * A function, so the text is looked up for each reply and not once when the module loads.
 */
const failText = () => StringResource.getTextResource(null, 'try_again_issue');

/** "0" (new account) and "2" (already registered) are both a success. */
export class SsoRegisterReponse {
  /**
   * The verdict is the boolean, not the first argument, which is 1 for any code; callers have to
   * look at the data. Codes are compared as exact text, so a missing code or "1" gives false.
   */
  static fromJson(json: unknown): ResponseObject<boolean> {
    const code = readString(asObject(json), 'code');
    return new ResponseObject<boolean>(1, failText(), undefined, code === '0' || code === '2');
  }
}

/** "code" is a text holding an integer; 0 is a success; the token sits in "data"."token". */
export class SsoAuthenticatorResponse {
  static fromJson(json: unknown): ResponseObject<string> {
    const o = asObject(json);
    const codeText = readString(o, 'code');
    // Checked before parsing because parseInt stops at the first bad character and would read
    // "0abc" as 0, a success. " +0 " passes; "1.5" and a missing code throw.
    if (codeText === undefined || !/^\s*[+-]?\d+\s*$/.test(codeText)) throw new TypeError('"code": not an integer text');
    // Absent or null data is not an error; the token then becomes an empty text.
    const data = o['data'] === undefined || o['data'] === null ? undefined : asObject(o['data'], 'data');
    const token = data ? (readString(data, 'token') ?? '') : '';
    // Here the first argument carries the verdict, unlike in the register reply: "0" gives 1 and
    // "5" gives 0.
    return new ResponseObject<string>(Number.parseInt(codeText, 10) === 0 ? 1 : 0, failText(), undefined, token);
  }
}
