// The dashboard statistics over the real repositories, the device store and the stand-in:
// the two bodies, the strict reading of the reply, the colours, and the envelopes the
// view model answers when the official cannot be read.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppForm } from '../config/app_form';
import { AuthModel } from '../model/auth_model';
import { DashBoardResponse, setDashboardRandom } from '../model/dashboard/dashboard';
import { AuthImp } from '../repositories/auth/auth_repo';
import { DashBoardImp } from '../repositories/dashboard/dashboard_repo';
import { DepartmentRepoImp } from '../repositories/department/department_repo';
import { ApiService } from '../services/api_service';
import { authServiceFor } from '../services/auth_service';
import { AuthLocalImp } from '../storage/auth/auth_local';
import { DashBoardRemoteImp } from '../storage/dashboard/dashboard_remote';
import { DepartmentRemoteImp } from '../storage/department/remote/department_remote';
import { DepartmentLocalImp } from '../storage/local/department_local';
import { MemoryStore } from '../storage/memory_store';
import { StorageImp, moduleStorage, setKeyValueStore } from '../utils/storage';
import { qldt } from '../../test_support/officer_pages';
import { useStandInServer } from '../../test_support/stand_in_hooks';
import { DashBoardViewModel, dashboardAllBody } from './dashboard_view_model';

/**
 * The hook returns an accessor, so the current server is reached by calling stand() inside a test
 * or helper.
 */
const stand = useStandInServer({ device: true, captureLog: true });
let mem: MemoryStore;
// A new store for each test keeps a session or department list written by one test from reaching
// the next.
beforeEach(() => {
  mem = new MemoryStore();
  setKeyValueStore(mem);
});
// The random source is shared by the whole module, so it is put back even when the test that
// replaced it fails.
afterEach(() => {
  setDashboardRandom(Math.random);
});

/**
 * Writes straight to the store under the keys the local repositories read; the department key ends
 * in the account id. An empty array stores a readable empty list, while null leaves the key
 * unwritten, and the tests rely on that difference.
 */
function signIn(form: AppForm, departments: unknown[] | null = [qldt]): void {
  mem.values.set('auth', JSON.stringify(new AuthModel({ token: 'sess-acc-manager', accountId: 'acc-manager', fullName: 'Trần Minh Quân' }).toJson()));
  authServiceFor(form).saveData({ token: 'sess-acc-manager', areaCode: '107_926' });
  if (departments) mem.values.set('key_acc-manager', JSON.stringify(departments));
}

/**
 * Builds the real chain from view model to HTTP, so only the server and the device store are
 * replaced. The timeout reaches the host's client alone; the module form passes no client and
 * ignores it.
 */
function viewModel(form: AppForm, timeout?: number) {
  const store = form === 'module' ? moduleStorage : new StorageImp('host');
  const api = form === 'module' ? undefined : new ApiService('host', timeout ? { timeout } : undefined);
  return new DashBoardViewModel(
    form,
    new AuthImp(new AuthLocalImp(form, store)),
    new DashBoardImp(new DashBoardRemoteImp(form, api)),
    new DepartmentRepoImp(new DepartmentRemoteImp(form, api), new DepartmentLocalImp(form, store)),
  );
}

/**
 * The missing first letter lets one filter match both "dashboard" in the v1 path and "Dashboardv2"
 * in the v2 path. The newest match is returned, so call it after the request under test.
 */
const sent = () => stand().requestLog.filter((r) => r.path.includes('ashboard')).at(-1)!;
const v1 = 'kong/api/core/v1/dashboard/all';
const v2 = 'kong/api/core/v2/Dashboardv2/all';
/**
 * Sets the fault with and without the "/demo" prefix, because the host's requests are logged
 * without it and the module's with it.
 */
const fault = (path: string, f: Parameters<ReturnType<typeof stand>['faults']['set']>[1]) => {
  stand().faults.set('/' + path, f);
  stand().faults.set('/demo/' + path, f);
};

