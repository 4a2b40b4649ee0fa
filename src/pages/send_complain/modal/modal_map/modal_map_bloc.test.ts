import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandInServer } from '../../../../../test_support/stand_in_hooks';
import type { StandIn } from '../../../../../devserver/app.ts';
import { BaseBlocTokens } from '../../../shared/base_bloc';
import { StackNavigator } from '../../../../base/stack_navigator/stack_navigator';
import { OverlayRegistry } from '../../../../base/overlay_registry';
import { createRouteGenerator } from '../../../../base/route_table';
import { Providers, createViewContext, type ViewContext } from '../../../../base/view_context';
import type { AppForm } from '../../../../config/app_form';
import { DialogUtil } from '../../../../components/dialogs/chooser_dialogs';
import { AddressGeo } from '../../../../model/address_geo';
import type { AddressModel } from '../../../../model/address_model';
import { AreaModel, CurrentDistrict, CurrentProvince, type CurrentWard } from '../../../../model/area_model';
import type { LatLng } from '../../../../model/enum_map';
import { createAppObservers } from '../../../../observer/app_observers';
import { ChangeLanguagesObserver } from '../../../../observer/change_languages_observer';
import { ForceLogoutObserver } from '../../../../observer/force_logout_observer';
import { UpdateLocationObserver } from '../../../../observer/update_location_observer';
import { ScriptedSpeechRecognizer, type SpeechScriptStep } from '../../../../platform/speech_scripted';
import { SpeechService } from '../../../../platform/speech_service';
import { sharedSpeechOn, type SpeechPlatform } from '../../../../../test_support/native/speech_fakes';
import { AreaImpRepo } from '../../../../repositories/area/area_repo';
import { ApiService } from '../../../../services/api_service';
import { AreaRemoteImp } from '../../../../storage/area/area_remote';
import { MemoryStore } from '../../../../storage/memory_store';
import { SplashImp } from '../../../../storage/splash/splash_imp';
import { ConfigRemoteImp } from '../../../../storage/splash/config_remote';
import { setKeyValueStore } from '../../../../utils/storage';
import { GeocoderUtils } from '../../../../services/maps/geocoder_utils';
import { AppConfigModelProvider } from '../../../../providers/app_config_model_provider';
import { HelperViewModel } from '../../../../viewmodel/helper_view_model';
import { LocationViewModel } from '../../../../viewmodel/location_view_model';
import { SplashViewModel } from '../../../../viewmodel/splash_view_model';
import { ViewModelManager } from '../../../../locators/view_model_manager';
import type { LocationFacility } from '../../../../platform/location_facility';
import { ModalMapBloc } from './modal_map_bloc';
import { composeAddress } from './area_boxes';
import { positionText } from '../../../../model/enum_map';
import type { ModalMapView } from './modal_map_view';
import { RecordingOverlay } from '../../../../../test_support/recording_view';
import { recordingOverlays } from '../../../../../test_support/recording_overlays';
import { setOverlayFactory, type OverlayFactory } from '../../../../utils/dialog_util';
import { setPermissionBackend } from '../../../../platform/permissions';
import { StringResource } from '../../../../config/string_resource';
import { CameraLog } from '../../../../../test_support/recording_map';
import { flushMicrotasks, pollUntil } from '../../../../../test_support/waits';

/**
 * Filled by the `each` callback below, so it can be read inside a test or a helper called from
 * one, but not while the describe bodies are being collected.
 */
let server: StandIn;
// Both service addresses are made by plain concatenation, which relies on `url` ending in a slash.
useStandInServer({ settings: (url) => ({ mapsApiUrl: url + 'maps/', gisUrl: url + 'gis/' }), each: (s) => (server = s) });
beforeEach(() => {
  // Each test starts on an empty key-value store, so a value stored by one test cannot be read by
  // the next.
  setKeyValueStore(new MemoryStore());
});
afterEach(() => {
  // Fake timers, the shared recogniser and the autocomplete hook all outlive a single test.
  // Without this reset, a later test would run on a stopped clock or hear another test's script.
  vi.useRealTimers();
  SpeechService.setShared(undefined);
  GeocoderUtils.placeAutocomplete = undefined;
});

