/*
 * Checks the stored-text layer from both sides: what a caller gets back and what raw text lands in
 * the store. Most tests run on an in-memory store that the set-up hook puts in place before each
 * one, and they swap in a failing store where errors matter. The same cases run for the module's
 * shared instance and for a host instance, since both go through one store. The last group leaves
 * the in-memory store aside and loads a fresh copy of the module over a fake phone, so that the
 * default store is the one used.
 */
import { leavePhone, phone, type PhonePlatform } from '../../test_support/native/app_shell_fakes';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Storage, StorageImp, setKeyValueStore, type KeyValueStore } from './storage';
import { MemoryStore } from '../storage/memory_store';
import { overrideBuildSettings, resetBuildSettings } from '../config/build_settings';

let mem: MemoryStore;

// Replaces whatever store the previous test left, a failing one included. Release mode is off
// because debug lines are printed only then, and the console spy both silences and records them.
beforeEach(() => {
  mem = new MemoryStore();
  setKeyValueStore(mem);
  overrideBuildSettings({ releaseBuild: false });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  resetBuildSettings();
  vi.restoreAllMocks();
});

/**
 * A store that opens but rejects each operation, unlike one whose opening itself fails.
 */
const failing: KeyValueStore = {
  get: () => Promise.reject(new Error('disk')),
  set: () => Promise.reject(new Error('disk')),
  remove: () => Promise.reject(new Error('disk')),
};

// Both instances are built once, before any hook runs, so the cases hold only if the store is
// looked up at call time and not kept from construction.
describe.each([
  ['module Storage', Storage],
  ['host StorageImp', new StorageImp('host')],
])('%s', (_name, s) => {
  it('round-trips objects and lists as compact JSON text, keeping order', async () => {
    const obj = { z: 1, a: { b: [1, 'x', null, true] }, t: 'Tiếng Việt' };
    expect(await s.writeObject('o', obj)).toBe(true);
    expect(mem.values.get('o')).toBe('{"z":1,"a":{"b":[1,"x",null,true]},"t":"Tiếng Việt"}');
    const back = await s.readObject('o');
    expect(back).toEqual(obj);
    // toEqual ignores key order, so the order is checked on its own: z, a, t, as written and not
    // sorted.
    expect(Object.keys(back!)).toEqual(['z', 'a', 't']);

    expect(await s.writeList('l', [3, { id: '1' }, 'a'])).toBe(true);
    expect(await s.readList('l')).toEqual([3, { id: '1' }, 'a']);
    expect(await s.writeList('e', [])).toBe(true);
    // An empty list is a stored value and must stay distinct from undefined, which means none.
    expect(await s.readList('e')).toEqual([]);
  });

  it('reads none for a missing key or a value of the other kind', async () => {
    expect(await s.readObject('never')).toBeUndefined();
    expect(await s.readList('never')).toBeUndefined();
    await s.writeObject('o', { a: 1 });
    expect(await s.readList('o')).toBeUndefined();
    expect(await s.readObject('o')).toEqual({ a: 1 });
    // Written straight to the store, because "abc" is not JSON text and the object and list
    // writers would not produce it.
    await mem.set('bad', 'abc');
    expect(await s.readObject('bad')).toBeUndefined();
    expect(mem.values.get('bad')).toBe('abc'); // left in place
  });

  it('refuses a value that is not JSON and keeps the old one', async () => {
    await s.writeObject('o', { a: 1 });
    expect(await s.writeObject('o', { f: () => 1 })).toBe(false);
    // JSON.stringify alone would turn NaN into null and drop the function above without an error,
    // so these refusals need a check beyond it. The cycle and the bigint below make it throw.
    expect(await s.writeObject('o', { n: Number.NaN })).toBe(false);
    const cyc: Record<string, unknown> = {};
    cyc.self = cyc;
    expect(await s.writeObject('o', cyc)).toBe(false);
    expect(await s.writeList('o', [10n] as unknown[])).toBe(false);
    expect(await s.readObject('o')).toEqual({ a: 1 });
  });

  it('deletes, also a key that is absent', async () => {
    await s.writeList('l', [1]);
    expect(await s.delete('l')).toBe(true);
    expect(await s.readList('l')).toBeUndefined();
    // True means that the key is gone, not that something was there to remove.
    expect(await s.delete('l')).toBe(true);
  });

  it('turns store errors into none and false', async () => {
    setKeyValueStore(failing);
    expect(await s.readObject('o')).toBeUndefined();
    expect(await s.readList('o')).toBeUndefined();
    expect(await s.writeObject('o', {})).toBe(false);
    expect(await s.writeList('o', [])).toBe(false);
    expect(await s.delete('o')).toBe(false);
  });

  it('fails reads, and answers false for writes, when the store cannot be opened', async () => {
    // Given as a function that opens the store, so the failure comes before any read or write.
    // Reads then reject, so a caller can tell this from a missing key, while writes and deletes
    // still answer false.
    setKeyValueStore(() => Promise.reject(new Error('no store')));
    await expect(s.readObject('o')).rejects.toThrow('no store');
    await expect(s.readList('o')).rejects.toThrow('no store');
    expect(await s.writeObject('o', {})).toBe(false);
    expect(await s.delete('o')).toBe(false);
  });
});

