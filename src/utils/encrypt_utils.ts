import { cbc } from '@noble/ciphers/aes.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { buildSettings } from '../config/build_settings';

/** Standard base64 (RFC 4648, "+" "/" and "=" padding). */
export function bytesToBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

/** Bytes of standard base64 text; throws on text that is not base64. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** base64url without padding (RFC 7515). */
export function bytesToBase64Url(bytes: Uint8Array): string {
  return bytesToBase64(bytes).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export class EncryptUtils {
  /**
   * The password as the complaint server expects it: AES-128-CBC with PKCS#7, base64.
   * The IV is the key itself because the server decrypts that way.
   */
  static encryptPassword(password: string): string {
    const key = utf8ToBytes(buildSettings().passwordKey);
    const cipher = cbc(key, key.slice());
    return bytesToBase64(cipher.encrypt(utf8ToBytes(password)));
  }

  /** SHA-256 of the UTF-8 text, as 64 lowercase hex digits. */
  static sha56(text: string): string {
    return bytesToHex(sha256(utf8ToBytes(text)));
  }
}
