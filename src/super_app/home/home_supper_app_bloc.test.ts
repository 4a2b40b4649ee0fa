// The service-grid home's logic under the host's real setup, its navigators and the
// stand-in (configuration, categories, single sign-on).
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandInServer } from '../../../test_support/stand_in_hooks';
import { readFileSync } from 'node:fs';
import type { StandIn } from '../../../devserver/app.ts';
import { standInSosIssuer, standInSosSigningKey } from '../../../devserver/routes/sos.ts';
import { standInSsoPassword } from '../../../devserver/routes/sso.ts';
import { StackNavigator } from '../../base/stack_navigator/stack_navigator';
import { OverlayRegistry } from '../../base/overlay_registry';
import type { ProviderContainer } from '../../base/provider_container';
import { createViewContext } from '../../base/view_context';
import { AppConfig } from '../../config/app_config';
import { overrideBuildSettings } from '../../config/build_settings';
import { Divoz } from '../../launch_bridge/divoz_service';
import { BackgroundModel, EnumBackground, TypeBackgroundPage } from '../../model/background/background_model';
import { SupperApp } from '../../model/config_permission_model';
import { Notification } from '../../model/notification';
import { ResidentInfoData } from '../../model/resident_info_data';
import { routeGenerators } from '../../composition/route_tables';
import { ATMArguments, CovidArguments, MedicalArguments, StreamTvArguments } from '../../navigation/route_arguments';
import { ActionBackAndroidObserver } from '../../observer/action_back_android_observer';
import { ChangeSettingObserver } from '../../observer/change_setting_observer';
import { ModulesListDataObserver } from '../../observer/modules_list_data_observer';
import { PayWeb } from '../../platform/native_bridges';
import { createHostProviders } from '../../composition/provider_app';
import { LocalizeService } from '../../config/localize_service';
import { NotificationService } from '../../services/notification_service';
import { OIService } from '../../services/oi_service';
import { ApiService } from '../../services/api_service';
import { MemoryStore } from '../../storage/memory_store';
import { setSecureStore } from '../../storage/secure_store';
import { setKeyValueStore } from '../../utils/storage';
import { setUrlLauncher } from '../../utils/url_launcher';
import { AuthViewModel } from '../../viewmodel/auth_view_model';
import { LocationViewModel } from '../../viewmodel/location_view_model';
import { ResidentInfoViewModel } from '../../viewmodel/resident_info_view_model';
import { HomeSupperAppBloc, clockText } from './home_supper_app_bloc';
import type { HomeSupperAppView } from './home_supper_app_view';
import { HomeBloc } from '../../pages/home/home_bloc';
import type { HomeView } from '../../pages/home/home_view';
import { pollUntil, waitFixed } from '../../../test_support/waits';

/**
 * These three are replaced for each test. The helpers read them when called, so several homes
 * built within one test share one store, one set of providers and one server.
 */
let server: StandIn;
let mem: MemoryStore;
let providers: ProviderContainer;
/**
 * Parsed from disk on each call, so a test that changes its grid cannot affect the next one.
 */
const fixtureGrid = () =>
  (JSON.parse(readFileSync(new URL('../../../devserver/fixtures/config_permission.json', import.meta.url), 'utf8')) as Record<string, Record<string, Record<string, unknown>>>)['org-galvish']['27'].supperApp;

useStandInServer({
  settings: (url) => ({
    serviceBase: { 1: '', 2: '', 3: '', 4: '', 5: url + 'svc/sso/', 6: '', 7: '' },
    defaultAccountPassword: standInSsoPassword,
  }),
  each: (s) => (server = s),
});
// The secure store and the launcher are set globally and outlive a single test, so they are
// cleared once the file is done.
afterAll(() => {
  setSecureStore(undefined);
  setUrlLauncher(undefined);
});
// The stores are put in place before the providers are created, so whatever a provider reads while
// being built comes from this test's empty stores and not from an earlier test's.
beforeEach(() => {
  LocalizeService.reset();
  AppConfig.isRelease = true;
  mem = new MemoryStore();
  setKeyValueStore(mem);
  setSecureStore(new MemoryStore());
  providers = createHostProviders();
});
// Done after each test and not at the end of the tests that fake the clock, because a failed
// expectation would skip that step and leave later polls stuck on fake time.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * What the bloc asked of its view, in order of the calls. Loading keeps "show" and "hide" in one
 * list, so a test can check that they come in pairs and in the right order.
 */
interface Calls {
  toasts: string[];
  popups: string[];
  loading: string[];
  notifications: Notification[];
  phones: string[];
}

