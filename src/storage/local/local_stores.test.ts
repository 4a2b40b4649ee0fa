/*
 * Runs the two local stores against an in-memory map, so that both their answers and the exact
 * stored text can be checked. The path under test goes from the local store through the key-value
 * layer to the map that `setKeyValueStore` installed; the module form finds that layer by itself,
 * while the host form has to be given a `StorageImp`. Tests plant damaged text in the map or
 * replace its `get` and `set` to make the store fail. The id store turns failures into an empty
 * list or false, whereas the department store lets them reject.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryStore } from '../memory_store';
import { StorageImp, setKeyValueStore } from '../../utils/storage';
import { DepartmentModel } from '../../model/department';
import { Area } from '../../model/area_model';
import { IssueLocalImp } from './issue_local';
import { departmentKey } from '../../utils/storage_keys';
import { DepartmentLocalImp } from './department_local';

let mem: MemoryStore;
beforeEach(() => {
  // The installed store is shared by the whole module, so a new one per test keeps entries and
  // replaced methods from leaking into the next.
  mem = new MemoryStore();
  setKeyValueStore(mem);
});

describe('IssueLocalImp', () => {
  it('loads nothing stored as an empty list, and saves the whole list under "issueIds"', async () => {
    const local = new IssueLocalImp();
    expect(await local.loadIssueIds()).toEqual({ kind: 'none', ids: [] });
    expect(await local.saveListIssueByIds(['a1', 'b2'])).toBe(true);
    expect(mem.values.get('issueIds')).toBe('["a1","b2"]');
    expect(await local.loadIssueFromLocal()).toEqual(['a1', 'b2']);
  });

  it('reads numbers as their decimal text, in stored order', async () => {
    // `idText` keeps a string as it is and passes anything else through `JSON.stringify`, so 12
    // becomes "12" and "x7" gains no quotes.
    mem.values.set('issueIds', '[12,"x7",3.5]');
    expect(await new IssueLocalImp('issueIds', 'host', new StorageImp()).loadIssueFromLocal()).toEqual(['12', 'x7', '3.5']);
  });

  // Both rows end as damaged by different ways: `{"a":1}` parses but is no array, while `abc`
  // makes `JSON.parse` throw.
  it.each([
    ['not a list', '{"a":1}'],
    ['not JSON', 'abc'],
  ])('a stored value that is %s loads as empty and is kept aside when a fresh list is saved', async (_name, stored) => {
    mem.values.set('issueIds', stored);
    const local = new IssueLocalImp();
    const read = await local.loadIssueIds();
    expect([read.kind, read.ids]).toEqual(['damaged', []]);
    // The save reads the stored value again itself, writes the old text to `issueIds_damaged` and
    // only then replaces the list.
    expect(await local.saveListIssueByIds(['new'])).toBe(true);
    expect([mem.values.get('issueIds'), mem.values.get('issueIds_damaged')]).toEqual(['["new"]', stored]);
    expect(await new IssueLocalImp().loadIssueFromLocal()).toEqual(['new']);
  });

  it('a damaged value that cannot be set aside is not overwritten', async () => {
    mem.values.set('issueIds', 'abc');
    const set = mem.set.bind(mem);
    // Only the write that sets the old text aside fails. A write to `issueIds` would succeed, so
    // finding `abc` unchanged proves that the save stops before it.
    mem.set = async (key: string, value: string) => {
      if (key === 'issueIds_damaged') throw new Error('disk full');
      return set(key, value);
    };
    expect(await new IssueLocalImp().saveListIssueByIds(['new'])).toBe(false);
    expect(mem.values.get('issueIds')).toBe('abc');
  });

  it('after a failed read refuses to save even when the store has recovered', async () => {
    let broken = true;
    // Bound because the original `get` reads `this.values` and is called here as a plain function.
    const get = mem.get.bind(mem);
    mem.get = async (key: string) => {
      if (broken) throw new Error('store unavailable');
      return get(key);
    };
    mem.values.set('issueIds', '["old1","old2"]');
    const local = new IssueLocalImp('issueIds', 'host', new StorageImp());
    expect((await local.loadIssueIds()).kind).toBe('failed');
    // The store works again, but the flag left by the failed load still blocks the save; otherwise
    // `["new"]` would wipe two ids the caller never saw.
    broken = false;
    expect(await local.saveListIssueByIds(['new'])).toBe(false);
    expect(mem.values.get('issueIds')).toBe('["old1","old2"]');
    // a successful read clears it
    expect(await local.loadIssueFromLocal()).toEqual(['old1', 'old2']);
    expect(await local.saveListIssueByIds(['old1', 'old2', 'new'])).toBe(true);
  });

  it('host without a store: empty list and false', async () => {
    // The host form does not fall back to the module's store, so `store` stays undefined.
    const local = new IssueLocalImp('issueIds', 'host');
    expect(await local.loadIssueFromLocal()).toEqual([]);
    expect(await local.saveListIssueByIds(['x'])).toBe(false);
  });

  it('a store that cannot be opened gives false and the empty list', async () => {
    setKeyValueStore(() => Promise.reject(new Error('no store')));
    const local = new IssueLocalImp();
    expect(await local.loadIssueFromLocal()).toEqual([]);
    // Refused by the flag that the failed load has just set, before the store is tried again.
    expect(await local.saveListIssueByIds(['x'])).toBe(false);
  });
});

describe('DepartmentLocalImp', () => {
  const deps = ['A', 'B', 'C'].map(
    (c, i) => new DepartmentModel({ code: c, name: `Phòng ${c}`, id: `d${i}`, area: new Area({ code: '3_16', status: 1 }) }),
  );

  it.each(['module', 'host'] as const)('%s: saves per account, reads back in order, other accounts have no data', async (form) => {
    const local = new DepartmentLocalImp(form, form === 'host' ? new StorageImp() : undefined);
    expect(await local.saveDepartments({ accountId: 7, departments: deps })).toBe(true);
    expect(JSON.parse(mem.values.get('key_7')!)[0]).toEqual({
      code: 'A',
      name: 'Phòng A',
      id: 'd0',
      area: { id: null, code: '3_16', parentCode: null, type: null, name: null, status: 1, search: null },
    });
    // Saved under the number 7 and read with the text "7": the key is built as text, so both name
    // `key_7`.
    expect((await local.getOwnDepartments({ accountId: '7' })).map((d) => d.code)).toEqual(['A', 'B', 'C']);
    // A missing entry rejects instead of giving an empty list, so callers can tell it from an
    // account saved with no departments.
    await expect(local.getOwnDepartments({ accountId: 8 })).rejects.toThrow('getDepartments no data');
    expect(await local.removeDepartments({ accountId: 8 })).toBe(true);
    expect(await local.removeDepartments({ accountId: 7 })).toBe(true);
    expect(mem.values.has('key_7')).toBe(false);
  });

  it('names the entry of a none account "key_null"', () => {
    expect([departmentKey(undefined), departmentKey(null), departmentKey('u-1')]).toEqual(['key_null', 'key_null', 'key_u-1']);
  });

  it('fails on an element that is not a department object', async () => {
    // The first element is readable, yet the 5 after it fails the whole read; no partial list
    // comes back.
    mem.values.set('key_1', '[{"code":"A"}, 5]');
    await expect(new DepartmentLocalImp().getOwnDepartments({ accountId: 1 })).rejects.toThrow();
    mem.values.set('key_1', '[{"code":7}]');
    await expect(new DepartmentLocalImp().getOwnDepartments({ accountId: 1 })).rejects.toThrow();
  });

  it('host without a store fails every operation', async () => {
    const local = new DepartmentLocalImp('host');
    // The missing store is noticed inside an async method, so it arrives as a rejection and not as
    // a synchronous throw.
    await expect(local.saveDepartments({ accountId: 1, departments: [] })).rejects.toThrow();
    await expect(local.getOwnDepartments({ accountId: 1 })).rejects.toThrow();
    await expect(local.removeDepartments({ accountId: 1 })).rejects.toThrow();
  });
});
