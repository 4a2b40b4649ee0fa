// The handle-complain tab's top tabs, tab requests and search rows under each form's setup.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppForm } from '../../../../config/app_form';
import { HandleComplainType, ModelTab } from '../../../../model/handle_complain_type';
import { PermissionModel } from '../../../../model/permission/permission';
import { ComplainObserver } from '../../../../observer/complain_observer';
import { HandleComplainTypeProvider } from '../../../../providers/handle_complain_type_provider';
import { ListPermissionModelProvider } from '../../../../providers/list_permission_model_provider';
import { realSetupContext } from '../../../../../test_support/real_setup_context';
import { HandleComplainViewModel } from '../../../../viewmodel/handle_complain_view_model';
import { IssueNeedAssignViewModel } from '../../../../viewmodel/issue_need_assign/issue_need_assign_view_model';
import { PermissionViewModel } from '../../../../viewmodel/permission_view_model';
import { ViewModelManager } from '../../../../locators/view_model_manager';
import { ComplainMobx } from './complain_mobx';
import { HandleComPlainPageBloc, tabsOfPermissions } from './handle_complain_bloc';
import { HandleComplainChildBloc } from './handle_complain_child_bloc';
import { nextMacrotask } from '../../../../../test_support/waits';

afterEach(() => vi.useRealTimers());
const perms = (...codes: string[]) => codes.map((code) => new PermissionModel({ code }));
const { assigned, handling, approved } = HandleComplainType;

function openPage(form: AppForm) {
  const { ctx } = realSetupContext(form);
  const mobx = form === 'host' ? new ComplainMobx() : undefined;
  const bloc = new HandleComPlainPageBloc(ctx, mobx);
  bloc.updateDependencies(ctx);
  const publish = (list: PermissionModel[] | null) => {
    if (form === 'module') ctx.getProvider(ListPermissionModelProvider).data = list;
    else ctx.getProvider(PermissionViewModel).data = list;
  };
  const current = () => (form === 'module' ? ctx.getProvider(ComplainObserver).indexCurrentTab : mobx!.indexCurrentTab);
  return { ctx, bloc, mobx, publish, current };
}

describe('tabsOfPermissions', () => {
  it.each([
    [perms('xuly_menu_app', 'pheduyet_menu_app'), [handling, approved]],
    [perms('pheduyet_menu_app', 'dashboard_menu_app', 'phancong_menu_app'), [approved, assigned]],
    [perms('app_xuly_menu_app_v2'), [handling]],
    [perms('phancong_menu_app_xuly_menu_app'), [assigned]],
    [perms('xuly_menu_app', 'xuly_menu_app'), [handling, handling]],
    [perms('dashboard_menu_app'), []],
    [[], []],
    [null, []],
  ])('%j', (list, tabs) => expect(tabsOfPermissions(list)).toEqual(tabs));
});

describe('HandleComPlainPageBloc', () => {
  it.each(['module', 'host'] as const)('%s: tabs follow each permission list; the current index is the type\'s', async (form) => {
    vi.useFakeTimers();
    const { bloc, publish, current } = openPage(form);
    const ready: boolean[] = [];
    bloc.streamHasTabs.listen((v) => ready.push(v));
    bloc.listenDataChange();
    publish(perms('xuly_menu_app', 'pheduyet_menu_app'));
    await vi.advanceTimersByTimeAsync(0);
    expect([bloc.tabs, current()]).toEqual([[handling, approved], 1]);
    bloc.tabController!.index = 1;
    expect(current()).toBe(2);
    publish(null);
    await vi.advanceTimersByTimeAsync(0);
    expect(ready).toEqual([true, false]);
  });

  it('host: a request moves to its tab in 200 ms, and again after each rebuild', async () => {
    vi.useFakeTimers();
    const { ctx, bloc, publish } = openPage('host');
    bloc.listenDataChange();
    publish(perms('xuly_menu_app', 'pheduyet_menu_app'));
    await vi.advanceTimersByTimeAsync(0);
    const vm = ctx.getProvider(HandleComplainViewModel);
    vm.changeHandleComplainTab(assigned);
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.tabController!.index).toBe(0);
    vm.changeHandleComplainTab(approved);
    await vi.advanceTimersByTimeAsync(0);
    expect([bloc.tabController!.index, bloc.tabController!.indexIsChanging]).toEqual([1, true]);
    await vi.advanceTimersByTimeAsync(200);
    expect(bloc.tabController!.indexIsChanging).toBe(false);
    publish(perms('phancong_menu_app', 'xuly_menu_app', 'pheduyet_menu_app'));
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.tabController!.index).toBe(2);
  });

  it('module: a request waits for its tab, is marked applied 200 ms later, and is not applied again', async () => {
    vi.useFakeTimers();
    const { ctx, bloc, publish } = openPage('module');
    const provider = ctx.getProvider(HandleComplainTypeProvider);
    const request = new ModelTab(approved, 1);
    ViewModelManager.getViewModel(HandleComplainViewModel, ctx).changeHandleComplainTab(request);
    bloc.listenDataChange();
    publish(perms('xuly_menu_app'));
    await vi.advanceTimersByTimeAsync(300);
    expect([bloc.tabController!.index, request.isChangeTabParent]).toEqual([0, false]);
    publish(perms('xuly_menu_app', 'pheduyet_menu_app'));
    await vi.advanceTimersByTimeAsync(199);
    expect([bloc.tabController!.index, request.isChangeTabParent]).toEqual([1, false]);
    await vi.advanceTimersByTimeAsync(1);
    expect([provider.data, request.isChangeTabParent]).toEqual([request, true]);
    publish(perms('xuly_menu_app', 'pheduyet_menu_app'));
    await vi.advanceTimersByTimeAsync(300);
    expect(bloc.tabController!.index).toBe(0);
  });
});

