import { describe, expect, it, vi } from 'vitest';
import { useStandInServer } from '../../../test_support/stand_in_hooks';
import type { StandIn } from '../../../devserver/app.ts';
import { ApiService } from '../../services/api_service';
import { authServiceFor } from '../../services/auth_service';
import { AreaModel, CurrentProvince } from '../../model/area_model';
import { AreaImpRepo } from '../../repositories/area/area_repo';
import { AreaRemoteImp, AreaRequest } from './area_remote';

/**
 * Filled in by the hook's callback below, so it may be read only inside a test, not while the
 * describe blocks are being set up.
 */
let server: StandIn;
useStandInServer({ device: true, settings: (url) => ({ gisUrl: url + 'gis/' }), each: (s) => (server = s) });

const host = () => new AreaRemoteImp('host', new ApiService('host'));
const moduleRepo = () => new AreaImpRepo(new AreaRemoteImp());
/**
 * Latitude comes first here; the GIS tests pass the same point as separate lat and lng numbers.
 */
const inDongHoa = '11.0213,106.6241';
/**
 * The module's requests arrive under "/demo"; the host's arrive at the same kind of path without
 * that prefix.
 */
const decompositionPath = '/demo/kong/api/masterdata/v1/area/getAreaFullTextNewFormat';

describe('getArea', () => {
  it('module: decomposes a position and sends the request with name null', async () => {
    const r = await moduleRepo().getArea({ latlng: inDongHoa, typeUrl: 'gis' });
    expect(r.code).toBe(1);
    expect([r.data?.currentProvince?.code, r.data?.currentDistrict?.name, r.data?.currentWard?.name]).toEqual(['3_16', 'Thành phố Galvish', 'Phường Đông Hòa']);
    expect(r.data?.districtList).toHaveLength(3);
    const sent = server.requestLog.at(-1)!;
    expect(sent.path).toBe(decompositionPath);
    // Compared as text because toEqual ignores key order; the text also shows that a missing name
    // travels as an explicit null.
    expect(JSON.stringify(sent.body)).toBe(`{"latlng":"${inDongHoa}","name":null}`);
  });

  it('host: sends an empty name, and any typeUrl but "gis" picks the other path', async () => {
    // The comparison with "gis" is case-sensitive, so "GIS" falls through to the Goo path just as
    // "google" does.
    await host().getArea({ latlng: inDongHoa, name: undefined, typeUrl: 'GIS' });
    const sent = server.requestLog.at(-1)!;
    expect(sent.path).toBe('/kong/api/masterdata/v1/area/getAreaFullTextNewFormatGoo');
    expect(sent.body).toEqual({ latlng: inDongHoa, name: '' });
  });

  it('an answer with an error other than 0 is code 401 and keeps its fields', async () => {
    const r = await moduleRepo().getArea({ latlng: '1.0,1.0', name: 'ngoài tỉnh', typeUrl: 'google' });
    // The 401 is worked out from the body's "error" of 1. The model is still handed over, so a
    // caller can read the reason.
    expect([r.code, r.data?.error, r.data?.currentWard]).toEqual([401, 1, undefined]);
  });

  // Only a numeric 0 in "error" gives code 1. A missing "error" still decodes and gives 401, while
  // an answer that can't be decoded ends in the default object with code 0.
  it.each([
    ['"error" 0 without a ward', { error: 0, msg: 'OK', currentProvince: { code: '3_16' } }, 1],
    ['no "error"', { currentProvince: { code: '3_16' } }, 401],
    ['"error" as text', { error: '0' }, 0],
    ['a list', [], 0],
  ])('reads an answer with %s', async (_name, body, code) => {
    server.faults.set(decompositionPath, { kind: 'wrongTypes', body });
    const r = await moduleRepo().getArea({ latlng: inDongHoa, typeUrl: 'gis' });
    expect(r.code).toBe(code);
    // A missing ward does not lower the code, so callers must check currentWard even when the code
    // is 1.
    if (code === 1) expect([r.data?.currentWard, r.data?.currentProvince?.code]).toEqual([undefined, '3_16']);
  });

  // The status alone does not decide the code: a 500 with a readable body is judged by its "error"
  // like any other answer. Code 0 is left for calls that yield nothing to decode.
  it.each([
    ['a 500 whose body decodes', 'status500' as const, 401],
    ['a body that is not JSON', 'malformed' as const, 0],
    ['a dropped connection', 'drop' as const, 0],
  ])('%s gives code %s', async (_name, kind, code) => {
    server.faults.set(decompositionPath, { kind });
    expect((await moduleRepo().getArea({ latlng: inDongHoa, typeUrl: 'gis' })).code).toBe(code);
  });
});

