// The menu permissions of a session and the yes-or-no right checks. Neither call
// throws: a failed menu request is the default envelope, a failed check is code 2 with
// false (never granted, and no forced logout follows).
import type { AppForm } from '../../config/app_form';
import { parseJson } from '../../base/json_reader';
import { ResponseListNew, ResponseObject } from '../../model/base_response';
import { PermissionRequest, permissionResponseFromJson, type PermissionModel } from '../../model/permission/permission';
import { withQuery, type ApiServiceBase } from '../../services/api_service';
import { debugLine } from '../../utils/print_debug';
import { FormRemote } from '../remote_call';

export const menuPath = 'kong/api/permission/v1/permission/getlistmenubytoken';
export const checkPath = 'kong/api/permission/v1/account/checkimmediateuser';

export interface PermissionRemote {
  getPermission(args: { token: string | undefined; accountId: string | undefined }): Promise<ResponseListNew<PermissionModel>>;
  /** Checks whichever right `code` names. */
  getLeaderComment(args: { token: string | undefined; accountID: string | undefined; code: string }): Promise<ResponseObject<boolean>>;
}

interface PermissionRemoteOptions {
  /** Host: the root's client; the module uses its static client. */
  apiService?: ApiServiceBase;
  menuPath?: string;
  checkPath?: string;
}

function isSuccess(status: number): boolean {
  return status >= 200 && status < 300;
}

export class PermissionRemoteImp extends FormRemote implements PermissionRemote {
  readonly menuPath: string;
  readonly checkPath: string;

  constructor(form: AppForm = 'module', options: PermissionRemoteOptions = {}) {
    super(form, options.apiService);
    this.menuPath = options.menuPath ?? menuPath;
    this.checkPath = options.checkPath ?? checkPath;
  }

  async getPermission({ token, accountId }: { token: string | undefined; accountId: string | undefined }): Promise<ResponseListNew<PermissionModel>> {
    try {
      const request = new PermissionRequest('menu_app', token, accountId);
      const path = withQuery(this.menuPath, { source: request.source, token: request.token ?? '', accountId: request.accountId ?? '' });
      const response = await this.api.get(path);
      const answer = permissionResponseFromJson(parseJson(response.body));
      if (isSuccess(response.statusCode)) answer.code = 1;
      return answer;
    } catch (e) {
      debugLine(this.form, `${this.menuPath} `, e instanceof SyntaxError ? 'SyntaxError: the reply is not JSON' : String(e));
      return ResponseListNew.initDefault<PermissionModel>();
    }
  }

  /** Granted only for a 2xx whose body is exactly "true". */
  async getLeaderComment({ token, accountID, code }: { token: string | undefined; accountID: string | undefined; code: string }): Promise<ResponseObject<boolean>> {
    const answer = ResponseObject.initDefault<boolean>();
    answer.code = 2;
    answer.data = false;
    try {
      const path = withQuery(this.checkPath, { token: token ?? '', accountId: accountID ?? '', permissionCode: code });
      const response = await this.api.get(path);
      if (isSuccess(response.statusCode)) {
        answer.code = 1;
        // On a phone a reply typed as JSON arrives parsed by the native side, so there a
        // padded "true" cannot be told from the bare word; servers answer it as text.
        answer.data = response.body === 'true';
      }
    } catch (e) {
      debugLine(this.form, `${this.checkPath} `, String(e));
    }
    return answer;
  }
}
