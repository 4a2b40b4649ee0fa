/*
 * Checks how the sign-in data is split between two stores: an ordinary key-value store for plain
 * entries and a secure one for the session token and the remembered password. Most tests run for
 * both the module and the host form, write through AuthLocalImp or put raw JSON straight into a
 * store, and then inspect both stores as well as the value read back. The later groups make the
 * secure store refuse writes or lose a token, and check that the stored session survives.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { leavePhone, phone, type PhonePlatform } from '../../../test_support/native/app_shell_fakes';
import { AuthImp } from '../../repositories/auth/auth_repo';
import { AuthModel } from '../../model/auth_model';
import { InfoLogin } from '../../model/info_login';
import { MemoryStore } from '../memory_store';
import { setSecureStore } from '../secure_store';
import { StorageImp, setKeyValueStore } from '../../utils/storage';
import { AuthLocalImp } from './auth_local';

/**
 * Kept at file level so that tests can plant older entries and look at the raw stored text, past
 * the class under test.
 */
let mem: MemoryStore;
let secure: MemoryStore;

// New stores for each test; this also puts back the secure store after a test that has replaced
// it.
beforeEach(() => {
  mem = new MemoryStore();
  secure = new MemoryStore();
  setKeyValueStore(mem);
  setSecureStore(secure);
});

// Both forms share the device's entries; the host's store is handed over by its setup.
const forms = [
  ['module', () => new AuthLocalImp('module')],
  ['host', () => new AuthLocalImp('host', new StorageImp('host'))],
] as const;

// The cases run once per form. Calling make() again gives a new instance over the same stores,
// much as a restarted app would see them.
describe.each(forms)('AuthLocalImp (%s)', (_, make) => {
  it('a fresh install: no session, no remembered sign-in, both flags false', async () => {
    const local = make();
    expect([await local.getAuth(), await local.getInfoLoginToStorage(), await local.readStatusLogin(), await local.readRememberLogin()]).toEqual([
      undefined,
      undefined,
      false,
      false,
    ]);
  });

  it('keeps the token in the secure store and the rest under "auth"; reads it back whole', async () => {
    const local = make();
    const model = new AuthModel({ token: 'sess-1', accountId: 'a1', username: 'u', fullName: 'F', departmentName: 'D', phone: '09', email: 'e' });
    expect(await local.saveAuthToStorage({ authModel: model })).toBe(true);
    // The token stays in the entry as null rather than being left out, so the plain store never
    // holds its value.
    expect(JSON.parse(mem.values.get('auth')!)).toEqual({ token: null, accountId: 'a1', username: 'u', fullName: 'F', departmentName: 'D', phone: '09', email: 'e' });
    expect([...secure.values.values()]).toEqual(['sess-1']);
    expect(await local.getAuth()).toEqual(model);
    // Removing twice shows that removal succeeds even when nothing is stored, so signing out can
    // be repeated.
    expect([await local.removeAuthAtStorage(), await local.removeAuthAtStorage()]).toEqual([true, true]);
    expect([mem.values.size, secure.values.size, await local.getAuth()]).toEqual([0, 0, undefined]);
  });

  it('reads an older session: no full name, "" for a missing department, phone and e-mail; a plain token moved to the secure store', async () => {
    // This entry has its token in plain form and lacks the later members. A missing full name
    // stays undefined, while the other three are read as "".
    mem.values.set('auth', JSON.stringify({ token: 'old', accountId: 'a1', username: 'u' }));
    const read = await make().getAuth();
    expect([read?.token, read?.fullName, read?.departmentName, read?.phone, read?.email]).toEqual(['old', undefined, '', '', '']);
    // The read itself did the move: the token was set in the secure store and the entry was then
    // rewritten with null in its place.
    expect(JSON.parse(mem.values.get('auth')!).token).toBeNull();
    expect([...secure.values.values()]).toEqual(['old']);
    expect((await make().getAuth())?.token).toBe('old');
    // A session whose token is nowhere can send nothing: no session, the entry kept.
    mem.values.set('auth', JSON.stringify({ accountId: 'a2' }));
    // Without this, the moved token "old" would still be found and joined to account a2.
    secure.values.clear();
    expect(await make().getAuth()).toBeUndefined();
    expect(mem.values.has('auth')).toBe(true);
  });

  it('a session member of the wrong type counts as no session and stays stored', async () => {
    // The number fails the model's decoding before any secret is looked up, and the failed read
    // must not delete the entry.
    mem.values.set('auth', JSON.stringify({ token: 5 }));
    expect(await make().getAuth()).toBeUndefined();
    expect(mem.values.has('auth')).toBe(true);
  });

  it('a remembered sign-in with a member of the wrong type counts as none and stays stored', async () => {
    mem.values.set('infoLogin', JSON.stringify({ username: 5, password: 'p' }));
    expect(await make().getInfoLoginToStorage()).toBeUndefined();
    // The unchanged text and the empty secure store show that decoding fails before the password
    // "p" could be moved.
    expect([mem.values.get('infoLogin'), secure.values.size]).toEqual([JSON.stringify({ username: 5, password: 'p' }), 0]);
  });

  it('remembers the name in "infoLogin" and the password only in the secure store; no password removes it', async () => {
    const local = make();
    expect(await local.saveInfoLoginAtStorage({ infoLogin: new InfoLogin({ username: 'u', password: 'p w' }) })).toBe(true);
    // Unlike the session's token, the password's key is left out altogether instead of being set
    // to null.
    expect(JSON.parse(mem.values.get('infoLogin')!)).toEqual({ username: 'u' });
    expect(await local.getInfoLoginToStorage()).toEqual(new InfoLogin({ username: 'u', password: 'p w' }));
    // Saving without a password must delete the earlier one, or the next read would join "p w" to
    // this sign-in again.
    await local.saveInfoLoginAtStorage({ infoLogin: new InfoLogin({ username: 'u' }) });
    expect([secure.values.size, await local.getInfoLoginToStorage()]).toEqual([0, new InfoLogin({ username: 'u' })]);
  });

  it('reads a sign-in remembered in plain form with its password, then moves the password', async () => {
    mem.values.set('infoLogin', JSON.stringify({ username: 'u', password: 'cũ' }));
    expect(await make().getInfoLoginToStorage()).toEqual(new InfoLogin({ username: 'u', password: 'cũ' }));
    expect(JSON.parse(mem.values.get('infoLogin')!)).toEqual({ username: 'u' });
    // The second read no longer finds a password in the plain entry, so this one has to come from
    // the secure store.
    expect(await make().getInfoLoginToStorage()).toEqual(new InfoLogin({ username: 'u', password: 'cũ' }));
  });

  // Only the JSON value true counts. The text "true" and the number 1 read as false, and so does
  // text that can't be parsed.
  it.each([
    ['{"remembered":true}', true],
    ['{"remembered":false}', false],
    ['{"remembered":"true"}', false],
    ['{"remembered":1}', false],
    ['{"remembered":null}', false],
    ['not json', false],
  ])('"remembered" %s reads %s', async (text, expected) => {
    mem.values.set('remembered', text);
    expect(await make().readRememberLogin()).toBe(expected);
  });

  it('writes the flags: "login" as "true"/"false" (anything else reads false), "remembered" as an object', async () => {
    const local = make();
    expect(await local.saveStatusLogin({ logged: true })).toBe(true);
    expect([mem.values.get('login'), await local.readStatusLogin()]).toEqual(['true', true]);
    await local.saveStatusLogin({ logged: false });
    expect([mem.values.get('login'), await local.readStatusLogin()]).toEqual(['false', false]);
    // Planted directly, since saveStatusLogin writes only "true" or "false".
    mem.values.set('login', 'yes');
    expect(await local.readStatusLogin()).toBe(false);
    await local.saveRememberLogin({ remembered: true });
    expect([mem.values.get('remembered'), await local.readRememberLogin()]).toEqual(['{"remembered":true}', true]);
  });
});

