// The two complaint-map blocs under the forms' real setups and the stand-in; the map
// itself is a recording controller (Leaflet needs a browser).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandInServer } from '../../../../../test_support/stand_in_hooks';
import type { AppForm } from '../../../../config/app_form';
import { overrideBuildSettings } from '../../../../config/build_settings';
import { StringResource } from '../../../../config/string_resource';
import type { ViewBounds } from '../../../../components/map/cluster/cluster_manager';
import type { CameraPosition, MapViewController } from '../../../../components/map/map_controller';
import type { InfoWidgetRoute } from '../../../../components/info_window/info_widget_route';
import { AddressGeo } from '../../../../model/address_geo';
import { EnumMap } from '../../../../model/enum_map';
import { ForceLogoutObserver } from '../../../../observer/force_logout_observer';
import { markerPath } from '../../../../storage/marker/marker_remote';
import { MemoryStore } from '../../../../storage/memory_store';
import { setKeyValueStore } from '../../../../utils/storage';
import { canvasEncoder, IconMap } from '../../../../components/map/icon_map/icon_map';
import { registerModuleLocators } from '../../../../locators/locator_tables';
import { session, signIn } from '../../../../../test_support/session_setup';
import { MapBlocOfficer } from '../map_officer/map_bloc_officer';
import type { ComplaintMapBloc } from './complaint_map_bloc';
import { MapBloc } from './map_bloc';
import { InfoWindowItem } from '../../../../components/info_window/info_window_item';
import { PointObject } from './info_window_item';
import { flushMicrotasks, pollUntil, waitFixed } from '../../../../../test_support/waits';

/**
 * Filled by the `each` callback on the next line, so it holds a store only once that callback has
 * run. Read it inside a test or a function called from one, not while the tests are being
 * declared.
 */
let secure: MemoryStore;
const stand = useStandInServer({ device: true, captureLog: true, each: (_s, device) => void (secure = device.secure) });
let mem: MemoryStore;

/** A map that records its camera moves and finishes each when told (or at once). */
class RecordingMap implements MapViewController {
  /**
   * Holds animated moves only: `moveCamera` changes `camera` without adding an entry here, so an
   * assertion on `moves` says nothing about plain jumps.
   */
  readonly moves: CameraPosition[] = [];
  camera: CameraPosition = { target: EnumMap.locationDefault('host'), zoom: 11 };
  bounds: ViewBounds = { south: 10, west: 105, north: 12, east: 108 };
  /**
   * The resolvers of unfinished moves, oldest first. `held.shift()!()` ends the earliest move
   * still running, which lets a test finish two overlapping moves one at a time.
   */
  held: (() => void)[] = [];
  hold = false;
  /**
   * The camera takes its new position at once, even while `hold` is on; only the promise is
   * delayed. Code that reads `getCamera` during a held move therefore sees the target, not the
   * starting point.
   */
  animateCamera(c: CameraPosition) {
    this.moves.push(c);
    this.camera = c;
    if (!this.hold) return Promise.resolve();
    return new Promise<void>((r) => this.held.push(r));
  }
  async moveCamera(c: CameraPosition) {
    this.camera = c;
  }
  getCamera() {
    return this.camera;
  }
  getZoom() {
    return this.camera.zoom;
  }
  getBounds() {
    return this.bounds;
  }
}

/** False: the user has left the map (another tab or page over it). */
let mapShown = true;
/**
 * `mapRect` looks at `mapShown` on each call, so a test can hide the map halfway through, after
 * the bloc has been built. An undefined rectangle is how the view tells the bloc that the map is
 * not on screen.
 */
const view = { mapRect: () => (mapShown ? { left: 0, top: 56, width: 390, height: 700 } : undefined), showToastWithMessage: vi.fn() };
const opened: InfoWidgetRoute[] = [];