/** The home over a grid (the stand-in's by default; null: none published). */
function home(grid: unknown = fixtureGrid()) {
  // Writes to the shared observer, so a second home in the same test replaces the configuration
  // for the first one too. Leaving the argument out takes the fixture; null has to be passed to
  // get no configuration.
  providers.get(ModulesListDataObserver).data = grid === null ? undefined : SupperApp.fromJson(grid);
  const root = new StackNavigator({ generator: routeGenerators('host').generateRoute, initialRoute: 'SplashPage' });
  // Nested as in the app: the splash stays on the root navigator and the home's pages open on this
  // child. Tests can thus tell a page opened inside the home from one opened on the root.
  const navigator = new StackNavigator({ generator: routeGenerators('host').generateHomeRoute, initialRoute: 'home_supper_app', parent: root, parentRoute: root.current });
  root.addChild(navigator);
  const ctx = createViewContext({ form: 'host', language: 'vi', navigator, rootNavigator: root, route: navigator.current, overlays: new OverlayRegistry(), providers });
  const calls: Calls = { toasts: [], popups: [], loading: [], notifications: [], phones: [] };
  // Each method records its call and resolves at once. The void operator drops the number that
  // push returns, so the methods keep the void results of the interface.
  const view: HomeSupperAppView = {
    showUpdateApp: () => undefined,
    showNotification: async (n) => void calls.notifications.push(n),
    showPopupError: (m) => void calls.popups.push(m),
    selectPhone: async (name) => void calls.phones.push(name),
    showLoading: async () => void calls.loading.push('show'),
    hideLoading: async () => void calls.loading.push('hide'),
    toast: (m) => void calls.toasts.push(m),
  };
  const bloc = new HomeSupperAppBloc(ctx, view);
  bloc.updateDependencies(ctx);
  // The first name is the home itself, so index 1 is the first page a tap opened.
  const names = () => navigator.routes.map((r) => r.name);
  return { bloc, navigator, root, ctx, calls, names, top: () => navigator.current };
}

const g = (modules: unknown[]) => ({ modules });
/**
 * The extra fields are spread last and so override the defaults: status false or null makes a tile
 * the server does not offer.
 */
const t = (id: string, extra: Record<string, unknown> = {}) => ({ id, name: id, status: true, ...extra });

describe('the grid', () => {
  it('shows tiles the server offers and the user has not hidden; empty groups and the complaint group are not listed', async () => {
    // Two saved choices: b2 is switched off, and hf2, hidden unless chosen, is switched on. The
    // tile hf is hidden in the same way but has no saved choice, so it stays out.
    mem.values.set('categoryLocal', JSON.stringify([{ id: 'b2', statusLocal: false }, { id: 'hf2', statusLocal: true }]));
    const { bloc } = home(
      g([
        { id: 'complainParent', category: [t('complain')] },
        { id: 'a', category: [t('a1'), t('off', { status: false }), t('null', { status: null }), t('hf', { isHiddenFirst: true }), t('hf2', { isHiddenFirst: true })] },
        { id: 'b', category: [t('b2')] },
      ]),
    );
    await bloc.getModulesSupperApp();
    // Traced through: off and null fail on their status, hf is hidden first, and b2 is switched
    // off by the user. That leaves complain, a1 and hf2, in the order of the groups.
    expect(bloc.categoriesSubject.value!.map((c) => c.id)).toEqual(['complain', 'a1', 'hf2']);
    // Group b lost its only tile and is dropped. The complaint group is kept apart in
    // complainModule, although its tile still counts in the flat list above.
    expect(bloc.supperAppSubject.value!.modules.map((m) => m.id)).toEqual(['a']);
    expect(bloc.complainModule.id).toBe('complainParent');
    // the home's own copy: header defaults, no places
    expect([bloc.rightSettingSubject.value, bloc.backgroundSettingSubject.value, bloc.supperAppSubject.value!.colorSettingRightAppar]).toEqual([false, false, '#5E5E5E']);
  });

  it('the complaint strip: the area\'s categories when a complaint tile shows; hidden without one or when the user switched it off', async () => {
    const withComplain = home(g([{ id: 'complainParent', category: [t('complain')] }]));
    await withComplain.bloc.getModulesSupperApp();
    // The area's categories arrive after the grid's own promise has settled, so they are polled
    // for.
    await pollUntil(() => expect(withComplain.bloc.categorySendComplainSubject.value?.length ?? 0).toBeGreaterThan(0));

    const without = home(g([{ id: 'x', category: [t('news')] }]));
    await without.bloc.getModulesSupperApp();
    // Null is an emitted value meaning no strip, which differs from a subject that has not emitted
    // yet. Waiting for hasValue first keeps the null check from being about the wrong one.
    await pollUntil(() => expect(without.bloc.categorySendComplainSubject.hasValue).toBe(true));
    expect(without.bloc.categorySendComplainSubject.value).toBeNull();
    // With no complaint tile in the grid, complainModule falls back to a group that is there, here
    // the single group x.
    expect(without.bloc.complainModule.id).toBe('x');

    // Now the server does offer the tile and the saved choice alone removes it; the strip has to
    // follow what is shown, not what is configured.
    mem.values.set('categoryLocal', JSON.stringify([{ id: 'complain', statusLocal: false }]));
    const off = home(g([{ id: 'c', category: [t('complain')] }]));
    await off.bloc.getModulesSupperApp();
    await pollUntil(() => expect(off.bloc.categorySendComplainSubject.hasValue).toBe(true));
    expect(off.bloc.categorySendComplainSubject.value).toBeNull();
  });

  it('without a configuration both grid subjects carry an error, so the page offers to try again', async () => {
    const { bloc } = home(null);
    await bloc.getModulesSupperApp();
    // Both need the error because each layout watches another one: layout one takes its retry from
    // the tile list, layout two from the record.
    expect([bloc.categoriesSubject.latest?.kind, bloc.supperAppSubject.latest?.kind]).toEqual(['error', 'error']);
  });

  it('a refresh that finds no configuration keeps the grid on screen', async () => {
    const { bloc } = home();
    await bloc.getModulesSupperApp();
    const tiles = bloc.categoriesSubject.value;
    // The configuration disappears after a successful build. Unlike the first load without one,
    // this must not replace the values by an error, so the latest event is checked as well as the
    // tiles.
    providers.get(ModulesListDataObserver).data = undefined;
    await bloc.getModulesSupperApp();
    expect([bloc.categoriesSubject.latest?.kind, bloc.supperAppSubject.latest?.kind, bloc.categoriesSubject.value]).toEqual(['value', 'value', tiles]);
  });

  it('a settings save rebuilds the grid', async () => {
    const { bloc } = home(g([{ id: 'a', category: [t('news'), t('sos')] }]));
    // The listener is attached before the save is signalled further down; the grid is then
    // expected to rebuild without another direct call.
    await bloc.listenSettingChange();
    await bloc.getModulesSupperApp();
    mem.values.set('categoryLocal', JSON.stringify([{ id: 'news', statusLocal: false }]));
    providers.get(ChangeSettingObserver).data = true;
    await pollUntil(() => expect(bloc.categoriesSubject.value!.map((c) => c.id)).toEqual(['sos']));
  });

  it('the header background: the configured colour or picture until the user chooses one', async () => {
    const { bloc } = home(g([]));
    await bloc.getModulesSupperApp();
    // An empty grid configures no header, so the default background with id 100 comes up and both
    // of its configured fields stay null.
    await pollUntil(() => expect(bloc.backgrounds.backgroundHeaderSubject.value?.id).toBe(100));
    expect([bloc.backgrounds.backgroundHeaderSubject.value!.colorBgPermission, bloc.backgrounds.backgroundHeaderSubject.value!.bgPermission]).toEqual([null, null]);

    const fixture = home();
    await fixture.bloc.getModulesSupperApp();
    await pollUntil(() => expect(fixture.bloc.backgrounds.backgroundHeaderSubject.value?.colorBgPermission).toBe('#E3F2FD'));
    // a gallery picture chosen for the header is kept once, newest first, and shown
    const pic = new BackgroundModel({ id: 999, type: EnumBackground.Image, byteBackgroundData: 'QUJD' });
    // The same picture is chosen twice on purpose: the stored list must hold one entry afterwards,
    // not two.
    await fixture.bloc.onBackgroundChosen(pic, TypeBackgroundPage.bgHeader);
    await fixture.bloc.onBackgroundChosen(pic, TypeBackgroundPage.bgHeader);
    expect((JSON.parse(mem.values.get('key_background_header_add')!) as unknown[]).length).toBe(1);
    // Compared by identity: the chosen object itself is shown, not a copy read back from the
    // store.
    expect(fixture.bloc.backgrounds.backgroundHeaderSubject.value).toBe(pic);
    expect(fixture.bloc.backgrounds.getTextColorHeader).toBe('#2196f3');
  });
});

