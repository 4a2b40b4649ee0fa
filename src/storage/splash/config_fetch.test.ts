import { leavePhone, phone, type PhonePlatform } from '../../../test_support/native/app_shell_fakes';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandInServer } from '../../../test_support/stand_in_hooks';
import type { StandIn } from '../../../devserver/app.ts';
import { AppConfig } from '../../config/app_config';
import { ApiService } from '../../services/api_service';
import { MemoryStore } from '../memory_store';
import { StorageImp, setKeyValueStore } from '../../utils/storage';
import { UserRemoteImp } from '../user/user_remote';
import { ConfigRemote, ConfigRemoteImp } from './config_remote';
import { registerModuleLocators } from '../../locators/locator_tables';
import { StorageManager } from '../../locators/storage_manager';
import { VELKPluginManager } from '../../model/velk_plugin_manager';
import { SplashImp } from './splash_imp';
import { setSecureStore } from '../secure_store';
import { getConfigApp } from '../../viewmodel/config_sequence';
import { AppConfigModelProvider } from '../../providers/app_config_model_provider';
import { HelperViewModel } from '../../viewmodel/helper_view_model';
import { SplashViewModel } from '../../viewmodel/splash_view_model';
import { ConfigPermissionModel } from '../../model/config_permission_model';
import type { HttpTransport, RawReply } from '../../services/api/http_transport';

let server: StandIn;
let mem: MemoryStore;

useStandInServer({ settings: () => ({ mapsKey: 'dev-maps-key' }), each: (s) => (server = s) });

// A fresh plain store for each test, so no cache is carried over. The secure store is not renewed
// here: a test that sets one restores the platform's in its own `finally`.
beforeEach(() => {
  mem = new MemoryStore();
  setKeyValueStore(mem);
});
// `getConfigApp` sets these static flags, and they outlive the holder it was given; left true,
// they would leak into the next test.
afterEach(() => {
  AppConfig.isDashBoardNew = false;
  AppConfig.isSendComplainNew = false;
});

/**
 * The paths as the host form requests them. The module form's requests arrive under `/demo`, so a
 * fault meant for the module must be set on `'/demo' + path`, or it never strikes.
 */
const orgPath = '/kong/api/permission/v1/organization/bycode';
const configPath = '/kong/api/permission/v1/parameter/getvaluebyobject';

describe('UserRemoteImp.createOrganization', () => {
  it('module: finds the organisation of an area code on the demo server', async () => {
    const r = await new UserRemoteImp().createOrganization('3_16');
    expect([r.code, r.data?.id]).toEqual([1, 'org-sorvale']);
    const sent = server.requestLog.at(-1)!;
    expect([sent.method, sent.path, sent.query]).toEqual(['GET', '/demo' + orgPath, { code: '3_16' }]);
  });

  it('host: sends the code as one query value', async () => {
    // Joined into the address unencoded, `&x=1` would arrive as a second parameter. No
    // organisation has this code, hence code 0; the plain `107_926` below finds one.
    const r = await new UserRemoteImp('host', new ApiService('host')).createOrganization('107_926&x=1');
    expect(r.code).toBe(0);
    expect(server.requestLog.at(-1)!.query).toEqual({ code: '107_926&x=1' });
    expect((await new UserRemoteImp('host', new ApiService('host')).createOrganization('107_926')).data?.id).toBe('org-galvish');
  });

  it.each([
    ['an unknown area code (404, no id)', undefined],
    ['a server error', { kind: 'status500' } as const],
    ['a broken body', { kind: 'malformed' } as const],
    ['a dropped connection', { kind: 'drop' } as const],
  ])('answers code 0 for %s', async (_name, fault) => {
    if (fault) server.faults.set('/demo' + orgPath, fault);
    // The fault cases keep the good code `3_16`, so only the fault can explain the 0. The case
    // without a fault asks a healthy server for `9_99` instead.
    const r = await new UserRemoteImp().createOrganization(fault ? '3_16' : '9_99');
    expect(r.code).toBe(0);
  });
});

