// The places map's logic under the host's real setup, routes asked of the stand-in's
// directions service over HTTP, the device position from a fake location facility.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandInServer } from '../../../test_support/stand_in_hooks';
import type { StandIn } from '../../../devserver/app.ts';
import { StackNavigator } from '../../base/stack_navigator/stack_navigator';
import { OverlayRegistry } from '../../base/overlay_registry';
import type { ProviderContainer } from '../../base/provider_container';
import { createViewContext, type ViewContext } from '../../base/view_context';
import { StringResource } from '../../config/string_resource';
import { Divoz } from '../../launch_bridge/divoz_service';
import { EnumMap, type LatLng } from '../../model/enum_map';
import { ATMArguments } from '../../navigation/route_arguments';
import { routeGenerators } from '../../composition/route_tables';
import type { LocationFacility } from '../../platform/location_facility';
import { createHostProviders } from '../../composition/provider_app';
import { MemoryStore } from '../../storage/memory_store';
import { setKeyValueStore } from '../../utils/storage';
import { LocationViewModel } from '../../viewmodel/location_view_model';
import { ATModel } from '../../model/atm';
import { ATMBloc, MY_LOCATION_MARKER } from './atm_bloc';
import { RecordingMap } from '../../../test_support/recording_map';

/**
 * `server`, `providers` and `ctx` are replaced for each test. `make` reads the last two when it is
 * called, so a test that needs another context must assign `ctx` before calling `make`.
 */
let server: StandIn;
let providers: ProviderContainer;
let ctx: ViewContext;
/**
 * Looks the expected wording up by key, so the assertions hold when a translation is reworded.
 */
const text = (k: string) => StringResource.getTextResource(undefined, k);
/**
 * The device position that `make` hands out by default, and so the start of each route drawn
 * below.
 */
const here: LatLng = { latitude: 10.7769, longitude: 106.7009 };
/**
 * The first `maps` comes from the `mapsApiUrl` set below, the rest from the directions call
 * itself. Changing one without the other makes the request log filters match nothing.
 */
const directionsPath = '/maps/maps/api/directions/json';

// `locationDefaultHost` is the pair the tests expect wherever a location is absent or the fix
// fails: 21.0285, 105.8542.
useStandInServer({
  settings: (url) => ({ mapsApiUrl: url + 'maps/', locationDefaultHost: [21.0285, 105.8542] }),
  each: (s) => (server = s),
});
// Starts each test with an empty store, its own provider container and a host context on the home
// route, so neither saved settings nor a replaced location facility carries over.
beforeEach(() => {
  setKeyValueStore(new MemoryStore());
  providers = createHostProviders();
  const navigator = new StackNavigator({ generator: routeGenerators('host').generateHomeRoute, initialRoute: 'home_supper_app' });
  ctx = createViewContext({ form: 'host', language: 'vi', navigator, route: navigator.current, overlays: new OverlayRegistry(), providers });
});
// Some tests fake the timers; going back here, and not at the end of those tests, also covers one
// that fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A function, not a constant: each call builds new models, so a selection mark set in one test
 * cannot show up in another. Tests pick entries by index, so the order matters: 3 has no name and
 * 4 has a latitude that is not a number.
 */
const places = () => [
  new ATModel({ name: 'Công an tỉnh Galvish', address: '47 Nguyễn Du', location: '10.7780,106.6980' }),
  new ATModel({ name: 'Công an phường Bến Nghé', address: '15 Tôn Đức Thắng', location: '10.7797,106.7040' }),
  new ATModel({ name: 'District police office', address: '2 Main St', location: '10.5,106.7' }),
  new ATModel({ address: 'no name', location: '10.1,106.1' }),
  new ATModel({ name: 'Công an phường lỗi', address: 'x', location: 'abc,106.7' }),
];