describe('clock and layout', () => {
  // The cases sit at the edges of a twelve-hour clock: 21 becomes 09 with a leading zero, hour 0
  // reads 12 AM, and hour 12 reads 12 PM and not 00.
  it.each([
    [21, 5, '09:05 PM'],
    [0, 30, '12:30 AM'],
    [12, 0, '12:00 PM'],
  ])('%i:%i reads %s', (h, m, text) => {
    expect(clockText(new Date(2026, 0, 1, h, m))).toBe(text);
  });

  it('ticks every second from one second after it starts', () => {
    // The fake clock is set before the home is built, so the timer and the time it reads share one
    // clock. After 1000 ms it is 21:05:01, which still reads 09:05 PM.
    vi.useFakeTimers({ now: new Date(2026, 0, 1, 21, 5) });
    const { bloc } = home();
    bloc.startClock();
    // Nothing is emitted at the start; the page shows a blank until the first tick.
    expect(bloc.time.hasValue).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(bloc.time.value).toBe('09:05 PM');
    bloc.dispose();
  });

  it('the layout switch toggles and is stored', async () => {
    const { bloc } = home();
    await bloc.getHomeDefault();
    // The starting layout is not assumed: the checks compare with whatever came first, so they
    // hold for either default.
    const first = bloc.changHomeSubject.value;
    bloc.goToChangeHome();
    // Checked without waiting, because the layout changes at once and the storing follows.
    expect(bloc.changHomeSubject.value).toBe(!first);
    // The switch is stored by the time a new home reads it.
    await pollUntil(async () => {
      // Each attempt builds a new home, which can know the switch only from the shared store.
      // Asking the old bloc again would prove nothing about storing.
      const next = home();
      await next.bloc.getHomeDefault();
      expect(next.bloc.changHomeSubject.value).toBe(!first);
    });
    const again = home();
    await again.bloc.getHomeDefault();
    expect(again.bloc.changHomeSubject.value).toBe(!first);
  });
});