describe('ConfigRemoteImp.getConfig', () => {
  it('module: the whole answer is the configuration', async () => {
    const r = await new ConfigRemoteImp().getConfig('THAMSOMOBILE', 'org-sorvale');
    expect(r.code).toBe(1);
    expect(r.data?.system?.areaCode).toBe('3_16');
    expect(r.data?.system?.keyGoogleMap).toBe('dev-maps-key');
    expect(server.requestLog.at(-1)!.query).toEqual({ code: 'THAMSOMOBILE', organizationId: 'org-sorvale' });
  });

  it('host: narrows the answer to its object under "27"; the module reads the top level', async () => {
    // This organisation's answer carries two configurations, one at the top level and one under
    // "27", so the same reply can show what each form picks. `org-sorvale` has no "27".
    const host = await new ConfigRemoteImp('host', { apiService: new ApiService('host') }).getConfig('THAMSOMOBILE', 'org-galvish');
    expect([host.code, host.data?.system?.areaCode, host.data?.system?.ratingTitles?.satisfiedRatingTitleDialog]).toEqual([1, '107_926', 'Hài lòng']);
    expect(host.data?.supperApp?.modules.map((m) => m.id)).toContain('complainParent');
    const module = await new ConfigRemoteImp().getConfig('THAMSOMOBILE', 'org-galvish');
    // the module's own configuration sits at the top level of the same answer
    expect([module.code, module.data?.system?.appName, module.data?.supperApp]).toEqual([1, 'Phản ánh Galvish', undefined]);
  });

  it('module: a launch that names a version key reads the answer under it', async () => {
    registerModuleLocators();
    const remote = StorageManager.getRemoteStorage(ConfigRemote)!;
    // The key is set after `remote` was obtained, and the second call uses the same object without
    // it. So the key must be looked up at each `getConfig`, not once when the source is built.
    VELKPluginManager.instance.cloneObjects({ versionPermission: '27' });
    const named = await remote.getConfig('THAMSOMOBILE', 'org-galvish');
    // The manager is a shared instance: a key left in it would also send later module tests to the
    // object under "27".
    VELKPluginManager.instance.cloneObjects({});
    const plain = await remote.getConfig('THAMSOMOBILE', 'org-galvish');
    // without the key the module reads its own configuration at the top level
    expect([named.data?.system?.areaCode, named.data?.system?.appName, plain.data?.system?.appName]).toEqual(['107_926', 'Galvish số', 'Phản ánh Galvish']);
  });

  it('host without "27" takes the whole object', async () => {
    const r = await new ConfigRemoteImp('host', { apiService: new ApiService('host') }).getConfig('THAMSOMOBILE', 'org-sorvale');
    expect(r.data?.system?.areaCode).toBe('3_16');
  });

  it('a non-2xx answer that decodes has no code', async () => {
    const r = await new ConfigRemoteImp().getConfig('THAMSOMOBILE', 'no-such-org');
    // Three outcomes must be told apart: 1 for a good answer, 0 for a failure, and no code for an
    // error status whose body still decodes. The last has a `data` object, though an empty one, so
    // testing `data` alone does not show success.
    expect(r.code).toBeUndefined();
    expect(r.data?.toJson()).toEqual({ system: null, ui: null });
  });

  // The first two bodies are valid JSON, so it is the typed reading that must refuse them: a list
  // where an object belongs, and the number 16 where `areaCode` is text.
  it.each([
    ['a list body', { kind: 'wrongTypes', body: [] } as const],
    ['a wrong type in the configuration', { kind: 'wrongTypes', body: { system: { areaCode: 16 } } } as const],
    ['a body that is not JSON', { kind: 'malformed' } as const],
    ['a dropped connection', { kind: 'drop' } as const],
  ])('answers code 0 for %s', async (_name, fault) => {
    server.faults.set('/demo' + configPath, fault);
    const r = await new ConfigRemoteImp().getConfig('THAMSOMOBILE', 'org-sorvale');
    expect([r.code, r.data]).toEqual([0, undefined]);
  });

  it('never prints the answer', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await new ConfigRemoteImp('host', { apiService: new ApiService('host') }).getConfig('THAMSOMOBILE', 'org-sorvale');
    // The credential sits beside a `system` of the wrong type, so decoding fails with the key in
    // the reply. An error text that quoted the body would show up in the printed lines.
    server.faults.set(configPath, { kind: 'wrongTypes', body: { serverKey: 'dev-server-key', system: 1 } });
    await new ConfigRemoteImp('host', { apiService: new ApiService('host') }).getConfig('THAMSOMOBILE', 'org-sorvale');
    const printed = log.mock.calls.flat().join('\n');
    expect(printed).not.toContain('dev-server-key');
    expect(printed).not.toContain('Phản ánh Sorvale');
  });
});

