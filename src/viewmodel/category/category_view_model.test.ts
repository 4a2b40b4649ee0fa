import { afterEach, describe, expect, it } from 'vitest';
import { useStandInServer } from '../../../test_support/stand_in_hooks';
import type { StandIn } from '../../../devserver/app.ts';
import { VELKPluginManager } from '../../model/velk_plugin_manager';
import { CategoryData } from '../../model/category';
import { CategoriesImp, getListCategoryByAreaCode } from '../../repositories/categories/categories_repo';
import { Divoz } from '../../launch_bridge/divoz_service';
import { ApiService } from '../../services/api_service';
import { AuthService } from '../../services/auth_service';
import { AppConfigModelProvider } from '../../providers/app_config_model_provider';
import { MemoryStore } from '../../storage/memory_store';
import { setKeyValueStore } from '../../utils/storage';
import { AuthImp } from '../../repositories/auth/auth_repo';
import { AuthLocalImp } from '../../storage/auth/auth_local';
import { DepartmentRepoImp } from '../../repositories/department/department_repo';
import { DepartmentRemoteImp } from '../../storage/department/remote/department_remote';
import { DepartmentLocalImp } from '../../storage/local/department_local';
import { CategoryViewModel } from './category_view_model';
import { ListCategoryProvider } from '../../providers/list_category_provider';
import { nextMacrotask } from '../../../test_support/waits';

/**
 * An empty parent code makes a root. The record has the module form in host tests too, where only
 * codes and parents matter.
 */
function cat(code: string, parentCode = ''): CategoryData {
  return new CategoryData('module', { code, parentCode, name: 'n' + code });
}

/** Roots A (no children), B (B1, B2), C hidden-able, and an orphan child. */
const flat = () => [cat('A'), cat('B'), cat('B1', 'B'), cat('X1', 'X'), cat('B2', 'B'), cat('C'), cat('C1', 'C')];

/**
 * Reduces a tree to pairs of a root's code and its children's codes, so that comparisons cover
 * membership and order but no other field. Root B with B1 and B2 becomes ['B', ['B1', 'B2']]; null
 * and undefined both become [].
 */
function shape(tree: readonly CategoryData[] | null | undefined) {
  return (tree ?? []).map((r) => [r.code, r.subCategories.map((s) => s.code)]);
}

/**
 * Each call makes its own provider, so no tree passes from one test to the next.
 */
function moduleViewModel(list: CategoryData[], hidden: { idCategorysHidden?: string[]; idCategorysHiddenShowAllSendcomplain?: string[] } = {}) {
  const config = new AppConfigModelProvider();
  Object.assign(config.appConfig, hidden);
  const provider = new ListCategoryProvider();
  const repo = { getCategories: async () => list };
  return new CategoryViewModel('module', { provider, repo, config });
}

// The plugin manager is one shared instance, so this runs after each test, even one that failed
// before it could put its own flag back.
afterEach(() => {
  VELKPluginManager.instance.cloneObjects({});
});

