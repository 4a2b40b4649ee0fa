import type { SupperApp } from '../../model/config_permission_model';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandInServer } from '../../../test_support/stand_in_hooks';
import type { StandIn } from '../../../devserver/app.ts';
import { StackNavigator } from '../../base/stack_navigator/stack_navigator';
import { OverlayRegistry } from '../../base/overlay_registry';
import { createViewContext, type ProviderLookup } from '../../base/view_context';
import type { AppForm } from '../../config/app_form';
import { AppConfig } from '../../config/app_config';
import { VELKInfoModel, VELKPluginManager } from '../../model/velk_plugin_manager';
import { routeGenerators } from '../../composition/route_tables';
import { ModulesListDataObserver } from '../../observer/modules_list_data_observer';
import { LocatorTokens } from '../../locators/locator_tokens';
import { RepoManager } from '../../locators/repo_manager';
import { AuthModelProvider } from '../../providers/auth_model_provider';
import { ListPermissionModelProvider } from '../../providers/list_permission_model_provider';
import { PersonalInfoProvider } from '../../providers/personal_info_provider';
import { createHostProviders, createModuleProviders } from '../../composition/provider_app';
import { ApiService } from '../../services/api_service';
import { fetchTransport, type HttpTransport, type RawReply } from '../../services/api/http_transport';
import { LocalizeService } from '../../config/localize_service';
import { MemoryStore } from '../../storage/memory_store';
import { setSecureStore } from '../../storage/secure_store';
import { setKeyValueStore } from '../../utils/storage';
import { HelperViewModel } from '../../viewmodel/helper_view_model';
import { AppConfigModelProvider } from '../../providers/app_config_model_provider';
import { ResidentInfoViewModel } from '../../viewmodel/resident_info_view_model';
import { UserInfoPersonalViewModel } from '../../viewmodel/user_info_personal_view_model';
import { SplashBloc } from './splash_bloc';
import { SessionRefusalBloc } from '../session_refusal/session_refusal_bloc';
import { StringResource } from '../../config/string_resource';
import { advanceUntilSettled, flushMicrotasks, pollUntil } from '../../../test_support/waits';

/**
 * Filled by the hook below. Tests use it to set faults per path and to read back the log of
 * requests.
 */
let server: StandIn;
/**
 * Backs the plain key-value store; the secure store gets a separate MemoryStore, so its entries
 * don't show up in this one.
 */
let mem: MemoryStore;

useStandInServer({ each: (s) => (server = s) });
afterAll(() => {
  setSecureStore(undefined);
});

// The localisation service and the plugin manager are process-wide, so a language or launch data
// left by one test would steer the next start-up.
beforeEach(async () => {
  LocalizeService.reset();
  VELKPluginManager.resetForTests();
  mem = new MemoryStore();
  setKeyValueStore(mem);
  setSecureStore(new MemoryStore());
  // The module's repositories live as long as the app: forget the last test's session.
  await new RepoManager().get(LocatorTokens.AuthRepo)?.removeAuth();
});

/** The splash under the form's real setup, on a navigator that starts at "SplashPage". */
async function runSplash(form: AppForm, providers: ProviderLookup = form === 'host' ? createHostProviders() : createModuleProviders()) {
  const navigator = new StackNavigator({ generator: routeGenerators(form).generateRoute, initialRoute: 'SplashPage' });
  const ctx = createViewContext({ form, language: 'vi', navigator, overlays: new OverlayRegistry(), providers });
  const bloc = new SplashBloc(ctx);
  // Has to come before getConfigApp, which reads the view models and the config holder set here
  // through non-null assertions.
  bloc.updateDependencies(ctx);
  await bloc.getConfigApp();
  // The bloc starts its final navigation without awaiting the push, so this relies on the
  // navigator having switched its current entry by the time getConfigApp resolves.
  return { bloc, providers, navigator, top: navigator.current };
}

/**
 * Plays the part of the host handing launch data to the module. Call it before the start-up, since
 * the release flag and the area code are read ahead of the first request.
 */
