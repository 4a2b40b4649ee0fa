/*
 * Drives the introduction's bloc without drawing a page, over in-memory stores, a real route stack
 * and the providers of each form. The permission backend and the notification request are replaced
 * by recorders. openIntro builds the bloc and hands it its view models, which has to come before
 * any other call on it. The tests then call single steps instead of the post-frame hook that
 * starts them together, and check the outcome in the stored entries, the route names, the streams
 * and the bloc's fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StackNavigator } from '../../base/stack_navigator/stack_navigator';
import { OverlayRegistry } from '../../base/overlay_registry';
import { createViewContext, type ProviderLookup } from '../../base/view_context';
import type { AppForm } from '../../config/app_form';
import { ConfigPermissionModel } from '../../model/config_permission_model';
import { routeGenerators } from '../../composition/route_tables';
import { IntroPageArguments } from '../../navigation/route_arguments';
import { pluginBackend, setPermissionBackend, type PermissionKind } from '../../platform/permissions';
import { GeolocationFake, nativePlatforms } from '../../../test_support/native/location_browser_fakes';
import { createHostProviders, createModuleProviders } from '../../composition/provider_app';
import { LocalizeService } from '../../config/localize_service';
import { MemoryStore } from '../../storage/memory_store';
import { setSecureStore } from '../../storage/secure_store';
import { setKeyValueStore } from '../../utils/storage';
import { SplashImp } from '../../storage/splash/splash_imp';
import { ConfigRemoteImp } from '../../storage/splash/config_remote';
import { loadFixture } from '../../../devserver/fixtures.ts';
import { IntroBloc } from './intro_bloc';

/**
 * Kept in a variable so that tests can seed and read raw entries.
 */
let mem: MemoryStore;
let asked: PermissionKind[][];

beforeEach(() => {
  mem = new MemoryStore();
  setKeyValueStore(mem);
  setSecureStore(new MemoryStore());
  // The service is shared, and one test below switches its language to "en"; without the reset
  // that would carry over.
  LocalizeService.reset();
  asked = [];
  setPermissionBackend({
    // Nothing is granted beforehand, while each request is recorded and then granted in full.
    check: async () => 'prompt',
    request: async (kinds) => {
      asked.push(kinds);
      return Object.fromEntries(kinds.map((k) => [k, 'granted']));
    },
    openSettings: async () => {},
  });
});
// Backend, secure store and fake timers outlive a test, and this puts them back even when one
// fails halfway.
afterEach(() => {
  setPermissionBackend(undefined);
  setSecureStore(undefined);
  vi.useRealTimers();
});

/** The introduction pushed over the splash, under the form's real setup. */
function openIntro(form: AppForm, skip: boolean, providers: ProviderLookup = form === 'host' ? createHostProviders() : createModuleProviders()) {
  const gen = routeGenerators(form);
  const navigator = new StackNavigator({ generator: form === 'host' ? gen.generateHomeRoute : gen.generateRoute, initialRoute: 'home' });
  // The push completes only when the page goes, so awaiting it here would hang.
  navigator.push('Intro', new IntroPageArguments(skip)).catch(() => undefined);
  // Taken after the push, so that the current route is the introduction and not the home below it.
  const ctx = createViewContext({ form, language: 'vi', navigator, overlays: new OverlayRegistry(), providers, route: navigator.current });
  const requests: number[] = [];
  // Records the time of each request. The bloc does not use the answer, so false changes nothing.
  const bloc = new IntroBloc(ctx, skip, { request: async () => (requests.push(Date.now()), false) });
  // Sets the view models that the bloc's steps use unchecked; without it startFirst and next would
  // throw.
  bloc.updateDependencies(ctx);
  return { bloc, navigator, requests, providers };
}

/**
 * Settles with the first value the listener receives, which for a behavior subject is its current
 * one. Later values are ignored, and a subject that has no value yet keeps the promise pending.
 */
const last = <T>(stream: { listen(f: (v: T) => void): unknown }) =>
  new Promise<T>((resolve) => {
    stream.listen(resolve);
  });

/**
 * Saves through the app's own storage class, so the key and the format are those the bloc reads
 * back. With a fixtureKey the configuration is taken one level deeper in the organization's entry.
 */