describe('SplashImp cache', () => {
  it('writes the configuration under "config_permission", its credentials to the secure store, and reads it back whole', async () => {
    const secure = new MemoryStore();
    setSecureStore(secure);
    try {
      const splash = new SplashImp('isReadIntro', 'config_permission', new ConfigRemoteImp());
      // An empty cache answers undefined; it is not an error.
      expect(await splash.getConfigLocal()).toBeUndefined();
      const fresh = await splash.getConfig('THAMSOMOBILE', 'org-sorvale');
      expect(await splash.saveConfigLocal(fresh.data)).toBe(true);
      const plain = mem.values.get('config_permission')!;
      // The plain half must not hold these values anywhere in its text, whatever the field; the
      // next line finds the server key in the secure half.
      for (const secret of ['00000000-0000-4000-8000-000000000000', 'dev-server-key', 'dev-maps-key']) expect(plain).not.toContain(secret);
      expect(JSON.parse(secure.values.get('config_permission')!)).toMatchObject({ serverKey: 'dev-server-key' });
      // The read joins both halves again, so the credentials missing from the plain text are back
      // in place.
      expect((await splash.getConfigLocal())?.toJson()).toEqual(fresh.data!.toJson());
      // Saving nothing rejects, while a store that refuses a write, as below, answers false.
      await expect(splash.saveConfigLocal(undefined)).rejects.toThrow();

      // a secure store that refuses keeps the earlier cache as it was
      secure.set = async () => {
        throw new Error('locked');
      };
      const other = await splash.getConfig('THAMSOMOBILE', 'org-sorvale');
      // The change makes this save differ from the first one, so finding the old plain text
      // afterwards proves it was not overwritten.
      other.data!.system!.areaCode = 'changed';
      expect(await splash.saveConfigLocal(other.data)).toBe(false);
      expect(mem.values.get('config_permission')).toBe(plain);
    } finally {
      setSecureStore(undefined);
    }
  });

  it('puts the earlier credentials back when the rest cannot be written, and never mixes halves of two writes', async () => {
    const secure = new MemoryStore();
    setSecureStore(secure);
    try {
      const splash = new SplashImp('isReadIntro', 'config_permission', new ConfigRemoteImp());
      const first = (await splash.getConfig('THAMSOMOBILE', 'org-sorvale')).data!;
      expect(await splash.saveConfigLocal(first)).toBe(true);
      // Both halves of the first save are noted, since the failed second save has to leave both as
      // they were.
      const [plain, credentials] = [mem.values.get('config_permission'), secure.values.get('config_permission')];

      // The plain store refuses the second write after its credentials were written.
      const second = (await splash.getConfig('THAMSOMOBILE', 'org-sorvale')).data!;
      second.system!.areaCode = 'new-area';
      second.system!.serverKey = 'new-server-key';
      const set = mem.set.bind(mem);
      // The credentials have already been written by the time this throws, so the save must undo
      // them and not merely report false.
      mem.set = async () => {
        throw new Error('disk full');
      };
      expect(await splash.saveConfigLocal(second)).toBe(false);
      mem.set = set;
      // Had the credentials not been put back, the secure half would now hold `new-server-key`
      // beside the old plain half.
      expect([mem.values.get('config_permission'), secure.values.get('config_permission')]).toEqual([plain, credentials]);
      expect((await splash.getConfigLocal())?.toJson()).toEqual(first.toJson());

      // Halves of two writes (the put-back itself failed): neither is taken.
      expect(await splash.saveConfigLocal(second)).toBe(true);
      // Puts the first save's plain half beside the second save's credentials. Each half is
      // readable by itself, so only a check that they belong together can refuse the pair.
      mem.values.set('config_permission', plain!);
      expect(await splash.getConfigLocal()).toBeUndefined();
      // ... and a start-up then keeps the defaults instead of an old area code with a new key.
      const holder = new AppConfigModelProvider();
      holder.platform = () => 'android';
      // With the fetch failing, the sequence has to turn to the cache, which holds the mismatched
      // halves.
      server.faults.set('/demo' + configPath, { kind: 'status500' });
      await getConfigApp({
        form: 'module',
        holder,
        splash: new SplashViewModel(splash),
        createOrganization: (code) => new UserRemoteImp().createOrganization(code),
      });
      expect(holder.getServerKey()).not.toBe('new-server-key');
      // Compared with a new provider, so the expectation follows the defaults if they change.
      expect(holder.appConfig.areaCodeOfApp).toBe(new AppConfigModelProvider().appConfig.areaCodeOfApp);
    } finally {
      setSecureStore(undefined);
    }
  });

  it('two saves that overlap (a refresh while a try-again is still saving) leave the later one whole', async () => {
    const secure = new MemoryStore();
    setSecureStore(secure);
    try {
      const splash = new SplashImp('isReadIntro', 'config_permission', new ConfigRemoteImp());
      const first = (await splash.getConfig('THAMSOMOBILE', 'org-sorvale')).data!;
      const second = (await splash.getConfig('THAMSOMOBILE', 'org-sorvale')).data!;
      second.system!.areaCode = 'new-area';
      // The first plain write is slow to come back, so it ends after the second.
      const set = mem.set.bind(mem);
      // The `!` is sound because a promise runs its executor at once, so `release` is assigned
      // before it is called below.
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      let calls = 0;
      mem.set = async (key, value) => {
        // Only the first plain write waits; a later one goes straight through and could overtake
        // it if saves were not kept in order.
        if (calls++ === 0) await held;
        return set(key, value);
      };
      const saves = [splash.saveConfigLocal(first), splash.saveConfigLocal(second)];
      // One turn of the timer queue lets the pending promise steps run, so the saves get as far as
      // they can before the held write is let go.
      await new Promise((r) => setTimeout(r, 0));
      release();
      expect(await Promise.all(saves)).toEqual([true, true]);
      // Halves of different saves would read as undefined and a late first save would give `3_16`,
      // so this value rules out both.
      expect((await splash.getConfigLocal())?.system?.areaCode).toBe('new-area');
    } finally {
      setSecureStore(undefined);
    }
  });

  it('counts damaged credentials as no cache and unreadable ones as none, and says what failed, never what was stored', async () => {
    const secure = new MemoryStore();
    setSecureStore(secure);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const splash = new SplashImp('isReadIntro', 'config_permission', new ConfigRemoteImp());
      expect(await splash.saveConfigLocal((await splash.getConfig('THAMSOMOBILE', 'org-sorvale')).data)).toBe(true);
      // Here the store answers, but with damaged text, and the whole cache is refused. Below, the
      // store itself fails, and only the credentials are given up.
      secure.values.set('config_permission', 'sk-live-4242 not json');
      expect(await splash.getConfigLocal()).toBeUndefined();
      // Credentials the store cannot give: the rest of the cache, with none.
      secure.get = async () => {
        // The message carries the secret on purpose: the log may name the kind of error, as
        // `(Error)`, but not repeat its text.
        throw new Error('Keychain item sk-live-4242 unreadable');
      };
      const without = await splash.getConfigLocal();
      // `?? null` lets a missing key and a null one both count as no credentials.
      expect([without?.system?.areaCode, without?.system?.serverKey ?? null]).toEqual(['3_16', null]);
      const printed = log.mock.calls.flat().join('\n');
      expect(printed).toContain('the stored credentials are not JSON');
      expect(printed).toMatch(/the stored credentials could not be read \(Error\)/);
      expect(printed).not.toContain('sk-live-4242');
      // A key-value store that cannot be opened counts as no cache too.
      setKeyValueStore(() => Promise.reject(new Error('store chunk failed')));
      expect(await splash.getConfigLocal()).toBeUndefined();
    } finally {
      setSecureStore(undefined);
    }
  });

  it.each(['android', 'ios'] as PhonePlatform[])('%s: a secure store that cannot give the credentials (lost key, locked keychain) leaves the rest of the cache', async (platform) => {
    const p = phone(platform);
    // Goes back to the platform's store, so the credentials pass through the faked plugin and not
    // a `MemoryStore`.
    setSecureStore(undefined);
    try {
      const splash = new SplashImp('isReadIntro', 'config_permission', new ConfigRemoteImp());
      const fresh = (await splash.getConfig('THAMSOMOBILE', 'org-sorvale')).data!;
      expect(await splash.saveConfigLocal(fresh)).toBe(true);
      // The key is taken from the fake because the plugin stores it under its own prefix.
      const key = [...p.secureStorage.values.keys()][0]!;
      // Android loses a single entry, while iOS locks the whole store; both must end in the same
      // partial cache.
      if (platform === 'android') p.secureStorage.brokenKeys.add(key);
      else p.secureStorage.locked = true;
      const cached = await splash.getConfigLocal();
      expect([cached?.system?.areaCode, cached?.system?.serverKey ?? null]).toEqual([fresh.system?.areaCode, null]);
      if (platform === 'android') p.secureStorage.brokenKeys.delete(key);
      else p.secureStorage.locked = false;
      // Once the store answers again the credentials are back, so the failed read must not have
      // deleted or overwritten them.
      expect((await splash.getConfigLocal())?.toJson()).toEqual(fresh.toJson());
    } finally {
      // Leaves the phone even when an expectation fails; otherwise the tests that follow would run
      // as a native platform.
      leavePhone();
    }
  });

  it('fails the read of a cached copy that does not decode', async () => {
    // `areaCode` is a number where text is expected. A wrong type in the plain half rejects,
    // whereas damaged credentials answer undefined, so callers must handle both.
    mem.values.set('config_permission', '{"system":{"areaCode":5}}');
    const host = new SplashImp('isReadIntro', 'config_permission', new ConfigRemoteImp('host'), 'host', new StorageImp());
    await expect(host.getConfigLocal()).rejects.toThrow();
  });
});

