// The dashboard bloc under each form's real setup, against the stand-in: who sees the tab,
// the requests of both layouts, the filters, the language rebuild, stale replies and the
// reply codes.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppForm } from '../../../../config/app_form';
import { PermissionModel } from '../../../../model/permission/permission';
import { ChangeLanguagesObserver } from '../../../../observer/change_languages_observer';
import { ListPermissionModelProvider } from '../../../../providers/list_permission_model_provider';
import { realSetupContext } from '../../../../../test_support/real_setup_context';
import { LocalizeService } from '../../../../config/localize_service';
import { fault, officerStandIn, qldt, requests, signIn } from '../../../../../test_support/officer_pages';
import { AppConfigModelProvider } from '../../../../providers/app_config_model_provider';
import { PermissionViewModel } from '../../../../viewmodel/permission_view_model';
import { DashboardBloc } from './dashboard_bloc';
import { DashboardListEnum } from '../../../../model/dashboard_list_enum';
import { nextMacrotask, pollUntil } from '../../../../../test_support/waits';
import { useStandInServer } from '../../../../../test_support/stand_in_hooks';

const stand = useStandInServer(officerStandIn);
const v1 = 'kong/api/core/v1/dashboard/all';
const v2 = 'kong/api/core/v2/Dashboardv2/all';
const thisYear = new Date().getFullYear();
// The language code sits on an instance shared per form. Without this reset, the code set by the
// language test would carry over into later module tests.
afterEach(() => {
  LocalizeService.getInstance('module').code = undefined;
});

/**
 * Signs in first, then builds the bloc by hand. onPostFrame is not run, so nothing is loaded and
 * no permission or language listener exists until a test calls initData, getTotalAreaDashBoard or
 * listenDataChange itself. The newUi option has an effect for the module form only.
 */
function open(form: AppForm, { newUi = false } = {}) {
  signIn(form, 'acc-manager', 'Trần Minh Quân', [qldt]);
  const { ctx, navigator } = realSetupContext(form);
  if (form === 'module') ctx.getProvider(AppConfigModelProvider).appConfig.isDashboardNewUi = newUi;
  const popups: string[] = [];
  const bloc = new DashboardBloc(ctx, { showPopupError: (m) => void popups.push(m) });
  bloc.updateDependencies(ctx);
  const logout = vi.fn();
  bloc.listenerLogoutObserver(logout);
  const totals: unknown[] = [];
  // Turns each event of the totals stream into one comparable entry: "loading" for null, "error"
  // for an error, otherwise the sum of one fixed ward. The subject starts without a value, so the
  // list stays empty until the bloc publishes something.
  bloc.streamTotalDashBoard.listen(
    // The figures of the dashboard fixtures' own ward (18 complaints this year).
    (v) => totals.push(v === null ? 'loading' : v.children.find((c) => c.areaCode === '108_34004')?.sum),
    () => totals.push('error'),
  );
  // Writes to the same source that listenDataChange subscribes to for the form: the provider for
  // the module, the view model for the host. A null argument is passed on as null, while an empty
  // array stays an empty list, so both cases can be tested.
  const publish = (codes: string[] | null) => {
    const list = codes && codes.map((code) => new PermissionModel({ code }));
    if (form === 'module') ctx.getProvider(ListPermissionModelProvider).data = list;
    else ctx.getProvider(PermissionViewModel).data = list;
  };
  return { bloc, ctx, navigator, popups, logout, totals, publish };
}

/**
 * Bodies are kept as JSON text, so a comparison with a literal string also fixes the order of the
 * keys.
 */
const bodies = (path: string) => requests(path).map((r) => JSON.stringify(r.body));

describe('who sees the dashboard', () => {
  it.each(['module', 'host'] as const)('%s: only a permission list with "dashboard_menu_app"', async (form) => {
    const { bloc, publish } = open(form);
    const shown: boolean[] = [];
    bloc.enableDasBoardStream.listen((v) => shown.push(v));
    bloc.listenDataChange();
    // The wait after each publish lets that list be handled before the next one replaces it, which
    // gives one entry in shown per list. The empty list and null must both hide the tab.
    for (const codes of [['xuly_menu_app', 'dashboard_menu_app'], ['xuly_menu_app'], [], null]) {
      publish(codes);
      await nextMacrotask();
    }
    expect(shown).toEqual([true, false, false, false]);
  });
});

