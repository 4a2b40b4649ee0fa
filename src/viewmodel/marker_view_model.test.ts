// The complaint maps' data chain over the stand-in: the date window, the query, the
// session values each fetch leaves, the reply shapes and the per-ward join.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandInServer } from '../../test_support/stand_in_hooks';
import type { AppForm } from '../config/app_form';
import { Cert } from '../config/cert';
import { Area } from '../model/area_model';
import { AuthModel } from '../model/auth_model';
import { TimeSlicer } from '../base/time_slicer';
import { WardAreaModel } from '../model/config_permission_model';
import { DepartmentModel } from '../model/department';
import { MarkerRealTimeResponse } from '../model/marker';
import { AuthImp } from '../repositories/auth/auth_repo';
import { DepartmentRepoImp } from '../repositories/department/department_repo';
import { MarkerImp } from '../repositories/marker/marker_repo';
import { ApiService } from '../services/api_service';
import { nativeTransport } from '../services/api/http_transport';
import { bytesToBase64 } from '../utils/base64';
import { authServiceFor } from '../services/auth_service';
import { AuthLocalImp } from '../storage/auth/auth_local';
import { DepartmentRemoteImp } from '../storage/department/remote/department_remote';
import { DepartmentLocalImp } from '../storage/local/department_local';
import { MarkerRemoteImp, markerPath } from '../storage/marker/marker_remote';
import { MemoryStore } from '../storage/memory_store';
import { StorageImp, moduleStorage, setKeyValueStore } from '../utils/storage';
import { MarkerViewModel, markerWindow } from './marker_view_model';
import { pollUntil } from '../../test_support/waits';

/**
 * `stand` is a function: the helpers below call it whenever they need the server, instead of
 * holding on to one.
 */
const stand = useStandInServer({ device: true, captureLog: true });
let mem: MemoryStore;
beforeEach(() => {
  // Each test starts with an empty store, so a session or department list written by `signIn`
  // cannot turn a later signed-out test into a signed-in one.
  mem = new MemoryStore();
  setKeyValueStore(mem);
});
// Needed by the test that fakes the clock: without it the fixed date would carry over into the
// tests after it.
afterEach(() => vi.useRealTimers());

/**
 * Builds the real chain from view model down to remote and store, so the tests replace only the
 * server and the key-value store. The module passes no `ApiService`, which is why tests change its
 * transport or timeout through `ApiService.resetModule`; the host gets a new one per call.
 */
function viewModel(form: AppForm) {
  const store = form === 'module' ? moduleStorage : new StorageImp('host');
  const api = form === 'module' ? undefined : new ApiService('host');
  return new MarkerViewModel(
    form,
    new MarkerImp(new MarkerRemoteImp(form, api)),
    new AuthImp(new AuthLocalImp(form, store)),
    new DepartmentRepoImp(new DepartmentRemoteImp(form, api), new DepartmentLocalImp(form, store)),
  );
}

/**
 * Writes the session and the departments straight into the store as JSON text, under the keys the
 * chain reads. Leaving `departments` out stores nothing, while an empty array stores an empty
 * list; the two are tested as separate cases.
 */
function signIn(accountId: string, departments?: DepartmentModel[]) {
  mem.values.set('auth', JSON.stringify(new AuthModel({ token: `sess-${accountId}`, accountId, fullName: 'Nguyễn Hữu Lãnh' }).toJson()));
  if (departments) mem.values.set('key_' + accountId, JSON.stringify(departments.map((d) => d.toJson())));
}

const galvish = new DepartmentModel({ id: 'dep-qldt', code: 'PQLDT_926', name: 'Phòng Quản lý đô thị', area: new Area({ code: '107_926', name: 'Thành phố Galvish' }) });
/** The same fault at the release base (host) and the demo base (module). */
const fault = (f: Parameters<ReturnType<typeof stand>['faults']['set']>[1]) => {
  stand().faults.set(`/${markerPath}`, f);
  stand().faults.set(`/demo/${markerPath}`, f);
};
/**
 * Matching on the end of the path takes in the host's requests and the module's, which carry the
 * `/demo/` prefix.
 */