describe('text operations', () => {
  it('round-trip texts; a missing key reads none without printing', async () => {
    expect(await Storage.writeString('language', 'en')).toBe(true);
    expect(await Storage.readString('language')).toBe('en');
    expect(await Storage.readObject('language')).toBeUndefined();
    // The object read above fails on "en", which is not JSON, and may print; clearing the calls
    // leaves only the missing key's read to be judged.
    vi.mocked(console.log).mockClear();
    expect(await Storage.readString('never')).toBeUndefined();
    expect(console.log).not.toHaveBeenCalled();
    setKeyValueStore(failing);
    expect(await Storage.readString('language')).toBeUndefined();
    expect(await Storage.writeString('language', 'vi')).toBe(false);
  });

  it('prints errors through the debug line in the module and plainly in the host, without the stored text', async () => {
    // The closing brace is left out so that parsing fails. A parser's error message can quote its
    // input, which is how the token could reach a printed line.
    await mem.set('auth', '{"token":"secret-tok"');
    await Storage.readObject('auth');
    await new StorageImp('host').readObject('auth');
    const lines = vi.mocked(console.log).mock.calls.map((c) => String(c[0]));
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^\[Logger-Divoz\] Storage\.readObject\("auth"\)/);
    expect(lines[1]).toMatch(/^Storage\.readObject\("auth"\)/);
    expect(lines.join()).not.toContain('secret-tok');
  });

  it('prints nothing in a release build, in either form', async () => {
    overrideBuildSettings({ releaseBuild: true });
    await mem.set('auth', '{"token":');
    await Storage.readObject('auth');
    expect(await new StorageImp('host').readObject('auth')).toBeUndefined();
    expect(console.log).not.toHaveBeenCalled();
  });

  it('shares one store between the two forms', async () => {
    await new StorageImp('host').writeObject('config_permission', { a: 1 });
    expect(await Storage.readObject('config_permission')).toEqual({ a: 1 });
  });
});

// The store a phone opens by default: Capacitor's preference plugin, over each platform's native side.
describe.each(['android', 'ios'] as PhonePlatform[])('the preference plugin on %s', (platform) => {
  afterEach(leavePhone);

  it('keeps texts and JSON under their own keys, reads none for a missing one, and deletes', async () => {
    const p = phone(platform);
    // Drops the cached modules, so the import below gets its own state and not the in-memory store
    // set by the outer hook.
    vi.resetModules();
    const fresh = await import('./storage');
    const host = new fresh.StorageImp('host');
    expect(await host.writeObject('config_permission', { a: 1 })).toBe(true);
    expect(await fresh.Storage.writeString('language', 'en')).toBe(true);
    // Compares the whole content, which also shows that keys are stored without a prefix and that
    // plain text is not wrapped in JSON quotes.
    expect([...p.preferences.values]).toEqual([
      ['config_permission', '{"a":1}'],
      ['language', 'en'],
    ]);
    expect(await fresh.Storage.readObject('config_permission')).toEqual({ a: 1 });
    expect(await host.readString('never')).toBeUndefined();
    // A missing key is no failure, even for the variant that reports failures.
    expect(await host.readListOrFail('never')).toBeUndefined();
    expect(await host.delete('language')).toBe(true);
    expect(await host.delete('language')).toBe(true);
    expect(await fresh.Storage.readString('language')).toBeUndefined();
  });
});