describe('old layout', () => {
  it.each(['host', 'module'] as const)('%s: the same kind asks nothing; another asks once and keeps the totals until its reply', async (form) => {
    const { bloc, totals } = open(form);
    await bloc.getTotalAreaDashBoard();
    // "year" is the kind the bloc starts with, so this call returns early; only "week" sends a
    // request.
    bloc.onChangeFilterTime('year');
    bloc.onChangeFilterTime('week');
    await nextMacrotask();
    // The week's reply is still on its way here. The old layout does not publish null when the
    // filter changes, so the first figures are the only entry so far.
    expect(totals).toEqual([18]);
    await pollUntil(() => expect(totals).toHaveLength(2));
    expect(bodies(v1).map((b) => JSON.parse(b).kindOfTime)).toEqual(['year', 'week']);
  });

  it('the header shows the session\'s department name, and a refresh shows the whole area again after a child was tapped', async () => {
    const { bloc } = open('host');
    await bloc.getTotalAreaDashBoard();
    // The listener joins after the first load and still gets the whole area's name first, because
    // the subject hands its current value to a new listener.
    const chart: (string | undefined)[] = [];
    bloc.chartServices.listen((a) => chart.push(a.areaName));
    bloc.changeService(bloc.areaObject!.children[3]!);
    await bloc.loadDataFresh();
    await nextMacrotask();
    // The stand-in calls the area "Thành phố Galvish"; the stored session has no department name.
    expect(chart).toEqual(['', 'Phường Hòa Phú', '']);
    expect(bloc.getValidServices(bloc.areaObject!.children[3]!).every((s) => (s.number ?? 0) > 0)).toBe(true);
  });

  it('opens the lists with the kind of the moment and the area', async () => {
    const { bloc, navigator } = open('host');
    // Nothing is loaded yet, so areaObject is undefined and this tap must open nothing. The two
    // routes counted at the end are the starting one and the list opened by the second tap.
    bloc.handledRecognizer();
    await bloc.getTotalAreaDashBoard();
    bloc.onChangeFilterTime('month');
    // The kind is stored before the request goes out, so the list opens with "month" without
    // waiting for that month's statistics.
    bloc.handledRecognizer();
    await pollUntil(() => expect(navigator.current.name).toBe('DashboardListPage'));
    expect(navigator.current.arguments).toMatchObject({ dashboardListEnum: 'PROCESSED', kindOfTime: 'month', areaCode: '107_926' });
    expect(navigator.routes).toHaveLength(2);
  });
});

describe('an area without a code', () => {
  // The lists then fall back to the official's first own department, which "" would not.
  it.each([
    ['old layout', 'host', 'DashboardListPage', 'areaCode', (b: DashboardBloc) => b.goToDashboardList({}, DashboardListEnum.PROCESSING)],
    ['new layout', 'module', 'CustomDashboardDetailParentPage', 'areaCodeStatic', (b: DashboardBloc) => b.goToDashboardListNew({ areaName: 'Phường Hòa Phú' })],
  ] as const)('%s: the list opens with no area code', async (_layout, form, route, key, tap) => {
    const { bloc, navigator } = open(form, { newUi: form === 'module' });
    tap(bloc);
    await pollUntil(() => expect(navigator.current.name).toBe(route));
    const args = navigator.current.arguments as Record<string, unknown>;
    // Accepts null or undefined, but an empty string would fail.
    expect(args[key] ?? null).toBeNull();
  });
});

