// The server configuration of an organisation. Its answer is never printed: it carries
// service credentials (access token, push server key, maps key).
import type { AppForm } from '../../config/app_form';
import { parseJson } from '../../base/json_reader';
import { ResponseObject } from '../../model/base_response';
import { ConfigPermissionResponse, type ConfigPermissionModel } from '../../model/config_permission_model';
import { ApiService, withQuery, type ApiServiceBase } from '../../services/api_service';
import { debugLine } from '../../utils/print_debug';

const configPath = 'kong/api/permission/v1/parameter/getvaluebyobject';

export abstract class ConfigRemote {
  abstract getConfig(code: string, organizationId: string): Promise<ResponseObject<ConfigPermissionModel>>;
}

interface ConfigRemoteOptions {
  apiService?: ApiServiceBase;
  path?: string;
  /** Module: the launch setting naming a sub-key of the answer (the host launches it empty). */
  versionPermission?: () => string;
}

// The reply's text never goes into a debug line: a parser message would quote it.
function safeError(e: unknown): string {
  if (e instanceof SyntaxError) return 'SyntaxError: the reply is not JSON';
  return e instanceof Error ? `${e.name}: ${e.message}` : 'error';
}

export class ConfigRemoteImp extends ConfigRemote {
  readonly path: string;
  apiService?: ApiServiceBase;
  private readonly versionPermission: () => string;

  constructor(
    readonly form: AppForm = 'module',
    options: ConfigRemoteOptions = {},
  ) {
    super();
    this.apiService = options.apiService;
    this.path = options.path ?? configPath;
    this.versionPermission = options.versionPermission ?? (() => '');
  }

  private get api(): ApiServiceBase {
    return this.apiService ?? ApiService.module();
  }

  /** Code 1 for a 2xx answer that decodes; none for another status; code 0 when anything fails. */
  async getConfig(code: string, organizationId: string): Promise<ResponseObject<ConfigPermissionModel>> {
    try {
      const response = await this.api.get(withQuery(this.path, { code, organizationId }));
      const result = ConfigPermissionResponse.fromJson(parseJson(response.body), this.form, this.versionPermission());
      if (response.statusCode >= 200 && response.statusCode < 300) result.code = 1;
      return result;
    } catch (e) {
      debugLine(this.form, `${this.path} `, safeError(e));
      return ResponseObject.initDefault<ConfigPermissionModel>();
    }
  }
}

