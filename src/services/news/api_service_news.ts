// The news service's client (service 3): JSON posts with only a content type, no session
// and no area code, 15 seconds each.
import { ApiServiceBase, type ApiOptions } from '../api_service';
import type { ApiResponse } from '../api/api_response';

export const NEWS_SERVICE = 3;

export class ApiServiceNews extends ApiServiceBase {
  constructor(options: ApiOptions = {}) {
    super('host', { timeout: 15, noTimeout: 90, ...options });
  }

  /** Posts `data` (null gives the body null) to the news service's base followed by `subURL`. */
  override post(subURL: string, options: { data?: unknown } = {}): Promise<ApiResponse> {
    return this.postAPI(subURL, { data: options.data ?? null, headers: { 'Content-Type': 'application/json' }, isTimeout: true, typeDomain: NEWS_SERVICE });
  }
}