describe('category tree', () => {
  // A is missing from all four results because it has no children, and X1 because its parent X is
  // not in the list. Hiding B1 and B2 leaves B childless, so B goes the way of A. Hiding C takes
  // C1 along instead of moving it up.
  it.each([
    ['nothing hidden', {}, [['B', ['B1', 'B2']], ['C', ['C1']]]],
    ['a child hidden', { idCategorysHidden: ['B1'] }, [['B', ['B2']], ['C', ['C1']]]],
    ['every child of a root hidden', { idCategorysHidden: ['B1', 'B2'] }, [['C', ['C1']]]],
    ['a root hidden hides its children', { idCategorysHidden: ['C'] }, [['B', ['B1', 'B2']]]],
  ])('module, %s: roots without a visible child and orphans are left out', async (_name, hidden, expected) => {
    const vm = moduleViewModel(flat(), hidden);
    expect(shape(await vm.loadData({ areaCode: '3_16' }))).toEqual(expected);
    // The returned tree and the published one have to agree, as screens may read either.
    expect(shape(vm.data)).toEqual(expected);
  });

  it('module, full-category mode uses the form\'s own hidden list, even an empty one', async () => {
    // In full-category mode the ordinary list (B1, C1) is ignored. The form's own list is empty,
    // which means "hide nothing" and not "fall back to the other list", so both children stay.
    const vm = moduleViewModel(flat(), { idCategorysHidden: ['B1', 'C1'], idCategorysHiddenShowAllSendcomplain: [] });
    VELKPluginManager.instance.isShowFullCategory = true;
    expect(shape(await vm.loadData({ areaCode: '3_16' }))).toEqual([['B', ['B1', 'B2']], ['C', ['C1']]]);
    // The same arguments give opposite answers depending on the mode: a code found in the list
    // counts as a match only while full-category mode is off.
    expect(vm.isCompare('C1', ['C1'])).toBe(false);
    VELKPluginManager.instance.isShowFullCategory = false;
    expect(vm.isCompare('C1', ['C1'])).toBe(true);
  });

  it('module: publishes an empty tree, then the filled one; view models of one provider share it', async () => {
    const vm = moduleViewModel(flat());
    const seen: unknown[] = [];
    // The shape is taken when the listener is called, so later changes to the tree cannot alter
    // what was recorded.
    vm.provider!.listener({ onDataChange: (v) => seen.push(shape(v)) });
    await vm.loadData({ areaCode: '3_16' });
    // Notifications arrive after the load has resolved; checked at once, the list could still be
    // incomplete.
    await nextMacrotask();
    expect(seen).toEqual([[], [['B', ['B1', 'B2']], ['C', ['C1']]]]);
    // This one never loads anything; it finds the tree through the provider, as the very same
    // object.
    const other = new CategoryViewModel('module', { provider: vm.provider, repo: vm.repo });
    expect(other.data).toBe(vm.data);
  });

  it('module: a failed fetch keeps the earlier tree', async () => {
    const vm = moduleViewModel(flat());
    await vm.loadData({ areaCode: '3_16' });
    const before = vm.data;
    // Only the repository is swapped, so the provider still holds the first tree. Emptying it
    // ahead of the fetch without restoring it would break the identity check below.
    vm.repo = { getCategories: () => Promise.reject(new Error('Failed')) };
    await expect(vm.loadData({ areaCode: '3_16' })).rejects.toThrow('Failed');
    expect(vm.data).toBe(before);
  });

  it('look-ups answer copies and leave the tree as it was', async () => {
    const vm = moduleViewModel(flat());
    expect(await vm.getCategoryByCodeCode('B')).toBeNull(); // before the first load
    await vm.loadData({ areaCode: '3_16' });
    expect((await vm.getCategoryByCodeCode('B'))?.subCategories.map((s) => s.code)).toEqual(['B1', 'B2']);
    expect(await vm.getCategoryByCodeCode('A')).toBeNull();
    // The answer is B with B2 as its only child. C1 does exist, but under C, so asking for it
    // under B gives null.
    const picked = await vm.getCategoryByCodeAndParentCode('B', 'B2');
    expect(shape(picked ? [picked] : [])).toEqual([['B', ['B2']]]);
    expect(await vm.getCategoryByCodeAndParentCode('B', 'C1')).toBeNull();
    // Had the look-up narrowed the tree's own B, B1 would be missing here.
    expect(shape(vm.data)).toEqual([['B', ['B1', 'B2']], ['C', ['C1']]]);
  });

  it('host: hides the feedback root, keeps its tree until cleared, and finds the feedback categories in the whole list', async () => {
    // "1379" is never named in `idHidden`, yet the host leaves it out of the tree. Hiding C1
    // empties C, so only B remains.
    const list = [...flat(), cat('1379'), cat('1379_4228', '1379'), cat('1379_4229', '1379')];
    let fetches = 0;
    const vm = new CategoryViewModel('host', {
      fetchCategories: async () => {
        fetches++;
        return list;
      },
    });
    expect(shape(await vm.loadData({ areaCode: '107_926', idHidden: ['C1'] }))).toEqual([['B', ['B1', 'B2']]]);
    // Cached: another area code answers the same tree.
    expect(shape(await vm.loadData({ areaCode: 'other', idHidden: [] }))).toEqual([['B', ['B1', 'B2']]]);
    // The cached answer ignores the new hidden list as well as the new area code: `idHidden: []`
    // did not bring C back.
    expect(fetches).toBe(1);
    // Repeated because the second look-up narrows the children to one. If it did so on the kept
    // list, the next round would find "1379_4229" gone.
    for (let i = 0; i < 3; i++) {
      const all = await vm.getCategoryByCodeCodeFeedBack();
      expect(shape(all ? [all] : [])).toEqual([['1379', ['1379_4228', '1379_4229']]]);
      const one = await vm.getCategoryByCodeAndParentCodeFeedBack();
      expect(shape(one ? [one] : [])).toEqual([['1379', ['1379_4228']]]);
    }
    // Setting `data` to null is what clears the host's cache; the next load fetches again.
    vm.data = null;
    await vm.loadData({ areaCode: '107_926' });
    expect(fetches).toBe(2);
  });

  it('host: an empty answer keeps the earlier whole list; no feedback root gives none', async () => {
    // The stub reads `answer` when it is called, so reassigning it changes the next fetch.
    let answer = [cat('1379'), cat('1379_4228', '1379')];
    const vm = new CategoryViewModel('host', { fetchCategories: async () => answer });
    await vm.loadData({ areaCode: '107_926' });
    answer = [];
    vm.data = null;
    // The tree itself becomes empty, but the whole list kept from the first load still serves the
    // feedback look-up.
    expect(await vm.loadData({ areaCode: '107_926' })).toEqual([]);
    expect((await vm.getCategoryByCodeCodeFeedBack())?.code).toBe('1379');
    // Here the root exists without children, so there is no child to pick and the answer is null.
    const bare = new CategoryViewModel('host', { fetchCategories: async () => [cat('1379')] });
    await bare.loadData({ areaCode: '107_926' });
    expect(await bare.getCategoryByCodeAndParentCodeFeedBack()).toBeNull();
  });

  // The area code is that of the first department: "3_16_01" and not "x". Signed in without
  // departments gives an empty string, whereas nobody signed in leaves both values undefined.
  it.each([
    ['signed-in citizen without departments', { token: 'tok', accountId: 'u1' }, [], { token: 'tok', areacode: '' }],
    ['official', { token: 'tok', accountId: 'u2' }, [{ area: { code: '3_16_01' } }, { area: { code: 'x' } }], { token: 'tok', areacode: '3_16_01' }],
    ['nobody signed in', null, [], { token: undefined, areacode: undefined }],
  ])('module session refresh: %s', async (_name, auth, departments, expected) => {
    const vm = new CategoryViewModel('module', {
      authRepo: { getAuth: async () => auth },
      departmentRepo: { getOwnerDepartments: async () => departments },
    });
    // Seeded with old values, so a refresh that did nothing would fail in each case, including the
    // one that must clear them.
    AuthService.of('module').saveData({ token: 'old', areaCode: 'old' });
    await vm.updateAuthService();
    const s = AuthService.of('module');
    expect({ token: s.token, areacode: s.areacode }).toEqual(expected);
    // The service is shared by the module form, so the token must not stay for the next test.
    s.clear();
  });
});

