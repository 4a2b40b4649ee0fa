import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useStandInServer } from '../../../../test_support/stand_in_hooks';
import type { StandIn } from '../../../../devserver/app.ts';
import { StringResource } from '../../../config/string_resource';
import { SupperApp } from '../../../model/config_permission_model';
import { EnumMap, type LatLng } from '../../../model/enum_map';
import type { PlaceTypeModel } from '../../../model/place_type_model';
import { ModulesListDataObserver } from '../../../observer/modules_list_data_observer';
import type { LocationFacility } from '../../../platform/location_facility';
import { setPermissionBackend, type ShellPermissionState } from '../../../platform/permissions';
import { LocationViewModel } from '../../../viewmodel/location_view_model';
import { medicalSetup, type MedicalSetup } from '../../../../test_support/medical_stand_in';
import { medicalPaths } from '../../../storage/medical/medical_remote';
import type { PlaceDeviceCustom } from '../../../model/medical/place_device_model';
import { SearchMedicalArguments, SearchMedicalBloc, type SearchMedicalView } from './search_medical_bloc';
import { RecordingMap } from '../../../../test_support/recording_map';
import { nextMacrotask, pollUntil } from '../../../../test_support/waits';
import { recordingOverlays } from '../../../../test_support/recording_overlays';
import { setOverlayFactory } from '../../../utils/dialog_util';

let server: StandIn;
let setup: MedicalSetup;
const text = (k: string) => StringResource.getTextResource(undefined, k);
const placesPath = '/svc/health/' + medicalPaths.placeDevice;
const typesPath = '/svc/health/' + medicalPaths.placeType;
const home: LatLng = { latitude: 11.0213, longitude: 106.6241 };

useStandInServer({ each: (s) => (server = s) });
// Registered after the server hook, since medicalSetup needs the server of the current test. The
// id '3' set here is the pharmacies type which the type list has to leave out.
beforeEach(() => {
  setup = medicalSetup(server);
  setup.providers.get(ModulesListDataObserver).data = new SupperApp({ idPharmacies: '3', isCurrentLocaionInMedical: true });
});
// The backend is global to the module, so it is put back to keep one test's permission state out
// of the next.
afterEach(() => setPermissionBackend(undefined));

/**
 * Logs the calls in order, so that a test can check their sequence as well as their number. The
 * bloc is assigned afterwards, because the bloc's constructor already needs the view.
 */
class RecordingView implements SearchMedicalView {
  readonly log: string[] = [];
  bloc: SearchMedicalBloc | undefined;
  async showLoading() {
    this.log.push('show');
    return true;
  }
  async hideLoading() {
    this.log.push('hide');
    return true;
  }
  showPopupError(message: string) {
    this.log.push(`popup ${message}`);
  }
  isEnableGPS() {
    this.log.push('isEnableGPS');
    // Stands for the page, which starts the location when the bloc asks for it. The call is not
    // awaited, so tests have to poll for its effects.
    void this.bloc?.initLocation();
  }
  toast(message: string) {
    this.log.push(`toast ${message}`);
  }
}

/**
 * Describes a device where everything is granted and the position is home; a test overrides just
 * the answers it wants to differ.
 */
function device(over: Partial<LocationFacility> = {}): LocationFacility {
  return { isLocationServiceEnabled: async () => true, requestService: async () => true, requestPermission: async () => true, getCurrentPosition: async () => home, ...over };
}

/**
 * Check and request give the same state, so asking again does not change the outcome at this
 * level.
 */
function permission(state: ShellPermissionState) {
  setPermissionBackend({ check: async () => state, request: async () => ({ location: state }), openSettings: async () => undefined });
}

/**
 * The facility is put into the view model before the bloc gets its dependencies, and the list is
 * subscribed to before any load. Leaving out the id gives the normal mode with types; any string,
 * even an empty one, gives pharmacies mode.
 */