function launch(args: Parameters<VELKPluginManager['cloneObjects']>[0]) {
  VELKPluginManager.instance.cloneObjects(args);
}

/**
 * A function rather than a value, so that each call reads the log of the current server as it
 * stands at that moment.
 */
const paths = () => server.requestLog.map((r) => r.path);

describe('SplashBloc, module', () => {
  // A full session is seeded on purpose: next() returns right after opening the introduction,
  // before readStatus and getAuth, so the auth holder must stay empty although the store has a
  // login.
  it('first launch: stores the handed-over resident, opens the introduction and reads no session', async () => {
    mem.values.set('auth', JSON.stringify({ token: 't-1', accountId: 'a-1' }));
    mem.values.set('login', 'true');
    // The first argument of VELKInfoModel is the skip request and the second the area code, which
    // comes back as the query of the first request.
    launch({ infoModel: new VELKInfoModel(false, '107_926'), infoResident: { name: 'Lan', phone: '0912', identify: '01', enterprise: '', address: 'Galvish', isNoti: true } });
    const { top, providers } = await runSplash('module');
    expect([top.name, (top.arguments as { skip: boolean }).skip]).toEqual(['Intro', false]);
    expect(JSON.parse(mem.values.get('resident')!)).toMatchObject({ name: 'Lan', phone: '0912', address: 'Galvish', isNoti: true });
    expect(providers.get(AuthModelProvider).data).toBeUndefined();
    expect(server.requestLog[0].query).toEqual({ code: '107_926' });
    // No release flag was handed over, so isRelease falls back to false and the request goes to
    // the demo path. The next test passes true and sees the path without that prefix.
    expect(paths()[0].startsWith('/demo/')).toBe(true);
  });

  // With the flag unset and skip requested, the condition for the introduction is true && false,
  // so the start-up runs on to the home. Skipping doesn't count as having read it.
  it('a skip request on a fresh install opens the home and leaves the read flag unset', async () => {
    launch({ infoModel: new VELKInfoModel(true, null), isReleaseAppType: true });
    const { top, providers } = await runSplash('module');
    expect(top.name).toBe('home');
    expect(mem.values.has('isReadIntro')).toBe(false);
    // without an area code the module's own one is looked up, on the release server
    expect(server.requestLog[0]).toMatchObject({ path: '/kong/api/permission/v1/organization/bycode', query: { code: '3_16' } });
    expect(AppConfig.isRelease).toBe(true);
    expect(providers.get(AppConfigModelProvider).appConfig.isGisSVL).toBe(true);
    // not signed in: nothing of the session is stored again
    expect(mem.values.has('userInfo')).toBe(false);
  });

  it('signed in with stored permissions: session, permissions and personal data are in their holders', async () => {
    mem.values.set('isReadIntro', JSON.stringify({ isReadIntro: true }));
    mem.values.set('login', 'true');
    mem.values.set('auth', JSON.stringify({ token: 't-1', accountId: 'a-1', username: 'cb01', fullName: 'Cán bộ Một' }));
    // One stored entry is enough for next() to start the server refresh without awaiting it, so
    // the home doesn't wait for the network.
    mem.values.set('permission', JSON.stringify([{ code: 'QLPA' }]));
    mem.values.set('userInfo', JSON.stringify({ name: 'Cán bộ Một', phoneNumber: '0913' }));
    launch({ infoModel: new VELKInfoModel(false, null) });
    const { top, providers } = await runSplash('module');
    expect(top.name).toBe('home');
    expect(providers.get(AuthModelProvider).data?.fullName).toBe('Cán bộ Một');
    // The fields missing from the stored entry come back as null, and the check sees the stored
    // list because the refresh was not waited for.
    expect(providers.get(ListPermissionModelProvider).data?.map((p) => p.toJson())).toEqual([{ code: 'QLPA', name: null, id: null }]);
    expect(providers.get(PersonalInfoProvider).data?.phoneNumber).toBe('0913');
    // The signed-in branch saves the personal record it has just read, so the stored name and
    // number must survive that round trip.
    expect(JSON.parse(mem.values.get('userInfo')!)).toMatchObject({ name: 'Cán bộ Một', phoneNumber: '0913' });
  });

  // An empty list takes the other branch of next(), where getPermission is awaited. That is why
  // the request and the filled holder can be checked right after the start, without polling.
  it('signed in without stored permissions: the home opens only after the server answered them', async () => {
    mem.values.set('isReadIntro', JSON.stringify({ isReadIntro: true }));
    mem.values.set('login', 'true');
    mem.values.set('auth', JSON.stringify({ token: 'sess-acc-manager', accountId: 'acc-manager' }));
    launch({ infoModel: new VELKInfoModel(false, null) });
    const { top, providers } = await runSplash('module');
    expect(top.name).toBe('home');
    expect(paths()).toContain('/demo/kong/api/permission/v1/permission/getlistmenubytoken');
    expect(providers.get(ListPermissionModelProvider).data?.length ?? 0).toBeGreaterThan(0);
    // nothing was stored: an empty personal record is published and stored
    expect(providers.get(PersonalInfoProvider).data?.name).toBe('');
    expect(mem.values.has('userInfo')).toBe(true);
  });

  it('a cached configuration that cannot be read counts as none: built-in values, and it goes on', async () => {
    // The text is valid JSON, but isGisSVL is a string where a boolean is expected. Together with
    // the dropped look-up this rules out both the fresh and the cached configuration.
    mem.values.set('config_permission', '{"system":{"isGisSVL":"yes"}}');
    server.faults.set('/demo/kong/api/permission/v1/organization/bycode', { kind: 'drop' });
    launch({ infoModel: new VELKInfoModel(true, null) });
    const { top, providers } = await runSplash('module');
    // A dropped connection is a failure that arrives, not a missing answer, so the module goes on
    // to the home and doesn't stop at the retry view.
    expect(top.name).toBe('home');
    expect(providers.get(AppConfigModelProvider).appConfig.areaCodeOfApp).toBe('3_16');
  });
});