/** The bloc over `list` with the device giving `positions` in turn (an Error throws, a promise answers when it settles). */
function make(positions: (LatLng | undefined | Error | Promise<LatLng | undefined>)[] = [here], list = places()) {
  // Counts the position requests so that each takes the next answer and the last one repeats: with
  // `[Error, here]` the requests get the error, then `here`, then `here` again.
  let asked = 0;
  const facility: LocationFacility = {
    isLocationServiceEnabled: async () => true,
    requestService: async () => true,
    requestPermission: async () => true,
    getCurrentPosition: async () => {
      const next = positions[Math.min(asked++, positions.length - 1)];
      // Inside an async function the throw becomes a rejection, which is how a refused permission
      // reaches the view model.
      if (next instanceof Error) throw next;
      // A promise in the list is awaited by the async function, so the request stays open until
      // the test settles it.
      return next;
    },
  };
  // The bloc finds this same view model through `ctx`, so the fake has to be in place before
  // `initLocation` asks for a position.
  providers.get(LocationViewModel).facility = facility;
  const toasts: string[] = [];
  const bloc = new ATMBloc(new ATMArguments('Trụ sở công an', list, 'assets/imgs/icon_police.png'), ctx, { showToastWithMessage: (m) => toasts.push(m) });
  // Gives the bloc its location view model. Without this call `initLocation` throws at once and
  // takes the failure path, whatever `positions` holds.
  bloc.updateDependencies(ctx);
  const map = new RecordingMap(here);
  // Resolves the controller the camera moves wait for; without it `refresh` would never settle
  // once there is a position, and `map.moves` would stay empty.
  bloc.complete(map);
  return { bloc, map, toasts, list };
}

/**
 * The list on show as plain strings: a marked place gets a leading `*`, and one without a name
 * reads `(none)`.
 */
const shown = (bloc: ATMBloc) => (bloc.streamATM.value ?? []).map((p) => `${p.isSelected ? '*' : ''}${p.name ?? '(none)'}`);
/**
 * Reads the published copy that the map view draws, not the route's working list; it is empty as
 * long as nothing has been published.
 */
const markerIds = (bloc: ATMBloc) => (bloc.markerSubject.value?.markers ?? []).map((m) => m.markerId);

describe('ATModel.position', () => {
  it.each([
    ['10.5,106.7', { latitude: 10.5, longitude: 106.7 }],
    [' 10.5 , 106.7 ', { latitude: 10.5, longitude: 106.7 }],
    ['95,190', { latitude: 90, longitude: -170 }],
    [undefined, { latitude: 21.0285, longitude: 105.8542 }],
    ['', { latitude: 21.0285, longitude: 105.8542 }],
    ['10.5', { latitude: 21.0285, longitude: 105.8542 }],
    ['10.5,106.7,3', { latitude: 21.0285, longitude: 105.8542 }],
  ])('"%s" is %o', (location, position) => {
    // An absent or empty text, or one without exactly two parts, gives the default position. Out
    // of range numbers are brought back: latitude 95 is held at 90, while longitude 190 wraps
    // round to 190 - 360 = -170.
    expect(new ATModel({ location }).position).toEqual(position);
  });

  // Two parts of which one is no finite number throw, unlike a wrong number of parts, which falls
  // back to the default. `1e999` overflows to Infinity. The getter is read inside a function so
  // that `toThrow` can catch it.
  it.each(['abc,106.7', '10.5,', ',106.7', '10.5,1e999'])('"%s" does not read', (location) => {
    expect(() => new ATModel({ location }).position).toThrow();
  });
});