function make(idPharmacies?: string, facility: LocationFacility = device()) {
  const view = new RecordingView();
  setup.providers.get(LocationViewModel).facility = facility;
  const bloc = new SearchMedicalBloc(new SearchMedicalArguments(idPharmacies), setup.ctx, view);
  view.bloc = bloc;
  bloc.updateDependencies(setup.ctx);
  const map = new RecordingMap(home);
  bloc.complete(map);
  const lists: (PlaceDeviceCustom[] | null | 'error')[] = [];
  bloc.placesDeviceStream.listen(
    (v) => lists.push(v),
    () => lists.push('error'),
  );
  return { bloc, view, map, lists };
}

/**
 * A selected place gets a leading star, and a place without a name shows up as the text
 * 'undefined'. Null and 'error' pass through unchanged, so loading and failure stay visible in
 * comparisons.
 */
const names = (list: PlaceDeviceCustom[] | null | 'error' | undefined) => (Array.isArray(list) ? list.map((e) => `${e.isSelected ? '*' : ''}${e.placeDeviceModel.name}`) : list);
const placeQueries = () => server.requestLog.filter((r) => r.path === placesPath).map((r) => r.query);

describe('SearchMedicalBloc: types and places', () => {
  it('offers every type but the pharmacies one, selects the first and lists its places asked at the default position', async () => {
    const { bloc, view, lists } = make();
    let type: PlaceTypeModel | undefined;
    bloc.placeTypeStream.listen((t) => (type = t));
    await bloc.getPlacesType();
    expect(bloc.placeTypes.map((t) => t.id)).toEqual([1, 2, 4]);
    expect(type?.name).toBe('Bệnh viện');
    // No location was started in this test, so the query carries the default position together
    // with the id of the first type.
    expect(placeQueries()).toEqual([{ loai: '1', lng: '106.376503', lat: '10.239089' }]);
    expect(names(lists.at(-1))).toEqual(['Bệnh viện Đa khoa Tỉnh Sorvale', 'Bệnh viện Nhi Galvish', 'Bệnh viện Y học cổ truyền Lạc Điền', 'Trung tâm Y tế Thành phố Galvish']);
    // The types request and the places request share one loading overlay: a single show and a
    // single hide.
    expect(view.log).toEqual(['show', 'hide']);
  });

  it('pharmacies mode: no type request, the places of that type, no type published', async () => {
    const { bloc, lists } = make('3');
    await bloc.getPlacesType();
    expect(server.requestLog.some((r) => r.path === typesPath)).toBe(false);
    expect(placeQueries().map((q) => q.loai)).toEqual(['3']);
    expect(bloc.placeTypeSubject.latest).toBeUndefined();
    expect(names(lists.at(-1))).toEqual(['Nhà thuốc Minh Châu', 'Nhà thuốc Bệnh viện Đa khoa']);
  });

  // The text '3a' shows that the whole id must be an integer; reading just its leading digits
  // would give 3 and load pharmacies. A bad id ends in an empty list, while a types answer with
  // nothing left to select puts an error on both streams.
  it.each([
    ['pharmacies mode with an id that is not an integer', '', undefined, [[]], false],
    ['pharmacies mode with "3a"', '3a', undefined, [[]], false],
    ['a types answer holding only the pharmacies type', undefined, { code: 1, data: [{ Ma: 3, Ten: 'Nhà thuốc' }] }, ['error'], true],
  ])('no spinner for good: %s', async (_, id, typesReply, expected, typeError) => {
    if (typesReply) server.faults.set(typesPath, { kind: 'reply', status: 200, body: typesReply });
    const { bloc, view, lists } = make(id);
    await bloc.getPlacesType();
    expect(lists).toEqual(expected);
    expect(bloc.placeTypeSubject.latest?.kind === 'error').toBe(typeError);
    // Compares the two counts instead of fixing a number, because the cases need not show the
    // overlay equally often.
    expect(view.log.filter((l) => l === 'show').length).toBe(view.log.filter((l) => l === 'hide').length);
  });

  it('a failed types answer: popup with its message, the retry view, and a retry that loads', async () => {
    server.faults.set(typesPath, { kind: 'drop' });
    const { bloc, view, lists } = make();
    await bloc.getPlacesType();
    // The overlay is hidden before the popup is raised, so the message does not appear under it.
    expect(view.log).toEqual(['show', 'hide', `popup ${text('try_again_issue')}`]);
    expect(bloc.placeTypeSubject.latest?.kind).toBe('error');
    expect(lists).toEqual(['error']);
    // The same bloc is used again, which shows that the failed attempt leaves nothing behind that
    // blocks a retry.
    server.faults.clear();
    await bloc.getPlacesType();
    expect(bloc.placeTypeSubject.value?.id).toBe(1);
    expect(names(lists.at(-1))).toHaveLength(4);
  });

  // For places, a failure, an empty answer and an unknown code all end in one empty list. This
  // differs from the types request, where a failure leads to the retry view.
  it.each([
    ['code 0 (a failure)', { kind: 'drop' } as const],
    ['code 1 with no places', { kind: 'reply', status: 200, body: { code: 1, data: [] } } as const],
    ['another code', { kind: 'reply', status: 200, body: { code: 5, msg: 'Bảo trì', data: null } } as const],
  ])('places answer with %s shows the no-data text', async (_, fault) => {
    server.faults.set(placesPath, fault);
    const { bloc, lists } = make('3');
    await bloc.getPlacesType();
    expect(lists).toEqual([[]]);
  });

  it('another type: the list goes to loading, the route and destination go, my-location stays, the old load is dropped', async () => {
    const { bloc, lists } = make();
    let offered: { places: PlaceTypeModel[]; code?: number; callback: (p: PlaceTypeModel) => void } | undefined;
    // Captures what the dialog would be offered; calling the captured callback later plays the
    // part of the user's choice.
    bloc.dialogUtil = { showPlacesTypeDialog: (_c: unknown, o: typeof offered) => (offered = o) } as never;
    await bloc.getPlacesType();
    await bloc.initLocation();
    const first = (lists.at(-1) as PlaceDeviceCustom[])[0].placeDeviceModel;
    expect(await bloc.calculateDistance(first.latitude!, first.longitude!, first.address!, first.name!)).toBe(true);
    // Counts distinct marker ids, as the list may hold the same id more than once: one for my
    // location and one for the destination.
    await pollUntil(() => expect(new Set(bloc.route.markers.map((m) => m.markerId)).size).toBe(2));

    // A slow load of type 1 is overtaken by type 2.
    server.faults.set(placesPath, { kind: 'delay', ms: 150 });
    // Remembers how many requests were already made, so that the wait below notices the slow one
    // and not an earlier one.
    const asked = placeQueries().length;
    const slow = bloc.getPlacesDevice();
    // The slow load is held on the stand-in before the type changes.
    await pollUntil(() => expect(placeQueries()).toHaveLength(asked + 1));
    // Cleared while the first request is held, so the request for the new type is answered without
    // the delay.
    server.faults.clear();
    bloc.selectPlaceType();
    expect(offered?.places.map((p) => p.name)).toEqual(['Bệnh viện', 'Phòng khám đa khoa', 'Trạm y tế']);
    expect(offered?.code).toBe(1);
    // Index 1 is 'Phòng khám đa khoa', whose id is 2, whereas the current type has id 1.
    offered!.callback(offered!.places[1]);
    await nextMacrotask();
    // Checked before the new places are in: the old type's list must give way to loading at once.
    expect(lists.at(-1)).toBeNull();
    expect(bloc.route.snapshot().polylines).toEqual([]);
    // Lets the overtaken load finish before the final check; had its answer been applied, the last
    // list could hold places of type 1.
    await slow;
    await pollUntil(() => {
      expect(names(lists.at(-1))).toEqual(['Phòng khám Đa khoa An Phú', 'Phòng khám Bến Lạch']);
      expect(bloc.route.markers.map((m) => m.infoWindow?.title)).toEqual([text('my_location')]);
    });
  });
});