describe('the two request forms', () => {
  it('old form for "week": exactly the area and the kind, with the content type and the session token', async () => {
    signIn('host');
    const reply = await viewModel('host').getTotalDashBoard('week');
    // Comparing the serialised text also pins the key order and rules out extra keys, which
    // comparing objects key by key would not do for order.
    expect(JSON.stringify(sent().body)).toBe('{"areaCodeStatic":"107_926","kindOfTime":"week"}');
    expect([sent().path, String(sent().headers['content-type']).split(';')[0], sent().headers['token']]).toEqual(['/' + v1, 'application/json', 'sess-acc-manager']);
    expect(reply.code).toBe(1);
    // The host reads no unProcessing and no recycle.
    expect([reply.data?.areaCode, reply.data?.unProcessing, reply.data?.children.map((c) => c.areaName)]).toEqual([
      '107_926',
      undefined,
      ['Phường Đông Hòa', 'Phường Bến Lạch', 'Xã An Phú Tây', 'Phường Hòa Phú'],
    ]);
  });

  it.each([
    ['a quarter wins over the day', { year: 2024, quater: 2, day: 1 }, '{"areaCodeStatic":"107_926","kindOfTime":"quater","year":2024,"quater":2}'],
    ['the day alone sends no year', { year: 2024, day: 1, month: 3 }, '{"areaCodeStatic":"107_926","kindOfTime":"day"}'],
    ['a month of a year', { year: 2024, month: 11 }, '{"areaCodeStatic":"107_926","kindOfTime":"month","year":2024,"month":11}'],
    ['a month without a year is the whole year, year null', { month: 11 }, '{"areaCodeStatic":"107_926","kindOfTime":"year","year":null}'],
    ['the whole year', { year: 2026 }, '{"areaCodeStatic":"107_926","kindOfTime":"year","year":2026}'],
  ])('new form: %s', async (_name, period, body) => {
    // Serialising keeps a null but drops an undefined, so the row expecting "year":null proves
    // that the year is sent explicitly.
    expect(JSON.stringify(dashboardAllBody('107_926', period))).toBe(body);
    // Only the 2026 row goes on to the server; the other rows check the body builder alone and
    // need no session.
    if ((period as { year?: number }).year === 2026) {
      signIn('module');
      const reply = await viewModel('module').getDashBoardAll(period);
      expect([sent().path, JSON.stringify(sent().body)]).toEqual(['/demo/' + v2, body]);
      const ward = reply.data!.children.find((c) => c.areaCode === '108_34004')!;
      // The fixture ward: 18 complaints, 2 un-processed, 11 processing, 3 processed, 2 spam.
      expect([ward.sum, ward.unProcessing, ward.processing, ward.processed, ward.recycle]).toEqual([18, 2, 11, 3, 2]);
    }
  });

  it('an official without departments asks with an empty area code; the area name is ""', async () => {
    // The stored list is empty but readable, so the request is still sent, unlike the unreadable
    // list in the next test.
    signIn('module', []);
    const vm = viewModel('module');
    await vm.getDashBoardAll({ year: 2026 });
    expect((sent().body as Record<string, unknown>).areaCodeStatic).toBe('');
    expect(await vm.getDepartmentName()).toBe('');
    signIn('module');
    expect(await viewModel('module').getDepartmentName()).toBe('Thành phố Galvish');
  });

  it.each(['host', 'module'] as const)('%s: no session answers code 2, departments that cannot be read code 0; nothing is sent', async (form) => {
    // Runs before signIn, while the store is still empty, which is what produces code 2.
    expect((await viewModel(form).getTotalDashBoard('year')).code).toBe(2);
    expect(await viewModel(form).getDepartmentName()).toBe('');
    signIn(form, null);
    // Replaces the list with text that does not parse, so the session is found but reading the
    // departments fails.
    mem.values.set('key_acc-manager', '{not json');
    expect((await viewModel(form).getTotalDashBoard('year')).code).toBe(0);
    // The log has no dashboard request because the view model returns its failure envelope before
    // it calls the dashboard repository.
    expect(stand().requestLog.filter((r) => r.path.includes('ashboard'))).toEqual([]);
  });
});

