/*
 * Checks the category picker's bloc and its search against a small fixed tree, in both the host
 * and the module form. setUp builds a view context over a category view model fed from that tree,
 * pushes the picker on a navigator and returns readers for the latest values of the bloc's
 * streams. A test then starts the bloc, changes the search text or picks an item, and compares the
 * rendered lines, the name, the callback arguments or the routes. Toasts are collected through an
 * overlay factory swapped in before each test and put back after it. Tests of the search delay
 * fake the timers before the bloc exists and step time by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StackNavigator } from '../../../../base/stack_navigator/stack_navigator';
import { OverlayRegistry } from '../../../../base/overlay_registry';
import { Providers, createViewContext } from '../../../../base/view_context';
import type { AppForm } from '../../../../config/app_form';
import { CategoryData } from '../../../../model/category';
import { ViewModelManager } from '../../../../locators/view_model_manager';
import { ModalFieldArguments, SendComplainArguments } from '../../../../navigation/route_arguments';
import { routeGenerators } from '../../../../composition/route_tables';
import { ChangeLanguagesObserver } from '../../../../observer/change_languages_observer';
import { ForceLogoutObserver } from '../../../../observer/force_logout_observer';
import { setOverlayFactory, type OverlayFactory, type PresentedOverlay } from '../../../../utils/dialog_util';
import { AppConfigModelProvider } from '../../../../providers/app_config_model_provider';
import { CategoryViewModel } from '../../../../viewmodel/category/category_view_model';
import { ListCategoryProvider } from '../../../../providers/list_category_provider';
import { HelperViewModel } from '../../../../viewmodel/helper_view_model';
import { Field, filterFields } from './field';
import type { FieldCallback } from '../../../../navigation/route_arguments';
import { ModalFieldBloc } from './modal_field_bloc';
import { pollUntil } from '../../../../../test_support/waits';

/**
 * The id is derived from the code, so '1_1' gets 'id-1_1'; an empty parentCode makes the row a
 * root.
 */
const c = (code: string, name: string, parentCode = '') => new CategoryData('module', { code, name, parentCode, id: 'id-' + code, areaCode: '3_16' });

// Two sub-categories share the word "Đèn"; a parent's own name holding it does not count.
const flat = [
  c('1', 'Hạ tầng đô thị'),
  c('1_1', 'Đèn chiếu sáng hư hỏng', '1'),
  c('1_2', 'Vỉa hè lấn chiếm', '1'),
  c('2', 'Giao thông'),
  c('2_1', 'Đèn tín hiệu giao thông', '2'),
  c('2_2', 'Ổ gà mặt đường', '2'),
  c('3', 'Đèn và cây xanh'),
  c('3_1', 'Cây xanh gãy đổ', '3'),
];

let toasts: string[] = [];
let restore: OverlayFactory;
beforeEach(() => {
  toasts = [];
  // Alerts and loaders pass no message and so leave no trace in `toasts`.
  const overlay = (message?: string): PresentedOverlay => ({
    style: { setProperty() {} } as unknown as CSSStyleDeclaration,
    // Recorded when presented, not when created: a toast that is built but never shown does not
    // count.
    present: async () => {
      if (message !== undefined) toasts.push(message);
    },
    dismiss: async () => true,
    // Never settles, so code waiting for the dismissal stays waiting.
    onDidDismiss: () => new Promise(() => {}),
    remove() {},
  });
  // The factory that was in place comes back from the call and is kept for afterEach.
  restore = setOverlayFactory({
    alert: async () => overlay(),
    loading: async () => overlay(),
    toast: async (o) => overlay(String(o.message)),
  });
});
afterEach(() => {
  setOverlayFactory(restore);
  // Fake timers would otherwise last into the next test, also when the one that set them failed
  // midway.
  vi.useRealTimers();
});

interface SetUp {
  args?: ModalFieldArguments;
  /**
   * Loads the tree before the bloc is made, instead of leaving it to the picker.
   */
  loaded?: boolean;
  failing?: boolean;
  /**
   * Read in the module branch only; it has no effect on the host.
   */
  onlyParentMode?: boolean;
}

