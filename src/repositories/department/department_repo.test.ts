import { beforeEach, describe, expect, it } from 'vitest';
import { useStandInServer } from '../../../test_support/stand_in_hooks';
import { Area } from '../../model/area_model';
import { DepartmentModel } from '../../model/department';
import { ApiService } from '../../services/api_service';
import { authServiceFor } from '../../services/auth_service';
import { DepartmentRemoteImp } from '../../storage/department/remote/department_remote';
import { DepartmentLocalImp } from '../../storage/local/department_local';
import { MemoryStore } from '../../storage/memory_store';
import { StorageImp, setKeyValueStore } from '../../utils/storage';
import { DepartmentRepoImp } from './department_repo';
import { OfficerImp } from '../officer/officer_repo';
import { OfficerRemoteImp } from '../../storage/officer/remote/officer_remote';

/**
 * Replaced before each test, so a patched get or set on one instance needs no undoing afterwards.
 */
let mem: MemoryStore;
const stand = useStandInServer({ device: true, captureLog: true });
beforeEach(() => {
  mem = new MemoryStore();
  setKeyValueStore(mem);
  authServiceFor('host').saveData({ token: 'sess-acc-manager', areaCode: '107_926' });
  authServiceFor('module').saveData({ token: 'sess-acc-manager', areaCode: '107_926' });
});

const tryAgain = 'Đã có lỗi xảy ra, vui lòng thử lại sau';
const qldt = new DepartmentModel({ id: 'dep-qldt', code: 'PQLDT_926', name: 'Phòng Quản lý đô thị', area: new Area({ id: 'a-926', code: '107_926', status: 1 }) });
const ttdt = new DepartmentModel({ id: 'dep-ttdt', code: 'DTTDT_34001', name: 'Đội Trật tự đô thị' });

/**
 * Factories, not shared instances: each call gives a repository with an empty cache. The host form
 * names its client and storage explicitly, while the module form relies on the constructors'
 * defaults.
 */
const hostRepo = () => new DepartmentRepoImp(new DepartmentRemoteImp('host', new ApiService('host')), new DepartmentLocalImp('host', new StorageImp('host')));
const moduleRepo = () => new DepartmentRepoImp(new DepartmentRemoteImp(), new DepartmentLocalImp());

/** Counts the store's reads of one key. */
function countReads(key: string): () => number {
  let n = 0;
  // Bound because it is called below as a plain function; unbound, it would lose the store as its
  // `this`.
  const get = mem.get.bind(mem);
  mem.get = async (k: string) => {
    if (k === key) n += 1;
    return get(k);
  };
  // A function rather than a number, so the test sees the count as it stands when it asks.
  return () => n;
}

