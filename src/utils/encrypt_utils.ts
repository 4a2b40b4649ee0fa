import { cbc } from '@noble/ciphers/aes.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { buildSettings } from '../config/build_settings';
import { bytesToBase64 } from './base64';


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