const markerRequests = () => stand().requestLog.filter((r) => r.path.endsWith(markerPath));

/** The phone's wire over a fake native plugin that answers as the plugin does: JSON parsed, other bodies as base64. */
const phoneTransport = nativeTransport({
  request: async (o) => {
    const res = await fetch(o.url, { method: o.method, headers: o.headers });
    const bytes = new Uint8Array(await res.arrayBuffer());
    const headers = Object.fromEntries(res.headers);
    // `TextDecoder` without a label reads UTF-8, so a JSON body comes out right here whatever
    // charset its header names. A body of another type stays undecoded and travels as base64.
    const data = (headers['content-type'] ?? '').includes('json') ? JSON.parse(new TextDecoder().decode(bytes)) : bytesToBase64(bytes);
    return { status: res.status, headers, data, url: o.url };
  },
});

describe('marker window', () => {
  // The window runs from the first of the current month to tomorrow. On 31 January tomorrow is
  // already 1 February, yet the start stays 1 January: it is taken from today, not from the end
  // day. Months in `new Date` count from 0, so 11 is December.
  it.each([
    ['31 January', new Date(2027, 0, 31, 23, 50), '2027-01-01', '2027-02-01'],
    ['31 December', new Date(2026, 11, 31, 9, 0), '2026-12-01', '2027-01-01'],
    ['the 1st', new Date(2026, 4, 1, 0, 5), '2026-05-01', '2026-05-02'],
    ['28 February of a leap year', new Date(2028, 1, 28), '2028-02-01', '2028-02-29'],
  ])('%s', (_what, now, fromDate, toDate) => {
    expect(markerWindow(now)).toEqual({ fromDate, toDate });
  });

  it('the request carries the window of the device clock', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 31, 10, 0));
    await viewModel('module').getMarkers({ areaCode: '107_926' });
    // The whole url is compared, so the order of the query parameters is fixed here too: area, end
    // day, start day.
    expect(markerRequests()[0]!.url).toBe(`/demo/${markerPath}?areaCode=107_926&toDate=2027-01-01&fromDate=2026-12-01`);
  });
});