// Both the key-value store and the list of opened popups start empty for each test, so a
// configuration cached by one test cannot change the requests of the next. `opened` is emptied in
// place because the `openPopup` stub in `make` pushes into that same array.
beforeEach(() => {
  mem = new MemoryStore();
  setKeyValueStore(mem);
  overrideBuildSettings({ complaintReleaseUrl: stand().url, complaintDemoUrl: stand().url + 'demo/', mapsApiUrl: stand().url + 'maps/' });
  registerModuleLocators();
  // Replaces canvas drawing with a plain string that carries the label, so a group of 12 gets the
  // icon URL "badge:12" and a test can read the group's size back from it.
  IconMap.setEncoder(async (s) => `badge:${s.label}`);
  opened.length = 0;
  mapShown = true;
});
// Several tests leave fake timers on when they end, and the encoder is shared state on `IconMap`.
// Without this reset, a later test that polls could wait on a clock that no longer moves by
// itself.
afterEach(() => {
  vi.useRealTimers();
  IconMap.setEncoder(canvasEncoder);
});

/**
 * Builds a bloc with its dependencies set but does not attach the map: a test that expects camera
 * moves must call `bloc.complete(map)` itself. The constructor parameter is typed `never` so that
 * bloc classes with differing context types are accepted.
 */
function make<B extends ComplaintMapBloc>(form: AppForm, Bloc: new (c: never, v: typeof view) => B) {
  const s = session(form);
  const bloc = new Bloc(s.ctx as never, view);
  bloc.updateDependencies(s.ctx);
  bloc.openPopup = (route) => {
    opened.push(route);
    // A promise that stays pending stands for a popup the user has not closed, so nothing that
    // waits for the closing runs during a test.
    return new Promise(() => undefined);
  };
  const map = new RecordingMap();
  return { s, bloc, map };
}

/**
 * Matches on the end of the path because the two forms use different bases: module requests go
 * below `/demo/`, host requests directly below the root. One helper can then count both.
 */
const markerRequests = () => stand().requestLog.filter((r) => r.path.endsWith(markerPath));

describe('first camera', () => {
  it.each([
    ['module', 'citizen', MapBloc, { latitude: 11.499489, longitude: 106.858199 }],
    ['host', 'citizen', MapBloc, { latitude: 10.239089, longitude: 106.376503 }],
    ['module', 'officer', MapBlocOfficer, { latitude: 11.499489, longitude: 106.858199 }],
    ['host', 'officer', MapBlocOfficer, { latitude: 10.239089, longitude: 106.376503 }],
  ] as const)('%s %s map: the built-in position at zoom 11 until a configuration gives one', (form, _who, Bloc, target) => {
    // Neither `complete` nor a load has run at this point, so the result depends on the form
    // alone: both module rows expect one point and both host rows another, whichever bloc is
    // built.
    const { bloc } = make(form, Bloc as new (c: never, v: typeof view) => ComplaintMapBloc);
    expect(bloc.kGooglePlex).toEqual({ target, zoom: 11 });
  });
});

