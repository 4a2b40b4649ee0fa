/*
 * Compares the password encryption with the same cipher from Node's crypto module, and the hash
 * with known digests and Node's result. The key comes from the build settings, so each encryption
 * test overrides them first and the hook after each test resets them.
 */
import { createCipheriv, createHash } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { overrideBuildSettings, resetBuildSettings } from '../config/build_settings';
import { EncryptUtils } from './encrypt_utils';

/**
 * Sixteen ASCII characters make 16 bytes, which fits both the AES-128 key and the IV.
 */
const key = '8765432109876543';

function expected(password: string): string {
  const k = Buffer.from(key, 'utf8');
  const c = createCipheriv('aes-128-cbc', k, k);
  return Buffer.concat([c.update(password, 'utf8'), c.final()]).toString('base64');
}

afterEach(() => resetBuildSettings());

describe('EncryptUtils', () => {
  // Padding adds 1 to 16 bytes: 15 bytes fill one block, 24 base64 characters, while 16 bytes need
  // a second block, 32 bytes or 44 characters. "mậtkhẩu1" has 8 letters but 12 bytes.
  it.each([
    ['empty', '', 24],
    ['short', 'abc123', 24],
    ['15 bytes', 'a'.repeat(15), 24],
    ['exactly 16 bytes', 'p'.repeat(16), 44],
    ['Vietnamese letters counted as UTF-8 bytes', 'mậtkhẩu1', 24],
    ['Vietnamese past one block', 'Mật khẩu của tôi!', 44],
  ])('encrypts %s like AES-128-CBC with IV = key', (_name, password, length) => {
    overrideBuildSettings({ passwordKey: key });
    const out = EncryptUtils.encryptPassword(password);
    expect(out).toBe(expected(password));
    expect(out).toHaveLength(length);
    expect(EncryptUtils.encryptPassword(password)).toBe(out);
  });

  it('follows the configured key', () => {
    overrideBuildSettings({ passwordKey: key });
    const a = EncryptUtils.encryptPassword('x');
    overrideBuildSettings({ passwordKey: '1111111111111111' });
    expect(EncryptUtils.encryptPassword('x')).not.toBe(a);
  });

  it('sha56 is the lowercase hex SHA-256 of the UTF-8 text', () => {
    expect(EncryptUtils.sha56('')).toBe('e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855');
    expect(EncryptUtils.sha56('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
    expect(EncryptUtils.sha56('Phản ánh')).toBe(createHash('sha256').update('Phản ánh', 'utf8').digest('hex'));
  });
});