describe('SearchMedicalBloc: search and selection', () => {
  // Replaces the places with four chosen for the search: mixed case, no match, a null name with an
  // address, and a name with two spaces inside. Passing an id skips the types request.
  async function loaded() {
    server.faults.set(placesPath, {
      kind: 'reply',
      status: 200,
      body: { code: 1, data: [{ Ten: 'Bệnh Viện Nhi' }, { Ten: 'Trạm y tế xã' }, { Ten: null, DiaChi: 'không tên' }, { Ten: 'Phòng khám  bệnh viện' }] },
    });
    const made = make('1');
    await made.bloc.getPlacesType();
    return made;
  }

  it('matches names in any case, keeps a leading space in the pattern, never matches a nameless place', async () => {
    const { bloc, lists } = await loaded();
    const clear: boolean[] = [];
    bloc.clearButtonStream.listen((v) => clear.push(v));
    // Sets the text and then calls the change handler, as typing in the field would, and waits a
    // macrotask for the stream to deliver.
    const search = async (t: string) => {
      bloc.places.searchController.text = t;
      bloc.textSearchChange();
      await nextMacrotask();
      return names(lists.at(-1));
    };
    expect(await search('BỆNH VIỆN')).toEqual(['Bệnh Viện Nhi', 'Phòng khám  bệnh viện']);
    // The leading space counts: 'Bệnh Viện Nhi' begins with the word and drops out, while the
    // fourth name has a space before it.
    expect(await search(' bệnh')).toEqual(['Phòng khám  bệnh viện']);
    // This word occurs in the nameless place's address alone, so the empty result shows that
    // addresses are not searched.
    expect(await search('không')).toEqual([]);
    expect(await search('')).toHaveLength(4);
    // Four searches give two values: true when text first appears and false when it is emptied.
    // The searches in between do not repeat true.
    expect(clear).toEqual([true, false]);
  });

  it('a tap marks the place in the list on show; a search unmarks; clearing lists every place again', async () => {
    const { bloc, lists } = await loaded();
    bloc.enableSelectedView((lists.at(-1) as PlaceDeviceCustom[])[1]);
    await nextMacrotask();
    expect(names(lists.at(-1))).toEqual(['Bệnh Viện Nhi', '*Trạm y tế xã', 'undefined', 'Phòng khám  bệnh viện']);
    bloc.places.searchController.text = 'viện';
    bloc.textSearchChange();
    await nextMacrotask();
    // Index 1 now refers to the filtered list, where it is the fourth of the original places.
    bloc.enableSelectedView((lists.at(-1) as PlaceDeviceCustom[])[1]);
    await nextMacrotask();
    expect(names(lists.at(-1))).toEqual(['Bệnh Viện Nhi', '*Phòng khám  bệnh viện']);
    bloc.clearSearch();
    await nextMacrotask();
    expect(bloc.places.searchController.text).toBe('');
    expect(names(lists.at(-1))).toEqual(['Bệnh Viện Nhi', 'Trạm y tế xã', 'undefined', 'Phòng khám  bệnh viện']);
    // Clearing the search takes the mark off the list but keeps the remembered selection, so the
    // two can differ.
    expect(bloc.selectedPlace?.placeDeviceModel.name).toBe('Phòng khám  bệnh viện');
  });
});

