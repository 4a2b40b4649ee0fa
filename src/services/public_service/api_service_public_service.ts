// The public-service portal's client (service 4). Every request carries an
// "Authorization" value signed anew with the current second; the shared secret never
// travels, the salt does. Addresses, headers and bodies are never printed: the queries
// hold identity numbers and e-mails.
import { ApiServiceBase, type ApiOptions, type HeaderMap } from '../api_service';
import type { ApiResponse } from '../api/api_response';
import { buildSettings } from '../../config/build_settings';
import { EncryptUtils } from '../../utils/encrypt_utils';

const PUBLIC_SERVICE = 4;

interface PublicServiceKeys {
  appKey: string;
  secret: string;
  salt: string;
}

export function publicServiceKeys(): PublicServiceKeys {
  const s = buildSettings();
  return { appKey: s.publicServiceAppKey, secret: s.publicServiceSecret, salt: s.publicServiceSalt };
}

export class ApiServicePublicService extends ApiServiceBase {
  constructor(
    readonly keys: PublicServiceKeys = publicServiceKeys(),
    options: Omit<ApiOptions, 'quiet'> = {},
    /** Milliseconds since the epoch (tests set the clock). */
    readonly now: () => number = Date.now,
  ) {
    super('host', { timeout: 15, noTimeout: 90, ...options, quiet: true });
  }

  /** "Taspol <key>|<sha256(secret + salt + t + t)>|<salt + t>|<t>", t in whole seconds. */
  authorization(): string {
    const t = String(Math.floor(this.now() / 1000));
    const s = this.keys.salt + t;
    const digest = EncryptUtils.sha56(this.keys.secret + s + t);
    return `Taspol ${this.keys.appKey}|${digest}|${s}|${t}`;
  }

  /** The portal's headers, built for each request. */
  override getHeader(): HeaderMap {
    return {
      'Content-Type': 'application/json; charset=UTF-8',
      Accept: 'application/json;odata=verbose',
      Authorization: this.authorization(),
      'Auth-Type': 'app',
    };
  }

  override get(subURL: string): Promise<ApiResponse> {
    return this.getAPI(subURL, { headers: this.getHeader(), isTimeout: true, typeDomain: PUBLIC_SERVICE });
  }

  override post(subURL: string, options: { data?: unknown } = {}): Promise<ApiResponse> {
    return this.postAPI(subURL, { data: options.data ?? null, headers: this.getHeader(), isTimeout: true, typeDomain: PUBLIC_SERVICE });
  }
}
