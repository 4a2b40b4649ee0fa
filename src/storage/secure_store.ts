// Credentials kept on the device go to the platform's secure store (Keychain on iOS,
// Keystore-backed storage on Android) through @aparajita/capacitor-secure-storage,
// never to the plain preference store. A browser has no secure store: there the values
// fall back to the preference store under their own keys.
import { Capacitor } from '@capacitor/core';
import { moduleStorage as plain, type KeyValueStore } from '../utils/storage';

const fallbackPrefix = 'secure_';

const preferences: KeyValueStore = {
  get: async (key) => (await plain.readStringOrFail(fallbackPrefix + key)) ?? null,
  set: async (key, value) => {
    if (!(await plain.writeString(fallbackPrefix + key, value))) throw new Error('the preference store refused the value');
  },
  remove: async (key) => {
    if (!(await plain.delete(fallbackPrefix + key))) throw new Error('the preference store refused the removal');
  },
};

type Plugin = typeof import('@aparajita/capacitor-secure-storage').SecureStorage;
// Handed on wrapped: a plugin object answers every name with a native call, "then" too,
// so a promise resolved with it never settles.
type PluginLoad = () => Promise<{ plugin: Plugin }>;
const loadPlugin: PluginLoad = () => import('@aparajita/capacitor-secure-storage').then((m) => ({ plugin: m.SecureStorage }));
let load = loadPlugin;
let plugin: Promise<{ plugin: Plugin }> | undefined;

/** Loaded on first use: the first screen does not carry it. */
function keychain(): Promise<{ plugin: Plugin }> {
  plugin ??= load().catch((e: unknown) => {
    // A load that failed (a dropped connection) is tried again at the next use.
    plugin = undefined;
    throw e;
  });
  return plugin;
}

/** Test hook: how the plugin's code is loaded; none restores the import. */
export function setSecureStoragePluginLoad(next: PluginLoad | undefined): void {
  load = next ?? loadPlugin;
  plugin = undefined;
}

/** Keychain / Keystore on phones; the preference store in a browser. */
const platformSecureStore: KeyValueStore = {
  async get(key) {
    if (!Capacitor.isNativePlatform()) return preferences.get(key);
    return (await keychain()).plugin.getItem(key);
  },
  async set(key, value) {
    if (!Capacitor.isNativePlatform()) return preferences.set(key, value);
    return (await keychain()).plugin.setItem(key, value);
  },
  async remove(key) {
    if (!Capacitor.isNativePlatform()) return preferences.remove(key);
    return (await keychain()).plugin.removeItem(key);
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