describe('module session refresh over the stored session', () => {
  it.each([
    ['a citizen (no departments stored)', undefined, ''],
    ['an official', [{ id: 'd1', code: 'D1', name: 'Phòng 1', area: { id: 'a', code: '3_16_01', name: 'x', status: 1, search: '', parentCode: '3_16', type: 'ward' } }], '3_16_01'],
  ])('%s', async (_name, departments, areaCode) => {
    const mem = new MemoryStore();
    setKeyValueStore(mem);
    // The token sits inside the record here, and the repository still has to answer it.
    mem.values.set('auth', JSON.stringify({ token: 'tok', accountId: 'u1', username: 'a', fullName: 'A' }));
    // The citizen's key is left out altogether, so this covers a missing entry, not an empty list.
    // The key is "key_" plus the account id from the record above.
    if (departments) mem.values.set('key_u1', JSON.stringify(departments));
    // Real repositories over the memory store, in place of the stubs used above, so reading and
    // parsing the stored JSON is covered too.
    const vm = new CategoryViewModel('module', { authRepo: new AuthImp(new AuthLocalImp()), departmentRepo: new DepartmentRepoImp(new DepartmentRemoteImp(), new DepartmentLocalImp()) });
    await vm.updateAuthService();
    const s = AuthService.of('module');
    expect([s.token, s.areacode]).toEqual(['tok', areaCode]);
    s.clear();
  });
});