describe('refresh', () => {
  it('a fresh configuration is cached and published; with its server failing the cached one comes back; with neither the grid shows the error', async () => {
    const { bloc } = home(null);
    expect(await bloc.getConfigApp()).toBe(true);
    // The grid is built by the observer's listener after the fetch, so a true result does not yet
    // mean that tiles are there.
    await pollUntil(() => expect(bloc.categoriesSubject.value?.length ?? 0).toBeGreaterThan(5));
    expect(mem.values.get('config_permission')).toContain('complainParent');

    // Only the parameter fetch fails here, while the organisation look-up still answers. The new
    // home starts with the observer emptied, so modules found afterwards must come from the cache
    // written above.
    server.faults.set('/kong/api/permission/v1/parameter/getvaluebyobject', { kind: 'status500' });
    const cached = home(null);
    await cached.bloc.getConfigApp();
    expect(providers.get(ModulesListDataObserver).data?.modules.length).toBeGreaterThan(0);

    server.faults.set('/kong/api/permission/v1/organization/bycode', { kind: 'drop' });
    // With the look-up dropped and the cache removed, no source is left.
    mem.values.delete('config_permission');
    const none = home(null);
    // The result is true even though nothing was found, so it does not tell whether a
    // configuration arrived; the error on the subject does.
    expect(await none.bloc.getConfigApp()).toBe(true);
    await pollUntil(() => expect(none.bloc.categoriesSubject.latest?.kind).toBe('error'));
  });

  it('the look-up and the fetch each keep their own client time-out: two slow answers within it still bring the fresh configuration', async () => {
    // A client time-out of 600 ms, each answer 400 ms late: together past it, each within it.
    Object.assign(providers.get(ApiService), { timeout: 0.6 });
    server.faults.set('/kong/api/permission/v1/organization/bycode', { kind: 'delay', ms: 400 });
    server.faults.set('/kong/api/permission/v1/parameter/getvaluebyobject', { kind: 'delay', ms: 400 });
    const { bloc } = home(null);
    expect(await bloc.getConfigApp()).toBe(true);
    // The store is new for this test, so the cached text can only come from this fetch and shows
    // that neither delay made it give up.
    expect(mem.values.get('config_permission')).toContain('complainParent');
    expect(providers.get(ModulesListDataObserver).data?.modules.length).toBeGreaterThan(0);
  });
});

describe('pushes and tapped notifications', () => {
  // The extra fields come last and can replace the title, the content or the address.
  const note = (action: string, extra: Record<string, string> = {}) => new Notification(action, { title: 'T', content: 'C', url: 'https://news.example.test/a', ...extra });

  it('a received "news" push shows the dialog and is kept; another goes to the complaint module; both are consumed', async () => {
    const { bloc, calls } = home();
    // Replaced so that the complaint module is not really started; the recorded call is the
    // evidence.
    const handed = vi.spyOn(Divoz, 'handelNotificationDivoz').mockImplementation(() => undefined);
    const service = NotificationService.getInstance('host');
    // The listener must be on before a push is assigned. The assignment to the service's
    // notification is what wakes the bloc.
    await bloc.listenNotification();
    service.notification.value = note('news');
    await pollUntil(() => expect(calls.notifications.length).toBe(1));
    // Consuming sets the value back to null, so the same push is not handled a second time.
    await pollUntil(() => expect(service.notification.value).toBeNull());
    // The raw message is set before the notification, because the notification triggers the
    // hand-over and the message is passed along with it as the second argument.
    service.message = { action: 'nguoidan' };
    service.notification.value = note('nguoidan');
    await pollUntil(() => expect(handed.mock.calls.length).toBe(1));
    expect(handed.mock.calls[0][1]).toEqual({ action: 'nguoidan' });
    bloc.dispose();
    // The service is a single instance per form and outlives the test, so its listener is
    // cancelled here by hand.
    service.cancelListener();
  });

  // Signed out, "news" matches in either case; signed in, the word must match exactly, so "NEWS"
  // opens nothing. An unknown action also differs: signed out it goes to the complaint module,
  // signed in it does nothing.
  it.each([
    ['signed out, "news"', false, 'news', 'browser'],
    ['signed out, "NEWS"', false, 'NEWS', 'browser'],
    ['signed in, "NEWS" (not an exact word)', true, 'NEWS', 'nothing'],
    ['signed in, "nguoidan"', true, 'nguoidan', 'history_login'],
    ['signed out, "push_nguoidan"', false, 'push_nguoidan', 'history_login'],
    ['signed in, "other"', true, 'other', 'nothing'],
    ['signed out, "other"', false, 'other', 'module'],
    ['the queue service\'s', false, OIService.acKuvoNotify, 'nothing'],
  ])('%s goes to: %s', async (_, signedIn, action, where) => {
    const { bloc, names, navigator } = home();
    // Only the presence of an answer matters here: an object with a token stands for signed in,
    // undefined for signed out.
    vi.spyOn(providers.get(AuthViewModel), 'getAuth').mockResolvedValue(signedIn ? ({ token: 't' } as never) : undefined);
    const handed = vi.spyOn(Divoz, 'handelNotificationDivoz').mockImplementation(() => undefined);
    await bloc.handleAction(note(action));
    const pushed = names().slice(1);
    // The web page is pushed without a route name, so a pushed page whose name is undefined is
    // reported as the browser. The module is checked first, since its hand-over is a call and not
    // a page.
    const got = handed.mock.calls.length > 0 ? 'module' : navigator.routes.length > 1 ? (pushed[0] ?? 'browser') : 'nothing';
    expect(got).toBe(where);
  });
});

