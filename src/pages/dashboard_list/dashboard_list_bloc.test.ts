// The drill-down lists under each form's real setup, against the stand-in (the dashboard
// fixtures' ward 108_34004: 13 complaints in the processing group, 5 processed, 2 of them
// spam in the first quarter).
import { describe, expect, it, vi } from 'vitest';
import type { AppForm } from '../../config/app_form';
import { issueStoreOf } from '../../../devserver/stores/issue_store.ts';
import { DashboardListEnum } from '../../model/dashboard_list_enum';
import { realSetupContext } from '../../../test_support/real_setup_context';
import { CustomDashboardListArguments, DashboardListArguments } from '../../navigation/route_arguments';
import { fault, officerStandIn, qldt, requests, signIn } from '../../../test_support/officer_pages';
import { CustomDashboardDetailParentBloc } from './custom_dashboard_detail_parent_bloc';
import { CustomDashboardListBloc } from './custom_dashboard_list_bloc';
import { DashboardListBloc } from './dashboard_list_bloc';
import { nextMacrotask, pollUntil } from '../../../test_support/waits';
import { useStandInServer } from '../../../test_support/stand_in_hooks';

/**
 * A function, not the server itself: the tests call it at the moment they need the running app's
 * store or its faults.
 */
const stand = useStandInServer(officerStandIn);
const listPath = 'kong/api/core/v2/crm/issue/get-by-condition';
const newPath = 'kong/api/core/v2/Dashboardv2/get-list-issue-dashboard';
const ward = '108_34004';
/**
 * Goes into both the arguments and the expected request text, so the comparison is not tied to one
 * calendar year.
 */
const thisYear = new Date().getFullYear();

/**
 * Signs in with the single department qldt. Its area is the 107_926 that later tests expect
 * wherever the asked area is not used. Messages sent to the view are gathered in toasts for the
 * tests to compare.
 */
function setup(form: AppForm) {
  signIn(form, 'acc-manager', 'Trần Minh Quân', [qldt]);
  const { ctx, navigator } = realSetupContext(form);
  const toasts: string[] = [];
  const view = { toastMessage: (m: string) => void toasts.push(m) };
  return { ctx, navigator, toasts, view };
}

/**
 * updateDependencies has to run before the first request, because query() uses the view model it
 * sets without a check. onPostFrame is not called here, so nothing is asked until a test calls
 * onRefresh, and the request lists hold only what the test itself caused.
 */
function oldList(form: AppForm, group: DashboardListEnum = DashboardListEnum.PROCESSING, areaCode = ward) {
  const s = setup(form);
  const bloc = new DashboardListBloc(s.ctx, new DashboardListArguments({ dashboardListEnum: group, kindOfTime: 'year', areaCode }), s.view);
  bloc.updateDependencies(s.ctx);
  return { ...s, bloc, ...watch(bloc) };
}

/**
 * Turns the stream into a plain history: a list is noted as its length and an error as 'retry'. A
 * history of 'retry', 10 thus means a failed first page followed by a full one.
 */
function watch(bloc: DashboardListBloc | CustomDashboardListBloc) {
  const shown: unknown[] = [];
  bloc.streamComplains.listen(
    (l) => shown.push(l.length),
    () => shown.push('retry'),
  );
  const logout = vi.fn();
  bloc.listenerLogoutObserver(logout);
  return { shown, logout };
}

/**
 * Returns the raw text of each condition, so one test can compare it letter by letter, key order
 * included, while others parse it and look at skip alone.
 */
const conditions = () => requests('crm/issue/get-by-condition').map((r) => String(r.query.condition));

