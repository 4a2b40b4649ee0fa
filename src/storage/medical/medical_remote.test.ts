/*
 * Checks the health service's lookups from the view model down to the HTTP request, against a
 * local test server. Each test gets its server first and then a view model built on it. Requests
 * are checked through `requestLog`, and an entry in `faults`, keyed by path, replaces the normal
 * answer. Failures are expected as an envelope with code 0 and no places, never as a rejection.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useStandInServer } from '../../../test_support/stand_in_hooks';
import { type Fault, type StandIn } from '../../../devserver/app.ts';
import { StringResource } from '../../config/string_resource';
import { medicalSetup } from '../../../test_support/medical_stand_in';
import type { MedicalViewModel } from '../../viewmodel/medical/medical_view_model';
import { medicalPaths } from './medical_remote';

let server: StandIn;
let vm: MedicalViewModel;
const tryAgain = StringResource.getTextResource(undefined, 'try_again_issue');
const places = '/svc/health/' + medicalPaths.placeDevice;
const types = '/svc/health/' + medicalPaths.placeType;

useStandInServer({ each: (s) => (server = s) });
// Registered after the server hook, since the view model must be built on the server of the
// current test.
beforeEach(() => {
  vm = medicalSetup(server).viewModel;
});

/**
 * The overrides are spread last, so a row can spoil one field of an otherwise valid place. The
 * extra `note` must not disturb the reading.
 */
const place = (over: Record<string, unknown> = {}) => ({ Ma: 1, Ten: 'Nhà thuốc An Khang', DiaChi: '3 Lê Lợi', DienThoai: '0909', Lat: 10.5, Lng: 106.5, note: 'x', ...over });
const reply = (body: unknown, status = 200): Fault => ({ kind: 'reply', status, body });

describe('MedicalRemoteImp', () => {
  it('place types: a GET on the health service; Vietnamese names read whole', async () => {
    const r = await vm.getPlaceType();
    expect(server.requestLog.at(-1)).toMatchObject({ method: 'GET', path: types });
    expect(r.code).toBe(1);
    expect(r.datas.map((t) => [t.id, t.name])).toEqual([
      [1, 'Bệnh viện'],
      [2, 'Phòng khám đa khoa'],
      [3, 'Nhà thuốc'],
      [4, 'Trạm y tế'],
    ]);
  });

  it('places: "loai", then the longitude, then the latitude, whole numbers with ".0", nothing encoded', async () => {
    const r = await vm.getPlaceDevice('7', 106, 10.5);
    // Compared as raw text, because the order and number format count: 106 must be sent as
    // `106.0`, while 10.5 stays as it is.
    expect(server.requestLog.at(-1)!.url).toBe(`${places}?loai=7&lng=106.0&lat=10.5`);
    expect(r.code).toBe(1);
    expect(r.datas).toEqual([]);
    const hospitals = await vm.getPlaceDevice('1', 105.8542, 21.0285);
    expect(server.requestLog.at(-1)!.url).toBe(`${places}?loai=1&lng=105.8542&lat=21.0285`);
    expect(hospitals.datas[0]).toEqual({ name: 'Bệnh viện Đa khoa Tỉnh Sorvale', address: '5 Đường Trần Phú, Phường Đông Hòa, Thành phố Galvish', latitude: 11.0251, longitude: 106.6312 });
  });

  // Each row holds one wrong type. In the `DienThoai` row a valid place comes first and is still
  // lost, because one bad element discards the whole list.
  it.each([
    ['a "Lat" text', { code: 1, data: [place({ Lat: '10.5' })] }],
    ['a "LoaiCS" text', { code: 1, data: [place({ LoaiCS: 'Nhà thuốc' })] }],
    ['a "LoaiCS" whose "Ma" is a text', { code: 1, data: [place({ LoaiCS: { Ma: '3', Ten: 'Nhà thuốc' } })] }],
    ['a "Ma" of 1.5', { code: 1, data: [place({ Ma: 1.5 })] }],
    ['a "DienThoai" number', { code: 1, data: [place(), place({ DienThoai: 909 })] }],
    ['an element that is not an object', { code: 1, data: ['Nhà thuốc'] }],
    ['a "code" text', { code: '1', data: [] }],
    ['a "msg" number', { code: 1, msg: 5, data: [] }],
    ['a list body', [place()]],
  ])('one wrong value fails the whole answer: %s', async (_, body) => {
    server.faults.set(places, reply(body));
    const r = await vm.getPlaceDevice('3', 106, 10.5);
    expect([r.code, r.msg, r.datas]).toEqual([0, tryAgain, []]);
  });

  it('accepts a missing or null "LoaiCS", a "data" that is not a list (empty), and reads a failure status by its code', async () => {
    // All three places count, even the one with nothing but a null `Ma`. The empty `msg` is
    // replaced by the default text although the code is 1.
    server.faults.set(places, reply({ code: 1, msg: '', data: [place(), place({ LoaiCS: null, Ten: null }), { Ma: null }] }));
    const r = await vm.getPlaceDevice('3', 106, 10.5);
    expect(r.code).toBe(1);
    expect(r.msg).toBe(tryAgain);
    expect(r.datas).toHaveLength(3);
    expect(r.datas[1].name).toBeUndefined();

    // An object under `data` only empties the list and keeps code 1, unlike a body that is itself
    // a list, which fails.
    server.faults.set(places, reply({ code: 1, msg: 'OK', data: { Ma: 1 } }));
    expect((await vm.getPlaceDevice('3', 106, 10.5)).datas).toEqual([]);

    // The body is read despite status 500, so its own code 2 comes through instead of the default
    // 0.
    server.faults.set(types, reply({ code: 2, msg: 'Hết phiên', data: [] }, 500));
    expect((await vm.getPlaceType()).code).toBe(2);
  });

  it.each([
    ['a dropped connection', { kind: 'drop' } as Fault],
    ['a body that is not JSON', { kind: 'malformed' } as Fault],
  ])('%s answers the default failure', async (_, fault) => {
    // One fault breaks the transport and the other the decoding; both must end in the same default
    // envelope.
    server.faults.set(types, fault);
    const r = await vm.getPlaceType();
    expect([r.code, r.msg, r.datas]).toEqual([0, tryAgain, []]);
  });
});