// Places of the fixture province: a point in Phường Đông Hòa (12 Đường Trần Phú) and one in Bến Lạch.
const tranPhu: LatLng = { latitude: 11.0213, longitude: 106.6241 };
const benLach: LatLng = { latitude: 11.0302, longitude: 106.6788 };
/**
 * Filters the log anew on each call, so the result covers the requests made up to that moment.
 * Reverse geocoding (`latlng` in the query) and place lookups (`address` in the query) share this
 * path, and the tests tell them apart by the query field.
 */
const geocodeCalls = () => server.requestLog.filter((r) => r.path.endsWith('/geocode/json'));
/**
 * Matches a fragment and not the end of the path, because the path can go on after it, as in
 * `getAreaFullTextNewFormatGoo`, which the failure tests use.
 */
const areaCalls = () => server.requestLog.filter((r) => r.path.includes('getAreaFullTextNewFormat'));

/**
 * Popup and toast entries go into the same `events` list as the overlay's `show` and `hide`, and
 * `setUp` adds `published` to it. One array comparison can therefore check the order across all of
 * them.
 */
class RecordingView extends RecordingOverlay implements ModalMapView {
  popupOpen = false;
  get isPopupSpeechTextOpen() {
    return this.popupOpen;
  }
  async showPopupSpeechText() {
    this.popupOpen = true;
    this.events.push('popup');
  }
  closePopupSpeechText() {
    // Logs the closing only if the popup was open. `dispose` calls this method without checking
    // first, and a stray entry would break the exact event lists the tests expect.
    if (this.popupOpen) this.events.push('popup closed');
    this.popupOpen = false;
  }
  showToastWithMessage(key: string) {
    this.events.push(`toast ${key}`);
  }
}

/** Keeps the chooser's entries and callback instead of drawing a dialog. */
class ChooserSpy extends DialogUtil {
  /**
   * `choose` is the bloc's own callback, so calling it with an entry of `list` stands for the
   * user's tap. `marked` is whatever the caller passed to mark the current entry: it comes from
   * `name` here and from `code` for wards.
   */
  districts?: { list: CurrentDistrict[]; marked?: string; choose: (d: CurrentDistrict) => void };
  wards?: { list: CurrentWard[]; marked?: string; choose: (w: CurrentWard) => void };
  override showDistrictDialog(_ctx: ViewContext, a: { callback: (d: CurrentDistrict) => void; districts: CurrentDistrict[]; name?: string }) {
    this.districts = { list: a.districts, marked: a.name, choose: a.callback };
  }
  override showWardDialog(_ctx: ViewContext, a: { callback: (w: CurrentWard) => void; code?: string; wards: CurrentWard[] }) {
    this.wards = { list: a.wards, marked: a.code, choose: a.callback };
  }
}

/**
 * Location is switched on and permitted, but no position comes back. A test that needs one spreads
 * this object and replaces `getCurrentPosition` alone.
 */
const noDevice: LocationFacility = {
  isLocationServiceEnabled: async () => true,
  requestService: async () => true,
  requestPermission: async () => true,
  getCurrentPosition: async () => undefined,
};

/**
 * Whatever is left out falls back in `setUp`: the position to `tranPhu`, the name to an empty
 * string, the default-location flag to false and the facility to `noDevice`.
 */
interface SetUpOptions {
  position?: LatLng;
  locationName?: string;
  areaModel?: AreaModel;
  isGetLocationDefault?: boolean;
  addressGeo?: AddressGeo;
  facility?: LocationFacility;
}

