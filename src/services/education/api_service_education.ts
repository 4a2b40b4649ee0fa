// The education service's client (service 2): a JSON content type only, 15 seconds.
// Its queries carry the service account, so no address is ever printed.
import { ApiServiceBase, type ApiOptions } from '../api_service';
import type { ApiResponse } from '../api/api_response';

const EDUCATION_SERVICE = 2;
const headers = { 'Content-Type': 'application/json' };

export class ApiServiceEducation extends ApiServiceBase {
  constructor(options: Omit<ApiOptions, 'quiet'> = {}) {
    super('host', { timeout: 15, noTimeout: 90, ...options, quiet: true });
  }

  override get(subURL: string): Promise<ApiResponse> {
    return this.getAPI(subURL, { headers, isTimeout: true, typeDomain: EDUCATION_SERVICE });
  }

  /** A whole address in `subURL` is used unchanged. */
  override post(subURL: string, options: { data?: unknown } = {}): Promise<ApiResponse> {
    return this.postAPI(subURL, { data: options.data ?? null, headers, isTimeout: true, typeDomain: EDUCATION_SERVICE });
  }
}