describe('marker loading', () => {
  it('code 1: the items go to the clustering, the camera to the first complaint, the map redrawn with badges', async () => {
    const { bloc, map } = make('host', MapBloc);
    const signals: unknown[] = [];
    bloc.markerStream.listen((v) => signals.push(v));
    bloc.complete(map);
    await bloc.getListMarkers();
    // The badges are drawn after the reply; a busy machine takes longer.
    await pollUntil(() => expect(bloc.markers.some((m) => m.icon)).toBe(true));
    // In the host form `getListMarkers` skips the ward lookup and sends `areaCode` from the app's
    // configuration, so this parameter has to be on the first request.
    expect(markerRequests()[0]!.query['areaCode']).toBe('107_926');
    expect(bloc.clusterItems.length).toBeGreaterThan(5);
    // The camera follows the first item in the clustering's order, so reordering the items would
    // also change where the map opens.
    expect(bloc.cameraPosition).toEqual({ target: bloc.clusterItems[0]!.position, zoom: 11 });
    expect(map.moves.at(-1)).toEqual(bloc.cameraPosition);
    expect(signals.length).toBeGreaterThan(0);
    const badge = bloc.markers.find((m) => m.icon);
    expect(badge?.icon?.url).toMatch(/^badge:\d+$/);
    // Checks that clustering neither loses nor repeats a complaint. A badge counts as its label
    // and a marker without an icon as 1: badges "badge:4" and "badge:3" with two single markers
    // give 4 + 3 + 1 + 1 = 9, which must equal the number of items. `slice(6)` cuts off the six
    // characters of "badge:".
    expect(bloc.markers.reduce((n, m) => n + (m.icon ? Number(m.icon.url.slice(6)) : 1), 0)).toBe(bloc.clusterItems.length);
  });

  it.each([
    ['a failure code', { code: 5, msg: 'x' }],
    ['a failure without message', { code: 0 }],
  ])('%s: an error on the marker signal, the markers kept', async (_what, body) => {
    const { bloc } = make('module', MapBloc);
    stand().faults.set(`/demo/${markerPath}`, { kind: 'reply', status: 200, body });
    const errors: unknown[] = [];
    bloc.markerStream.listen(() => undefined, (e) => errors.push(e));
    await bloc.getListMarkers();
    await pollUntil(() => {
      // Both replies must lead to the same translated text: the server's own `msg` "x" is not
      // passed on, and a missing `msg` makes no difference. The exact array also requires that the
      // error arrives once.
      expect(errors).toEqual([StringResource.getTextResource(null, 'try_again_issue')]);
      expect(bloc.markers).toEqual([]);
    });
  });

  it('code 2: the forced sign-out is published', async () => {
    const { s, bloc } = make('host', MapBlocOfficer);
    stand().faults.set(`/${markerPath}`, { kind: 'reply', status: 200, body: { code: 2 } });
    const events: boolean[] = [];
    // The listener is attached before the load starts, so that an event published while the reply
    // is handled is not missed.
    s.providers.get(ForceLogoutObserver).listener({ onDataChange: (v) => events.push(v) });
    await bloc.getListMarkers();
    await pollUntil(() => expect(events).toEqual([true]));
  });

  it('module official without a department: no request, nothing shown within 50 ms', async () => {
    const { bloc } = make('module', MapBlocOfficer);
    const signals: unknown[] = [];
    bloc.markerStream.listen((v) => signals.push(v));
    await bloc.getListMarkers();
    // Absence cannot be polled for, because a poll would succeed at once. The fixed wait gives a
    // wrongly sent request or signal time to appear before the two checks.
    await waitFixed(50);
    expect(markerRequests()).toHaveLength(0);
    expect(signals).toEqual([]);
  });
});