describe('ATMBloc: search and selection', () => {
  it.each([
    ['POLICE', ['District police office']],
    ['PHƯỜNG', ['Công an phường Bến Nghé', 'Công an phường lỗi']],
    ['công an ', ['Công an tỉnh Galvish', 'Công an phường Bến Nghé', 'Công an phường lỗi']],
    ['zzz', []],
  ])('"%s" keeps the places whose name holds it in any case, in list order', (query, names) => {
    const { bloc } = make();
    // The search reads its text from the controller, so the text is set first and the change
    // reported after, as the search field does.
    bloc.places.searchController.text = query;
    bloc.textSearchChange();
    expect(shown(bloc)).toEqual(names);
    // The flag follows the typed text and not the result: it is true for `zzz` too, where nothing
    // matches.
    expect(bloc.hasSearchTextSubject.value).toBe(true);
  });

  it('a tap marks one place of the list on show; searching unmarks; clearing shows all, none marked, the route gone and the flag off', async () => {
    const { bloc, list } = make();
    // A route needs a start, so the fix has to come before `calculateDistance` can return true.
    await bloc.initLocation();
    bloc.enableSelectedView(list[1]);
    expect(shown(bloc)).toEqual(['Công an tỉnh Galvish', '*Công an phường Bến Nghé', 'District police office', '(none)', 'Công an phường lỗi']);
    expect(await bloc.calculateDistance(list[1])).toBe(true);
    expect(bloc.markerSubject.value!.polylines).toHaveLength(1);

    bloc.places.searchController.text = 'phường';
    bloc.textSearchChange();
    expect(shown(bloc)).toEqual(['Công an phường Bến Nghé', 'Công an phường lỗi']);
    // The bloc takes the model itself, not its row number: `list[4]` is the second row of the
    // filtered list.
    bloc.enableSelectedView(list[4]);
    expect(shown(bloc)).toEqual(['Công an phường Bến Nghé', '*Công an phường lỗi']);
    // searching changes neither markers nor route
    expect(bloc.markerSubject.value!.polylines).toHaveLength(1);

    // Clearing takes the route line off but leaves the start and office markers, hence the two ids
    // expected below.
    bloc.clearSearch();
    expect(shown(bloc)).toEqual(['Công an tỉnh Galvish', 'Công an phường Bến Nghé', 'District police office', '(none)', 'Công an phường lỗi']);
    expect([bloc.places.searchController.text, bloc.hasSearchTextSubject.value]).toEqual(['', false]);
    expect(bloc.markerSubject.value!.polylines).toEqual([]);
    expect(markerIds(bloc)).toHaveLength(2);
    // the route's lists empty through the bloc
    bloc.resetMapDistance();
    // These are the route's own working lists. Clearing the search left its markers there;
    // `resetMapDistance` empties them.
    expect([bloc.route.markers, bloc.route.polylineCoordinates]).toEqual([[], []]);
  });
});