/** The picker pushed on a home navigator, under its form's real category view model and holder. */
async function setUp(form: AppForm, { args = new ModalFieldArguments(), loaded = false, failing = false, onlyParentMode = false }: SetUp = {}) {
  // Each call gives new objects with no children, so `flat` stays as it is between tests and the
  // nesting the tests see is built from the parent codes by the code under test.
  const source = async () => {
    if (failing) throw new Error('no connection');
    return flat.map((x) => new CategoryData(form, { ...x, subCategories: [] }));
  };
  const providers = new Providers()
    .provide(ForceLogoutObserver, new ForceLogoutObserver())
    .provide(ChangeLanguagesObserver, new ChangeLanguagesObserver());
  let vm: CategoryViewModel;
  if (form === 'host') {
    vm = new CategoryViewModel('host', { fetchCategories: source });
    providers.provide(HelperViewModel, new HelperViewModel()).provide(CategoryViewModel, vm);
  } else {
    const holder = new AppConfigModelProvider();
    holder.appConfig.isShowChildFieldOnlyInSelectedField = onlyParentMode;
    const list = new ListCategoryProvider();
    providers.provide(AppConfigModelProvider, holder).provide(ListCategoryProvider, list);
    vm = new CategoryViewModel('module', { provider: list, repo: { getCategories: source }, config: holder });
    // The registered factory makes another view model than `vm`; the two share the list provider
    // and the config holder, not an instance.
    ViewModelManager.register(CategoryViewModel, () => new CategoryViewModel('module', { provider: list, repo: { getCategories: source }, config: holder }));
  }
  if (loaded) await vm.loadData({ areaCode: '3_16' });
  const navigator = new StackNavigator({ generator: routeGenerators(form).generateHomeRoute, initialRoute: 'home' });
  // Puts the picker above 'home', so the route checks can tell going back from going on to the
  // form.
  void navigator.push('ModalField', args);
  const ctx = createViewContext({ form, language: 'vi', navigator, overlays: new OverlayRegistry(), providers });
  const bloc = new ModalFieldBloc({ context: ctx, ...args });
  bloc.updateDependencies(ctx);
  // Stays undefined until the first list arrives, which lets `listed` tell "nothing yet" from an
  // empty list.
  let shown: Field[] | undefined;
  let name: string | undefined;
  bloc.dataStream.listen((l) => (shown = l));
  bloc.categoryNameStream.listen((n) => (name = n));
  // One line per parent with marked items in brackets, such as "Giao thông: [Đèn tín hiệu giao
  // thông], Ổ gà mặt đường".
  const view = () => (shown ?? []).map((p) => `${p.name}: ${p.subField.map((s) => (s.selected ? `[${s.name}]` : s.name)).join(', ')}`);
  return { bloc, navigator, view, name: () => name, listed: () => pollUntil(() => expect(shown).toBeDefined()) };
}

/**
 * '2_1' gives a parent with code '2'; the parent's name and the child's parent code are fixed, so
 * only codes under '2' make a consistent preset.
 */
const preset = (subCode: string) => new CategoryData('module', { code: subCode.split('_')[0], name: 'Giao thông', subCategories: [c(subCode, 'Đèn tín hiệu giao thông', '2')] });