describe('SplashBloc, module, a server that does not answer', () => {
  // Runs after a failed test as well, so a fake clock can't leak into the tests that follow.
  afterEach(() => vi.useRealTimers());

  it('shows the retry view after one time limit instead of opening the home; a retry starts over', async () => {
    mem.values.set('isReadIntro', JSON.stringify({ isReadIntro: true }));
    launch({ infoModel: new VELKInfoModel(false, null) });
    // The wire never answers until the server is back; then the stand-in answers.
    let back = false;
    // The flag is read on every send, so the same transport changes from silent to working without
    // being replaced. The pending promise neither resolves nor rejects, which leaves the time
    // limit as the way out.
    const wire: HttpTransport = { send: (r) => (back ? fetchTransport.send(r) : new Promise<RawReply>(() => {})) };
    ApiService.resetModule({ transport: wire });
    // Installed before the start-up, so that the timer of the limit is created on the fake clock.
    vi.useFakeTimers();
    const providers = createModuleProviders();
    const navigator = new StackNavigator({ generator: routeGenerators('module').generateRoute, initialRoute: 'SplashPage' });
    const ctx = createViewContext({ form: 'module', language: 'vi', navigator, overlays: new OverlayRegistry(), providers });
    const bloc = new SplashBloc(ctx);
    bloc.updateDependencies(ctx);
    // Kept as a promise and not awaited yet: the clock has to be moved first, or the test would
    // wait on a timer that doesn't advance.
    const start = bloc.getConfigApp();
    // The two checks bracket the module's limit: nothing is shown at 29 000 ms, and at 29 000 + 1
    // 100 = 30 100 ms the retry view is due. A separate limit for each call would not have
    // finished the start-up by then.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(bloc.unanswered.value).toBe(false);
    await vi.advanceTimersByTimeAsync(1_100);
    await start;
    // getConfigApp returns before next() in this case, so the navigator must still be on the
    // splash.
    expect([bloc.unanswered.value, navigator.current.name]).toEqual([true, 'SplashPage']);

    vi.useRealTimers();
    back = true;
    // retry() does nothing unless unanswered is true, and it clears the flag synchronously before
    // starting again. It returns no promise, hence the polling for the home.
    bloc.retry();
    expect(bloc.unanswered.value).toBe(false);
    await pollUntil(() => expect(navigator.current.name).toBe('home'), { timeout: 5000 });
    // the stand-in heard only the retry: the look-up and the fetch from the beginning
    expect(paths()).toEqual(['/demo/kong/api/permission/v1/organization/bycode', '/demo/kong/api/permission/v1/parameter/getvaluebyobject']);
  });
});