/** A bloc under its form's real holders, view models and observers, over the stand-in. */
function setUp(form: AppForm, o: SetUpOptions = {}) {
  // The same observers go into the providers and, further down, under the recording setter, so
  // what the bloc publishes is what the test sees.
  const observers = createAppObservers(form);
  const splash = new SplashViewModel(new SplashImp('isReadIntro', 'config_permission', new ConfigRemoteImp(form)));
  const remote = form === 'host' ? new AreaRemoteImp('host', new ApiService('host')) : new AreaRemoteImp();
  const location = new LocationViewModel(form, { areaRepo: new AreaImpRepo(remote), pushToken: () => 'push-token', facility: o.facility ?? noDevice });
  const holder = form === 'host' ? new HelperViewModel() : new AppConfigModelProvider();
  const providers = new Providers()
    .provide(ForceLogoutObserver, observers.forceLogoutObserver)
    .provide(ChangeLanguagesObserver, observers.changeLanguagesObserver)
    .provide(UpdateLocationObserver, observers.updateLocationObserver);
  // The two forms look up view models in different places: the host in the providers, the module
  // in `ViewModelManager`. Each registered factory returns the instance built above, which keeps
  // the test's facility and repository in use.
  if (form === 'host') {
    providers
      .provide(BaseBlocTokens.HelperViewModel, holder)
      .provide(LocationViewModel, location)
      .provide(SplashViewModel, splash);
  } else {
    providers.provide(BaseBlocTokens.AppConfigModelProvider, holder);
    ViewModelManager.register(LocationViewModel, () => location);
    ViewModelManager.register(SplashViewModel, () => splash);
  }
  const navigator = new StackNavigator({ generator: createRouteGenerator({}, { unknownWithoutSettings: false }), initialRoute: 'map' });
  const ctx = createViewContext({ form, language: 'vi', navigator, overlays: new OverlayRegistry(), providers });
  const view = new RecordingView();
  const bloc = new ModalMapBloc({
    addressGeo: o.addressGeo,
    areaModel: o.areaModel,
    context: ctx,
    isGetLocationDefault: o.isGetLocationDefault ?? false,
    locationName: o.locationName ?? '',
    position: o.position ?? tranPhu,
    view,
  });
  const chooser = new ChooserSpy();
  // Has to be swapped in before a test calls `selectDistrict` or `selectWard`, or the boxes would
  // go to the real dialogs.
  bloc.boxes.dialogUtil = chooser;
  // Gives the bloc its view models and the location channel. A lookup before this call would
  // throw, because the bloc refuses to read an unset `LocationViewModel`.
  bloc.updateDependencies(ctx);
  const map = new CameraLog();
  // Hands over the map at once, so `moveToPosition` does not wait for a controller that would
  // never come.
  bloc.complete(map);
  // Recorded when published (listeners hear it a turn later).
  const published: AddressModel[] = [];
  const channel = observers.updateLocationObserver;
  // Takes the inherited `data` setter from exactly two prototypes up: the channel's own class,
  // then its base. If the accessor moved to another level, `.set` would be read from undefined and
  // every `setUp` would throw here.
  const publish = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(Object.getPrototypeOf(channel)), 'data')!.set!;
  // An own property now shadows the inherited accessor. The saved setter is called with the
  // channel as receiver, so listeners are still told. No getter is defined, so reading
  // `channel.data` gives undefined after this point.
  Object.defineProperty(channel, 'data', {
    set(a: AddressModel) {
      published.push(a);
      view.events.push('published');
      publish.call(channel, a);
    },
  });
  // Undefined stands both for a box that never emitted and for one that was cleared, so a test
  // expecting undefined cannot tell the two apart.
  const boxes = { province: undefined as unknown, district: undefined as unknown, ward: undefined as unknown };
  bloc.boxes.provincesStream.listen((p) => (boxes.province = p?.name));
  bloc.boxes.districtsStream.listen((d) => (boxes.district = d?.name));
  // A ward with id '0' is the prompt to choose one, not a real ward, so it is recorded as
  // 'placeholder' whatever its name.
  bloc.boxes.wardStream.listen((w) => (boxes.ward = w === undefined ? undefined : w.id === '0' ? 'placeholder' : w.name));
  // Null means that no address was ever emitted, while undefined is a value the bloc did emit. The
  // first-data table depends on this difference.
  let address: string | undefined | null = null;
  bloc.adressObserver.listen((a) => (address = a));
  let markers = 0;
  bloc.markerObserver.listen(() => markers++);
  // `address` and `markers` are functions because the variables behind them keep changing after
  // `setUp` returns; plain values would be frozen at null and 0.
  return { bloc, view, map, chooser, published, boxes, address: () => address, markers: () => markers, holder };
}