describe('MarkerViewModel.getMarkers', () => {
  it('signed out: the anonymous token, the given area, no session left', async () => {
    // An old session is planted on the client first; the last expectation then shows that a
    // signed-out fetch clears it and does not merely leave it unset.
    authServiceFor('module').saveData({ token: 'old', areaCode: 'x' });
    const reply = await viewModel('module').getMarkers({ areaCode: '107_926' });
    expect(reply?.code).toBe(1);
    const req = markerRequests()[0]!;
    expect(req.headers['token']).toBe(Cert.superToken);
    // The header's area and the query's area are separate values: signed out, the header carries
    // '000' while the question still names the area asked for.
    expect(req.headers['areacode']).toBe('000');
    expect(req.query['areaCode']).toBe('107_926');
    expect([authServiceFor('module').token, authServiceFor('module').areacode]).toEqual([undefined, undefined]);
    // Open complaints only, Vietnamese texts, a sender's name and phone carried over.
    const points = reply!.datas;
    expect(points.length).toBeGreaterThan(5);
    expect(points.every((p) => p.time.match(/^\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d$/))).toBe(true);
    expect(points.some((p) => p.name !== '' && p.phone !== '')).toBe(true);
    expect(points.filter((p) => p.name === '' && p.phone === '')).toHaveLength(3);
  });

  it('an official: the session token and the first department area, on the question and the client', async () => {
    signIn('acc-manager', [galvish]);
    // The caller asks for '3_16', but the official's department lies in '107_926', and that code
    // replaces it in the query as well as in the header.
    await viewModel('host').getMarkers({ areaCode: '3_16' });
    const req = markerRequests()[0]!;
    expect([req.headers['token'], req.headers['areacode'], req.query['areaCode']]).toEqual(['sess-acc-manager', '107_926', '107_926']);
    expect([authServiceFor('host').token, authServiceFor('host').areacode]).toEqual(['sess-acc-manager', '107_926']);
  });

  // Three ways for an official to have no area of their own. The given area is then used for the
  // query, and the client's area becomes "", unlike the signed-out case, where it is undefined.
  it.each([
    ['no department stored', undefined],
    ['an empty list', []],
    ['a department without area', [new DepartmentModel({ id: 'd', code: 'X', name: 'X' })]],
  ])('an official with %s: the given area, the session area ""', async (_what, departments) => {
    signIn('acc-officer', departments);
    await viewModel('host').getMarkers({ areaCode: '107_926' });
    expect(markerRequests()[0]!.query['areaCode']).toBe('107_926');
    expect([authServiceFor('host').token, authServiceFor('host').areacode]).toEqual(['sess-acc-officer', '']);
  });

  // The answer is undefined, not a reply with a failure code, so callers must tell "nothing to
  // ask" from "asked and failed". The official is stored with an empty department list, so no area
  // can come from there either.
  it('no area code at all, or an empty ward list: nothing is asked', async () => {
    signIn('acc-officer', []);
    expect(await viewModel('module').getMarkers({})).toBeUndefined();
    expect(await viewModel('module').getMarkers({ wards: [] })).toBeUndefined();
    expect(markerRequests()).toHaveLength(0);
  });

  it('per ward: one request after another, the points joined in ward order', async () => {
    const wards = ['108_34002', '108_34003', '108_34105'].map((code) => new WardAreaModel({ code, name: code }));
    const reply = await viewModel('module').getMarkers({ wards });
    // This has to be checked before the single-ward fetches below, which add their own requests to
    // the same log.
    expect(markerRequests().map((r) => r.query['areaCode'])).toEqual(['108_34002', '108_34003', '108_34105']);
    expect(reply?.code).toBe(1);
    const byWard = await Promise.all(wards.map((w) => viewModel('module').getMarkers({ areaCode: w.code })));
    // The wards' separate replies, flattened in ward order, must equal the joined one; a join in
    // any other order would fail here.
    expect(reply!.datas.map((p) => p.content)).toEqual(byWard.flatMap((r) => r!.datas.map((p) => p.content)));
  });

  /** The ward's texts as the stand-in writes them, then its replies naming ISO-8859-1 over the same UTF-8 bytes. */
  async function mislabelled(): Promise<string[]> {
    const plain = (await viewModel('module').getMarkers({ areaCode: '108_34003' }))!.datas.map((p) => p.content);
    // Guards the comparison: pure ASCII texts read the same in both charsets, so without a letter
    // beyond ASCII the charset tests would prove nothing.
    expect(plain.some((c) => /[^\x00-\x7f]/.test(c))).toBe(true);
    await fetch(stand().url + '__test/markers', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ charset: 'ISO-8859-1' }) });
    return plain;
  }

  it.each([
    ['fetch', undefined],
    ['the phone\'s native HTTP', phoneTransport],
  ])('per ward over %s: a reply naming another charset is read as UTF-8', async (_what, transport) => {
    // The transport is set before `mislabelled` runs, so the correct texts and the mislabelled
    // reply come over the same wire.
    ApiService.resetModule(transport ? { transport } : {});
    const plain = await mislabelled();
    const byWard = await viewModel('module').getMarkers({ wards: [new WardAreaModel({ code: '108_34003' })] });
    expect([byWard?.code, byWard?.datas.map((p) => p.content)]).toEqual([1, plain]);
  });

  // The opposite of the per-ward fetch: here the named charset is obeyed. Read as ISO-8859-1, the
  // two UTF-8 bytes of "ò" become the two characters "Ã²", so such texts must differ from the
  // plain ones, while ASCII texts must stay equal.
  it('one request by area reads the charset its reply names', async () => {
    const plain = await mislabelled();
    const single = (await viewModel('module').getMarkers({ areaCode: '108_34003' }))!.datas.map((p) => p.content);
    // Every text with a letter beyond ASCII reads otherwise.
    expect(single.map((t, i) => t === plain[i])).toEqual(plain.map((c) => !/[^\x00-\x7f]/.test(c)));
  });

  it('per ward: one failed ward fails the whole fetch', async () => {
    fault({ kind: 'malformed' });
    const reply = await viewModel('module').getMarkers({ wards: [new WardAreaModel({ code: '108_34002' })] });
    // `data` is undefined, not an empty list, so a failed ward cannot be mistaken for a ward
    // without complaints.
    expect([reply?.code, reply?.data]).toEqual([0, undefined]);
  });
});