describe('dispatch', () => {
  it('an address opens the web page and a sub-list opens the sub-grid, whatever the id', async () => {
    const { bloc, navigator, names } = home();
    // The id "news" would open the news page by itself; the address takes precedence, which shows
    // as a second route without a name.
    await bloc.gotoModule('news', { name: 'N', url: 'https://example.org/x' });
    expect(navigator.routes.length).toBe(2);
    expect(names()[1]).toBeUndefined();
    const sub = SupperApp.fromJson(fixtureGrid()).modules.at(-1)!.category.at(-1)!.listCategory!;
    // By its id this tile would open the emergency chooser, but its sub-list comes first. The
    // sub-grid receives the bloc's own tap handler, so taps inside it go through the same
    // dispatch.
    await bloc.gotoModule('sos', { name: 'Phòng dịch', listCategory: sub });
    const args = navigator.current.arguments as CovidArguments;
    expect([navigator.current.name, args instanceof CovidArguments, args.title, args.list, args.tapItemModule]).toEqual(['CovidHomePage', true, 'Phòng dịch', sub, bloc.tapItemModule]);
  });

  // The ids are matched literally, "governmentOfice" included; changing a spelling here or in the
  // bloc would break the link with the configured tiles. Several ids share a page and differ in
  // their arguments, which a later test covers.
  it.each([
    ['news', 'news_home'],
    ['medical', 'medical'],
    ['education', 'EducationTabPage'],
    ['setting', 'setting'],
    ['infoResident', 'info_login_tab'],
    ['notification', 'NotificationLoginTabbar'],
    ['feedBack', 'SendFeedBackPage'],
    ['searchPublicService', 'SearchServicePage'],
    ['policeOffice', 'ATMPage'],
    ['governmentOfice', 'ATMPage'],
    ['streamTV', 'StreamTvPage'],
    ['pharmacies', 'medical'],
  ])('"%s" opens %s', async (id, route) => {
    const { bloc, names, calls } = home();
    await bloc.gotoModule(id, { name: 'Tên' });
    expect(names()[1]).toBe(route);
    expect(calls.toasts).toEqual([]);
  });

  // "Complain" with a capital is in the list because ids are case-sensitive: "complain" opens the
  // module. Unknown, empty and null ids must be ignored without a message.
  it.each(['taxi', 'Complain', 'unknown', '', null])('"%s" does nothing within 20 ms: no message, no navigation', async (id) => {
    const { bloc, navigator, root, calls } = home();
    const started = vi.spyOn(Divoz, 'startDivoz').mockResolvedValue(undefined);
    await bloc.gotoModule(id, { name: 'Tên' });
    // That nothing happens cannot be polled for, so the test waits a fixed time in which a late
    // effect would show up.
    await waitFixed(20);
    // One route on each navigator means no page was opened anywhere, and the third number counts
    // starts of the complaint module.
    expect([navigator.routes.length, root.routes.length, started.mock.calls.length]).toEqual([1, 1, 0]);
    expect([calls.toasts, calls.popups]).toEqual([[], []]);
  });

  it('the arguments of the module pages come from the current configuration, with the defaults where it has none', async () => {
    const { bloc, navigator } = home();
    await bloc.gotoModule('pharmacies');
    // The last argument is the configured value, 3 in the fixture. The bare grid further down has
    // none, and the same tile then gives the default 1.
    expect(navigator.current.arguments).toEqual(new MedicalArguments(true, 'Nhà thuốc', '3'));
    await bloc.gotoModule('policeOffice');
    const police = navigator.current.arguments as ATMArguments;
    expect([police.title, police.listPlace.length, police.markerIcon]).toEqual(['Trụ sở công an', 4, 'assets/imgs/icon_police.png']);
    await bloc.gotoModule('medical');
    expect(navigator.current.arguments).toEqual(new MedicalArguments(false, undefined, ''));

    // An empty grid is still a configuration, so the pages open with default arguments. The null
    // case at the end is different: there they do not open.
    const bare = home(g([]));
    await bare.bloc.gotoModule('pharmacies');
    expect((bare.navigator.current.arguments as MedicalArguments).idPharmacies).toBe('1');
    await bare.bloc.gotoModule('streamTV');
    expect(bare.navigator.current.arguments).toEqual(new StreamTvArguments('Truyền hình trực tiếp', '/tv/province/master.m3u8'));
    await bare.bloc.gotoModule('governmentOfice');
    expect((bare.navigator.current.arguments as ATMArguments).listPlace).toEqual([]);

    // Without a configuration the pages that read it open nothing, silently.
    const none = home(null);
    for (const id of ['streamTV', 'pharmacies', 'policeOffice', 'governmentOfice']) await none.bloc.gotoModule(id);
    expect(none.navigator.routes.length).toBe(1);
    expect([none.calls.toasts, none.calls.popups]).toEqual([[], []]);
  });

  it('services still to come tell so; payments go to their payment screen, nothing shown within 20 ms without it; the social page opens outside; fixed sites open in the web view', async () => {
    const { bloc, calls, navigator } = home();
    // Five ids, each answered with the same notice, hence five equal toasts and no page.
    for (const id of ['atm', 'cameraSecurity', 'bus', 'busStation', 'monitoring']) await bloc.gotoModule(id);
    expect(calls.toasts).toEqual(Array(5).fill('Tính năng đang được phát triển'));
    // Each payment goes to its channel method. Without the payment module (here, as in a
    // browser) the channel refuses and the tap has no visible effect.
    calls.toasts.length = 0;
    // The spies sit on the prototype, so they catch whichever instance the bloc uses. They have no
    // replacement body, so the real methods run and refuse as they would in a browser.
    const pay = ['openThanhToanNuoc', 'openThanhToanDien', 'openThanhToanHocPhi', 'openThanhToanCuoc'].map((m) => vi.spyOn(PayWeb.prototype, m as 'openThanhToanNuoc'));
    for (const id of ['paymentWater', 'paymentElectricity', 'paymentTuition', 'paymentInternet']) await bloc.gotoModule(id);
    // One inner list per call, holding its arguments: the first three were called once with none,
    // the internet payment once with an object.
    expect(pay.map((s) => s.mock.calls)).toEqual([[[]], [[]], [[]], [[{ number: '' }]]]);
    // Waits for the four refusals themselves, accepting rejections, so the fixed wait that follows
    // starts after they are over.
    await Promise.allSettled(pay.map((s) => s.mock.results[0]!.value));
    await waitFixed(20);
    expect([calls.toasts, calls.popups, navigator.routes.length]).toEqual([[], [], 1]);
    // The tap does not wait for the payment screen.
    pay[0]!.mockReturnValueOnce(new Promise(() => {}));
    // The payment promise never settles now. If the dispatch waited for it, this line would hang
    // until the test timed out.
    await bloc.gotoModule('paymentWater');
    const opened: string[] = [];
    setUrlLauncher({ openWeb: async (u) => void opened.push(u), openDialer: async (u) => void opened.push(u) });
    // The stand-in's pages are addresses of the page's own server.
    vi.stubGlobal('location', { origin: 'http://127.0.0.1:8802' });
    await bloc.gotoModule('facebook');
    await pollUntil(() => expect(opened).toEqual(['http://127.0.0.1:8802/sites/fanpage/']));
    // This site opens in the in-app web view and adds a route, while the social page went to the
    // launcher and added none. That accounts for the count of 2.
    await bloc.gotoModule('taxCode', { name: 'MST' });
    // Undone before the last check, so a failure there does not leave the stubbed location to
    // later tests.
    vi.unstubAllGlobals();
    expect(navigator.routes.length).toBe(2);
  });

  it('the emergency call: the chooser gets the configured name; a number is dialled as "tel://"', async () => {
    const { bloc, calls } = home();
    await bloc.gotoModule('sos');
    expect(calls.phones).toEqual(['Trung tâm khẩn cấp Galvish']);
    const opened: string[] = [];
    setUrlLauncher({ openWeb: async (u) => void opened.push(u), openDialer: async (u) => void opened.push(u) });
    bloc.makeCall('114');
    // makeCall returns before the launcher has been reached, so the address is polled for.
    await pollUntil(() => expect(opened).toEqual(['tel://114']));
  });

  it('the complaint tiles open the module at its start, a strip category at its send form', async () => {
    const { bloc } = home();
    const started = vi.spyOn(Divoz, 'startDivoz').mockResolvedValue(undefined);
    await bloc.gotoModule('complain');
    await bloc.gotoModule('divoz');
    const category = (await import('../../model/category')).CategoryData;
    const c = new category('host', { id: 'c1', name: 'Giao thông' });
    await bloc.gotoSendComplainCategory(c);
    // Both tiles start the module with a token and nothing more. The strip category adds itself
    // and the flag that leads to the send form.
    expect(started.mock.calls.map((call) => call[1])).toEqual([{ token: '' }, { token: '' }, { token: '', category: c, isGoToSendComplain: true }]);
  });
});