describe('SplashBloc, host', () => {
  // Collects what the grid observer publishes. Call it before runSplash, with the same providers,
  // so that the listener is in place when the bloc assigns the grid.
  function gridOf(providers: ProviderLookup) {
    const seen: unknown[] = [];
    providers.get(ModulesListDataObserver).listener({ onDataChange: (v) => seen.push(v) });
    return seen;
  }

  it('fresh configuration: cached, applied, its service grid published, then the service-grid home', async () => {
    mem.values.set('resident', JSON.stringify({ name: 'Lan', phone: '0912' }));
    const providers = createHostProviders();
    const grids = gridOf(providers);
    const { top } = await runSplash('host', providers);
    expect(top.name).toBe('HomePageSupperExtensionApp');
    expect(paths()).toEqual(['/kong/api/permission/v1/organization/bycode', '/kong/api/permission/v1/parameter/getvaluebyobject']);
    // The host start takes no launch area code, so this is the code the host form uses by itself,
    // unlike the 3_16 of a module without one.
    expect(server.requestLog[0].query).toEqual({ code: '107_926' });
    expect(providers.get(HelperViewModel).appConfig.rattingType).toBe('dialog_ratting');
    expect(mem.values.has('config_permission')).toBe(true);
    // Polled, so the check doesn't depend on the listener being called at the very moment the grid
    // is assigned.
    await pollUntil(() => expect(grids.length).toBe(1));
    expect((grids[0] as SupperApp).modules.map((m) => m.id)).toContain('complainParent');
    expect(providers.get(ResidentInfoViewModel).resident?.name).toBe('Lan');
    // With no stored personal record the host's holder has null, whereas the signed-in module
    // start publishes an empty record.
    expect(providers.get(UserInfoPersonalViewModel).data).toBeNull();
  });

  // Each row gives the path that fails and whether a successful host start has filled the cache
  // beforehand.
  it.each([
    ['no network and nothing cached', '/kong/api/permission/v1/organization/bycode', false],
    ['a failing configuration server and nothing cached', '/kong/api/permission/v1/parameter/getvaluebyobject', false],
    ['a failing configuration server with a cached configuration', '/kong/api/permission/v1/parameter/getvaluebyobject', true],
  ])('%s: the service-grid home still opens', async (_name, failing, cached) => {
    // This start leaves its configuration in the shared store. The second start gets new
    // providers, so a grid it shows can't come from the first one's memory.
    if (cached) await runSplash('host');
    server.faults.set(failing, { kind: 'status500' });
    const providers = createHostProviders();
    const grids = gridOf(providers);
    const { top } = await runSplash('host', providers);
    expect(top.name).toBe('HomePageSupperExtensionApp');
    await pollUntil(() => expect(grids.length).toBe(1));
    // Without a cache the bloc still assigns the grid, as undefined. The listener therefore hears
    // one value in both cases, and the length check above holds for each row.
    if (cached) expect((grids[0] as SupperApp).modules.map((m) => m.id)).toContain('complainParent');
    else expect(grids[0]).toBeUndefined();
  });
});