describe('marker replies', () => {
  // Nobody is signed in for these tests, so the ward given here is the area that is asked for.
  const ask = (form: AppForm = 'module') => viewModel(form).getMarkers({ areaCode: '108_34003' });

  it.each([
    ['"status" without "code"', 'status'],
    ['the list under data.data', 'nested'],
  ] as const)('%s counts as code 1 with its points', async (_what, shape) => {
    // The same points as the plain reply (the ward also holds other fixtures' complaints).
    const plain = await ask();
    await fetch(stand().url + '__test/markers', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ shape }) });
    const reply = await ask();
    // Only the code and the number of points are compared. The lower bound on the next line keeps
    // two empty replies from passing as equal.
    expect([reply?.code, reply?.datas.length]).toEqual([1, plain?.datas.length]);
    expect(reply?.datas.length).toBeGreaterThanOrEqual(3);
  });

  // Missing data is not an error: code 1 stays 1 with no points. A failure code such as 5 is
  // passed on as it came.
  it.each([
    ['{"code":1} without data', { code: 1 }, 1, 0],
    ['a failure code', { code: 5, msg: 'x' }, 5, 0],
  ])('%s', async (_what, body, code, points) => {
    fault({ kind: 'reply', status: 200, body });
    const reply = await ask();
    expect([reply?.code, reply?.datas.length]).toEqual([code, points]);
  });

  // A bad location does not fail the reply, unlike a wrong-typed field. "1,2,3" has three numbers
  // and "abc,106.7" only one, so both end at the default place, as do an empty and a null
  // location.
  it('locations that are not two numbers go to the default place; the others stay', async () => {
    const record = (location: unknown) => ({ areadetail: 'a', content: 'c', createdOn: '2026-12-20T08:30:00', location, status: 10 });
    fault({
      kind: 'reply',
      status: 200,
      body: { code: 1, data: [record('10.5,106.7'), record('1,2,3'), record('abc,106.7'), record(''), record(null)] },
    });
    const reply = await ask('host');
    const d = { latitude: 10.239089, longitude: 106.376503 };
    expect(reply!.datas.map((p) => p.position)).toEqual([{ latitude: 10.5, longitude: 106.7 }, d, d, d, d]);
    expect(reply!.datas[0]!.time).toBe('20/12/2026 08:30:00');
  });

  it('an empty "createdOn" keeps its point with the time " "; an absent one gives ""', async () => {
    // Called with undefined, the field drops out when the body is written as JSON, which makes the
    // "absent" case; the empty string is sent as it is.
    const record = (createdOn?: string) => ({ areadetail: 'a', content: 'c', createdOn, location: '10.5,106.7', status: 10 });
    fault({ kind: 'reply', status: 200, body: { code: 1, data: [record(''), record(undefined), record('2026-12-20T08:30:00')] } });
    const reply = await ask('host');
    expect([reply?.code, reply?.datas.map((p) => p.time)]).toEqual([1, [' ', '', '20/12/2026 08:30:00']]);
  });

  // The HTTP status is not read: a 500 with an envelope answers that envelope's code.
  it.each([
    ['status 500', { kind: 'status500' }, 500],
    ['malformed JSON', { kind: 'malformed' }, 0],
    ['a wrong-typed field', { kind: 'reply', status: 200, body: { code: 1, data: [{ content: 5 }] } }, 0],
    ['a delay past the limit', { kind: 'delay', ms: 600 }, 0],
    ['a dropped connection', { kind: 'drop' }, 0],
  ] as const)('%s: a failure without points', async (_what, f, code) => {
    // Shortens the limit before the request is made, so that the 600 ms delay runs past it while
    // the other faults still answer in time.
    ApiService.resetModule({ timeout: 0.3 });
    fault(f);
    const reply = await ask();
    expect([reply?.code, reply?.data]).toEqual([code, undefined]);
  });
});