describe('queue-service sign-on', () => {
  // A function and not a value, because the providers are created anew before each test.
  const residents = () => providers.get(ResidentInfoViewModel);

  it('no resident: the sender form; its callback signs the saved resident on, nothing shown within 20 ms', async () => {
    const { bloc, navigator, calls } = home();
    const handed = vi.spyOn(OIService, 'pushKuvoHome');
    await bloc.gotoModule('kuvo');
    expect(navigator.current.name).toBe('ModalInfoState');
    // The resident is saved before the callback runs, because the sign-on works with the saved
    // one. The two strings passed to the callback match it.
    await residents().saveInfoResident({ name: 'Nguyễn Văn An', phone: '0912345678' });
    const args = navigator.current.arguments as { callback: (n: string, p: string) => void };
    // As the sender form does: it closes, then hands its answer back.
    navigator.pop();
    args.callback('Nguyễn Văn An', '0912345678');
    // The callback returns nothing to wait for, so the hand-over is polled for.
    await pollUntil(() => expect(handed.mock.calls.length).toBe(1));
    expect(handed.mock.calls[0].slice(3)).toEqual(['Nguyễn Văn An', '0912345678', 'sso-0912345678']);
    expect(calls.loading).toEqual(['show', 'hide']);
    // No queue-service screen is built in: the hand-over completes without showing anything.
    await waitFixed(20);
    expect([calls.popups, calls.toasts]).toEqual([[], []]);
    // The stored resident is what a later sign-on compares with to notice a change of phone. The
    // "null" fallback keeps the parse valid while nothing is stored yet.
    await pollUntil(() => expect(JSON.parse(mem.values.get('residentOld') ?? 'null')).toMatchObject({ name: 'Nguyễn Văn An', phone: '0912345678' }));
  });

  it('a resident without a phone: the notice and the sender form', async () => {
    mem.values.set('resident', JSON.stringify(new ResidentInfoData({ name: 'An', phone: '' }).toJson()));
    const { bloc, navigator, calls } = home();
    await bloc.gotoKUVO();
    // The notice comes with the form here, whereas a user with no saved resident gets the form
    // alone.
    expect(calls.toasts).toEqual(['Vui lòng nhập họ tên và số điện thoại']);
    expect(navigator.current.name).toBe('ModalInfoState');
  });

  it('a new phone signs the previous resident out in the background and becomes the stored one; no token: the time-out popup and nothing stored', async () => {
    mem.values.set('resident', JSON.stringify(new ResidentInfoData({ name: 'Bình', phone: '0987654321' }).toJson()));
    // The stored previous resident has another phone than the current one, and that difference is
    // what triggers the sign-out.
    mem.values.set('residentOld', JSON.stringify(new ResidentInfoData({ name: 'An', phone: '0912345678' }).toJson()));
    const { bloc } = home();
    const out = vi.spyOn(OIService, 'logouKUVO');
    await bloc.gotoKUVO();
    await pollUntil(() => expect(out.mock.calls.length).toBe(1));
    // The sign-out carries the token of the previous phone, not of the new one; with the new token
    // the wrong resident would be signed out.
    expect(out.mock.calls[0][2]).toBe('sso-0912345678');
    expect(JSON.parse(mem.values.get('residentOld')!)).toMatchObject({ phone: '0987654321' });

    // The reply is a successful status whose body has no token, so the bloc has to look at the
    // body and not just at the status.
    server.faults.set('/svc/sso/api/sso/v1/user/requestToken', { kind: 'reply', status: 200, body: { code: '5' } });
    // A marker that no sign-on would write: if it is still there afterwards, the failed attempt
    // did not touch the stored resident.
    mem.values.set('residentOld', 'kept');
    const failed = home();
    await failed.bloc.gotoKUVO();
    expect(failed.calls.popups).toEqual(['Hết thời gian chờ, vui lòng thử lại']);
    expect(mem.values.get('residentOld')).toBe('kept');
  });
});

