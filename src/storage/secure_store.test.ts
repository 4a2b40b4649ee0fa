import { describe, expect, it, vi } from 'vitest';

// The phone's plugin as Capacitor hands it over: a proxy that answers every name, "then" too.
vi.mock('@aparajita/capacitor-secure-storage', () => {
  const values = new Map<string, string>();
  const calls: Record<string, (...a: never[]) => Promise<unknown>> = {
    getItem: async (key: string) => values.get(key) ?? null,
    setItem: async (key: string, value: string) => void values.set(key, value),
    removeItem: async (key: string) => void values.delete(key),
  };
  const SecureStorage = new Proxy({}, { get: (_t, name: string) => calls[name] ?? (() => new Promise(() => {})) });
  return { SecureStorage };
});
vi.mock('@capacitor/core', async (original) => {
  const real = await original<typeof import('@capacitor/core')>();
  return { ...real, Capacitor: { ...real.Capacitor, isNativePlatform: () => true } };
});

describe('the secure store on a phone', () => {
  it('reads and writes through the plugin, which is never handed on as a promise value', async () => {
    const { secureStore } = await import('./secure_store');
    await secureStore().set('auth', 'sess-1');
    expect(await secureStore().get('auth')).toBe('sess-1');
    await secureStore().remove('auth');
    expect(await secureStore().get('auth')).toBeNull();
  });
});