describe('ModalMapBloc position updates', () => {
  // The second tap at 300 ms restarts the 500 ms delay, so the update is due at 800 ms and not at
  // 500. After 300 + 499 = 799 ms no request has gone out, and the next millisecond releases the
  // one for the second point.
  it('two taps 300 ms apart give one reverse geocoding and one area lookup, for the second point; the marker is rebuilt once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { bloc, published, markers, map } = setUp('module');
    await bloc.onUpdateLocation(tranPhu);
    await vi.advanceTimersByTimeAsync(300);
    await bloc.onUpdateLocation(benLach);
    await vi.advanceTimersByTimeAsync(499);
    expect(geocodeCalls()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // The debounce ran on fake time, but the geocoding and area requests take real time, so the
    // published place is polled for.
    await pollUntil(() => expect(published).toHaveLength(1), { timeout: 5000 });
    expect(geocodeCalls().map((r) => r.query.latlng)).toEqual([positionText(benLach)]);
    expect(areaCalls().map((r) => (r.body as { latlng: string }).latlng)).toEqual([positionText(benLach)]);
    // `setUp` builds no marker and `onUpdateLocation` builds none before the delay ends, so the
    // single count comes from the one debounced update.
    expect(markers()).toBe(1);
    expect(map.moves.at(-1)).toEqual({ target: benLach, zoom: 19.151926040649414 });
    expect(bloc.locationName).toBe('Chợ Bến Lạch, Phường Bến Lạch, Thành phố Galvish, Tỉnh Sorvale, Việt Nam');
    expect(published[0]).toMatchObject({ position: benLach, address: bloc.locationName });
  });

  it('a successful lookup publishes one place before the overlay goes and the boxes fill; the host then composes the address from the boxes', async () => {
    for (const form of ['module', 'host'] as const) {
      const { bloc, view, boxes, address } = setUp(form, { locationName: '12 Đường Trần Phú' });
      // Calling `getArea` directly counts as the latest request, because the constructor stores
      // the same name and position as the last ones asked for. A name other than `locationName`
      // would be dropped as outdated.
      await bloc.getArea('12 Đường Trần Phú');
      expect(view.events).toEqual(['show', 'published', 'hide']);
      expect(boxes).toEqual({ province: 'Tỉnh Sorvale', district: 'Thành phố Galvish', ward: 'Phường Đông Hòa' });
      // The module leaves the address stream alone after a lookup, so it is still null. The host
      // rebuilds the text from the boxes; no geocoding result was given, so it has no street part
      // and starts with the ward.
      expect(address()).toBe(form === 'host' ? 'Phường Đông Hòa, Thành phố Galvish, Tỉnh Sorvale, Việt nam' : null);
    }
  });

  it('drops an answer for a request that is no longer the latest: no place published, boxes cleared, overlay hidden', async () => {
    const { bloc, view, boxes, published } = setUp('module', { locationName: 'old' });
    // Plays the part of a newer request begun while this one is under way. The answer for 'old' is
    // compared with 'newer' and dropped, though the position still matches.
    bloc.lastRequestName = 'newer';
    await bloc.getArea('old');
    expect(published).toEqual([]);
    expect(view.events).toEqual(['show', 'hide']);
    expect(boxes).toEqual({ province: undefined, district: undefined, ward: undefined });
  });

  it('a failed lookup shows one toast, leaves the boxes on their placeholders and keeps address and marker', async () => {
    // The fault is set on the module's lookup path, so the request itself goes out and comes back
    // as status 500.
    server.faults.set('/demo/kong/api/masterdata/v1/area/getAreaFullTextNewFormatGoo', { kind: 'status500' });
    const { bloc, view, boxes, markers } = setUp('module', { locationName: 'Chợ' });
    await bloc.getArea('Chợ');
    // The toast comes after `hide` because the failing branch of `getArea` takes the overlay away
    // before it reports.
    expect(view.events).toEqual(['show', 'hide', 'toast get_address_fail']);
    expect(boxes).toEqual({ province: undefined, district: undefined, ward: undefined });
    // `getArea` never builds a marker itself; its callers do. A direct call that fails therefore
    // leaves the count at 0 and the name as it was.
    expect([bloc.locationName, bloc.boxes.areaResult, markers()]).toEqual(['Chợ', undefined, 0]);
  });

  it('reverse geocoding without an answer gives an empty address and a lookup with the empty name', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { bloc, view } = setUp('host', { locationName: 'before' });
    const nowhere = { latitude: 12.5, longitude: 107 };
    await bloc.onUpdateLocation(nowhere);
    await vi.advanceTimersByTimeAsync(500);
    // The toast is the last visible effect of the chain from debounce through geocoding to the
    // failed lookup, so waiting for it means the name and the request body can be checked.
    await pollUntil(() => expect(view.events).toContain('toast get_address_fail'), { timeout: 5000 });
    expect(bloc.locationName).toBe('');
    // The longitude 107 is sent as '107.0': the position text keeps one decimal on whole numbers.
    // The empty name is sent too, so an address that was not found does not prevent the lookup.
    expect(areaCalls().at(-1)!.body).toEqual({ latlng: '12.5,107.0', name: '' });
  });
});