describe('HandleComplainChildBloc', () => {
  function openChildren(form: AppForm) {
    const { ctx, mobx } = openPage(form);
    const children = [handling, approved].map((t) => {
      const child = new HandleComplainChildBloc(ctx, t, mobx);
      child.updateDependencies(ctx);
      return child;
    });
    const observer = form === 'module' ? ctx.getProvider(ComplainObserver) : undefined;
    const press = () => {
      if (observer) observer.toggleSearch();
      else mobx!.toggleSearch();
      children.forEach((c) => c.onSearchChannel());
    };
    const setTab = (i: number) => {
      if (observer) observer.indexCurrentTab = i;
      else mobx!.indexCurrentTab = i;
    };
    const heights: number[][] = children.map(() => []);
    children.forEach((c, i) => c.streamHeight.listen((h) => heights[i]!.push(h)));
    const vm = form === 'module' ? ViewModelManager.getViewModel(IssueNeedAssignViewModel, ctx) : ctx.getProvider(IssueNeedAssignViewModel);
    const keywords: string[] = [];
    vm.listenerSearch({ onDataChange: (t) => keywords.push(t) });
    return { children, press, setTab, heights, keywords, mobx, observer };
  }

  it.each(['module', 'host'] as const)('%s: a press toggles the current tab\'s row only; each tab keeps its own', async (form) => {
    const { children, press, setTab, heights } = openChildren(form);
    setTab(1);
    press();
    setTab(2);
    press();
    press();
    await nextMacrotask();
    expect(children.map((c) => c.isShowSearch)).toEqual([true, false]);
    expect(heights).toEqual([[53], [53, 0]]);
    children[0]!.firstScrollController.userScrolled(true);
    children[0]!.secondScrollController.userScrolled(false);
    await nextMacrotask();
    expect(heights[0]).toEqual([53, 0, 53]);
  });

  it.each(['module', 'host'] as const)('%s: reset clears the mark, so no tab takes it', (form) => {
    const { children, mobx, observer } = openChildren(form);
    if (observer) observer.toggleSearch();
    else mobx!.toggleSearch();
    if (observer) observer.reset();
    else mobx!.reset();
    expect(children.map((c) => c.onSearchChannel())).toEqual([false, false]);
  });

  it('every keystroke is published; the clear button follows the text; hiding clears the keyword', async () => {
    const { children, press, setTab, keywords } = openChildren('host');
    const child = children[0]!;
    const clear: boolean[] = [];
    child.streamClear.listen((v) => clear.push(v));
    setTab(1);
    press();
    for (const t of ['r', 'rá', 'rác']) child.textSearchChange(t);
    child.textSearchChange('');
    child.textSearchChange('c');
    press();
    await nextMacrotask();
    expect(keywords).toEqual(['r', 'rá', 'rác', '', 'c', '']);
    expect(clear).toEqual([true, false, true, false]);
    // The search field's controller goes with the list.
    child.dispose();
    expect(child.textController.isDisposed).toBe(true);
  });
});