describe('module, a cached configuration that cannot be read', () => {
  // Each damage is a function because `mem` and `secure` are replaced between tests; it must write
  // to the stores of the test that is running. The first breaks the configuration itself, with a
  // number where text belongs, the second leaves it valid and breaks the credentials kept beside
  // it.
  const damages = {
    'a wrong-typed value': () => mem.values.set('config_permission', '{"system":{"areaCode":5}}'),
    'credentials that are not JSON': () => {
      mem.values.set('config_permission', '{"system":{}}');
      secure.values.set('config_permission', 'not json');
    },
  };
  // The third entry is the account to sign in with. The citizen map needs none, while the official
  // map takes its area from the signed-in user's department.
  const maps = [
    ['citizen', MapBloc, undefined],
    ['official', MapBlocOfficer, 'quanly.qldt'],
  ] as const;
  // Pairs each damage with each map, 2 x 2 = 4 cases.
  it.each(Object.keys(damages).flatMap((damage) => maps.map(([who, Bloc, official]) => [damage, who, Bloc, official] as const)))(
    '%s: read as no cache; the %s map still loads its markers, on a refresh too, and says why',
    async (damage, _who, Bloc, official) => {
      const { s, bloc } = make('module', Bloc as new (c: never, v: typeof view) => MapBloc | MapBlocOfficer);
      // Checking the sign-in here makes a failed login show up as such, and not later as a
      // puzzling missing marker request.
      if (official) expect((await signIn(s, official)).code).toBe(1);
      damages[damage as keyof typeof damages]();
      const signals: unknown[] = [];
      bloc.markerStream.listen((v) => signals.push(v));
      await bloc.getListMarkers();
      // Citizen: the app's area; official: the first department's.
      const area = official ? '107_926' : s.config.appConfig.areaCodeOfApp;
      // For the citizen, an unreadable cache makes `getConfig` return before it sets
      // `markerRealTime`. `markerWards` then gives undefined, and the request falls back to the
      // area code instead of a ward list.
      expect(markerRequests().map((r) => r.query['areaCode'])).toEqual([area]);
      await pollUntil(() => expect(signals).toHaveLength(1));
      expect(bloc.clusterItems.length).toBeGreaterThan(0);
      bloc.refresh();
      // `refresh` returns without waiting for its loads, so the second signal has to be polled
      // for. Together with the request count below, it shows that markers are fetched again and
      // not served from the first reply.
      await pollUntil(() => expect(signals).toHaveLength(2));
      expect(markerRequests()).toHaveLength(2);
      const printed = vi.mocked(console.log).mock.calls.flat().join('\n');
      expect(printed).toContain('getConfigLocal');
    },
  );
});