describe('ATMBloc: position', () => {
  it('a fix: position ready, the my-location marker, and one second later the close-up zoom there', async () => {
    // Only the two timeout functions are faked, so the test can step through the one-second zoom
    // delay while promises settle as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { bloc, map, toasts } = make();
    // `initLocation` starts the zoom without awaiting it, so it returns with the marker already
    // published and the camera move still waiting.
    await bloc.initLocation();
    expect([bloc.positionReadySubject.value, bloc.hasPosition, markerIds(bloc)]).toEqual([true, true, [MY_LOCATION_MARKER]]);
    expect(bloc.markerSubject.value!.markers[0].infoWindow?.title).toBe(text('current_location'));
    // Tests the edge of the delay: no move at 999 ms, exactly one at 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(map.moves).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(map.moves).toEqual([{ target: here, zoom: EnumMap.zoom19 }]);
    expect(toasts).toEqual([]);
  });

  // An undefined answer and a rejected one meet in the same catch block of `initLocation`, so both
  // rows expect the same outcome.
  it.each([
    ['no position', undefined],
    ['a refused permission', new Error('denied')],
  ])('%s: the toast, the default position at the overview zoom, no marker, the map stays veiled', async (_name, answer) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { bloc, map, toasts } = make([answer]);
    await bloc.initLocation();
    // The view receives the translation key; turning it into text is the page's work.
    expect(toasts).toEqual(['gps_title']);
    expect([bloc.positionReadySubject.value, bloc.hasPosition, bloc.myPosition]).toEqual([false, false, { latitude: 21.0285, longitude: 105.8542 }]);
    // Not even an empty marker state is published: `zoomWithLocation` skips the marker while
    // `hasPosition` is false.
    expect(bloc.markerSubject.hasValue).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(map.moves).toEqual([{ target: { latitude: 21.0285, longitude: 105.8542 }, zoom: EnumMap.zoom11 }]);
    // the my-location button still answers, at the default position
    await bloc.refresh();
    // The fallback was stored in `myPosition`, so `refresh` has a target and adds a second move to
    // the overview zoom.
    expect(map.moves).toHaveLength(2);
  });

  it('after a failed fix a tap locates again ("noGPS") and then draws that route', async () => {
    const { bloc, list, toasts } = make([new Error('off'), here]);
    await bloc.initLocation();
    // The answer is false although a route is drawn. The tap finds `hasPosition` false and hands
    // over to `initLocation`, which locates and then calls `calculateDistance` itself; the result
    // of that inner call is not passed on.
    expect(await bloc.calculateDistance(list[0])).toBe(false);
    expect([bloc.hasPosition, bloc.positionReadySubject.value, toasts]).toEqual([true, true, ['gps_title']]);
    // The my-location marker of the new fix is already replaced by the route's start. The ids are
    // built from the parsed numbers, so `10.7780` appears as `10.778`.
    expect(markerIds(bloc)).toEqual(['LatLng(10.7769, 106.7009)', 'LatLng(10.778, 106.698)']);
  });

  it('a tap after two failures only toasts again and draws nothing', async () => {
    const { bloc, list, toasts } = make([new Error('off'), new Error('off again')]);
    await bloc.initLocation();
    // The second failure jumps to the catch block before the inner `calculateDistance` call, so a
    // tap locates once and does not loop.
    expect(await bloc.calculateDistance(list[0])).toBe(false);
    expect([bloc.hasPosition, toasts]).toEqual([false, ['gps_title', 'gps_title']]);
    expect(bloc.markerSubject.hasValue).toBe(false);
  });

  it('a fix that fails after the user went back toasts nothing over the grid; the bloc still falls back to the default position', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const navigator = ctx.navigator;
    navigator.push('ATMPage', new ATMArguments('Trụ sở công an', places(), 'assets/imgs/icon_police.png')).catch(() => undefined);
    // The context must belong to the pushed page, since the bloc asks whether that route is still
    // on show before it toasts. It is replaced before `make` so that the bloc receives it.
    ctx = createViewContext({ form: 'host', language: 'vi', navigator, route: navigator.current, overlays: ctx.overlays, providers });
    let fail!: (e: Error) => void;
    // The promise executor runs at once, so `fail` is assigned before it is used, which the `!` on
    // its declaration tells the compiler.
    const { bloc, toasts } = make([new Promise<LatLng | undefined>((_, reject) => (fail = reject))]);
    // Not awaited yet: the page has to be popped while the position request is still open, and
    // only then may the request fail.
    const locating = bloc.initLocation();
    navigator.pop();
    fail(new Error('Could not obtain location in time. Try with a higher timeout.'));
    await locating;
    expect(toasts).toEqual([]);
    expect([bloc.positionReadySubject.value, bloc.hasPosition, bloc.myPosition]).toEqual([false, false, { latitude: 21.0285, longitude: 105.8542 }]);
  });

  it('before the first fix a tap draws nothing and the my-location button does nothing', async () => {
    const { bloc, map, list } = make();
    // `hasPosition` starts out true, so this tap does not locate; `myPosition` is still undefined,
    // and a route without a start is not drawn.
    expect(await bloc.calculateDistance(list[0])).toBe(false);
    expect(markerIds(bloc)).toEqual([]);
    await bloc.refresh();
    expect(map.moves).toEqual([]);
  });
});

