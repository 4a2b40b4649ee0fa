// The SOS service's bearer token (HS256). Its hashing code loads with the first SOS request.
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { bytesToBase64Url } from '../utils/base64';

/**
 * now is in milliseconds, while the outer iat and exp count whole seconds: 1700000000999 gives iat
 * 1700000000 and exp 1700086400, one day later.
 */
export function signSosToken(signingKey: string, issuer: string | undefined, now: number): string {
  const seconds = Math.floor(now / 1000);
  const part = (value: unknown) => bytesToBase64Url(utf8ToBytes(JSON.stringify(value)));
  const head = part({ alg: 'HS256', typ: 'JWT' });
  const payload = part({ exp: seconds + 86400, iat: seconds, pld: { iat: now, exp: now + 1800, iss: issuer } });
  // The HMAC covers the encoded text itself, so the token must carry these same two strings.
  const signature = hmac(sha256, utf8ToBytes(signingKey), utf8ToBytes(`${head}.${payload}`));
  return `${head}.${payload}.${bytesToBase64Url(signature)}`;
}
