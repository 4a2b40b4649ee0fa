// The host's handle-complain store and the tab-request carriers of both forms.
import { getDebugName, reaction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { HandleComplainType, ModelTab } from '../../../../model/handle_complain_type';
import { HandleComplainTypeProvider } from '../../../../providers/handle_complain_type_provider';
import { HandleComplainViewModel } from '../../../../viewmodel/handle_complain_view_model';
import { ComplainMobx } from './complain_mobx';
import { nextMacrotask } from '../../../../../test_support/waits';

// Plain store behaviour, without a page: each case builds its own store.
describe('ComplainMobx', () => {
  it('each press flips the search and marks it; reset clears both and keeps the tab', () => {
    const store = new ComplainMobx();
    const seen: boolean[] = [];
    // A MobX reaction does not run its effect at creation, so `seen` holds changes only, not the
    // initial false.
    reaction(() => store.isShowSearch, (v) => seen.push(v));
    store.indexCurrentTab = 2;
    store.toggleSearch();
    // Stands in for the tab that consumes the mark, so the next press has to set it again.
    store.isChangeSearch = false;
    store.toggleSearch();
    // Two presses go false, true, false, while the mark ends true.
    expect([seen, store.isChangeSearch]).toEqual([[true, false], true]);
    // A third press leaves both flags true, giving `reset` something to clear.
    store.toggleSearch();
    store.reset();
    expect([store.isShowSearch, store.isChangeSearch, store.indexCurrentTab]).toEqual([false, false, 2]);
    expect(getDebugName(store, 'isShowSearch')).toBe('ComplainMobxStore.isShowSearch');
  });
});

describe('tab requests', () => {
  // Both forms send through the view model, but the module listens on the provider and the host on
  // the view model itself.
  it.each(['module', 'host'] as const)('%s: a new listener gets the latest request, none before', async (form) => {
    const provider = new HandleComplainTypeProvider();
    const vm = new HandleComplainViewModel(form, provider);
    const source = form === 'module' ? provider : vm;
    const early: unknown[] = [];
    source.listener({ onDataChange: (v: unknown) => early.push(v) });
    // Gives an asynchronous delivery time to arrive before its absence is checked.
    await nextMacrotask();
    expect(early).toEqual([]);
    vm.changeHandleComplainTab(form === 'module' ? new ModelTab(HandleComplainType.approved, 1) : HandleComplainType.approved);
    // The second request replaces the first, so the late listener must get `handling` alone.
    vm.changeHandleComplainTab(form === 'module' ? new ModelTab(HandleComplainType.handling) : HandleComplainType.handling);
    const late: unknown[] = [];
    source.listener({ onDataChange: (v: unknown) => late.push(v) });
    await nextMacrotask();
    expect(late).toEqual([form === 'module' ? new ModelTab(HandleComplainType.handling) : HandleComplainType.handling]);
  });
});