describe('getConfigApp', () => {
  // Every sequence gets a new holder but shares the plain store `mem`. A second sequence therefore
  // sees the first one's cache and none of its applied values.
  function moduleSequence(holder = new AppConfigModelProvider(), launchAreaCode?: string) {
    holder.platform = () => 'android';
    const splash = new SplashViewModel(new SplashImp('isReadIntro', 'config_permission', new ConfigRemoteImp()));
    const users = new UserRemoteImp();
    return {
      holder,
      run: () => getConfigApp({ form: 'module', holder, splash, launchAreaCode, createOrganization: (code) => users.createOrganization(code) }),
    };
  }

  it('module: looks up the organisation, caches and applies the fresh configuration', async () => {
    const { holder, run } = moduleSequence();
    await run();
    // The order matters: the `org-sorvale` sent in the second request comes from the first reply.
    expect(server.requestLog.map((r) => r.path)).toEqual(['/demo' + orgPath, '/demo' + configPath]);
    expect(server.requestLog[0].query).toEqual({ code: '3_16' });
    expect(server.requestLog[1].query).toEqual({ code: 'THAMSOMOBILE', organizationId: 'org-sorvale' });
    expect(mem.values.has('config_permission')).toBe(true);
    // The holder does not hand out the key as stored: `dev-server-key` comes back as
    // `divozdev-server-key`.
    expect([holder.appConfig.isGisSVL, holder.appConfig.versionName, holder.getServerKey()]).toEqual([true, '1.0.0', 'divozdev-server-key']);
    expect([AppConfig.isDashBoardNew, AppConfig.isSendComplainNew]).toEqual([true, true]);
  });

  it('module: the area code handed over at launch wins', async () => {
    const { run } = moduleSequence(undefined, '107_926');
    await run();
    // Without the launch code this lookup would ask for `3_16`, the module's default, as in the
    // test above.
    expect(server.requestLog[0].query).toEqual({ code: '107_926' });
  });

  it('applies the cached configuration whole when the fetch fails, without overwriting the cache', async () => {
    await moduleSequence().run();
    const cachedText = mem.values.get('config_permission');
    // Only the configuration request fails; the lookup still succeeds, so this covers a failure
    // halfway through the sequence.
    server.faults.set('/demo' + configPath, { kind: 'status500' });
    const { holder, run } = moduleSequence();
    await run();
    expect(mem.values.get('config_permission')).toBe(cachedText);
    // `versionName` is empty here, though the fresh run gives `1.0.0`: the version is not taken
    // over from a cached copy.
    expect([holder.appConfig.isGisSVL, holder.appConfig.areaCodeOfApp, holder.appConfig.versionName, holder.appConfig.isForceUpdate]).toEqual([
      true,
      '3_16',
      '',
      false,
    ]);
    expect(AppConfig.isDashBoardNew).toBe(true);
  });

  it('host: a failed lookup with no cache leaves the defaults', async () => {
    server.faults.set(orgPath, { kind: 'status500' });
    const holder = new HelperViewModel();
    holder.platform = () => 'ios';
    const api = new ApiService('host');
    const users = new UserRemoteImp('host', api);
    const splash = new SplashImp('isReadIntro', 'config_permission', new ConfigRemoteImp('host', { apiService: api }), 'host', new StorageImp());
    // Taken as text, because a reference to the same object would also show any change made in
    // place.
    const before = JSON.stringify(holder.appConfig);
    await getConfigApp({ form: 'host', holder, splash, createOrganization: (c) => users.createOrganization(c) });
    // Without an organisation id there is nothing to ask the configuration for, so the second
    // request is not sent.
    expect(server.requestLog.map((r) => r.path)).toEqual([orgPath]);
    expect(server.requestLog[0].query).toEqual({ code: '107_926' });
    expect(JSON.stringify(holder.appConfig)).toBe(before);
  });

  it('host: fresh configuration from "27"', async () => {
    const holder = new HelperViewModel();
    holder.platform = () => 'ios';
    const api = new ApiService('host');
    const users = new UserRemoteImp('host', api);
    const splash = new SplashImp('isReadIntro', 'config_permission', new ConfigRemoteImp('host', { apiService: api }), 'host', new StorageImp());
    await getConfigApp({ form: 'host', holder, splash, createOrganization: (c) => users.createOrganization(c) });
    expect([holder.appConfig.rattingType, holder.appConfig.versionCode, holder.appConfig.isCheckUpdate, holder.appConfig.idCategorysHidden]).toEqual([
      'dialog_ratting',
      '20',
      true,
      ['12'],
    ]);
    // Parsed from the stored text itself and not through `getConfigLocal`, so this checks what was
    // written and not what the holder kept.
    const cached = ConfigPermissionModel.fromJson(JSON.parse(mem.values.get('config_permission')!), 'host');
    expect(cached.supperApp?.modules.map((m) => m.id)).toContain('complainParent');
  });

  it('a damaged cache after a failed lookup keeps the defaults and does not stop the start-up', async () => {
    // `isGisSVL` is text where a boolean is expected, so reading this cache rejects; the sequence
    // has to absorb that.
    mem.values.set('config_permission', '{"system":{"isGisSVL":"yes"}}');
    server.faults.set('/demo' + orgPath, { kind: 'drop' });
    const { holder, run } = moduleSequence();
    // `cached` names the route taken and does not promise that a cache was applied: here the
    // defaults stay.
    await expect(run()).resolves.toBe('cached');
    expect(holder.appConfig.isGisSVL).toBe(false);
  });
});