describe('ATMBloc: route', () => {
  it('a tap replaces the my-location marker by the start and the office, frames both at once with 100 px and draws the route', async () => {
    const { bloc, map, list } = make();
    await bloc.initLocation();
    expect(await bloc.calculateDistance(list[2])).toBe(true);
    const { markers, polylines } = bloc.markerSubject.value!;
    // The start marker carries neither snippet nor icon; the office marker has its address as
    // snippet and the configured icon at 12 by 12.
    expect(markers.map((m) => [m.markerId, m.infoWindow?.title, m.infoWindow?.snippet, m.icon?.width, m.icon?.height])).toEqual([
      ['LatLng(10.7769, 106.7009)', text('current_location'), undefined, undefined, undefined],
      ['LatLng(10.5, 106.7)', 'District police office', '2 Main St', 12, 12],
    ]);
    // no one-second wait, unlike the medical map
    expect(map.moves).toContainEqual({ bounds: { southWest: { latitude: 10.5, longitude: 106.7 }, northEast: { latitude: 10.7769, longitude: 106.7009 } }, padding: 100 });
    expect(polylines[0].points.length).toBeGreaterThan(1);
    // The whole log is filtered by path, so the one expected pair also proves that a single tap
    // sends a single directions request.
    const asked = server.requestLog.filter((r) => r.path === directionsPath);
    expect(asked.map((r) => [r.query.origin, r.query.destination])).toEqual([['10.7769,106.7009', '10.5,106.7']]);
  });

  it('writes no route total to the debug log', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { bloc, list } = make();
    await bloc.initLocation();
    expect(await bloc.calculateDistance(list[2])).toBe(true);
    // Flattens the arguments of all calls and looks for a text ending in ` km`; other debug lines
    // may appear.
    expect(log.mock.calls.flat().filter((line) => / km$/.test(String(line)))).toEqual([]);
  });

  it('a tap within the second after the fix keeps its framing: the waiting zoom is dropped', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { bloc, map, list } = make();
    await bloc.initLocation();
    expect(await bloc.calculateDistance(list[2])).toBe(true);
    // The tap raised the camera generation, so the zoom begun by `initLocation` wakes after its
    // second, finds a newer number and returns without moving.
    await vi.advanceTimersByTimeAsync(1000);
    // Reduces each move to `bounds` or its zoom level; a zoom that was not dropped would appear as
    // a second entry.
    expect(map.moves.map((m) => ('padding' in m ? 'bounds' : m.zoom))).toEqual(['bounds']);
  });

  it('a place whose location does not read draws nothing and removes nothing; the list and the next tap still work', async () => {
    const { bloc, list } = make();
    await bloc.initLocation();
    // Reading `position` throws for `abc,106.7`; the bloc catches it and asks for a route without
    // a destination, which gives false and sends no request.
    expect(await bloc.calculateDistance(list[4])).toBe(false);
    expect(markerIds(bloc)).toEqual([MY_LOCATION_MARKER]);
    expect(server.requestLog.filter((r) => r.path === directionsPath)).toEqual([]);
    bloc.places.searchController.text = 'galvish';
    bloc.textSearchChange();
    expect(shown(bloc)).toEqual(['Công an tỉnh Galvish']);
    expect(await bloc.calculateDistance(list[0])).toBe(true);
  });

  it('two quick taps: the later one wins', async () => {
    const { bloc, list } = make();
    await bloc.initLocation();
    // Both calls start before either is awaited, so the second overtakes the first while it is
    // under way. The first then answers false and leaves no marker of its own.
    const [first, second] = await Promise.all([bloc.calculateDistance(list[0]), bloc.calculateDistance(list[2])]);
    expect([first, second]).toEqual([false, true]);
    expect(markerIds(bloc)).toEqual(['LatLng(10.7769, 106.7009)', 'LatLng(10.5, 106.7)']);
  });
});

describe('ATMBloc: app bar', () => {
  it('the complaint button opens the module at its send form without its introduction, with no category or token', async () => {
    // Replaces the launch with a resolved promise, so the test checks the arguments without
    // opening the module.
    const start = vi.spyOn(Divoz, 'startDivoz').mockResolvedValue();
    const { bloc } = make();
    await bloc.sendComolain();
    expect(start).toHaveBeenCalledWith(ctx, { isGoToSendComplain: true, isKipIntro: true });
  });
});
