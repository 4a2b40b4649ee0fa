import { describe, expect, it } from 'vitest';
import type { StandIn } from '../../../../devserver/app.ts';
import { StringResource } from '../../../config/string_resource';
import { EnumMap, type LatLng } from '../../../model/enum_map';
import type { LocationFacility } from '../../../platform/location_facility';
import { LocationViewModel } from '../../../viewmodel/location_view_model';
import { type InfoSetup, infoSetup, logged } from '../../../../test_support/news_stand_in';
import { EducationDepartmentItemModel } from '../../../model/education/education_department_model';
import { SchoolMapModel } from '../../../model/education/school_map_model';
import { CategoryEducationBloc, decimalOf, schoolYear } from './category_education_bloc';
import { RecordingMap } from '../../../../test_support/recording_map';
import { nextMacrotask, pollUntil } from '../../../../test_support/waits';
import { useStandInServer } from '../../../../test_support/stand_in_hooks';

let server: StandIn;
let setup: InfoSetup;
const text = (k: string) => StringResource.getTextResource(undefined, k);
const here: LatLng = { latitude: 21.0285, longitude: 105.8542 };
/**
 * These two paths serve twice: as keys for the faults a test sets and as filters over the logged
 * requests.
 */
const dept = '/svc/education/kong/api/core/v1/DM-PGD';
const map = '/svc/education/kong/api/core/v1/Ban-do-truong';

useStandInServer({
  each: (s) => {
    server = s;
    setup = infoSetup(s);
  },
});

/** A device whose position can be switched off and on. */
function device(state: { on: boolean }): LocationFacility {
  // `state.on` is read at each call, not captured, so a test can flip the switch after the bloc is
  // built and the next position request sees it.
  return {
    isLocationServiceEnabled: async () => state.on,
    requestService: async () => state.on,
    requestPermission: async () => state.on,
    getCurrentPosition: async () => {
      if (!state.on) throw new Error('location is off');
      return here;
    },
  };
}

/**
 * Returns the bloc with its recorders. `gps` is the same object the device reads, and `now` is
 * fixed for the bloc's lifetime, so the school year it asks for is predictable.
 */
function make({ on = true, now = new Date() }: { on?: boolean; now?: Date } = {}) {
  const gps = { on };
  setup.providers.get(LocationViewModel).facility = device(gps);
  const toasts: string[] = [];
  const bloc = new CategoryEducationBloc(setup.ctx, { showToastWithMessage: (m) => toasts.push(m) }, () => now);
  // The bloc's view models are undefined until this call, and its loading methods use them without
  // a check.
  bloc.updateDependencies(setup.ctx);
  const camera = new RecordingMap(here);
  // Camera moves await the controller completed here. Without it `refresh` and `zoomWithLocation`
  // would wait forever and `camera.moves` would stay empty.
  bloc.complete(camera);
  const lists: (string[] | null | 'error')[] = [];
  // Flattens each event for easy comparison: null is the loading state, 'error' a stream error,
  // and a leading * a selected school. A school without a name appears as the text 'undefined'.
  bloc.streamSchools.stream.listen(
    (v) => lists.push(v === null ? null : v.map((s) => `${s.isSelected ? '*' : ''}${s.name}`)),
    () => lists.push('error'),
  );
  return { bloc, toasts, camera, lists, gps };
}