describe('category list over HTTP', () => {
  let server: StandIn;
  useStandInServer({ each: (s) => (server = s) });

  it('module: posts the area code in the query and the body, icons made whole', async () => {
    const list = await new CategoriesImp().getCategories({ areaCode: '3_16' });
    expect(list.map((c) => c.code)).toContain('1001_02');
    // The server's own address is put in front of the icon path. The module's has "demo/" in it,
    // as its request path does; the host's icon and path below go without.
    expect(list[0].icon).toBe(server.url + 'demo/storage/icons/giao-thong.png');
    const req = server.requestLog[0];
    expect(req.path).toBe('/demo/kong/api/masterdata/v1/service/ListAllServices');
    expect(req.query).toEqual({ areaCode: '3_16' });
    expect(req.body).toEqual({ areaCode: '3_16' });
  });

  it('host: the bridge asks the production server with no body and builds the tree without the feedback root', async () => {
    const vm = new CategoryViewModel('host', { fetchCategories: (code) => Divoz.getListCategory(code) });
    // Nothing is hidden by request, so the missing feedback root is the host's own rule. The last
    // check finds it in the whole list all the same.
    expect(shape(await vm.loadData({ areaCode: '107_926', idHidden: [] }))).toEqual([['2001', ['2001_01', '2001_02']]]);
    expect(vm.data?.[0].form).toBe('host');
    expect(vm.data?.[0].icon).toBe(server.url + 'storage/icons/ha-tang.png');
    expect(server.requestLog[0].path).toBe('/kong/api/masterdata/v1/service/ListAllServices');
    expect(server.requestLog[0].body).toBeNull();
    expect((await vm.getCategoryByCodeAndParentCodeFeedBack())?.subCategories.map((s) => s.code)).toEqual(['1379_4228']);
  });

  it.each([
    ['status500', 'module fails "Failed"; the host bridge answers an empty list'],
    ['malformed', 'both fail'],
    ['drop', 'both fail'],
    ['wrongTypes', 'both fail'],
    ['delay', 'both fail at the time limit'],
  ] as const)('fault %s: %s', async (kind, _what) => {
    // The 1500 ms delay is meant to outlast the 0.3 limit of the `ApiService` below; the other
    // kinds take no further setting.
    const fault = kind === 'delay' ? { kind, ms: 1500 } : { kind };
    // The two forms ask under different prefixes, so the fault is set on both.
    server.faults.set('/demo/kong/api/masterdata', fault);
    server.faults.set('/kong/api/masterdata', fault);
    const api = new ApiService('module', { timeout: 0.3 });
    const moduleLoad = new CategoriesImp(undefined, api).getCategories({ areaCode: '3_16' });
    if (kind === 'status500') await expect(moduleLoad).rejects.toThrow('Failed');
    else await expect(moduleLoad).rejects.toThrow();
    if (kind === 'delay') {
      // The bridge call takes just an area code here, so it could not be given the short limit;
      // the function that accepts an `ApiService` is used instead, and the case ends there.
      await expect(getListCategoryByAreaCode('107_926', true, api)).rejects.toThrow();
      return;
    }
    const hostLoad = Divoz.getListCategory('107_926');
    // On the host a status 500 resolves to an empty list, so its caller cannot tell it from an
    // area without categories; the module's caller gets an error.
    if (kind === 'status500') expect(await hostLoad).toEqual([]);
    else await expect(hostLoad).rejects.toThrow();
  });
});