describe('own departments', () => {
  it('saves under "key_" + account id, caches the list and answers it without reading again', async () => {
    const repo = hostRepo();
    expect(await repo.saveOwnerDepartments({ accountId: 'acc-manager', list: [qldt, ttdt] })).toBe(true);
    // The round trip through JSON text brings the expected rows into the same plain form as the
    // parsed store entry.
    expect(JSON.parse(mem.values.get('key_acc-manager')!)).toEqual([qldt.toJson(), ttdt.toJson()].map((d) => JSON.parse(JSON.stringify(d))));
    // Counting starts after the save, so 0 reads shows that the save itself filled the cache.
    const reads = countReads('key_acc-manager');
    expect((await repo.getOwnerDepartments({ accountId: 'acc-manager' })).map((d) => d.id)).toEqual(['dep-qldt', 'dep-ttdt']);
    expect(reads()).toBe(0);
  });

  // Each repository has its own cache, but saves and removals bump one count shared by both. The
  // host caches qldt on its first read; the module's removal raises the count, so the host's entry
  // no longer matches and the read falls through to the emptied store. Without the count the host
  // would go on answering qldt.
  it("the host's and the module's repositories: a list saved or removed through one is what the other answers", async () => {
    const [host, module] = [hostRepo(), moduleRepo()];
    await module.saveOwnerDepartments({ accountId: 'A', list: [qldt] });
    expect((await host.getOwnerDepartments({ accountId: 'A' }))[0].id).toBe('dep-qldt');
    await module.removeOwnerDepartment({ accountId: 'A' });
    await expect(host.getOwnerDepartments({ accountId: 'A' })).rejects.toThrow('getDepartments no data');
    await module.saveOwnerDepartments({ accountId: 'A', list: [ttdt] });
    expect((await host.getOwnerDepartments({ accountId: 'A' }))[0].id).toBe('dep-ttdt');
    await host.saveOwnerDepartments({ accountId: 'A', list: [qldt, ttdt] });
    expect((await module.getOwnerDepartments({ accountId: 'A' })).map((d) => d.id)).toEqual(['dep-qldt', 'dep-ttdt']);
  });

  it('another account reads its own stored entry, never the cached list of the first', async () => {
    const repo = moduleRepo();
    await repo.saveOwnerDepartments({ accountId: 'A', list: [qldt] });
    await expect(repo.getOwnerDepartments({ accountId: 'B' })).rejects.toThrow('getDepartments no data');
    // Written straight into the store, which leaves the change count alone. The failed read of B
    // cached nothing, so the next one finds this entry, and A's cached list stays valid.
    mem.values.set('key_B', JSON.stringify([ttdt.toJson()]));
    expect((await repo.getOwnerDepartments({ accountId: 'B' }))[0].id).toBe('dep-ttdt');
    expect((await repo.getOwnerDepartments({ accountId: 'A' }))[0].id).toBe('dep-qldt');
  });

  // The number 7 and the text "7" lead to the same key, "key_7", so the second call hits the
  // cache. An empty array is truthy, so the repository's check for a cached list accepts it.
  it('a fresh repository reads the store once; a stored empty list is cached like any other', async () => {
    mem.values.set('key_7', '[]');
    const reads = countReads('key_7');
    const repo = moduleRepo();
    expect(await repo.getOwnerDepartments({ accountId: 7 })).toEqual([]);
    expect(await repo.getOwnerDepartments({ accountId: '7' })).toEqual([]);
    expect(reads()).toBe(1);
  });

  // The repository caches the list before it writes, so the failed write costs only persistence:
  // the answer is false, yet the next read gives qldt from memory.
  it('a failed write is answered as false, and the list still serves this run', async () => {
    const repo = moduleRepo();
    mem.set = async () => {
      throw new Error('disk full');
    };
    expect(await repo.saveOwnerDepartments({ accountId: 'A', list: [qldt] })).toBe(false);
    expect((await repo.getOwnerDepartments({ accountId: 'A' }))[0].id).toBe('dep-qldt');
  });

  it('removal clears the cache first; the next read goes to the store and fails', async () => {
    const repo = moduleRepo();
    await repo.saveOwnerDepartments({ accountId: 'A', list: [qldt] });
    expect(await repo.removeOwnerDepartment({ accountId: 'A' })).toBe(true);
    expect(mem.values.has('key_A')).toBe(false);
    await expect(repo.getOwnerDepartments({ accountId: 'A' })).rejects.toThrow('getDepartments no data');
  });

  // The numeric id makes decoding throw before the cache is set. Since the corrected text is put
  // in without raising the change count, the second read could not see it if the first had cached
  // anything.
  it('a stored value that is not a list of departments fails the read and caches nothing', async () => {
    mem.values.set('key_A', '[{"id": 5}]');
    const repo = moduleRepo();
    await expect(repo.getOwnerDepartments({ accountId: 'A' })).rejects.toThrow(/"id"/);
    mem.values.set('key_A', JSON.stringify([qldt.toJson()]));
    expect((await repo.getOwnerDepartments({ accountId: 'A' }))[0].id).toBe('dep-qldt');
  });

  // getUnits takes the first department from the same stored entry, so it fails with the same
  // decoding error as the direct read.
  it.each([
    ['an object', JSON.stringify(qldt.toJson()), /not a JSON list/],
    ['a text', '"dep-qldt"', /not a JSON list/],
    ['no JSON at all', 'dep-qldt', /not JSON/],
  ])('a stored value that is %s fails with its decoding error, not as missing, in both forms', async (_what, stored, error) => {
    for (const repo of [hostRepo(), moduleRepo()]) {
      mem.values.set('key_A', stored);
      await expect(repo.getOwnerDepartments({ accountId: 'A' })).rejects.toThrow(error);
      await expect(repo.getUnits({ accountId: 'A' })).rejects.toThrow(error);
    }
  });
});