describe('ModalMapBloc first data', () => {
  // The areas are built by functions so that every row gets its own model, and nothing the bloc
  // does to one reaches another row.
  const provinceOnly = (): AreaModel => new AreaModel({ currentProvince: new CurrentProvince({ name: 'Tỉnh Sorvale', code: '3_16' }) });
  const withDistrict = (): AreaModel =>
    new AreaModel({ currentProvince: new CurrentProvince({ name: 'Tỉnh Sorvale' }), currentDistrict: new CurrentDistrict({ name: 'Huyện Lạc Điền', code: '107_927' }) });

  // The last two columns are the number of lookups and the last address heard. A province alone is
  // enough for the host, which composes the address from it, but the module needs a district as
  // well and makes one lookup. With the default location the bloc emits undefined and asks
  // nothing.
  it.each([
    ['module', 'province and district', withDistrict, false, 0, null],
    ['module', 'a province only', provinceOnly, false, 1, null],
    ['host', 'a province only', provinceOnly, false, 0, 'Tỉnh Sorvale, Việt nam'],
    ['module', 'no area and the default location', (): AreaModel | undefined => undefined, true, 0, undefined],
  ] as const)('%s with %s: %i lookups', async (form, _what, area, isDefault, lookups, shown) => {
    const { bloc, address } = setUp(form, { areaModel: area(), isGetLocationDefault: isDefault, locationName: 'Đã có' });
    await bloc.setData();
    expect(areaCalls()).toHaveLength(lookups);
    expect(address()).toBe(shown);
  });
});

describe('ModalMapBloc boxes', () => {
  // Number and route are joined by a space, the other parts by a comma and a space, and absent
  // parts leave no gap. The country is added only together with a province.
  it.each([
    [{ streetNumber: 'N', route: 'R', ward: 'W', district: 'D', province: 'P' }, 'N R, W, D, P, Việt nam'],
    [{ streetNumber: 'N', ward: 'W', district: 'D', province: 'P' }, 'N, W, D, P, Việt nam'],
    [{ route: 'R', ward: 'W', district: 'D', province: 'P' }, 'R, W, D, P, Việt nam'],
    [{ ward: 'W', district: 'D', province: 'P' }, 'W, D, P, Việt nam'],
    [{ province: 'P' }, 'P, Việt nam'],
    [{ district: 'D' }, 'D, '],
    [{}, ''],
  ])('composes %o as "%s"', (parts, text) => {
    expect(composeAddress(parts)).toBe(text);
  });

  it('district then ward: the address follows, the ward waits for a choice, and the hand-back carries the choices', async () => {
    const geo = new AddressGeo({ streetNumber: '12', formattedAddress: '12 Trần Phú', latLng: tranPhu });
    const { bloc, chooser, boxes, address } = setUp('module', { addressGeo: geo, locationName: '12 Trần Phú' });
    await bloc.getArea('12 Trần Phú');
    // Kept to show later that choosing another district leaves this code as it was, although the
    // ward itself is cleared.
    const wardBefore = bloc.boxes.selectedWardCode;
    bloc.selectDistrict();
    expect(chooser.districts!.list.map((d) => d.name)).toEqual(['Thành phố Galvish', 'Huyện Lạc Điền', 'Huyện Bắc Vân']);
    // The current district is marked by its code, even though the dialog's argument is called
    // `name`.
    expect(chooser.districts!.marked).toBe('107_926');
    chooser.districts!.choose(chooser.districts!.list[1]);
    // Stream listeners run a turn after the value is set, so the recorded boxes would still be the
    // old ones without this wait.
    await flushMicrotasks();
    // The address starts with '12' from the geocoding result, which has a number but no route, and
    // leaves the ward out until one is chosen. The page sees the placeholder ward while
    // `boxes.ward` stays undefined, so the prompt never ends up in the address.
    expect([address(), boxes.district, boxes.ward, bloc.boxes.isSelectedBox, bloc.boxes.ward, bloc.boxes.selectedWardCode]).toEqual([
      '12, Huyện Lạc Điền, Tỉnh Sorvale, Việt nam',
      'Huyện Lạc Điền',
      'placeholder',
      true,
      undefined,
      wardBefore,
    ]);
    bloc.selectWard();
    // Only the wards of the newly chosen district are offered, none of those from the district the
    // lookup found.
    expect(chooser.wards!.list.map((w) => w.name)).toEqual(['Thị trấn Lạc Điền', 'xã Suối Ngọc']);
    chooser.wards!.choose(chooser.wards!.list[1]);
    await flushMicrotasks();
    expect(address()).toBe('12, xã Suối Ngọc, Huyện Lạc Điền, Tỉnh Sorvale, Việt nam');
    // The tuple is read by position, as the page's callback receives it. The fifth value is a
    // constant false in the bloc.
    const [position, name, area, isSelectedBox, second, handedGeo] = bloc.result();
    // The name is the address composed from the boxes, not the '12 Trần Phú' the bloc started
    // with, because a choice in a box writes `locationName` as well as the stream. The three
    // districts show that the full list is handed back along with the chosen one.
    expect([position, name, area.currentProvince?.name, area.currentDistrict?.name, area.currentWard?.name, area.districtList?.length, isSelectedBox, second, handedGeo]).toEqual([
      tranPhu,
      '12, xã Suối Ngọc, Huyện Lạc Điền, Tỉnh Sorvale, Việt nam',
      'Tỉnh Sorvale',
      'Huyện Lạc Điền',
      'xã Suối Ngọc',
      3,
      true,
      false,
      geo,
    ]);
  });

  it('without a lookup result the district chooser is empty and the ward chooser offers nothing', () => {
    const { bloc, chooser } = setUp('host');
    bloc.selectDistrict();
    bloc.selectWard();
    // Both choosers do get called, each with an empty list; had one been skipped, its entry would
    // be undefined here.
    expect([chooser.districts?.list, chooser.wards?.list]).toEqual([[], []]);
  });
});