describe('getAreaGisSvl', () => {
  it.each([
    ['module', moduleRepo],
    ['host', () => new AreaImpRepo(host())],
  ])('%s: names the district and ward of a point', async (_form, repo) => {
    const r = await repo().getAreaGisSvl({ lat: 11.0213, lng: 106.6241 });
    expect(r.code).toBe(1);
    expect(r.data).toMatchObject({ maPhuongXa: '34001', tenPhuongxa: 'Phường Đông Hòa', maQuanHuyen: '926', tenQuanHuyen: 'Thành phố Galvish' });
    const sent = server.requestLog.at(-1)!;
    expect(sent.path).toBe('/gis/share/hanh-chinh/geometry');
    // x is the longitude and y the latitude, the reverse of the "lat,lng" text; swapping them
    // would ask about another point.
    expect(JSON.stringify(sent.body)).toBe('{"point":{"x":106.6241,"y":11.0213},"srs":"wgs1984"}');
  });

  it('an empty answer is code 1 with no codes; an unreadable one code 0', async () => {
    const r = await moduleRepo().getAreaGisSvl({ lat: 1, lng: 1 });
    // Code 1 here means that the answer was readable, not that an area was found.
    expect([r.code, r.data?.maPhuongXa, r.data?.maQuanHuyen]).toEqual([1, undefined, undefined]);
    server.faults.set('/gis/', { kind: 'malformed' });
    expect((await moduleRepo().getAreaGisSvl({ lat: 1, lng: 1 })).code).toBe(0);
    // A number where the model expects text fails the decoding, so the whole answer is dropped
    // rather than partly filled.
    server.faults.set('/gis/', { kind: 'wrongTypes', body: { maPhuongXa: 34001 } });
    expect((await moduleRepo().getAreaGisSvl({ lat: 1, lng: 1 })).code).toBe(0);
  });
});

describe('debug lines', () => {
  // The three calls below give four lines: one for the host's decomposition, two for the GIS
  // answer and one for the module's decomposition.
  it('the reply goes out unlabelled (the module\'s decomposition after "get area:"); the GIS body raw, then decoded', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await host().getArea({ latlng: inDongHoa, typeUrl: 'gis' });
    await host().getAreaGisSvl({ lat: 11.0213, lng: 106.6241 });
    await new AreaRemoteImp().getArea({ latlng: inDongHoa, typeUrl: 'gis' });
    // The client's own request lines ("header", "body", "url") aside.
    const lines = log.mock.calls.map((c) => String(c[0])).filter((l) => !/^(\[Logger-Divoz\] )?(header|body|url) /.test(l));
    // Restored before the assertion, so a mismatch can't leave console.log silenced for later
    // tests.
    log.mockRestore();
    // Thirty characters are enough to tell the lines apart. The two GIS lines look alike because
    // the decoded object prints the same JSON as the raw body.
    expect(lines.map((l) => l.slice(0, 30))).toEqual([
      '{"msg":"Success","error":0,"cu',
      '{"maPhuongXa":"34001","tenPhuo',
      '{"maPhuongXa":"34001","tenPhuo',
      '[Logger-Divoz] get area:{"msg"',
    ]);
  });
});

describe('uploadAreaLog', () => {
  const areaRequest = new AreaRequest({ latLng: inDongHoa, name: '12 Trần Phú' });
  const logPath = '/kong/api/core/v1/issue/log-httpContent';

  it('module: posts the six keys in order, a none model as null', async () => {
    expect(await moduleRepo().uploadAreaLog({ areaRequest, areaModel: null, deviceId: 'tok', message: 'Không tìm thấy phường' })).toBe(true);
    const sent = server.requestLog.at(-1)!;
    expect(sent.path).toBe('/demo' + logPath);
    // The order needs its own check, since the toEqual below would accept the keys in any order.
    expect(Object.keys(sent.body as object)).toEqual(['areaRequest', 'areaModel', 'deviceId', 'message', 'action', 'keySearch']);
    expect(sent.body).toEqual({
      areaRequest: { latlng: inDongHoa, name: '12 Trần Phú' },
      areaModel: null,
      deviceId: 'tok',
      message: 'v3 Không tìm thấy phường',
      action: 'WriteLogModuleGeocodingResponseFromMobile',
      keySearch: 'WriteLogModuleGeocodingResponseFromMobile',
    });
  });

  it('host: appends the area-code fields last; they also set the areacode header of a signed-in request', async () => {
    // The session's area code differs on purpose from the one in the log, so the header check
    // below shows which of them wins.
    authServiceFor('host').saveData({ token: 'session-token', areaCode: '3_16' });
    const model = new AreaModel({ error: 0, currentProvince: new CurrentProvince({ code: '3_16' }) });
    const ok = await host().uploadAreaLog({ areaRequest, areaModel: model, deviceId: 'tok', message: 'm', areaCodeOfApp: { method: 0, areaCodeOfApp: '107_926' } });
    expect(ok).toBe(true);
    const sent = server.requestLog.at(-1)!;
    const body = sent.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['areaRequest', 'areaModel', 'deviceId', 'message', 'action', 'keySearch', 'method', 'areaCodeOfApp']);
    expect(body.message).toBe('Zuzav uri m');
    // The model was built with only two members, yet all six keys arrive: unset members are sent
    // too, not left out.
    expect(Object.keys(body.areaModel as object)).toEqual(['msg', 'error', 'currentProvince', 'currentDistrict', 'currentWard', 'districtList']);
    expect(sent.headers.areacode).toBe('107_926');
    // An empty set of area-code fields adds nothing, which leaves the six fixed keys.
    await host().uploadAreaLog({ areaRequest, deviceId: 'tok', message: 'm', areaCodeOfApp: {} });
    expect(Object.keys(server.requestLog.at(-1)!.body as object)).toHaveLength(6);
  });

  it('is false for a server error or a dropped connection', async () => {
    server.faults.set('/demo' + logPath, { kind: 'status500' });
    // A failed upload resolves to false and does not reject, so a caller needs no catch of its
    // own.
    expect(await moduleRepo().uploadAreaLog({ areaRequest, deviceId: 'd', message: 'm' })).toBe(false);
    server.faults.set('/demo' + logPath, { kind: 'drop' });
    expect(await moduleRepo().uploadAreaLog({ areaRequest, deviceId: 'd', message: 'm' })).toBe(false);
  });
});