describe('sub-departments and support departments', () => {
  // The table holds the factories themselves because it is built while tests are collected, before
  // beforeEach has created a store.
  it.each([
    ['host', hostRepo, ''],
    ['module', moduleRepo, '/demo'],
  ])('%s: asks with the first own department and reads the rows in order', async (_form, repo, prefix) => {
    const r = repo();
    await r.saveOwnerDepartments({ accountId: 'acc-manager', list: [qldt, ttdt] });
    const units = await r.getUnits({ accountId: 'acc-manager' });
    expect(stand().requestLog.at(-1)!.url).toBe(`${prefix}/kong/api/permission/v1/department/get-sub-department?departmentId=dep-qldt`);
    expect(stand().requestLog.at(-1)!.headers['token']).toBe('sess-acc-manager');
    expect(units.code).toBe(1);
    expect(units.datas.map((d) => [d.id, d.code, d.name, d.area?.code])).toEqual([['dep-ttdt', 'DTTDT_34001', 'Đội Trật tự đô thị Phường Đông Hòa', '108_34001']]);
    // Compares the key order as well as the names, so reordering the fields of the model fails
    // here.
    expect(Object.keys(units.datas[0])).toEqual(['code', 'name', 'id', 'area']);
    const supports = await r.getSupport({ accountId: 'acc-manager' });
    expect(stand().requestLog.at(-1)!.url).toBe(`${prefix}/kong/api/permission/v1/department/get-department-support?departmentId=dep-qldt`);
    expect(supports.datas.map((d) => d.id)).toEqual(['dep-ttdt']);
  });

  // A lookup uses a cached list if there is one but never stores what it reads, so two lookups
  // cost two reads. Two calls of getOwnerDepartments would cost one.
  it('without a cached list every lookup reads the store anew and fills no cache', async () => {
    mem.values.set('key_A', JSON.stringify([ttdt.toJson()]));
    const reads = countReads('key_A');
    const repo = moduleRepo();
    expect((await repo.getSupport({ accountId: 'A' })).datas.map((d) => d.id)).toEqual(['dep-qldt']);
    await repo.getUnits({ accountId: 'A' });
    expect(reads()).toBe(2);
  });

  // A stored empty list and a missing entry differ: the first has no list[0], so the id falls back
  // to '' and the request still goes out; the second throws while the id is being read, before the
  // remote is called.
  it('an official with no department asks with an empty id; nothing stored fails before any request', async () => {
    mem.values.set('key_A', '[]');
    const r = await moduleRepo().getUnits({ accountId: 'A' });
    expect(stand().requestLog.at(-1)!.url).toBe('/demo/kong/api/permission/v1/department/get-sub-department?departmentId=');
    // the stand-in refuses an unknown department with an errors list: a code-less envelope with its text
    expect([r.code, r.msg, r.datas]).toEqual([undefined, 'Không tìm thấy đơn vị ""', []]);
    // Emptied in place to drop the request made above, so the length checked below counts only
    // what getSupport sends.
    stand().requestLog.length = 0;
    await expect(moduleRepo().getSupport({ accountId: 'nobody' })).rejects.toThrow('getDepartments no data');
    expect(stand().requestLog).toHaveLength(0);
  });

  // Unencoded, 'a&b=c' would arrive as two parameters, departmentId=a and b=c; encoded twice, it
  // would still hold percent signs after decoding. A null id is sent as the text "null", not left
  // out.
  it('the id is sent percent-encoded, once', async () => {
    await new DepartmentRemoteImp().getUnit({ departmentId: 'a&b=c' });
    expect(stand().requestLog.at(-1)!.query).toEqual({ departmentId: 'a&b=c' });
    await new DepartmentRemoteImp().getUnit({ departmentId: null });
    expect(stand().requestLog.at(-1)!.query).toEqual({ departmentId: 'null' });
  });

  // Carries the module's /demo prefix because the remotes below are built with their defaults; a
  // fault set under another path would not meet their requests.
  const unitPath = '/demo/kong/api/permission/v1/department/get-sub-department';
  // Columns after the name: status, body, then the expected code, message and row count. With 200,
  // a first error that is text or null gives code 1, while an empty errors list or a number gives
  // 0. Code 1 therefore does not mean that rows arrived. With 500 or 400 the code stays undefined,
  // yet an array body is still read: two rows come back. One row with a wrong-typed id drops the
  // whole answer to code 0.
  it.each([
    ['200 {"errors": ["X"]}', 200, { errors: ['X'] }, 1, 'X', 0],
    ['200 {"errors": [null]}', 200, { errors: [null] }, 1, 'Error', 0],
    ['200 {"errors": []}', 200, { errors: [] }, 0, tryAgain, 0],
    ['200 {"errors": [3]}', 200, { errors: [3] }, 0, tryAgain, 0],
    ['200 an envelope object (its list is not read)', 200, { code: 1, msg: 'ok', data: [{ id: 'x' }] }, 1, tryAgain, 0],
    ['200 "ok"', 200, '"ok"', 1, tryAgain, 0],
    ['200 []', 200, [], 1, tryAgain, 0],
    ['500 with an array of rows', 500, [{ id: 'd1' }, { id: 'd2' }], undefined, tryAgain, 2],
    ['400 {"errors": ["Bad"]}', 400, { errors: ['Bad'] }, undefined, 'Bad', 0],
    ['200 a row whose id is a number', 200, [{ id: 5 }], 0, tryAgain, 0],
  ])('%s', async (_name, status, body, code, msg, rows) => {
    stand().faults.set(unitPath, { kind: 'reply', status, body });
    const r = await new DepartmentRemoteImp().getUnit({ departmentId: 'dep-qldt' });
    expect([r.code, r.msg, r.datas.length]).toEqual([code, msg, rows]);
  });

  // `as const` keeps each kind a literal type, so that `{ kind }` below fits the fault type
  // instead of widening to string.
  it.each([
    ['a body that is not JSON', 'malformed' as const],
    ['a dropped connection', 'drop' as const],
  ])('%s gives code 0, no list', async (_name, kind) => {
    stand().faults.set(unitPath, { kind });
    const r = await new DepartmentRemoteImp().getUnit({ departmentId: 'dep-qldt' });
    // Here data itself is undefined, so callers have to tell an unreadable answer from an empty
    // list by the code.
    expect([r.code, r.data, r.msg]).toEqual([0, undefined, tryAgain]);
  });

  it('a delay past the time limit gives code 0', async () => {
    stand().faults.set(unitPath, { kind: 'delay', ms: 400 });
    // The client is reset before the remote is built, so the short limit holds for this request;
    // it has to stay below the 400 ms delay.
    ApiService.resetModule({ timeout: 0.1 });
    const r = await new DepartmentRemoteImp().getUnit({ departmentId: 'dep-qldt' });
    expect(r.code).toBe(0);
  });

  it('a signed-out request is refused with 401: no code', async () => {
    // Only the module is signed out, as the remote below uses the module form by default. The
    // refusal is an HTTP answer, so the code is undefined, unlike the 0 of a timeout or a dropped
    // connection.
    authServiceFor('module').clear();
    const r = await new DepartmentRemoteImp().getSupports({ departmentId: 'dep-qldt' });
    expect([r.code, r.msg]).toEqual([undefined, 'Unauthorized']);
  });
});