describe('SplashBloc, the configuration both forms cache', () => {
  // Three starts share one store: the host caches its grid, the module caches its own
  // configuration under the same key, and a host with a failing configuration server must still
  // find the grid there.
  it('a module run in between keeps the host\'s service grid for a host start whose configuration server fails', async () => {
    const first = createHostProviders();
    await runSplash('host', first);
    // Taken as plain JSON before the module runs, so the later comparison is by content and not by
    // object identity.
    const hostGrid = first.get(ModulesListDataObserver).data!.toJson();
    launch({ infoModel: new VELKInfoModel(true, '107_926') });
    const module = await runSplash('module');
    expect(module.top.name).toBe('home');
    // the module's own configuration is what both now fall back to
    const stored = JSON.parse(mem.values.get('config_permission')!);
    expect(stored.system.areaCode).toBe(module.providers.get(AppConfigModelProvider).appConfig.areaCodeOfApp);

    // The organisation look-up still works and the configuration request alone fails, which sends
    // the host to the cached entry.
    server.faults.set('/kong/api/permission/v1/parameter/getvaluebyobject', { kind: 'status500' });
    const providers = createHostProviders();
    const { top } = await runSplash('host', providers);
    expect(top.name).toBe('HomePageSupperExtensionApp');
    expect(providers.get(ModulesListDataObserver).data?.toJson()).toEqual(hostGrid);
  });
});

describe('SplashBloc, host, a slow server', () => {
  afterEach(() => vi.useRealTimers());

  // The two answers add up to 20 s, more than the client's 15 s, while each one alone stays below
  // it. Under one shared limit the second answer would be cut off after 5 of its 10 s.
  it('the look-up and the fetch each keep the client time limit: two answers of 10 s each bring the fresh configuration', async () => {
    server.faults.set('/kong/api/permission/v1/organization/bycode', { kind: 'delay', ms: 10_000 });
    server.faults.set('/kong/api/permission/v1/parameter/getvaluebyobject', { kind: 'delay', ms: 10_000 });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const providers = createHostProviders();
    // The numbers of this test rest on this value: with a limit of 10 s or less each call would
    // fail by itself, and with more than 20 s a shared limit would go unnoticed.
    expect(providers.get(ApiService).timeout).toBe(15);
    const navigator = new StackNavigator({ generator: routeGenerators('host').generateRoute, initialRoute: 'SplashPage' });
    const ctx = createViewContext({ form: 'host', language: 'vi', navigator, overlays: new OverlayRegistry(), providers });
    const bloc = new SplashBloc(ctx);
    bloc.updateDependencies(ctx);
    const start = bloc.getConfigApp();
    // Each call's 10 s run only once it has reached the stand-in, whatever the machine's load.
    for (const n of [1, 2]) {
      await pollUntil(() => expect(paths()).toHaveLength(n));
      // Lets promise continuations that are still pending after the log entry run before the clock
      // jumps; otherwise the 10 s could pass before the delay has begun.
      await flushMicrotasks(5);
      await vi.advanceTimersByTimeAsync(10_000);
    }
    // The fresh configuration is kept before the clock moves on to the rest of the start.
    await pollUntil(() => expect(mem.values.get('config_permission') ?? '').toContain('complainParent'), { timeout: 10_000 });
    // The rest of the start may set timers of its own, so the clock moves on in steps of 500 ms
    // until the promise settles, with 60 steps as the bound.
    await advanceUntilSettled(start, { step: 500, steps: 60 });
    // Brings a rejection of the start-up to the surface here, before the checks on its results.
    await start;
    expect(navigator.current.name).toBe('HomePageSupperExtensionApp');
    expect(paths()).toEqual(['/kong/api/permission/v1/organization/bycode', '/kong/api/permission/v1/parameter/getvaluebyobject']);
    expect(mem.values.get('config_permission')).toContain('complainParent');
    expect(providers.get(ModulesListDataObserver).data?.modules.map((m) => m.id)).toContain('complainParent');
    expect(providers.get(HelperViewModel).appConfig.rattingType).toBe('dialog_ratting');
  });
});