describe('taps', () => {
  // Call this while real timers are running, since it waits for a server reply and then polls. The
  // tests below switch to fake timers only after it has returned.
  async function loaded(form: AppForm = 'host') {
    const made = make(form, MapBloc);
    made.bloc.complete(made.map);
    await made.bloc.getListMarkers();
    // The badges are drawn after the reply.
    await pollUntil(() => expect(made.bloc.markers.some((m) => m.icon)).toBe(true));
    return made;
  }

  it('a group: the camera to the group at the zoom now plus 2', async () => {
    const { bloc, map } = await loaded();
    // Sets a zoom other than the initial 11 to prove that the tap starts from the live camera:
    // 12.5 + 2 = 14.5, where a stored initial zoom would give 13.
    map.camera = { ...map.camera, zoom: 12.5 };
    const group = bloc.markers.find((m) => m.icon)!;
    group.onTap!();
    await pollUntil(() => expect(map.moves.at(-1)).toEqual({ target: group.position, zoom: 14.5 }));
    expect(opened).toEqual([]);
  });

  it('one complaint: just below it, then on it, at zoom 19.15; the popup 150 ms after the first move', async () => {
    const { bloc, map } = await loaded();
    vi.useFakeTimers();
    // Loading has already moved the camera to the first complaint. Clearing the record leaves just
    // the moves caused by the tap.
    map.moves.length = 0;
    map.hold = true;
    const done = bloc.tapMarker(new PointObject([], { latitude: 10.5, longitude: 106.7 }));
    await vi.advanceTimersByTimeAsync(0);
    // The first target lies 0.0001 degrees south of the complaint, 10.5 - 0.0001 = 10.4999. Both
    // moves are recorded while the first is still held, so the second does not wait for the first
    // to end.
    expect(map.moves.map((m) => [m.target.latitude, m.target.longitude, m.zoom])).toEqual([
      [10.4999, 106.7, EnumMap.zoom19],
      [10.5, 106.7, EnumMap.zoom19],
    ]);
    // Ends the first move only, which starts the 150 ms count: nothing at 149, the popup at 150.
    // The second move is still held when the popup opens, so the popup does not depend on it.
    map.held.shift()!();
    await vi.advanceTimersByTimeAsync(149);
    expect(opened).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened).toHaveLength(1);
    expect(opened[0]!.height).toBe(135);
    map.held.shift()!();
    await done;
  });

  it('a second tap before the popup opens replaces it; the first opening is cancelled; nothing opens twice', async () => {
    const { bloc, map } = await loaded();
    vi.useFakeTimers();
    map.hold = true;
    const rows = (t: string) => [new InfoWindowItem('a', t, 1)];
    void bloc.tapMarker(new PointObject(rows('first'), { latitude: 10.5, longitude: 106.7 }));
    await vi.advanceTimersByTimeAsync(0);
    // Timeline from here: the first popup would be due at 150 ms. The second tap comes at 100, its
    // moves end at once, and its popup is due at 250. The last advance reaches 500, past both
    // times, so an opening that was not cancelled would show in `opened`.
    map.held.shift()!();
    await vi.advanceTimersByTimeAsync(100);
    void bloc.tapMarker(new PointObject(rows('second'), { latitude: 10.6, longitude: 106.8 }));
    await vi.advanceTimersByTimeAsync(0);
    // The first tap's second move and the second tap's first move end.
    map.held.splice(0).forEach((r) => r());
    await vi.advanceTimersByTimeAsync(400);
    expect(opened.map((r) => r.child[0]!.value)).toEqual(['second']);
  });

  it('a popup falls due after the user left the map: it does not open over the other screen', async () => {
    const { bloc } = await loaded();
    vi.useFakeTimers();
    void bloc.tapMarker(new PointObject([], { latitude: 10.5, longitude: 106.7 }));
    await vi.advanceTimersByTimeAsync(50);
    // The popup is due at 150 ms and the map disappears at 50, after the tap was accepted.
    // Checking visibility only at the tap would let the popup open, so it must be checked again
    // when the delay ends.
    mapShown = false;
    await vi.advanceTimersByTimeAsync(2000);
    expect(opened).toEqual([]);
    expect(bloc.popupRoute).toBeUndefined();
    // Nor does a tap that comes while the map is not seen.
    void bloc.tapMarker(new PointObject([], { latitude: 10.5, longitude: 106.7 }));
    await vi.advanceTimersByTimeAsync(2000);
    expect(opened).toEqual([]);
  });

  it('dispose cancels a pending opening', async () => {
    const { bloc, map } = await loaded();
    vi.useFakeTimers();
    void bloc.tapMarker(new PointObject([], { latitude: 10.5, longitude: 106.7 }));
    await vi.advanceTimersByTimeAsync(50);
    // Disposal falls between the tap and the popup's due time, 50 ms into the 150, so the pending
    // timer itself has to be cancelled.
    bloc.dispose();
    await vi.advanceTimersByTimeAsync(500);
    expect(opened).toEqual([]);
    expect(map.moves.length).toBeGreaterThan(0);
  });

  it.each([
    ['citizen', MapBloc, ['info_window_address', 'info_window_time_send_complain', 'info_window_content']],
    ['official', MapBlocOfficer, ['info_window_address', 'info_window_time_send_complain', 'info_window_content', 'info_window_user_send_complain', 'info_window_phone']],
  ] as const)('%s popup rows; a complaint without sender shows empty sender rows', async (_who, Bloc, keys) => {
    const { bloc } = make('module', Bloc as never);
    const reply = await (bloc as ComplaintMapBloc).markerViewModel!.getMarkers({ areaCode: '108_34003' });
    // The ward also holds other fixtures' complaints: take one of the markers without a sender.
    const rows = (bloc as ComplaintMapBloc).getInfoWindow(reply!.datas.find((m) => !m.name) ?? reply!.datas[0]!);
    expect(rows.map((r) => r.title)).toEqual(keys.map((k) => StringResource.getTextResource(null, k)));
    // The official's rows are the citizen's three followed by two for the sender, so one list
    // serves both: cut to three keys it is [2, 1, 2].
    expect(rows.map((r) => r.maxLines)).toEqual([2, 1, 2, 1, 1].slice(0, keys.length));
    // Missing sender data must become empty text, keeping the two rows in place instead of
    // dropping them or showing "undefined".
    if (keys.length === 5) expect(rows.slice(3).map((r) => r.value)).toEqual(['', '']);
  });
});