describe('officers of a department over the injected faults', () => {
  const path = '/demo/kong/api/permission/v1/account/getuserbydepartmentid';
  // Only the 500 leaves the code undefined; the failures to get or decode an answer give 0. In
  // each case datas is an empty list and the message the general one, so a caller can loop over
  // datas without a check. A single account with a numeric fullname is enough to fail the whole
  // list.
  it.each([
    ['a 500 whose body is an object: no code, no officers', { kind: 'status500' }, undefined],
    ['a body that is not JSON', { kind: 'malformed' }, 0],
    ['an account with a wrong-typed name', { kind: 'reply', status: 200, body: [{ id: 'a', fullname: 3 }] }, 0],
    ['a delay past the time limit', { kind: 'delay', ms: 300 }, 0],
    ['a dropped connection', { kind: 'drop' }, 0],
  ] as const)('%s', async (_name, fault, code) => {
    // Set for each case although only the delay depends on it: its 300 ms must exceed this limit.
    ApiService.resetModule({ timeout: 0.1 });
    stand().faults.set(path, fault);
    const r = await new OfficerImp(new OfficerRemoteImp()).getOfficer({ departmentId: 'dep-qldt' });
    expect([r.code, r.datas, r.msg]).toEqual([code, [], tryAgain]);
  });
});