describe('departments and schools', () => {
  it.each([
    [new Date(2021, 0, 15), '2020'],
    [new Date(2021, 11, 31, 23, 59), '2020'],
  ])('on %s the schools of %s are asked', (now, year) => {
    // Months count from 0, so the rows are 15 January and the last minute of 31 December 2021.
    // Both give 2021 - 1 = 2020.
    expect(schoolYear(now)).toBe(year);
  });

  it('selects the first department and lists its schools for last year, through the loading state', async () => {
    const { bloc, lists } = make({ now: new Date(2021, 11, 31) });
    // This resolves with the tree while the school request it started is still running, so the
    // school list has to be polled for.
    const tree = await bloc.getTotalEducationDepartment();
    expect(tree?.child).toHaveLength(3);
    await pollUntil(() => {
      expect(bloc.streamEducationSelect.value?.siteId).toBe('715101');
      expect(lists).toEqual([null, ['Trường Tiểu học Lê Lợi', 'Trường THCS Nguyễn Du', 'Trường Mầm non Hoa Sen']]);
    });
    // The clock stands in 2021, so the year sent is '2020'; the other value is the `siteId` of the
    // first child department.
    expect(logged(server, map)[0].query).toMatchObject({ nam_hoc: '2020', app_truong_id: '715101' });
  });

  it('a tree without child departments: a toast, both lists in error, no school request', async () => {
    // The reply is a readable tree, but with no first child to select the bloc takes the same
    // branch as for a missing tree.
    server.faults.set(dept, { kind: 'reply', status: 200, body: { owner: { site_id: '1', name: 'A' }, child: [] } });
    const { bloc, lists, toasts } = make();
    await bloc.getTotalEducationDepartment();
    await pollUntil(() => {
      expect(bloc.streamEducationDepartments.stream.latest?.kind).toBe('error');
      expect(lists).toEqual(['error']);
      expect(toasts).toEqual([text('try_again_issue')]);
    });
    expect(logged(server, map)).toHaveLength(0);
    // The selection is set only inside `reloadDataSchoolAfterSelectedItem`, which this path never
    // reaches.
    expect(bloc.streamEducationSelect.hasValue).toBe(false);
  });

  it('a school list that cannot be read: a toast and an empty list; the department stays selected', async () => {
    server.faults.set(map, { kind: 'malformed' });
    const { bloc, lists, toasts } = make();
    await bloc.reloadDataSchoolAfterSelectedItem(new EducationDepartmentItemModel('715102', 'B'));
    expect(lists).toEqual([null, 'error']);
    expect(toasts).toEqual([text('try_again_issue')]);
    // The department is published before the request goes out, so a failed answer does not undo
    // the choice.
    expect(bloc.streamEducationSelect.value?.name).toBe('B');
    expect(bloc.listSchools).toEqual([]);
  });

  it('the latest department picked decides the list, even when an earlier one answers last', async () => {
    // The delay must hit the first request only: it is cleared before the second is sent, which
    // makes the older answer arrive last.
    server.faults.set(map, { kind: 'delay', ms: 300 });
    const { bloc, lists } = make();
    // Deliberately not awaited. This call takes generation 1 and the next one generation 2; when
    // the late answer finds 1 is no longer current, it returns without touching the list.
    const first = bloc.reloadDataSchoolAfterSelectedItem(new EducationDepartmentItemModel('715101', 'A'));
    // The first request is on the stand-in (held there) before the second is sent.
    await pollUntil(() => expect(logged(server, map)).toHaveLength(1));
    server.faults.clear();
    await bloc.reloadDataSchoolAfterSelectedItem(new EducationDepartmentItemModel('715102', 'B'));
    // Waits for the outdated answer to be handled, so the checks below would catch it overwriting
    // the newer list.
    await first;
    await pollUntil(() => {
      expect(bloc.streamEducationSelect.value?.name).toBe('B');
      expect(lists.at(-1)).toEqual(['Trường THPT Sông Lam', 'Trường Tiểu học Xuân Hòa']);
      expect(bloc.listSchools.map((s) => s.truongId)).toEqual(['2001', '2002']);
    });
  });
});