describe('official place search', () => {
  it('module: two places within 500 ms, only the second is looked up and the map moves there at zoom 11', async () => {
    const { bloc, map } = make('module', MapBlocOfficer);
    bloc.complete(map);
    const addresses: string[] = [];
    bloc.addressObserver.listen((a) => addresses.push(a));
    // Fakes just the two functions behind the delay. The lookup is a real request to the local
    // server, and other timing functions it may rely on keep working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await bloc.onUpdateLocation({ latitude: 11.0302, longitude: 106.6788 });
    await vi.advanceTimersByTimeAsync(200);
    await bloc.onUpdateLocation({ latitude: 11.0213, longitude: 106.6241 });
    // The first place would be looked up at 500 ms and the second, given at 200, at 700. This
    // advance ends at 700, so both times pass and only a cancelled first lookup leaves one
    // request.
    await vi.advanceTimersByTimeAsync(500);
    vi.useRealTimers();
    await pollUntil(() => expect(addresses).toEqual(['12 Đường Trần Phú, Phường Đông Hòa, Thành phố Galvish, Tỉnh Sorvale, Việt Nam']));
    expect(stand().requestLog.filter((r) => r.path.endsWith('geocode/json')).map((r) => r.query['latlng'])).toEqual(['11.0213,106.6241']);
    await pollUntil(() => expect(map.moves.at(-1)).toEqual({ target: { latitude: 11.0213, longitude: 106.6241 }, zoom: 11 }));
  });

  it('module: a failed lookup gives "" (after an earlier address) and the map still moves', async () => {
    const { bloc, map } = make('module', MapBlocOfficer);
    bloc.complete(map);
    const addresses: string[] = [];
    bloc.addressObserver.listen((a) => addresses.push(a));
    await bloc.onUpdateLocation({ latitude: 11.0213, longitude: 106.6241 });
    // The first address must have arrived before the fault is set, otherwise the first lookup
    // could fail too. The timeout leaves room for the real 500 ms delay plus the reply.
    await pollUntil(() => expect(addresses.length).toBe(1), { timeout: 2000 });
    // The path has "maps" twice because the base address set in `beforeEach` already ends in
    // `maps/` and the request adds its own `maps/api/geocode/json`.
    stand().faults.set('/maps/maps/api/geocode/json', { kind: 'status500' });
    await bloc.onUpdateLocation({ latitude: 11.2, longitude: 106.65 });
    await pollUntil(() => expect(addresses).toEqual([expect.stringContaining('Trần Phú'), '']), { timeout: 2000 });
    await pollUntil(() => expect(map.moves.at(-1)?.target).toEqual({ latitude: 11.2, longitude: 106.65 }));
  });

  it('host: the place text at once, no lookup; a place without position leaves the camera', async () => {
    const { bloc, map } = make('host', MapBlocOfficer);
    bloc.complete(map);
    const addresses: string[] = [];
    bloc.addressObserver.listen((a) => addresses.push(a));
    // The host form passes a place that already has its text, so no lookup is needed. The second
    // place below has neither text nor position: its empty text is still published, replacing the
    // old one, but there is nowhere to move.
    await bloc.onUpdateLocation(new AddressGeo({ formattedAddress: 'Chợ Bến Lạch', latLng: { latitude: 11.03, longitude: 106.67 } }));
    await pollUntil(() => expect(map.moves.at(-1)?.target).toEqual({ latitude: 11.03, longitude: 106.67 }));
    const moves = map.moves.length;
    await bloc.onUpdateLocation(new AddressGeo({ formattedAddress: '' }));
    await pollUntil(() => expect(addresses).toEqual(['Chợ Bến Lạch', '']));
    // A camera move would follow the map's future, a microtask away.
    await flushMicrotasks();
    expect(map.moves.length).toBe(moves);
    expect(stand().requestLog.filter((r) => r.path.endsWith('geocode/json'))).toHaveLength(0);
  });
});