describe('back key', () => {
  it('closes the top page through its guard while the home\'s navigator shows; with nothing to close the app closes', async () => {
    const { bloc, navigator } = home();
    // Replaced so that the last press is counted instead of closing anything.
    const exit = vi.spyOn(HomeSupperAppBloc, 'exitApp').mockImplementation(() => undefined);
    await bloc.initListener();
    const back = providers.get(ActionBackAndroidObserver);
    await bloc.gotoModule('news');
    let asked = 0;
    // The guard agrees to the closing and counts how often it is asked. One press must ask it
    // exactly once.
    navigator.setWillPop(navigator.current, () => {
      asked++;
      return true;
    });
    back.data = true;
    await pollUntil(() => expect(navigator.routes.length).toBe(1));
    expect(asked).toBe(1);
    // The same value is assigned a second time and must still be noticed: each write is a press,
    // not a change of state. With one route left there is nothing to close, so the app closes.
    back.data = true;
    await pollUntil(() => expect(exit.mock.calls.length).toBe(1));
    bloc.dispose();
  });
});

describe('back key with a complaint home on the grid\'s navigator', () => {
  // A view that does nothing: the complaint home's bloc is needed here for its back-key listening,
  // not for what it shows.
  const homeView: HomeView = {
    showLoading: async () => true,
    hideLoading: async () => true,
    showMessageWhenLogoutSucceed: () => undefined,
    showNotification: async () => undefined,
    showPopupTokenExpired: () => undefined,
    showUpdateApp: () => undefined,
    toastMessage: () => undefined,
  };

  /** The grid, the complaint home pushed on its navigator (as the app nests it), and the home's bloc started. */
  async function gridWithHome(signedIn: boolean) {
    // The signed-in status is saved before either bloc starts, so both begin with the same answer.
    if (signedIn) await providers.get(AuthViewModel).saveStatus(true);
    const grid = home();
    await grid.bloc.initListener();
    // The push promise is not needed here; the empty catch keeps a rejection from surfacing as an
    // unhandled error.
    grid.navigator.push('home_extension').catch(() => {});
    // The third navigator in the chain: root, grid, complaint home. Its parent route is the page
    // just pushed, so the push has to come first.
    const homeNavigator = new StackNavigator({ generator: routeGenerators('host').generateHomeRoute, initialRoute: 'home', parent: grid.navigator, parentRoute: grid.navigator.current });
    grid.navigator.addChild(homeNavigator);
    const homeCtx = createViewContext({ form: 'host', language: 'vi', navigator: homeNavigator, rootNavigator: grid.root, route: homeNavigator.current, overlays: new OverlayRegistry(), providers });
    const homeBloc = new HomeBloc(homeCtx, homeView);
    homeBloc.updateDependencies(homeCtx);
    // From here both blocs listen to the same observer. Each press must be answered by exactly one
    // of them, or two pages would close at once.
    await homeBloc.initListener();
    /** A back press, then its effect. */
    const press = async (effect: () => void) => {
      providers.get(ActionBackAndroidObserver).data = true;
      // Waiting for the effect before the next press keeps the presses from overlapping.
      await pollUntil(effect);
    };
    const names = (n: StackNavigator) => n.routes.map((r) => r.name);
    return { grid, homeNavigator, homeBloc, press, names };
  }

  it.each([false, true])('signed in %s: a page on the home closes first, then the home itself; one press, one page', async (signedIn) => {
    const exit = vi.spyOn(HomeSupperAppBloc, 'exitApp').mockImplementation(() => undefined);
    const { grid, homeNavigator, homeBloc, press, names } = await gridWithHome(signedIn);
    // Three presses undo the stack from the inside out: the first closes this page and leaves the
    // home, the second closes the home and leaves the grid, the third finds only the grid and
    // closes the app.
    homeNavigator.push('reflect').catch(() => {});
    await press(() => expect([names(grid.navigator), names(homeNavigator)]).toEqual([['home_supper_app', 'home_extension'], ['home']]));
    await press(() => expect(names(grid.navigator)).toEqual(['home_supper_app']));
    await press(() => expect(exit).toHaveBeenCalledTimes(1));
    // Both blocs are disposed, since both were listening to the back-key observer.
    homeBloc.dispose();
    grid.bloc.dispose();
  });
});