describe('DashboardListBloc', () => {
  // The last column is the size of the first page: all 5 processed complaints fit in it, while the
  // 13 in processing are cut at ten.
  it.each([
    [DashboardListEnum.PROCESSED, [14, 34, 44], 'Phản ánh đã xử lý', 5],
    [DashboardListEnum.PROCESSING, [11, 12, 13, 33, 43, 20, 21, 22, 23], 'Phản ánh đang xử lý', 10],
  ])('%s: its statuses and title', async (group, statuses, title, first) => {
    const { bloc, shown } = oldList('host', group);
    await bloc.onRefresh();
    // Gives the stream's listener a turn to run before its history is compared.
    await nextMacrotask();
    expect([bloc.listStatus, bloc.getTitle(), shown]).toEqual([statuses, title, [first]]);
  });

  // The skip of a load-more is the length of the list so far. Ten shown asks skip 10 and brings
  // the remaining 3; thirteen shown asks skip 13, brings none and publishes 13 again. The refresh
  // sets the offset back to 0, so its ten replace the thirteen instead of joining them.
  it.each(['host', 'module'] as const)('%s: 10, a load-more asks skip 10 and shows 13, the next skip 13; a refresh asks skip 0 and replaces', async (form) => {
    const { bloc, shown } = oldList(form);
    await bloc.onRefresh();
    await bloc.onLoading();
    await bloc.onLoading();
    await bloc.onRefresh();
    await nextMacrotask();
    expect(conditions()[0]).toBe(`{"areaCodeStatic":"${ward}","liststatus":[11,12,13,33,43,20,21,22,23],"kindOfTime":"year","take":10,"skip":0}`);
    expect(conditions().map((c) => JSON.parse(c).skip)).toEqual([0, 10, 13, 0]);
    expect(shown).toEqual([10, 13, 13, 10]);
    // The host hands the condition to the client, so its area header is the asked area.
    expect(requests('crm/issue/get-by-condition')[0]!.headers['areacode']).toBe(form === 'host' ? ward : '107_926');
  });

  it('a reply whose "data" is a plain list reads as one with "data" and "total"', async () => {
    const { bloc } = oldList('host');
    await bloc.onRefresh();
    const ids = bloc.listIssue.map((i) => i.id!);
    const store = issueStoreOf(stand().app);
    // The same complaints are sent back as a bare array without a total. Equal ids in equal order
    // show that both shapes are read alike.
    fault(listPath, { kind: 'reply', status: 200, body: { code: 1, msg: 'Success', data: ids.map((id) => store.get(id)) } });
    await bloc.onRefresh();
    expect(bloc.listIssue.map((i) => i.id)).toEqual(ids);
  });

  // Follows one list through four replies. The 500 comes before any value, so it gives 'retry' and
  // a message. The next refresh shows 10. The dropped load-more gives a second message and leaves
  // the ten in place. Code 2 calls the logout and returns before the message, which is why there
  // are two toasts and not three.
  it('a failed first page shows the retry and the message; a later failure keeps the list; code 2 logs out', async () => {
    const { bloc, shown, toasts, logout } = oldList('module');
    fault(listPath, { kind: 'status500' });
    await bloc.onRefresh();
    // Removed so that the next refresh gets the real reply.
    stand().faults.clear();
    await bloc.onRefresh();
    fault(listPath, { kind: 'drop' });
    await bloc.onLoading();
    fault(listPath, { kind: 'reply', status: 200, body: { code: 2, msg: 'hết hạn', data: null } });
    await bloc.onRefresh();
    await nextMacrotask();
    expect(shown).toEqual(['retry', 10]);
    expect(bloc.listIssue).toHaveLength(10);
    expect(toasts).toEqual(['Đã có lỗi xảy ra, vui lòng thử lại sau', 'Đã có lỗi xảy ra, vui lòng thử lại sau']);
    expect(logout).toHaveBeenCalledTimes(1);
  });

  // The first refresh makes the generation 1, and the delayed load-more remembers that number. The
  // second refresh raises it to 2, so the late reply no longer matches and is dropped; otherwise
  // the history would hold another entry.
  it('a reply older than the latest refresh is dropped; a load-more while a page is on its way asks nothing', async () => {
    const { bloc, shown } = oldList('host');
    await bloc.onRefresh();
    fault(listPath, { kind: 'delay', ms: 200 });
    const more = bloc.onLoading();
    // Waits until the server has seen the second request, so the next onLoading surely meets one
    // that is still on its way.
    await pollUntil(() => expect(conditions()).toHaveLength(2));
    await bloc.onLoading();
    stand().faults.clear();
    await bloc.onRefresh();
    // The late reply must have arrived before the history is compared, or the test would pass
    // without having tried the drop.
    await more;
    await nextMacrotask();
    expect(conditions().map((c) => JSON.parse(c).skip)).toEqual([0, 10, 0]);
    expect(shown).toEqual([10, 10]);
  });

  it('a tapped complaint opens the officials\' complaint page with only the complaint', async () => {
    const { bloc, navigator } = oldList('host');
    await bloc.onRefresh();
    bloc.goDetailComplain(bloc.listIssue[0]!);
    // goDetailComplain returns nothing to wait for, so the route is polled.
    await pollUntil(() => expect(navigator.current.name).toBe('IssueAdministrationDetail'));
    expect(navigator.current.arguments).toMatchObject({ idIssue: null, issue: bloc.listIssue[0] });
  });
});

