/*
 * Runs `secureStore()` on a faked phone and checks that a failed load of the plugin's code is not
 * kept, and that values reach the plugin's store and not the preference store. Each test calls
 * `phone` first, because the store asks for the platform at every call.
 */
import { leavePhone, phone, type PhonePlatform } from '../../test_support/native/app_shell_fakes';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryStore } from './memory_store';
import { setKeyValueStore } from '../utils/storage';
import { secureStore, setSecureStoragePluginLoad } from './secure_store';


afterAll(leavePhone);

describe('the secure store\'s code', () => {
  it('is fetched again at the next use after it failed to load', async () => {
    const p = phone('android');
    // The plugin's code fails to load once, as a chunk does on a dropped connection.
    let loads = 0;
    // Setting the loader also drops the promise `keychain` keeps. Without that, a plugin loaded
    // earlier would be reused and `loads` would stay 0.
    setSecureStoragePluginLoad(async () => {
      if (++loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { plugin: (await import('@aparajita/capacitor-secure-storage')).SecureStorage };
    });
    await expect(secureStore().set('auth_token', 'sess-1')).rejects.toThrow('Failed to fetch');
    await secureStore().set('auth_token', 'sess-2');
    expect(await secureStore().get('auth_token')).toBe('sess-2');
    // One failed load and one good one; the `get` in between reuses the promise of the second
    // `set`.
    expect(loads).toBe(2);
    setSecureStoragePluginLoad(undefined);
    expect(p.secureStorage.values.get('capacitor-storage_auth_token')).toBe('sess-2');
  });
});

describe.each(['android', 'ios'] as PhonePlatform[])('the secure store on %s', (platform) => {
  let mem: MemoryStore;
  beforeEach(() => {
    mem = new MemoryStore();
    setKeyValueStore(mem);
  });

  it('reads, writes and removes through the plugin, under its key prefix, and never in the plain store', async () => {
    const p = phone(platform);
    await secureStore().set('auth_token', 'sess-1');
    expect(await secureStore().get('auth_token')).toBe('sess-1');
    expect([...p.secureStorage.values.keys()]).toEqual(['capacitor-storage_auth_token']);
    await secureStore().remove('auth_token');
    expect(await secureStore().get('auth_token')).toBeNull();
    // Removing what is not there answers, as the plugin does.
    await expect(secureStore().remove('auth_token')).resolves.toBeUndefined();
    // Still empty, so no call took the browser's fallback, which would have written
    // `secure_auth_token` here.
    expect(mem.values.size).toBe(0);
  });
});