describe('SplashBloc, a stored session the server refuses (431)', () => {
  it.each(['host', 'module'] as const)('%s: the session ends, the user is told, the rest of the store stays, and the start-up goes on as signed out', async (form) => {
    // Entries that don't belong to the session. The read flag also matters for the route: with it
    // the module passes the introduction and reaches the home.
    const kept = {
      isReadIntro: JSON.stringify({ isReadIntro: true }),
      resident: JSON.stringify({ name: 'Lan', phone: '0912' }),
      issueIds: JSON.stringify(['b1c0ffee0000000000000001']),
      notifications: JSON.stringify([]),
      remembered: JSON.stringify({ remembered: true }),
    };
    for (const [k, v] of Object.entries(kept)) mem.values.set(k, v);
    // A token larger than the server takes in its header fields.
    mem.values.set('auth', JSON.stringify({ token: 'x'.repeat(20_000), accountId: 'acc-manager', username: 'quanly.qldt', fullName: 'Trần Minh Quân' }));
    mem.values.set('login', 'true');
    mem.values.set('permission', JSON.stringify([{ code: 'QLPA' }]));
    mem.values.set('userInfo', JSON.stringify({ name: 'Trần Minh Quân', phoneNumber: '0913' }));
    launch({ infoModel: new VELKInfoModel(false, null) });
    const providers = form === 'host' ? createHostProviders() : createModuleProviders();
    const navigator = new StackNavigator({ generator: routeGenerators(form).generateRoute, initialRoute: 'SplashPage' });
    const ctx = createViewContext({ form, language: 'vi', navigator, overlays: new OverlayRegistry(), providers });
    const told: string[] = [];
    // The watcher has a context of its own but shares the providers with the splash run below, and
    // through them it hears of the refusal. It must be listening before the start-up sends its
    // first request.
    const watch = new SessionRefusalBloc(ctx, (m) => told.push(m));
    watch.updateDependencies(ctx);
    try {
      const { top } = await runSplash(form, providers);
      expect(top.name).toBe(form === 'host' ? 'HomePageSupperExtensionApp' : 'home');
      // the look-up was refused, then asked again without the session; the configuration followed
      const permission = paths().filter((p) => p.includes('/permission/v1/'));
      // The refused request leaves no entry in the log, so the first one seen is already the
      // repeated look-up without the session.
      expect(permission.slice(0, 2).map((p) => p.split('/').pop())).toEqual(['bycode', 'getvaluebyobject']);
      expect(server.requestLog.every((r) => r.headers.token === undefined || r.headers.token === '')).toBe(true);
      if (form === 'host') expect(providers.get(ModulesListDataObserver).data?.modules.map((m) => m.id)).toContain('complainParent');
      // Comparing the whole array also proves that the message came once, even though the start-up
      // makes several requests.
      expect(told).toEqual([StringResource.getTextResource(null, 'session_refused')]);
      // The login entry is set to 'false' while the other three are removed, so the two cases have
      // to be checked differently.
      expect([mem.values.get('auth'), mem.values.get('login'), mem.values.get('permission'), mem.values.get('userInfo')]).toEqual([undefined, 'false', undefined, undefined]);
      for (const [k, v] of Object.entries(kept)) expect(mem.values.get(k)).toBe(v);
      expect(mem.values.has('config_permission')).toBe(true);
    } finally {
      // In the finally block, so that a failed expectation doesn't leave the watcher subscribed.
      watch.dispose();
    }
  });
});

describe('SplashBloc, a key-value store that cannot be opened', () => {
  // The module lands on the introduction because a read flag that can't be loaded counts as not
  // read, and the launch data below doesn't ask to skip it.
  it.each([
    ['host', 'HomePageSupperExtensionApp'],
    ['module', 'Intro'],
  ] as const)('%s: the language counts as none stored and the first page opens', async (form, first) => {
    if (form === 'module') launch({ infoModel: new VELKInfoModel(false, '107_926') });
    // The store's code chunk fails to load on every try.
    setKeyValueStore(() => Promise.reject(new Error('store chunk failed')));
    const { top } = await runSplash(form);
    expect(top.name).toBe(first);
    // The start-up awaits getCode before it navigates, so a rejection passed on from there would
    // have kept the first page from opening. The code falls back to 'vi' instead.
    expect(LocalizeService.getCodes(form)).toBe('vi');
  });
});