describe('search and selection', () => {
  async function loaded() {
    const made = make();
    await made.bloc.reloadDataSchoolAfterSelectedItem(new EducationDepartmentItemModel('715101', 'A'));
    // Adds a nameless fourth school, at index 3, straight into the bloc's array. No event is sent
    // for it, so it first shows up when the list is next published in full.
    made.bloc.listSchools.push(new SchoolMapModel({ lat: '1', lng: '2' }));
    const clears: boolean[] = [];
    made.bloc.streamShowClear.stream.listen((v) => clears.push(v));
    return { ...made, clears };
  }
  const type = (bloc: CategoryEducationBloc, value: string) => {
    // Setting the text alone does not start the search here; the bloc is told separately, as the
    // page does from the field's change callback.
    bloc.schools.searchController.text = value;
    bloc.textSearchChange();
  };

  it('capitals find a name anywhere in it; a nameless school never matches; the clear button shows once and hides on clear', async () => {
    const { bloc, lists, clears } = await loaded();
    // Marks a school before typing. The lists expected below carry no *, so a search also drops
    // the mark.
    bloc.enableSelectedView(bloc.listSchools[1]);
    type(bloc, 'N');
    type(bloc, 'NGUYỄN');
    type(bloc, 'nguyễn du');
    await nextMacrotask();
    // One entry for each typed text. 'N' occurs in all three names, through "Trường", while the
    // two longer texts leave one school whatever their case.
    expect(lists.slice(-3)).toEqual([['Trường Tiểu học Lê Lợi', 'Trường THCS Nguyễn Du', 'Trường Mầm non Hoa Sen'], ['Trường THCS Nguyễn Du'], ['Trường THCS Nguyễn Du']]);
    bloc.clearSearch();
    await nextMacrotask();
    // Three typed texts produce a single true, and the clear a single false: the stream reports
    // changes, not keystrokes.
    expect(clears).toEqual([true, false]);
    expect(bloc.schools.searchController.text).toBe('');
    expect(lists.at(-1)).toEqual(['Trường Tiểu học Lê Lợi', 'Trường THCS Nguyễn Du', 'Trường Mầm non Hoa Sen', 'undefined']);
  });

  it('a tap marks one school and clears the mark of any other', async () => {
    const { bloc, lists } = await loaded();
    bloc.enableSelectedView(bloc.listSchools[0]);
    bloc.enableSelectedView(bloc.listSchools[2]);
    await nextMacrotask();
    expect(lists.at(-1)).toEqual(['Trường Tiểu học Lê Lợi', 'Trường THCS Nguyễn Du', '*Trường Mầm non Hoa Sen', 'undefined']);
  });
});