async function cacheConfig(organization: string, form: AppForm, fixtureKey?: string) {
  const configs = loadFixture<Record<string, Record<string, unknown>>>('config_permission.json');
  const json = fixtureKey ? (configs[organization][fixtureKey] as object) : configs[organization];
  await new SplashImp('isReadIntro', 'config_permission', new ConfigRemoteImp(form)).saveConfigLocal(ConfigPermissionModel.fromJson(json, form));
}

describe('IntroBloc', () => {
  it('first run: unticked, asks for location and storage, then notifications 1 s later; none once the page is gone', async () => {
    // Must come before startFirst, so that the delay it sets runs on the fake clock.
    vi.useFakeTimers();
    const { bloc, requests } = openIntro('module', false);
    expect(await last(bloc.isCheckedObservable)).toBe(false);
    await bloc.startFirst();
    expect(asked).toEqual([['location', 'storage']]);
    // The module waits 1000 ms: nothing may happen at 999, and the next millisecond must bring the
    // request.
    await vi.advanceTimersByTimeAsync(999);
    expect(requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests).toHaveLength(1);

    const host = openIntro('host', false);
    await host.bloc.startFirst();
    // Disposing clears the pending timer. The host's delay is 1400 ms, so 2000 ms without a
    // request shows that it was cancelled, not merely late.
    host.bloc.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(host.requests).toHaveLength(0);
  });

  it.each(nativePlatforms)('first run on %s with the location service off: storage is still asked, then notifications', async (platform) => {
    vi.useFakeTimers();
    const storage: PermissionKind[][] = [];
    setPermissionBackend(
      pluginBackend({
        camera: { checkPermissions: async () => ({ camera: 'granted', photos: 'granted' }), requestPermissions: async () => ({ camera: 'granted', photos: 'granted' }) },
        geolocation: new GeolocationFake(platform, { serviceOn: false }).plugin,
        appPermissions: {
          check: async () => ({ state: 'prompt' }),
          request: async ({ kinds }) => (storage.push(kinds), { states: Object.fromEntries(kinds.map((k) => [k, 'granted'])) }),
          openSettings: async () => {},
        },
      }),
    );
    const { bloc, requests } = openIntro('host', false);
    await bloc.startFirst();
    // Location goes to its own plugin, so only storage arrives here. It must arrive although the
    // location service is off.
    expect(storage).toEqual([['storage']]);
    await vi.advanceTimersByTimeAsync(1400);
    expect(requests).toHaveLength(1);
  });

  it('asks nothing of a user who accepted before, and ticks the box when the introduction was read', async () => {
    // Each entry is a JSON object whose single field repeats the key. startFirst goes on only when
    // the stored acceptance reads as false, so this entry stops it before any request.
    mem.values.set('save_check_accepted', JSON.stringify({ save_check_accepted: true }));
    mem.values.set('isReadIntro', JSON.stringify({ isReadIntro: true }));
    const { bloc } = openIntro('module', false);
    await bloc.startFirst();
    await bloc.checkReadIntro();
    expect(asked).toEqual([]);
    expect(await last(bloc.isCheckedObservable)).toBe(true);
  });

  it.each([
    ['module, resident stored', 'module', true, 'home'],
    ['module, no resident', 'module', false, 'UpdateInfo'],
    ['host, resident stored', 'host', true, 'home'],
    ['host, no resident', 'host', false, 'UpdateInfo'],
  ] as const)('first run, %s: the final button records both flags and goes on to %s', async (_name, form, resident, target) => {
    if (resident) mem.values.set('resident', JSON.stringify({ name: 'Lan', phone: '0912' }));
    const { bloc, navigator } = openIntro(form, false);
    // a second press while the first runs is ignored
    await Promise.all([bloc.next(false), bloc.next(false)]);
    // Without a resident the module's stack is cleared down to the form, while the host keeps the
    // home beneath it. With a resident both forms end as home over home: the new one takes the
    // place of the introduction.
    expect(navigator.routes.map((r) => r.name)).toEqual(form === 'module' && target === 'UpdateInfo' ? ['UpdateInfo'] : ['home', target]);
    expect(JSON.parse(mem.values.get('save_check_accepted')!)).toEqual({ save_check_accepted: true });
    expect(JSON.parse(mem.values.get('isReadIntro')!)).toEqual({ isReadIntro: true });
  });

  it('from the drawer: ticked at once; the button records acceptance and closes the page without touching the read flag', async () => {
    const { bloc, navigator } = openIntro('module', true);
    expect(await last(bloc.isCheckedObservable)).toBe(true);
    await bloc.next(true);
    expect(navigator.routes.map((r) => r.name)).toEqual(['home']);
    // With skip set, next saves the acceptance and goes back before it reaches the read flag.
    expect(mem.values.has('isReadIntro')).toBe(false);
    expect(mem.values.has('save_check_accepted')).toBe(true);
  });

  it('steps: forward stops at step 4, back stops at step 1 in the module and closes the host page', () => {
    const module = openIntro('module', true);
    const moves: number[] = [];
    // Packs page and duration into one number: 1400 is page 1 in 400 ms.
    module.bloc.pageController.addListener((page, ms) => moves.push(page * 1000 + ms));
    // Five presses give three moves, because the index stops at 3, the fourth step.
    for (let i = 0; i < 5; i++) module.bloc.clickedNextPage();
    expect(moves).toEqual([1400, 2400, 3400]);
    module.bloc.clickedBackPage();
    expect(module.bloc.currentIndex).toBe(2);
    // Sets the index without animating, as a swipe does, which puts the next back press on the
    // first step.
    module.bloc.changIndexPage(0);
    module.bloc.clickedBackPage();
    expect(module.navigator.routes.map((r) => r.name)).toEqual(['home', 'Intro']);

    const host = openIntro('host', true);
    host.bloc.clickedBackPage();
    expect(host.navigator.routes.map((r) => r.name)).toEqual(['home']);
  });

  it('module: the configured texts in the current language and the pictures; none cached leaves the built-in content', async () => {
    const empty = openIntro('module', false);
    await empty.bloc.getIntroInfo();
    // Without a cached configuration getIntroInfo returns before it writes any field, so the
    // initial empty strings remain.
    expect([empty.bloc.appName, empty.bloc.textHeaderIntroSlide2, empty.bloc.backgroundIntro]).toEqual(['', '', '']);

    await cacheConfig('org-sorvale', 'module');
    // Set before getIntroInfo, which copies the texts into plain fields; a later switch would not
    // reach them.
    LocalizeService.getInstance('module').code = 'en';
    const { bloc } = openIntro('module', false);
    await bloc.getIntroInfo();
    expect(bloc.appName).toBe('Phản ánh Sorvale');
    expect([bloc.textHeaderIntroSlide2, bloc.textHeaderIntroSlide4, bloc.textIntroFooter]).toEqual(['Sorvale field reports', 'Terms of use', 'Sorvale Information Department']);
    expect([bloc.backgroundIntro, bloc.imageIntroSlide1, bloc.imageIntroSlide3]).toEqual(['/storage/intro/background.png', '/storage/intro/slide1.png', '/storage/intro/slide3.png']);
  });

  it('module: a configuration that names no application leaves the title to "appTitle" (a null name)', async () => {
    const configs = loadFixture<Record<string, { system: Record<string, unknown> }>>('config_permission.json');
    const json = configs['org-sorvale'];
    delete json.system.appName;
    // Saved directly because cacheConfig loads the fixture itself and would not see the deleted
    // name.
    await new SplashImp('isReadIntro', 'config_permission', new ConfigRemoteImp('module')).saveConfigLocal(ConfigPermissionModel.fromJson(json, 'module'));
    const { bloc } = openIntro('module', false);
    await bloc.getIntroInfo();
    // Null, unlike "", tells that a configuration was read and has no name.
    expect(bloc.appName).toBeNull();
  });

  it('host: the step-3 picture of the cached configuration, "" without one', async () => {
    const none = openIntro('host', true);
    await none.bloc.getBackground();
    // The subject starts without a value, so this settles only because getBackground publishes ""
    // even when nothing is cached.
    expect(await last(none.bloc.streamUrl.stream)).toBe('');
    await cacheConfig('org-galvish', 'host', '27');
    const { bloc } = openIntro('host', true);
    await bloc.getBackground();
    expect(await last(bloc.streamUrl.stream)).toBe('/storage/intro/host_guide.png');
  });
});