describe('category search', () => {
  it('a text with spaces and capitals lists the sub-categories holding it under their parents; a blank text lists the whole tree', () => {
    const all = flat.filter((x) => x.parentCode === '').map((root) => new Field(new CategoryData('module', { ...root, subCategories: flat.filter((x) => x.parentCode === root.code) })));
    // ' ĐÈN ' becomes 'đèn'. The third parent has the word in its own name only, and its one child
    // lacks it, so that parent drops out.
    expect(filterFields(all, ' ĐÈN ').map((p) => [p.name, p.subField.map((s) => s.name)])).toEqual([
      ['Hạ tầng đô thị', ['Đèn chiếu sáng hư hỏng']],
      ['Giao thông', ['Đèn tín hiệu giao thông']],
    ]);
    expect(filterFields(all, '   ')).toHaveLength(3);
    // Accents are not folded: 'den' does not match 'đèn'.
    expect(filterFields(all, 'den')).toEqual([]);
    // The loaded tree is never changed by a search.
    expect(all[0].subField).toHaveLength(2);
  });

  it('filters once, 500 ms after the last change; a text typed before the tree arrives applies when it does', async () => {
    // Only these two are faked; promises still settle as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { bloc, view } = await setUp('host');
    bloc.searchController.text = 'đ';
    // Replaces 'đ' before the start. That text alone would match under three parents, so the two
    // lines expected below show that the later one was used.
    bloc.searchController.text = ' ĐÈN ';
    bloc.start();
    // Moves no time but lets pending promises finish: the early text applies without the 500 ms
    // wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(view()).toEqual(['Hạ tầng đô thị: Đèn chiếu sáng hư hỏng', 'Giao thông: Đèn tín hiệu giao thông']);
    bloc.searchController.text = '';
    // At 499 ms the old result must still stand; the next millisecond brings the full tree.
    await vi.advanceTimersByTimeAsync(499);
    expect(view()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(view()).toHaveLength(3);
  });

  it('a failed load toasts "try_again_issue" and shows nothing', async () => {
    const { bloc, view } = await setUp('module', { failing: true });
    bloc.start();
    await pollUntil(() => expect(toasts).toEqual(['Đã có lỗi xảy ra, vui lòng thử lại sau']));
    // The reader gives an empty array both for no list at all and for an empty one.
    expect(view()).toEqual([]);
  });
});

describe('category preselection and name', () => {
  it.each([
    ['host, tree loaded before', 'host', true, false, true],
    ['host, tree loaded by the picker', 'host', false, false, false],
    ['module, tree loaded before', 'module', true, false, true],
    ['module opening the form', 'module', true, true, false],
  ] as const)('%s: marked %s', async (_what, form, loaded, isOpenSendComplain, marked) => {
    const { bloc, view, name, listed } = await setUp(form, { loaded, args: new ModalFieldArguments({ category: preset('2_1'), isOpenSendComplain }) });
    bloc.start();
    await listed();
    // Index 1 is the parent with code '2', as the roots keep their order in `flat`. The name is
    // expected in all four cases, even where the mark is not.
    expect(view()[1]).toBe(marked ? 'Giao thông: [Đèn tín hiệu giao thông], Ổ gà mặt đường' : 'Giao thông: Đèn tín hiệu giao thông, Ổ gà mặt đường');
    expect(name()).toBe('Giao thông - Đèn tín hiệu giao thông');
  });

  it('module, only the preset\'s parent: that parent alone and no name; a search still covers every parent', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { bloc, view, name } = await setUp('module', {
      loaded: true,
      onlyParentMode: true,
      args: new ModalFieldArguments({ category: preset('2_1'), isOnlySelectedParent: true }),
    });
    bloc.start();
    await vi.advanceTimersByTimeAsync(0);
    expect([view(), name()]).toEqual([['Giao thông: [Đèn tín hiệu giao thông], Ổ gà mặt đường'], undefined]);
    bloc.searchController.text = 'đèn';
    await vi.advanceTimersByTimeAsync(500);
    // Two parents match although one was listed before, so the search does not start from the
    // narrowed list.
    expect(view()).toHaveLength(2);
  });
});

describe('category choice', () => {
  const choose = async (form: AppForm, args: ModalFieldArguments) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const s = await setUp(form, { args, loaded: true });
    s.bloc.start();
    s.bloc.searchController.text = 'đèn';
    await vi.advanceTimersByTimeAsync(500);
    // The tapped item is a search copy.
    const copyParent = s.bloc.allFields && filterFields(s.bloc.allFields, 'đèn')[0];
    // Picks '1_1' under parent '1'. The copy is a different object from the one in `allFields`, so
    // a mark found there later cannot come from marking the tapped object itself.
    await s.bloc.selecteItem(copyParent!.subField[0], copyParent!.name);
    return s;
  };

  it.each([
    ['module, back to the opener', 'module', { isOpenSendComplain: false }, true, ['home']],
    ['module, on to the form', 'module', { isOpenSendComplain: true }, true, ['home', 'SendComplainPage']],
    ['host, back to the opener', 'host', { isReturnSelection: true }, true, ['home']],
    ['host, on to the form', 'host', { isReturnSelection: false }, false, ['home', 'SendComplainPage']],
  ] as const)('%s', async (_what, form, flags, told, routes) => {
    const calls: Parameters<FieldCallback>[0][] = [];
    const { bloc, navigator, name, view } = await choose(form, new ModalFieldArguments({ ...flags, callback: (a) => calls.push(a) }));
    expect(calls).toEqual(told ? [{ parentCode: '1', code: '1_1' }] : []);
    // The picker's own route is gone in each case, whether the choice goes back or on to the form.
    expect(navigator.routes.map((r) => r.name)).toEqual(routes);
    expect(name()).toBe('Hạ tầng đô thị - Đèn chiếu sáng hư hỏng');
    // The mark is in the loaded tree; the module shows it before it leaves.
    expect(bloc.allFields![0].subField.map((f) => f.selected)).toEqual([true, false]);
    if (form === 'module') expect(view()[0]).toBe('Hạ tầng đô thị: [Đèn chiếu sáng hư hỏng]');
    const sent = navigator.current.arguments;
    if (routes.length === 2) {
      expect(sent).toBeInstanceOf(SendComplainArguments);
      const a = sent as SendComplainArguments;
      // The module hands over the category object, the host its two codes; `gotoCategories` is
      // true for the module alone.
      expect(form === 'module' ? [a.gotoCategories, a.category?.code, a.category?.parentCode] : [a.gotoCategories, a.categoryCode, a.categoryParentCode]).toEqual([
        form === 'module',
        '1_1',
        '1',
      ]);
    }
  });
});