describe('the new layout\'s drill-down (module)', () => {
  // The defaults describe the first quarter of this year. The overrides are spread last, so a case
  // can also take a field away by setting it to null.
  const args = (init: Partial<CustomDashboardListArguments> = {}) =>
    new CustomDashboardListArguments({ areaCodeStatic: ward, year: thisYear, kindOfTime: 'quater', quater: 1, month: null, areaName: 'Phường Hòa Phú', ...init });

  it('four tabs in order over one controller', async () => {
    const { ctx } = setup('module');
    const parent = new CustomDashboardDetailParentBloc(args(), ctx);
    parent.updateDependencies(ctx);
    const ready: boolean[] = [];
    parent.streamTabs.listen((v) => ready.push(v));
    // Called directly in place of onPostFrame. One call builds one controller, hence a single true
    // in the history.
    parent.init();
    await nextMacrotask();
    expect([parent.tabs, parent.tabViews, parent.tabController?.length, ready]).toEqual([
      ['Chưa xử lý', 'Đang xử lý', 'Đã xử lý', 'Tin rác'],
      ['UN_PROCESSING', 'PROCESSING', 'PROCESSED', 'RECYCLE'],
      4,
      [true],
    ]);
  });

  // The third column is the middle of the expected body, with YEAR replaced at run time. A period
  // field set to null is left out of the body: the month case carries "month":12 and no "quater",
  // and the year case carries neither. The count is that of the first page, so 10 may stand for a
  // longer list.
  it.each([
    [DashboardListEnum.RECYCLE, {}, '"dashboardType":4,"year":YEAR,"quater":1', 2],
    [DashboardListEnum.UN_PROCESSING, {}, '"dashboardType":1,"year":YEAR,"quater":1', 1],
    [DashboardListEnum.PROCESSING, { kindOfTime: 'month', quater: null, month: 12 }, '"dashboardType":2,"year":YEAR,"month":12', 10],
    [DashboardListEnum.PROCESSED, { kindOfTime: 'year', quater: null }, '"dashboardType":3,"year":YEAR', 3],
  ])('%s %j', async (group, init, middle, count) => {
    const { ctx } = setup('module');
    const bloc = new CustomDashboardListBloc(ctx, group, args(init), { toastMessage: () => undefined });
    bloc.updateDependencies(ctx);
    await bloc.onRefresh();
    // A case without its own kindOfTime uses the default of args, so the expected text falls back
    // to the same word.
    const kind = (init as { kindOfTime?: string }).kindOfTime ?? 'quater';
    expect(JSON.stringify(requests(newPath)[0]!.body)).toBe(`{"areaCodeStatic":"${ward}","kindOfTime":"${kind}",${middle.replace('YEAR', String(thisYear))},"take":10,"skip":0}`);
    expect(bloc.listIssue).toHaveLength(count);
  });

  // The replaced area has to be the same for both pages, or the second page would continue another
  // area's list. Ten complaints from the first page make the second skip 10.
  it('without an area code it asks for the first own department\'s area; a load-more asks skip 10', async () => {
    const { ctx } = setup('module');
    const bloc = new CustomDashboardListBloc(ctx, DashboardListEnum.PROCESSING, args({ areaCodeStatic: null, kindOfTime: 'year', quater: null }), { toastMessage: () => undefined });
    bloc.updateDependencies(ctx);
    await bloc.onRefresh();
    await bloc.onLoading();
    expect(requests(newPath).map((r) => [(r.body as { areaCodeStatic: string }).areaCodeStatic, (r.body as { skip: number }).skip])).toEqual([
      ['107_926', 0],
      ['107_926', 10],
    ]);
  });
});