describe('getConfigApp under one time limit', () => {
  /** A wire that answers a path with `body` after `ms` (fake time), or never. */
  function wire(replies: Record<string, { ms: number; body: string } | 'never'>): HttpTransport {
    return {
      send(request) {
        const path = new URL(request.url).pathname;
        // Matching on the end of the path lets one key serve both forms, with or without `/demo`.
        // A path that is not listed counts as `never`.
        const reply = Object.entries(replies).find(([p]) => path.endsWith(p))?.[1] ?? 'never';
        if (reply === 'never') return new Promise<RawReply>(() => {});
        const bytes = new TextEncoder().encode(reply.body);
        // The delay uses `setTimeout`, so under fake timers the reply arrives only once the test
        // moves the clock far enough.
        return new Promise((resolve) => setTimeout(() => resolve({ status: 200, headers: { 'content-type': 'application/json; charset=utf-8' }, bytes }), reply.ms));
      },
    };
  }

  afterEach(() => vi.useRealTimers());

  it.each([
    ['nothing answers', 'never' as const],
    ['the organisation answers after 20 s, the configuration never', { ms: 20_000 }],
  ])('%s: the cached configuration is applied and the outcome is "unanswered" after 30 s, not later', async (_what, organization) => {
    // Fills the cache first, while the clock and the server are still real; after the transport is
    // replaced no configuration can be fetched.
    await moduleSequenceOf().run();
    const orgBody = JSON.stringify({ id: 'org-sorvale', code: '3_16' });
    vi.useFakeTimers();
    // The configuration path is left out of the replies in both cases, so that request never ends
    // by itself.
    ApiService.resetModule({ timeout: 30, transport: wire({ [orgPath]: organization === 'never' ? 'never' : { ms: organization.ms, body: orgBody } }) });
    const { holder, run } = moduleSequenceOf();
    let outcome: string | undefined;
    // Not awaited: the run can finish only when the clock is moved below, so waiting here would
    // block the test.
    void run({ timeLimitMs: 30_000 }).then((o) => (outcome = o));
    // Stops just short of the limit, then goes 100 ms past it: 29,900 + 200 = 30,100 ms. In the
    // second case a limit counted anew for the configuration request would end at 20 + 30 = 50 s
    // and leave `outcome` undefined here.
    await vi.advanceTimersByTimeAsync(29_900);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(200);
    expect(outcome).toBe('unanswered');
    expect(holder.appConfig.areaCodeOfApp).toBe('3_16');
  });

  it('a failure before the limit is "cached", an answer in time "fresh"', async () => {
    server.faults.set('/demo' + orgPath, { kind: 'status500' });
    // The plain store is empty in this test, so `cached` only tells that the sequence failed
    // before the limit, as opposed to `unanswered`.
    expect(await moduleSequenceOf().run({ timeLimitMs: 30_000 })).toBe('cached');
    server.faults.clear();
    expect(await moduleSequenceOf().run({ timeLimitMs: 30_000 })).toBe('fresh');
  });

  // Differs from `moduleSequence` in that each run can be given its own time limit; without one,
  // as in the run that fills the cache, none is passed on.
  function moduleSequenceOf() {
    const holder = new AppConfigModelProvider();
    holder.platform = () => 'android';
    const splash = new SplashViewModel(new SplashImp('isReadIntro', 'config_permission', new ConfigRemoteImp()));
    const users = new UserRemoteImp();
    return {
      holder,
      run: (extra: { timeLimitMs?: number } = {}) => getConfigApp({ form: 'module', holder, splash, createOrganization: (code) => users.createOrganization(code), ...extra }),
    };
  }
});