describe('SearchMedicalBloc: location and route', () => {
  // Collects the readiness flag that lifts the veil from the map. Repeated values are kept, so
  // tests can tell a flow that never started the location from one that did.
  const ready = (bloc: SearchMedicalBloc) => {
    const seen: boolean[] = [];
    bloc.locationReadyStream.listen((v) => seen.push(v));
    return seen;
  };

  it('granted: the page starts the location, the my-location marker carries the address, the camera goes close', async () => {
    permission('granted');
    const { bloc, view, map } = make('3');
    const seen = ready(bloc);
    await bloc.checkIsEnableGPS({ type: 'init' });
    await pollUntil(() => {
      // The bloc does not start the location by itself: it asks the view, whose handler calls
      // initLocation.
      expect(view.log).toEqual(['isEnableGPS']);
      // A granted run publishes false once more before true; the flows that stop early leave a
      // single false.
      expect(seen).toEqual([false, false, true]);
      expect(bloc.route.markers).toEqual([
        { markerId: 'LatLng(11.0213, 106.6241)', position: home, infoWindow: { title: text('my_location'), snippet: '12 Đường Trần Phú, Phường Đông Hòa, Thành phố Galvish, Tỉnh Sorvale, Việt Nam' } },
      ]);
      expect(map.moves).toEqual([{ target: home, zoom: EnumMap.zoom19 }]);
    });
  });

  it('refused now: the toast, the default position at zoom 11 under the veil, no marker; a tap asks again instead of drawing', async () => {
    permission('prompt');
    // The shell still answers 'prompt', and the refusal comes from the device's own permission
    // request.
    const { bloc, view, map } = make('3', device({ requestPermission: async () => false }));
    const seen = ready(bloc);
    await bloc.checkIsEnableGPS({ type: 'init' });
    await pollUntil(() => {
      expect(view.log).toEqual([`toast ${text('gps_title')}`]);
      expect(seen).toEqual([false]);
      expect(bloc.route.markers).toEqual([]);
      expect(map.moves).toEqual([{ target: EnumMap.locationDefault('host'), zoom: EnumMap.zoom11 }]);
    });
    // Without a position there is no start for a route, so the call gives false; the second toast
    // below shows that the permission was asked for again.
    expect(await bloc.calculateDistance(11.02, 106.63, 'a', 'b')).toBe(false);
    await pollUntil(() => {
      expect(view.log).toEqual([`toast ${text('gps_title')}`, `toast ${text('gps_title')}`]);
      expect(bloc.route.markers).toEqual([]);
    });
  });

  it.each([
    ['the location service is off', device({ isLocationServiceEnabled: async () => false, requestService: async () => false }), 'granted' as const, []],
    // Capacitor's "denied" is the refusal for good.
    ['the permission was refused for good', device(), 'denied' as const, ['notice']],
  ])('%s: the flow stops, the map stays veiled', async (_, facility, state, expected) => {
    permission(state);
    const { bloc, view } = make('3', facility);
    const notices: string[] = [];
    const location = setup.providers.get(LocationViewModel);
    // Replaced by a recorder, so the test sees that the notice was asked for without a dialog
    // being opened.
    location.showNoticeWhenPermissionNotGrant = () => void notices.push('notice');
    const seen = ready(bloc);
    await bloc.checkIsEnableGPS({ type: 'init' });
    expect(notices).toEqual(expected);
    // Neither case shows a toast or asks the view to start the location, unlike a refusal that can
    // still be asked again.
    expect(view.log).toEqual([]);
    expect(seen).toEqual([false]);
  });

  it.each([
    ['"no" closes it', 'no', 0],
    ['"yes" closes it and opens the settings', 'yes', 1],
  ])('the permission notice: %s', async (_, button, settings) => {
    const overlays = recordingOverlays();
    // The previous factory is kept and restored in the finally block, so a failed check cannot
    // leave the recorder in place for later tests.
    const previous = setOverlayFactory(overlays.factory);
    const opened: string[] = [];
    setPermissionBackend({ check: async () => 'denied', request: async () => ({ location: 'denied' }), openSettings: async () => void opened.push('settings') });
    try {
      const { bloc } = make('3');
      await bloc.checkIsEnableGPS({ type: 'init' });
      await pollUntil(() => expect(overlays.alerts).toHaveLength(1));
      const [notice] = overlays.alerts;
      expect(notice.buttons).toEqual([text('no'), text('yes')]);
      notice.press(text(button));
      await pollUntil(() => expect(notice.closed()).toBe(true));
      // Gives the settings call time to happen after the notice closes; for "no" this also gives
      // an unwanted call the chance to show up.
      await nextMacrotask();
      expect(opened).toHaveLength(settings);
    } finally {
      setOverlayFactory(previous);
    }
  });

  it('the configuration keeps the start at the built-in default even with a device position', async () => {
    setup.providers.get(ModulesListDataObserver).data = new SupperApp({ idPharmacies: '3', isCurrentLocaionInMedical: false });
    const { bloc } = make('3');
    await bloc.initLocation();
    // The device does report home here, but with the flag set to false the start position does not
    // follow it.
    expect(bloc.startPosition).toEqual(EnumMap.locationDefault('host'));
  });

  it('a place tapped before the position is known gets its route when the position arrives: two markers, a line, the camera on both', async () => {
    // Assigned when the bloc asks for the position, which leaves the test to decide when the
    // answer comes.
    let givePosition!: (p: LatLng) => void;
    const { bloc, lists, map } = make('3', device({ getCurrentPosition: () => new Promise((r) => (givePosition = r)) }));
    await bloc.getPlacesType();
    const target = (lists.at(-1) as PlaceDeviceCustom[])[0];
    // The tap is remembered as the selected place, and that is what the route is drawn to once the
    // position is known.
    bloc.enableSelectedView(target);
    // Not awaited yet: the promise stays open until givePosition is called, so waiting here would
    // hang.
    const started = bloc.initLocation();
    const early = await bloc.calculateDistance(target.placeDeviceModel.latitude!, target.placeDeviceModel.longitude!, target.placeDeviceModel.address!, target.placeDeviceModel.name!);
    // With the position still pending, the call gives false instead of waiting for it.
    expect(early).toBe(false);
    givePosition(home);
    await started;
    // The framing follows the camera's one-second move, after the route is drawn.
    await pollUntil(() => expect(map.moves).toContainEqual({ bounds: { southWest: home, northEast: { latitude: 11.0219, longitude: 106.6246 } }, padding: 50 }));
    const markers = bloc.markerSubject.value!.markers;
    const ids = [...new Set(markers.map((m) => m.markerId))];
    expect(ids).toEqual(['LatLng(11.0213, 106.6241)', 'LatLng(11.0219, 106.6246)']);
    // The destination marker takes its title and snippet from the place's name and address, and
    // has a small icon of its own.
    expect(markers.find((m) => m.markerId === ids[1])).toMatchObject({ infoWindow: { title: 'Nhà thuốc Minh Châu', snippet: '14 Đường Trần Phú, Phường Đông Hòa, Thành phố Galvish' }, icon: { width: 12, height: 12 } });
    const line = bloc.markerSubject.value!.polylines[0];
    // The line must start exactly at the device position and end exactly at the place, so it meets
    // both markers.
    expect(line.points[0]).toEqual(home);
    expect(line.points.at(-1)).toEqual({ latitude: 11.0219, longitude: 106.6246 });
    expect(map.moves).toContainEqual({ bounds: { southWest: home, northEast: { latitude: 11.0219, longitude: 106.6246 } }, padding: 50 });
    const directions = server.requestLog.filter((r) => r.path.endsWith('maps/api/directions/json'));
    // Looks at the last directions request; both ends are written as latitude then longitude,
    // joined by a comma.
    expect(directions.at(-1)!.query).toMatchObject({ origin: '11.0213,106.6241', destination: '11.0219,106.6246', mode: 'driving' });
  });
});