describe('ModalMapBloc voice search', () => {
  // Makes a scripted recogniser the shared one. The tests below do this before `setUp`, which
  // creates the bloc's voice search.
  function withSpeech(script: SpeechScriptStep[]) {
    const speech = new ScriptedSpeechRecognizer(() => script);
    SpeechService.setShared(speech);
    return speech;
  }

  it('the first non-empty words close the popup, stop listening and open the place search with them; later results are ignored', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Times count from the start of listening. The empty result at 300 ms must not trigger a
    // search, the words at 600 ms must, and the final result at 900 ms comes after listening has
    // stopped.
    const speech = withSpeech([
      { afterMs: 300, words: '' },
      { afterMs: 600, words: 'chợ bến lạch' },
      { afterMs: 900, words: 'chợ bến lạch cũ', final: true },
    ]);
    const asked: (string | undefined)[] = [];
    // Stands for the place search page and notes the text it was opened with. It returns only a
    // description, so the bloc still has to geocode that text to get a position.
    GeocoderUtils.placeAutocomplete = {
      open: async (_c, o) => {
        asked.push(o.initialText);
        return { description: 'Chợ Bến Lạch, Phường Bến Lạch, Thành phố Galvish, Tỉnh Sorvale, Việt Nam' };
      },
    };
    const { bloc, view, address, map } = setUp('host', { locationName: 'trước' });
    await bloc.initSpeechState();
    // The recogniser is set up after a delay of up to a second, and the locale is known only once
    // that has passed.
    await vi.advanceTimersByTimeAsync(1000);
    expect(bloc.voice.localeId).toBe('vi_VN');
    await bloc.startListening();
    await vi.advanceTimersByTimeAsync(600);
    expect(asked).toEqual(['chợ bến lạch']);
    // `lastWords` joins the words and the result's final flag, here false because the search
    // starts on a partial result.
    expect([speech.isListening, bloc.voice.isListening, bloc.voice.lastWords]).toEqual([false, false, 'chợ bến lạch - false']);
    expect(view.events.slice(0, 2)).toEqual(['popup', 'popup closed']);
    // The found place is applied without the 500 ms debounce, so no fake time has to pass before
    // the camera moves.
    await pollUntil(() => expect(map.moves).toHaveLength(1), { timeout: 5000 });
    expect([bloc.position, bloc.voice.speechValue, bloc.boxes.isSelectedBox]).toEqual([benLach, '', false]);
    await vi.advanceTimersByTimeAsync(5000);
    // Five more seconds cover both the 900 ms result and the silence limit; neither opens a second
    // search.
    expect(asked).toHaveLength(1);
    // The address is not the description that was picked: once the lookup is done, the host
    // composes it from the boxes and the street of the geocoded place.
    await pollUntil(() => expect(address()).toBe('Đường Chợ Cũ, Phường Bến Lạch, Thành phố Galvish, Tỉnh Sorvale, Việt nam'), { timeout: 5000 });
    // One request by address and none by position: a searched place already comes with its text,
    // so there is no reverse geocoding.
    expect(geocodeCalls().map((r) => r.query.address)).toEqual(['Chợ Bến Lạch, Phường Bến Lạch, Thành phố Galvish, Tỉnh Sorvale, Việt Nam']);
  });

  it('silence: after 5 s the popup closes and listening stops; the finish button cancels the timer; a cancelled search restores the address', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const speech = withSpeech([]);
    const { bloc, view, address } = setUp('module', { locationName: 'Địa chỉ cũ' });
    await bloc.initSpeechState();
    await vi.advanceTimersByTimeAsync(1000);
    await bloc.startListening();
    // Stops one millisecond short of the 5 s limit, so together with the next step it pins the
    // limit exactly.
    await vi.advanceTimersByTimeAsync(4999);
    expect(view.popupOpen).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([view.popupOpen, speech.isListening, bloc.voice.isListening]).toEqual([false, false, false]);

    // A second session after a silent one must be able to start, and finishing it by button must
    // clear the timer, or that timer would fire into a later session.
    await bloc.startListening();
    await bloc.stopListening();
    expect(bloc.voice.timer).toBeUndefined();

    GeocoderUtils.placeAutocomplete = { open: async () => undefined };
    // Set directly, as if these words had been recognised, so the search can be tested without a
    // session.
    bloc.voice.speechValue = 'không có';
    await bloc.openAutoComplete();
    // The address is emitted again from `locationName`, which the spoken words never overwrite.
    // The held geocoding result becomes undefined even though the search was cancelled.
    expect([address(), bloc.addressGeo]).toEqual(['Địa chỉ cũ', undefined]);
  });

  it('a tap on the microphone within the first second cancels the set-up: the recogniser refuses and the popup closes after 5 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    withSpeech([{ afterMs: 100, words: 'xin chào' }]);
    const { bloc, view } = setUp('module');
    await bloc.initSpeechState();
    await vi.advanceTimersByTimeAsync(400);
    // The tap comes at 400 ms, before the delayed set-up has run.
    await bloc.startListening();
    await vi.advanceTimersByTimeAsync(1000);
    // At 1400 ms the set-up would long have happened, yet there is no locale and the scripted
    // words were not heard, which shows the tap cancelled it.
    expect([bloc.voice.localeId, bloc.voice.speechValue]).toEqual(['', '']);
    // The popup opened at 400 ms, so its 5 s end at 5400 ms, which is 400 + 1000 + 4000.
    await vi.advanceTimersByTimeAsync(4000);
    expect(view.events).toEqual(['popup', 'popup closed']);
  });

  it('dispose stops listening and the timers; a lookup that answers later shows no toast and leaves no overlay', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const speech = withSpeech([]);
    server.faults.set('/demo/kong/api/masterdata/v1/area/getAreaFullTextNewFormatGoo', { kind: 'status500' });
    const { bloc, view } = setUp('module');
    await bloc.initSpeechState();
    await vi.advanceTimersByTimeAsync(1000);
    await bloc.startListening();
    const lookup = bloc.getArea('x');
    // Dispose has to come while the overlay is up, so the test waits for `show` first.
    await pollUntil(() => expect(view.events).toContain('show'), { timeout: 5000 });
    bloc.dispose();
    await lookup;
    expect(speech.isListening).toBe(false);
    expect(bloc.voice.timer).toBeUndefined();
    // The single `hide` comes from `dispose`, which answers the open overlay. When the lookup
    // returns, `getArea` sees the disposed bloc and leaves without a toast or a second `hide`.
    expect(view.events).toEqual(['popup', 'show', 'popup closed', 'hide']);
  });
});