describe('position and route', () => {
  // The default school lies south and east of `here`. The framed bounds therefore mix the two
  // points: south 21.025 and east 105.86 come from the school, north 21.0285 and west 105.8542
  // from the device.
  const school = (lat: string, lng = '105.8600') => new SchoolMapModel({ name: 'Trường THCS Nguyễn Du', lat, lng, diaChi: '45 Nguyễn Du' });

  it('with a position: the my-location marker and the close-up camera; a tap draws both ends, frames them and the route', async () => {
    const { bloc, camera } = make();
    await bloc.initLocation();
    // `initLocation` does not wait for the camera, so its move may come after the call has
    // resolved.
    await pollUntil(() => {
      expect(bloc.streamLocationReady.value).toBe(true);
      expect(bloc.route.markers.map((m) => m.markerId)).toEqual(['myLocation']);
      expect(camera.moves[0]).toEqual({ target: here, zoom: EnumMap.zoom19 });
    });
    expect(await bloc.calculateDistance(school('21.0250'))).toBe(true);
    // Two markers, not three: drawing replaces the my-location marker with its own start marker.
    expect(bloc.route.markers.map((m) => m.infoWindow)).toEqual([{ title: text('current_location') }, { title: 'Trường THCS Nguyễn Du', snippet: '45 Nguyễn Du' }]);
    expect(bloc.route.markers[1].icon).toMatchObject({ width: 12, height: 12 });
    expect(bloc.route.polylineCoordinates.length).toBeGreaterThan(1);
    expect(logged(server, '/maps/maps/api/directions/json')).toHaveLength(1);
    // The framing follows the camera's one-second move.
    await pollUntil(() => expect(camera.moves.at(-1)).toEqual({ bounds: { southWest: { latitude: 21.025, longitude: 105.8542 }, northEast: { latitude: 21.0285, longitude: 105.86 } }, padding: 50 }));
  });

  it('clearing the search takes the drawn route off the map; the markers stay', async () => {
    const { bloc } = make();
    await bloc.initLocation();
    expect(await bloc.calculateDistance(school('21.0250'))).toBe(true);
    expect(bloc.streamMarkers.value?.polylines[0].points.length).toBeGreaterThan(1);
    bloc.clearSearch();
    // Checked without polling, because `clearSearch` publishes the new snapshot before it returns.
    expect(bloc.streamMarkers.value?.polylines).toEqual([]);
    expect(bloc.streamMarkers.value?.markers).toHaveLength(2);
  });

  it('a clear while the route is on its way: the route still comes and the camera still frames it', async () => {
    const { bloc, camera } = make();
    await bloc.initLocation();
    server.faults.set('/maps/maps/api/directions/json', { kind: 'delay', ms: 300 });
    const drawn = bloc.calculateDistance(school('21.0250'));
    // Makes sure the directions request is really under way before the clear; otherwise the test
    // would not cover the overlap.
    await pollUntil(() => expect(logged(server, '/maps/maps/api/directions/json')).toHaveLength(1));
    bloc.clearSearch();
    // Clearing removes the lines present at that moment but does not cancel a pending draw, so the
    // call still ends with true.
    expect(await drawn).toBe(true);
    expect(bloc.streamMarkers.value?.polylines[0].points.length).toBeGreaterThan(1);
    await pollUntil(() => expect(camera.moves.at(-1)).toMatchObject({ padding: 50 }));
  });

  it('the members the page and the map read, and callbacks that keep their bloc', async () => {
    const { bloc, camera } = make();
    await bloc.initLocation();
    expect(await bloc.calculateDistance(school('21.0250'))).toBe(true);
    // `toBe` checks identity: the getters hand out the route's own collections, so a change made
    // through one is a change to the route.
    expect(bloc.markers).toBe(bloc.route.markers);
    expect(bloc.polylines).toBe(bloc.route.polylines);
    expect(bloc.polylineCoordinates).toBe(bloc.route.polylineCoordinates);
    expect(bloc.searchController).toBe(bloc.schools.searchController);
    // Taken off the bloc on purpose. Both are arrow function fields and keep their `this`;
    // ordinary methods would lose it when called this way.
    const { refresh, clearSearch } = bloc;
    bloc.searchController.text = 'NGUY';
    bloc.textSearchChange();
    expect(bloc.isShowClear).toBe(true);
    clearSearch();
    expect(bloc.isShowClear).toBe(false);
    expect(bloc.polylines.size).toBe(0);
    await refresh();
    // The my-location button returns to the overview zoom, not to the close-up used when the
    // position is first found.
    expect(camera.moves.at(-1)).toEqual({ target: here, zoom: EnumMap.zoom11 });
  });

  // All three texts become NaN. The empty one matters most, since a plain `Number('')` would give
  // 0, a valid latitude; '21,02' fails on its comma.
  it.each(['', 'abc', '21,02'])('a school whose latitude is "%s" ends with false, draws nothing and keeps the markers on show', async (lat) => {
    const { bloc } = make();
    await bloc.initLocation();
    expect(await bloc.calculateDistance(school(lat))).toBe(false);
    // The failed draw has emptied the route's own list, but nothing was published after it, so the
    // map still shows the previous snapshot.
    expect(bloc.route.markers).toEqual([]);
    expect(bloc.streamMarkers.value?.markers.map((m) => m.markerId)).toEqual(['myLocation']);
    expect(logged(server, '/maps/')).toHaveLength(0);
  });

  it('with location off: the default position at overview zoom, veiled; a tap asks again; once on, the next tap draws the route', async () => {
    const { bloc, camera, toasts, gps } = make({ on: false });
    // No position is known yet, so this returns before any camera move.
    await bloc.refresh();
    expect(camera.moves).toEqual([]);
    await bloc.initLocation();
    await pollUntil(() => {
      expect(toasts).toEqual([text('gps_title')]);
      expect(bloc.isEnableGPS).toBe(false);
      expect(bloc.streamLocationReady.value).toBe(false);
      expect(bloc.route.markers).toEqual([]);
      expect(camera.moves).toEqual([{ target: EnumMap.locationDefault('host'), zoom: EnumMap.zoom11 }]);
    });
    expect(decimalOf(' 21.5 ')).toBe(21.5);

    // With GPS marked off, a tap runs `initLocation` again. That fails as before, which accounts
    // for the second toast.
    expect(await bloc.calculateDistance(school('21.0250'))).toBe(false);
    expect(toasts).toEqual([text('gps_title'), text('gps_title')]);
    expect(logged(server, '/maps/')).toHaveLength(0);

    gps.on = true;
    // The result is false although a route gets drawn: the drawing happens inside the repeated
    // `initLocation`, and the outer call reports false whenever it had to ask for a position
    // first.
    expect(await bloc.calculateDistance(school('21.0250'))).toBe(false);
    await pollUntil(() => {
      expect(bloc.isEnableGPS).toBe(true);
      expect(bloc.route.markers.map((m) => m.infoWindow?.title)).toEqual([text('current_location'), 'Trường THCS Nguyễn Du']);
      expect(logged(server, '/maps/maps/api/directions/json')).toHaveLength(1);
    });
  });
});
