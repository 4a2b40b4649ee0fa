// Credentials kept on the device go to the platform's secure store (Keychain on iOS,
// Keystore-backed storage on Android) over the "SecureStorage" channel, never to the
// plain preference store. A browser has no secure store: there, and on a shell whose
// native side lacks the channel, the values fall back to the preference store under
// their own keys.
import { Capacitor, registerPlugin } from '@capacitor/core';
import { printDebug } from '../utils/print_debug';
import { moduleStorage as plain, type KeyValueStore } from './storage';

interface SecureStoragePlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

const SecureStorage = registerPlugin<SecureStoragePlugin>('SecureStorage');

const fallbackPrefix = 'secure_';

async function preferences(): Promise<KeyValueStore> {
  return {
    get: async (key) => (await plain.readStringOrFail(fallbackPrefix + key)) ?? null,
    set: async (key, value) => {
      if (!(await plain.writeString(fallbackPrefix + key, value))) throw new Error('the preference store refused the value');
    },
    remove: async (key) => {
      await plain.delete(fallbackPrefix + key);
    },
  };
}

function isUnimplemented(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { code?: unknown }).code === 'UNIMPLEMENTED';
}

/** The channel on phones; the preference store where no channel answers. */
const platformSecureStore: KeyValueStore = {
  async get(key) {
    if (Capacitor.isNativePlatform()) {
      try {
        return (await SecureStorage.get({ key })).value;
      } catch (e) {
        if (!isUnimplemented(e)) throw e;
        printDebug('SecureStorage is not available; using the preference store');
      }
    }
    return (await preferences()).get(key);
  },
  async set(key, value) {
    if (Capacitor.isNativePlatform()) {
      try {
        return await SecureStorage.set({ key, value });
      } catch (e) {
        if (!isUnimplemented(e)) throw e;
        printDebug('SecureStorage is not available; using the preference store');
      }
    }
    return (await preferences()).set(key, value);
  },
  async remove(key) {
    if (Capacitor.isNativePlatform()) {
      try {
        return await SecureStorage.remove({ key });
      } catch (e) {
        if (!isUnimplemented(e)) throw e;
      }
    }
    return (await preferences()).remove(key);
  },
};

let current: KeyValueStore = platformSecureStore;

export function secureStore(): KeyValueStore {
  return current;
}

/** Tests put an in-memory store here; none restores the platform's. */
export function setSecureStore(store: KeyValueStore | undefined): void {
  current = store ?? platformSecureStore;
}
