// The operations centre's client (service 6). It keeps the centre's Basic credential, but
// the shared client sends only the centre's signed Bearer token for this service, so the
// credential never goes out. Nothing of a report (phone, position) is printed.
import { buildSettings } from '../../config/build_settings';
import { ApiServiceBase, type ApiOptions, type HeaderMap } from '../api_service';
import type { ApiResponse } from '../api/api_response';

const SOS_SERVICE = 6;
export const sosUserLocationPath = 'ecapp/v1/userLocation';

export class ApiServiceSOS extends ApiServiceBase {
  // Private: never part of a printed or serialised client.
  readonly #credential: string;

  constructor(credential: string = buildSettings().sosBasicCredential, options: Omit<ApiOptions, 'quiet'> = {}) {
    super('host', { timeout: 15, noTimeout: 90, ...options, quiet: true });
    this.#credential = credential;
  }

  override getHeader(): HeaderMap {
    return { 'Content-Type': 'application/json', Authorization: 'Basic ' + this.#credential };
  }

  /** POST of the report under the long limit; the shared client swaps the headers for the Bearer pair. */
  override post(subURL: string = sosUserLocationPath, options: { data?: unknown } = {}): Promise<ApiResponse> {
    return this.postAPI(subURL, { data: options.data ?? null, headers: this.getHeader(), isTimeout: false, typeDomain: SOS_SERVICE });
  }
}