describe('reading the reply', () => {
  // Valid except that it has no "children"; each row adds that key or spoils one field, so a
  // failure has a single cause.
  const area = { areaName: 'A', areaCode: '1', sum: 3, processed: 1, processing: 2, services: [{ code: '01_05', name: 'Đường', percent: 30, number: 1 }] };
  const reply = (data: unknown) => ({ code: 1, msg: 'Success', msgToken: null, data });

  it.each([
    ['a whole "percent" (any JSON number) is read', reply({ ...area, children: [area] }), 1],
    ['data null is a success without data', reply(null), 1],
    ['no "children" fails the reply', reply(area), 0],
    ['a child without "services" fails the reply', reply({ ...area, children: [{ ...area, services: null }] }), 0],
    ['"sum" as text fails the reply', reply({ ...area, sum: '3', children: [] }), 0],
    ['"services" of numbers fails the reply', reply({ ...area, services: [1, 2], children: [] }), 0],
  ])('%s', async (_name, body, code) => {
    signIn('host');
    // Status is 200 and the envelope's own code is 1 in every row, so an answer of 0 can only come
    // from reading the data.
    fault(v1, { kind: 'reply', status: 200, body });
    const answer = await viewModel('host').getTotalDashBoard('year');
    expect(answer.code).toBe(code);
  });

  // Only the 500 envelope keeps its code; the 502 page, like the other faults, ends as 0.
  it.each([
    ['an HTML error page', { kind: 'status' as const, code: 502 }, 0],
    ['a 500 envelope', { kind: 'status500' as const }, 500],
    ['malformed JSON', { kind: 'malformed' as const }, 0],
    ['wrong types', { kind: 'wrongTypes' as const }, 0],
    ['a dropped connection', { kind: 'drop' as const }, 0],
    ['a reply past the time limit', { kind: 'delay' as const, ms: 400 }, 0],
  ])('%s: a failure with no data and a message, nothing thrown', async (_name, f, code) => {
    signIn('host');
    fault(v1, f);
    // The 0.2 limit has to let immediate replies through, since the 500 envelope must arrive, yet
    // run out before the 400 ms delay ends.
    const answer = await viewModel('host', 0.2).getTotalDashBoard('year');
    expect([answer.code, answer.data, answer.msg]).toEqual([code, undefined, 'Đã có lỗi xảy ra, vui lòng thử lại sau']);
  });

  it('module: absent unProcessing and recycle read as null; the written form has neither', () => {
    const read = DashBoardResponse.fromJson(reply({ ...area, children: [{ ...area, recycle: 4 }] }), 'module');
    // The root lacks both fields and gives null, where the host form gives undefined; the child's
    // own recycle of 4 is kept.
    expect([read.data?.unProcessing, read.data?.recycle, read.data?.children[0]?.recycle]).toEqual([null, null, 4]);
    expect(Object.keys(read.data!.toJson())).toEqual(['areaName', 'areaCode', 'sum', 'processed', 'processing', 'services', 'children']);
  });

  it('colours come from the one random source: red, blue, green, then the key; each reading draws anew', () => {
    // One service takes four draws, so the first reading uses the first four values and the second
    // reading the last four.
    const draws = [0.5, 0.25, 0.75, 0, 0.1, 0.2, 0.3, 0.4];
    let i = 0;
    setDashboardRandom(() => draws[i++ % draws.length]!);
    // With no children, the root's single service is the only one that draws; another service
    // would shift the values below.
    const body = reply({ ...area, children: [] });
    const s = DashBoardResponse.fromJson(body, 'host').data!.services![0]!;
    // Each channel is the draw times 256, rounded down: 0.5 gives 128, 0.25 gives 64 and 0.75
    // gives 192.
    expect([s.red, s.blue, s.green]).toEqual([128, 64, 192]);
    // The fourth draw is 0, which must leave the key a whole multiple of 1000.
    expect(s.randomKey % 1000).toBe(0);
    const again = DashBoardResponse.fromJson(body, 'host').data!.services![0]!;
    // The fifth to seventh draws give 25.6, 51.2 and 76.8 before rounding down; the number comes
    // from the reply and stays 1.
    expect([again.red, again.blue, again.green, again.number]).toEqual([25, 51, 76, 1]);
  });
});