describe('long replies, read a piece at a time', () => {
  const generated = (n: number) => fetch(stand().url + '__test/markers', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ generated: n }) });

  /** The chain of `form` whose remote reads with `slicer`. */
  function chainWith(form: AppForm, slicer: TimeSlicer) {
    // The slicer belongs to the remote at the end of the chain, so it is reached through the
    // repository by casts and replaced before the first fetch.
    const vm = viewModel(form);
    const remote = (vm.markerRepo as MarkerImp).markerRemote as MarkerRemoteImp;
    remote.slicer = slicer;
    return { vm, remote };
  }

  // The fake clock moves on by 1 at each reading, so a budget of 3 is soon spent however fast the
  // machine is. `giveWay` counts the pauses, and more than 30 of them show that the 3000 records
  // were not read in one go.
  it.each(['host', 'module'] as const)('%s: the same points as the reply read at once, in many pieces', async (form) => {
    await generated(3000);
    let t = 0;
    let pieces = 0;
    // Each step costs 1 on this clock.
    const { vm } = chainWith(form, new TimeSlicer({ budgetMs: 3, now: () => t++, giveWay: async () => void pieces++ }));
    const reply = await vm.getMarkers({ areaCode: '107_926' });
    const base = form === 'module' ? `${stand().url}demo/` : stand().url;
    const raw = await fetch(`${base}${markerPath}?areaCode=107_926&toDate=x&fromDate=x`).then((r) => r.text());
    const atOnce = MarkerRealTimeResponse.fromJson(JSON.parse(raw), form);
    expect(reply!.datas).toHaveLength(3000);
    expect(reply).toEqual(atOnce);
    expect(pieces).toBeGreaterThan(30);
  });

  it('one wrong-typed field near the end still fails the whole reply', async () => {
    const good = { areadetail: 'a', content: 'c', createdOn: '2026-12-20T08:30:00', location: '10.5,106.7', status: 10 };
    // 2999 records are sound and the last has the text '10' where a number belongs. By then the
    // earlier pieces have been read, yet none of their points may be handed out.
    fault({ kind: 'reply', status: 200, body: { code: 1, data: [...Array(2999).fill(good), { ...good, status: '10' }] } });
    const reply = await viewModel('module').getMarkers({ areaCode: '108_34003' });
    expect([reply?.code, reply?.data]).toEqual([0, undefined]);
  });

  it('the host prints a long answer a slice of records per line, every record once', async () => {
    await generated(60);
    // Console output is caught and silenced; the `finally` below restores it even when an
    // expectation fails.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const { vm, remote } = chainWith('host', new TimeSlicer());
      // Printing has a slicer of its own, apart from the reading one. Its `giveWay` resolves at
      // once here, so the lines do not have to wait for idle time.
      remote.printSlicer = new TimeSlicer({ startLater: true, giveWay: () => Promise.resolve() });
      await vm.getMarkers({ areaCode: '107_926' });
      // (only this answer's lines: an earlier test's long answer may still be printing in idle time)
      const ownLine = (l: string) => / of 60\): /.test(l);
      // Printing may go on after `getMarkers` has answered, so the lines are polled for instead of
      // being read straight away.
      await pollUntil(() => expect(log.mock.calls.filter((c) => ownLine(String(c[0]))).length).toBe(3));
      const lines = log.mock.calls.map((c) => String(c[0])).filter(ownLine);
      expect(lines.map((l) => l.slice(0, l.indexOf(':')))).toEqual(['markers (1-25 of 60)', 'markers (26-50 of 60)', 'markers (51-60 of 60)']);
      // What follows the first ": " of a line is a JSON object with its slice under `data`. The
      // slices hold 25, 25 and 10 records, which add up to the 60 expected below.
      const records = lines.flatMap((l) => (JSON.parse(l.slice(l.indexOf(': ') + 2)) as { data: unknown[] }).data);
      expect(records).toHaveLength(60);
    } finally {
      log.mockRestore();
    }
  });
});
