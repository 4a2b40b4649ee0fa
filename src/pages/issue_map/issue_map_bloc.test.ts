/*
 * Runs the map bloc under both forms with no screen: coordinates out of range are normalised, the
 * marker reaches its stream only once createMarker is called, and the camera move goes through the
 * controller handed over by complete. A recording map stands in for the real one, so the test can
 * read back which camera positions it was sent.
 */
import { describe, expect, it } from 'vitest';
import { StringResource } from '../../config/string_resource';
import { EnumMap } from '../../model/enum_map';
import { MemoryStore } from '../../storage/memory_store';
import { setKeyValueStore } from '../../utils/storage';
import { session } from '../../../test_support/session_setup';
import { IssueMapBloc } from './issue_map_bloc';
import { CameraLog } from '../../../test_support/recording_map';
import { nextMacrotask } from '../../../test_support/waits';

describe('IssueMapBloc', () => {
  it.each(['host', 'module'] as const)('%s: opens on the place at zoom 19.15; the marker only after the first frame; the move goes to the same camera', async (form) => {
    setKeyValueStore(new MemoryStore());
    const { ctx } = session(form);
    // Latitude 95 is cut to 90, while longitude 190 wraps round to 190 - 360 = -170.
    const bloc = new IssueMapBloc(ctx, 'Tổ 4, ấp Bàu Sen', { latitude: 95, longitude: 190 });
    bloc.updateDependencies(ctx);
    expect(bloc.cameraPosition).toEqual({ target: { latitude: 90, longitude: -170 }, zoom: EnumMap.zoom19 });
    const seen: unknown[] = [];
    bloc.markerStream.listen((m) => seen.push(m));
    // One macrotask gives a wrongly early marker time to reach the listener; without it the empty
    // list would prove nothing.
    await nextMacrotask();
    expect(seen).toEqual([]);
    const map = new CameraLog();
    bloc.complete(map);
    bloc.createMarker();
    await bloc.moveToPosition();
    await nextMacrotask();
    expect(seen).toHaveLength(1);
    expect(bloc.marker).toMatchObject({
      markerId: 'happening',
      position: { latitude: 90, longitude: -170 },
      anchor: [0.5, 1.0],
      infoWindow: { title: StringResource.getTextResource(ctx, 'location_happening'), snippet: 'Tổ 4, ấp Bàu Sen' },
    });
    expect(map.moves).toEqual([bloc.cameraPosition]);
    bloc.dispose();
  });
});