describe('new layout (module)', () => {
  it('starts on the whole current year, "All", no quarter; a quarter asks quarter 1; a year resets to "All"', async () => {
    const { bloc, totals } = open('module', { newUi: true });
    const monthShown: boolean[] = [];
    bloc.enableFilterMonthStream.listen((v) => monthShown.push(v));
    await bloc.initData();
    expect([bloc.yearList.map((y) => y.id), bloc.categoryModelChoose?.name, bloc.nameArea]).toEqual([[thisYear, thisYear - 1, thisYear - 2], 'Tất cả', 'Thành phố Galvish']);

    // The choice has to be set before the call, because isShowFilterMonth reads it to decide which
    // list to build and the load reads it to fill the request.
    bloc.categoryModelChoose = bloc.categoryList[1];
    await bloc.isShowFilterMonth();
    expect([bloc.monthList.map((m) => m.name), bloc.monthModelChoose?.id]).toEqual([['Quý 1', 'Quý 2', 'Quý 3', 'Quý 4'], 1]);

    bloc.yearModelChoose = bloc.yearList[1];
    await bloc.filterYear();
    bloc.categoryModelChoose = bloc.categoryList[3];
    await bloc.isShowFilterMonth();
    await nextMacrotask();
    // The area code is cut out so that the strings show the period alone. The third body is back
    // to "year" because filterYear resets the category, and the day request carries no year
    // although the bloc passes one to the view model.
    expect(bodies(v2).map((b) => b.replace('"areaCodeStatic":"107_926",', ''))).toEqual([
      `{"kindOfTime":"year","year":${thisYear}}`,
      `{"kindOfTime":"quater","year":${thisYear},"quater":1}`,
      `{"kindOfTime":"year","year":${thisYear - 1}}`,
      '{"kindOfTime":"day"}',
    ]);
    // The first false is the subject's starting value; the others come from the quarter, the year
    // and the day in turn.
    expect([bloc.categoryModelChoose?.id, monthShown]).toEqual([3, [false, true, false, false]]);
    // Every change shows the spinner first.
    expect(totals.filter((t) => t === 'loading')).toHaveLength(3);
  });

  it('a load before a year is chosen sends nothing; the drill-down carries the period of the last request', async () => {
    const { bloc, navigator } = open('module', { newUi: true });
    // With no year chosen, the refresh must also leave the totals alone: a null published here
    // would show a spinner that no reply ends.
    await bloc.loadDataFresh();
    expect(requests(v2)).toHaveLength(0);
    await bloc.initData();
    bloc.categoryModelChoose = bloc.categoryList[2];
    await bloc.isShowFilterMonth();
    bloc.goToDashboardListNew({ areaCode: '108_34004', areaName: 'Phường Hòa Phú' });
    await pollUntil(() => expect(navigator.current.name).toBe('CustomDashboardDetailParentPage'));
    // Month 1 is the first entry picked by isShowFilterMonth and stored by the load. The area code
    // is that of the tapped ward, not of the area the statistics were loaded for.
    expect({ ...(navigator.current.arguments as object) }).toEqual({ areaCodeStatic: '108_34004', year: thisYear, kindOfTime: 'month', month: 1, quater: null, areaName: 'Phường Hòa Phú' });
  });

  it('a reply without unProcessing and recycle shows 0 for both in the chart', async () => {
    const { bloc } = open('module', { newUi: true });
    const area = { areaName: 'x', areaCode: '107_926', sum: 2, processed: 1, processing: 1, services: [] };
    fault(v2, { kind: 'reply', status: 200, body: { code: 1, msg: 'Success', data: { ...area, children: [] } } });
    await bloc.initData();
    // The zeros are filled in only on the copy made for the chart by changeHeaderService;
    // areaObject keeps the null.
    expect([bloc.areaObject?.unProcessing, bloc.chartServices.value?.unProcessing, bloc.chartServices.value?.recycle]).toEqual([null, 0, 0]);
  });

  it('a language change rebuilds the lists in the new language with the same choices, and loads nothing', async () => {
    const { bloc, ctx } = open('module', { newUi: true });
    LocalizeService.getInstance('module').code = 'en';
    await bloc.initData();
    bloc.categoryModelChoose = bloc.categoryList[2];
    await bloc.isShowFilterMonth();
    // Assigned directly without a load, so the bloc's stored request month is still 1. The rebuild
    // must find the choice by its id, 5, and not fall back to the first month.
    bloc.monthModelChoose = bloc.monthList[4];
    expect(bloc.categoryList.map((c) => c.name)).toEqual(['All', 'Quarters', 'Month', 'Date']);
    // Needed here because the language subscription is set up by this call.
    bloc.listenDataChange();
    const sent = requests(v2).length;
    LocalizeService.getInstance('module').code = 'vi';
    ctx.getProvider(ChangeLanguagesObserver).data = true;
    await nextMacrotask();
    expect([bloc.yearModelChoose?.name, bloc.categoryModelChoose?.name, bloc.monthModelChoose?.name]).toEqual([`Năm ${thisYear}`, 'Theo tháng', 'Tháng 5']);
    expect(requests(v2)).toHaveLength(sent);
  });
});

describe('replies', () => {
  it('a reply older than the latest request is dropped', async () => {
    const { bloc, totals } = open('host');
    fault(v1, { kind: 'delay', ms: 300 });
    const year = bloc.getTotalAreaDashBoard();
    await pollUntil(() => expect(requests(v1)).toHaveLength(1));
    stand().faults.clear();
    bloc.onChangeFilterTime('day');
    // Waits for the late reply itself. By then the request counter has moved from 1 to 2, so the
    // bloc returns without publishing the year's figures.
    await year;
    await nextMacrotask();
    // Only the day's figures were shown (none of the ward's complaints is from today).
    expect(totals).toEqual([0]);
    expect(bloc.streamKindOfTime.value).toBe('day');
  });

  it.each(['host', 'module'] as const)('%s: code 2 logs out only; a failure or a success without data shows the retry and a message; a success replaces the error', async (form) => {
    const { bloc, totals, popups, logout } = open(form);
    fault(v1, { kind: 'reply', status: 200, body: { code: 2, msg: 'hết hạn', data: null } });
    await bloc.getTotalAreaDashBoard();
    await nextMacrotask();
    expect([logout.mock.calls.length, popups, totals]).toEqual([1, [], []]);
    fault(v1, { kind: 'status500' });
    await bloc.getTotalAreaDashBoard();
    // Code 1 without data takes the same branch as a failure, but the message comes from the text
    // resources, since the reply's own "Success" would make no sense in an error popup.
    fault(v1, { kind: 'reply', status: 200, body: { code: 1, msg: 'Success', data: null } });
    await bloc.getTotalAreaDashBoard();
    stand().faults.clear();
    await bloc.getTotalAreaDashBoard();
    await nextMacrotask();
    // The code 2 reply left no entry, so the list starts with the two failures. The 18 after them
    // shows that an error does not end the stream.
    expect(totals).toEqual(['error', 'error', 18]);
    expect(popups).toEqual(['Đã có lỗi xảy ra, vui lòng thử lại sau', 'Đã có lỗi xảy ra, vui lòng thử lại sau']);
    expect(bloc.areaObject?.children).toHaveLength(4);
  });
});