describe('ModalMapBloc current location', () => {
  it('a device position goes through the same update as a tap', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { bloc, published } = setUp('host', { facility: { ...noDevice, getCurrentPosition: async () => benLach } });
    bloc.boxes.isSelectedBox = true;
    // True means that a position was found and its update scheduled; the debounce has not fired
    // yet.
    expect(await bloc.getCurrentLocation()).toBe(true);
    // The flag is cleared as soon as the update is requested, before the 500 ms have passed.
    expect(bloc.boxes.isSelectedBox).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    await pollUntil(() => expect(published).toHaveLength(1), { timeout: 5000 });
    expect(bloc.currentLocation).toEqual(benLach);
  });
});

describe('ModalMapBloc permission notice', () => {
  // `setOverlayFactory` returns the factory it replaces. It is kept so that `afterEach` can
  // restore it, even when the test fails halfway.
  let previous: OverlayFactory | undefined;
  afterEach(() => {
    if (previous) setOverlayFactory(previous);
    setPermissionBackend(undefined);
  });

  it.each<AppForm>(['module', 'host'])('%s: "no" closes the notice, which nothing else closes; "yes" opens the settings', async (form) => {
    const overlays = recordingOverlays();
    previous = setOverlayFactory(overlays.factory);
    let settings = 0;
    // Counts how often the settings are opened; `void` turns the increment into the undefined
    // result the backend's promise should carry.
    setPermissionBackend({ check: async () => 'denied', request: async () => ({}), openSettings: async () => void settings++ });
    const { bloc } = setUp(form);
    bloc.showNoticeWhenPermissionNotGrant();
    await pollUntil(() => overlays.alerts.length === 1);
    const [notice] = overlays.alerts;
    expect(notice.buttons).toEqual([StringResource.getTextResource(null, 'no'), StringResource.getTextResource(null, 'yes')]);
    // 'Yes' is pressed first because the notice must survive it: the settings open, the notice
    // stays, and only then is 'no' shown to close it.
    notice.press(StringResource.getTextResource(null, 'yes'));
    await pollUntil(() => settings === 1);
    expect(notice.closed()).toBe(false);
    notice.press(StringResource.getTextResource(null, 'no'));
    await pollUntil(() => notice.closed());
  });
});