describe('device position and the SOS report', () => {
  const sosReports = () => server.requestLog.filter((r) => r.path === '/svc/sos/ecapp/v1/userLocation');
  const located = (position: { latitude: number; longitude: number } | undefined) => {
    const location = providers.get(LocationViewModel);
    // The service, its switch and the permission all say yes, so the position is the one thing
    // that varies; undefined stands for a device that gives none.
    location.facility = { isLocationServiceEnabled: async () => true, requestService: async () => true, requestPermission: async () => true, getCurrentPosition: async () => position };
  };
  beforeEach(() => {
    overrideBuildSettings({ serviceBase: { 1: '', 2: '', 3: '', 4: '', 5: '', 6: server.url + 'svc/sos/', 7: '' }, sosSigningKey: standInSosSigningKey, sosIssuer: standInSosIssuer });
    mem.values.set('resident', JSON.stringify(new ResidentInfoData({ name: 'An', phone: '0912345678' }).toJson()));
  });

  // A report needs the option, a phone in it and a position; each of the first three rows lacks
  // one of these. In the last, dialNumber is the resident's own phone and not the option's 113,
  // and a whole latitude of 10 is sent as "10.0".
  it.each([
    ['the home\'s own step (option off)', {}, { latitude: 10, longitude: 106.5 }, null],
    ['the option without a phone', { isUserHotline: true, phone: '' }, { latitude: 10, longitude: 106.5 }, null],
    ['the option with a phone, no position', { isUserHotline: true, phone: '113' }, undefined, null],
    ['the option with a phone', { isUserHotline: true, phone: '113' }, { latitude: 10, longitude: 106.5 }, { dialNumber: '0912345678', lat: '10.0', lon: '106.5' }],
  ] as const)('%s', async (_name, option, position, report) => {
    // Only these two timer functions are faked; other clocks and network work go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    located(position);
    const { bloc } = home();
    // Not awaited yet: the step begins with a delay on the fake clock, and awaiting it here would
    // never return.
    const step = bloc.initLocation(option);
    // At 999 ms nothing has been emitted, and the next millisecond completes the delay of 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(bloc.locationSubject.hasValue).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await step;
    expect(bloc.locationSubject.value).toEqual(position);
    // Comparing the whole list also proves the number of reports: one in the last row and none in
    // the others.
    expect(sosReports().map((r) => r.body)).toEqual(report ? [report] : []);
    bloc.dispose();
  });
});