describe('a secure store that refuses', () => {
  it('keeps the earlier session whole and answers false', async () => {
    const local = new AuthLocalImp('module');
    await local.saveAuthToStorage({ authModel: new AuthModel({ token: 't1', accountId: 'a1' }) });
    // Reads still reach the earlier store while writes and removals fail, so the session saved
    // above can be read back afterwards.
    setSecureStore({
      get: (k) => secure.get(k),
      set: async () => {
        throw new Error('locked');
      },
      remove: async () => {
        throw new Error('locked');
      },
    });
    expect(await local.saveAuthToStorage({ authModel: new AuthModel({ token: 't2', accountId: 'a2' }) })).toBe(false);
    expect(await local.saveInfoLoginAtStorage({ infoLogin: new InfoLogin({ username: 'u', password: 'p' }) })).toBe(false);
    // The secret is written before the plain entry, so a refused write leaves both halves as they
    // were. In the other order, account a2 would be stored next to token t1. No infoLogin entry
    // appears for the same reason.
    expect([(await local.getAuth())?.accountId, (await local.getAuth())?.token, mem.values.has('infoLogin')]).toEqual(['a1', 't1', false]);
  });
});

describe.each(['android', 'ios'] as PhonePlatform[])('a stored session whose token the %s secure store cannot give', (platform) => {
  // Drops the simulated phone once a platform's case is done, so it does not carry over into the
  // next.
  afterAll(leavePhone);

  it('is no session while the token is unreadable, and the session again once it can be read', async () => {
    const p = phone(platform);
    // Clears the in-memory store set by beforeEach, so that the secrets go to the simulated
    // phone's own storage.
    setSecureStore(undefined);
    const repo = new AuthImp(new AuthLocalImp('module'));
    const model = new AuthModel({ token: 'sess-1', accountId: 'a1', username: 'u', fullName: 'F', departmentName: 'D', phone: '09', email: 'e' });
    expect(await new AuthLocalImp('module').saveAuthToStorage({ authModel: model })).toBe(true);
    // The session's token is the only secret saved so far, so the first key is its key.
    const key = [...p.secureStorage.values.keys()][0]!;
    // Android: the Keystore key is gone; iOS: the keychain is locked at start.
    if (platform === 'android') p.secureStorage.brokenKeys.add(key);
    else p.secureStorage.locked = true;
    expect(await repo.getAuth()).toBeUndefined();
    // The plain entry has to outlive the failed read, because it is the half that makes recovery
    // possible.
    expect(mem.values.has('auth')).toBe(true);
    if (platform === 'android') p.secureStorage.brokenKeys.delete(key);
    else p.secureStorage.locked = false;
    // Once the storage answers again, the same entry and token make a session without a new
    // sign-in.
    expect((await repo.getAuth())?.token).toBe('sess-1');
  });
});