describe.each<SpeechPlatform>(['android', 'ios'])('ModalMapBloc voice search on the %s speech plugin', (platform) => {
  // Brings a host bloc to the point where it listens on the given platform's plugin. The phone is
  // installed before `setUp`, and the one-second set-up is allowed to finish before the tap. The
  // search stub returns undefined, so a recognised phrase is noted but starts no lookup.
  async function listening() {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const phone = sharedSpeechOn(platform);
    const asked: (string | undefined)[] = [];
    GeocoderUtils.placeAutocomplete = {
      open: async (_c, o) => {
        asked.push(o.initialText);
        return undefined;
      },
    };
    const o = setUp('host');
    await o.bloc.initSpeechState();
    await vi.advanceTimersByTimeAsync(1000);
    await o.bloc.startListening();
    return { ...o, phone, asked };
  }

  it('the popup\'s finish button stops listening, and its popup then closes', async () => {
    const { bloc, view, phone } = await listening();
    phone.say('');
    // What the page's finish button does.
    bloc
      .stopListening()
      .finally(() => view.closePopupSpeechText())
      .catch(() => undefined);
    // One second is well within the 5 s of silence, so the popup is closed by the finish button
    // and not by the timer.
    await vi.advanceTimersByTimeAsync(1000);
    expect([view.popupOpen, phone.micOn, bloc.voice.speech.isListening]).toEqual([false, false, false]);
  });

  it.each(['No match', 'Network error'])('a voice search its recogniser ends with an error (%s): the popup closes at 5 s, the next one hears', async (message) => {
    const { bloc, view, phone, asked } = await listening();
    // Speech began, and no words came.
    phone.say('');
    phone.fails(message);
    // The error alone need not close the popup; what is pinned is that it is gone when the 5 s are
    // over.
    await vi.advanceTimersByTimeAsync(5000);
    expect(view.popupOpen).toBe(false);
    let tapped = false;
    // Not awaited, since starting may depend on fake time that only moves on the next line. The
    // flag shows afterwards that the promise did settle.
    bloc.startListening().then(() => (tapped = true));
    await vi.advanceTimersByTimeAsync(1000);
    phone.say('chợ bến lạch');
    await vi.advanceTimersByTimeAsync(100);
    // One entry in `asked` shows two things: the failed session opened no search, and the new one
    // heard its words.
    expect([tapped, asked]).toEqual([true, ['chợ bến lạch']]);
  });
});
