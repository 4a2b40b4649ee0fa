import { describe, expect, it } from 'vitest';
import { useStandInServer } from '../../test_support/stand_in_hooks';
import type { StandIn } from '../../devserver/app.ts';
import type { AppForm } from '../config/app_form';
import { deviceLocation, type LocationFacility } from '../platform/location_facility';
import { AreaImpRepo } from '../repositories/area/area_repo';
import { ApiService } from '../services/api_service';
import { AreaRemoteImp, AreaRequest } from '../storage/area/area_remote';
import { AppConfigModelProvider } from '../providers/app_config_model_provider';
import { LocationViewModel } from './location_view_model';

let server: StandIn;
useStandInServer({ settings: (url) => ({ gisUrl: url + 'gis/' }), each: (s) => (server = s) });

function facility(serviceOn: boolean, calls: string[]): LocationFacility {
  return {
    // The comma expression notes the call first and then answers `serviceOn`.
    isLocationServiceEnabled: async () => (calls.push('check'), serviceOn),
    // The user's answer arrives later than the check.
    requestService: () => new Promise((r) => setTimeout(() => (calls.push('asked'), r(true)), 20)),
    requestPermission: async () => true,
    getCurrentPosition: async () => ({ latitude: 11, longitude: 106.6 }),
  };
}

function make(form: AppForm, f: LocationFacility = facility(true, []), config?: AppConfigModelProvider) {
  const remote = form === 'host' ? new AreaRemoteImp('host', new ApiService('host')) : new AreaRemoteImp();
  return new LocationViewModel(form, { areaRepo: new AreaImpRepo(remote), pushToken: () => 'tok', config, facility: f });
}

describe('LocationViewModel.turnOnGPS', () => {
  // With the service off, the module awaits the request, so 'asked' is noted before it answers
  // true. The host answers false without waiting; the 20 ms timer has not fired by then, so only
  // 'check' is seen.
  it.each([
    ['module', true, true, ['check']],
    ['host', true, true, ['check']],
    ['module', false, true, ['check', 'asked']],
    ['host', false, false, ['check']],
  ] as const)('%s with the service on=%s answers %s', async (form, on, answer, seen) => {
    const calls: string[] = [];
    expect(await make(form, facility(on, calls)).turnOnGPS()).toBe(answer);
    expect(calls).toEqual(seen);
  });

  it('a browser, whose location-service check is not available, counts as on', async () => {
    await expect(deviceLocation.isLocationServiceEnabled()).resolves.toBe(true);
  });
});

describe('LocationViewModel.getArea', () => {
  // Phường Đông Hòa of Thành phố Galvish: the GIS service names the same ward by its area codes.
  const inDongHoa = '11.0213,106.6241';

  // One request is the area lookup alone, two mean that the GIS step followed. The ward's name is
  // the same either way, so only the count shows whether the correction ran.
  it.each([
    ['no correction asked', 'module', false, '3_16', 1],
    ['a province outside the reference', 'module', true, '9_99', 1],
    ['the module inside its reference province', 'module', true, '3_16', 2],
    ['the host, whose fixed reference is not this province', 'host', true, undefined, 1],
  ] as const)('%s: %i requests', async (_what, form, isSVLGis, areaCode, requests) => {
    const r = await make(form).getArea({ latlng: inDongHoa, name: 'x', typeUrl: 'google', isSVLGis, areaCode });
    expect([r.code, r.data?.currentWard?.name]).toEqual([1, 'Phường Đông Hòa']);
    expect(server.requestLog).toHaveLength(requests);
  });

  it('keeps a failed lookup as it came, without the GIS step', async () => {
    // A dropped lookup gives code 0 and no data, so there is no province to compare and the result
    // is returned before the GIS request.
    server.faults.set('/demo/kong/api/masterdata/v1/area/getAreaFullTextNewFormat', { kind: 'drop' });
    const r = await make('module').getArea({ latlng: inDongHoa, typeUrl: 'gis', isSVLGis: true, areaCode: '3_16' });
    expect([r.code, r.data]).toEqual([0, undefined]);
    expect(server.requestLog).toHaveLength(1);
  });
});

describe('LocationViewModel.uploadAreaLog', () => {
  it('the device id is the push token and the form\'s server key', async () => {
    const config = new AppConfigModelProvider();
    Object.assign(config.appConfig, { isSendServerKey: true, serverKey: 'k1' });
    await make('module', undefined, config).uploadAreaLog({ areaRequest: new AreaRequest({ latLng: '1.0,2.0', name: 'n' }), msg: 'm' });
    // The host is built without a configuration holder, so its key and area-code entries have to
    // come in with the call.
    await make('host').uploadAreaLog({ areaRequest: new AreaRequest({ latLng: '1.0,2.0', name: 'n' }), msg: 'm', serverKey: 'divozk2', areaCodeOfApp: { method: 0, areaCodeOfApp: '107_926' } });
    const bodies = server.requestLog.map((r) => r.body as Record<string, unknown>);
    expect(bodies.map((b) => b.deviceId)).toEqual([`tok${config.getServerKey()}`, 'tokdivozk2']);
    // The area-code entries are expected at the top level of the body, beside `deviceId`, not
    // nested under one field.
    expect(bodies[1]).toMatchObject({ method: 0, areaCodeOfApp: '107_926' });
  });
});
