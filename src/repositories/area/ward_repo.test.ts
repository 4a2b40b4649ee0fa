/*
 * Exercises the ward look-up from the HTTP request to the sorted list. Repository tests use a
 * local server whose log shows what was sent and whose faults replace the answer for one path.
 * View model tests take fixed rows where only sorting matters, and the real repository where a
 * failure or the kept list is checked.
 */
import { describe, expect, it } from 'vitest';
import { useStandInServer } from '../../../test_support/stand_in_hooks';
import type { StandIn } from '../../../devserver/app.ts';
import { ApiService } from '../../services/api_service';
import { authServiceFor } from '../../services/auth_service';
import { WardInfoViewModel } from '../../viewmodel/ward_info_view_model';
import type { WardModel } from '../../model/ward_model';
import { WardImp, type WardRepo } from './ward_repo';

/**
 * Filled by the hook's callback, so read it inside a test body, not while the suites are being
 * declared.
 */
let server: StandIn;
useStandInServer({ device: true, each: (s) => (server = s) });

const wardPath = '/demo/kong/api/masterdata/v1/area/getListAreaByTypeAndParentCode';

describe('WardImp', () => {
  it('module: lists the districts of the province in the server order', async () => {
    const rows = await new WardImp().getWardByCodeProvince('3_16');
    expect(rows.map((r) => r.code)).toEqual(['107_926', '107_927', '107_928']);
    const sent = server.requestLog.at(-1)!;
    expect(sent.path).toBe(wardPath);
    // Compared as text so that the key order counts too; toEqual would ignore it.
    expect(JSON.stringify(sent.body)).toBe('{"type":"district","parentcode":"3_16"}');
  });

  it('host: a signed-in request carries the area code as text in body and header', async () => {
    // The session's area differs from the requested one, so the header check shows which of the
    // two is sent.
    authServiceFor('host').saveData({ token: 'session', areaCode: '3_16' });
    const rows = await new WardImp('host', new ApiService('host')).getWardByCodeProvince('107_926');
    expect(rows.map((r) => r.name)).toEqual(['Phường Đông Hòa', 'Phường Bến Lạch', 'Xã An Phú Tây']);
    const sent = server.requestLog.at(-1)!;
    expect(sent.body).toEqual({ type: 'district', parentcode: '107_926' });
    expect(sent.headers.areacode).toBe('107_926');
  });

  it('fails with the HTTP status as a number', async () => {
    server.faults.set(wardPath, { kind: 'status500' });
    // The rejection is the bare status code, not an Error, so it is compared by value.
    await expect(new WardImp().getWardByCodeProvince('3_16')).rejects.toBe(500);
  });

  // The status and the list decide, not the error field: an empty array is truthy and passes the
  // missing-list check, while an absent list throws.
  it.each([
    ['an empty list whatever its error says', { error: 1, list: [] }, []],
    ['no list', { msg: 'Success', error: 0 }, 'fails'],
    ['a row that is not an object', { list: ['x'] }, 'fails'],
    ['a list envelope instead of an object', [], 'fails'],
  ])('reads %s', async (_name, body, expected) => {
    server.faults.set(wardPath, { kind: 'wrongTypes', body });
    const result = new WardImp().getWardByCodeProvince('3_16');
    if (expected === 'fails') await expect(result).rejects.toBeDefined();
    else expect(await result).toEqual(expected);
  });
});

describe('WardInfoViewModel', () => {
  const fixed = (names: (string | undefined)[]): WardRepo => ({
    getWardByCodeProvince: async () => names.map((name, i) => ({ code: String(i), name })),
  });

  // Plain character order: "T" precedes "X", which precedes "x", and "10" and "2" are decided by
  // their first digit.
  it('sorts by text order: capitals first, "10" before "2"', async () => {
    const rows = await new WardInfoViewModel(fixed(['xã Suối Ngọc', 'Xã Vân Hải 2', 'Xã Vân Hải 10', 'Thị trấn'])).getWards({ codeProvince: 'x' });
    expect(rows.map((r) => r.name)).toEqual(['Thị trấn', 'Xã Vân Hải 10', 'Xã Vân Hải 2', 'xã Suối Ngọc']);
  });

  it('fails on a row without a name, and passes the repository failure on', async () => {
    await expect(new WardInfoViewModel(fixed(['A', undefined])).getWards({ codeProvince: 'x' })).rejects.toThrow();
    server.faults.set(wardPath, { kind: 'drop' });
    await expect(new WardInfoViewModel(new WardImp()).getWards({ codeProvince: '3_16' })).rejects.toBeDefined();
  });

  it('host: a later subscriber receives the last sorted list', async () => {
    const vm = new WardInfoViewModel(new WardImp('host', new ApiService('host')), 'host');
    const rows = await vm.getWards({ codeProvince: '107_928' });
    expect(rows.map((r) => r.name)).toEqual(['Xã Vân Hải 10', 'Xã Vân Hải 2']);
    // Subscribing happens after getWards has finished, so this promise settles only if the kept
    // list is replayed.
    const received = await new Promise<WardModel[]>((resolve) => vm.listener({ onDataChange: resolve }));
    expect(received).toEqual(rows);
    // the module keeps nothing
    const moduleVm = new WardInfoViewModel(new WardImp());
    await moduleVm.getWards({ codeProvince: '3_16' });
    expect(moduleVm.data).toBeUndefined();
  });
});
